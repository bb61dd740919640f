import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { MyApp } from '../../src/MyApp';
import { SHOWN_AT_THE_LATEST_MS } from '../../src/navigation/AppNavigation';
import { SPLASH_DECISION_MS, SPLASH_RETRY_MS } from '../../src/screens/splash/SplashScreen';
import { appProvider } from '../../src/state/app';
import { deepLinkProvider } from '../../src/state/deepLink';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { ProviderContainer } from '../../src/state/registry';
import { userJson } from '../models/userFixtures';

// The screens of the later chunk draw icons; the chunk itself is loaded as it ships.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The navigator's safe area without a native side to measure it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The shell stands in as a probe: how often it mounted and whether its screen was focused.
const mockShell = { mounts: 0, focused: [] as boolean[] };
jest.mock('../../src/screens/main/MainNavigationPage', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    MainNavigationPage: function ShellProbe({
      navigation,
    }: {
      navigation: { isFocused(): boolean };
    }) {
      useEffect(() => {
        mockShell.mounts += 1;
      }, []);
      mockShell.focused.push(navigation.isFocused());
      return <Text testID="main-navigation">shell</Text>;
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockShell.mounts = 0;
  mockShell.focused = [];
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the later chunk's load (a promise chain) settle without moving the clock. */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {});
  }
}

function start(initialUrl: string | null = null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  const container = new ProviderContainer([[appProvider, { loadAppData: async () => {} }]]);
  render(<MyApp container={container} />);
  return container;
}

describe('the start: the splash alone, then the navigator under it', () => {
  it('draws the splash without the navigator, mounts it after the first frame, and keeps the splash on top until the decided screen is in', async () => {
    await AsyncStorage.setItem('is_first_launch', 'false');
    start();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-place')).toBeNull();

    // The first frame, then the chunk's load: the navigator stands under the splash.
    await advance(16);
    await settle();
    await advance(1);
    await settle();
    expect(screen.getByTestId('splash-place')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

    // The decision (its first read finds both stores read at the retry).
    await advance(SPLASH_DECISION_MS + SPLASH_RETRY_MS);
    await settle();
    expect(screen.getByText('Chào mừng đến với Quorvel!')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-place')).toBeNull();
    // A phone slides the screen in: the splash stays over it until it is in (here the stack of
    // the tests never says so, so until the latest moment).
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await advance(SHOWN_AT_THE_LATEST_MS);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('reads the opening link at once and applies it when the navigator mounts: kept for the shell', async () => {
    const container = start('quorvel://orders');
    const asked = (Linking.getInitialURL as jest.Mock).mock.calls.length;
    expect(asked).toBeGreaterThan(0);
    expect(container.read(deepLinkProvider).state.pending).toBeUndefined();
    await advance(16);
    await settle();
    await advance(1);
    await settle();
    expect(container.read(deepLinkProvider).state.pending).toEqual({ kind: 'orders' });
    // The navigator took the link read at start instead of asking again.
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(asked);
  });

  it('a decision made before the chunk has arrived is applied once the navigator is ready', async () => {
    await AsyncStorage.setItem('is_first_launch', 'false');
    let arrive: () => void = () => {};
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      arrive = () => callback(0);
      return 1;
    });
    start();
    await advance(SPLASH_DECISION_MS);
    await settle();
    await advance(SPLASH_RETRY_MS);
    await settle();
    expect(screen.queryByTestId('splash-place')).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    frame.mockRestore();
    await act(async () => arrive());
    await advance(1);
    await settle();
    expect(screen.getByText('Chào mừng đến với Quorvel!')).toBeOnTheScreen();
    await advance(SHOWN_AT_THE_LATEST_MS);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});

describe('a stored sign-in: the shell is drawn under the splash before its decision', () => {
  beforeEach(async () => {
    await TokenStorageService.saveToken('stored-token');
    await TokenStorageService.saveUserData(JSON.stringify(userJson()));
  });

  it('prepares the shell hidden under the splash, and the decision shows that same shell', async () => {
    start();
    await advance(16);
    await settle();
    await advance(1);
    await settle();
    // Prepared: mounted under the splash, its screen not the stack's focused one.
    expect(mockShell.mounts).toBe(1);
    expect(mockShell.focused.every((focused) => !focused)).toBe(true);
    expect(screen.getByTestId('splash-place')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

    await advance(SPLASH_DECISION_MS);
    await settle();
    expect(screen.queryByTestId('splash-place')).toBeNull();
    expect(mockShell.mounts).toBe(1);
    expect(mockShell.focused[mockShell.focused.length - 1]).toBe(true);
    // A phone slides it in under the splash (the browser's splash goes with its place: the
    // browser suite checks that).
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await advance(SHOWN_AT_THE_LATEST_MS);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});
