/**
 * @jest-environment node
 */
import { OrderItemModel } from '../../src/models/order/orderItemModel';
import { CreateOrderService } from '../../src/services/api/createOrderService';
import {
  OrderAttemptStore,
  parseOrderAttempt,
  type OrderAttempt,
} from '../../src/services/storage/orderAttemptStore';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import {
  ConfirmOrderNotifier,
  memoryAttempts,
  SNAPSHOT_WAIT_MS,
  type AttemptKeeper,
} from '../../src/state/confirmOrder';
import { UNKNOWN_OUTCOME_HOLD_MS, type OrderLookups } from '../../src/state/orderLook';
import { plan } from '../support/purchaseFixtures';
import { useBaseUrl } from '../support/settings';
import { TestServer, type Reply } from '../support/testServer';

/**
 * Builds a history row from the backend's field names. Its product name and total equal those of
 * the attempts below, which is what the search for a lost order compares.
 */
const listed = (orderNumber: string, status = 'completed') =>
  OrderItemModel.fromJson({
    order_number: orderNumber,
    status,
    total_amount: '150000',
    items: [{ product_name: 'Japan 5GB', quantity: 1, price: '150000', total: '150000' }],
  });
/**
 * OLD is in the history before the attempt. NEW carries the number that CREATED answers with, so
 * an order is recognised the same way whether it came from the answer or from the history.
 */
const OLD = listed('QV0');
const NEW = listed('QV9');

const CREATED = {
  status: 201,
  body: {
    success: true,
    data: {
      order_id: 9,
      order_number: 'QV9',
      status: 'completed',
      payment_status: 'completed',
      total_amount: '150000',
      payment_method: 'wallet',
    },
  },
};

/** Lookups answering from a script (or never), on a clock that the pauses move. */
function lookups(history: (call: number) => OrderItemModel[] | undefined | 'hang') {
  // The counter passes 0 to the script for the snapshot taken on opening, and 1 and up for the
  // looks that follow a lost answer.
  const clock = { now: 5_000_000, historyCalls: 0 };
  const value: OrderLookups = {
    history: (email) => {
      void email;
      const answer = history(clock.historyCalls++);
      // A hanging lookup never settles, whereas undefined is a prompt answer that the history
      // could not be read. The code under test must cope with both.
      return answer === 'hang' ? new Promise(() => {}) : Promise.resolve(answer);
    },
    balance: async () => undefined,
    sleep: async (ms) => {
      // A pause moves the clock without waiting, so a look of about 20 s runs in no real time.
      clock.now += ms;
    },
    now: () => clock.now,
  };
  return { value, clock };
}

