/*
 * Pushes generated JSON through each record reader in `decoders` and accepts two outcomes: a
 * record or a DecodingError. An entry carries its reader, a generator of near-valid input and
 * sometimes a `derive` step; decodesOrRefuses reads first, then serializes, prints and derives, so
 * a record that decodes but breaks later still fails. Two further blocks test the readers of
 * validation errors, which must give a sentence for any body instead of refusing it, and the
 * reading of amounts sent as text, checked for speed and for value.
 */
import * as fc from 'fast-check';

import { ApnProviderModel } from '../../src/models/apn/apnProviderModel';
import { AuthData, LogoutData } from '../../src/models/auth/authData';
import { UserData } from '../../src/models/auth/userData';
import { CategoryModel } from '../../src/models/category/categoryModel';
import { DataUsageModel } from '../../src/models/data_usage/dataUsageModel';
import { ExchangeModel } from '../../src/models/exchange/exchangeModel';
import { CreateOrderResponse } from '../../src/models/order/createOrderResponse';
import { OrderItemModel, OrderProductItem } from '../../src/models/order/orderItemModel';
import { OrderListResponse } from '../../src/models/order/orderListResponse';
import {
  mapToDetail,
  PaginationModel,
  ProductModel,
  ProductsResponseModel,
} from '../../src/models/product';
import { RegionModel } from '../../src/models/region/regionModel';
import { CreateTopupOrderResponse } from '../../src/models/topup/createTopupOrderResponse';
import { WalletModel } from '../../src/models/wallet/walletModel';
import { validationMessage } from '../../src/services/api/authService';
import { BaseResponse } from '../../src/services/api/baseResponse';
import { type Json } from '../../src/core/json';
import { ChangePasswordResponse } from '../../src/services/api/changePasswordService';
import { DeleteUserResponse } from '../../src/services/api/deleteUserService';
import { ForgotPasswordResponse } from '../../src/services/api/forgotPasswordService';
import { ValidationHelper } from '../../src/services/api/validationHelper';
import { productJson } from '../models/product/fixtures';
import { userJson } from '../models/userFixtures';
import { createdOrderJson } from '../support/purchaseFixtures';
import { anyJson, expectDecodingFailure, nearValid, RUNS } from './arbitraries';
import { order, orderItem, pagination, product, user } from './records';

// Generated texts can reach 120 000 characters and PROPERTY_RUNS can raise the number of samples,
// so Jest's usual five seconds may not be enough.
jest.setTimeout(30_000);

interface Decoder {
  name: string;
  /**
   * These two methods are all that decodesOrRefuses needs from a record, which lets unrelated
   * models share one list.
   */
  read: (value: unknown) => { toJson(): Json; toString(): string };
  /** Near-valid values; every decoder also gets any JSON at all. */
  near: fc.Arbitrary<unknown>;
  /** Readers typed for a JSON object get only objects, as their callers check that first. */
  objectsOnly?: boolean;
  /** What the screens compute from a decoded record; it must not fail either. */
  derive?: (record: never) => unknown;
}

/**
 * Readers listed without a wrapper are later called as bare functions, so a static method among
 * them that relied on `this` would find it undefined and be reported as a crash.
 */
