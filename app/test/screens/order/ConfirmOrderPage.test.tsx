/*
 * Drives the order confirmation screen from opening to the outcome of an order, with a real
 * ConfirmOrderNotifier over a fake order service. `open` fills the container, starts the
 * confirmation, renders the page and by default lets it settle, since Confirm takes no tap before
 * that. `press` then taps a control and lets promises and dialog timers finish. The results are
 * read from the screen, from the shared navigation mock and from the requests the service
 * received. The blocks go from the product and top-up fields through confirming, refusals and lost
 * answers to the wallet balance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { CreateOrderRequest } from '../../../src/models/order/createOrderRequest';
import { CreateOrderResponse } from '../../../src/models/order/createOrderResponse';
import type { ProductDetailModel } from '../../../src/models/product/productDetailModel';
import { CreateTopupOrderResponse } from '../../../src/models/topup/createTopupOrderResponse';
import { ConfirmOrderPage } from '../../../src/screens/order/ConfirmOrderPage';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import { reportReachability } from '../../../src/services/http/reachability';
import {
  CreateOrderFailure,
  type CreateOrderService,
} from '../../../src/services/api/createOrderService';
import {
  ConfirmOrderNotifier,
  confirmOrderProvider,
  type OrderLookups,
} from '../../../src/state/confirmOrder';
import { OrderItemModel } from '../../../src/models/order/orderItemModel';
import { myEsimsProvider, topupIccidProvider } from '../../../src/state/myEsims';
import { qrPaymentProvider } from '../../../src/state/qrPayment';
import { createdOrderJson, plan, topupPlan } from '../../support/purchaseFixtures';
import { purchaseContainer } from './purchaseRegistry';
import { renderScreen } from '../../support/render';
import { screenSuite } from '../../support/screenSuite';

/**
 * One navigation object serves the whole file. Tests expect exact call counts and absent calls on
 * it, so calls must not carry over from one test to the next. Its `emit` also plays the screen
 * transitions.
 */
const mockNavigation = screenSuite();

/**
 * A function and not a ready promise, so a rejection is created when the order is sent and each
 * order can get its own answer.
 */
type Answer = () => Promise<BaseResponse<CreateOrderResponse>>;
/**
 * `data` goes into the standard order JSON, so a test names just the fields it is about, such as
 * `payment_status`.
 */
const created = (data: Record<string, unknown> = {}) =>
  BaseResponse.success(CreateOrderResponse.fromJson(createdOrderJson(data)));

/**
 * The notifier gets `email` and the container gets `profileEmail`. They are separate so that a
 * test can take away the address the order needs or the one the success dialog shows. Pass
 * `settle: false` to look at the screen before Confirm becomes active.
 */
async function open(
  product: ProductDetailModel,
  {
    language = 'vi',
    profileEmail = 'a@x.com',
    settle = true,
    iccidFromCard = undefined as string | undefined,
    usedIn = undefined as string | undefined,
    email = 'a@x.com' as string | null,
    lookups = undefined as OrderLookups | undefined,
    walletBalance = 5_000_000 as number | 'failed',
    answer = (() => Promise.resolve(created())) as Answer,
    topupAnswer = () =>
      Promise.resolve(
        BaseResponse.success(
          CreateTopupOrderResponse.fromJson({
            order_id: 'TP1',
            status: 'success',
            total_amount: 1,
          }),
        ),
      ),
  } = {},
) {
  // The mocks declare their request parameter so that `mock.calls` is typed and tests can inspect
  // what was sent with `toJson()`.
  const service = {
    createOrder: jest.fn((_request: CreateOrderRequest) => answer()),
    createTopupOrder: jest.fn((_request: CreateOrderRequest) => topupAnswer()),
  };
  // A null `email` reaches the notifier as undefined, its sign that no address is known.
  const notifier = new ConfirmOrderNotifier(
    service as unknown as CreateOrderService,
    () => email ?? undefined,
    lookups,
  );
  // What the page asks of "My eSIMs": only to add a card.
  const esims = { add: jest.fn((_iccid: string) => Promise.resolve()) };
  // The confirmation provider is keyed by plan, so the override must use the id of the same
  // product that the route below carries. With another id the page would read a different
  // notifier.
  const { container } = await purchaseContainer({
    language,
    walletBalance,
    email: profileEmail,
    overrides: [
      [confirmOrderProvider(product.id), notifier],
      [myEsimsProvider, esims],
    ],
  });
  // Requested before the page is rendered, as when the customer comes from a card, so the ICCID is
  // there at the first render.
  if (iccidFromCard !== undefined) {
    container.read(topupIccidProvider).request(iccidFromCard, usedIn);
  }
  // The plans screen fills in the confirmation of the plan it opens.
  notifier.createOrder(product);
  const route = { key: 'k', name: 'ConfirmOrder' as const, params: { planId: product.id } };
  renderScreen(<ConfirmOrderPage route={route} navigation={mockNavigation as never} />, container);
  // Lets the loads started by the first render, such as the wallet balance, arrive before the test
  // looks at the screen.
  await act(async () => {});
  if (settle) settleScreen();
  return { service, notifier, container, esims };
}

