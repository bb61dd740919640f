/*
 * Follows a purchase through its records: a plan becomes a confirm order, a request carries the
 * order out, and the answer is read back. QRPaymentModel.generate then joins the confirm order
 * with the created one, or makes up a local number when there is none. The two sides use different
 * currencies: the confirm order holds a dollar number, the created order a dong amount as text.
 * Tests that depend on a moment pass it in, which keeps the made-up number and the expiry
 * predictable.
 */
import { DecodingError } from '../../../src/core/json';
import { ConfirmOrderModel } from '../../../src/models/order/confirmOrderModel';
import { CreateOrderRequest } from '../../../src/models/order/createOrderRequest';
import { CreateOrderResponse } from '../../../src/models/order/createOrderResponse';
import { PaymentMethod } from '../../../src/models/order/paymentMethod';
import { ProductOrderItem } from '../../../src/models/order/productOrderItem';
import { QRPaymentModel } from '../../../src/models/order/qrPaymentModel';
import { createdOrderJson, plan, topupPlan } from '../../support/purchaseFixtures';

describe('PaymentMethod', () => {
  // getDisplayName follows the language and label does not: for the wallet with isVi true they
  // give 'Ví' and 'Wallet'.
  it.each([
    ['wallet', true, 'Ví', 'Wallet'],
    ['wallet', false, 'Wallet', 'Wallet'],
    ['sepay', true, 'SePay', 'SePay'],
    ['sepay', false, 'SePay', 'SePay'],
  ] as const)('%s (vi=%s) is shown as %s, labelled %s', (method, isVi, shown, label) => {
    expect(PaymentMethod.getDisplayName(method, isVi)).toBe(shown);
    expect(PaymentMethod.label(method)).toBe(label);
  });

  it('lists the wallet first', () => {
    // The order is part of the check. The first entry is also the method a new confirm order
    // starts with.
    expect(PaymentMethod.values).toEqual(['wallet', 'sepay']);
  });
});

describe('CreateOrderRequest', () => {
  // Both kinds of order share these four fields. A new eSIM order adds prodList, a top-up order
  // adds phoneNumber, day and wmproductId.
  const base = { merchantId: 'M1', deptId: 'D1', email: 'a@x.com', encStr: 'E' };

  // The phone number keeps its blanks in the expected JSON: the request does not trim it.
  it.each([
    [
      'new eSIM order',
      new CreateOrderRequest({
        ...base,
        prodList: [ProductOrderItem.fromProduct(plan())],
        systemMail: true,
        paymentMethod: 'sepay',
      }),
      {
        merchantId: 'M1',
        deptId: 'D1',
        email: 'a@x.com',
        prodList: [{ wmproductId: 'WM-JP-5', product_id: '42', productName: 'Japan 5GB', qty: 1 }],
        systemMail: true,
        encStr: 'E',
        payment_method: 'sepay',
        phoneNumber: null,
        day: null,
        wmproductId: null,
      },
    ],
    [
      'top-up order',
      new CreateOrderRequest({
        ...base,
        paymentMethod: 'wallet',
        phoneNumber: ' 8984 ',
        day: 3,
        wmproductId: 'WM-TOPUP-1',
      }),
      {
        merchantId: 'M1',
        deptId: 'D1',
        email: 'a@x.com',
        prodList: null,
        systemMail: null,
        encStr: 'E',
        payment_method: 'wallet',
        phoneNumber: ' 8984 ',
        day: 3,
        wmproductId: 'WM-TOPUP-1',
      },
    ],
  ])('a %s writes all ten keys in order, absent ones as null', (_name, request, expected) => {
    const json = request.toJson();
    // toEqual ignores key order, so the order needs a check of its own. The round trip through
    // JSON text below drops undefined values, so an absent field must be a real null to pass.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    expect(JSON.parse(JSON.stringify(json))).toEqual(expected);
  });

  it('an order line carries the numeric id as text, not the text identifier', () => {
    // The id 7 and the identifier 'X-7' differ on purpose, so a mix-up of the two would show.
    const item = ProductOrderItem.fromProduct(plan({ id: 7, productId: 'X-7' })).toJson();
    expect(Object.keys(item)).toEqual(['wmproductId', 'product_id', 'productName', 'qty']);
    expect(item.product_id).toBe('7');
  });
});

