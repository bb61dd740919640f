/*
 * Starts the splash screen on a storage filled with unreadable values and checks where the app
 * ends up. The values are written before rendering, because the screen reads them as it starts.
 * Fake timers then carry it to its navigation, after which the texts, the route and the remaining
 * storage are compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { LanguageSwitchButton } from '../../src/components/LanguageSwitchButton';
import { SplashScreen } from '../../src/screens/splash/SplashScreen';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { appProvider } from '../../src/state/app';
import { ProviderContainer } from '../../src/state/registry';
import { fakeNavigation } from '../support/navigation';
import { renderScreen } from '../support/render';

type Nav = Parameters<typeof SplashScreen>[0]['navigation'];

/**
 * The async act lets promises and state updates that the timers set off finish before the test
 * goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending fake timers are dropped first, so none outlives the test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('a store where every key is corrupt still starts: Vietnamese, signed out, onboarding', async () => {
  // The token itself is readable; it is the broken user_data beside it that has to end the
  // sign-in.
  await TokenStorageService.saveToken('tok-1');
  await AsyncStorage.multiSet([
    ['user_data', '{'],
    ['remembered_email', '{"not":"an e-mail"}'],
    ['selected_language', 'klingon'],
    ['is_first_launch', 'maybe'],
    ['iccid_history', '{"a":1}'],
  ]);
  // Replaces the app data load with one that resolves at once.
  const container = new ProviderContainer([
    [appProvider, { loadAppData: jest.fn(async () => {}) }],
  ]);
  const navigation = fakeNavigation();
  renderScreen(
    <>
      <SplashScreen navigation={navigation as unknown as Nav} />
      <LanguageSwitchButton />
    </>,
    container,
  );

  await advance(2500);
  await advance(500);

  expect(navigation.replace).toHaveBeenCalledTimes(1);
  expect(navigation.replace).toHaveBeenCalledWith('OnboardingWrapper');
  expect(screen.getByText('Đang khởi tạo...')).toBeTruthy();
  // The flag matches the texts: a corrupt code is not taken for English.
  expect(screen.getByText('🇻🇳')).toBeTruthy();
  // Token and user record go together, so no half of a sign-in remains.
  expect(await TokenStorageService.getToken()).toBeUndefined();
  expect(await AsyncStorage.getItem('user_data')).toBeNull();
  // Keys the start does not own are left for their features to handle.
  expect(await AsyncStorage.getItem('remembered_email')).toBe('{"not":"an e-mail"}');
  expect(await AsyncStorage.getItem('iccid_history')).toBe('{"a":1}');
});