/** The enter transition ends and the shortest showing time passes. */
function settleScreen() {
  // Both parts are needed: the transition event alone or the 400 ms alone leaves Confirm inactive,
  // as the first test of 'confirming' shows.
  act(() => {
    mockNavigation.emit('transitionEnd', { closing: false });
    jest.advanceTimersByTime(400);
  });
}

const confirmButton = () => screen.getByTestId('confirm-order-button');
/**
 * An element without a disabled state counts as enabled, while an absent element throws, so a
 * check for false still proves that the control is on screen.
 */
const isDisabled = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.disabled === true;
const isChecked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;

/**
 * For taps whose whole effect should be over before the next line. Tests that look at the state in
 * between fire the event themselves.
 */
async function press(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
  // Let a closing dialog finish its animation.
  act(() => jest.runOnlyPendingTimers());
}

// What the customer sees before touching anything, and the choice of payment method.
describe('the product block and payment methods', () => {
  it('shows the plan, one day of price, the e-mail notice and no ICCID card', async () => {
    // With one day the total is the plan's price, 150.000 VND. The section for the ICCID belongs
    // to top-ups and must be absent here.
    await open(plan({ status: true, isActive: 1 }));
    expect(screen.getByTestId('product-name')).toHaveTextContent('Japan 5GB 7 days');
    expect(screen.getByTestId('product-region')).toHaveTextContent('Japan');
    expect(screen.getByTestId('product-type')).toHaveTextContent('eSim');
    expect(screen.getByTestId('product-status')).toHaveTextContent('Có sẵn');
    expect(screen.getByTestId('order-total')).toHaveTextContent('150.000 VND');
    expect(screen.getByTestId('order-notice')).toHaveTextContent(
      'Sau khi thanh toán thành công, mã ICCID sẽ được gửi về email của bạn.',
      { exact: false },
    );
    expect(screen.queryByTestId('topup-info-section')).toBeNull();
    expect(isDisabled('confirm-order-button')).toBe(false);
  });

  it.each([
    [{ status: false, isActive: 0 }, 1, 'en', 'Unavailable', 'Sim'],
    [{ status: true, isActive: 0 }, 2, 'vi', 'Không có sẵn', 'Topup'],
  ])('status %p of type %p reads as %p', async (fields, type, language, status, typeName) => {
    // The second row has `status` true and still reads as unavailable, so an `isActive` of 0 is
    // enough. The type numbers 1 and 2 give Sim and Topup, while the plan of the previous test
    // reads as eSim.
    await open(plan({ ...fields, productType: type }), { language });
    expect(screen.getByTestId('product-status')).toHaveTextContent(status);
    expect(screen.getByTestId('product-type')).toHaveTextContent(typeName);
  });

  it('starts with the wallet on every opening and switches to SePay', async () => {
    const { notifier } = await open(plan(), { language: 'en' });
    // Reads the raw state without a fallback, so a method that loses its `accessibilityState`
    // fails with an error rather than passing as unchecked.
    const checked = (method: string) =>
      screen.getByTestId(`payment-method-${method}`).props.accessibilityState.checked;
    expect(screen.getByTestId('payment-method-wallet')).toHaveTextContent('Wallet', {
      exact: false,
    });
    expect([checked('wallet'), checked('sepay')]).toEqual([true, false]);
    await press('payment-method-sepay');
    expect([checked('wallet'), checked('sepay')]).toEqual([false, true]);
    expect(notifier.state.order?.paymentMethod).toBe('sepay');

    // Each opening is a fresh confirmation of the plan, with the wallet chosen.
    act(() => notifier.createOrder(plan()));
    // SePay was selected a moment ago; starting the confirmation again must discard that choice,
    // not carry it over.
    expect(checked('wallet')).toBe(true);
  });
});

