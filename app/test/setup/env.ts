/* eslint-disable @typescript-eslint/no-require-imports */
// The app's settings come from the build's `extra`; tests use the sandbox defaults.
const mockDefaults = require('../../../config/defaults.json');

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { settings: { ...mockDefaults, QUORVEL_HTTP_TIMEOUT_MS: '1500' } } },
  },
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's automock of the secure store keeps nothing; this one keeps values per test.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

// Phones run the transport over Expo's native fetch, which jest-expo installs over a stub that
// never reaches a server. The transport is tested over Node's own WHATWG fetch, which Expo's
// installer keeps aside in development under a backup name.
{
  const backup = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
  const platformFetch = backup.originalFetch ?? backup.originalfetch;
  // A DOM suite (`@jest-environment jsdom`, the page's settings) has none and calls no server.
  const inDom = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
  if (!platformFetch && !inDom) {
    throw new Error('Node fetch not found: the transport cannot be tested');
  }
  if (platformFetch) globalThis.fetch = platformFetch;
}

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
