/*
 * Checks how `OfflineStore` keeps fetched answers in memory and on the device, on top of the
 * AsyncStorage mock. An entry is saved under a device or an account scope with its fetch time, and
 * `peek` reads it synchronously from memory through a decoder that may refuse it. `load` has to
 * finish before entries already on the device can be seen. A second store built over the same
 * storage acts as a later start of the app, sharing the device but no memory. The raw keys are
 * checked too, since an entry must disappear from both places.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  OFFLINE_STORE_VERSION,
  OfflineStore,
  type KeptDecoder,
} from '../../../src/services/storage/offlineStore';

/**
 * Months count from 0, so 11 is December: `at(5)` is 07:05 UTC on 30 December 2026, whatever the
 * machine's time zone.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 30, 7, minute));
/**
 * Returning undefined is how a decoder refuses data. An empty list passes, since `every` is true
 * for it.
 */
const list: KeptDecoder<string[]> = (json) =>
  Array.isArray(json) && json.every((item) => typeof item === 'string') ? json : undefined;

/**
 * The store gets a function and not an id, so a test can switch accounts on a live store by
 * changing `account.id`. An empty object means signed out.
 */
function storeFor(account: { id?: string }, maxChars?: number) {
  return new OfflineStore(() => account.id, { maxChars });
}

async function rawKeys(): Promise<string[]> {
  // The order of the keys is not guaranteed, so they are sorted. The list is copied first because
  // sorting works in place.
  return [...(await AsyncStorage.getAllKeys())].filter((k) => k.startsWith('offline:')).sort();
}

