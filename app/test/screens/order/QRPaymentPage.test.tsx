/*
 * Renders the QR payment screen against real payment state and checks what a buyer sees from the
 * first look at the QR to the paid, expired or withdrawn order. A test either generates the
 * payment in a container before rendering, or puts a QR into the on-device store and lets the
 * screen pick it up by order number. The order-history service is scripted, so Jest's fake clock
 * and the list of answers decide what each status check finds. State must be in place before
 * rendering, and time may move only afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ConfirmOrderModel } from '../../../src/models/order/confirmOrderModel';
import { CreateOrderResponse } from '../../../src/models/order/createOrderResponse';
import { OrderListResponse } from '../../../src/models/order/orderListResponse';
import { productJsonOfDetail } from '../../../src/models/product/productDetailModel';
import { QRPaymentPage } from '../../../src/screens/order/QRPaymentPage';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import { PaymentQrStore } from '../../../src/services/storage/paymentQrStore';
import { paymentQrStoreProvider } from '../../../src/state/accountData';
import { ordersServiceProvider } from '../../../src/state/myOrder';
import { paymentWatchProvider } from '../../../src/state/paymentWatch';
import { qrPaymentProvider } from '../../../src/state/qrPayment';
import type { Provider } from '../../../src/state/registry';
import { createdOrderJson, plan, topupPlan } from '../../support/purchaseFixtures';
import { purchaseContainer } from './purchaseRegistry';
import { renderScreen } from '../../support/render';
import { screenSuite } from '../../support/screenSuite';

/**
 * One navigation mock serves all the suites. The tests expecting exactly one popToTop call depend
 * on its counts being cleared between tests.
 */
const mockNavigation = screenSuite();

/**
 * Opens the screen as the confirmation does: the payment is generated first, in the same container
 * the screen then reads. Omitting createdOrder covers an order the backend did not create;
 * overrides replace providers before anything reads them.
 */
async function open(
  order: ConfirmOrderModel,
  createdOrder?: CreateOrderResponse,
  language = 'vi',
  overrides: [Provider<unknown>, unknown][] = [],
) {
  const { container } = await purchaseContainer({ language, overrides });
  // The confirmation fills in the payment of the order it opens the screen for.
  const orderNumber = createdOrder?.orderNumber ?? 'LOCAL';
  // The provider is keyed by order number, and the route below must carry the same key, or the
  // screen would read a different payment from the one generated here. 'LOCAL' is only that key;
  // the number displayed for such an order is a generated one.
  await container.read(qrPaymentProvider(orderNumber)).generateQRPayment(order, createdOrder);
  const route = { key: 'k', name: 'QRPayment' as const, params: { orderNumber } };
  renderScreen(<QRPaymentPage route={route} navigation={mockNavigation as never} />, container);
  // An empty async act lets promises started by the first render settle, so the assertions see the
  // updated screen.
  await act(async () => {});
}

/**
 * getByTestId throws when nothing matches, so an assertion through this helper also proves the
 * element is on screen. Absence has to be checked with queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id);

/** A watch whose order the history shows paid. */
const paidWatch = () => ({
  state: { orderNumber: 'A1001', phase: 'paid', checked: true },
  // Never notifies and returns a do-nothing unsubscribe: the state is already paid at the first
  // render, so no change has to be delivered.
  subscribe: () => () => {},
  watchCreated: () => () => {},
});