describe('CreateOrderResponse', () => {
  it('reads the answer, keeping the id as text', () => {
    const order = CreateOrderResponse.fromJson(createdOrderJson({ redirect_url: 'https://r' }));
    expect(order).toMatchObject({
      orderId: '57',
      qrCodeUrl: 'http://127.0.0.1/qr.png',
      orderNumber: 'A1001',
      paymentStatus: 'pending',
      redirectUrl: 'https://r',
    });
    // qrCodeUrl is the one key here not written in snake case.
    expect(Object.keys(order.toJson())).toEqual([
      'order_id',
      'qrCodeUrl',
      'order_number',
      'status',
      'payment_status',
      'total_amount',
      'payment_method',
      'redirect_url',
    ]);
    expect(order.toString()).toBe(
      'CreateOrderResponse(orderId: 57, orderNumber: A1001, status: pending)',
    );
  });

  it('takes defaults for the optional keys', () => {
    const json = createdOrderJson();
    delete json.order_id;
    delete json.qrCodeUrl;
    delete json.redirect_url;
    // Absence takes three forms here: the id becomes the text 'null', the image address an empty
    // text, and the redirect address stays undefined.
    expect(CreateOrderResponse.fromJson(json)).toMatchObject({
      orderId: 'null',
      qrCodeUrl: '',
      redirectUrl: undefined,
    });
  });

  // The amount must be text, so both a missing one and the number 150000 fail. qrCodeUrl may be
  // absent, but if present it must be text as well.
  it.each([
    ['order_number', undefined],
    ['status', undefined],
    ['payment_status', null],
    ['total_amount', undefined],
    ['total_amount', 150000],
    ['payment_method', undefined],
    ['qrCodeUrl', 5],
  ])('fails when %s is %p', (key, value) => {
    const json = createdOrderJson({ [key]: value });
    // An override of undefined can leave the key in the object. Deleting it makes the key truly
    // absent, as it would be in parsed JSON.
    if (value === undefined) delete json[key];
    expect(() => CreateOrderResponse.fromJson(json)).toThrow(DecodingError);
  });

  // The shown text has two decimals and no thousands marks, while the number keeps its full
  // precision: 1234567.891 is shown as 1234567.89. Unreadable text counts as 0 and does not throw.
  it.each([
    ['150000', 150000, '150000.00 VND'],
    ['150000.5', 150000.5, '150000.50 VND'],
    ['1234567.891', 1234567.891, '1234567.89 VND'],
    ['abc', 0, '0.00 VND'],
    ['', 0, '0.00 VND'],
  ])('total %p reads as %p and shows %p', (text, value, shown) => {
    const order = CreateOrderResponse.fromJson(createdOrderJson({ total_amount: text }));
    expect(order.totalAmountDouble).toBe(value);
    expect(order.formattedTotalAmount).toBe(shown);
  });
});

describe('ConfirmOrderModel', () => {
  it('starts with the wallet and the dollar price, and writes its JSON form', () => {
    const now = new Date('2025-03-01T10:00:00.000Z');
    const order = ConfirmOrderModel.forPlan(plan(), now);
    expect(order.paymentMethod).toBe('wallet');
    // The total is the plan's dollar price, a number, although the created order will state its
    // total in dong.
    expect(order.totalAmount).toBe(5.77);
    const json = order.toJson();
    expect(Object.keys(json)).toEqual(['product', 'payment_method', 'total_amount', 'created_at']);
    expect(json.created_at).toBe('2025-03-01T10:00:00.000Z');
    // The log form shows the label 'SePay', not the stored value 'sepay'.
    expect(order.copyWith({ paymentMethod: 'sepay' }).toString()).toBe(
      'ConfirmOrderModel(product: Japan 5GB 7 days, paymentMethod: SePay, totalAmount: 5.77)',
    );
  });
});

describe('QRPaymentModel', () => {
  // The last five digits of these milliseconds, 12345, come back in the local order number
  // ORD12345.
  const now = new Date(1_740_000_012_345);

  it('uses the created order number, image and total in dong', () => {
    const created = CreateOrderResponse.fromJson(createdOrderJson());
    // The created order takes precedence: the total is its 150000.00 VND, not the dollar price
    // held by the confirm order.
    const payment = QRPaymentModel.generate(ConfirmOrderModel.forPlan(plan()), created, now);
    expect(payment.orderNumber).toBe('A1001');
    expect(payment.qrCodeData).toBe('http://127.0.0.1/qr.png');
    expect(payment.totalAmount).toBe('150000.00 VND');
  });

  it('without a created order makes up a local number and payment text, total in dollars', () => {
    const order = ConfirmOrderModel.forPlan(plan({ priceUsd: 4.5 }), now);
    const payment = QRPaymentModel.generate(order, undefined, now);
    expect(payment.orderNumber).toBe('ORD12345');
    expect(payment.orderNumber).toMatch(/^ORD\d{5}$/);
    // The parts are the plan's numeric id, its dollar price and the local number. A whole price
    // keeps one decimal here, so 4 is written as 4.0, while the displayed total has two, as in
    // $4.50.
    expect(payment.qrCodeData).toBe('PAYMENT:42:4.5:ORD12345');
    expect(payment.totalAmount).toBe('$4.50');
    expect(
      QRPaymentModel.generate(ConfirmOrderModel.forPlan(plan({ priceUsd: 4 })), undefined, now)
        .qrCodeData,
    ).toBe('PAYMENT:42:4.0:ORD12345');
  });

  it('expires 600 seconds after it was made', () => {
    const payment = QRPaymentModel.generate(ConfirmOrderModel.forPlan(topupPlan()), undefined, now);
    expect(payment.expiryTime.getTime() - now.getTime()).toBe(600_000);
    // The limit itself still counts as valid: the payment expires one millisecond after the
    // 600,000th.
    expect(payment.isExpiredAt(new Date(now.getTime() + 600_000))).toBe(false);
    expect(payment.isExpiredAt(new Date(now.getTime() + 600_001))).toBe(true);
    expect(Object.keys(payment.toJson())).toEqual([
      'order',
      'order_number',
      'qr_code_data',
      'expiry_time',
      'status',
    ]);
    expect(payment.toJson().status).toBe('pending');
    // toString is given no time, so the pattern accepts either value of isExpired.
    expect(payment.toString()).toMatch(
      /^QRPaymentModel\(orderNumber: ORD12345, status: QRPaymentStatus\.pending, isExpired: (true|false)\)$/,
    );
  });
});
