/**
 * @jest-environment node
 */
import { settings } from '../../src/config/settings';
import { CreateOrderResponse } from '../../src/models/order/createOrderResponse';
import { CreateOrderService } from '../../src/services/api/createOrderService';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import {
  ConfirmOrderNotifier,
  ConfirmOrderState,
  confirmOrderProvider,
  isPaymentFailure,
} from '../../src/state/confirmOrder';
import { ProviderContainer } from '../../src/state/registry';
import { userProfileProvider } from '../../src/state/userProfile';
import { createdOrderJson, plan, topupPlan } from '../support/purchaseFixtures';
import { useBaseUrl } from '../support/settings';
import { closedPortUrl, TestServer, type Reply } from '../support/testServer';

const INSUFFICIENT = 'Insufficient wallet balance. Please top up your wallet.';
const SERVER_ERROR = 'Server error, please try again later';

describe('ConfirmOrderState copy rules', () => {
  const created = CreateOrderResponse.fromJson(createdOrderJson());

  it('keeps order and created order unless given, clears the error unless given', () => {
    // Starts with a created order and an old error, so one object can show both rules: copyWith()
    // keeps the created order and drops the error, and clearCreatedOrder() drops both.
    const state = new ConfirmOrderState(undefined, created, 'old');
    expect(state.copyWith()).toMatchObject({ createdOrder: created, error: undefined });
    expect(state.copyWith({ error: 'new' }).error).toBe('new');
    expect(state.clearCreatedOrder()).toMatchObject({ createdOrder: undefined, error: undefined });
  });
});

