import { OfflineStore } from '../services/storage/offlineStore';
import { accountDataProvider, accountIdOf } from './accountData';
import { provider } from './registry';
import { authDataProvider } from './session';

/**
 * Data shown from the device, not yet confirmed by an answer in this run: when it was fetched,
 * and whether the refresh failed (the screen then says so with that time).
 */
export interface KeptMark {
  readonly fetchedAt: Date;
  readonly refreshFailed: boolean;
}

/** The names of the kept entries. */
export const KeptNames = {
  regions: 'regions',
  categories: 'categories',
  exchange: 'exchange',
  /** The whole directory for the empty text, else one search's answer. */
  apn: (query: string) => `apn|${query.trim().toLowerCase()}`,
  plans: (region: string, type: string) => `plans|${region.toLowerCase()}|${type}`,
  orders: 'orders',
  wallet: 'wallet',
  profile: 'profile',
} as const;

/**
 * The one offline store. An account's entries go when that account leaves the device (sign-out,
 * a session ended by the backend, deletion): the next one signed in never sees them.
 */
export const offlineStoreProvider = provider((ref) => {
  const store = new OfflineStore(ref.read(accountDataProvider).currentId);
  ref.listen(authDataProvider, (previous, next) => {
    const before = accountIdOf(previous?.user);
    if (before === undefined || before === accountIdOf(next?.user)) return;
    store.forgetAccount(before).catch((error: unknown) => {
      console.log(`Kept data of the signed-out account not removed: ${String(error)}`);
    });
  });
  return store;
}, 'offlineStoreProvider');

/** Reads a kept list with the record's own reader; anything else is no entry. */
export function keptList<T>(read: (item: unknown) => T): (json: unknown) => T[] | undefined {
  return (json) => (Array.isArray(json) ? json.map(read) : undefined);
}