describe('an order attempt kept until the history resolves it', () => {
  const server = new TestServer();
  const posts = () => server.requests.filter((request) => request.method === 'POST');

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    useBaseUrl(server.baseUrl);
    await TokenStorageService.saveToken('tok');
  });

  // Opens a confirmation as the screen would; createOrder already starts the snapshot. The reply
  // is left out where no order call is expected.
  function open(script: ReturnType<typeof lookups>, keeper: AttemptKeeper, reply?: Reply) {
    if (reply) server.route('POST /api/out/orders', reply);
    const notifier = new ConfirmOrderNotifier(
      new CreateOrderService(),
      () => 'a@x.com',
      script.value,
      keeper,
    );
    notifier.createOrder(plan());
    return notifier;
  }

  it('the snapshot is taken when the confirmation opens; the tap sends at once', async () => {
    const script = lookups(() => [OLD]);
    const notifier = open(script, memoryAttempts(), CREATED);
    // Checked without awaiting anything: opening the confirmation alone has started the history
    // call.
    expect(script.clock.historyCalls).toBe(1);
    // Gives the snapshot real time to settle, so that the tap finds it ready.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const tapped = Date.now();
    await notifier.confirmOrder();
    // Half of the longest wait is a bound loose enough for a slow machine, yet it still fails if
    // the tap sits out the full wait.
    expect(Date.now() - tapped).toBeLessThan(SNAPSHOT_WAIT_MS / 2);
    expect(posts()).toHaveLength(1);
    expect(notifier.state.createdOrder?.orderNumber).toBe('QV9');
  });

  it('a history that never answers holds the order 1.5 s at most; a lost answer then waits 30 s', async () => {
    const script = lookups(() => 'hang');
    const keeper = memoryAttempts();
    const notifier = open(script, keeper, { drop: true });
    // Measured on the real clock, because the wait for the snapshot runs on a real timer and not
    // on the scripted pauses. The 50 ms below and 1000 ms above allow for timer inaccuracy.
    const tapped = Date.now();
    await notifier.confirmOrder();
    const waited = Date.now() - tapped;
    expect(waited).toBeGreaterThanOrEqual(SNAPSHOT_WAIT_MS - 50);
    expect(waited).toBeLessThan(SNAPSHOT_WAIT_MS + 1000);
    expect(posts()).toHaveLength(1);
    // No snapshot: an older order of the plan could not be told from this one.
    expect(notifier.state.check).toBe('unknown');
    expect(notifier.holdLeftMs()).toBe(UNKNOWN_OUTCOME_HOLD_MS);
    // The hold is kept as a point in time, not as a remaining duration, so a confirmation opened
    // later can work out what is left of it.
    expect((await keeper.read())?.holdUntil).toBe(script.clock.now + UNKNOWN_OUTCOME_HOLD_MS);
  });

  it('a reload in the middle of the look: the next confirmation resumes it and finds the order', async () => {
    const keeper = memoryAttempts();
    // Declared ahead of the script because the script's callback has to reach the notifier that is
    // built from it afterwards.
    let first: ConfirmOrderNotifier | undefined;
    const before = lookups((call) => {
      // The screen goes (a reload, Back) during the look.
      if (call === 1) first?.dispose();
      return [OLD];
    });
    first = open(before, keeper, { drop: true });
    await first.confirmOrder();
    expect(posts()).toHaveLength(1);
    // Disposing ends the look but leaves the attempt in the keeper, along with the order numbers
    // known before it was sent.
    expect(await keeper.read()).toMatchObject({ planId: 42, snapshot: { orderNumbers: ['QV0'] } });

    // The same plan's "Buy Now" and "Confirm" again.
    const after = lookups((call) => (call === 0 ? [NEW, OLD] : [NEW, OLD]));
    // Sharing the keeper plays the part of storage that outlives a reload.
    const second = open(after, keeper);
    // The comparison has to use the kept snapshot, which knows only QV0. The list read on this
    // opening already contains QV9, so a fresh snapshot would take the lost order for an old one
    // and send a second.
    await second.confirmOrder();
    expect(posts()).toHaveLength(1);
    expect(second.state).toMatchObject({ recovered: true, check: 'none' });
    expect(second.state.resumedOrder?.orderNumber).toBe('QV9');
    expect(await keeper.read()).toBeUndefined();
  });

  it('resumed while the history stays unreadable: no new order for 30 s, then one', async () => {
    const keeper = memoryAttempts();
    const sent: OrderAttempt = {
      planId: 42,
      productName: 'Japan 5GB',
      paymentMethod: 'wallet',
      expectedTotal: 150000,
      sentAt: 1,
      snapshot: { orderNumbers: ['QV0'] },
    };
    // Saved directly, as if an earlier confirmation had sent the order and gone before learning
    // its outcome. Its plan id is the one the fixture plan has.
    await keeper.save(sent);
    const script = lookups(() => undefined);
    const notifier = open(script, keeper, CREATED);
    await notifier.confirmOrder();
    expect(posts()).toHaveLength(0);
    expect(notifier.state.check).toBe('unknown');
    expect(notifier.holdLeftMs()).toBe(UNKNOWN_OUTCOME_HOLD_MS);

    // Moving the clock by exactly the length of the hold is enough, as the hold ends at that
    // moment and not after it.
    script.clock.now += UNKNOWN_OUTCOME_HOLD_MS;
    await notifier.confirmOrder();
    expect(posts()).toHaveLength(1);
    expect(notifier.state.createdOrder?.orderNumber).toBe('QV9');
  });

  it('an attempt the history shows was not placed is dropped without a word', async () => {
    const keeper = memoryAttempts();
    await keeper.save({
      planId: 42,
      productName: 'Japan 5GB',
      paymentMethod: 'sepay',
      expectedTotal: 150000,
      sentAt: 1,
      snapshot: { orderNumbers: ['QV0'] },
    });
    // The history can be read and lists only QV0, which the kept snapshot already had. The old
    // attempt is therefore settled as not placed, and the same tap goes on to send a new order.
    const notifier = open(
      lookups(() => [OLD]),
      keeper,
      CREATED,
    );
    await notifier.confirmOrder();
    expect(posts()).toHaveLength(1);
    expect(notifier.state.error).toBeUndefined();
    expect(await keeper.read()).toBeUndefined();
  });

  it.each<[string, Reply]>([
    ['created', CREATED],
    ['refused (a 4xx)', { status: 422, body: { success: false, message: 'Sold out' } }],
    ['refused in a 2xx answer', { status: 200, body: { success: false, message: 'Declined' } }],
  ])('an order %s is resolved at once: nothing kept', async (_name, reply) => {
    const keeper = memoryAttempts();
    const saved: OrderAttempt[] = [];
    // Records the saves and passes them on, while the other methods stay those of the memory
    // keeper.
    const spy: AttemptKeeper = {
      ...keeper,
      save: async (attempt) => {
        saved.push(attempt);
        await keeper.save(attempt);
      },
    };
    const notifier = open(
      lookups(() => [OLD]),
      spy,
      reply,
    );
    await notifier.confirmOrder();
    // Shows that an attempt was written at all. Without this the empty keeper checked next would
    // also pass if nothing had ever been saved.
    expect(saved).toHaveLength(1);
    expect(await keeper.read()).toBeUndefined();
    expect(notifier.state.check).toBe('none');
  });

  it('every 5xx is an unknown outcome, looked up in the history', async () => {
    // QV9 appears from the first look on and is missing from the snapshot, so it is taken for the
    // order whose answer was a 500.
    const script = lookups((call) => (call === 0 ? [OLD] : [NEW, OLD]));
    const notifier = open(script, memoryAttempts(), {
      status: 500,
      body: { message: 'Server Error' },
    });
    await notifier.confirmOrder();
    expect(notifier.state).toMatchObject({ recovered: true, error: undefined });
    expect(notifier.state.createdOrder?.orderNumber).toBe('QV9');
    expect(posts()).toHaveLength(1);
  });
});

