/*
 * Checks the totals and chart points that the usage state derives from its records, and how the
 * notifier moves between states during searches and refreshes. The state cases build
 * DataUsageState directly. Most notifier cases go through setup, where each request is parked in a
 * list until the test answers it by index, so loading states can be inspected and answers can
 * arrive out of order. Successful searches also write the ICCID history, which is read back from
 * AsyncStorage to see which calls were entered and in what order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DataUsageModel } from '../../src/models/data_usage/dataUsageModel';
import { BaseResponse } from '../../src/services/api/baseResponse';
import type { DataUsageService } from '../../src/services/api/dataUsageService';
import { PrefKeys } from '../../src/services/storage/preferences';
import {
  DataUsageNotifier,
  dataUsageProvider,
  dataUsageServiceProvider,
  DataUsageState,
  iccidHistoryServiceProvider,
} from '../../src/state/dataUsage';
import { ProviderContainer } from '../../src/state/registry';

/**
 * Usages are counted in bytes, and 1024 * MB equals the 1073741824 that the first row below shows
 * as 1.00 GB.
 */
const MB = 1048576;
const rec = (usage: string, date = '20240105', destination = 'Japan') =>
  new DataUsageModel(date, destination, usage);
/**
 * Reads the stored text directly, bypassing the history service; a key that was never written
 * counts as an empty list.
 */
const history = async () => JSON.parse((await AsyncStorage.getItem(PrefKeys.iccidHistory)) ?? '[]');

describe('DataUsageState derived values', () => {
  // The unit is chosen from the exact sum, before rounding. One byte below 1 GB stays in MB
  // although it rounds to '1024.0 MB', and two halves of 512 MB add up to '1.00 GB'. In the last
  // row 'abc' and the empty text count as nothing, and the 12.5 bytes vanish in rounding.
  it.each([
    [[String(1073741824)], '1.00 GB'],
    [[String(MB)], '1.0 MB'],
    [['0'], '0.0 MB'],
    [[], '0.0 MB'],
    [[String(1024 * MB - 1)], '1024.0 MB'],
    [[String(512 * MB), String(512 * MB)], '1.00 GB'],
    [['12.5', 'abc', '', String(MB)], '1.0 MB'],
  ])('usages %j total %s', (usages, text) => {
    expect(new DataUsageState(usages.map((u) => rec(u))).formattedTotalUsage).toBe(text);
  });

  // The chart takes the first seven records in list order, here 20240100 to 20240106, while the
  // totals use all ten. The limit must not leak into the sum.
  it('ten records: seven charted, all ten summed', () => {
    const state = new DataUsageState(
      Array.from({ length: 10 }, (_, i) => rec(String(MB), `2024010${i}`)),
    );
    expect(state.chartData.map((r) => r.date)).toEqual(
      Array.from({ length: 7 }, (_, i) => `2024010${i}`),
    );
    expect(state.totalUsage).toBe(10 * MB);
    expect(state.totalUsageInMB).toBe(10);
  });

  // Fractions are kept: 12.5 + 0 + 100 gives 112.5. Parsing to whole numbers would give 112, and
  // letting 'n/a' through as NaN would spoil the whole total.
  it('a non-numeric usage adds nothing; a decimal text adds its bytes', () => {
    expect(new DataUsageState([rec('12.5'), rec('n/a'), rec('100')]).totalUsage).toBe(112.5);
  });

  // Needs at least one record and no search in progress, so records kept during loading do not
  // count as chart data.
  it.each([
    [[], false, false],
    [[rec('1')], false, true],
    [[rec('1')], true, false],
  ])('hasChartData of %j records while loading %s is %s', (list, isLoading, expected) => {
    expect(new DataUsageState(list, isLoading).hasChartData).toBe(expected);
  });

  // An omitted error is kept here, so removing it takes the separate clearError flag, which also
  // beats an error passed in the same call.
  it('copyWith keeps omitted fields, keeps an omitted error, and clearError wins', () => {
    const state = new DataUsageState([rec('1')], true, true, 'bad', 'X');
    expect(state.copyWith({ isLoading: false })).toEqual(
      new DataUsageState([rec('1')], false, true, 'bad', 'X'),
    );
    expect(state.copyWith({ error: 'new', clearError: true }).error).toBeUndefined();
  });
});

