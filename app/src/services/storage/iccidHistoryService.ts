import { Preferences, PrefKeys, PreferenceFormatError } from './preferences';
import { serialQueue } from './serialQueue';

const MAX_ENTRIES = 10;

// One queue for the whole process, whichever instance runs the operations.
const serialised = serialQueue();

async function readList(): Promise<string[]> {
  try {
    return (await Preferences.getStringList(PrefKeys.iccidHistory)) ?? [];
  } catch (error) {
    // A value of the wrong type counts as an empty history, so the next lookup repairs it
    // instead of leaving the history broken for good.
    if (error instanceof PreferenceFormatError) return [];
    throw error;
  }
}

/**
 * The ICCIDs whose usage was looked up on this device, by whoever was signed in, newest first, at most ten, no two equal. The calls never
 * fail to their caller: a store that cannot be read gives an empty list, a failed write is
 * dropped and the stored list keeps its previous value.
 */
export class IccidHistoryService {
  addIccidToHistory(iccid: string): Promise<void> {
    if (iccid === '') return Promise.resolve();
    return serialised(async () => {
      const list = (await readList()).filter((entry) => entry !== iccid);
      list.unshift(iccid);
      await Preferences.setStringList(PrefKeys.iccidHistory, list.slice(0, MAX_ENTRIES));
    }).catch(() => undefined);
  }

  removeIccidFromHistory(iccid: string): Promise<void> {
    if (iccid === '') return Promise.resolve();
    return serialised(async () => {
      const list = (await readList()).filter((entry) => entry !== iccid);
      await Preferences.setStringList(PrefKeys.iccidHistory, list);
    }).catch(() => undefined);
  }

  getIccidHistory(): Promise<string[]> {
    // Queued too, so a read issued after a write sees that write.
    return serialised(readList).catch(() => []);
  }
}
