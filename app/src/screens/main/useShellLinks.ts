import { useEffect, useRef } from 'react';

import { useContainer, useWatch } from '../../hooks/registry';
import { dataUsageProvider } from '../../state/dataUsage';
import { deepLinkProvider } from '../../state/deepLink';
import {
  screensAbove,
  TAB_NAMES,
  tabOfParams,
  tabUnder,
  type TabName,
} from '../../state/linkTargets';
import type { ScreenProps } from '../screenProps';

export type ShellProps = Partial<ScreenProps<'MainNavigation'>>;

const DATA_TAB = TAB_NAMES.indexOf('data');

/** The tab index the shell opens on. */
export function initialTabIndex(props: ShellProps): number {
  return TAB_NAMES.indexOf(tabOfParams(props.route?.params));
}

/**
 * Ties the shell's tabs to its route: a link's tab (and ICCID) is shown, a tab tap and the data
 * tab's searched ICCID go into the route so the address follows, and a link kept through start-up
 * or sign-in opens its screens once the shell is there. Returns the tab-tap handler.
 */
export function useShellLinks(
  { route, navigation }: ShellProps,
  selectedIndex: number,
  selectTab: (index: number) => void,
  shown = true,
): (index: number) => void {
  const container = useContainer();
  const currentIccid = useWatch(dataUsageProvider, (state) => state.currentIccid);
  const routeTab: TabName | undefined = route ? tabOfParams(route.params) : undefined;
  const routeIccid = route?.params?.iccid;
  const select = useRef(selectTab);
  useEffect(() => {
    select.current = selectTab;
  });

  // The link that waited for the shell, once per shell, when it is shown (not while it is
  // prepared under the splash: its screens would go over the splash's place).
  useEffect(() => {
    if (!shown) return;
    const target = container.read(deepLinkProvider).takePending();
    if (target === undefined || navigation === undefined) return;
    const iccid = target.kind === 'tab' ? target.iccid : undefined;
    navigation.setParams(iccid ? { tab: tabUnder(target), iccid } : { tab: tabUnder(target) });
    const push = navigation.push as (name: string, params?: object) => void;
    screensAbove(target).forEach((screen) => push(screen.name, screen.params));
  }, [container, navigation, shown]);

  useEffect(() => {
    if (routeTab !== undefined) select.current(TAB_NAMES.indexOf(routeTab));
  }, [routeTab]);

  useEffect(() => {
    if (
      routeIccid !== undefined &&
      routeIccid !== container.read(dataUsageProvider).state.currentIccid
    ) {
      container.read(deepLinkProvider).requestIccid(routeIccid);
    }
  }, [container, routeIccid]);

  useEffect(() => {
    if (
      navigation &&
      selectedIndex === DATA_TAB &&
      currentIccid !== '' &&
      currentIccid !== routeIccid
    ) {
      navigation.setParams({ iccid: currentIccid });
    }
  }, [navigation, selectedIndex, currentIccid, routeIccid]);

  return (index: number) => {
    selectTab(index);
    if (navigation === undefined) return;
    const iccid = index === DATA_TAB && currentIccid !== '' ? currentIccid : undefined;
    navigation.setParams({ tab: TAB_NAMES[index], iccid });
  };
}

/** On the data tab: runs `lookUp` with each ICCID a link asks for, also one asked before mount. */
export function useLinkedIccid(lookUp: (iccid: string) => void): void {
  const container = useContainer();
  const serial = useWatch(deepLinkProvider, (state) => state.linkedIccid?.serial);
  const handler = useRef(lookUp);
  useEffect(() => {
    handler.current = lookUp;
  });
  useEffect(() => {
    const iccid = container.read(deepLinkProvider).takeIccid();
    if (iccid !== undefined) handler.current(iccid);
  }, [container, serial]);
}
