/*
 * Checks how orders and lists of orders are read: lenient about absent keys, strict about types. A
 * missing key gets a default, but a value of the wrong type throws DecodingError, and one such
 * order makes the whole list unreadable. Amounts are kept as the text that arrived, and separate
 * getters turn them into numbers.
 */
import { DecodingError } from '../../../src/core/json';
import { OrderItemModel } from '../../../src/models/order/orderItemModel';
import { OrderListResponse } from '../../../src/models/order/orderListResponse';

/**
 * Overrides replace whole top-level keys, so a test that passes items loses the default line
 * instead of merging with it.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  order_number: 'QV1',
  status: 'pending',
  total_amount: '150000.00',
  items: [
    {
      product_id: 'JP-5',
      product_name: 'Japan',
      quantity: 2,
      price: '75000.00',
      total: '150000.00',
    },
  ],
  ...overrides,
});

describe('OrderItemModel', () => {
  it('reads an order and its lines', () => {
    const model = OrderItemModel.fromJson(order());
    expect(model.totalAmountDouble).toBe(150000);
    expect(model.mainProduct).toMatchObject({ productId: 'JP-5', quantity: 2, priceDouble: 75000 });
    expect(model.toString()).toBe(
      'OrderItemModel(orderNumber: QV1, status: pending, itemsCount: 1)',
    );
    expect(Object.keys(model.toJson())).toEqual([
      'order_number',
      'status',
      'total_amount',
      'items',
    ]);
  });

  it('takes defaults for missing or null keys', () => {
    // An empty object still counts as an order line: its quantity becomes 1 and its amounts the
    // text '0'.
    const model = OrderItemModel.fromJson({ status: null, items: [{}] });
    expect(model).toMatchObject({ orderNumber: '', status: '', totalAmount: '0' });
    expect(model.mainProduct).toMatchObject({
      productId: '',
      productName: '',
      quantity: 1,
      price: '0',
      total: '0',
    });
    // With no items there is no main product, so callers must be ready for undefined.
    expect(OrderItemModel.fromJson({}).mainProduct).toBeUndefined();
  });

  // Letter case is ignored. A cancelled order sets none of the three flags, so an order that is
  // neither pending nor processing is not necessarily completed.
  it.each([
    ['pending', true, false, false],
    ['PENDING', true, false, false],
    ['Processing', false, true, false],
    ['completed', false, false, true],
    ['cancelled', false, false, false],
  ])('status %p: pending %p, processing %p, completed %p', (status, p, pr, c) => {
    const model = OrderItemModel.fromJson(order({ status }));
    expect([model.isPending, model.isProcessing, model.isCompleted]).toEqual([p, pr, c]);
  });

  // The whole text must be a number: '12,5' gives 0, not the 12 that parseFloat would cut out of
  // it. Unlike a wrong type, unreadable text does not throw.
  it.each([['abc'], [''], ['12,5']])('a total of %p reads as 0', (total) => {
    expect(OrderItemModel.fromJson(order({ total_amount: total })).totalAmountDouble).toBe(0);
  });

  // Numbers and texts are not converted into each other: a quantity of '2' fails just as a price
  // of 75000 does.
  it.each([
    ['a number total', order({ total_amount: 150000 })],
    ['a number order number', order({ order_number: 12 })],
    ['items that are not a list', order({ items: {} })],
    ['an item that is not an object', order({ items: ['x'] })],
    ['a text quantity', order({ items: [{ quantity: '2' }] })],
    ['a number price', order({ items: [{ price: 75000 }] })],
  ])('%s makes the order unreadable', (_name, json) => {
    expect(() => OrderItemModel.fromJson(json)).toThrow(DecodingError);
  });
});

describe('OrderListResponse', () => {
  it('reads the list in order, with defaults', () => {
    const list = OrderListResponse.fromJson({
      success: true,
      data: [order(), order({ order_number: 'QV2' })],
    });
    expect(list.data.map((o) => o.orderNumber)).toEqual(['QV1', 'QV2']);
    expect(list.toString()).toBe('OrderListResponse(success: true, ordersCount: 2)');
    // An empty answer reads as unsuccessful with no orders, not as an error.
    expect(OrderListResponse.fromJson({})).toMatchObject({ success: false, data: [] });
  });

  // The last case fails inside an order, and the error passes up through the list, so no shortened
  // list comes back.
  it.each([
    ['success as text', { success: 'true', data: [] }],
    ['data as an object', { success: true, data: {} }],
    ['an order of the wrong type', { success: true, data: [order({ status: 3 })] }],
  ])('%s is unreadable', (_name, json) => {
    expect(() => OrderListResponse.fromJson(json)).toThrow(DecodingError);
  });
});
