/*
 * Exercises the shared JSON readers, first through the models built on them and then directly:
 * text forms, decimals, calendar dates and ISO date-times. The model tests fix the exact wording
 * of each failure, so a change in a shared reader that alters a message shows up here. The direct
 * tests fix how odd values are treated: decimal text that can't be read counts as 0, while a bad
 * date throws.
 */
import { isCalendarDate } from '../../src/core/calendarDate';
import { decimalText, parseDecimal, parseIsoDate, textFormOr } from '../../src/core/json';
import { ApnProviderModel } from '../../src/models/apn/apnProviderModel';
import { UserData } from '../../src/models/auth/userData';
import { CategoryModel } from '../../src/models/category/categoryModel';
import { DataUsageModel } from '../../src/models/data_usage/dataUsageModel';
import { ExchangeModel } from '../../src/models/exchange/exchangeModel';
import { CreateOrderResponse } from '../../src/models/order/createOrderResponse';
import { OrderItemModel } from '../../src/models/order/orderItemModel';
import { ProductModel, ProductsResponseModel } from '../../src/models/product';
import { RegionModel } from '../../src/models/region/regionModel';
import { CreateTopupOrderResponse } from '../../src/models/topup/createTopupOrderResponse';
import { WalletModel } from '../../src/models/wallet/walletModel';
import { DataUsageState } from '../../src/state/dataUsage';
import { createdOrderJson } from '../support/purchaseFixtures';
import { productJson } from '../models/product/fixtures';
import { userJson } from '../models/userFixtures';

// The records read through the same readers but word their failures as their services show them.
describe('each record keeps the words of its failures', () => {
  // Each row holds a label, a read that must fail and its full message. The read is a function, so
  // the throw happens inside expect and not while the table is being built. Records fail on the
  // first bad field, so the fixtures keep the other fields valid where a record needs them.
  test.each([
    [
      'usage record',
      () => DataUsageModel.fromJson({ usage: 1 }),
      '"usage" of a usage record is not text',
    ],
    [
      'APN entry',
      () => ApnProviderModel.fromJson({ apn: [] }),
      '"apn" of an APN entry is not text',
    ],
    [
      'category id',
      () => CategoryModel.fromJson({ id: 1.5, name: 'x' }),
      'category "id" is not an integer',
    ],
    ['category name', () => CategoryModel.fromJson({ id: 1 }), 'category "name" is not text'],
    [
      'exchange status',
      () => ExchangeModel.fromJson({ status: 1 }),
      'exchange "status" is not text',
    ],
    [
      'exchange rate',
      () => ExchangeModel.fromJson({ exchange: '25400' }),
      '"exchange" is not a number',
    ],
    ['country name', () => RegionModel.fromJson({ id: 1 }), 'country "name" is not text'],
    [
      'product text',
      () => ProductModel.fromJson(productJson({ region: 3 })),
      '"region" is not text',
    ],
    [
      'product integer',
      () => ProductModel.fromJson(productJson({ type: 0.5 })),
      '"type" is not an integer',
    ],
    ['product list', () => ProductsResponseModel.fromJson({ data: {} }), '"data" is not a list'],
    [
      'product of a list',
      () => ProductsResponseModel.fromJson({ data: [1] }),
      'product is not a JSON object',
    ],
    [
      'user integer',
      () => UserData.fromJson(userJson({ is_admin: '1' })),
      '"is_admin" is not an integer',
    ],
    [
      'user date missing',
      () => UserData.fromJson(userJson({ created_at: null })),
      '"created_at" is missing',
    ],
    [
      'user date',
      () => UserData.fromJson(userJson({ updated_at: '2025-02-29T00:00:00Z' })),
      '"updated_at" is not a valid date-time',
    ],
    [
      'order text',
      () => CreateOrderResponse.fromJson(createdOrderJson({ status: 1 })),
      '"status" is missing or not text',
    ],
    [
      'order quantity',
      () => OrderItemModel.fromJson({ items: [{ quantity: 1.5 }] }),
      '"quantity" is not a whole number',
    ],
    [
      'order item',
      () => OrderItemModel.fromJson({ items: ['x'] }),
      '"items"[0] is not a JSON object',
    ],
    [
      'wallet balance',
      () => WalletModel.fromJson({ balance: 1.5 }),
      '"balance" is not a whole number',
    ],
    [
      'top-up days',
      () => CreateTopupOrderResponse.fromJson({ days: '3' }),
      '"days" is not a whole number',
    ],
    [
      'top-up amount',
      () => CreateTopupOrderResponse.fromJson({ total_amount: '1' }),
      '"total_amount" is not a number',
    ],
  ])('%s', (_name, read, message) => {
    // Given an Error, toThrow compares the whole message; a plain string would also match as a
    // part of a longer one.
    expect(read).toThrow(new Error(message));
  });
});

