/*
 * Tests a polling payment watcher together with the on-device QR store it writes to. Time has two
 * sources that must move together: jest's fake timers fire the checks, while the module-level
 * `now` feeds the clock handed to watcher and store; tick moves both, and beforeEach sets them
 * back. Server answers come from a scripted orders service, and the stored result is read as raw
 * JSON under KEPT_KEY, past the store's own reading rules. The store tests at the end move `now`
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OrderListResponse } from '../../src/models/order/orderListResponse';
import { BaseResponse } from '../../src/services/api/baseResponse';
import type { OrdersService } from '../../src/services/api/ordersService';
import { KEPT_AFTER_EXPIRY_MS, PaymentQrStore } from '../../src/services/storage/paymentQrStore';
import { accountKey, AccountPrefKeys } from '../../src/services/storage/preferences';
import { PaymentWatchNotifier } from '../../src/state/paymentWatch';

const START = new Date('2025-01-01T10:00:00Z');
let now = START.getTime();
/**
 * Builds a new Date from `now` at each call, so a watcher or store made earlier in a test still
 * sees later time changes.
 */
const clock = () => new Date(now);
// The kept QR addresses of the signed-in account "7".
const qrStore = () => new PaymentQrStore(() => '7', clock);
/**
 * Must name the same account as qrStore, or keptEntries would look under a key the store does not
 * write.
 */
const KEPT_KEY = accountKey(AccountPrefKeys.paymentQrCodes, '7');

/**
 * Goes through OrderListResponse.fromJson with server-style field names, so the watcher gets
 * parsed orders, not hand-made ones.
 */
const list = (...orders: [string, string][]) =>
  new BaseResponse(
    true,
    undefined,
    OrderListResponse.fromJson({
      success: true,
      data: orders.map(([order_number, status]) => ({
        order_number,
        status,
        total_amount: '1000',
      })),
    }),
  );

