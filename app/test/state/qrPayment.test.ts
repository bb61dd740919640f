/*
 * Checks how QRPaymentNotifier turns an order into a payment held in its state. Each notifier gets
 * its clock as a function, so a test can fix the time or make it fail. generateQRPayment is
 * awaited first and the outcome is then read from notifier.state, where failures arrive as text
 * and not as a rejection.
 */
import { ConfirmOrderModel } from '../../src/models/order/confirmOrderModel';
import { CreateOrderResponse } from '../../src/models/order/createOrderResponse';
import { QRPaymentNotifier, QRPaymentState } from '../../src/state/qrPayment';
import { createdOrderJson, plan } from '../support/purchaseFixtures';

describe('QRPaymentNotifier', () => {
  const now = new Date(1_740_000_054_321);

  it('builds the payment of a created order', async () => {
    const notifier = new QRPaymentNotifier(() => now);
    const created = CreateOrderResponse.fromJson(createdOrderJson());
    await notifier.generateQRPayment(ConfirmOrderModel.forPlan(plan()), created);
    expect(notifier.state).toMatchObject({ isLoading: false, error: undefined });
    expect(notifier.state.payment).toMatchObject({
      orderNumber: 'A1001',
      totalAmount: '150000.00 VND',
    });
  });

  it('falls back to a local payment, replacing the earlier one', async () => {
    const notifier = new QRPaymentNotifier(() => now);
    await notifier.generateQRPayment(
      ConfirmOrderModel.forPlan(plan()),
      CreateOrderResponse.fromJson(createdOrderJson()),
    );
    // With no created order the number follows the clock: 1740000054321 ends in 54321, hence
    // ORD54321 in place of A1001.
    await notifier.generateQRPayment(ConfirmOrderModel.forPlan(plan()), undefined);
    expect(notifier.state.payment?.orderNumber).toBe('ORD54321');
  });

  it('reports an error raised while building, keeping the old payment', async () => {
    let calls = 0;
    // Only the first reading succeeds, so a later build throws after a payment could already be
    // held.
    const notifier = new QRPaymentNotifier(() => {
      calls += 1;
      if (calls > 1) throw new Error('clock broke');
      return now;
    });
    await notifier.generateQRPayment(ConfirmOrderModel.forPlan(plan()), undefined);
    const before = notifier.state.payment;
    await notifier.generateQRPayment(ConfirmOrderModel.forPlan(plan()), undefined);
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Error: clock broke' });
    // Compares identity: the failed build must leave the very same payment object in place.
    expect(notifier.state.payment).toBe(before);
  });

  it('a state change takes loading and error as given', () => {
    const state = new QRPaymentState(undefined, true, 'x');
    // The error 'x' is not named in the change, so it is cleared, not carried over.
    expect(state.copyWith({ isLoading: false })).toMatchObject({
      isLoading: false,
      error: undefined,
    });
  });
});