describe('text form of a value (ids and balances)', () => {
  // Null and a missing key both give the fallback. Lists and objects are written as JSON, which
  // also copes with an object whose own toString is not a function, where String() would throw.
  test.each([
    [{ id: 7 }, '7'],
    [{ id: 'u7' }, 'u7'],
    [{ id: true }, 'true'],
    [{ id: 1.5 }, '1.5'],
    [{ id: [1, 2] }, '[1,2]'],
    [{ id: { a: 1, toString: 'x' } }, '{"a":1,"toString":"x"}'],
    [{ id: null }, 'none'],
    [{}, 'none'],
  ])('%j reads as %j', (json, text) => {
    expect(textFormOr(json, 'id', 'none')).toBe(text);
  });
});

describe('decimal text', () => {
  // Blanks around the number and a leading plus are fine, but a comma, an inner blank or hex makes
  // the whole text 0, with no partial reading: '1,5' is not 1. '1e400' is well formed but
  // overflows to Infinity, and that counts as 0 too.
  test.each([
    ['150000.00', 150000],
    [' 12.5\n', 12.5],
    ['+.5', 0.5],
    ['1e3', 1000],
    ['1,5', 0],
    ['1 000', 0],
    ['1e400', 0],
    ['Infinity', 0],
    ['0x10', 0],
    ['', 0],
  ])('%j reads as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // A whole number gets '.0' and negative zero loses its sign, while values JavaScript writes with
  // an exponent stay in that form.
  test.each([
    [150000, '150000.0'],
    [12.5, '12.5'],
    [-0, '0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d is written %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // Its own copy of the decimal rule once took the usage total quadratic time on such a text
  // (50 000 digits: eight seconds of a frozen data tab).
  test('a usage of 50 000 digits and a letter counts as nothing at once', () => {
    // The trailing letter makes the text invalid only at its very end, the worst case for a
    // pattern that backtracks. The limit of two seconds is wide enough for a slow machine and
    // still far below quadratic time.
    const started = Date.now();
    const state = new DataUsageState([
      new DataUsageModel('20250301', 'Japan', `${'1'.repeat(50_000)}x`),
    ]);
    expect(state.totalUsage).toBe(0);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('calendar dates', () => {
  // Months count from 1, so 0 and 13 are both refused. 2000 is a leap year because 400 divides it;
  // 1900 is not, because 100 divides it and 400 doesn't.
  test.each([
    [2024, 2, 29, true],
    [2025, 2, 29, false],
    [2000, 2, 29, true],
    [1900, 2, 29, false],
    [2025, 4, 31, false],
    [2025, 12, 31, true],
    [2025, 13, 1, false],
    [2025, 0, 1, false],
    [2025, 1, 0, false],
  ])('%d-%d-%d exists: %s', (year, month, day, exists) => {
    expect(isCalendarDate(year, month, day)).toBe(exists);
  });

  // The offset is taken off to reach UTC: 03:04:05 at +07:00 is 20:04:05 on the day before. Digits
  // past the milliseconds are cut, so .123456 becomes .123.
  test.each([
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2025-01-02T03:04:05.123456+07:00', '2025-01-01T20:04:05.123Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseIsoDate(text, 'at').toISOString()).toBe(iso);
  });

  // Two different failures: text in the right shape that names no real moment, and text not in the
  // shape at all. Hour 24 belongs to the first kind, although JavaScript's own date format allows
  // 24:00:00 as the end of a day.
  test.each([
    ['2025-02-29T00:00:00Z', '"at" is not a valid date-time'],
    ['2025-01-01T24:00:00Z', '"at" is not a valid date-time'],
    ['20250101', '"at" is not an ISO-8601 date-time'],
  ])('%s is refused', (text, message) => {
    // The second argument is the field's name, which the message quotes.
    expect(() => parseIsoDate(text, 'at')).toThrow(new Error(message));
  });
});