const decoders: Decoder[] = [
  { name: 'UserData', read: UserData.fromJson, near: user },
  {
    name: 'AuthData',
    read: AuthData.fromJson,
    near: nearValid({ user: userJson(), token: 'tok' }, { user: fc.oneof(user, anyJson) }),
  },
  { name: 'LogoutData', read: LogoutData.fromJson, near: nearValid({ message: 'bye' }) },
  { name: 'CategoryModel', read: CategoryModel.fromJson, near: nearValid({ id: 1, name: 'eSIM' }) },
  { name: 'RegionModel', read: RegionModel.fromJson, near: nearValid({ id: 81, name: 'Japan' }) },
  {
    name: 'ExchangeModel',
    read: ExchangeModel.fromJson,
    near: nearValid({ status: 'success', exchange: 25400 }),
    // The generated rate can be 0, negative or as small as 5e-324. The result is not compared with
    // anything; the step fails only by throwing.
    derive: (r: ExchangeModel) => r.toUsd(150000),
  },
  {
    name: 'ProductModel',
    read: ProductModel.fromJson,
    near: product,
    derive: (r: ProductModel) => mapToDetail(r).toJson(),
  },
  { name: 'PaginationModel', read: PaginationModel.fromJson, near: pagination },
  {
    name: 'ProductsResponseModel',
    read: ProductsResponseModel.fromJson,
    near: nearValid(
      { data: [productJson()], pagination: {} },
      { data: fc.oneof(fc.array(product, { maxLength: 3 }), anyJson), pagination },
    ),
  },
  {
    name: 'CreateOrderResponse',
    read: CreateOrderResponse.fromJson,
    near: nearValid(createdOrderJson()),
    derive: (r: CreateOrderResponse) => r.formattedTotalAmount,
  },
  {
    name: 'CreateTopupOrderResponse',
    read: CreateTopupOrderResponse.fromJson,
    near: nearValid({
      order_id: 'T100',
      qrcodeUrl: 'http://127.0.0.1/qr.png',
      sim_number: '8985216123456789012',
      days: 3,
      total_amount: 100000,
      payment_method: 'wallet',
      status: 'success',
      message: 'ok',
      redirectUrl: '',
    }),
    derive: (r: CreateTopupOrderResponse) => r.toCreateOrderResponse().formattedTotalAmount,
  },
  {
    name: 'OrderProductItem',
    read: OrderProductItem.fromJson,
    near: orderItem,
    derive: (r: OrderProductItem) => r.priceDouble,
  },
  {
    name: 'OrderItemModel',
    read: OrderItemModel.fromJson,
    near: order,
    // An order may decode without a main product, so the chain yields undefined there instead of
    // throwing in the test itself.
    derive: (r: OrderItemModel) => [r.totalAmountDouble, r.isPending, r.mainProduct?.priceDouble],
  },
  {
    name: 'OrderListResponse',
    read: OrderListResponse.fromJson,
    near: nearValid(
      { success: true, data: [] },
      { data: fc.oneof(fc.array(order, { maxLength: 3 }), anyJson) },
    ),
  },
  {
    name: 'WalletModel',
    read: WalletModel.fromJson,
    near: nearValid({ balance: 250000, currency: 'VND' }),
  },
  {
    name: 'DataUsageModel',
    // The cast only satisfies the type checker; `objectsOnly` is what keeps lists, texts and null
    // away from this reader at run time.
    read: (v) => DataUsageModel.fromJson(v as Json),
    near: nearValid({
      usageDate: '20250301',
      enus: 'Japan',
      usage: '1048576',
      mcc: '440',
      code: 'JP',
      zhtw: '日本',
    }),
    objectsOnly: true,
  },
  {
    name: 'ApnProviderModel',
    read: (v) => ApnProviderModel.fromJson(v as Json),
    near: nearValid({ provider: 'Docomo', apn: 'spmode.ne.jp' }),
    objectsOnly: true,
  },
  {
    name: 'ChangePasswordResponse',
    read: ChangePasswordResponse.fromJson,
    near: nearValid({ message: 'changed' }),
  },
  {
    name: 'ForgotPasswordResponse',
    read: ForgotPasswordResponse.fromJson,
    near: nearValid({ message: 'sent' }),
  },
  {
    name: 'DeleteUserResponse',
    read: (v) => DeleteUserResponse.fromJson(v as Json),
    near: nearValid({ message: 'deleted', deleted_at: '2025-03-01T10:00:00Z' }),
    objectsOnly: true,
  },
  {
    name: 'BaseResponse',
    // The identity function hands `data` through untouched, so a failure here comes from the
    // envelope and not from a payload model.
    read: (v) => BaseResponse.fromJson(v, (data) => data),
    near: nearValid({ success: true, message: 'ok', data: { a: 1 }, errors: {} }),
  },
];

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by name.
 */