/** An order-history call that answers from a script, one answer per call. */
function scripted(answers: (BaseResponse<OrderListResponse> | Error)[]) {
  const emails: string[] = [];
  const service = {
    getOrdersByEmail: jest.fn(async (email: string) => {
      emails.push(email);
      // The last answer is not removed, so it repeats. With four answers, calls one to three take
      // theirs off the array and the fourth and later calls all get the last. A one-item script
      // therefore answers the same way throughout a test.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      // Thrown inside an async function, so the watcher sees a rejected promise, as with a failed
      // network call.
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  return { service: service as unknown as OrdersService, calls: service.getOrdersByEmail, emails };
}

async function tick(ms: number) {
  // The clock moves before the timers run, so each check fired within one tick sees the time at
  // the end of that tick. In tick(20_000) with a 5000 ms interval, a check due after 5 s would
  // already read 20 s.
  now += ms;
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * A missing key reads as an empty list, so "nothing written yet" and "all entries removed" look
 * the same here.
 */
const keptEntries = async () => JSON.parse((await AsyncStorage.getItem(KEPT_KEY)) ?? '[]');

beforeEach(() => {
  jest.useFakeTimers();
  now = START.getTime();
});
afterEach(() => jest.useRealTimers());

describe('PaymentWatchNotifier', () => {
  // Counted from START, not from `now`, because this line runs once while the tests are being
  // collected. It gives a waiting time of ten minutes.
  const expiry = new Date(START.getTime() + 600_000);

  it('keeps the QR, checks every interval, and ends paid once the order leaves pending', async () => {
    const { service, calls, emails } = scripted([
      list(['QV1', 'pending']),
      new Error('offline'),
      list(['QV2', 'pending']),
      list(['QV1', 'Completed']),
    ]);
    const store = qrStore();
    const watch = new PaymentWatchNotifier(service, store, 5000, clock);
    watch.watchCreated({
      orderNumber: 'QV1',
      qrCodeUrl: 'http://x/qr.png',
      expiryTime: expiry,
      email: 'a+b@x.com',
    });
    // watchCreated hands back a stopper, not a promise, so the write to storage can't be awaited.
    // A zero tick lets it finish without bringing the first check closer.
    await tick(0);
    expect(await keptEntries()).toEqual([
      { order_number: 'QV1', qr_code_url: 'http://x/qr.png', expiry_time: expiry.toISOString() },
    ]);
    expect(calls).not.toHaveBeenCalled();
    // 4999 ms and then 1 ms pin the first check to exactly one interval after the start; a created
    // order is not checked at once.
    await tick(4999);
    expect(calls).not.toHaveBeenCalled();
    await tick(1);
    expect(watch.state.phase).toBe('watching');
    // A failed call or an answer without the order keeps watching.
    await tick(5000);
    expect(watch.state).toMatchObject({ phase: 'watching', error: 'Error: offline' });
    await tick(5000);
    expect(watch.state.phase).toBe('watching');
    await tick(5000);
    expect(watch.state.phase).toBe('paid');
    expect(emails).toEqual(Array(4).fill('a+b@x.com'));
    // Payment removes the kept QR, unlike expiry, which leaves it in place.
    expect(await keptEntries()).toEqual([]);
    // Twelve more intervals pass, and the count stays at four because the paid state ended the
    // polling.
    await tick(60_000);
    expect(calls).toHaveBeenCalledTimes(4);
  });

  it('a cancelled order ends cancelled, not paid', async () => {
    const { service } = scripted([list(['QV1', 'cancelled'])]);
    const watch = new PaymentWatchNotifier(service, qrStore(), 5000, clock);
    watch.watchCreated({
      orderNumber: 'QV1',
      qrCodeUrl: 'u',
      expiryTime: expiry,
      email: 'a@x.com',
    });
    await tick(5000);
    expect(watch.state.phase).toBe('cancelled');
  });

  it('stops checking after the waiting time and keeps the QR (the order may still be paid)', async () => {
    const { service, calls } = scripted([list(['QV1', 'pending'])]);
    const watch = new PaymentWatchNotifier(service, qrStore(), 5000, clock);
    watch.watchCreated({
      orderNumber: 'QV1',
      qrCodeUrl: 'u',
      expiryTime: expiry,
      email: 'a@x.com',
    });
    // Brings the clock exactly to the expiry time; the next tick adds one more interval, so that a
    // check falls after it.
    await tick(600_000);
    await tick(5000);
    expect(watch.state.phase).toBe('expired');
    // The count is read here instead of being written as a number, since only the absence of
    // further calls matters.
    const count = calls.mock.calls.length;
    await tick(60_000);
    expect(calls).toHaveBeenCalledTimes(count);
    expect(await keptEntries()).toMatchObject([{ order_number: 'QV1', qr_code_url: 'u' }]);
  });

  it("the screen's stopper ends its own watch only", async () => {
    const { service, calls } = scripted([list(['QV1', 'pending'], ['QV2', 'pending'])]);
    const watch = new PaymentWatchNotifier(service, qrStore(), 5000, clock);
    const stopFirst = watch.watchCreated({
      orderNumber: 'QV1',
      qrCodeUrl: 'u',
      expiryTime: expiry,
      email: 'e',
    });
    stopFirst();
    expect(watch.state.phase).toBe('stopped');
    await tick(20_000);
    expect(calls).not.toHaveBeenCalled();

    watch.watchCreated({ orderNumber: 'QV2', qrCodeUrl: 'u', expiryTime: expiry, email: 'e' });
    // The first screen's stopper is called again while QV2 is being watched. It must do nothing,
    // or a screen closing late would end the watch of the screen that replaced it.
    stopFirst();
    await tick(5000);
    expect(watch.state).toMatchObject({ orderNumber: 'QV2', phase: 'watching' });
    // A single call also shows that no timer of the stopped QV1 watch is still running.
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('a kept order is checked at once and shows its kept QR, or none', async () => {
    const store = qrStore();
    await store.keep('QV1', 'http://x/qr.png', expiry);
    const { service, calls } = scripted([list(['QV1', 'pending'], ['QV2', 'pending'])]);
    const watch = new PaymentWatchNotifier(service, store, 5000, clock);
    watch.watchKept({ orderNumber: 'QV1', email: 'e' });
    // No interval has passed, so the one call counted below is the immediate check that sets
    // watchKept apart from watchCreated.
    await tick(0);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(watch.state).toMatchObject({ checked: true, keptQr: { qrCodeUrl: 'http://x/qr.png' } });
    expect(watch.state.order?.orderNumber).toBe('QV1');

    watch.watchKept({ orderNumber: 'QV2', email: 'e' });
    await tick(0);
    // QV2 has no kept entry, so keptQr must be null and must not carry over the address shown for
    // QV1.
    expect(watch.state).toMatchObject({ orderNumber: 'QV2', checked: true, keptQr: null });
  });
});

describe('PaymentQrStore', () => {
  it('keeps by order number, replaces a re-kept one, and forgets those a day past their time', async () => {
    const store = qrStore();
    await store.keep('A', 'ua', new Date(now + 1000));
    await store.keep('B', 'ub', new Date(now + 9000));
    // Replaces both address and expiry of the first A, which now runs out at +5000 while B runs
    // out at +9000.
    await store.keep('A', 'ua2', new Date(now + 5000));
    expect(await store.get('A')).toEqual({ qrCodeUrl: 'ua2', expiryTime: new Date(now + 5000) });
    now += KEPT_AFTER_EXPIRY_MS;
    expect(await store.get('A')).toMatchObject({ qrCodeUrl: 'ua2' });
    // Now 6000 ms past the retention period: A's limit was 5000, so it is forgotten, while B, with
    // 9000, still has 3000 ms left.
    now += 6000;
    expect(await store.get('A')).toBeUndefined();
    expect(await store.get('B')).toMatchObject({ qrCodeUrl: 'ub' });
    await store.drop('B');
    expect(await store.get('B')).toBeUndefined();
    expect(await keptEntries()).toEqual([]);
  });

  it('keeps at most twenty, the oldest going first, whatever the order numbers look like', async () => {
    const store = qrStore();
    for (let i = 1; i <= 22; i += 1) await store.keep(String(i), `u${i}`, new Date(now + 60_000));
    const numbers = (await keptEntries()).map((e: { order_number: string }) => e.order_number);
    // Of the entries 1 to 22 the first two are pushed out, leaving 3 to 22 in the order they were
    // kept.
    expect(numbers).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 3)));
  });

  // Four ways to be unreadable: invalid JSON, valid JSON that is not an array, an entry lacking
  // fields, and an expiry that does not parse as a date.
  it.each([
    'not json',
    '{"A":{}}',
    '[{"order_number":"A"}]',
    '[{"order_number":"A","qr_code_url":"u","expiry_time":"never"}]',
  ])(
    'an unreadable store (%s) counts as empty and is repaired by the next keep',
    async (stored) => {
      await AsyncStorage.setItem(KEPT_KEY, stored);
      const store = qrStore();
      expect(await store.get('A')).toBeUndefined();
      await store.keep('B', 'ub', new Date(now + 1000));
      expect(await store.get('B')).toMatchObject({ qrCodeUrl: 'ub' });
    },
  );

  it('a failing store never fails the caller', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const store = qrStore();
    await expect(store.get('A')).resolves.toBeUndefined();
    // The earlier getItem failure applied to one call only, so here just the write fails. keep
    // still resolves, which means a full or broken disk can't interrupt the payment flow.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(store.keep('A', 'u', new Date(now + 1000))).resolves.toBeUndefined();
  });
});
