/*
 * Exercises the kept usage answers and the list of an account's own eSIMs, from a lookup through
 * device storage to the cards on screen. A lookup that succeeds writes its records and time to the
 * usage store and adds the ICCID to the eSIM list; a failed one can only read back what was kept.
 * Some tests build the lookup notifier by hand with a scripted service and clock, while others let
 * a container wire the providers together. Both kinds use account id 7, so what one side writes
 * the other can read. The last groups cover the top-up request state and the choice of a
 * destination from kept records.
 */
import { DataUsageModel } from '../../src/models/data_usage/dataUsageModel';
import { BaseResponse } from '../../src/services/api/baseResponse';
import { DataUsageResponse, type DataUsageService } from '../../src/services/api/dataUsageService';
import { IccidHistoryService } from '../../src/services/storage/iccidHistoryService';
import { IccidUsageStore } from '../../src/services/storage/iccidUsageStore';
import { MyEsimsStore } from '../../src/services/storage/myEsimsStore';
import { formattedUsageTotal } from '../../src/screens/my_data/usageFormat';
import {
  DataUsageNotifier,
  dataUsageProvider,
  dataUsageServiceProvider,
} from '../../src/state/dataUsage';
import { iccidHistoryProvider } from '../../src/state/iccidHistory';
import { myEsimsProvider, topupIccidProvider, usedDestination } from '../../src/state/myEsims';
import { ProviderContainer, ValueNotifier } from '../../src/state/registry';
import { authDataProvider } from '../../src/state/session';
import { authData } from './stateSupport';

/**
 * The two numbers share their first 17 digits and differ in length, 19 against 20, so only a
 * comparison of the whole ICCID keeps them apart.
 */
const A = '8985216300123456780';
const B = '89852163001234567906';
/**
 * Usage strings hold bytes, with 1024 * 1024 to the megabyte: 2 * MB is "2097152" and is shown as
 * "2.0 MB".
 */
const MB = 1048576;
const rec = (usage: string) => new DataUsageModel('20250310', 'Japan', usage);
/**
 * The last argument marks a failure for want of a connection. It decides whether a kept answer may
 * be shown beside the error.
 */
const noConnection = (message: string) => new DataUsageResponse(false, message, [], true);
const ok = (list: DataUsageModel[]) => new DataUsageResponse(true, 'Success', list);
// Signed in as the account of `authData()`, whose id is 7.
const signedIn = () => '7';

/**
 * Signs in before any other provider is read, so they start out with the account that the
 * hand-made stores use.
 */
function signedInContainer() {
  const container = new ProviderContainer();
  container.read(authDataProvider).set(authData());
  return container;
}

/**
 * Builds a lookup notifier over a scripted service. Each call takes the next answer from the
 * queue, and an exhausted queue answers with a successful empty list. The clock is a function, so
 * a test can move the time between two calls.
 */
function notifierAnswering(answers: BaseResponse<DataUsageModel[]>[], clock: () => Date) {
  const getDataUsage = jest.fn(async () => answers.shift() ?? ok([]));
  const store = new IccidUsageStore(signedIn);
  // The account value and the signedIn callback must name the same id, or what the notifier keeps
  // could not be read back through the returned store.
  const notifier = new DataUsageNotifier(
    { getDataUsage } as unknown as DataUsageService,
    new IccidHistoryService(),
    { usage: store, esims: new MyEsimsStore(signedIn), account: new ValueNotifier('7') },
    clock,
  );
  return { notifier, store, getDataUsage };
}