type Answer = BaseResponse<DataUsageModel[]> | Error;

/** A service whose answers the test releases one by one. */
function scriptedService() {
  // Entries stand in the order the requests were started, so calls[1] is the second request
  // whichever ICCID it asks for.
  const calls: { iccid: string; answer: (a: Answer) => void }[] = [];
  const service = {
    getDataUsage: (iccid: string) =>
      new Promise<BaseResponse<DataUsageModel[]>>((resolve, reject) => {
        // A promise executor runs at once, so the entry exists as soon as the service is called.
        // The cases use calls[0] without awaiting first, which means the notifier must reach the
        // service before its own first await. An Error rejects the promise; anything else resolves
        // it.
        calls.push({ iccid, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) });
      }),
  } as unknown as DataUsageService;
  return { service, calls };
}

/**
 * Only the usage service is replaced, so history entries go through the registered history service
 * into storage, where history() finds them.
 */
function setup() {
  const scripted = scriptedService();
  const container = new ProviderContainer([[dataUsageServiceProvider, scripted.service]]);
  const notifier = container.read(dataUsageProvider);
  return { ...scripted, notifier, container };
}

const ok = (list: DataUsageModel[] | undefined) =>
  new BaseResponse<DataUsageModel[]>(true, 'Success', list);
/**
 * A failed answer still resolves, with success false; it is a different path in the notifier from
 * a thrown error.
 */
