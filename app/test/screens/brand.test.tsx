/*
 * Checks that the app name comes from one setting, first at the parser and then on the screens
 * that show it. The parser is fed variations of the raw settings, while the screen tests overwrite
 * the name on the shared settings object before rendering. That object outlives a test, so the
 * original name is put back after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { parseSettings, settings } from '../../src/config/settings';
import { LoginPage } from '../../src/screens/auth/LoginPage';
import { SignUpPage } from '../../src/screens/auth/SignUpPage';
import { HomePage } from '../../src/screens/home/HomePage';
import { authControllerProvider } from '../../src/state/auth';
import { localeProvider } from '../../src/state/localeNotifier';
import { ProviderContainer } from '../../src/state/registry';
import { renderScreen } from '../support/render';
import { installFakeNavigation } from '../support/navigation';
import { FakeAuthController } from './auth/authFakes';
import { catalogueContainer, fakeProducts, product } from './catalogueFixtures';

installFakeNavigation();
/**
 * The cast makes the name writable for the tests. It must be the same object the screens import,
 * because a copy would leave them showing the old name.
 */
const mutable = settings as { appName: string };
const shipped = settings.appName;
// Restoring in afterEach works even when a test fails halfway, so a changed name cannot leak into
// the next one.
afterEach(() => {
  mutable.appName = shipped;
});

describe('one brand, from the app-name setting', () => {
  // Outer blanks are trimmed, so '  Lumen  ' reads as 'Lumen'. An empty value and an absent key
  // both fall back to 'Quorvel'.
  it.each([
    [{ QUORVEL_APP_NAME: 'Lumen Roam' }, 'Lumen Roam'],
    [{ QUORVEL_APP_NAME: '  Lumen  ' }, 'Lumen'],
    [{ QUORVEL_APP_NAME: '' }, 'Quorvel'],
    [{}, 'Quorvel'],
  ])('the setting %j reads as %j', (extra, name) => {
    const raw = { ...(Constants_extra() as Record<string, unknown>), ...extra };
    // The copied settings may already hold the name, and spreading an empty object would leave it
    // there. Deleting the key makes the last row a true test of a missing setting.
    if (!('QUORVEL_APP_NAME' in extra)) delete raw.QUORVEL_APP_NAME;
    expect(parseSettings(raw).appName).toBe(name);
  });

  it.each([
    ['vi', LoginPage, 'Chào mừng đến với Lumen Roam!'],
    ['en', LoginPage, 'Welcome to Lumen Roam!'],
    ['vi', SignUpPage, 'Chào mừng đến với Lumen Roam!'],
    ['en', SignUpPage, 'Welcome to Lumen Roam!'],
  ] as const)('the %s welcome of %p names the seller', async (language, Page, welcome) => {
    // Set before the page mounts, so the welcome text is built with the new name from the first
    // render.
    mutable.appName = 'Lumen Roam';
    await AsyncStorage.setItem('selected_language', language);
    const container = new ProviderContainer([[authControllerProvider, new FakeAuthController()]]);
    await container.read(localeProvider).loadSavedLanguage();
    renderScreen(<Page />, container);
    await act(async () => {});
    expect(screen.getByText(welcome)).toBeOnTheScreen();
  });

  it('the home header names the seller', async () => {
    mutable.appName = 'Lumen Roam';
    const container = await catalogueContainer({
      products: fakeProducts(() => ({ products: [product(1)] })),
    });
    renderScreen(<HomePage />, container);
    await act(async () => {});
    expect(screen.getByText('Lumen Roam')).toBeOnTheScreen();
    // The default name must be gone altogether, which catches a header that shows both or has one
    // of them written in.
    expect(screen.queryByText('Quorvel')).toBeNull();
  });
});

/** The settings the build hands the app (the test setup's copy of the defaults). */
function Constants_extra(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module, read as the app reads it
  return require('expo-constants').default.expoConfig.extra.settings;
}
