/*
 * Drives the splash screen on a fake clock and reads the outcome from a recorded
 * navigation.replace. The screen decides its route at 2500 ms and, while the sign-in or onboarding
 * value it needs is still loading, tries again every 500 ms. The first suite feeds those values in
 * through ValueNotifier overrides; the device-store suite leaves the real providers in place and
 * seeds storage before mounting. The remaining suites cover scaling, the reference-data load that
 * waits for the first frame, the texts, and the fallback icon.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { TokenStorageService } from '../../../src/services/storage/tokenStorageService';
import {
  LaterSplashFallbackIcon,
  loadAppDataFromLaterChunk,
} from '../../../src/navigation/lazyScreens';
import { SplashScreen, type SplashLaterScreens } from '../../../src/screens/splash/SplashScreen';
import { appProvider } from '../../../src/state/app';
import { authInitializationProvider } from '../../../src/state/auth';
import { localeProvider } from '../../../src/state/localeNotifier';
import { setScreenSize } from '../../../src/theme/scale';
import { hasSeenOnboardingProvider } from '../../../src/state/onboarding';
import {
  AsyncValue,
  ProviderContainer,
  ValueNotifier,
  type Provider,
} from '../../../src/state/registry';
import { userJson } from '../../models/userFixtures';
import { fakeNavigation } from '../../support/navigation';
import { renderScreen } from '../../support/render';

type Nav = Parameters<typeof SplashScreen>[0]['navigation'];

// The later chunk's screens are loaded, none drawn: the web view's native side is not needed.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// What the app hands the splash: the reference-data load through the later chunk, as it ships.
const laterParts: SplashLaterScreens = {
  // Does nothing here, since most tests do not look at this request; the last suite swaps in a
  // mock to count it.
  askAfterFirstFrame: () => {},
  FallbackIcon: LaterSplashFallbackIcon,
  loadAppData: loadAppDataFromLaterChunk,
};

function fakeApp(load: () => Promise<void> = async () => {}) {
  return { loadAppData: jest.fn(load) };
}

/**
 * Uses the caller's appProvider override if there is one and a fake otherwise, then drops it from
 * the remaining overrides so that it is registered once. The returned app is thus the very object
 * the screen loads through, and its mock can be checked.
 */
function mount(overrides: [Provider<unknown>, unknown][] = []) {
  const app = overrides.find(([entry]) => entry === appProvider)?.[1] ?? fakeApp();
  const container = new ProviderContainer([
    [appProvider, app],
    ...overrides.filter(([entry]) => entry !== appProvider),
  ]);
  const navigation = fakeNavigation();
  const view = renderScreen(
    <SplashScreen navigation={navigation as unknown as Nav} laterScreens={laterParts} />,
    container,
  );
  return { navigation, app: app as ReturnType<typeof fakeApp>, view, container };
}

/** Stores keys as the app does (the token goes to the token store). */
async function seed(stored: Record<string, string>) {
  const { auth_token: token, ...rest } = stored;
  // The token goes through its own service; the remaining keys are written to AsyncStorage as
  // plain strings, which lets a test store corrupt values.
  if (token !== undefined) await TokenStorageService.saveToken(token);
  await AsyncStorage.multiSet(Object.entries(rest));
}

