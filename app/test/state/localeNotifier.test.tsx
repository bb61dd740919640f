/*
 * Drives the app's language state through storage, the switch button and the notifier itself, and
 * checks what ends up on screen. Each rendered test goes through mount, which seeds the stored
 * code, builds a container and renders the button beside a translated text in that same container.
 * A tap on the button and a direct toggleLanguage call therefore act on one shared notifier, and
 * its state can be compared with the screen. The stored value has to be in place before mounting,
 * because the notifier picks it up at start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LanguageSwitchButton } from '../../src/components/LanguageSwitchButton';
import { AppLocalizations } from '../../src/l10n/appLocalizations';
import { tooManyRequestsText } from '../../src/l10n/serviceTexts';
import { useL10n } from '../../src/hooks/useL10n';
import { localeProvider } from '../../src/state/localeNotifier';
import { ProviderContainer } from '../../src/state/registry';
import { renderScreen } from '../support/render';

/**
 * Shows one translated string through the hook, so a language change must re-render a component
 * other than the button to pass.
 */
function Probe() {
  return <Text testID="probe">{useL10n().t.auth.signInTitle}</Text>;
}

async function mount(stored?: string) {
  // Written before the container exists, so the first read already finds it. Undefined skips the
  // write and leaves the key unset.
  if (stored !== undefined) await AsyncStorage.setItem('selected_language', stored);
  const container = new ProviderContainer();
  renderScreen(
    <>
      <LanguageSwitchButton color="#FFFFFF" size={26} />
      <Probe />
    </>,
    container,
  );
  // An empty async act lets the pending storage read and the update it causes finish before a test
  // looks at the screen.
  await act(async () => {});
  return container;
}

const flag = () => screen.getByTestId('language-switch');

describe('language state and LanguageSwitchButton', () => {
  // Case and region are ignored: "VI-vn" reads as Vietnamese and "en_US" as English. Without a
  // stored code the language is Vietnamese.
  test.each([
    ['nothing stored', undefined, '🇻🇳', 'Đăng nhập'],
    ['stored "en"', 'en', '🇺🇸', 'Sign In'],
    ['stored "en_US"', 'en_US', '🇺🇸', 'Sign In'],
    ['stored "VI-vn"', 'VI-vn', '🇻🇳', 'Đăng nhập'],
  ])('%s', async (_name, stored, shownFlag, title) => {
    await mount(stored);
    expect(flag()).toHaveTextContent(shownFlag);
    expect(screen.getByTestId('probe')).toHaveTextContent(title);
  });

  test('one tap from stored "en" switches to Vietnamese and stores "vi"', async () => {
    await mount('en');
    await act(async () => {
      fireEvent.press(flag());
    });
    expect(flag()).toHaveTextContent('🇻🇳');
    expect(screen.getByTestId('probe')).toHaveTextContent('Đăng nhập');
    expect(await AsyncStorage.getItem('selected_language')).toBe('vi');
  });

  test("the services' own texts (a 429's wait) follow the stored language and every switch", async () => {
    await mount('en');
    expect(tooManyRequestsText(5)).toBe('Too many requests. Please try again in 5 seconds.');
    await act(async () => {
      fireEvent.press(flag());
    });
    expect(tooManyRequestsText(5)).toBe('Quá nhiều yêu cầu. Vui lòng thử lại sau 5 giây.');
    await act(async () => {
      fireEvent.press(flag());
    });
    expect(tooManyRequestsText(5)).toBe('Too many requests. Please try again in 5 seconds.');
  });

  test('a code that canonicalises to "en" toggles to "vi"', async () => {
    const container = await mount('en-GB');
    await act(async () => {
      await container.read(localeProvider).toggleLanguage();
    });
    expect(container.read(localeProvider).state).toBe('vi');
  });

  test('a failed write leaves the language and prints the console line', async () => {
    const container = await mount('en');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Replaced after mount, so the seeding write has already gone through and the single rejection
    // hits the write made by the tap.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('read-only'));
    await act(async () => {
      fireEvent.press(flag());
    });
    expect(container.read(localeProvider).state).toBe('en');
    expect(flag()).toHaveTextContent('🇺🇸');
    expect(log).toHaveBeenCalledWith('Error changing language: Error: read-only');
    log.mockRestore();
  });

  test('an unreadable store at start means Vietnamese', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const container = await mount();
    expect(container.read(localeProvider).state).toBe('vi');
  });

  test('two quick taps toggle from the same state and end in the same language', async () => {
    const container = await mount('vi');
    const notifier = container.read(localeProvider);
    await act(async () => {
      // Both calls start before either has finished, so both see "vi" and both aim for "en". Run
      // one after the other they would end at "vi" again.
      await Promise.all([notifier.toggleLanguage(), notifier.toggleLanguage()]);
    });
    expect(notifier.state).toBe('en');
  });

  test('errorOccurredMessage in both languages', () => {
    expect(AppLocalizations.vi.errorOccurredMessage('abc')).toBe('Có lỗi xảy ra: abc');
    expect(AppLocalizations.en.errorOccurredMessage('abc')).toBe('An error occurred: abc');
  });
});