describe('ConfirmOrderNotifier', () => {
  const server = new TestServer();
  // The notifier gets a function that reads this variable, not its value. A test can therefore
  // change the e-mail after the notifier has been built.
  let email: string | undefined;
  let notifier: ConfirmOrderNotifier;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    // Set again before each test, because one test below points the app at a closed port and does
    // not restore the address itself.
    useBaseUrl(server.baseUrl);
    email = 'a@x.com';
    notifier = new ConfirmOrderNotifier(new CreateOrderService(), () => email);
    await TokenStorageService.saveToken('tok');
  });

  // Builds the 201 answer of a successful order. The data argument overrides single fields of the
  // fixture.
  const orderReply = (data: Record<string, unknown> = {}): Reply => ({
    status: 201,
    body: { success: true, data: createdOrderJson(data) },
  });

  it('starts an order with the wallet and changes the method', () => {
    // Choosing a method before there is an order has no effect: no order appears, and the choice
    // is not remembered, since the order created next starts with "wallet".
    notifier.updatePaymentMethod('sepay');
    expect(notifier.state.order).toBeUndefined();
    notifier.createOrder(plan());
    expect(notifier.state.order).toMatchObject({ paymentMethod: 'wallet', totalAmount: 5.77 });
    notifier.updatePaymentMethod('sepay');
    expect(notifier.state.order?.paymentMethod).toBe('sepay');
  });

  it('sends a new eSIM order with the profile e-mail and the chosen method', async () => {
    server.route('POST /api/out/orders', orderReply());
    notifier.createOrder(plan());
    // Has to come after createOrder, which sets the method to "wallet". The payment_method of
    // "sepay" in the request shows that the later choice is the one sent.
    notifier.updatePaymentMethod('sepay');
    await notifier.confirmOrder();

    expect(notifier.state.createdOrder?.orderNumber).toBe('A1001');
    expect(notifier.state.error).toBeUndefined();
    // The whole body is compared, not a part of it. The top-up fields phoneNumber, day and
    // wmproductId are sent as null rather than left out, and product_id is a string even though
    // plan ids are numbers elsewhere.
    expect(server.requests[0]!.json).toEqual({
      merchantId: settings.merchantId,
      deptId: settings.deptId,
      email: 'a@x.com',
      prodList: [{ wmproductId: 'WM-JP-5', product_id: '42', productName: 'Japan 5GB', qty: 1 }],
      systemMail: true,
      encStr: settings.merchantEncStr,
      payment_method: 'sepay',
      phoneNumber: null,
      day: null,
      wmproductId: null,
    });
  });

  it('sends a top-up with the ICCID as typed and converts the answer', async () => {
    server.route('POST /api/out/sim-cards/purchaseTopup', {
      body: {
        data: {
          order_id: 'TP9',
          status: 'success',
          total_amount: 300000,
          payment_method: 'wallet',
        },
      },
    });
    notifier.createOrder(topupPlan());
    // The ICCID has spaces around and inside it, so any trimming or cleaning on the way to the
    // request would be noticed.
    await notifier.confirmTopupOrder(3, ' 8984 0000 ');

    // The reverse of a new eSIM order: prodList and systemMail are null, and the top-up fields
    // carry the values. Both kinds of order share one body shape.
    expect(server.requests[0]!.json).toMatchObject({
      prodList: null,
      systemMail: null,
      phoneNumber: ' 8984 0000 ',
      day: 3,
      wmproductId: 'WM-TOPUP-1',
      payment_method: 'wallet',
    });
    // The top-up answer has another shape and is converted to that of a created order: order_id
    // becomes orderNumber, the status "success" becomes the payment status "completed", and the
    // number 300000 becomes the string "300000.0".
    expect(notifier.state.createdOrder).toMatchObject({
      orderNumber: 'TP9',
      paymentStatus: 'completed',
      totalAmount: '300000.0',
    });
  });

  it.each([[undefined], ['']])('an e-mail of %p sends nothing', async (missing) => {
    // Changed after the notifier was built in beforeEach, so this also shows that the e-mail is
    // read when confirming. Undefined and an empty string count alike as no e-mail.
    email = missing;
    notifier.createOrder(plan());
    await notifier.confirmOrder();
    // Both ways of confirming run in the same test, and the request count at the end covers them
    // together.
    await notifier.confirmTopupOrder(1, '8984');
    expect(notifier.state.error).toBe('User email not found. Please login again.');
    expect(server.requests).toHaveLength(0);
  });

  it('does nothing without an order', async () => {
    // Without an order, confirming returns quietly: it sets no error and sends no request,
    // although e-mail and token are present.
    await notifier.confirmOrder();
    expect(notifier.state).toMatchObject({ order: undefined, error: undefined });
    expect(server.requests).toHaveLength(0);
  });

  const PAYMENT_FAILED = 'Payment failed';
  // Shared by the wallet, SePay and top-up cases, to show that a message sent with a 422 is
  // displayed as it is, whatever the method, and not replaced by the balance text.
  const unknownIccid = { status: 422, body: { success: false, message: 'ICCID not found' } };
  // Each row gives the method, the reply, the expected error and whether isPaymentFailure counts
  // it as a general payment failure. With the wallet, a 422 whose message is absent or blank is
  // read as too little balance; a SePay 400 without a message becomes "Payment failed". A 500
  // gives the server error text for either method, even when the body has a message.
  it.each<[string, 'wallet' | 'sepay', Reply, string | RegExp, boolean]>([
    [
      'a refusal with a message',
      'wallet',
      { body: { success: false, message: 'Sold out' } },
      'Sold out',
      false,
    ],
    [
      'a refusal without a message',
      'wallet',
      { body: { success: false } },
      'Create order failed',
      false,
    ],
    ['success without data', 'wallet', { body: { success: true } }, 'Create order failed', false],
    // A server failure is no refusal: never read as too little balance.
    ['status 500', 'wallet', { status: 500 }, SERVER_ERROR, false],
    [
      'status 500 with a message',
      'wallet',
      { status: 500, body: { message: 'Server Error' } },
      SERVER_ERROR,
      false,
    ],
    ['status 503', 'wallet', { status: 503 }, /^Network error: /, false],
    ['status 422 without a message', 'wallet', { status: 422 }, INSUFFICIENT, false],
    [
      'status 422 with a blank message',
      'wallet',
      { status: 422, body: { message: ' ' } },
      INSUFFICIENT,
      false,
    ],
    ['status 422 with its message', 'wallet', { status: 422, body: { message: 'x' } }, 'x', false],
    ['status 422 with an unknown ICCID', 'wallet', unknownIccid, 'ICCID not found', false],
    ['a SePay status 500', 'sepay', { status: 500 }, SERVER_ERROR, false],
    ['a SePay status 400 without a message', 'sepay', { status: 400 }, PAYMENT_FAILED, true],
    ['a SePay status 422 with its message', 'sepay', unknownIccid, 'ICCID not found', false],
    ['a hung server', 'wallet', { hang: true }, 'Connection timeout, please try again', false],
    ['a SePay hung server', 'sepay', { hang: true }, 'Connection timeout, please try again', false],
    [
      'an unreadable answer',
      'wallet',
      { status: 201, body: { success: true, data: {} } },
      PAYMENT_FAILED,
      true,
    ],
    ['a SePay unreadable answer', 'sepay', { status: 201, body: 'hello' }, PAYMENT_FAILED, true],
  ])('%s sets its error and keeps the order', async (_name, method, reply, message, generic) => {
    server.route('POST /api/out/orders', reply);
    notifier.createOrder(plan());
    // createOrder resets the method to the wallet, so the row's method can only be applied after
    // it.
    notifier.updatePaymentMethod(method);
    // Taken after the method has been set, so the identity check at the end concerns confirmOrder
    // alone. A failed confirmation must leave this same object in place for another try.
    const order = notifier.state.order;
    await notifier.confirmOrder();
    // toMatch with a string passes when the error contains that text, and with a pattern when it
    // matches. The 503 row needs the pattern because only the start of its message is fixed.
    expect(notifier.state.error).toMatch(message);
    // isPaymentFailure judges the stored failure together with the method, so the row's own method
    // has to be passed in.
    expect(isPaymentFailure(notifier.state.failure, method)).toBe(generic);
    expect(notifier.state.createdOrder).toBeUndefined();
    expect(notifier.state.order).toBe(order);
  });

  // Top-ups follow the same wallet rules as new orders: a server message is shown as sent, a 400
  // without one is read as too little balance, and a 500 is not. An answer whose data is a list
  // cannot be read and counts as a general payment failure.
  it.each<[string, Reply, string, boolean]>([
    ['an unknown ICCID', unknownIccid, 'ICCID not found', false],
    ['a refusal without a message', { status: 400 }, INSUFFICIENT, false],
    ['a server failure without a message', { status: 500 }, SERVER_ERROR, false],
    ['an unreadable answer', { status: 200, body: { data: [] } }, PAYMENT_FAILED, true],
  ])('a refused top-up with %s', async (_name, reply, message, generic) => {
    server.route('POST /api/out/sim-cards/purchaseTopup', reply);
    notifier.createOrder(topupPlan());
    await notifier.confirmTopupOrder(3, '8984');
    expect(notifier.state.error).toBe(message);
    expect(isPaymentFailure(notifier.state.failure, 'wallet')).toBe(generic);
  });

  it('no connection reports itself, not the balance', async () => {
    // A wallet order that never reaches the server must not be explained as missing balance, which
    // is the text a refusal without a message gets.
    useBaseUrl(await closedPortUrl());
    notifier.createOrder(plan());
    await notifier.confirmOrder();
    expect(notifier.state.error).toBe('No internet connection');
  });

  it('a failed confirmation after a successful one leaves no created order', async () => {
    server.route('POST /api/out/orders', orderReply());
    notifier.createOrder(plan());
    await notifier.confirmOrder();
    expect(notifier.state.createdOrder).toBeDefined();

    notifier.createOrder(plan({ id: 43 }));
    // Starting another order does not clear the previous result by itself. The old created order
    // remains until the next confirmation.
    expect(notifier.state.createdOrder).toBeDefined();
    // Replaces the successful reply for the same route, so the second confirmation fails. If the
    // old created order survived it, order 43 would seem to have been placed.
    server.route('POST /api/out/orders', { status: 500 });
    await notifier.confirmOrder();
    expect(notifier.state.createdOrder).toBeUndefined();
    expect(notifier.state.order?.product.id).toBe(43);
  });

  it('the registry entry reads the e-mail from the profile when confirming', async () => {
    server.route('POST /api/out/orders', orderReply());
    // A plain object with just the state that is read for the e-mail, put in place of the real
    // profile entry, so no profile has to be loaded.
    const profile = { state: { user: { email: 'p@x.com', id: '7' } } };
    const container = new ProviderContainer([[userProfileProvider, profile]]);
    const holder = container.read(confirmOrderProvider(42));
    holder.createOrder(plan());
    await holder.confirmOrder();
    // Looks for the POST instead of taking the first request, so the check does not depend on its
    // position among the requests received.
    const sent = server.requests.find((request) => request.method === 'POST');
    expect(sent?.json).toMatchObject({ email: 'p@x.com' });
    // The provider is keyed by id: reading 42 again returns the same notifier with its state,
    // while 43 gets one of its own.
    expect(container.read(confirmOrderProvider(42))).toBe(holder);
    expect(container.read(confirmOrderProvider(43))).not.toBe(holder);
  });
});
