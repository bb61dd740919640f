import {
  accountKey,
  AccountPrefKeys,
  Preferences,
  PreferenceFormatError,
  type AccountIdSource,
} from './preferences';
import { serialQueue } from './serialQueue';

/** As many as the lookup history holds. */
export const MY_ESIMS_MAX = 10;

const serialised = serialQueue();

async function readList(key: string): Promise<string[]> {
  try {
    return (await Preferences.getStringList(key)) ?? [];
  } catch (error) {
    // A value of the wrong type counts as empty, so the next add repairs it.
    if (error instanceof PreferenceFormatError) return [];
    throw error;
  }
}

/**
 * The ICCIDs of the signed-in account's eSIMs ("My eSIMs"), newest first, no two equal, kept
 * under the account's own key. Signed out, nothing is kept or read. Like the lookup history, the
 * calls never fail to their caller, except `forget`, whose caller must know.
 */
export class MyEsimsStore {
  constructor(private readonly accountId: AccountIdSource) {}

  add(iccid: string): Promise<void> {
    const key = this.key();
    if (iccid === '' || key === undefined) return Promise.resolve();
    return serialised(async () => {
      const others = (await readList(key)).filter((entry) => entry !== iccid);
      await Preferences.setStringList(key, [iccid, ...others].slice(0, MY_ESIMS_MAX));
    }).catch(() => undefined);
  }

  remove(iccid: string): Promise<void> {
    const key = this.key();
    if (iccid === '' || key === undefined) return Promise.resolve();
    return serialised(async () => {
      const list = await readList(key);
      if (!list.includes(iccid)) return;
      await Preferences.setStringList(
        key,
        list.filter((entry) => entry !== iccid),
      );
    }).catch(() => undefined);
  }

  list(): Promise<string[]> {
    const key = this.key();
    if (key === undefined) return Promise.resolve([]);
    return serialised(() => readList(key)).catch(() => []);
  }

  /** Removes the list of that account (deleted), after the changes already asked for. */
  forget(accountId: string): Promise<void> {
    return serialised(() => Preferences.remove(accountKey(AccountPrefKeys.myEsims, accountId)));
  }

  private key(): string | undefined {
    const id = this.accountId();
    return id === undefined ? undefined : accountKey(AccountPrefKeys.myEsims, id);
  }
}
