/*
 * Checks that the stores for eSIMs, usage answers and payment QR codes keep their entries apart by
 * account. One shared suite runs against each store through a small adapter, and the account
 * changes between calls by assigning signedIn, which the stores read through source. Further
 * suites cover the encoding of account keys, the list rules of MyEsimsStore and the removal of
 * entries that belong to no account.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DataUsageModel } from '../../src/models/data_usage/dataUsageModel';
import { IccidUsageStore } from '../../src/services/storage/iccidUsageStore';
import { MY_ESIMS_MAX, MyEsimsStore } from '../../src/services/storage/myEsimsStore';
import { PaymentQrStore } from '../../src/services/storage/paymentQrStore';
import {
  accountKey,
  AccountPrefKeys,
  dropUnattributedData,
  PrefKeys,
  type AccountIdSource,
  type AccountPrefKey,
} from '../../src/services/storage/preferences';

const ICCID = '8985216300123456780';
const ORDER = 'QV1001';
const inAnHour = () => new Date(Date.now() + 3_600_000);

let signedIn: string | undefined;
/**
 * A function, not a value: a store built once must notice a later change of account.
 */
const source: AccountIdSource = () => signedIn;
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

/**
 * Gives the stores one common shape, so the same tests can run on each despite their different
 * methods.
 */
interface StoreCase {
  key: AccountPrefKey;
  /** Keeps something for whoever is signed in. */
  write(): Promise<void>;
  /** Whether what `write` kept shows to whoever is signed in. */
  visible(): Promise<boolean>;
  forget(id: string): Promise<void>;
}

const stores: [string, () => StoreCase][] = [
  [
    'MyEsimsStore',
    () => {
      const store = new MyEsimsStore(source);
      return {
        key: AccountPrefKeys.myEsims,
        write: () => store.add(ICCID),
        visible: async () => (await store.list()).includes(ICCID),
        forget: (id) => store.forget(id),
      };
    },
  ],
  [
    'IccidUsageStore',
    () => {
      const store = new IccidUsageStore(source);
      return {
        key: AccountPrefKeys.iccidUsage,
        write: () => store.save(ICCID, [new DataUsageModel('20250310', 'Japan', '5')], new Date()),
        visible: async () => (await store.read(ICCID)) !== undefined,
        forget: (id) => store.forget(id),
      };
    },
  ],
  [
    'PaymentQrStore',
    () => {
      const store = new PaymentQrStore(source);
      return {
        key: AccountPrefKeys.paymentQrCodes,
        // The address is kept with an expiry an hour ahead, so it can't lapse during the test.
        write: () => store.keep(ORDER, 'http://x/qr.png', inAnHour()),
        visible: async () => (await store.get(ORDER)) !== undefined,
        forget: (id) => store.forget(id),
      };
    },
  ],
];

beforeEach(() => {
  signedIn = undefined;
});

describe.each(stores)('%s keeps its entries per account', (_name, make) => {
  it("shows account A's entries to A only: not to B, not signed out, and keeps nothing signed out", async () => {
    const store = make();
    signedIn = 'A';
    await store.write();
    signedIn = 'B';
    expect(await store.visible()).toBe(false);
    signedIn = undefined;
    expect(await store.visible()).toBe(false);
    // Written with nobody signed in, so it must leave no trace: the key list below still holds A's
    // key alone. That exact list also needs the storage to start out empty.
    await store.write();
    expect(await storedKeys()).toEqual([accountKey(store.key, 'A')]);
    signedIn = 'A';
    expect(await store.visible()).toBe(true);
  });

  it("forget removes that account's key only, after the writes already asked for", async () => {
    const store = make();
    signedIn = 'B';
    await store.write();
    signedIn = 'A';
    // Left unawaited so that the write is still queued when forget is called. If forget overtook
    // it, the write would bring A's key back after the removal.
    const pending = store.write();
    await store.forget('A');
    await pending;
    expect(await storedKeys()).toEqual([accountKey(store.key, 'B')]);
    expect(await store.visible()).toBe(false);
    signedIn = 'B';
    expect(await store.visible()).toBe(true);
  });

  it('a removal that fails reaches the caller of forget', async () => {
    const store = make();
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(store.forget('A')).rejects.toThrow('locked');
    // The queue goes on.
    signedIn = 'A';
    // A rejected step must not block the queue, or later writes would never finish.
    await store.write();
    expect(await store.visible()).toBe(true);
  });
});

