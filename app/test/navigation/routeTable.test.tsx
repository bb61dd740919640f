import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { startLoadingLaterScreens } from '../../src/navigation/lazyScreens';
import { RootNavigator, type ScreenTable } from '../../src/navigation/RootNavigator';
import {
  parseLinkPath,
  pathOfTarget,
  readersOfPath,
  stackOfTarget,
  targetOfStack,
  type LinkTarget,
} from '../../src/state/linkTargets';
import { ROUTE_NAMES, ROUTES, type LinkedRouteName, type RouteName } from '../../src/state/routes';

// The navigator against stand-in screens that say which route they were drawn for.
const standIns = Object.fromEntries(
  ROUTE_NAMES.filter((name) => name !== 'Splash').map((name) => [
    name,
    () => <Text>{`screen of ${name}`}</Text>,
  ]),
) as unknown as ScreenTable;

// The real chunk is loaded for its table; no screen is drawn from it.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Kept as text because doubles of this size are 1024 apart, so a number could lose the last
 * digits.
 */
const ICCID = '8985216300123456780';

/** Every address a linked route can have, each shape of its values once. */
const ADDRESSES: { [R in LinkedRouteName]: LinkTarget[] } = {
  MainNavigation: [
    { kind: 'tab', tab: 'home' },
    { kind: 'tab', tab: 'topup' },
    { kind: 'tab', tab: 'data' },
    { kind: 'tab', tab: 'data', iccid: ICCID },
    { kind: 'tab', tab: 'account' },
  ],
  EsimListByRegion: [
    { kind: 'plans', regionName: 'Japan', typeFilter: '0' },
    { kind: 'plans', regionName: "Côte d'Ivoire", typeFilter: '2' },
    { kind: 'plans', regionName: 'Bosnia & Herzegovina (BA)', typeFilter: '0' },
  ],
  QRPayment: [{ kind: 'payment', orderNumber: 'QV_12-34' }],
  MyOrder: [{ kind: 'orders' }],
  Wallet: [{ kind: 'wallet' }],
  TripPlanner: [
    { kind: 'trip' },
    { kind: 'trip', stops: [{ destination: 'Vietnam', days: 5 }] },
    {
      kind: 'trip',
      stops: [
        { destination: 'Vietnam', days: 5 },
        { destination: "Côte d'Ivoire", days: 4 },
        { destination: 'Bosnia & Herzegovina (BA)', days: 12 },
      ],
      need: 0.5,
    },
  ],
};

const linkedRoutes = ROUTE_NAMES.filter((name) => ROUTES[name].address !== undefined);

describe('every route has what it needs', () => {
  it('the later chunk has a screen for every route but the splash, and none without a route', async () => {
    const { laterScreens } = await startLoadingLaterScreens();
    expect(Object.keys(laterScreens).sort()).toEqual(
      ROUTE_NAMES.filter((name) => name !== 'Splash').sort(),
    );
    // A component can be a function or an object, as memo and forwardRef return; typeof null is
    // 'object' too, hence the separate null check.
    for (const component of Object.values(laterScreens)) {
      expect(['function', 'object']).toContain(typeof component);
      expect(component).not.toBeNull();
    }
  });

  it.each(ROUTE_NAMES.filter((name) => name !== 'Splash'))(
    '%s: the navigator draws its own screen from the later chunk',
    async (name: RouteName) => {
      // Starting the state on the route itself skips the splash and any navigation, so the text
      // found below depends only on which screen the navigator ties to that name.
      render(
        <NavigationContainer initialState={{ routes: [{ name }] }}>
          <RootNavigator screens={standIns} />
        </NavigationContainer>,
      );
      expect(await screen.findByText(`screen of ${name}`)).toBeTruthy();
    },
  );

  it('the round-trip table names every route an address opens, and only those', () => {
    expect(Object.keys(ADDRESSES).sort()).toEqual([...linkedRoutes].sort());
  });

  it.each(
    Object.entries(ADDRESSES).flatMap(([name, targets]) =>
      targets.map((target): [string, LinkTarget] => [name, target]),
    ),
  )('%s %j: its address reads back to the same route and values', (name, target) => {
    const path = pathOfTarget(target);
    // Comparing the whole list also catches a second route that claims the same address, which
    // parseLinkPath alone might not show.
    expect(readersOfPath(path)).toEqual(
      // The home tab's address is the bare path, which opens home without a rule.
      path === '/' ? [] : [{ name, target }],
    );
    expect(parseLinkPath(path)).toEqual(target);
    // The stack starts at the shell and ends at the target's route; for a tab target both are
    // MainNavigation.
    const stack = stackOfTarget(target);
    expect(stack[0]?.name).toBe('MainNavigation');
    expect(stack[stack.length - 1]?.name).toBe(name);
    expect(targetOfStack(stack)).toEqual(target);
  });

  // Several of these share a prefix, such as '/topup' and '/topup/Japan', and 'a%2Fb' carries an
  // escaped slash. A length of 1 fails both when no route reads the path and when two do.
  it.each([
    '/orders',
    '/orders/QV1',
    '/orders/a%2Fb',
    '/topup',
    '/topup/Japan',
    '/esim/Japan',
    '/data',
    `/data/${ICCID}`,
    '/account',
    '/wallet',
    '/trip?stops=Vietnam:5&need=1',
  ])('%s is read by one route only', (path) => {
    expect(readersOfPath(path)).toHaveLength(1);
  });
});
