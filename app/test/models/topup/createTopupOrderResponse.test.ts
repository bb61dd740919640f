/*
 * Checks the reply to creating a top-up order: reading it with defaults, writing it back, and
 * converting it into the common created-order form. The conversion turns the status into a payment
 * status and the numeric total into text. One complete answer is shared by the tests, which spread
 * it and replace a single key.
 */
import { DecodingError } from '../../../src/core/json';
import { CreateTopupOrderResponse } from '../../../src/models/topup/createTopupOrderResponse';

describe('CreateTopupOrderResponse', () => {
  const answer = {
    order_id: 'TP1',
    qrcodeUrl: 'http://x/qr.png',
    sim_number: '8984',
    days: 3,
    total_amount: 150000,
    payment_method: 'wallet',
    status: 'success',
    message: 'ok',
    redirectUrl: '',
  };

  it('reads defaults for missing or null keys and writes its keys in order', () => {
    const empty = CreateTopupOrderResponse.fromJson({ qrcodeUrl: null, days: null });
    expect(empty).toMatchObject({
      orderId: '',
      qrcodeUrl: undefined,
      simNumber: '',
      days: 0,
      totalAmount: 0,
      status: '',
    });
    // Both sides are arrays, so the order in which `answer` lists its keys is part of the
    // expectation.
    expect(Object.keys(CreateTopupOrderResponse.fromJson(answer).toJson())).toEqual(
      Object.keys(answer),
    );
  });

  // Exactly lowercase 'success' counts as completed; other spellings, 'pending' and empty text
  // become failed.
  it.each([
    ['success', 'completed'],
    ['Success', 'failed'],
    ['SUCCESS', 'failed'],
    ['pending', 'failed'],
    ['', 'failed'],
  ])('status %p converts to payment status %p', (status, paymentStatus) => {
    const converted = CreateTopupOrderResponse.fromJson({
      ...answer,
      status,
    }).toCreateOrderResponse();
    expect(converted.paymentStatus).toBe(paymentStatus);
  });

  // Whole totals keep a trailing '.0' in the text, so 150000 gives '150000.0' and not JavaScript's
  // own '150000'.
  it.each([
    [150000, '150000.0'],
    [150000.5, '150000.5'],
    [0, '0.0'],
  ])('total %p converts to the text %p', (total, text) => {
    const converted = CreateTopupOrderResponse.fromJson({
      ...answer,
      total_amount: total,
    }).toCreateOrderResponse();
    expect(converted.totalAmount).toBe(text);
  });

  it('converts into the common form of a created order', () => {
    // The one order id fills both orderId and orderNumber, and the empty redirectUrl ends up as
    // undefined.
    expect(CreateTopupOrderResponse.fromJson(answer).toCreateOrderResponse()).toMatchObject({
      orderId: 'TP1',
      orderNumber: 'TP1',
      qrCodeUrl: 'http://x/qr.png',
      status: 'success',
      paymentMethod: 'wallet',
      redirectUrl: undefined,
    });
  });

  it.each([
    ['days', 1.5],
    ['total_amount', '150000'],
    ['status', 1],
  ])('fails when %s is %p', (key, value) => {
    expect(() => CreateTopupOrderResponse.fromJson({ ...answer, [key]: value })).toThrow(
      DecodingError,
    );
  });
});