// A top-up has a day count and needs the ICCID of an existing eSIM; both end up in the request.
describe('a top-up plan', () => {
  it('steps the days within 1..30 and prices them', async () => {
    await open(topupPlan());
    expect(screen.getByTestId('days-value')).toHaveTextContent('1');
    expect(isDisabled('days-minus')).toBe(true);
    expect(isDisabled('days-plus')).toBe(false);
    await press('days-plus');
    await press('days-plus');
    // Two presses make three days: 3 x 100.000 = 300.000.
    expect(screen.getByTestId('order-total')).toHaveTextContent('300.000 VND');
    // From 3 days it takes 27 presses to reach 30. The bound of 40 ends the loop even if the
    // button never became inactive, and the check on the value below would then fail.
    for (let i = 0; i < 40; i++) {
      if (isDisabled('days-plus')) break;
      await press('days-plus');
    }
    expect(screen.getByTestId('days-value')).toHaveTextContent('30');
    expect(isDisabled('days-plus')).toBe(true);
    expect(isDisabled('days-minus')).toBe(false);
    // 30 x 100.000 = 3.000.000, so the price follows up to the last step.
    expect(screen.getByTestId('order-total')).toHaveTextContent('3.000.000 VND');
  });

  it('prices in dollars in English', async () => {
    // 3 days x 4.5 = 13.50; the dollar price is multiplied on its own, not converted from the dong
    // total.
    await open(topupPlan({ priceUsd: 4.5 }), { language: 'en' });
    await press('days-plus');
    await press('days-plus');
    expect(screen.getByTestId('order-total')).toHaveTextContent('13.50 USD');
  });

  it('needs an ICCID and sends it cleaned with the days', async () => {
    const { service } = await open(topupPlan());
    expect(screen.getByTestId('order-notice')).toHaveTextContent(
      'Sau khi thanh toán thành công, SIM của bạn sẽ được nạp topup tự động.',
      { exact: false },
    );
    expect(isDisabled('confirm-order-button')).toBe(true);
    // Blanks alone count as an empty field, so Confirm stays inactive.
    fireEvent.changeText(screen.getByTestId('iccid-input'), '   ');
    expect(isDisabled('confirm-order-button')).toBe(true);
    // The spaces are removed before sending, which leaves the 19 digits expected below. One press
    // on plus makes the day count 2.
    fireEvent.changeText(screen.getByTestId('iccid-input'), ' 8985 2163 0012 3456 780 ');
    expect(isDisabled('confirm-order-button')).toBe(false);
    await press('days-plus');
    await press('confirm-order-button');
    expect(service.createTopupOrder).toHaveBeenCalledTimes(1);
    expect(service.createTopupOrder.mock.calls[0]![0].toJson()).toMatchObject({
      phoneNumber: '8985216300123456780',
      day: 2,
      wmproductId: 'WM-TOPUP-1',
    });
    // The customer holds the eSIM already: no ICCID is mailed for a top-up.
    expect(screen.getByTestId('payment-success-dialog-message')).toHaveTextContent(
      'Đã thanh toán thành công. Xin cảm ơn',
    );
  });

  // Dashes, dots and blanks are accepted as separators. The last row mixes a no-break space, an em
  // space, an ideographic space, a tab and a line break, which a replacement of plain spaces would
  // leave in. The results have 19 and 20 digits, both valid lengths.
  it.each([
    ['dashes', '8985-2163-0012-3456-780', '8985216300123456780'],
    ['dots', '8985.2163.0012.3456.7801', '89852163001234567801'],
    [
      'a paste with odd spaces',
      '\u00a08985\u20032163\u30000012 3456\t780\n',
      '8985216300123456780',
    ],
  ])('an ICCID written with %s is sent as its digits', async (_name, typed, sent) => {
    const { service } = await open(topupPlan());
    fireEvent.changeText(screen.getByTestId('iccid-input'), typed);
    await press('confirm-order-button');
    expect(screen.queryByTestId('iccid-error')).toBeNull();
    expect(service.createTopupOrder.mock.calls[0]?.[0].toJson()).toMatchObject({
      phoneNumber: sent,
    });
  });

  // The limits from the other side: 18 digits and 21 digits are refused. A slash is not a
  // separator, so it makes a number of the right length invalid. Three dashes leave no digits, yet
  // they read as a wrong format and not as an empty field.
  it.each([
    ['vi', '8985-2163-0012-3456-78', 'Định dạng ICCID không hợp lệ'],
    ['en', '8985-2163-0012-3456-78', 'Invalid ICCID format'],
    ['en', '898521630012345678012', 'Invalid ICCID format'],
    ['en', '8985/2163/0012/3456/780', 'Invalid ICCID format'],
    ['en', '---', 'Invalid ICCID format'],
  ] as const)(
    '(%s) %j shows %j under the field and sends nothing',
    async (language, typed, text) => {
      const { service } = await open(topupPlan(), { language });
      fireEvent.changeText(screen.getByTestId('iccid-input'), typed);
      // The button is active here: a wrong format does not disable it but is reported on the tap,
      // before anything is sent.
      await press('confirm-order-button');
      expect(screen.getByTestId('iccid-error')).toHaveTextContent(text);
      expect(service.createTopupOrder).not.toHaveBeenCalled();
      expect(screen.queryByTestId('payment-success-dialog')).toBeNull();
      expect(screen.queryByTestId('payment-error-dialog')).toBeNull();
    },
  );

  // Four states of one field: silent while typing, a format error after the first try, the text
  // for an empty field once it is blank, and no message as soon as the number is valid.
  it('the message follows the text once confirming was tried', async () => {
    await open(topupPlan(), { language: 'en' });
    fireEvent.changeText(screen.getByTestId('iccid-input'), '1234');
    expect(screen.queryByTestId('iccid-error')).toBeNull();
    await press('confirm-order-button');
    expect(screen.getByTestId('iccid-error')).toHaveTextContent('Invalid ICCID format');
    // No further tap is needed: after the first try the message is worked out anew on each change.
    fireEvent.changeText(screen.getByTestId('iccid-input'), ' ');
    expect(screen.getByTestId('iccid-error')).toHaveTextContent('Please enter SIM number');
    fireEvent.changeText(screen.getByTestId('iccid-input'), '8985-2163-0012-3456-780');
    expect(screen.queryByTestId('iccid-error')).toBeNull();
  });
});