describe('accountKey', () => {
  // A colon separates name and id, so one inside the id has to be encoded: 'a:b' becomes a%3Ab.
  // The slash is encoded too, while dots stay as they are.
  it.each([
    ['42', 'iccid_usage:42'],
    ['a:b', 'iccid_usage:a%3Ab'],
    ['../x', 'iccid_usage:..%2Fx'],
  ])('the id %j is one encoded part of the key: %s', (id, key) => {
    expect(accountKey(AccountPrefKeys.iccidUsage, id)).toBe(key);
  });
});

describe('MyEsimsStore', () => {
  const iccid = (n: number) => `89852160000000000${String(n).padStart(2, '0')}`;
  // Builds a new store on each call, so what the tests read back comes from storage and not from
  // an instance.
  const store = () => new MyEsimsStore(() => '7');

  // The last row adds two more than the limit, numbered 0 to MY_ESIMS_MAX + 1. Numbers 0 and 1
  // fall out, and the rest is expected from the highest down to 2.
  it.each([
    ['newest first', ['A', 'B', 'C'], ['C', 'B', 'A']],
    ['one added again moves to the front', ['A', 'B', 'A'], ['A', 'B']],
    ['the empty text is not added', ['A', ''], ['A']],
    [
      `keeps the ${MY_ESIMS_MAX} newest`,
      Array.from({ length: MY_ESIMS_MAX + 2 }, (_, i) => iccid(i)),
      Array.from({ length: MY_ESIMS_MAX }, (_, i) => iccid(MY_ESIMS_MAX + 1 - i)),
    ],
  ])('add: %s', async (_name, added, expected) => {
    for (const entry of added) await store().add(entry);
    expect(await store().list()).toEqual(expected);
  });

  it('remove takes one out and leaves the others', async () => {
    await store().add('A');
    await store().add('B');
    await store().remove('A');
    // Removing an entry that isn't there changes nothing.
    await store().remove('Z');
    expect(await store().list()).toEqual(['B']);
  });

  it('adds made together all land', async () => {
    // Three separate instances write to the same key, so their read-and-write steps must take
    // turns across instances; otherwise one add would overwrite another.
    await Promise.all([store().add('A'), store().add('B'), store().add('C')]);
    expect([...(await store().list())].sort()).toEqual(['A', 'B', 'C']);
  });

  // One wrong element spoils the whole list: from ["A",1] the valid 'A' isn't rescued either.
  it.each([
    ['not JSON', '{'],
    ['a map', '{"a":1}'],
    ['a list holding a number', '["A",1]'],
  ])('a stored value that is %s reads as empty and the next add repairs it', async (_n, raw) => {
    await AsyncStorage.setItem(accountKey(AccountPrefKeys.myEsims, '7'), raw);
    expect(await store().list()).toEqual([]);
    await store().add('A');
    expect(await store().list()).toEqual(['A']);
  });

  it('a store that fails never fails add, remove or list', async () => {
    await store().add('A');
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(store().add('B')).resolves.toBeUndefined();
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(store().list()).resolves.toEqual([]);
    // The failed read makes remove give up without writing, so 'A' is still listed at the end. 'B'
    // is absent because its write failed.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(store().remove('A')).resolves.toBeUndefined();
    expect(await store().list()).toEqual(['A']);
  });
});

describe('dropUnattributedData', () => {
  it('removes the device-wide usage answers and QR addresses of earlier versions, and nothing else', async () => {
    // Includes keys with an account suffix, which must survive although they begin with the same
    // names as the two that are removed.
    const kept = {
      [PrefKeys.iccidHistory]: JSON.stringify([ICCID]),
      [PrefKeys.rememberedEmail]: 'lan@example.com',
      [PrefKeys.selectedLanguage]: 'en',
      [accountKey(AccountPrefKeys.iccidUsage, '7')]: '{}',
      [accountKey(AccountPrefKeys.paymentQrCodes, '7')]: '[]',
      [accountKey(AccountPrefKeys.myEsims, '7')]: JSON.stringify([ICCID]),
    };
    await AsyncStorage.multiSet([
      ...Object.entries(kept),
      ['iccid_usage', JSON.stringify({ [ICCID]: { at: new Date().toISOString(), records: [] } })],
      ['payment_qr_codes', JSON.stringify([{ order_number: ORDER }])],
    ]);
    await dropUnattributedData();
    // Compares the complete content, so a wrongly deleted key fails the test as surely as a
    // leftover one.
    expect(
      Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ).toEqual(kept);
  });
});
