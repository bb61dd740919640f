/*
 * Checks the list of recent ICCIDs, kept as a JSON array under a single AsyncStorage key. The
 * tests change the list through the service and then read the raw store, so they cover what is
 * written as well as what is returned. Storage failures come from one-time rejections on the
 * mocked methods. The expected lists assume an empty store at the start of a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { IccidHistoryService } from '../../../src/services/storage/iccidHistoryService';
import { PrefKeys } from '../../../src/services/storage/preferences';

const KEY = PrefKeys.iccidHistory;
/**
 * null stands for a key that was never written, which differs from a stored empty list.
 */
const stored = async () => {
  const raw = await AsyncStorage.getItem(KEY);
  return raw === null ? null : JSON.parse(raw);
};
/**
 * Padding keeps the generated texts the same length: 5 ends in 05 and 10 in 10.
 */
const iccid = (n: number) => `89852160000000000${String(n).padStart(2, '0')}`;

describe('IccidHistoryService', () => {
  let service: IccidHistoryService;
  // The official mock's methods are jest.fn already: spies on them must only use the *Once forms.
  const getItem = AsyncStorage.getItem as jest.Mock;
  const setItem = AsyncStorage.setItem as jest.Mock;
  beforeEach(() => {
    service = new IccidHistoryService();
  });

  // Adding 0 to 10 makes eleven entries, and the expected list runs from 10 down to 1, so entry 0
  // is the one pushed out. With ten entries, 9 down to 0 all stay.
  it.each([
    ['a repeated entry moves to the front', ['A', 'B', 'A'], ['A', 'B']],
    ['newest first', ['A', 'B', 'C'], ['C', 'B', 'A']],
    ['comparison is case-sensitive', ['a', 'A'], ['A', 'a']],
    [
      'the 11th pushes out the oldest',
      Array.from({ length: 11 }, (_, i) => iccid(i)),
      Array.from({ length: 10 }, (_, i) => iccid(10 - i)),
    ],
    [
      'exactly 10 are all kept',
      Array.from({ length: 10 }, (_, i) => iccid(i)),
      Array.from({ length: 10 }, (_, i) => iccid(9 - i)),
    ],
  ])('add: %s', async (_name, added, expected) => {
    for (const entry of added) await service.addIccidToHistory(entry);
    expect(await stored()).toEqual(expected);
    // The list is read back through the service as well, to show that reading keeps the stored
    // order.
    expect(await service.getIccidHistory()).toEqual(expected);
  });

  it('a missing key reads as an empty list', async () => {
    expect(await service.getIccidHistory()).toEqual([]);
  });

  it.each([
    ['add', (s: IccidHistoryService) => s.addIccidToHistory('')],
    ['remove', (s: IccidHistoryService) => s.removeIccidFromHistory('')],
  ])('%s of the empty text touches nothing', async (_name, call) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['A']));
    // Seeding the store has already called setItem, so the call records are cleared here.
    // mockClear leaves the mock's behaviour in place.
    getItem.mockClear();
    setItem.mockClear();
    await call(service);
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    // stored() calls getItem itself, so it has to come after the check that getItem was not
    // called.
    expect(await stored()).toEqual(['A']);
  });

  // Removing writes the list back even if nothing matched, so a missing key ends up holding an
  // empty list.
  it.each([
    ['removes the entry', ['A', 'B', 'C'], 'B', ['A', 'C']],
    ['an absent entry writes the list back unchanged', ['A', 'B'], 'Z', ['A', 'B']],
    ['the last entry leaves an empty list under the key', ['A'], 'A', []],
    ['from a missing key stores an empty list', null, 'A', []],
  ])('remove %s', async (_name, before, removed, after) => {
    if (before) await AsyncStorage.setItem(KEY, JSON.stringify(before));
    await service.removeIccidFromHistory(removed);
    expect(await stored()).toEqual(after);
  });

  // Traced in starting order: [A], [B, A], [C, B, A], then [C, B] after the removal, and [D, C,
  // B]. The second entry is added through another instance, so the waiting line has to be shared
  // between instances.
  it('operations started together never interleave, so no update is lost', async () => {
    await Promise.all([
      service.addIccidToHistory('A'),
      new IccidHistoryService().addIccidToHistory('B'),
      service.addIccidToHistory('C'),
      service.removeIccidFromHistory('A'),
      service.addIccidToHistory('D'),
    ]);
    expect(await stored()).toEqual(['D', 'C', 'B']);
  });

  // The history is read as a whole or not at all: ['A', 1] gives an empty list, not ['A'].
  it.each([
    ['a text', JSON.stringify('A')],
    ['a map', JSON.stringify({ a: 1 })],
    ['a list holding a number', JSON.stringify(['A', 1])],
    ['not JSON', 'not json'],
  ])(
    'a stored value that is %s reads as an empty history and the next add repairs it',
    async (_n, raw) => {
      await AsyncStorage.setItem(KEY, raw);
      expect(await service.getIccidHistory()).toEqual([]);
      await service.addIccidToHistory('A');
      expect(await stored()).toEqual(['A']);
    },
  );

  it('a refused write is swallowed and the stored list keeps its value', async () => {
    await service.addIccidToHistory('A');
    // The refused write would have stored [B, A], so the store still holds [A]. The removal that
    // follows reads that list and writes [].
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(service.addIccidToHistory('B')).resolves.toBeUndefined();
    await expect(service.removeIccidFromHistory('A')).resolves.toBeUndefined();
    // The second call's write went through; the first's was dropped.
    expect(await stored()).toEqual([]);
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await service.addIccidToHistory('C');
    expect(await stored()).toEqual([]);
  });

  it('an unreadable store gives an empty list and leaves the value alone', async () => {
    await service.addIccidToHistory('A');
    getItem.mockRejectedValueOnce(new Error('store unavailable'));
    await expect(service.getIccidHistory()).resolves.toEqual([]);
    // A failed read must not be taken for an empty history. If it were, this add would write ['B']
    // over the stored ['A'].
    getItem.mockRejectedValueOnce(new Error('store unavailable'));
    await expect(service.addIccidToHistory('B')).resolves.toBeUndefined();
    expect(await stored()).toEqual(['A']);
  });

  it('a failed operation does not block the ones queued after it', async () => {
    // The single rejection is used up by the write for A, which is first in line. B then finds no
    // list and stores ['B'].
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await Promise.all([service.addIccidToHistory('A'), service.addIccidToHistory('B')]);
    expect(await stored()).toEqual(['B']);
  });
});
