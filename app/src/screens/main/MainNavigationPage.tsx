import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../components/icons';
import { useContainer, useListen, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { PageDrawnContext, ShellShownContext } from '../../hooks/usePageDrawn';
import { errorText } from '../../core/errorText';
import { regionsProvider } from '../../state/app';
import { ProductType } from '../../models/product/productModel';
import { myOrderProvider } from '../../state/myOrder';
import { topupIccidProvider } from '../../state/myEsims';
import { userProfileProvider } from '../../state/userProfile';
import { AccountPage } from '../account/AccountPage';
import { HomePage } from '../home/HomePage';
import { DataUsagePage } from '../my_data/DataUsagePage';
import { RegionListTopupPage } from '../region/RegionListTopupPage';
import { AppTheme } from '../../theme/appTheme';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { initialTabIndex, useShellLinks, type ShellProps } from './useShellLinks';
import { AppText } from '../../components/AppText';
import { useScaleFactors } from '../../theme/scaledStyles';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

interface TabItem {
  icon: IconName;
  label: string;
  testID: string;
}

// Created once: the four pages stay mounted together and keep their state across switches.
const pages: readonly React.ReactElement[] = [
  <HomePage key="home" />,
  <RegionListTopupPage key="topup" />,
  <DataUsagePage key="data" />,
  <AccountPage key="account" />,
];

const HOME_TAB = 0;
const TOPUP_TAB = 1;

const bottomBar = AppTheme.lightTheme.components.bottomBar;

function TabIcon({ item, selected }: { item: TabItem; selected: boolean }) {
  useScaleFactors();
  const color = selected ? bottomBar.selected : bottomBar.unselected;
  return (
    <View
      style={[
        styles.iconBox,
        { backgroundColor: selected ? withOpacity(AppColors.primary, 0.1) : 'transparent' },
      ]}
    >
      <MaterialIcons name={item.icon} size={24} color={color} />
      <View style={{ height: sh(Space.xsSm) }} />
      <AppText variant="bold10" style={{ color }} numberOfLines={1} testID={`${item.testID}-label`}>
        {item.label}
      </AppText>
    </View>
  );
}

/**
 * After the shell's first frame: the profile from the server and the order history of its
 * customer. The orders go out at once when the stored sign-in names the customer, and otherwise
 * wait for this same profile fetch (never a second one). Profile failures are only logged here;
 * nobody is signed out.
 */
export function useFirstFrameRefresh(): void {
  const container = useContainer();

  useListen(userProfileProvider, (previous, next) => {
    if (next !== previous && next.error !== undefined) {
      console.log(`User profile error: ${next.error}`);
    }
  });

  // Once per mount of the shell, so again after every new sign-in.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      container
        .read(userProfileProvider)
        .fetchUserProfile()
        .catch((error: unknown) => console.log(`User profile error: ${errorText(error)}`));
      container
        .read(myOrderProvider)
        .loadForProfile({ isRefresh: true })
        .catch((error: unknown) => console.log(`Order refresh error: ${errorText(error)}`));
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);
}

/** The hidden pages are drawn this long after the shell at the latest. */
const HIDDEN_PAGES_AT_THE_LATEST_MS = 1000;

/** When the hidden pages may be drawn: after the first page is whole, after the next frame, not yet. */
type HiddenPagesWait = 'firstPage' | 'nextFrame' | 'hold';

/**
 * The visible tab is drawn in the shell's first frame and the other three after it, so the way
 * from the splash to a usable shell does not wait for pages nobody sees yet. The home page grows
 * its grid over a few frames and says when it is whole; the hidden pages wait for that (their
 * mounting is the longest task after the shell's first frame), and after any other first page
 * come right after the first frame. Once drawn, every page stays mounted.
 */
function useMountedTabs(wait: HiddenPagesWait): [boolean, () => void] {
  const [all, setAll] = useState(false);
  const firstPageDrawn = useCallback(() => {
    // After the frame that shows the page's last part, not inside it.
    requestAnimationFrame(() => setTimeout(() => setAll(true), 0));
  }, []);
  useEffect(() => {
    if (all || wait === 'hold') return;
    if (wait === 'firstPage') {
      const timer = setTimeout(() => setAll(true), HIDDEN_PAGES_AT_THE_LATEST_MS);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => setTimeout(() => setAll(true), 0));
    return () => cancelAnimationFrame(frame);
  }, [all, wait]);
  return [all, firstPageDrawn];
}

/**
 * Prepared under the splash, the hidden pages are drawn while it waits, but only once the
 * destinations are in (or have failed): the top-up list reads them once, when it is drawn.
 * Shown, they wait for the home page, or only for the first frame under another tab.
 */
function hiddenPagesWait(shown: boolean, onHome: boolean, regionsIn: boolean): HiddenPagesWait {
  if (!shown) return regionsIn ? 'nextFrame' : 'hold';
  return onHome ? 'firstPage' : 'nextFrame';
}

/**
 * False while the shell is prepared, hidden, under the splash (its screen is in the stack but not
 * yet shown), true from the moment it is first shown on.
 */
