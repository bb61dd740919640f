/*
 * Checks the device copy of the last data usage answer for each ICCID, kept as one JSON map under
 * a key that belongs to an account. An answer is a list of records plus the time it was received.
 * Saving replaces the previous answer of the same ICCID and keeps the ten newest. Some tests write
 * raw text under the key to see how damaged content is read, and others make single storage calls
 * fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DataUsageModel } from '../../../src/models/data_usage/dataUsageModel';
import { IccidUsageStore } from '../../../src/services/storage/iccidUsageStore';
import { accountKey, AccountPrefKeys } from '../../../src/services/storage/preferences';

const A = '8985216300123456780';
const B = '89852163001234567906';
/**
 * Months count from 0 in Date.UTC, so 2 is March and at(1) is 07:01 UTC on 12 March 2025.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 2, 12, 7, minute));
const rec = (usage: string, date = '20250310') => new DataUsageModel(date, 'Japan', usage);
// The answers of the signed-in account "7".
const KEY = accountKey(AccountPrefKeys.iccidUsage, '7');
/**
 * The store takes a function that gives the account id, not the id itself. It answers '7' here,
 * which has to match the account in KEY.
 */
const usageStore = () => new IccidUsageStore(() => '7');

describe('IccidUsageStore', () => {
  let store: IccidUsageStore;
  beforeEach(() => {
    store = usageStore();
  });

  it('keeps the last answer per ICCID with its time, records as they came', async () => {
    await store.save(A, [rec('100'), rec('12.5', '2025031')], at(1));
    await store.save(B, [], at(2));
    // The second answer for A replaces the first, so the read below finds the one record with 300
    // and not three records.
    await store.save(A, [rec('300')], at(3));
    const a = await store.read(A);
    expect(a?.at.toISOString()).toBe(at(3).toISOString());
    expect(a?.records.map((r) => r.toJson())).toEqual([rec('300').toJson()]);
    // An empty answer is still an answer: B gives an empty list, while an ICCID that was never
    // saved gives undefined.
    expect((await store.read(B))?.records).toEqual([]);
    // '89' is the beginning of both saved ICCIDs, so this shows that lookups need the full key.
    expect(await store.read('89')).toBeUndefined();
    // a fresh instance reads what is on the device
    expect([...(await usageStore().readAll()).keys()].sort()).toEqual([A, B].sort());
  });

  it('keeps the ten newest answers', async () => {
    // Twelve answers are saved at minutes 0 to 11. The ten newest are minutes 2 to 11, so ICCID0
    // and ICCID1 drop out.
    for (let i = 0; i < 12; i++) await store.save(`ICCID${i}`, [rec(String(i))], at(i));
    const all = await store.readAll();
    expect(all.size).toBe(10);
    expect(all.has('ICCID0')).toBe(false);
    expect(all.has('ICCID1')).toBe(false);
    expect(all.get('ICCID11')?.records[0]?.usage).toBe('11');
  });

  it('removes one ICCID and leaves the others', async () => {
    await store.save(A, [rec('1')], at(1));
    await store.save(B, [rec('2')], at(2));
    await store.remove(A);
    expect(await store.read(A)).toBeUndefined();
    expect((await store.read(B))?.records[0]?.usage).toBe('2');
  });

  it('saves made together all land', async () => {
    // Both saves change the same stored map. If they read it at the same time, the later write
    // would erase the other's entry.
    await Promise.all([store.save(A, [rec('1')], at(1)), store.save(B, [rec('2')], at(2))]);
    expect((await store.readAll()).size).toBe(2);
  });

  // The last two rows are valid JSON but not maps, so parsing without an error is not enough.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1,2]'],
    ['a text', '"x"'],
  ])(
    'a stored value that is %s reads as empty and is repaired by the next save',
    async (_c, raw) => {
      await AsyncStorage.setItem(KEY, raw);
      expect((await store.readAll()).size).toBe(0);
      await store.save(A, [rec('5')], at(5));
      expect((await store.read(A))?.records[0]?.usage).toBe('5');
    },
  );

  it('drops only the entries that do not read', async () => {
    // Each bad entry breaks a different part: bad1 has a time that is no date, bad2 a usage that
    // is a number, bad3 records that are not a list. The fault costs that entry alone, and A
    // survives beside them.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({
        [A]: { at: at(1).toISOString(), records: [{ usageDate: '20250310', usage: '7' }] },
        bad1: { at: 'yesterday', records: [] },
        bad2: { at: at(1).toISOString(), records: [{ usage: 7 }] },
        bad3: { at: at(1).toISOString(), records: 'none' },
      }),
    );
    const all = await store.readAll();
    expect([...all.keys()]).toEqual([A]);
    expect(all.get(A)?.records[0]?.usage).toBe('7');
  });

  it('a store that fails never fails the caller and loses no kept answer', async () => {
    await store.save(B, [rec('9')], at(0));
    // This read belongs to the save that follows. Going on with an empty map would write A alone
    // and lose the answer kept for B.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(store.save(A, [rec('1')], at(1))).resolves.toBeUndefined();
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(store.save(A, [rec('1')], at(1))).resolves.toBeUndefined();
    // Neither save of A landed: the first could not read the map and the second could not write
    // it.
    expect(await store.read(A)).toBeUndefined();
    expect((await store.read(B))?.records[0]?.usage).toBe('9');
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    // A failed read looks the same to the caller as an ICCID without an answer.
    await expect(store.read(A)).resolves.toBeUndefined();
  });
});
