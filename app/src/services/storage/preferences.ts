import AsyncStorage from '@react-native-async-storage/async-storage';

/** The keys the app keeps for the device, whoever is signed in. */
export const PrefKeys = {
  authToken: 'auth_token',
  userData: 'user_data',
  rememberedEmail: 'remembered_email',
  selectedLanguage: 'selected_language',
  isFirstLaunch: 'is_first_launch',
  iccidHistory: 'iccid_history',
} as const;

/** What the app keeps for one account: each under its own key, `name:accountId`. */
export const AccountPrefKeys = {
  myEsims: 'my_esims',
  iccidUsage: 'iccid_usage',
  paymentQrCodes: 'payment_qr_codes',
  tripPlan: 'trip_plan',
  orderAttempt: 'order_attempt',
} as const;

export type AccountPrefKey = (typeof AccountPrefKeys)[keyof typeof AccountPrefKeys];

/** The id is encoded as one part, so whatever characters it holds, the key names one account. */
export function accountKey(name: AccountPrefKey, accountId: string): string {
  return `${name}:${encodeURIComponent(accountId)}`;
}

/**
 * The signed-in account whose data a store reads and writes, or none: signed out, a store keeps
 * nothing and shows nothing.
 */
export type AccountIdSource = () => string | undefined;

/**
 * Kept by earlier versions for the whole device, with no record of which account made each
 * entry: they are dropped at start (`dropUnattributedData`).
 */
const UNATTRIBUTED_KEYS = [AccountPrefKeys.iccidUsage, AccountPrefKeys.paymentQrCodes];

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

/**
 * Removes the device-wide usage answers and payment QR addresses of earlier versions. Nothing
 * tells whose they were (any account signed in on the device may have made them), so giving them
 * to whoever is signed in now could show one customer another's eSIMs and orders; both are
 * caches that the next lookup or order fills again.
 */
export async function dropUnattributedData(): Promise<void> {
  await AsyncStorage.multiRemove(UNATTRIBUTED_KEYS);
}
