import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ConfirmOrderModel } from '../../../src/models/order/confirmOrderModel';
import { CreateOrderResponse } from '../../../src/models/order/createOrderResponse';
import { QRPaymentPage } from '../../../src/screens/order/QRPaymentPage';
import { paymentWatchProvider } from '../../../src/state/paymentWatch';
import { qrPaymentProvider } from '../../../src/state/qrPayment';
import type { Provider } from '../../../src/state/registry';
import { createdOrderJson, plan, topupPlan } from '../../support/purchaseFixtures';
import { purchaseContainer } from './purchaseRegistry';
import { renderScreen } from '../../support/render';
import { installFakeNavigation } from '../../support/navigation';

const mockNavigation = installFakeNavigation();
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function open(
  order: ConfirmOrderModel,
  createdOrder?: CreateOrderResponse,
  language = 'vi',
  overrides: [Provider<unknown>, unknown][] = [],
) {
  const { container } = await purchaseContainer({ language, overrides });
  // The confirmation fills in the payment of the order it opens the screen for.
  const orderNumber = createdOrder?.orderNumber ?? 'LOCAL';
  await container.read(qrPaymentProvider(orderNumber)).generateQRPayment(order, createdOrder);
  const route = { key: 'k', name: 'QRPayment' as const, params: { orderNumber } };
  renderScreen(<QRPaymentPage route={route} navigation={mockNavigation as never} />, container);
  await act(async () => {});
}

const text = (id: string) => screen.getByTestId(id);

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
    expect(text('payment-total')).toHaveTextContent('150000.00 VND');
    expect(JSON.stringify(text('qr-code-image').props.source)).toContain(
      '"uri":"http://127.0.0.1/qr.png"',
    );
    expect(screen.getByText('Thông tin thanh toán')).toBeTruthy();
  });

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
    'confirming payment of %# closes with its text and returns home',
    async (p, lang, message, line) => {
      await open(ConfirmOrderModel.forPlan(p), undefined, lang);
      await act(async () => {
        fireEvent.press(screen.getByTestId('confirm-payment-button'));
      });
      expect(text('payment-closing-dialog-message')).toHaveTextContent(message);
      if (line)
        expect(text('payment-closing-dialog-detail')).toHaveTextContent(line, { exact: true });
      else expect(screen.queryByTestId('payment-closing-dialog-detail')).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByTestId('payment-closing-dialog-button'));
      });
      expect(mockNavigation.popToTop).toHaveBeenCalledTimes(1);
    },
  );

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
    const paid = {
      state: { orderNumber: 'A1001', phase: 'paid', checked: true },
      subscribe: () => () => {},
      watchCreated: () => () => {},
    };
    const order = ConfirmOrderModel.forPlan(p).copyWith({ paymentMethod: 'sepay' });
    await open(order, created, lang, [[paymentWatchProvider('A1001'), paid]]);
    expect(text('payment-success-dialog-message')).toHaveTextContent(message);
    if (line)
      expect(text('payment-success-dialog-detail')).toHaveTextContent(line, { exact: true });
    else expect(screen.queryByTestId('payment-success-dialog-detail')).toBeNull();
  });
});