// The ICCID is handed over through `topupIccidProvider`, which lives outside the page and so has
// to be cleared when it has served its purpose.
describe('a top-up started from an eSIM card', () => {
  const CARD = '8985216300123456780';

  it('fills in the ICCID and is done once the order is made', async () => {
    const { service, container } = await open(topupPlan(), { iccidFromCard: CARD });
    expect(screen.getByTestId('iccid-input').props.value).toBe(CARD);
    expect(isDisabled('confirm-order-button')).toBe(false);
    await press('confirm-order-button');
    expect(service.createTopupOrder.mock.calls[0]?.[0].toJson()).toMatchObject({
      phoneNumber: CARD,
    });
    // Left in place, it would be filled into the next top-up the customer opens.
    expect(container.read(topupIccidProvider).state.iccid).toBeUndefined();
  });

  it('a refused top-up keeps the ICCID for the next try', async () => {
    const { container } = await open(topupPlan(), {
      iccidFromCard: CARD,
      // Resolves with an error reply instead of rejecting, so the cleanup has to depend on the
      // success of the reply and not on the call having returned.
      topupAnswer: () => Promise.resolve(BaseResponse.error('ICCID not found')),
    });
    await press('confirm-order-button');
    expect(container.read(topupIccidProvider).state.iccid).toBe(CARD);
  });

  it('an eSIM plan never takes it', async () => {
    // The same request is waiting in the container, but the page of an eSIM plan has no ICCID
    // field it could go into.
    await open(plan(), { iccidFromCard: CARD });
    expect(screen.queryByTestId('iccid-input')).toBeNull();
  });

  // The top-up fixture is a plan of Japan.
  it.each([
    ['vi', 'Thailand', 'Gói này dành cho Japan, eSIM của bạn đã dùng ở Thailand.'],
    ['en', 'Thailand', 'This top-up is for Japan; your eSIM was used in Thailand.'],
    ['en', 'Japan', undefined],
    ['en', 'japan', undefined],
    ['en', undefined, undefined],
  ])('in %s, an eSIM used in %s: %s', async (language, usedIn, notice) => {
    // The names are compared without regard to case, so 'japan' matches Japan. With no known place
    // there is nothing to compare and no notice appears.
    await open(topupPlan(), { iccidFromCard: CARD, usedIn, language });
    if (notice === undefined) expect(screen.queryByTestId('topup-place-notice')).toBeNull();
    else expect(screen.getByTestId('topup-place-notice-text')).toHaveTextContent(notice);
  });

  it('the notice leads back to the plans, and is gone for another ICCID typed in', async () => {
    await open(topupPlan(), { iccidFromCard: CARD, usedIn: 'Thailand', language: 'en' });
    await press('topup-place-notice-back');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    // Going on stays possible: the notice does not hold the button.
    expect(isDisabled('confirm-order-button')).toBe(false);
    // The place belongs to the card's ICCID. Once another valid number is typed, nothing is known
    // about where that eSIM was used.
    fireEvent.changeText(screen.getByTestId('iccid-input'), '8985216300987654322');
    expect(screen.queryByTestId('topup-place-notice')).toBeNull();
  });
});

