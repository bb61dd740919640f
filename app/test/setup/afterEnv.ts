/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  (require('expo-secure-store').__values as Map<string, string>).clear();
});

// One mock for every suite: `useNavigation()` gives the fake a test installed with
// `installFakeNavigation()` (test/support/navigation.ts), else the real hook.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { installedNavigation } = jest.requireActual('../support/navigation');
  return {
    ...actual,
    useNavigation: (...args: unknown[]) => installedNavigation() ?? actual.useNavigation(...args),
  };
});