describe('QRPaymentPage', () => {
  it('shows the created order, its total in dong and the backend QR image', async () => {
    const created = CreateOrderResponse.fromJson(
      createdOrderJson({ order_number: 'A1001', total_amount: '150000' }),
    );
    await open(ConfirmOrderModel.forPlan(plan()).copyWith({ paymentMethod: 'sepay' }), created);
    expect(text('payment-method-value')).toHaveTextContent('SePay');
    expect(text('payment-order-number')).toHaveTextContent('A1001');
    expect(text('payment-product')).toHaveTextContent('Japan 5GB 7 days');
    expect(text('payment-status')).toHaveTextContent('Pending Payment');
    expect(text('payment-total')).toHaveTextContent('150.000 VND');
    expect(screen.queryByTestId('payment-total-usd')).toBeNull();
    // The source is searched as a JSON string, so the check holds whether the uri sits directly in
    // the object or deeper inside it.
    expect(JSON.stringify(text('qr-code-image').props.source)).toContain(
      '"uri":"http://127.0.0.1/qr.png"',
    );
    expect(screen.getByText('Thông tin thanh toán')).toBeTruthy();
  });

  // With no created order there is no dong total to show, so the plan's own price is used: 4.5
  // becomes $4.50. The number is random in its digits, hence the pattern of ORD and five digits.
  it('without a created order shows a local number, the dollar price and no image', async () => {
    await open(ConfirmOrderModel.forPlan(plan({ priceUsd: 4.5 })), undefined, 'en');
    expect(text('payment-order-number').props.children).toMatch(/^ORD\d{5}$/);
    expect(text('payment-total')).toHaveTextContent('$4.50');
    expect(screen.getByTestId('qr-code-image-error')).toBeTruthy();
  });

  // A new eSIM's ICCID is mailed: the dialog names the address; a top-up's customer holds it.
  it.each([
    [
      plan(),
      'vi',
      'Sau khi thanh toán thành công, mã ICCID sẽ được gửi về email của bạn.',
      'Gửi tới: a@x.com',
    ],
    [
      plan(),
      'en',
      'After successful payment, the ICCID code will be sent to your email.',
      'Sent to: a@x.com',
    ],
    [topupPlan(), 'en', 'Payment successful. Thank you', undefined],
    [topupPlan(), 'vi', 'Đã thanh toán thành công. Xin cảm ơn', undefined],
  ])(
    'confirming payment of %# found paid closes with its text and returns home',
    async (p, lang, message, line) => {
      const created = CreateOrderResponse.fromJson(createdOrderJson({ order_number: 'A1001' }));
      const order = ConfirmOrderModel.forPlan(p).copyWith({ paymentMethod: 'sepay' });
      // The override is for the watch of A1001 alone, so it must match the order_number in the
      // created order above.
      await open(order, created, lang, [[paymentWatchProvider('A1001'), paidWatch()]]);
      await act(async () => {
        fireEvent.press(screen.getByTestId('confirm-payment-button'));
      });
      expect(text('payment-closing-dialog-message')).toHaveTextContent(message);
      // Only the new-eSIM rows carry a detail line. For a top-up the element must be absent
      // altogether, not just empty; exact makes the whole line count, so stray words around the
      // address fail.
      if (line)
        expect(text('payment-closing-dialog-detail')).toHaveTextContent(line, { exact: true });
      else expect(screen.queryByTestId('payment-closing-dialog-detail')).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByTestId('payment-closing-dialog-button'));
      });
      expect(mockNavigation.popToTop).toHaveBeenCalledTimes(1);
    },
  );

  // Unlike the cases above, nothing is pressed here: a paid watch alone must bring up the success
  // dialog, which has its own test ids and wording.
  it.each([
    [
      plan(),
      'en',
      'Payment successful. ICCID code will be sent to your email.',
      'Sent to: a@x.com',
    ],
    [
      plan(),
      'vi',
      'Đã thanh toán thành công. Mã ICCID sẽ được gửi về mail của bạn.',
      'Gửi tới: a@x.com',
    ],
    [topupPlan(), 'en', 'Payment successful. Thank you', undefined],
    [topupPlan(), 'vi', 'Đã thanh toán thành công. Xin cảm ơn', undefined],
  ])('a payment found paid shows the success text of %#', async (p, lang, message, line) => {
    const created = CreateOrderResponse.fromJson(createdOrderJson({ order_number: 'A1001' }));
    const order = ConfirmOrderModel.forPlan(p).copyWith({ paymentMethod: 'sepay' });
    await open(order, created, lang, [[paymentWatchProvider('A1001'), paidWatch()]]);
    expect(text('payment-success-dialog-message')).toHaveTextContent(message);
    if (line)
      expect(text('payment-success-dialog-detail')).toHaveTextContent(line, { exact: true });
    else expect(screen.queryByTestId('payment-success-dialog-detail')).toBeNull();
  });
});

