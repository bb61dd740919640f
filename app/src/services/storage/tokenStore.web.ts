import { Preferences } from './preferences';

// Browsers have no secure store; the token stays in the preference store (localStorage).
export const tokenStore = {
  get: (key: string) => Preferences.getString(key),
  set: (key: string, value: string) => Preferences.setString(key, value),
  remove: (key: string) => Preferences.remove(key),
};
