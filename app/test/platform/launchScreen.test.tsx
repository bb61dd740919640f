/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoSplashScreen from 'expo-splash-screen';
import React from 'react';

import { SplashScreen } from '../../src/screens/splash/SplashScreen';
import { appProvider } from '../../src/state/app';
import { ProviderContainer } from '../../src/state/registry';
import { fakeNavigation } from '../support/navigation';
import { renderScreen } from '../support/render';

// babel-jest lifts this call above the imports, so the imports in this file already receive the
// recorders and no native module is touched. Both return promises, so callers can await or chain
// them.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Taken from the component's own props, so the cast in the last test follows any change to them.
 */
type Nav = Parameters<typeof SplashScreen>[0]['navigation'];
const hideAsync = ExpoSplashScreen.hideAsync as jest.Mock;
const preventAutoHideAsync = ExpoSplashScreen.preventAutoHideAsync as jest.Mock;

// Clearing wipes the recorded calls but keeps the implementations, so the two splash functions
// still return promises in every test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the launch screen', () => {
  // main.tsx with its outside calls recorded; the root itself has its own suites.
  function startApp(initializeApp: jest.Mock) {
    let registerRootComponent: jest.Mock = jest.fn();
    let failure: unknown;
    // A fresh module registry makes main.tsx run its top-level code again on each call; a cached
    // module would do nothing the second time.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not lifted, so its factory can use the initializeApp argument.
      // It has to come before the require of main.
      jest.doMock('expo', () => ({
        ...jest.requireActual('expo'),
        registerRootComponent: jest.fn(),
      }));
      jest.doMock('firebase/app', () => ({ initializeApp }));
      jest.doMock('../../src/MyApp', () => ({ MyApp: () => null }));
      // Read inside the same registry, before main loads, so this is the very mock main will call.
      registerRootComponent = (require('expo') as { registerRootComponent: jest.Mock })
        .registerRootComponent;
      // An error thrown while main loads is kept for the caller, and the mocks below are still
      // undone.
      try {
        require('../../src/main');
      } catch (error) {
        failure = error;
      }
    });
    jest.dontMock('expo');
    jest.dontMock('firebase/app');
    jest.dontMock('../../src/MyApp');
    return { registerRootComponent, failure };
  }

  it('is held from the first line, then Firebase is initialised, then the root registered', () => {
    const initializeApp = jest.fn();
    const { registerRootComponent } = startApp(initializeApp);
    const { settings } =
      require('../../src/config/settings') as typeof import('../../src/config/settings');
    expect(initializeApp).toHaveBeenCalledWith(settings.firebase);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so sorted numbers mean the right order. A mock that was
    // never called gives undefined, which sort moves to the end, so a missing hold fails as well.
    const order = [preventAutoHideAsync, initializeApp, registerRootComponent].map(
      (call) => call.mock.invocationCallOrder[0]!,
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('never runs the root when Firebase cannot be initialised', () => {
    const { registerRootComponent, failure } = startApp(
      jest.fn(() => {
        throw new Error('invalid-app-options');
      }),
    );
    expect(String(failure)).toContain('invalid-app-options');
    expect(registerRootComponent).not.toHaveBeenCalled();
  });

  it('stays until the splash has laid out its first frame, then goes once', async () => {
    const container = new ProviderContainer([
      [appProvider, { loadAppData: jest.fn(async () => {}) }],
    ]);
    renderScreen(<SplashScreen navigation={fakeNavigation() as unknown as Nav} />, container);
    // Lets the resolved loadAppData and the effects settle first: finished loading alone must not
    // hide the launch screen.
    await act(async () => {});
    expect(hideAsync).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } };
    fireEvent(screen.getByTestId('splash-screen'), 'layout', layout);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    // A second layout event, such as a rotation brings, must not hide it again.
    fireEvent(screen.getByTestId('splash-screen'), 'layout', layout);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