const fail = (message: string) => new BaseResponse<DataUsageModel[]>(false, message, []);
/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets them
 * finish.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('DataUsageNotifier', () => {
  // A refresh with no earlier search has no ICCID to ask for, so it too sends nothing and leaves
  // the initial state.
  it('the empty text asks nothing', async () => {
    const { notifier, calls } = setup();
    await notifier.getDataUsage('');
    await notifier.refreshDataUsage();
    expect(calls).toHaveLength(0);
    expect(notifier.state).toEqual(new DataUsageState());
  });

  it('a search keeps the old records while loading, then shows the answer and enters the history', async () => {
    const { notifier, calls } = setup();
    const first = notifier.getDataUsage('A');
    calls[0]!.answer(ok([rec('1')]));
    await first;
    const second = notifier.getDataUsage('B');
    // Between start and answer the ICCID is already B while the records are still those of A;
    // isLoading marks this mixed state.
    expect(notifier.state).toMatchObject({
      isLoading: true,
      currentIccid: 'B',
      dataUsageList: [rec('1')],
    });
    calls[1]!.answer(ok([rec('2'), rec('3')]));
    await second;
    expect(notifier.state).toMatchObject({ isLoading: false, currentIccid: 'B', error: undefined });
    expect(notifier.state.dataUsageList).toEqual([rec('2'), rec('3')]);
    // The newest search comes first.
    expect(await history()).toEqual(['B', 'A']);
  });

  // Success decides about the history, not the number of records; a missing list is stored as an
  // empty one.
  it('a successful empty answer still enters the history', async () => {
    const { notifier, calls } = setup();
    const pending = notifier.getDataUsage('A');
    calls[0]!.answer(ok(undefined));
    await pending;
    expect(notifier.state.dataUsageList).toEqual([]);
    expect(await history()).toEqual(['A']);
  });

  // A failed search has already moved currentIccid to B, so emptying the list keeps A's records
  // from showing under B. Only A, whose search succeeded, is in the history.
  it.each([
    ['a failed answer', fail('Connection timeout'), 'Connection timeout'],
    ['a thrown error', new Error('boom'), 'An unexpected error occurred: Error: boom'],
  ])(
    '%s empties the records, shows its message and stays out of the history',
    async (_n, answer, message) => {
      const { notifier, calls } = setup();
      const first = notifier.getDataUsage('A');
      calls[0]!.answer(ok([rec('1')]));
      await first;
      const second = notifier.getDataUsage('B');
      calls[1]!.answer(answer);
      await second;
      expect(notifier.state).toMatchObject({
        isLoading: false,
        error: message,
        dataUsageList: [],
        currentIccid: 'B',
      });
      expect(await history()).toEqual(['A']);
    },
  );

  it('a new search clears the shown error', async () => {
    const { notifier, calls } = setup();
    const first = notifier.getDataUsage('A');
    calls[0]!.answer(fail('bad'));
    await first;
    // Left without await because nothing answers this request; the error has to be gone as soon as
    // the search starts.
    notifier.getDataUsage('A');
    expect(notifier.state.error).toBeUndefined();
  });

  // B is answered before A, so A's reply arrives when it is no longer the latest search. It must
  // change neither the records nor the history, although it succeeded.
  it('the state ends with the answer of the last search started, whatever the arrival order', async () => {
    const { notifier, calls } = setup();
    const a = notifier.getDataUsage('A');
    const b = notifier.getDataUsage('B');
    calls[1]!.answer(ok([rec('2')]));
    await b;
    calls[0]!.answer(ok([rec('1')]));
    await a;
    expect(notifier.state).toMatchObject({
      currentIccid: 'B',
      isLoading: false,
      dataUsageList: [rec('2')],
    });
    expect(await history()).toEqual(['B']);
  });

  describe('refresh', () => {
    async function searched() {
      const s = setup();
      const pending = s.notifier.getDataUsage('A');
      s.calls[0]!.answer(ok([rec('1')]));
      await pending;
      return s;
    }

    it('re-asks for the current ICCID, replaces the records, clears the error, leaves the history', async () => {
      const { notifier, calls, container } = await searched();
      // Puts Z in front of A. If the refresh recorded its ICCID, A would be entered again and the
      // final ['Z', 'A'] would no longer match.
      await container.read(iccidHistoryServiceProvider).addIccidToHistory('Z');
      const refresh = notifier.refreshDataUsage();
      expect(notifier.state.isRefreshing).toBe(true);
      expect(calls[1]!.iccid).toBe('A');
      calls[1]!.answer(ok([rec('9')]));
      await refresh;
      expect(notifier.state).toMatchObject({
        isRefreshing: false,
        error: undefined,
        dataUsageList: [rec('9')],
      });
      expect(await history()).toEqual(['Z', 'A']);
    });

    // Unlike a failed search, a failed refresh concerns the same ICCID, so the records on show
    // still belong to it and stay beside the error.
    it.each([
      ['a failed answer', fail('Receive timeout'), 'Receive timeout'],
      ['a thrown error', new Error('x'), 'An unexpected error occurred: Error: x'],
    ])('%s keeps the old records under the error', async (_n, answer, message) => {
      const { notifier, calls } = await searched();
      const refresh = notifier.refreshDataUsage();
      calls[1]!.answer(answer);
      await refresh;
      expect(notifier.state).toMatchObject({
        isRefreshing: false,
        error: message,
        dataUsageList: [rec('1')],
      });
    });

    // Entry 0 is the first search, 1 the refresh and 2 the search for B. The refresh answers last
    // and is dropped, yet isRefreshing must still end as false, or the indicator would stay on.
    it('an answer arriving after a newer search does not overwrite it', async () => {
      const { notifier, calls } = await searched();
      const refresh = notifier.refreshDataUsage();
      const search = notifier.getDataUsage('B');
      calls[2]!.answer(ok([rec('2')]));
      await search;
      calls[1]!.answer(ok([rec('old')]));
      await refresh;
      expect(notifier.state).toMatchObject({
        isRefreshing: false,
        currentIccid: 'B',
        dataUsageList: [rec('2')],
      });
    });
  });

  it('clearError leaves the records', async () => {
    // Built without the container, with a service that answers straight away, since no
    // intermediate state matters here.
    const notifier = new DataUsageNotifier(
      { getDataUsage: async () => fail('bad') } as unknown as DataUsageService,
      { addIccidToHistory: jest.fn() } as never,
    );
    await notifier.getDataUsage('A');
    notifier.clearError();
    // Gives leftover promise callbacks the chance to run, so a late write that brought the error
    // back would be caught.
    await flush();
    expect(notifier.state).toMatchObject({
      error: undefined,
      currentIccid: 'A',
      dataUsageList: [],
    });
  });
});
