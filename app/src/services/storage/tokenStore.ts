import * as SecureStore from 'expo-secure-store';

/** The sign-in token is a secret: on phones it lives in the platform's secure store. */
export const tokenStore = {
  get: async (key: string): Promise<string | undefined> =>
    (await SecureStore.getItemAsync(key)) ?? undefined,
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