describe('OrderAttemptStore', () => {
  const attempt: OrderAttempt = {
    planId: 42,
    productName: 'Japan 5GB',
    paymentMethod: 'wallet',
    expectedTotal: 150000,
    sentAt: 7,
    snapshot: { orderNumbers: ['QV0'], balance: 10 },
  };

  it('keeps one attempt per account, and none signed out', async () => {
    // The store asks for the account through the callback at each operation, so assigning this
    // variable switches accounts on the same store.
    let account: string | undefined = 'A';
    const store = new OrderAttemptStore(() => account);
    await store.save(attempt);
    expect(await store.read()).toEqual(attempt);
    account = 'B';
    expect(await store.read()).toBeUndefined();
    account = undefined;
    // Saving while signed out must write nothing; the read under account A further down still
    // finds the first attempt unchanged.
    await store.save(attempt);
    expect(await store.read()).toBeUndefined();
    account = 'A';
    // The argument has to equal the attempt's sentAt, which is 7. With 8 nothing is removed, so a
    // late result for one attempt cannot drop another.
    await store.resolve(8);
    expect(await store.read()).toEqual(attempt);
    await store.resolve(7);
    expect(await store.read()).toBeUndefined();
  });

  // One bad field rejects the whole text. "[1]" is valid JSON but an array, and a hold of "soon"
  // spoils an attempt that is otherwise complete.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['a method of no kind', JSON.stringify({ ...attempt, paymentMethod: 'cash' })],
    ['no snapshot', JSON.stringify({ ...attempt, snapshot: null })],
    ['a hold that is no time', JSON.stringify({ ...attempt, holdUntil: 'soon' })],
  ])('a stored text that is %s reads as none', (_name, text) => {
    expect(parseOrderAttempt(text)).toBeUndefined();
  });

  it('a snapshot with an unreadable list keeps its balance only', () => {
    // The list holds a number where order numbers are strings. Unlike the cases above this drops
    // only the list, and the balance of 10 survives.
    const text = JSON.stringify({ ...attempt, snapshot: { orderNumbers: [1], balance: 10 } });
    expect(parseOrderAttempt(text)?.snapshot).toEqual({ orderNumbers: undefined, balance: 10 });
  });
});
