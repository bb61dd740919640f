// Runs under the iOS and the Android project: each phone takes its own path where the code branches.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { WalletModel } from '../../src/models/wallet/walletModel';
import { WalletPage } from '../../src/screens/wallet/WalletPage';
import { BaseResponse } from '../../src/services/api/baseResponse';
import { tokenStore } from '../../src/services/storage/tokenStore';
import { walletServiceProvider, walletTopupProvider } from '../../src/state/wallet';
import { customerContainer } from '../support/customer';
import { renderScreen } from '../support/render';

/**
 * Only a type: the value must exist as a global before this file loads, because the describe title
 * already reads it.
 */
declare const PHONE_PLATFORM: 'ios' | 'android';

describe(`on ${PHONE_PLATFORM}`, () => {
  it('React Native and the bundler both see the project platform', () => {
    // Platform.OS comes from the module resolver (.ios / .android files), EXPO_OS from Babel.
    expect(Platform.OS).toBe(PHONE_PLATFORM);
    expect(process.env.EXPO_OS).toBe(PHONE_PLATFORM);
  });

  // The steps share one key and depend on their order: the read after the removal must give
  // undefined, so null or the old token would fail.
  it('keeps the sign-in token in the secure store, never in the preference store', async () => {
    await tokenStore.set('auth_token', 'secret-token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('auth_token', 'secret-token');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await tokenStore.get('auth_token')).toBe('secret-token');
    await tokenStore.remove('auth_token');
    expect(await tokenStore.get('auth_token')).toBeUndefined();
  });

  it('the top-up sheet moves above the keyboard the way this platform needs', async () => {
    jest.useFakeTimers();
    // The finally block gives the real timers back even when an expectation fails, so later tests
    // do not hang on fake ones.
    try {
      const { container } = await customerContainer({
        language: 'en',
        exchange: 25000,
        overrides: () => [
          [
            walletServiceProvider,
            {
              getWalletDetails: jest.fn(() =>
                Promise.resolve(BaseResponse.success(new WalletModel(1000, 'VND'))),
              ),
            },
          ],
          [walletTopupProvider, { createRequest: jest.fn(() => Promise.resolve()) }],
        ],
      });
      renderScreen(<WalletPage />, container);
      // Lets the wallet details resolve and render before the top-up button is pressed.
      await act(async () => {});
      await act(async () => {
        fireEvent.press(screen.getByTestId('wallet-topup'));
      });
      // iOS pads the sheet; Android already resizes the window, so the sheet shrinks instead.
      const expected = { ios: 'padding', android: 'height' }[PHONE_PLATFORM];
      // This lookup throws unless exactly one such view is mounted, so it also proves that the
      // sheet is open. On ios the table gives 'padding', on android 'height'.
      expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(expected);
    } finally {
      // Runs what the sheet has scheduled while the fake clock is still in place. Timers started
      // by those callbacks are left alone, so a repeating one cannot loop forever.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});
