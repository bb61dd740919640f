/**
 * @jest-environment node
 */
import { OrderItemModel } from '../../src/models/order/orderItemModel';
import type { OrderAttempt } from '../../src/services/storage/orderAttemptStore';
import {
  findNewOrder,
  lookForOrder,
  RECONCILE_DELAYS_MS,
  type OrderLookups,
} from '../../src/state/orderLook';

/**
 * The defaults describe an order of the plan being looked for, so a case names a product or total
 * only where it should differ.
 */
const listed = (orderNumber: string, name = 'Japan 5GB', total = '150000') =>
  OrderItemModel.fromJson({
    order_number: orderNumber,
    status: 'pending',
    total_amount: total,
    items: [{ product_name: name, quantity: 1, price: total, total }],
  });

describe('findNewOrder', () => {
  const before = { orderNumbers: ['QV1', 'QV2'] };
  // The last column is the number of the order found, undefined for none, or "ambiguous". Being
  // new comes first and the total settles a tie: QV4 and QV3 are both new, but 300000 is not the
  // expected 150000, so QV3 is chosen although it is listed second.
  it.each<[string, OrderItemModel[], { orderNumbers?: string[] }, string | undefined]>([
    ['the one order of the plan not listed before', [listed('QV3'), listed('QV1')], before, 'QV3'],
    [
      'an older order of the plan is not the new one',
      [listed('QV1'), listed('QV2')],
      before,
      undefined,
    ],
    ['a new order of another plan is not it', [listed('QV3', 'Korea 1GB')], before, undefined],
    [
      'of two new orders, the one of the expected total',
      [listed('QV4', 'Japan 5GB', '300000'), listed('QV3')],
      before,
      'QV3',
    ],
    [
      'no earlier list: an order of the plan cannot be told apart',
      [listed('QV1')],
      {},
      'ambiguous',
    ],
    ['no earlier list and no order of the plan', [listed('QV1', 'Korea 1GB')], {}, undefined],
  ])('%s', (_name, orders, snapshot, expected) => {
    const found = findNewOrder(orders, snapshot, 'Japan 5GB', 150000);
    // The result is an order, a plain string or undefined. Reducing an order to its number lets
    // one comparison cover all three.
    expect(typeof found === 'object' ? found.orderNumber : found).toBe(expected);
  });
});

describe('lookForOrder', () => {
  // The overrides are spread last and replace whole fields: passing a snapshot with a balance
  // alone leaves no order numbers in it.
  const attempt = (over: Partial<OrderAttempt> = {}): OrderAttempt => ({
    planId: 42,
    productName: 'Japan 5GB',
    paymentMethod: 'wallet',
    expectedTotal: 150000,
    sentAt: 1,
    snapshot: { orderNumbers: ['QV1'], balance: 500000 },
    ...over,
  });

  function lookups(
    history: (call: number) => OrderItemModel[] | undefined,
    balance: (call: number) => number | undefined = () => undefined,
  ) {
    // Counts calls per lookup and records the pauses. The scripts receive the count before it is
    // raised, so the first look is call 0; there is no snapshot call here.
    const calls = { history: 0, balance: 0, slept: [] as number[] };
    const value: OrderLookups = {
      history: async () => history(calls.history++),
      balance: async () => balance(calls.balance++),
      sleep: async (ms) => {
        calls.slept.push(ms);
      },
      now: () => 0,
    };
    return { value, calls };
  }

  // In the debited case the wallet still shows 500000 at the first reading and 350000 later, which
  // is the snapshot's balance less the total of 150000. A balance of 0 means nothing for "sepay",
  // so that outcome stays unknown.
  it.each<[string, ReturnType<typeof lookups>, Partial<OrderAttempt>, string]>([
    [
      'found on the third look',
      lookups((c) => (c < 2 ? [listed('QV1')] : [listed('QV5'), listed('QV1')])),
      {},
      'found',
    ],
    ['the history answers without it: not placed', lookups(() => [listed('QV1')]), {}, 'absent'],
    ['the history never answers', lookups(() => undefined), {}, 'unknown'],
    [
      'the history never answers and the wallet lost the total',
      lookups(
        () => undefined,
        (c) => (c < 1 ? 500000 : 350000),
      ),
      {},
      'debited',
    ],
    [
      'a bank transfer debits no wallet',
      lookups(
        () => undefined,
        () => 0,
      ),
      { paymentMethod: 'sepay' },
      'unknown',
    ],
  ])('%s', async (_name, script, over, kind) => {
    // The last argument is asked whether the screen has gone; here it stays open throughout.
    const result = await lookForOrder(script.value, attempt(over), 'a@x.com', () => false);
    expect(result.kind).toBe(kind);
    if (result.kind === 'found') expect(result.item.orderNumber).toBe('QV5');
  });

  it('without a snapshot of the history nothing is looked at: unknown at once', async () => {
    const script = lookups(
      () => [listed('QV5')],
      () => 0,
    );
    const result = await lookForOrder(
      script.value,
      attempt({ snapshot: { balance: 500000 } }),
      'a@x.com',
      () => false,
    );
    expect(result.kind).toBe('unknown');
    // QV5 is in the history and the wallet is empty, yet neither is read and no pause is made,
    // since without earlier order numbers a match would prove nothing.
    expect(script.calls).toEqual({ history: 0, balance: 0, slept: [] });
  });

  it('looks after each pause, about 20 s in all, and stops when its screen goes', async () => {
    const script = lookups(() => [listed('QV1')]);
    await lookForOrder(script.value, attempt(), 'a@x.com', () => false);
    expect(script.calls.slept).toEqual(RECONCILE_DELAYS_MS);
    // There are as many looks as pauses, so no look is made before the first pause.
    expect(script.calls.history).toBe(RECONCILE_DELAYS_MS.length);

    let gone = false;
    // The screen goes while the second look is under way. That look may finish, but its result is
    // dropped and no third one follows.
    const stopping = lookups((call) => {
      if (call === 1) gone = true;
      return [listed('QV1')];
    });
    const result = await lookForOrder(stopping.value, attempt(), 'a@x.com', () => gone);
    expect(result.kind).toBe('stopped');
    expect(stopping.calls.history).toBe(2);
  });
});