// When a tap counts, how often it orders, and where each outcome leads.
describe('confirming', () => {
  // Each row leaves at least one condition open. 399 ms is one short with the transition over; 400
  // ms is enough time but the transition has not ended.
  it.each<[string, boolean, number]>([
    ['right after opening', false, 0],
    ['after the enter transition, before 400 ms', true, 399],
    ['at 400 ms while the enter transition still runs', false, 400],
  ])('takes no tap %s', async (_name, transitionEnded, ms) => {
    // Without `settle: false`, `open` would already have met both conditions.
    const { service } = await open(plan(), { settle: false });
    act(() => {
      if (transitionEnded) mockNavigation.emit('transitionEnd', { closing: false });
      // A closing transition of the screen below says nothing about this one.
      mockNavigation.emit('transitionEnd', { closing: true });
      jest.advanceTimersByTime(ms);
    });
    expect(isDisabled('confirm-order-button')).toBe(true);
    // Fired directly because `press` would also run the waiting timers and could let the 400 ms
    // pass.
    await act(async () => {
      fireEvent.press(confirmButton());
    });
    expect(service.createOrder).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payment-success-dialog')).toBeNull();
  });

  it('without a connection the order stays shown, Confirm inactive with the reason, until a call gets through', async () => {
    const { service } = await open(plan());
    // Reachability is reported through a module function, not through the container. The act makes
    // the page render the change before the next check.
    act(() => reportReachability('unreached'));
    expect(isDisabled('confirm-order-button')).toBe(true);
    expect(screen.getByTestId('confirm-order-button-unavailable')).toHaveTextContent(
      'Cần kết nối mạng để mua',
    );
    await act(async () => {
      fireEvent.press(confirmButton());
    });
    expect(service.createOrder).not.toHaveBeenCalled();
    // Confirm becomes active again by itself, and the order that stayed on screen can be sent
    // without reopening the page.
    act(() => reportReachability('reached'));
    expect(screen.queryByTestId('confirm-order-button-unavailable')).toBeNull();
    await press('confirm-order-button');
    expect(service.createOrder).toHaveBeenCalledTimes(1);
  });

  it('takes a tap once the transition has ended and 400 ms have passed', async () => {
    const { service } = await open(plan(), { settle: false });
    // 250 ms before the end of the transition and 150 ms after it make 400. The time therefore
    // counts from opening, not from the end of the transition.
    act(() => jest.advanceTimersByTime(250));
    act(() => mockNavigation.emit('transitionEnd', { closing: false }));
    act(() => jest.advanceTimersByTime(150));
    expect(isDisabled('confirm-order-button')).toBe(false);
    await press('confirm-order-button');
    expect(service.createOrder).toHaveBeenCalledTimes(1);
  });

  it('a double tap makes one order; the button is inactive while it runs', async () => {
    // Receives the resolver of the order's promise, so the order keeps running until the test
    // calls `finish`.
    let finish: (reply: BaseResponse<CreateOrderResponse>) => void = () => {};
    const { service } = await open(plan(), {
      answer: () => new Promise((resolve) => (finish = resolve)),
    });
    // Both taps go out in one act with nothing awaited between them. The second must be stopped by
    // the running order itself, since the page may not yet have rendered the button as inactive.
    // The `press` that follows tries the inactive button too.
    await act(async () => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });
    await press('confirm-order-button');
    expect(service.createOrder).toHaveBeenCalledTimes(1);
    expect(isDisabled('confirm-order-button')).toBe(true);
    await act(async () => finish(created({ payment_status: 'completed' })));
    expect(isDisabled('confirm-order-button')).toBe(false);
    expect(screen.getByTestId('payment-success-dialog')).toBeTruthy();
  });

  // The status is compared without regard to case. An order can be created and still be unpaid:
  // for the wallet, 'pending' counts as a failed payment although the service answered with
  // success.
  it.each([
    ['COMPLETED', 'payment-success-dialog'],
    ['completed', 'payment-success-dialog'],
    ['pending', 'payment-error-dialog'],
  ])('a wallet order whose payment status is %p shows %p', async (status, dialog) => {
    await open(plan(), { answer: () => Promise.resolve(created({ payment_status: status })) });
    await press('confirm-order-button');
    expect(screen.getByTestId(dialog)).toBeTruthy();
    if (dialog === 'payment-error-dialog') {
      expect(screen.getByTestId('payment-error-dialog-message')).toHaveTextContent(
        'Thanh toán thất bại',
      );
    }
  });

  it('the success dialog returns to the first screen', async () => {
    await open(plan(), {
      answer: () => Promise.resolve(created({ payment_status: 'completed' })),
    });
    await press('confirm-order-button');
    await press('payment-success-dialog-button');
    // Back to the bottom of the stack, so neither the confirmation nor the plan list stays open
    // behind a finished purchase.
    expect(mockNavigation.popToTop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payment-success-dialog')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      {
        // A 422 without a `serverMessage`. For the wallet it is shown as a lack of balance, and
        // the internal text 'Validation failed' never reaches the customer.
        answer: () =>
          Promise.reject(
            new CreateOrderFailure('Validation failed', {
              kind: 'status',
              status: 422,
              detail: '',
            }),
          ),
      },
      'Insufficient wallet balance. Please top up your wallet.',
    ],
    [
      'no connection',
      {
        // Here the message of the failure is itself what the customer reads, unlike the refusal
        // above.
        answer: () =>
          Promise.reject(
            new CreateOrderFailure('No internet connection', {
              kind: 'connectionError',
              detail: '',
            }),
          ),
      },
      'No internet connection',
    ],
    ['no e-mail', { email: null }, 'User email not found. Please login again.'],
  ])(
    '%s shows the error dialog with its message; OK keeps the screen',
    async (_n, options, text) => {
      const { notifier } = await open(plan(), options);
      await press('confirm-order-button');
      expect(screen.getByTestId('payment-error-dialog-message')).toHaveTextContent(text);
      await press('payment-error-dialog-button');
      expect(screen.queryByTestId('payment-error-dialog')).toBeNull();
      expect(mockNavigation.popToTop).not.toHaveBeenCalled();
      // Closing the dialog keeps the order and its choices, so the customer can try again straight
      // away.
      expect(notifier.state.order).toBeDefined();
      expect(isDisabled('confirm-order-button')).toBe(false);
    },
  );

  it('SePay puts the QR payment screen of the created order in the place of the confirmation', async () => {
    const { notifier, container } = await open(plan());
    await press('payment-method-sepay');
    await press('confirm-order-button');
    // `replace` takes the confirmation off the stack, so going back from the QR does not return to
    // a page that could order again.
    expect(mockNavigation.replace).toHaveBeenCalledWith('QRPayment', { orderNumber: 'A1001' });
    expect(mockNavigation.push).not.toHaveBeenCalled();
    const payment = container.read(qrPaymentProvider('A1001')).state.payment;
    // `toBe` compares identity: the payment screen gets the very objects of the confirmation, not
    // copies.
    expect(payment?.order).toBe(notifier.state.order);
    expect(payment?.createdOrder).toBe(notifier.state.createdOrder);
  });

  it('a failed SePay order shows the error dialog, not a payment', async () => {
    await open(plan(), {
      // A resolved reply that carries an error, as opposed to a rejected promise; both have to end
      // in the same dialog.
      answer: () => Promise.resolve(BaseResponse.error<CreateOrderResponse>('Sold out')),
    });
    await press('payment-method-sepay');
    await press('confirm-order-button');
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-error-dialog-message')).toHaveTextContent('Sold out');
  });

  // `refused(...)` returns the answer function, so the table calls it with the details of its row.
  // Fields in `details` override the 422 defaults.
  const refused =
    (details = {}) =>
    () =>
      Promise.reject(
        new CreateOrderFailure('Validation failed', {
          kind: 'status',
          status: 422,
          detail: '',
          ...details,
        }),
      );
  // Already an answer function, so the table passes it without calling it. Its message is
  // technical, and the rows expect the general failure text in its place.
  const unreadable = () =>
    Promise.reject(
      new CreateOrderFailure('Unknown error: DecodingError: reply is not a JSON object', {
        kind: 'unreadable',
        detail: 'DecodingError: reply is not a JSON object',
      }),
    );
  // A message from the server wins for both methods. Without one, a SePay refusal reads as a
  // general failure, since the balance text used for the wallet would make no sense for a bank
  // transfer.
  it.each<[string, 'wallet' | 'sepay', 'vi' | 'en', Answer, string]>([
    ['a SePay refusal without a message', 'sepay', 'vi', refused(), 'Thanh toán thất bại'],
    ['a SePay refusal without a message', 'sepay', 'en', refused(), 'Payment failed'],
    [
      'a SePay refusal with a message',
      'sepay',
      'en',
      refused({ serverMessage: 'ICCID not found' }),
      'ICCID not found',
    ],
    [
      'a wallet refusal with a message',
      'wallet',
      'vi',
      refused({ serverMessage: 'ICCID not found' }),
      'ICCID not found',
    ],
    ['an unreadable SePay answer', 'sepay', 'vi', unreadable, 'Thanh toán thất bại'],
    ['an unreadable wallet answer', 'wallet', 'en', unreadable, 'Payment failed'],
  ])('%s (%s, %s) shows %p', async (_n, method, language, answer, text) => {
    await open(plan(), { language, answer });
    if (method === 'sepay') await press('payment-method-sepay');
    await press('confirm-order-button');
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-error-dialog-message')).toHaveTextContent(text, {
      exact: true,
    });
  });
});

