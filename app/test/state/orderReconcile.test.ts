/**
 * @jest-environment node
 */
import { OrderItemModel } from '../../src/models/order/orderItemModel';
import { CreateOrderService } from '../../src/services/api/createOrderService';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { ConfirmOrderNotifier } from '../../src/state/confirmOrder';
import {
  RECONCILE_DELAYS_MS,
  UNKNOWN_OUTCOME_HOLD_MS,
  type OrderLookups,
} from '../../src/state/orderLook';
import { plan } from '../support/purchaseFixtures';
import { useBaseUrl } from '../support/settings';
import { TestServer, type Reply } from '../support/testServer';

/**
 * Name and total can be changed so that a row can belong to another plan; the defaults match the
 * order being confirmed.
 */
const listed = (orderNumber: string, status = 'completed', name = 'Japan 5GB', total = '150000') =>
  OrderItemModel.fromJson({
    order_number: orderNumber,
    status,
    total_amount: total,
    items: [{ product_name: name, quantity: 1, price: total, total }],
  });

/**
 * Undefined means the history could not be read, while an empty list is a real answer that there
 * are no orders. The two lead to different outcomes.
 */
type HistoryScript = (call: number) => readonly OrderItemModel[] | undefined;
type BalanceScript = (call: number) => number | undefined;

/** Lookups answering from scripts of the call number, on a clock that the pauses move. */
function lookups(history: HistoryScript, balance: BalanceScript = () => undefined) {
  let now = 1_000_000;
  let historyCalls = 0;
  let balanceCalls = 0;
  const slept: number[] = [];
  const value: OrderLookups = {
    history: async () => history(historyCalls++),
    balance: async () => balance(balanceCalls++),
    sleep: async (ms) => {
      slept.push(ms);
      now += ms;
    },
    now: () => now,
  };
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment. The list of pauses is shared and grows in place.
  return {
    value,
    slept,
    historyCalls: () => historyCalls,
    // Moves the clock without recording a pause, so a test can let a hold run out and still
    // compare the pauses made by the look.
    advance: (ms: number) => (now += ms),
  };
}

const OLD = listed('QV0');
const NEW_COMPLETED = listed('QV9');
const NEW_PENDING = listed('QV9', 'pending');