describe('OfflineStore', () => {
  beforeEach(() => AsyncStorage.clear());

  it('gives back a kept answer with its time, in memory at once and from the device after', async () => {
    const account = { id: '7' };
    const store = storeFor(account);
    await store.load();
    await store.save('device', 'regions', ['jp', 'fr'], at(5));
    expect(store.peek('device', 'regions', list)).toEqual({
      value: ['jp', 'fr'],
      fetchedAt: at(5),
    });

    // This store has its own empty memory, so whatever it returns after `load` comes from the
    // device.
    const later = storeFor(account);
    expect(later.peek('device', 'regions', list)).toBeUndefined(); // not loaded yet
    await later.load();
    expect(later.peek('device', 'regions', list)?.value).toEqual(['jp', 'fr']);
    expect(later.peek('device', 'regions', list)?.fetchedAt.toISOString()).toBe(
      at(5).toISOString(),
    );
  });

  // Each row has a single flaw, so no check can hide behind another. `JSON.stringify` writes the
  // date as ISO text, which makes the time valid in the rows that are about something else. An
  // older version is dropped like a newer one: nothing is migrated.
  it.each([
    ['another version', JSON.stringify({ v: OFFLINE_STORE_VERSION + 1, at: at(1), data: ['x'] })],
    ['an older version', JSON.stringify({ v: OFFLINE_STORE_VERSION - 1, at: at(1), data: ['x'] })],
    ['no version', JSON.stringify({ at: at(1), data: ['x'] })],
    ['no time', JSON.stringify({ v: OFFLINE_STORE_VERSION, data: ['x'] })],
    [
      'a time that is no date',
      JSON.stringify({ v: OFFLINE_STORE_VERSION, at: 'soon', data: ['x'] }),
    ],
    ['no data', JSON.stringify({ v: OFFLINE_STORE_VERSION, at: at(1) })],
    ['text that is not JSON', '{"v":1,'],
  ])('drops an entry with %s and removes it from the device', async (_case, text) => {
    await AsyncStorage.setItem('offline:d:regions', text);
    await AsyncStorage.setItem('unrelated', 'stays');
    const store = storeFor({});
    await store.load();
    expect(store.peek('device', 'regions', list)).toBeUndefined();
    expect(await rawKeys()).toEqual([]);
    // Clean-up must keep to the store's own `offline:` keys, as other code uses the same storage.
    expect(await AsyncStorage.getItem('unrelated')).toBe('stays');
  });

  it('drops an entry whose data its reader cannot read, instead of misreading it', async () => {
    const store = storeFor({});
    await store.load();
    // Saving does not check the shape; only the decoder given to `peek` does. An entry written by
    // older code with another shape therefore comes to light at the first read.
    await store.save('device', 'regions', { old: 'shape' }, at(1));
    expect(store.peek('device', 'regions', list)).toBeUndefined();
    expect(
      store.peek('device', 'regions', () => {
        throw new Error('unreachable: already dropped');
      }),
    ).toBeUndefined();
    await store.save('device', 'other', 1, at(2)); // runs after the removal in the queue
    expect(await rawKeys()).toEqual(['offline:d:other']);
  });

  it('keeps under its size limit by removing the oldest fetched entries first', async () => {
    const entry = 'x'.repeat(100);
    // Rebuilds the stored text to learn its length. ISO times are all equally long here, so every
    // entry with this data has the same size and the limit below holds exactly three. The keys do
    // not count towards it, or three would no longer fit.
    const size = JSON.stringify({
      v: OFFLINE_STORE_VERSION,
      at: at(0).toISOString(),
      data: entry,
    }).length;
    const store = storeFor({ id: '7' }, size * 3);
    await store.load();
    await store.save('device', 'b', entry, at(2));
    await store.save('device', 'a', entry, at(1));
    await store.save('account', 'c', entry, at(3));
    // The fourth entry exceeds the limit. `a` goes because it was fetched first, at minute 1,
    // although `b` was saved before it. Both scopes share the one limit: `c` belongs to an account
    // and still takes up room.
    await store.save('device', 'd', entry, at(4));
    const read = (name: string) => store.peek('device', name, (json) => json as string)?.value;
    expect([read('a'), read('b'), read('d')]).toEqual([undefined, entry, entry]);
    expect(await rawKeys()).toEqual(['offline:a:7:c', 'offline:d:b', 'offline:d:d']);

    // An answer larger than the whole store is not kept, and replaces nothing.
    await store.save('device', 'b', 'y'.repeat(size * 3), at(5));
    // The earlier `b` is not given back either, so a reader never gets the outdated answer in
    // place of the one that was too large. No other entry had to make room: `d` is still there.
    expect(read('b')).toBeUndefined();
    expect(read('d')).toBe(entry);
  });

  it('keeps account entries apart per account and none signed out', async () => {
    const account: { id?: string } = { id: '7' };
    const store = storeFor(account);
    await store.load();
    await store.save('account', 'orders', ['mine'], at(1));
    // The id is looked up at each call, so the switch takes effect at once, without a new store or
    // another `load`.
    account.id = '8';
    expect(store.peek('account', 'orders', list)).toBeUndefined();
    await store.save('account', 'orders', ['theirs'], at(2));
    account.id = undefined;
    expect(store.peek('account', 'orders', list)).toBeUndefined();
    // With no id there is no key to save under. The call still resolves, and the keys at the end
    // show that nothing was written.
    await store.save('account', 'orders', ['nobody'], at(3));
    account.id = '7';
    // Neither the save for account 8 nor the signed-out one has touched this entry.
    expect(store.peek('account', 'orders', list)?.value).toEqual(['mine']);
    // An id with the separator in it still names one account only.
    account.id = '7:orders';
    expect(store.peek('account', 'orders', list)).toBeUndefined();
    expect(await rawKeys()).toEqual(['offline:a:7:orders', 'offline:a:8:orders']);
  });

  it('forgets one account and keeps the rest; clear removes all of it', async () => {
    const account: { id?: string } = { id: '7' };
    const store = storeFor(account);
    await store.load();
    await store.save('account', 'orders', ['a'], at(1));
    await store.save('account', 'wallet', 1, at(1));
    await store.save('device', 'regions', ['jp'], at(1));
    account.id = '8';
    await store.save('account', 'orders', ['b'], at(1));

    // The id is passed in and does not depend on who is signed in: account 8 is current while the
    // entries of 7 are removed.
    await store.forgetAccount('7');
    expect(await rawKeys()).toEqual(['offline:a:8:orders', 'offline:d:regions']);
    // Switching back shows that the entries are gone from memory as well, not just from the
    // device.
    account.id = '7';
    expect(store.peek('account', 'orders', list)).toBeUndefined();

    await store.clear();
    expect(await rawKeys()).toEqual([]);
    expect(store.peek('device', 'regions', list)).toBeUndefined();
    await AsyncStorage.setItem('iccid_history', '[]');
    // Runs on a store that is already empty and must leave the foreign key alone, which a plain
    // `AsyncStorage.clear()` would not.
    await store.clear();
    expect(await AsyncStorage.getItem('iccid_history')).toBe('[]');
  });

  it('a save made while the device is still being read wins over the older entry there', async () => {
    await AsyncStorage.setItem(
      'offline:d:regions',
      JSON.stringify({ v: OFFLINE_STORE_VERSION, at: at(1).toISOString(), data: ['old'] }),
    );
    const store = storeFor({});
    // Deliberately not awaited, so that the save overlaps the read. If `load` simply copied the
    // device's entries into memory, it would put the entry from minute 1 over the one from minute
    // 2.
    const loading = store.load();
    await store.save('device', 'regions', ['new'], at(2));
    await loading;
    expect(store.peek('device', 'regions', list)?.value).toEqual(['new']);
    // A fresh store shows that the newer entry also won on the device, not only in the memory of
    // the first.
    const again = storeFor({});
    await again.load();
    expect(again.peek('device', 'regions', list)?.value).toEqual(['new']);
  });

  it('a device that fails to save keeps the caller going', async () => {
    const store = storeFor({});
    await store.load();
    // Only the next write fails. The cache is a convenience, so `save` has to resolve all the
    // same, and the console log is where the cause can be seen.
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(store.save('device', 'regions', ['jp'], at(1))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    spy.mockRestore();
    log.mockRestore();
  });
});