// What the customer keeps after paying: the address the ICCID goes to, or the topped-up card in My
// eSIMs.
describe('what stays of a purchase', () => {
  it.each([
    ['vi', 'Đã thanh toán thành công. Mã ICCID sẽ được gửi về mail của bạn.', 'Gửi tới: a@x.com'],
    ['en', 'Payment successful. ICCID code will be sent to your email.', 'Sent to: a@x.com'],
  ])(
    '(%s) a paid eSIM order names the address its ICCID is mailed to',
    async (language, text, line) => {
      await open(plan(), {
        language,
        answer: () => Promise.resolve(created({ payment_status: 'completed' })),
      });
      await press('confirm-order-button');
      // Matched exactly, so the address has to stand in its own detail line and not inside the
      // message.
      expect(screen.getByTestId('payment-success-dialog-message')).toHaveTextContent(text, {
        exact: true,
      });
      expect(screen.getByTestId('payment-success-dialog-detail')).toHaveTextContent(line, {
        exact: true,
      });
    },
  );

  it('without a known address the success says no more than before', async () => {
    // Blanks count as no address. The notifier still has its own `email`, so the order goes
    // through and just the detail line is left out.
    await open(plan(), {
      profileEmail: '  ',
      answer: () => Promise.resolve(created({ payment_status: 'completed' })),
    });
    await press('confirm-order-button');
    expect(screen.getByTestId('payment-success-dialog-message')).toBeTruthy();
    expect(screen.queryByTestId('payment-success-dialog-detail')).toBeNull();
  });

  // Builds an answer function for a top-up with the given status. The QR address is filled in for
  // SePay alone, as a wallet payment has none.
  const topupAnswer =
    (status: string, method = 'wallet') =>
    () =>
      Promise.resolve(
        BaseResponse.success(
          CreateTopupOrderResponse.fromJson({
            order_id: 'TP7',
            status,
            total_amount: 1,
            payment_method: method,
            qrcodeUrl: method === 'sepay' ? 'http://x/qr.png' : null,
          }),
        ),
      );
  // A bank transfer adds the card while the payment is still pending, but a wallet top-up that was
  // answered as failed does not, even though that reply is a success at the service level.
  it.each<[string, 'wallet' | 'sepay', boolean, Parameters<typeof open>[1]]>([
    ['paid from the wallet', 'wallet', true, { topupAnswer: topupAnswer('success') }],
    [
      'created for a bank transfer',
      'sepay',
      true,
      { topupAnswer: topupAnswer('pending', 'sepay') },
    ],
    ['answered as not paid', 'wallet', false, { topupAnswer: topupAnswer('failed') }],
    [
      'refused',
      'wallet',
      false,
      { topupAnswer: () => Promise.resolve(BaseResponse.error('ICCID not found')) },
    ],
  ])('a top-up %s (%s) adds its card to My eSIMs: %p', async (_n, method, added, options) => {
    const { esims } = await open(topupPlan(), options);
    if (method === 'sepay') await press('payment-method-sepay');
    fireEvent.changeText(screen.getByTestId('iccid-input'), ' 8985-2163-0012-3456-780 ');
    await press('confirm-order-button');
    // Comparing the whole call list checks three things at once: whether the card was added, that
    // it was added once, and that the number was cleaned of dashes and blanks first.
    expect(esims.add.mock.calls).toEqual(added ? [['8985216300123456780']] : []);
    // Its customer holds the eSIM: no address to name.
    expect(screen.queryByTestId('payment-success-dialog-detail')).toBeNull();
  });

  it('a new eSIM order adds no card: its ICCID is not known yet', async () => {
    const { esims } = await open(plan(), {
      answer: () => Promise.resolve(created({ payment_status: 'completed' })),
    });
    await press('confirm-order-button');
    expect(screen.getByTestId('payment-success-dialog')).toBeTruthy();
    expect(esims.add).not.toHaveBeenCalled();
  });
});