/** An order-history call that answers from a script, one answer per call (the last repeats). */
function scriptedOrders(answers: (BaseResponse<OrderListResponse> | Error)[]) {
  return {
    getOrdersByEmail: jest.fn(async () => {
      // Shifting consumes the caller's array, so a script serves one test only. With [error,
      // error, pending], calls one and two shift out the errors; from the third on, one answer is
      // left and is returned without being removed. The list must hold at least one answer.
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      // Thrown inside an async function, the error reaches the caller as a rejected promise, the
      // way a failed request would.
      if (next instanceof Error) throw next;
      return next;
    }),
  };
}

const pendingList = (orderNumber = 'A1001') =>
  new BaseResponse(
    true,
    undefined,
    OrderListResponse.fromJson({
      success: true,
      data: [{ order_number: orderNumber, status: 'pending', total_amount: '150000' }],
    }),
  );

/**
 * The order of the pairs matters: openKept takes the store out of the second one. The store is a
 * real PaymentQrStore, so keeping and reading back a QR are exercised too.
 */
const checkedBy = (service: ReturnType<typeof scriptedOrders>): [Provider<unknown>, unknown][] => [
  [ordersServiceProvider, service],
  [paymentQrStoreProvider, new PaymentQrStore(() => '5')],
];

/**
 * Opens a freshly created order with the payment watch left real, so the status shown comes from
 * the scripted history. The first check comes five seconds after opening, not at once.
 */
async function openNew(language: string, service: ReturnType<typeof scriptedOrders>) {
  const created = CreateOrderResponse.fromJson(createdOrderJson({ order_number: 'A1001' }));
  const order = ConfirmOrderModel.forPlan(plan()).copyWith({ paymentMethod: 'sepay' });
  await open(order, created, language, checkedBy(service));
}

/** My Orders opens a pending order whose QR this device kept, `keptFor` ms before expiry. */
async function openKept(
  language: string,
  service: ReturnType<typeof scriptedOrders>,
  keptFor = 600_000,
  keptPlan?: unknown,
) {
  // Held in a variable so the store filled below is the very instance the container hands to the
  // screen.
  const overrides = checkedBy(service);
  const { container } = await purchaseContainer({ language, overrides });
  const store = overrides[1]![1] as PaymentQrStore;
  // The QR has to be kept before rendering, because no payment is generated here and the store is
  // the screen's only source for it. The expiry is counted from Date.now(), which the fake clock
  // also moves.
  await store.keep(
    'A1001',
    'http://127.0.0.1/kept-qr.png',
    new Date(Date.now() + keptFor),
    keptPlan,
  );
  const route = { key: 'k', name: 'QRPayment' as const, params: { orderNumber: 'A1001' } };
  renderScreen(<QRPaymentPage route={route} navigation={mockNavigation as never} />, container);
  await act(async () => {});
  return store;
}

/**
 * Moves the fake clock inside act. The async variant lets promises settle between timers, so a
 * check's answer and the timer set after it are handled within one advance.
 */
