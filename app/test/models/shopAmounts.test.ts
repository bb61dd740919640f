/*
 * Feeds boundary amounts to the readers of six amount fields and checks that negative values and
 * values above MAX_SHOP_AMOUNT raise DecodingError, while zero and the limit itself pass. Each row
 * of RECORDS pairs a reader with the form its amount arrives in, and `as` converts the shared
 * numbers to that form, so the same two tables run against every row. Separate tables cover
 * spellings that only text can hold, for order totals and for usage values.
 */
import { DecodingError, MAX_SHOP_AMOUNT, type Json } from '../../src/core/json';
import { DataUsageModel } from '../../src/models/data_usage/dataUsageModel';
import { CreateOrderResponse } from '../../src/models/order/createOrderResponse';
import { OrderItemModel, OrderProductItem } from '../../src/models/order/orderItemModel';
import { CreateTopupOrderResponse } from '../../src/models/topup/createTopupOrderResponse';
import { WalletModel } from '../../src/models/wallet/walletModel';
import { createdOrderJson } from '../support/purchaseFixtures';

type Read = (value: unknown) => unknown;

// Each record's amount key, read alone; the other keys take values the record accepts.
const RECORDS: [string, Read, 'integer' | 'real' | 'text'][] = [
  ['wallet balance', (balance) => WalletModel.fromJson({ balance }), 'integer'],
  [
    'created order total',
    (total_amount) => CreateOrderResponse.fromJson(createdOrderJson({ total_amount })),
    'text',
  ],
  [
    'top-up order total',
    (total_amount) => CreateTopupOrderResponse.fromJson({ total_amount }),
    'real',
  ],
  ['listed order total', (total_amount) => OrderItemModel.fromJson({ total_amount }), 'text'],
  ['listed line price', (price) => OrderProductItem.fromJson({ price }), 'text'],
  ['listed line total', (total) => OrderProductItem.fromJson({ total }), 'text'],
];

/**
 * Only 'text' changes the value: -3.9e15 goes in as "-3900000000000000", while 'integer' and
 * 'real' both pass the number itself.
 */
const as = (kind: 'integer' | 'real' | 'text', value: number): unknown =>
  kind === 'text' ? String(value) : value;

describe('amounts no shop can send make the record unreadable', () => {
  const refused: [string, number][] = [
    ['a negative amount', -1],
    ['the amount of a corrupt total', -3.9e15],
    ['an amount past any real order', MAX_SHOP_AMOUNT + 1],
  ];
  const kept: [string, number][] = [
    ['zero', 0],
    ['a real balance', 250000],
    ['the largest amount', MAX_SHOP_AMOUNT],
  ];

  describe.each(RECORDS)('%s', (_record, read, kind) => {
    it.each(refused)('%s is refused', (_name, value) => {
      expect(() => read(as(kind, value))).toThrow(DecodingError);
    });
    it.each(kept)('%s is read', (_name, value) => {
      expect(() => read(as(kind, value))).not.toThrow();
    });
  });

  // Spaces or an exponent must not hide the sign, and '1e400' has no sign at all: as a double it
  // overflows to Infinity.
  it.each([['-0.01'], [' -5 '], ['-1e3'], ['1e400'], ['-3.9e15']])(
    'a total in text of %p is refused',
    (total_amount) => {
      expect(() => OrderItemModel.fromJson({ total_amount })).toThrow(DecodingError);
    },
  );
});

describe('usage records', () => {
  const usage = (value: unknown) => DataUsageModel.fromJson({ usage: value } as Json);

  it.each([['-1'], ['-0.5'], [' -1048576 ']])('a negative usage %p is refused', (value) => {
    expect(() => usage(value)).toThrow(DecodingError);
  });

  // The comparison is against the string, so '12.5' turned into the number 12.5 would fail.
  it.each([['0'], ['1048576'], ['12.5']])('a usage of %p is read as sent', (value) => {
    expect(usage(value).usage).toBe(value);
  });
});
