import AsyncStorage from '@react-native-async-storage/async-storage';

/** The keys the app keeps on the device, and nothing else. */
export const PrefKeys = {
  authToken: 'auth_token',
  userData: 'user_data',
  rememberedEmail: 'remembered_email',
  selectedLanguage: 'selected_language',
  isFirstLaunch: 'is_first_launch',
  iccidHistory: 'iccid_history',
  paymentQrCodes: 'payment_qr_codes',
  iccidUsage: 'iccid_usage',
} as const;

export class PreferenceFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`Stored value of "${key}" is not ${expected}`);
    this.name = 'PreferenceFormatError';
  }
}

/**
 * The key-value preference store with text, boolean and list-of-text values. A stored value of
 * the wrong type is reported as a failure, which each reader handles as its feature says.
 */
export const Preferences = {
  async getString(key: string): Promise<string | undefined> {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  },

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await AsyncStorage.getItem(key);
    if (value === null) return undefined;
    if (value === 'true') return true;
    if (value === 'false') return false;
    throw new PreferenceFormatError(key, 'a boolean');
  },

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = await AsyncStorage.getItem(key);
    if (value === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new PreferenceFormatError(key, 'a list of texts');
    }
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
      throw new PreferenceFormatError(key, 'a list of texts');
    }
    return parsed as string[];
  },

  async setStringList(key: string, value: string[]): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