describe('an order call whose answer is lost', () => {
  const server = new TestServer();
  const orderPosts = () => server.requests.filter((request) => request.method === 'POST');

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    useBaseUrl(server.baseUrl);
    await TokenStorageService.saveToken('tok');
  });

  // Opens a confirmation on the fixture plan with a fixed order reply. Opening it makes history
  // call 0, so in each script that call describes the orders from before the tap. The payment
  // method is switched only afterwards, as a user would do it.
  function confirmWith(reply: Reply, script: ReturnType<typeof lookups>, method = 'wallet') {
    server.route('POST /api/out/orders', reply);
    const notifier = new ConfirmOrderNotifier(
      new CreateOrderService(),
      () => 'a@x.com',
      script.value,
    );
    notifier.createOrder(plan());
    if (method === 'sepay') notifier.updatePaymentMethod('sepay');
    return notifier;
  }

  // None of these replies gives a usable order, though each may have created one. In the second
  // case QV9 shows up only at call 2, so the first look finds nothing and the search must go on.
  // In the last the snapshot is an empty list, which still serves as a basis: whatever of the plan
  // appears later is new.
  it.each([
    [
      'a dropped connection, found completed: the wallet order succeeded',
      { drop: true },
      'wallet',
      (call: number) => (call === 0 ? [OLD] : [NEW_COMPLETED, OLD]),
      { orderNumber: 'QV9', paymentStatus: 'completed' },
    ],
    [
      'a server error without a body, found pending: the SePay order exists',
      { status: 502, body: '' },
      'sepay',
      (call: number) => (call < 2 ? [OLD] : [NEW_PENDING, OLD]),
      { orderNumber: 'QV9', paymentStatus: 'pending' },
    ],
    [
      'a server error with its own message, found completed: the wallet order succeeded',
      { status: 500, body: { message: 'Server Error' } },
      'wallet',
      (call: number) => (call === 0 ? [OLD] : [NEW_COMPLETED, OLD]),
      { orderNumber: 'QV9', paymentStatus: 'completed' },
    ],
    [
      'an answer that cannot be read, found on the first look',
      { status: 201, body: { success: true, data: { order_number: 7 } } },
      'sepay',
      (call: number) => (call === 0 ? [] : [NEW_PENDING]),
      { orderNumber: 'QV9' },
    ],
  ] as const)('%s', async (_name, reply, method, history, created) => {
    const script = lookups(history);
    const notifier = confirmWith(reply, script, method);
    await notifier.confirmOrder();
    expect(notifier.state.createdOrder).toMatchObject(created);
    // The recovered flag tells an order found afterwards from one confirmed by its own answer, and
    // the connection error must not remain beside it.
    expect(notifier.state).toMatchObject({ recovered: true, check: 'none', error: undefined });
    // Looking for the order must never send it a second time.
    expect(orderPosts()).toHaveLength(1);
  });

  it('not found while the history answers: the call failed, and confirming again sends again', async () => {
    // The same list answers the snapshot and every look, so nothing new appears, and a readable
    // history without a new order means the call failed.
    const script = lookups(() => [OLD, listed('QV5', 'completed', 'Other plan')]);
    const notifier = confirmWith({ drop: true }, script);
    await notifier.confirmOrder();
    expect(notifier.state).toMatchObject({ check: 'none', createdOrder: undefined });
    // With the order shown not to exist, the message of the lost call itself is what the user
    // gets.
    expect(notifier.state.error).toBe('No internet connection');
    // Looked at over about 20 s: the snapshot and one look after each pause.
    expect(script.slept).toEqual(RECONCILE_DELAYS_MS);
    expect(RECONCILE_DELAYS_MS.reduce((sum, ms) => sum + ms, 0)).toBe(20_000);
    expect(script.historyCalls()).toBe(1 + RECONCILE_DELAYS_MS.length);
    // A known failure sets no hold, which is why the confirmation below may send again at once.
    expect(notifier.holdLeftMs()).toBe(0);

    await notifier.confirmOrder();
    expect(orderPosts()).toHaveLength(2);
  });

  it('an older order of the same plan is not taken for this one', async () => {
    // QV0 matches the plan by name and total. Only its presence in the snapshot keeps it from
    // being reported as the new order.
    const script = lookups(() => [listed('QV0', 'completed')]);
    const notifier = confirmWith({ drop: true }, script);
    await notifier.confirmOrder();
    expect(notifier.state.createdOrder).toBeUndefined();
    expect(notifier.state.error).toBe('No internet connection');
  });

  it('the history never answers: the order may have gone through, and a retry waits 30 s', async () => {
    // The snapshot fails as well, so there is nothing to compare with and the outcome can be
    // neither confirmed nor ruled out.
    const script = lookups(() => undefined);
    const notifier = confirmWith({ drop: true }, script);
    await notifier.confirmOrder();
    expect(notifier.state).toMatchObject({ check: 'unknown', createdOrder: undefined });
    expect(notifier.holdLeftMs()).toBe(UNKNOWN_OUTCOME_HOLD_MS);

    // Confirming during the hold sends nothing, so the count stays at one. A second order here
    // could be paid for twice.
    await notifier.confirmOrder();
    expect(orderPosts()).toHaveLength(1);

    script.advance(UNKNOWN_OUTCOME_HOLD_MS);
    expect(notifier.holdLeftMs()).toBe(0);
    await notifier.confirmOrder();
    expect(orderPosts()).toHaveLength(2);
  });

  it('the history stops answering but the wallet lost exactly the total: it went through', async () => {
    // Call 0 of both scripts is the snapshot: QV0 and a balance of 500000. Afterwards the history
    // is silent and the wallet shows 350000, exactly 150000 less, which is taken as proof that the
    // order was paid.
    const script = lookups(
      (call) => (call === 0 ? [OLD] : undefined),
      (call) => (call === 0 ? 500_000 : 350_000),
    );
    const notifier = confirmWith({ drop: true }, script);
    await notifier.confirmOrder();
    expect(notifier.state).toMatchObject({ check: 'none', recovered: true });
    // No history row is available in this case, so the payment status is concluded from the debit.
    expect(notifier.state.createdOrder?.paymentStatus).toBe('completed');
  });

  it.each([
    ['a refusal with its own message', { status: 422, body: { message: 'Sold out' } }, 'Sold out'],
    [
      'an answered failure envelope',
      { status: 200, body: { success: false, message: 'Declined' } },
      'Declined',
    ],
  ] as const)('%s is a known outcome: no look at the history', async (_name, reply, message) => {
    // The script could answer further looks, so the counts below show that none was attempted.
    const script = lookups(() => [OLD]);
    const notifier = confirmWith(reply, script);
    await notifier.confirmOrder();
    expect(notifier.state).toMatchObject({ error: message, check: 'none' });
    // The one call is the snapshot from opening the confirmation; a clear refusal leaves nothing
    // to look up.
    expect(script.historyCalls()).toBe(1);
    expect(script.slept).toEqual([]);
  });

  it('a look that throws counts as no answer and never stops the order', async () => {
    // The wrapper is async, so this throw reaches the notifier as a rejected promise. It already
    // happens at the snapshot, before the order is sent.
    const script = lookups(() => {
      throw new Error('storage broken');
    });
    server.route('POST /api/out/orders', {
      status: 201,
      body: {
        success: true,
        data: {
          order_id: 1,
          order_number: 'QV9',
          status: 'completed',
          payment_status: 'completed',
          total_amount: '150000',
          payment_method: 'wallet',
        },
      },
    });
    const notifier = new ConfirmOrderNotifier(
      new CreateOrderService(),
      () => 'a@x.com',
      script.value,
    );
    notifier.createOrder(plan());
    await notifier.confirmOrder();
    // The number comes from the order's own answer, as the history was of no use from start to
    // end.
    expect(notifier.state.createdOrder?.orderNumber).toBe('QV9');
    expect(orderPosts()).toHaveLength(1);
  });

  it('a disposed confirmation stops looking', async () => {
    // Left undefined at first, since the script below refers to a notifier that cannot exist until
    // the script does.
    let notifier: ConfirmOrderNotifier | undefined;
    const script = lookups((call) => {
      // Call 1 is the first look after the lost answer, so the confirmation goes away in the
      // middle of the search.
      if (call === 1) notifier?.dispose();
      return [OLD];
    });
    notifier = confirmWith({ drop: true }, script);
    await notifier.confirmOrder();
    // The snapshot and one look. A search that ignored the disposal would go on to one call for
    // each remaining pause.
    expect(script.historyCalls()).toBe(2);
  });
});
