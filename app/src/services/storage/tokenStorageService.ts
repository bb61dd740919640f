/*
 * Routes the token through tokenStore and the user record and remembered e-mail through
 * Preferences, under fixed keys that do not depend on the account.
 */
import { Preferences, PrefKeys } from './preferences';
import { tokenStore } from './tokenStore';

/** The signed-in token, the user record and the remembered e-mail. Errors reach the caller. */
export const TokenStorageService = {
  saveToken: (token: string) => tokenStore.set(PrefKeys.authToken, token),
  getToken: () => tokenStore.get(PrefKeys.authToken),
  saveUserData: (json: string) => Preferences.setString(PrefKeys.userData, json),
  getUserData: () => Preferences.getString(PrefKeys.userData),
  saveRememberedEmail: (email: string) => Preferences.setString(PrefKeys.rememberedEmail, email),
  getRememberedEmail: () => Preferences.getString(PrefKeys.rememberedEmail),
  clearRememberedEmail: () => Preferences.remove(PrefKeys.rememberedEmail),
  // Leaves the remembered e-mail stored; clearRememberedEmail removes it separately.
  async clearAllAuthData(): Promise<void> {
    // Awaited first, so if this removal rejects, the user record is still there.
    await tokenStore.remove(PrefKeys.authToken);
    await Preferences.remove(PrefKeys.userData);
  },
};
