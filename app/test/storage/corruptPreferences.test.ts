/*
 * Puts damaged text under the app's stored preference keys and checks that sign-in, onboarding,
 * language and ICCID history still reach a usable state. The cases write to storage first and only
 * then build a `ProviderContainer` or `LocaleNotifier`, because loading is what meets the bad
 * text. They then check both the state in memory and what storage holds afterwards: cleared,
 * repaired or left alone. Network services are replaced through container overrides, so the
 * storage code under test is the real one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DataUsageModel } from '../../src/models/data_usage/dataUsageModel';
import { BaseResponse } from '../../src/services/api/baseResponse';
import { IccidHistoryService } from '../../src/services/storage/iccidHistoryService';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { lookupAppLocalizations } from '../../src/l10n/appLocalizations';
import { startUpRoute } from '../../src/screens/splash/SplashScreen';
import {
  authControllerProvider,
  authInitializationProvider,
  authServiceProvider,
} from '../../src/state/auth';
import { authDataProvider } from '../../src/state/session';
import { dataUsageProvider, dataUsageServiceProvider } from '../../src/state/dataUsage';
import { iccidHistoryProvider } from '../../src/state/iccidHistory';
import { LocaleNotifier } from '../../src/state/localeNotifier';
import {
  hasSeenOnboardingProvider,
  onboardingControllerProvider,
} from '../../src/state/onboarding';
import { ProviderContainer } from '../../src/state/registry';
import { userJson } from '../models/userFixtures';
import { authData, settled } from '../state/stateSupport';

/**
 * Kept as text because its 19 digits are more than a JavaScript number can hold exactly.
 */
const ICCID = '8985216123456789012';

// The store's test double reads an empty text back as absent, so no case below stores one.