// The request may have reached the server although no answer came back. Ordering again could then
// buy twice, so the order history is consulted first.
describe('an order whose answer is lost', () => {
  const lost = () =>
    Promise.reject(
      new CreateOrderFailure('No internet connection', { kind: 'connectionError', detail: '' }),
    );
  // An order for the plan's price of 150000, which the lookup after the failure can return as the
  // one just made.
  const pendingOrder = OrderItemModel.fromJson({
    order_number: 'QV9',
    status: 'pending',
    total_amount: '150000',
    items: [{ product_name: 'Japan 5GB' }],
  });
  /** History lookups that wait for `release` after the snapshot, on the fake clock. */
  function heldLookups(found: readonly OrderItemModel[] | undefined) {
    // Nothing passes the gate until `release` is called, which keeps the page in its checking
    // state. Once opened it stays open for later lookups.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const lookups: OrderLookups = {
      history: async () => {
        calls += 1;
        // The first lookup is the snapshot from before the order. As it is empty, whatever a later
        // lookup finds must be new.
        if (calls === 1) return [];
        await gate;
        // An array is an answer, even an empty one; undefined stands for a history that could not
        // be read.
        return found;
      },
      balance: async () => undefined,
      // Returns at once, so pauses between lookups take no time and the test needs no clock for
      // them.
      sleep: async () => {},
      now: () => Date.now(),
    };
    return { lookups, release };
  }

  it('says it checks the order, then puts the found order payment in place of the confirmation', async () => {
    const { lookups, release } = heldLookups([pendingOrder]);
    await open(plan(), { answer: lost, lookups });
    await press('payment-method-sepay');
    await press('confirm-order-button');
    // The gate is still closed, so the order has failed but its fate is open; Confirm must stay
    // inactive all that time.
    expect(screen.getByTestId('order-checking')).toHaveTextContent('Đang kiểm tra đơn hàng…');
    expect(isDisabled('confirm-order-button')).toBe(true);
    await act(async () => release());
    // `answerLost` tells the payment screen that it was opened from the history and not from the
    // reply to the order.
    expect(mockNavigation.replace).toHaveBeenCalledWith('QRPayment', {
      orderNumber: 'QV9',
      answerLost: true,
    });
    expect(screen.queryByTestId('payment-error-dialog')).toBeNull();
  });

  it('never learnt: points to My Orders and keeps the button inactive for 30 s', async () => {
    // The history cannot be read at all, so it stays unknown whether the order exists.
    const { lookups, release } = heldLookups(undefined);
    const { service } = await open(plan(), { language: 'en', answer: lost, lookups });
    await press('confirm-order-button');
    expect(screen.getByTestId('order-checking')).toHaveTextContent('Checking your order…');
    await act(async () => release());
    expect(screen.getByTestId('order-outcome-unknown')).toHaveTextContent(/may have gone through/);
    // An error dialog would claim that the order failed, which nobody knows here.
    expect(screen.queryByTestId('payment-error-dialog')).toBeNull();
    expect(isDisabled('confirm-order-button')).toBe(true);

    // 29 s are still inside the pause; another 1.1 s make 30.1 s and end it. The small surplus
    // keeps the check off the exact boundary.
    act(() => jest.advanceTimersByTime(29_000));
    expect(isDisabled('confirm-order-button')).toBe(true);
    act(() => jest.advanceTimersByTime(1_100));
    expect(isDisabled('confirm-order-button')).toBe(false);
    expect(service.createOrder).toHaveBeenCalledTimes(1);
    // My Orders opens on top of the confirmation, so the customer can look there first and come
    // back.
    await press('order-outcome-open-orders');
    expect(mockNavigation.push).toHaveBeenCalledWith('MyOrder');
  });
});

