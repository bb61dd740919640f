import { accountKey, AccountPrefKeys, Preferences, type AccountIdSource } from './preferences';
import { serialQueue } from './serialQueue';

/** A trip as kept: its stops (destination as the tables name it, days) and the GB a day. */
export interface StoredTrip {
  readonly stops: readonly { readonly destination: string; readonly days: number }[];
  readonly need: number;
}

const serialised = serialQueue();

function tripOf(text: string | undefined): StoredTrip | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as { stops?: unknown; need?: unknown };
    if (!Array.isArray(value.stops) || typeof value.need !== 'number') return undefined;
    const stops = value.stops.flatMap((stop: unknown) => {
      const { destination, days } = (stop ?? {}) as { destination?: unknown; days?: unknown };
      return typeof destination === 'string' && typeof days === 'number'
        ? [{ destination, days }]
        : [];
    });
    return { stops, need: value.need };
  } catch {
    // A damaged value counts as no trip; the next save repairs it.
    return undefined;
  }
}

/**
 * The signed-in account's trip plan, under the account's own key, until it is cleared. Signed
 * out, nothing is kept or read. Reads and writes never fail to their caller, except `forget`.
 */
export class TripStore {
  constructor(private readonly accountId: AccountIdSource) {}

  read(): Promise<StoredTrip | undefined> {
    const key = this.key();
    if (key === undefined) return Promise.resolve(undefined);
    return serialised(async () => tripOf(await Preferences.getString(key))).catch(() => undefined);
  }

  save(trip: StoredTrip): Promise<void> {
    const key = this.key();
    if (key === undefined) return Promise.resolve();
    return serialised(() => Preferences.setString(key, JSON.stringify(trip))).catch(
      () => undefined,
    );
  }

  clear(): Promise<void> {
    const key = this.key();
    if (key === undefined) return Promise.resolve();
    return serialised(() => Preferences.remove(key)).catch(() => undefined);
  }

  /** Removes the trip of that account (deleted), after the changes already asked for. */
  forget(accountId: string): Promise<void> {
    return serialised(() => Preferences.remove(accountKey(AccountPrefKeys.tripPlan, accountId)));
  }

  private key(): string | undefined {
    const id = this.accountId();
    return id === undefined ? undefined : accountKey(AccountPrefKeys.tripPlan, id);
  }
}