describe('"user_data" that is not a user record', () => {
  // The first text fails to parse; the next three parse but are not objects. The last two are
  // whole records with one bad field each: February has no 30th day, and `is_admin` holds a text
  // where a boolean belongs.
  test.each([
    ['a cut-off object', '{'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['a bare text', '"lan@example.com"'],
    ['an impossible date', JSON.stringify(userJson({ created_at: '2025-02-30T00:00:00Z' }))],
    ['a text for is_admin', JSON.stringify(userJson({ is_admin: 'yes' }))],
  ])('%s: both sign-in keys are cleared and the start reads as signed out', async (_n, text) => {
    // The token itself is in order; it is stored so that the later check can show it goes together
    // with the unreadable record.
    await TokenStorageService.saveToken('tok-1');
    await TokenStorageService.saveUserData(text);
    await TokenStorageService.saveRememberedEmail('lan@example.com');
    const container = new ProviderContainer();

    const signIn = await settled(container.read(authInitializationProvider));

    // Bad data must come out as a finished load without a user, not as an error state, which the
    // start-up route would receive in its place.
    expect(signIn).toEqual({ status: 'data', value: undefined });
    expect(container.read(authDataProvider).state).toBeUndefined();
    expect(await TokenStorageService.getToken()).toBeUndefined();
    expect(await AsyncStorage.getItem('user_data')).toBeNull();
    // The sign-in screen still offers the remembered address.
    expect(await TokenStorageService.getRememberedEmail()).toBe('lan@example.com');
    // The second argument says onboarding has been seen, so the missing user alone decides the
    // route here.
    expect(startUpRoute(signIn, { status: 'data', value: true })).toBe('Login');
  });
});

describe('"is_first_launch" that is not a boolean', () => {
  // `maybe` and `TRUE` are not JSON at all, while `0`, `null` and the object parse but are not
  // booleans; both kinds have to end in the same error state.
  test.each(['maybe', 'TRUE', '0', 'null', '{"a":1}'])(
    '"%s" leads to the onboarding gate, and completing it repairs the flag',
    async (stored) => {
      await AsyncStorage.setItem('is_first_launch', stored);
      const first = new ProviderContainer();
      const seen = await settled(first.read(hasSeenOnboardingProvider));
      expect(seen.status).toBe('error');
      // Nobody is signed in here either, yet the route is the onboarding gate and not `Login`: a
      // failed read of the flag counts as onboarding not seen.
      expect(startUpRoute({ status: 'data', value: undefined }, seen)).toBe('OnboardingWrapper');

      await first.read(onboardingControllerProvider).completeOnboarding();
      expect(first.read(onboardingControllerProvider).state.isCompleted).toBe(true);

      // A second container stands for the next app start. It has to read the flag from storage, so
      // the check proves that completing onboarding replaced the bad text and did not just change
      // state in the first container.
      const next = new ProviderContainer();
      expect(await settled(next.read(hasSeenOnboardingProvider))).toEqual({
        status: 'data',
        value: true,
      });
    },
  );
});

describe('"selected_language" that is not a language', () => {
  // `xx-YY` is shaped like a language tag, so looking like one is not enough to be accepted.
  test.each(['klingon', '{', 'null', 'xx-YY'])(
    '"%s" falls back to Vietnamese and the toggle goes to English',
    async (stored) => {
      await AsyncStorage.setItem('selected_language', stored);
      const locale = new LocaleNotifier();
      await locale.loadSavedLanguage();
      expect(locale.state).toBe('vi');
      expect(lookupAppLocalizations(locale.state).isVi).toBe(true);

      // The toggle starts from the fallback, `vi`, so one call gives `en`; it also writes the
      // choice, which replaces the bad text under the key.
      await locale.toggleLanguage();
      expect(locale.state).toBe('en');
      expect(await AsyncStorage.getItem('selected_language')).toBe('en');
    },
  );

  // `en_US` guards the region suffix: a known language with a region must come back whole, not cut
  // down to `en`.
  test.each([
    ['en', 'en'],
    ['vi', 'vi'],
    ['en_US', 'en_US'],
  ])('a stored "%s" is kept as it is', async (stored, state) => {
    await AsyncStorage.setItem('selected_language', stored);
    const locale = new LocaleNotifier();
    await locale.loadSavedLanguage();
    expect(locale.state).toBe(state);
  });
});

describe('"iccid_history" that is not a list of texts', () => {
  // Both tables below use these texts. The last one mixes a text with a number: the single wrong
  // entry makes the whole list unreadable, so not even `8985` is kept.
  const corrupt = ['{"a":1}', '[1,2]', '{', '"8985216123456789012"', 'null', '["8985", 3]'];

  test.each(corrupt)('%s reads as an empty history', async (stored) => {
    await AsyncStorage.setItem('iccid_history', stored);
    const container = new ProviderContainer();
    // The service is asked directly first, then through the state holder, so a failure shows which
    // of the two layers let the bad text through.
    expect(await new IccidHistoryService().getIccidHistory()).toEqual([]);
    await container.read(iccidHistoryProvider).loadHistory();
    expect(container.read(iccidHistoryProvider).state).toMatchObject({
      historyList: [],
      isLoading: false,
    });
  });

  test.each(corrupt)('%s is rewritten by the next successful lookup', async (stored) => {
    await AsyncStorage.setItem('iccid_history', stored);
    // A successful answer with one usage row; success is the condition for the ICCID being written
    // to the history.
    const getDataUsage = jest.fn(
      async () =>
        new BaseResponse<DataUsageModel[]>(true, 'Success', [
          new DataUsageModel('20250301', 'Japan', '1048576'),
        ]),
    );
    const container = new ProviderContainer([[dataUsageServiceProvider, { getDataUsage }]]);

    await container.read(dataUsageProvider).getDataUsage(ICCID);

    expect(container.read(dataUsageProvider).state.dataUsageList).toHaveLength(1);
    // An absent key is parsed as `null`, so a lookup that stored nothing fails on the comparison
    // with the expected list. The list holds the new ICCID alone, with nothing carried over from
    // the bad text.
    expect(JSON.parse((await AsyncStorage.getItem('iccid_history')) ?? 'null')).toEqual([ICCID]);
    await container.read(iccidHistoryProvider).loadHistory();
    expect(container.read(iccidHistoryProvider).state.historyList).toEqual([ICCID]);
  });

  test('a failed lookup leaves the corrupt value for the next successful one', async () => {
    await AsyncStorage.setItem('iccid_history', '[1,2]');
    // The failure arrives as a resolved error response, not as a rejected promise, so the lookup
    // runs through its ordinary answer handling.
    const getDataUsage = jest.fn(async () =>
      BaseResponse.error<DataUsageModel[]>('Receive timeout'),
    );
    const container = new ProviderContainer([[dataUsageServiceProvider, { getDataUsage }]]);
    await container.read(dataUsageProvider).getDataUsage(ICCID);
    expect(container.read(dataUsageProvider).state.error).toBe('Receive timeout');
    // Compared as raw text, since parsing would hide a rewrite that kept the same meaning.
    expect(await AsyncStorage.getItem('iccid_history')).toBe('[1,2]');
  });
});

describe('"remembered_email" holding an odd text', () => {
  test('the next sign-in without the remember box puts the address used in its place', async () => {
    await TokenStorageService.saveRememberedEmail('{"not":"an e-mail"}');
    const login = jest.fn(async () => BaseResponse.success(authData()));
    const container = new ProviderContainer([[authServiceProvider, { login }]]);

    // The final `false` is the unticked remember box. The address is stored all the same, which is
    // how the odd text gets replaced.
    await container
      .read(authControllerProvider)
      .signInWithEmailAndPassword('lan@example.com', 'secret12', false);

    expect(container.read(authControllerProvider).state).toEqual({ status: 'idle' });
    expect(await TokenStorageService.getRememberedEmail()).toBe('lan@example.com');
  });
});