// The plan costs 150.000 VND. The balance is compared with that total, and a shortage chooses
// SePay in advance.
describe('the wallet balance beside the wallet', () => {
  // A balance equal to the total is enough. In English the 100.000 dong are shown in dollars,
  // 100000 / 25000 = 4.00.
  it.each([
    ['enough in vi', plan(), 'vi', 5_000_000, '5.000.000 VND', false],
    ['too little in vi', plan(), 'vi', 100_000, '100.000 VND', true],
    ['exactly the total', plan(), 'vi', 150_000, '150.000 VND', false],
    ['too little in en, in dollars', plan(), 'en', 100_000, '4.00 USD', true],
  ] as const)('%s', async (_name, product, language, walletBalance, text, tooLow) => {
    await open(product, { language, walletBalance });
    expect(screen.getByTestId('wallet-method-balance')).toHaveTextContent(text);
    if (tooLow) {
      expect(screen.getByTestId('wallet-balance-too-low')).toHaveTextContent(
        language === 'vi' ? 'Số dư không đủ' : 'Balance too low',
      );
    } else {
      expect(screen.queryByTestId('wallet-balance-too-low')).toBeNull();
    }
    // Said beforehand only: confirming stays possible, the server's refusal has its own dialog.
    expect(isDisabled('confirm-order-button')).toBe(false);
    // A balance known to be too low chooses the bank transfer; the wallet stays selectable.
    expect(isChecked('payment-method-sepay')).toBe(tooLow);
    expect(isChecked('payment-method-wallet')).toBe(!tooLow);
  });

  it('the customer who picks the wallet again keeps it', async () => {
    await open(plan(), { walletBalance: 100_000 });
    expect(isChecked('payment-method-sepay')).toBe(true);
    await press('payment-method-wallet');
    // Gives the page one more round to react. The automatic switch to SePay must not run again and
    // overrule the customer's own choice.
    await act(async () => {});
    expect(isChecked('payment-method-wallet')).toBe(true);
  });

  it.each([
    ['vi', 'Thanh toán bằng SePay'],
    ['en', 'Pay with SePay'],
  ] as const)(
    '(%s) a wallet order refused offers the bank transfer, which orders by SePay at once',
    async (language, text) => {
      // Taken from the front one by one: the first order is refused, the second is created. A
      // third order would find the list empty and throw, so an extra request cannot go unnoticed.
      const answers = [
        () =>
          Promise.reject(
            new CreateOrderFailure('Validation failed', {
              kind: 'status',
              status: 422,
              serverMessage: 'Insufficient wallet balance',
              detail: '',
            }),
          ),
        () => Promise.resolve(created({ order_number: 'QV7', payment_status: 'pending' })),
      ];
      const { service } = await open(plan(), {
        language,
        answer: () => answers.shift()!(),
      });
      await press('confirm-order-button');
      expect(screen.getByTestId('payment-error-dialog-message')).toHaveTextContent(
        'Insufficient wallet balance',
      );
      expect(screen.getByTestId('payment-error-dialog-alternative')).toHaveTextContent(text);
      // This one tap changes the method and sends the order; there is no second tap on Confirm
      // before the two calls are counted.
      await press('payment-error-dialog-alternative');
      expect(service.createOrder).toHaveBeenCalledTimes(2);
      // `calls[1]` is the second order. The first was sent with the wallet, so this shows that the
      // new method reached the request and not just the screen.
      expect(service.createOrder.mock.calls[1]![0].toJson()).toMatchObject({
        payment_method: 'sepay',
      });
      expect(mockNavigation.replace).toHaveBeenCalledWith('QRPayment', { orderNumber: 'QV7' });
    },
  );

  it('a server failure offers no other method', async () => {
    await open(plan(), {
      // With status 500 the fault is not the wallet's, and paying another way would meet the same
      // server. The offer is tied to a refusal such as the 422 above.
      answer: () =>
        Promise.reject(
          new CreateOrderFailure('Server error, please try again later', {
            kind: 'status',
            status: 500,
            detail: '',
          }),
        ),
    });
    await press('confirm-order-button');
    expect(screen.getByTestId('payment-error-dialog-message')).toHaveTextContent(
      'Server error, please try again later',
    );
    expect(screen.queryByTestId('payment-error-dialog-alternative')).toBeNull();
  });

  it('a top-up compares the balance with the total of its days', async () => {
    await open(topupPlan(), { walletBalance: 250_000 });
    expect(screen.queryByTestId('wallet-balance-too-low')).toBeNull();
    // Two presses bring the days to 3. One day costs 100.000 and fits the balance of 250.000, as
    // would two; the third makes 300.000 and brings up the warning.
    for (let day = 1; day < 3; day += 1) await press('days-plus');
    expect(screen.getByTestId('wallet-balance-too-low')).toBeOnTheScreen();
  });

  it('a balance that cannot be had shows no balance and no warning', async () => {
    // An unknown balance must not be treated as zero, which would show the warning to a customer
    // who may have enough.
    await open(plan(), { walletBalance: 'failed' });
    expect(screen.queryByTestId('wallet-method-balance')).toBeNull();
    expect(screen.queryByTestId('wallet-balance-too-low')).toBeNull();
  });
});