const passes = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('QRPaymentPage: the amount to transfer', () => {
  // 411000 dong at the order rate of 25000 is 16.44 dollars.
  const listed = new BaseResponse(
    true,
    undefined,
    OrderListResponse.fromJson({
      success: true,
      data: [{ order_number: 'A1001', status: 'pending', total_amount: '411000.00' }],
    }),
  );
  // The same amount must appear whether it comes from the created order (new) or from the history
  // list (kept), with the zero decimals of 411000.00 dropped. The dollar estimate is an
  // English-only extra line.
  it.each([
    ['new', 'vi', '411.000 VND', undefined],
    ['kept', 'vi', '411.000 VND', undefined],
    ['new', 'en', '411.000 VND', '≈ 16.44 USD'],
    ['kept', 'en', '411.000 VND', '≈ 16.44 USD'],
  ])('a %s payment in %s reads %s %s', async (way, language, amount, approx) => {
    const service = scriptedOrders([listed]);
    if (way === 'kept') await openKept(language, service);
    else {
      const created = CreateOrderResponse.fromJson(
        createdOrderJson({ order_number: 'A1001', total_amount: '411000.00' }),
      );
      const order = ConfirmOrderModel.forPlan(plan()).copyWith({ paymentMethod: 'sepay' });
      await open(order, created, language, checkedBy(service));
    }
    expect(text('payment-total')).toHaveTextContent(amount);
    if (approx) expect(text('payment-total-usd')).toHaveTextContent(approx);
    else expect(screen.queryByTestId('payment-total-usd')).toBeNull();
  });
});