const isObject = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A record, or a decoding failure; a record must also survive being stored and shown. */
function decodesOrRefuses({ read, derive }: Decoder, value: unknown): void {
  // Declared outside the try so that the checks after it stay outside too: a DecodingError thrown
  // by toJson, toString or `derive` must fail the test, not pass as a refusal.
  let record: ReturnType<Decoder['read']>;
  try {
    record = read(value);
  } catch (error) {
    // Throws again for anything but a DecodingError, so the return below is reached only for a
    // proper refusal.
    expectDecodingFailure(error);
    return;
  }
  // JSON.stringify returns undefined, without throwing, when toJson gives undefined; the type
  // check catches that case.
  expect(typeof JSON.stringify(record.toJson())).toBe('string');
  expect(typeof record.toString()).toBe('string');
  // The list erases which record belongs to which `derive`, hence the cast; an entry must pair its
  // `derive` with the type its own `read` returns.
  derive?.(record as never);
}

describe.each(decoders)('$name.fromJson', (decoder) => {
  const { near, objectsOnly } = decoder;
  // `near` needs no filter: the entries marked `objectsOnly` build it with nearValid, which
  // produces objects only.
  const any = objectsOnly ? anyJson.filter(isObject) : anyJson;

  test('any JSON value gives the record or a decoding failure', () => {
    fc.assert(
      fc.property(any, (value) => decodesOrRefuses(decoder, value)),
      RUNS,
    );
  });

  test('near-valid values give the record or a decoding failure', () => {
    fc.assert(
      fc.property(near, (value) => decodesOrRefuses(decoder, value)),
      RUNS,
    );
  });
});

describe('validation readers of error bodies', () => {
  // Three shapes of body: any JSON, messages grouped under `errors`, and field names at the top
  // level with no wrapper.
  const body = fc.oneof(
    anyJson,
    nearValid(
      { message: 'The given data was invalid.', errors: { email: ['validation.unique'] } },
      {
        errors: fc.oneof(
          fc.dictionary(fc.string({ maxLength: 12 }), fc.oneof(fc.array(anyJson), anyJson)),
          anyJson,
        ),
      },
    ),
    nearValid({ email: ['validation.email'], password: ['validation.min.string'] }),
  );

  test('every body gives a sentence and nothing throws', () => {
    fc.assert(
      fc.property(body, (value) => {
        const errors = ValidationHelper.extractValidationErrors(value);
        // An empty string passes here, since only the type is checked; validationMessage below
        // must give at least one character.
        expect(typeof ValidationHelper.getFirstError(errors)).toBe('string');
        const message = validationMessage(value);
        expect(typeof message).toBe('string');
        expect(message.length).toBeGreaterThan(0);
      }),
      RUNS,
    );
  });
});

describe('amounts sent as text', () => {
  // A long run of digits with a stray character once took the amount reader quadratic time
  // (50 000 digits: several seconds of a frozen order screen).
  test.each([
    ['order total', () => CreateOrderResponse.fromJson(createdOrderJson({ total_amount: LONG }))],
    [
      'order history total',
      () => OrderItemModel.fromJson({ order_number: 'A1', status: 'pending', total_amount: LONG }),
    ],
  ])('%s of 50 000 digits and a letter reads as 0 at once', (_name, decode) => {
    // The limit is wall-clock time, wide enough for a slow machine yet below the several seconds
    // of a quadratic read.
    const started = Date.now();
    const record = decode();
    expect(record.totalAmountDouble).toBe(0);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test.each([
    ['150000.00', 150000],
    ['12.', 12],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1.2.3', 0],
    ['', 0],
  ])('%s reads as %d', (text, value) => {
    // The whole text has to be a number: '1.2.3' gives 0, not 1.2, and an empty text gives 0 as
    // well, while '12.' and '.5' are complete numbers. Unreadable text is therefore not refused
    // the way a negative amount is.
    expect(
      CreateOrderResponse.fromJson(createdOrderJson({ total_amount: text })).totalAmountDouble,
    ).toBe(value);
  });
});

/**
 * Declared after its use, which works because the table above reads it inside arrow functions that
 * run with the tests, once the module has loaded. Used directly in the table, it would be read
 * before it has a value.
 */
const LONG = `${'1'.repeat(50_000)}x`;