function useShownOnce(navigation: ShellProps['navigation']): boolean {
  const [focusedOnce, setFocusedOnce] = useState(false);
  const shown = navigation === undefined || focusedOnce || navigation.isFocused();
  useEffect(() => {
    if (focusedOnce || navigation === undefined) return undefined;
    return navigation.addListener('focus', () => setFocusedOnce(true));
  }, [navigation, focusedOnce]);
  return shown;
}

type ShellNavigation = NonNullable<ShellProps['navigation']>;

function PagesNavigation({
  navigation,
  children,
}: {
  navigation: ShellNavigation | undefined;
  children: React.ReactNode;
}) {
  if (navigation === undefined) return children;
  return (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
}

/**
 * One navigation object for the pages for the shell's whole life, always acting through the
 * shell's current one. Prepared under the splash, the shell is handed the stack's own navigation
 * until it is shown and its route's after: with the object itself in their context, every page
 * would be drawn again in the very task that shows the shell.
 */
function useSteadyNavigation(navigation: ShellNavigation | undefined): ShellNavigation | undefined {
  const [steady] = useState(() => navigation && steadyNavigation(navigation));
  useLayoutEffect(() => {
    if (navigation !== undefined) steady?.actThrough(navigation);
  });
  return steady?.navigation;
}

function steadyNavigation(first: ShellNavigation) {
  let current = first;
  const navigation = new Proxy({} as ShellNavigation, {
    get(_, key) {
      const value = (current as unknown as Record<PropertyKey, unknown>)[key];
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
  return {
    navigation,
    actThrough(next: ShellNavigation) {
      current = next;
    },
  };
}

/** The signed-in home: four tabs over a bottom bar, all four pages kept alive. */
export function MainNavigationPage(props: ShellProps = {}) {
  const l10n = useL10n();
  const shown = useShownOnce(props.navigation);
  const steady = useSteadyNavigation(props.navigation);
  const [selectedIndex, setSelectedIndex] = useState(() => initialTabIndex(props));
  const regionsIn = useWatch(regionsProvider, (state) => state.status !== 'loading');
  const [allMounted, firstPageDrawn] = useMountedTabs(
    hiddenPagesWait(shown, initialTabIndex(props) === HOME_TAB, regionsIn),
  );
  const [visited, setVisited] = useState<readonly number[]>(() => [initialTabIndex(props)]);
  const selectTab = (index: number) => {
    setSelectedIndex(index);
    setVisited((previous) => (previous.includes(index) ? previous : [...previous, index]));
  };

  const tapTab = useShellLinks(props, selectedIndex, selectTab, shown);

  useFirstFrameRefresh();

  // "Top up" on an eSIM card of the data tab opens the top-up destinations, as a tap on the tab,
  // and over them the top-up plans of where the eSIM was used, when that is known.
  useListen(topupIccidProvider, (previous, next) => {
    if (next.serial === previous.serial || next.iccid === undefined) return;
    tapTab(TOPUP_TAB);
    if (next.destination !== undefined) {
      props.navigation?.push('EsimListByRegion', {
        regionName: next.destination,
        typeFilter: ProductType.topup,
      });
    }
  });

  const items: TabItem[] = [
    { icon: 'sim-card', label: l10n.t.shell.tabEsim, testID: 'tab-esim' },
    { icon: 'data-saver-on', label: l10n.t.shell.tabTopup, testID: 'tab-topup' },
    { icon: 'bar-chart', label: l10n.t.shell.tabMyData, testID: 'tab-my-data' },
    { icon: 'person', label: l10n.t.shell.tabAccount, testID: 'tab-account' },
  ];

  return (
    <View style={styles.screen} testID="main-navigation">
      <PageDrawnContext.Provider value={firstPageDrawn}>
        <ShellShownContext.Provider value={shown}>
          <PagesNavigation navigation={steady}>
            <View style={styles.stack}>
              {pages.map((page, index) => (
                <View
                  key={page.key}
                  testID={`tab-page-${index}`}
                  style={[styles.page, index !== selectedIndex && styles.hidden]}
                  accessibilityElementsHidden={index !== selectedIndex}
                  importantForAccessibility={
                    index === selectedIndex ? 'auto' : 'no-hide-descendants'
                  }
                >
                  {allMounted || visited.includes(index) ? page : null}
                </View>
              ))}
            </View>
          </PagesNavigation>
        </ShellShownContext.Provider>
      </PageDrawnContext.Provider>
      <SafeAreaView edges={['bottom']} style={styles.barContainer}>
        <View style={styles.bar} accessibilityRole="tablist">
          {items.map((item, index) => (
            <Pressable
              key={item.testID}
              testID={item.testID}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={index === selectedIndex}
              onPress={() => tapTab(index)}
              style={styles.item}
            >
              <TabIcon item={item} selected={index === selectedIndex} />
            </Pressable>
          ))}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  stack: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  barContainer: {
    backgroundColor: bottomBar.background,
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 8,
    elevation: bottomBar.elevation,
  },
  bar: { flexDirection: 'row', paddingVertical: Space.xsSm },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  iconBox: { padding: Space.sm, borderRadius: Radius.md, alignItems: 'center' },
});