async function advance(ms: number) {
  // Timers fire inside the callback, but promises they start settle only when the async act ends.
  // Advancing 2500 and then 500 ms therefore differs from 3000 ms in one go: storage reads can
  // finish between the two steps.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** One frame of the fake clock (its requestAnimationFrame fires every 16 ms). */
const FRAME_MS = 16;

/** Lets the later chunk's load (a promise chain) settle without moving the clock. */
async function settle() {
  // One empty act may end before a chain of several promises has finished, so it is repeated.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {});
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending retries are dropped while the fake clock is still in charge; after the switch to real
  // timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('SplashScreen start-up decision', () => {
  const loading = AsyncValue.loading<never>();
  const failed = AsyncValue.error(new Error('store broken'));
  const signedIn = AsyncValue.data({ token: 't' });
  // A finished read that found no sign-in, which is different from one still loading: this value
  // lets the decision move on to onboarding.
  const absent = AsyncValue.data(undefined);

  // The sign-in value is judged first. When it has failed or holds data, the route is settled
  // although onboarding is still loading; only an absent sign-in makes the onboarding value count,
  // and a failed read of that is treated as not seen.
  test.each([
    ['failed sign-in read', failed, loading, 'OnboardingWrapper'],
    ['stored sign-in data', signedIn, loading, 'MainNavigation'],
    ['absent, onboarding read failed', absent, failed, 'OnboardingWrapper'],
    ['absent, onboarding seen', absent, AsyncValue.data(true), 'Login'],
    ['absent, onboarding not seen', absent, AsyncValue.data(false), 'OnboardingWrapper'],
  ])('%s -> %s at 2500 ms, not before', async (_name, signIn, seen, route) => {
    const { navigation } = mount([
      [authInitializationProvider, new ValueNotifier(signIn)],
      [hasSeenOnboardingProvider, new ValueNotifier(seen)],
    ]);
    await advance(2499);
    expect(navigation.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(route);
  });

  test.each([
    ['sign-in still loading', 'signIn'],
    ['onboarding still loading', 'seen'],
  ])('%s: retried every 500 ms until known', async (_name, slow) => {
    const signIn = new ValueNotifier<AsyncValue<unknown>>(slow === 'signIn' ? loading : absent);
    const seen = new ValueNotifier<AsyncValue<boolean>>(loading);
    const { navigation } = mount([
      [authInitializationProvider, signIn],
      [hasSeenOnboardingProvider, seen],
    ]);
    // Attempts fall at 2500 and 3000 ms and find a value still loading. The clock then stops at
    // 3400 ms, between two attempts, so the new values arrive with 100 ms to go.
    await advance(2500);
    await advance(500);
    await advance(400);
    expect(navigation.replace).not.toHaveBeenCalled();
    // In the onboarding case the sign-in notifier already holds this value, so only the second
    // call changes anything.
    signIn.set(absent);
    seen.set(AsyncValue.data(true));
    // The next retry is at 3500 ms.
    await advance(99);
    expect(navigation.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    // Time for ten more retries: once a route is chosen, none may be pending.
    await advance(5000);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  test('a phone waits the 2500 ms at every start, however often it has launched', async () => {
    const overrides: [Provider<unknown>, unknown][] = [
      [authInitializationProvider, new ValueNotifier(signedIn)],
      [hasSeenOnboardingProvider, new ValueNotifier(loading)],
    ];
    // Both mounts get the same signed-in value, ready from the start, so a shorter second wait
    // could only come from something remembered between launches.
    const first = mount(overrides);
    await advance(2500);
    expect(first.navigation.replace).toHaveBeenCalledWith('MainNavigation');
    first.view.unmount();
    const second = mount(overrides);
    await advance(2499);
    expect(second.navigation.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(second.navigation.replace).toHaveBeenCalledWith('MainNavigation');
  });

  test('a splash closed before its timer fires decides nothing', async () => {
    const { navigation, view } = mount([
      [authInitializationProvider, new ValueNotifier(absent)],
      [hasSeenOnboardingProvider, new ValueNotifier(AsyncValue.data(true))],
    ]);
    await advance(1000);
    view.unmount();
    await advance(5000);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test('a closed splash stops retrying', async () => {
    const { navigation, view } = mount([
      [authInitializationProvider, new ValueNotifier(loading)],
      [hasSeenOnboardingProvider, new ValueNotifier(loading)],
    ]);
    // By 3000 ms the first decision and one retry have run, so unmounting has to cancel a retry
    // timer and not the initial one.
    await advance(3000);
    view.unmount();
    await advance(5000);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('SplashScreen with the device store', () => {
  // Token and user record must both be present to count as signed in; with either one missing, the
  // onboarding flag decides. The stored 'false' leads to Login, while a missing or unreadable flag
  // leads to onboarding.
  test.each<[string, Record<string, string>, string]>([
    ['first launch', {}, 'OnboardingWrapper'],
    ['onboarding completed, signed out', { is_first_launch: 'false' }, 'Login'],
    [
      'token and user record stored',
      { auth_token: 'tok', user_data: JSON.stringify(userJson()) },
      'MainNavigation',
    ],
    ['token without user record', { auth_token: 'tok', is_first_launch: 'false' }, 'Login'],
    ['user record without token', { user_data: JSON.stringify(userJson()) }, 'OnboardingWrapper'],
    ['corrupt is_first_launch', { is_first_launch: 'maybe' }, 'OnboardingWrapper'],
  ])('%s -> %s', async (_name, stored, route) => {
    await seed(stored);
    const { navigation } = mount();
    await advance(2500);
    // The decision's first read starts both loads; the first retry sees them finished.
    expect(navigation.replace).not.toHaveBeenCalled();
    await advance(500);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(route);
  });

  test('a stored user record that is not a user is cleared and counts as signed out', async () => {
    await seed({ auth_token: 'tok', user_data: '{not json', is_first_launch: 'false' });
    const { navigation } = mount();
    await advance(2500);
    await advance(500);
    // Login and not onboarding: dropping the broken sign-in removes the token and the user record
    // but leaves is_first_launch as it was.
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    expect(await TokenStorageService.getToken()).toBeUndefined();
    expect(await AsyncStorage.getItem('user_data')).toBeNull();
  });
});

describe('SplashScreen content and the reference-data load', () => {
  // At 320 x 568 the width factor is 320 / 375, about 0.853, giving a font of about 27.3, a box
  // width of 128 and a radius of 25.6. The height factor is 700 / 812, about 0.862, so the box is
  // about 129.3 high; the real height of 568 would have made it about 104.9.
  test.each([
    // width, height -> brand font, logo box width and height, logo radius
    [375, 812, 32, 150, 150, 30],
    // The font follows the width; the height factor stops at the split-screen floor of 700.
    [320, 568, 32 * (320 / 375), 128, 150 * (700 / 812), 30 * (320 / 375)],
  ])('at %d x %d the brand and the logo box scale', (width, height, font, boxW, boxH, radius) => {
    setScreenSize({ width, height });
    try {
      mount();
      const brand = StyleSheet.flatten(screen.getByText('Quorvel').props.style);
      expect(brand.fontSize).toBeCloseTo(font, 3);
      // The box is an ancestor of the logo without a test ID of its own. The walk starts above the
      // image and stops at the first style with a numeric width, passing over wrappers that have
      // none or use a percentage.
      let node = screen.getByTestId('splash-logo').parent;
      while (node && typeof StyleSheet.flatten(node.props.style)?.width !== 'number') {
        node = node.parent;
      }
      const box = StyleSheet.flatten(node?.props.style);
      expect(box.width).toBeCloseTo(boxW, 3);
      expect(box.height).toBeCloseTo(boxH, 3);
      expect(box.borderRadius).toBeCloseTo(radius, 3);
    } finally {
      // The screen size is shared by the whole module, so it is restored even when an expectation
      // throws; otherwise later tests would run at the small size.
      setScreenSize({ width: 375, height: 812 });
    }
  });

  test('starts the load after its first frame and routes even while it is still running', async () => {
    // This promise never settles, so the load is still running when the route is chosen.
    const app = fakeApp(() => new Promise<void>(() => {}));
    const { navigation } = mount([
      [appProvider, app],
      [authInitializationProvider, new ValueNotifier(AsyncValue.data(undefined))],
      [hasSeenOnboardingProvider, new ValueNotifier(AsyncValue.data(false))],
    ]);
    // The load's code comes with the later chunk, whose code must not run before that frame.
    await settle();
    // Promise work alone has not started the load; it takes the frame callback fired by the next
    // 16 ms.
    expect(app.loadAppData).not.toHaveBeenCalled();
    await advance(FRAME_MS);
    await settle();
    expect(app.loadAppData).toHaveBeenCalledTimes(1);
    await advance(2500);
    expect(navigation.replace).toHaveBeenCalledWith('OnboardingWrapper');
  });

  test.each([
    ['vi', 'Lỗi khi tải dữ liệu app: Error: down', 'Quản lý eSIM Dễ dàng', 'Đang khởi tạo...'],
    ['en', 'Error loading app data: Error: down', 'eSIM Management Made Easy', 'Initializing...'],
  ])('language %s: texts and the load failure log', async (code, line, tagline, initializing) => {
    await AsyncStorage.setItem('selected_language', code);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const container = new ProviderContainer();
    // The language is read into a notifier before anything is drawn, and that same notifier is
    // then handed to the screen's own container. The splash therefore has the saved language from
    // its first render.
    await container.read(localeProvider).loadSavedLanguage();
    const app = fakeApp(async () => {
      throw new Error('down');
    });
    const navigation = fakeNavigation();
    renderScreen(
      <SplashScreen navigation={navigation as unknown as Nav} laterScreens={laterParts} />,
      new ProviderContainer([
        [appProvider, app],
        [localeProvider, container.read(localeProvider)],
      ]),
    );
    await advance(FRAME_MS);
    await settle();
    // The prefix is translated, while the thrown error is appended as its plain string, 'Error:
    // down'.
    expect(log).toHaveBeenCalledWith(line);
    expect(screen.getByText('Quorvel')).toBeOnTheScreen();
    expect(screen.getByText(tagline)).toBeOnTheScreen();
    expect(screen.getByText(initializing)).toBeOnTheScreen();
    log.mockRestore();
  });
});

describe('SplashScreen and the later screens the navigator hands it', () => {
  function FallbackIcon() {
    return <Text testID="fallback-icon">sim</Text>;
  }

  function mountWith(laterScreens?: SplashLaterScreens) {
    return renderScreen(
      <SplashScreen navigation={fakeNavigation() as unknown as Nav} laterScreens={laterScreens} />,
      new ProviderContainer([[appProvider, fakeApp()]]),
    );
  }

  it('asks for them once, when it has mounted', async () => {
    const askAfterFirstFrame = jest.fn();
    mountWith({ ...laterParts, askAfterFirstFrame, FallbackIcon });
    await act(async () => {});
    expect(askAfterFirstFrame).toHaveBeenCalledTimes(1);
  });

  // The broken logo disappears in both cases. Without later screens nothing takes its place, and
  // the splash must cope with the prop being undefined.
  it.each([
    ['with the later screens', true, 1],
    ['without them (nothing to draw the icon with)', false, 0],
  ])('a logo that fails to load gives way to the fallback icon %s', async (_, given, icons) => {
    mountWith(given ? { ...laterParts, FallbackIcon } : undefined);
    expect(screen.queryByTestId('fallback-icon')).toBeNull();
    await act(async () => {
      // Fires the image's error event by hand, as no real image is loaded in the test.
      fireEvent(screen.getByTestId('splash-logo'), 'error');
    });
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(screen.queryAllByTestId('fallback-icon')).toHaveLength(icons);
  });
});