describe('QRPaymentPage: how long the QR is valid', () => {
  it.each([
    ['vi', 'Còn 10:00', 'Còn 9:41', 'Còn 0:01'],
    ['en', '10:00 left', '9:41 left', '0:01 left'],
  ])('counts down each second (%s)', async (language, start, later, last) => {
    await openNew(language, scriptedOrders([pendingList()]));
    expect(text('qr-countdown-text')).toHaveTextContent(start);
    // The QR is valid for 600 seconds: after 19 there are 581 left, shown as 9:41. A further 580
    // makes 599, leaving 0:01, the last moment before the time-up look.
    await passes(19_000);
    expect(text('qr-countdown-text')).toHaveTextContent(later);
    await passes(580_000);
    expect(text('qr-countdown-text')).toHaveTextContent(last);
    expect(screen.queryByTestId('qr-expired')).toBeNull();
  });

  it.each([
    ['vi', 'Đã hết thời gian chờ. Nếu bạn đã chuyển khoản, đơn hàng sẽ được cập nhật.'],
    ['en', 'Time is up. If you have paid, the order will be updated.'],
  ])(
    'at zero keeps the QR, says the time is up and stops the automatic checks (%s)',
    async (language, timeUp) => {
      const service = scriptedOrders([pendingList()]);
      await openNew(language, service);
      await passes(600_000);
      expect(text('qr-time-up-text')).toHaveTextContent(timeUp);
      // The backend still matches a transfer: the QR stays, to be scanned or saved.
      expect(screen.getByTestId('qr-code-image')).toBeTruthy();
      expect(screen.getByTestId('save-qr-button')).toBeTruthy();
      expect(screen.queryByTestId('qr-countdown')).toBeNull();
      // One more check still falls due five seconds after expiry. Letting it pass before the count
      // is taken means the following minute must add no calls.
      await passes(5_000);
      const calls = service.getOrdersByEmail.mock.calls.length;
      await passes(60_000);
      expect(service.getOrdersByEmail).toHaveBeenCalledTimes(calls);
      expect(screen.getByTestId('confirm-payment-button')).toBeTruthy();
    },
  );

  it.each([
    ['still pending: the time-up look stays', 'pending', 'qr-time-up', undefined],
    ['paid: the success dialog', 'completed', 'payment-success-dialog', undefined],
    ['cancelled: the QR withdrawn with its status', 'cancelled', 'qr-withdrawn', 'Cancelled'],
    ['failed: the QR withdrawn with its status', 'failed', 'qr-withdrawn', 'failed'],
  ])('"Check again" asks once; %s', async (_case, status, shown, statusName) => {
    const list = (s: string) =>
      new BaseResponse(
        true,
        undefined,
        OrderListResponse.fromJson({
          success: true,
          data: [{ order_number: 'A1001', status: s, total_amount: '150000' }],
        }),
      );
    // Checks run every five seconds, so 605 seconds hold 605 / 5 = 121 of them. Filling exactly
    // that many pending answers reserves the 122nd, the status under test, for the button press.
    const answers = Array.from({ length: 121 }, () => list('pending'));
    const service = scriptedOrders([...answers, list(status)]);
    await openNew('en', service);
    await passes(605_000);
    const before = service.getOrdersByEmail.mock.calls.length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-check-again'));
    });
    // Scripted to answer pending up to the 121st call, then the status under test.
    expect(before).toBe(121);
    expect(service.getOrdersByEmail).toHaveBeenCalledTimes(before + 1);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Only the withdrawn cases name a status: cancelled has a display name, while failed is shown
    // as it came. The QR must go, since it can no longer be paid.
    if (statusName) {
      expect(text('qr-withdrawn-text')).toHaveTextContent(
        `Order status: ${statusName}. This QR code can no longer be paid.`,
      );
      expect(screen.queryByTestId('qr-code-image')).toBeNull();
    }
    // A manual check must not restart the automatic ones, even when the order is still pending.
    await passes(60_000);
    expect(service.getOrdersByEmail).toHaveBeenCalledTimes(before + 1);
  });

  it('"Buy again" opens the same plan\'s confirmation for a new order', async () => {
    await openNew('vi', scriptedOrders([pendingList()]));
    // The button is looked for only after the full ten minutes, once the time-up look has replaced
    // the countdown.
    await passes(600_000);
    await act(async () => {
      fireEvent.press(screen.getByText('Mua lại'));
    });
    expect(mockNavigation.push).toHaveBeenCalledWith('ConfirmOrder', { planId: 42 });
  });

  it('a kept QR counts down to its own expiry, then stays with the plan to buy again', async () => {
    const service = scriptedOrders([pendingList()]);
    // 125 seconds read as 2:05, so the countdown follows the kept expiry and not a fresh ten
    // minutes. The plan is kept as JSON beside the QR, and "Buy again" takes its plan id from
    // there.
    const store = await openKept('en', service, 125_000, productJsonOfDetail(plan()));
    expect(text('qr-countdown-text')).toHaveTextContent('2:05 left');
    await passes(125_000);
    expect(text('qr-time-up-text')).toHaveTextContent(/^Time is up\. If you have paid/);
    expect(screen.getByTestId('qr-code-image')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Buy again'));
    });
    expect(mockNavigation.push).toHaveBeenCalledWith('ConfirmOrder', { planId: 42 });
    // Expiry must not delete the kept QR, since a late transfer can still be matched to the order.
    expect(await store.get('A1001')).toMatchObject({ qrCodeUrl: 'http://127.0.0.1/kept-qr.png' });
  });
});