describe('the kept usage answer of each ICCID', () => {
  const morning = new Date(2025, 2, 12, 9, 30);
  const noon = new Date(2025, 2, 12, 12, 0);

  it('a successful lookup and a successful refresh keep the answer with its time', async () => {
    let now = morning;
    const { notifier, store } = notifierAnswering(
      [ok([rec(String(MB))]), ok([rec('0')])],
      () => now,
    );
    await notifier.getDataUsage(A);
    expect((await store.read(A))?.at).toEqual(morning);
    // The refresh takes no ICCID and repeats the last lookup. Its later time and new records must
    // replace the morning's entry, not stand beside it.
    now = noon;
    await notifier.refreshDataUsage();
    const kept = await store.read(A);
    expect(kept?.at).toEqual(noon);
    expect(kept?.records.map((r) => r.usage)).toEqual(['0']);
  });

  it.each([
    ['Connection error', true],
    ['Connection timeout', true],
  ])('a lookup failing with %s shows the kept answer beside the error', async (message) => {
    // The first answer fills the store and the second fails, so the state after two lookups shows
    // what a failure falls back to.
    const { notifier } = notifierAnswering(
      [ok([rec(String(2 * MB))]), noConnection(message)],
      () => morning,
    );
    await notifier.getDataUsage(A);
    await notifier.getDataUsage(A);
    const state = notifier.state;
    expect(state.error).toBe(message);
    // The old records stay out of the current list and appear only under lastKnown, together with
    // their time, so they cannot pass for a fresh answer.
    expect(state.dataUsageList).toEqual([]);
    expect(state.lastKnown?.at).toEqual(morning);
    expect(state.lastKnown && formattedUsageTotal(state.lastKnown.records)).toBe('2.0 MB');
  });

  it('a refusal by the backend shows no kept answer: it is not for want of a connection', async () => {
    // An answer for A is kept here too. Only the false in the last argument differs in kind from a
    // lost connection, and it is enough to hold the kept answer back.
    const { notifier } = notifierAnswering(
      [ok([rec('5')]), new DataUsageResponse(false, 'HTTP Error: 500', [], false)],
      () => morning,
    );
    await notifier.getDataUsage(A);
    await notifier.getDataUsage(A);
    expect(notifier.state.error).toBe('HTTP Error: 500');
    expect(notifier.state.lastKnown).toBeUndefined();
  });

  it('the kept answer belongs to its ICCID and goes with the next search', async () => {
    const { notifier } = notifierAnswering(
      [ok([rec('5')]), noConnection('Connection error'), noConnection('Connection error')],
      () => morning,
    );
    await notifier.getDataUsage(A);
    await notifier.getDataUsage(A);
    expect(notifier.state.lastKnown).toBeDefined();
    // Deliberately not awaited: the next check needs the state as the new search leaves it at
    // once, before its answer arrives. Otherwise A's records would be on screen under B's number.
    const next = notifier.getDataUsage(B);
    expect(notifier.state.lastKnown).toBeUndefined();
    await next;
    // B was never answered: nothing to show for it
    expect(notifier.state.lastKnown).toBeUndefined();
    expect(notifier.state.error).toBe('Connection error');
  });

  it('a failed lookup keeps the earlier answer on the device', async () => {
    const { notifier, store } = notifierAnswering(
      [ok([rec('5')]), noConnection('Connection error')],
      () => morning,
    );
    await notifier.getDataUsage(A);
    await notifier.getDataUsage(A);
    // Read from the store and not from the state, because a failure clears the current list but
    // must not overwrite what is on the device.
    expect((await store.read(A))?.records.map((r) => r.usage)).toEqual(['5']);
  });
});

