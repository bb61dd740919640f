/*
 * Builds one arbitrary per record by passing a valid example to `nearValid`, in some cases with
 * arbitraries for chosen fields. Records that contain others reuse the smaller arbitraries, so a
 * damaged order item can turn up inside an order, and that order inside an order list. The
 * constants are evaluated at load, so a nested one must be declared before the one that uses it.
 */
import * as fc from 'fast-check';

import { productJson } from '../models/product/fixtures';
import { userJson } from '../models/userFixtures';
import { createdOrderJson } from '../support/purchaseFixtures';
import { anyJson, nearValid } from './arbitraries';

// Near-valid forms of the backend's records, shared by the reader and the service properties.

export const user = nearValid(userJson());
export const product = nearValid(productJson());
export const pagination = nearValid({ total: 3, per_page: 50, current_page: 1, last_page: 2 });
export const orderItem = nearValid({
  product_id: 'JP-5GB',
  product_name: 'Japan 5GB',
  quantity: 1,
  price: '150000.00',
  total: '150000.00',
});
/**
 * The `items` override draws up to three near-valid items or any JSON at all, so the field may
 * also hold a value that is not a list.
 */
export const order = nearValid(
  { order_number: 'A1', status: 'pending', total_amount: '150000.00', items: [] },
  { items: fc.oneof(fc.array(orderItem, { maxLength: 3 }), anyJson) },
);

export const authData = nearValid(
  { user: userJson(), token: 'tok' },
  { user: fc.oneof(user, anyJson) },
);

export const page = nearValid(
  { data: [productJson()], pagination: {} },
  { data: fc.oneof(fc.array(product, { maxLength: 3 }), anyJson), pagination },
);

export const createdOrder = nearValid(createdOrderJson());

export const topupOrder = nearValid({
  order_id: 'T100',
  qrcodeUrl: 'http://127.0.0.1/qr.png',
  sim_number: '8985216123456789012',
  days: 3,
  total_amount: 100000,
  payment_method: 'wallet',
  status: 'success',
  message: 'ok',
  redirectUrl: '',
});

/**
 * Damage can sit at three depths here: in the reply, in one of its orders or in an item of such an
 * order.
 */
export const orderList = nearValid(
  { success: true, data: [] },
  { data: fc.oneof(fc.array(order, { maxLength: 3 }), anyJson) },
);

export const wallet = nearValid({ balance: 250000, currency: 'VND' });

export const usageRecord = nearValid({
  usageDate: '20250301',
  enus: 'Japan',
  usage: '1048576',
  mcc: '440',
  code: 'JP',
  zhtw: '日本',
});

export const apnProvider = nearValid({ provider: 'Docomo', apn: 'spmode.ne.jp' });

export const region = nearValid({ id: 81, name: 'Japan' });
export const category = nearValid({ id: 1, name: 'eSIM' });
export const exchange = nearValid({ status: 'success', exchange: 25400 });