describe('QRPaymentPage: "Confirm Payment" before the payment arrived', () => {
  it.each([
    [
      'vi',
      'Chưa nhận được thanh toán',
      'Đơn hàng #: A1001',
      'Đơn hàng vẫn nằm trong Đơn hàng của tôi, bạn có thể thanh toán sau.',
    ],
    [
      'en',
      'Payment not received yet',
      'Order #: A1001',
      'The order stays in My Orders; you can pay later.',
    ],
  ])('says so, without a tick or paid words (%s)', async (language, title, number, line) => {
    await openNew(language, scriptedOrders([pendingList()]));
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-payment-button'));
    });
    expect(text('payment-not-received-title')).toHaveTextContent(title);
    expect(text('payment-not-received-order')).toHaveTextContent(number);
    expect(text('payment-not-received-line')).toHaveTextContent(line);
    // A buyer must not mistake this dialog for a receipt, so both the closing dialog's message and
    // anything labelled success have to be absent.
    expect(screen.queryByTestId('payment-closing-dialog-message')).toBeNull();
    expect(screen.queryByLabelText('success')).toBeNull();
  });

  it('staying keeps the QR and its checks; leaving stops them and keeps the QR', async () => {
    const service = scriptedOrders([pendingList()]);
    await openNew('en', service);
    const confirm = () =>
      act(async () => {
        fireEvent.press(screen.getByTestId('confirm-payment-button'));
      });
    await confirm();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-not-received-stay'));
    });
    expect(screen.queryByTestId('payment-not-received-title')).toBeNull();
    await passes(5_000);
    // The single call is the automatic check at five seconds; pressing the button asked the
    // service nothing.
    expect(service.getOrdersByEmail).toHaveBeenCalledTimes(1);
    expect(mockNavigation.popToTop).not.toHaveBeenCalled();

    await confirm();
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-not-received-leave'));
    });
    expect(mockNavigation.popToTop).toHaveBeenCalledTimes(1);
    // Thirty seconds would hold six more checks. Navigation is a mock, so the screen stays mounted
    // and the checks must stop because the buyer left, not because of an unmount.
    await passes(30_000);
    expect(service.getOrdersByEmail).toHaveBeenCalledTimes(1);
    // A second store built with the same '5' finds the QR, so it was really persisted and not just
    // held by the first instance.
    const kept = await new PaymentQrStore(() => '5').get('A1001');
    expect(kept).toMatchObject({ qrCodeUrl: 'http://127.0.0.1/qr.png' });
  });
});

describe('QRPaymentPage: failed status checks', () => {
  it.each([
    ['vi', 'Đang thử kiểm tra lại…'],
    ['en', 'Retrying the payment check…'],
  ])(
    'says it retries while the checks fail, and stops once one answers (%s)',
    async (language, retrying) => {
      // The checks at 5, 10 and 15 seconds get error, error and pending, so the retry line must
      // appear with the first and go with the third.
      const service = scriptedOrders([new Error('offline'), new Error('offline'), pendingList()]);
      await openNew(language, service);
      expect(screen.queryByTestId('payment-check-retrying')).toBeNull();
      await passes(5_000);
      expect(text('payment-check-retrying-text')).toHaveTextContent(retrying);
      await passes(5_000);
      // Still failing: still said, and still checking.
      expect(text('payment-check-retrying-text')).toHaveTextContent(retrying);
      await passes(5_000);
      expect(service.getOrdersByEmail).toHaveBeenCalledTimes(3);
      expect(screen.queryByTestId('payment-check-retrying')).toBeNull();
    },
  );

  it('a kept order whose first check fails shows the failure and the retry, then the order', async () => {
    // A kept order is checked on opening, without the clock moving, so the failure shows at once.
    // The order's details arrive with the next check, five seconds later.
    const service = scriptedOrders([new Error('offline'), pendingList()]);
    await openKept('vi', service);
    expect(text('qr-payment-error')).toHaveTextContent(/offline/);
    expect(text('payment-check-retrying-text')).toHaveTextContent('Đang thử kiểm tra lại…');
    await passes(5_000);
    expect(text('payment-order-number')).toHaveTextContent('A1001');
    expect(screen.queryByTestId('payment-check-retrying')).toBeNull();
  });

  it('checks that fail until the QR expires end in the time-up text, not the retry line', async () => {
    // The lone error repeats for every check. In total 605 seconds pass, beyond the 600 of
    // validity, so the expiry has to clear the retry line without a successful answer.
    await openNew('en', scriptedOrders([new Error('offline')]));
    await passes(5_000);
    expect(screen.getByTestId('payment-check-retrying')).toBeTruthy();
    await passes(600_000);
    expect(text('qr-time-up-text')).toHaveTextContent(/^Time is up\. If you have paid/);
    expect(screen.queryByTestId('payment-check-retrying')).toBeNull();
  });
});
