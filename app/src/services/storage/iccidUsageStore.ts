import { isJsonObject } from '../../core/json';
import { DataUsageModel } from '../../models/data_usage/dataUsageModel';
import { Preferences, PrefKeys } from './preferences';

/** As many answers as the history holds ICCIDs. */
const MAX_ENTRIES = 10;

/** The last successful usage answer of one ICCID and when it came. */
export interface UsageSnapshot {
  readonly records: readonly DataUsageModel[];
  readonly at: Date;
}

let queue: Promise<unknown> = Promise.resolve();

// Read, change, write of the whole map: one at a time, so no save is lost.
function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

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
async function readMap(): Promise<Map<string, UsageSnapshot>> {
  const map = new Map<string, UsageSnapshot>();
  const text = await Preferences.getString(PrefKeys.iccidUsage);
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

async function writeMap(map: Map<string, UsageSnapshot>): Promise<void> {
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
  await Preferences.setString(PrefKeys.iccidUsage, JSON.stringify(json));
}

/**
 * The last-known usage answer per ICCID, kept on the device so that the data tab can show it
 * without a connection. Like the lookup history, the calls never fail to their caller.
 */
export class IccidUsageStore {
  save(iccid: string, records: readonly DataUsageModel[], at: Date): Promise<void> {
    if (iccid === '') return Promise.resolve();
    return serialised(async () => {
      const map = await readMap();
      map.set(iccid, { records: [...records], at });
      await writeMap(map);
    }).catch(() => undefined);
  }

  remove(iccid: string): Promise<void> {
    return serialised(async () => {
      const map = await readMap();
      if (!map.delete(iccid)) return;
      await writeMap(map);
    }).catch(() => undefined);
  }

  read(iccid: string): Promise<UsageSnapshot | undefined> {
    return serialised(readMap)
      .then((map) => map.get(iccid))
      .catch(() => undefined);
  }

  readAll(): Promise<ReadonlyMap<string, UsageSnapshot>> {
    return serialised(readMap).catch(() => new Map<string, UsageSnapshot>());
  }
}
