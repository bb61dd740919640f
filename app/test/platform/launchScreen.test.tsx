/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoSplashScreen from 'expo-splash-screen';
import React from 'react';

import { SplashScreen } from '../../src/screens/splash/SplashScreen';
import { appProvider } from '../../src/state/app';
import { ProviderContainer } from '../../src/state/registry';
import { fakeNavigation } from '../support/navigation';
import { renderScreen } from '../support/render';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

type Nav = Parameters<typeof SplashScreen>[0]['navigation'];
const hideAsync = ExpoSplashScreen.hideAsync as jest.Mock;
const preventAutoHideAsync = ExpoSplashScreen.preventAutoHideAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the launch screen', () => {
  it('is held from the first line of the app, before the root component is registered', () => {
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({
        ...jest.requireActual('expo'),
        registerRootComponent: jest.fn(),
      }));
      jest.doMock('firebase/app', () => ({ initializeApp: jest.fn() }));
      // The root itself has its own suites; only the order of start-up calls matters here.
      jest.doMock('../../src/MyApp', () => ({ MyApp: () => null }));
      const { registerRootComponent } = require('expo') as { registerRootComponent: jest.Mock };
      require('../../src/main');
      expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
      expect(registerRootComponent).toHaveBeenCalledTimes(1);
      expect(preventAutoHideAsync.mock.invocationCallOrder[0]).toBeLessThan(
        registerRootComponent.mock.invocationCallOrder[0]!,
      );
    });
    jest.dontMock('expo');
    jest.dontMock('firebase/app');
    jest.dontMock('../../src/MyApp');
  });

  it('stays until the splash has laid out its first frame, then goes once', async () => {
    const container = new ProviderContainer([
      [appProvider, { loadAppData: jest.fn(async () => {}) }],
    ]);
    renderScreen(
      <SplashScreen
        navigation={fakeNavigation() as unknown as Nav}
        route={{ key: 'splash', name: 'Splash' }}
      />,
      container,
    );
    await act(async () => {});
    expect(hideAsync).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } };
    fireEvent(screen.getByTestId('splash-screen'), 'layout', layout);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('splash-screen'), 'layout', layout);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
