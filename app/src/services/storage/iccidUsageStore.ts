import { isJsonObject } from '../../core/json';
import { DataUsageModel } from '../../models/data_usage/dataUsageModel';
import { MY_ESIMS_MAX } from './myEsimsStore';
import { accountKey, AccountPrefKeys, Preferences, type AccountIdSource } from './preferences';
import { serialQueue } from './serialQueue';

/** As many answers as "My eSIMs" holds eSIMs. */
const MAX_ENTRIES = MY_ESIMS_MAX;

/** The last successful usage answer of one ICCID and when it came. */
export interface UsageSnapshot {
  readonly records: readonly DataUsageModel[];
  readonly at: Date;
}

// Read, change, write of the whole map: one at a time, so no save is lost.
const serialised = serialQueue();

function readSnapshot(value: unknown): UsageSnapshot | undefined {
  if (!isJsonObject(value)) return undefined;
  const { at, records } = value;
  if (typeof at !== 'string' || !Array.isArray(records)) return undefined;
  const time = new Date(at);
  if (Number.isNaN(time.getTime())) return undefined;
  try {
    return {
      at: time,
      records: records.map((record) => {
        if (!isJsonObject(record)) throw new Error('not a record');
        return DataUsageModel.fromJson(record);
      }),
    };
  } catch {
    return undefined;
  }
}

/**
 * Entries that do not read are dropped one by one; a value that is not a map reads as empty. A
 * store that cannot be read fails, so that no save overwrites the answers it could not see.
 */
async function readMap(key: string): Promise<Map<string, UsageSnapshot>> {
  const map = new Map<string, UsageSnapshot>();
  const text = await Preferences.getString(key);
  if (text === undefined) return map;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return map;
  }
  if (!isJsonObject(parsed)) return map;
  for (const [iccid, value] of Object.entries(parsed)) {
    const snapshot = readSnapshot(value);
    if (snapshot) map.set(iccid, snapshot);
  }
  return map;
}

async function writeMap(key: string, map: Map<string, UsageSnapshot>): Promise<void> {
  const newest = [...map.entries()]
    .sort(([, a], [, b]) => b.at.getTime() - a.at.getTime())
    .slice(0, MAX_ENTRIES);
  const json: Record<string, unknown> = {};
  for (const [iccid, snapshot] of newest) {
    json[iccid] = {
      at: snapshot.at.toISOString(),
      records: snapshot.records.map((record) => record.toJson()),
    };
  }
  await Preferences.setString(key, JSON.stringify(json));
}

/**
 * The last-known usage answer per ICCID of the signed-in account, kept on the device under the
 * account's own key so that the data tab can show it without a connection. Signed out, nothing
 * is kept or read. Like the lookup history, the calls never fail to their caller, except
 * `forget`, whose caller must know.
 */
export class IccidUsageStore {
  constructor(private readonly accountId: AccountIdSource) {}

  save(iccid: string, records: readonly DataUsageModel[], at: Date): Promise<void> {
    const key = this.key();
    if (iccid === '' || key === undefined) return Promise.resolve();
    return serialised(async () => {
      const map = await readMap(key);
      map.set(iccid, { records: [...records], at });
      await writeMap(key, map);
    }).catch(() => undefined);
  }

  remove(iccid: string): Promise<void> {
    const key = this.key();
    if (key === undefined) return Promise.resolve();
    return serialised(async () => {
      const map = await readMap(key);
      if (!map.delete(iccid)) return;
      await writeMap(key, map);
    }).catch(() => undefined);
  }

  read(iccid: string): Promise<UsageSnapshot | undefined> {
    return this.readAll().then((map) => map.get(iccid));
  }

  readAll(): Promise<ReadonlyMap<string, UsageSnapshot>> {
    const key = this.key();
    if (key === undefined) return Promise.resolve(new Map<string, UsageSnapshot>());
    return serialised(() => readMap(key)).catch(() => new Map<string, UsageSnapshot>());
  }

  /** Removes every answer kept for that account (deleted), after the saves already asked for. */
  forget(accountId: string): Promise<void> {
    return serialised(() => Preferences.remove(accountKey(AccountPrefKeys.iccidUsage, accountId)));
  }

  private key(): string | undefined {
    const id = this.accountId();
    return id === undefined ? undefined : accountKey(AccountPrefKeys.iccidUsage, id);
  }
}
