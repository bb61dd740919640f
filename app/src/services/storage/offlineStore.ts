import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonObject } from '../../core/json';
import type { AccountIdSource } from './preferences';
import { serialQueue } from './serialQueue';

/**
 * The shape of every kept entry. Raise it whenever a kept answer's JSON changes: entries written
 * under another number are removed unread, so an older shape is never misread as the new one.
 */
export const OFFLINE_STORE_VERSION = 1;

/** About a third of a browser's local storage, far below what phones allow. */
export const OFFLINE_STORE_MAX_CHARS = 1_500_000;

const PREFIX = 'offline:';
const DEVICE = `${PREFIX}d:`;
const ACCOUNT = `${PREFIX}a:`;

/** Device-wide entries are anyone's to see; account entries only the signed-in account's. */
export type KeptScope = 'device' | 'account';

/** A kept answer and when it was fetched. */
export interface KeptEntry<T> {
  readonly value: T;
  readonly fetchedAt: Date;
}

/**
 * Turns kept JSON back into the answer; throws (or gives undefined) for JSON it cannot read,
 * and the entry is then dropped.
 */
export type KeptDecoder<T> = (json: unknown) => T | undefined;

interface Slot {
  readonly data: unknown;
  readonly at: number;
  /** Length of the stored text, what the size limit counts. */
  readonly size: number;
}

export interface OfflineStoreOptions {
  readonly maxChars?: number;
  readonly now?: () => Date;
}

function accountPrefix(accountId: string): string {
  return `${ACCOUNT}${encodeURIComponent(accountId)}:`;
}

function parseEnvelope(text: string | null): Slot | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed) || parsed.v !== OFFLINE_STORE_VERSION) return undefined;
  if (typeof parsed.at !== 'string' || !('data' in parsed)) return undefined;
  const at = Date.parse(parsed.at);
  if (Number.isNaN(at)) return undefined;
  return { data: parsed.data, at, size: text.length };
}

/**
 * The one store of answers kept for use without a connection: the destinations, the plans seen,
 * the APN directory (for the whole device) and an account's orders, wallet and profile (under
 * that account's id). Every entry carries the version of its shape and when it was fetched; the
 * whole store stays under a size limit, the oldest entries going first. Callers save only whole,
 * successful answers.
 *
 * `load` reads everything once into memory, so a screen can draw a kept entry in its first frame
 * (`peek`); saves update the memory at once and the device in order behind it. Nothing here fails
 * to its caller except `forgetAccount` and `clear`, whose callers must know.
 */
export class OfflineStore {
  private readonly slots = new Map<string, Slot>();
  private readonly serialised = serialQueue();
  private readonly maxChars: number;
  private readonly now: () => Date;
  private loading?: Promise<void>;
  private loaded = false;

  constructor(
    private readonly accountId: AccountIdSource,
    options: OfflineStoreOptions = {},
  ) {
    this.maxChars = options.maxChars ?? OFFLINE_STORE_MAX_CHARS;
    this.now = options.now ?? (() => new Date());
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Reads the kept entries once; entries of another version or shape are removed. */
  load(): Promise<void> {
    this.loading ??= this.serialised(async () => {
      try {
        const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
        const pairs = keys.length === 0 ? [] : await AsyncStorage.multiGet(keys);
        const unreadable: string[] = [];
        for (const [key, text] of pairs) {
          const slot = parseEnvelope(text);
          // A save made before the load finished is newer than what the device held.
          if (this.slots.has(key)) continue;
          if (slot) this.slots.set(key, slot);
          else unreadable.push(key);
        }
        if (unreadable.length > 0) await AsyncStorage.multiRemove(unreadable);
        await this.trim();
      } catch (error) {
        console.log(`Kept data not read: ${String(error)}`);
      } finally {
        this.loaded = true;
      }
    });
    return this.loading;
  }

  /** The kept entry, from memory (nothing before `load` has finished). */
  peek<T>(scope: KeptScope, name: string, decode: KeptDecoder<T>): KeptEntry<T> | undefined {
    const key = this.key(scope, name);
    if (key === undefined) return undefined;
    const slot = this.slots.get(key);
    if (!slot) return undefined;
    let value: T | undefined;
    try {
      value = decode(slot.data);
    } catch {
      value = undefined;
    }
    if (value === undefined) {
      this.drop([key]);
      return undefined;
    }
    return { value, fetchedAt: new Date(slot.at) };
  }

  /** The kept entry once the store is loaded. */
  async read<T>(scope: KeptScope, name: string, decode: KeptDecoder<T>) {
    await this.load();
    return this.peek(scope, name, decode);
  }

  /**
   * Keeps a whole, successful answer (its JSON form), fetched now unless told. Signed out, an
   * account entry is not kept; an answer larger than the whole store is not kept either.
   */
  save(scope: KeptScope, name: string, json: unknown, fetchedAt = this.now()): Promise<void> {
    const key = this.key(scope, name);
    if (key === undefined) return Promise.resolve();
    let text: string;
    try {
      text = JSON.stringify({ v: OFFLINE_STORE_VERSION, at: fetchedAt.toISOString(), data: json });
    } catch {
      return Promise.resolve();
    }
    if (text.length > this.maxChars) {
      this.drop([key]);
      return Promise.resolve();
    }
    this.slots.set(key, {
      data: JSON.parse(text).data,
      at: fetchedAt.getTime(),
      size: text.length,
    });
    return this.serialised(async () => {
      // Trimmed first, so the device never holds more than the limit.
      await this.trim();
      if (this.slots.has(key)) await AsyncStorage.setItem(key, text);
    }).catch((error: unknown) => console.log(`Kept data not saved: ${String(error)}`));
  }

  /** Resolves once every save and removal asked for so far is on the device. */
  settled(): Promise<void> {
    return this.serialised(async () => undefined);
  }

  /** Removes every entry of that account (signed out or deleted). */
  forgetAccount(accountId: string): Promise<void> {
    const prefix = accountPrefix(accountId);
    return this.removeWhere((key) => key.startsWith(prefix));
  }

  /** Removes everything the store keeps, for the device and for every account. */
  clear(): Promise<void> {
    return this.removeWhere(() => true);
  }

  private async removeWhere(match: (key: string) => boolean): Promise<void> {
    for (const key of [...this.slots.keys()]) if (match(key)) this.slots.delete(key);
    await this.serialised(async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter(
        (key) => key.startsWith(PREFIX) && match(key),
      );
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    });
  }

  /** Oldest out until the whole store is under the limit; runs inside the queue. */
  private async trim(): Promise<void> {
    let total = 0;
    for (const slot of this.slots.values()) total += slot.size;
    if (total <= this.maxChars) return;
    const oldestFirst = [...this.slots.entries()].sort(([, a], [, b]) => a.at - b.at);
    const out: string[] = [];
    for (const [key, slot] of oldestFirst) {
      if (total <= this.maxChars) break;
      total -= slot.size;
      this.slots.delete(key);
      out.push(key);
    }
    await AsyncStorage.multiRemove(out);
  }

  private drop(keys: string[]): void {
    keys.forEach((key) => this.slots.delete(key));
    void this.serialised(() => AsyncStorage.multiRemove(keys)).catch(() => undefined);
  }

  private key(scope: KeptScope, name: string): string | undefined {
    if (scope === 'device') return `${DEVICE}${encodeURIComponent(name)}`;
    const id = this.accountId();
    return id === undefined ? undefined : `${accountPrefix(id)}${encodeURIComponent(name)}`;
  }
}