describe('MyEsimsNotifier', () => {
  it("lists the account's own eSIMs newest first, each with its kept answer when there is one", async () => {
    const container = signedInContainer();
    const esims = new MyEsimsStore(signedIn);
    // The order of these two calls is what the test relies on: B is added last and must be listed
    // first.
    await esims.add(A);
    await esims.add(B);
    await new IccidUsageStore(signedIn).save(A, [rec('1')], new Date(2025, 0, 1));
    // Looked up on this device, but not by this account.
    await new IccidHistoryService().addIccidToHistory('89852163009876543221');
    const notifier = container.read(myEsimsProvider);
    // The promise is held back so that the loading flag can be seen before the storage reads
    // finish.
    const loading = notifier.load();
    expect(notifier.state.isLoading).toBe(true);
    await loading;
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.esims.map((e) => [e.iccid, e.lastKnown?.records.length])).toEqual([
      [B, undefined],
      [A, 1],
    ]);
  });

  it('a successful lookup adds its eSIM first; a failed one adds nothing', async () => {
    const container = signedInContainer();
    // This notifier lives outside the container and shares only the device storage with it. The
    // container's list therefore learns of the new eSIMs through load().
    const { notifier } = notifierAnswering(
      [ok([]), new DataUsageResponse(false, 'HTTP Error: 500', [], false), ok([])],
      () => new Date(),
    );
    await notifier.getDataUsage(A);
    await notifier.getDataUsage(B);
    expect(await new MyEsimsStore(signedIn).list()).toEqual([A]);
    // The third answer succeeds with no records at all, which still counts as a successful lookup
    // and puts B ahead of A.
    await notifier.getDataUsage(B);
    await container.read(myEsimsProvider).load();
    expect(container.read(myEsimsProvider).state.esims.map((e) => e.iccid)).toEqual([B, A]);
  });

  it('a lookup and a refresh of the data tab show on its cards without being asked', async () => {
    const answers = [ok([rec(String(MB))]), ok([rec(String(3 * MB))])];
    const service = { getDataUsage: jest.fn(async () => answers.shift() ?? ok([])) };
    // Only the service is replaced. The lookup notifier and the card list come from one container,
    // so a result can reach the cards without a load().
    const container = new ProviderContainer([
      [dataUsageServiceProvider, service as unknown as DataUsageService],
    ]);
    container.read(authDataProvider).set(authData());
    const cards = () =>
      container
        .read(myEsimsProvider)
        .state.esims.map((e) => [e.iccid, e.lastKnown && formattedUsageTotal(e.lastKnown.records)]);
    await container.read(dataUsageProvider).getDataUsage(A);
    expect(cards()).toEqual([[A, '1.0 MB']]);
    await container.read(dataUsageProvider).refreshDataUsage();
    expect(cards()).toEqual([[A, '3.0 MB']]);
  });

  it('signed out it shows none', async () => {
    await new MyEsimsStore(signedIn).add(A);
    // This container never receives any account data, so the eSIM stored for account 7 has no
    // owner to be shown to.
    const notifier = new ProviderContainer().read(myEsimsProvider);
    await notifier.load();
    expect(notifier.state.esims).toEqual([]);
  });

  it('deleting a history entry also drops its card and its kept answer', async () => {
    const container = signedInContainer();
    const store = new IccidUsageStore(signedIn);
    await new IccidHistoryService().addIccidToHistory(A);
    await container.read(myEsimsProvider).add(A);
    await store.save(A, [rec('1')], new Date());
    // One removal has to clear three places: the history, the account's list and the kept answer
    // filled above.
    await container.read(iccidHistoryProvider).removeFromHistory(A);
    expect(await store.read(A)).toBeUndefined();
    // Loading again reads the list from storage, which shows that the card was removed there and
    // not just from the state in memory.
    await container.read(myEsimsProvider).load();
    expect(container.read(myEsimsProvider).state.esims).toEqual([]);
  });
});

describe('TopupIccidNotifier', () => {
  it('each request is new, also for the same ICCID; clear drops it', () => {
    const notifier = new ProviderContainer().read(topupIccidProvider);
    notifier.request(A);
    const first = notifier.state.serial;
    notifier.request(A);
    // The serial goes up although the ICCID is the same. Without it two equal requests would leave
    // equal states, and the second could not be told from the first.
    expect(notifier.state).toEqual({ iccid: A, serial: first + 1 });
    notifier.clear();
    expect(notifier.state.iccid).toBeUndefined();
  });
});

describe('where an eSIM was used', () => {
  const day = (date: string, destination: string) => new DataUsageModel(date, destination, '1');
  // The rows are not in date order, so the date has to decide. In the third case 20250104 is
  // newest but names no place, and 20250103 with Italy wins over 20250101. A destination of blanks
  // counts as none.
  it.each([
    ['no kept usage', undefined, undefined],
    ['records naming no place', [day('20250101', ''), day('20250102', ' ')], undefined],
    [
      'the newest day that names a place',
      [day('20250103', 'Italy'), day('20250101', 'France'), day('20250104', '')],
      'Italy',
    ],
    ['one place, trimmed', [day('20250101', ' Japan ')], 'Japan'],
  ])('%s', (_case, records, place) => {
    // Without records the snapshot itself is undefined, which is the case of an eSIM that has no
    // kept answer.
    const snapshot = records && { records, at: new Date() };
    expect(usedDestination(snapshot)).toBe(place);
  });

  it('a request carries the place with the ICCID, and none without one', () => {
    const notifier = new ProviderContainer().read(topupIccidProvider);
    notifier.request(A, 'Italy');
    expect(notifier.state).toMatchObject({ iccid: A, destination: 'Italy' });
    // A request replaces the whole state, so the place given for the previous request must not
    // linger.
    notifier.request(A);
    expect(notifier.state.destination).toBeUndefined();
  });
});
