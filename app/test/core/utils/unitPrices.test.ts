import { formatPrice } from '../../../src/core/utils/formatPrice';
import { parsePlanName } from '../../../src/core/utils/planName';
import { unitPrices, type UnitPrice } from '../../../src/core/utils/unitPrices';
import { catalogue as en } from '../../../src/l10n/en/catalogue';
import { catalogue as vi } from '../../../src/l10n/vi/catalogue';

describe('unitPrices', () => {
  it.each<[string, number, number, UnitPrice | null, UnitPrice | null]>([
    // dong in hundreds, dollars as they divide (the price text rounds them to cents)
    ['Japan 3GB 7 Days', 199000, 7.83, { vnd: 28400, usd: 7.83 / 7 }, { vnd: 66300, usd: 2.61 }],
    ['Japan 500MB 1 Day', 30000, 1.18, { vnd: 30000, usd: 1.18 }, { vnd: 61400, usd: 2.4166 }],
    // a daily allowance has a price per day, no total to divide per GB
    ['Japan 1GB/day 5 Days', 142000, 5.59, { vnd: 28400, usd: 1.118 }, null],
    ['Japan 20GB', 500000, 19.69, null, { vnd: 25000, usd: 0.9845 }],
    ['Unlimited Tourist Pass', 400000, 15.75, null, null],
    // small amounts are not swallowed by the rounding to hundreds
    ['Cheap 1GB 30 Days', 9000, 0.35, { vnd: 300, usd: 0.35 / 30 }, { vnd: 9000, usd: 0.35 }],
    ['Cheaper 1GB 30 Days', 1000, 0.04, { vnd: 33, usd: 0.04 / 30 }, { vnd: 1000, usd: 0.04 }],
    // nothing to divide
    ['Free 1GB 7 Days', 0, 0, null, null],
  ])('%s at %p VND / %p USD', (name, vnd, usd, perDay, perGb) => {
    const prices = unitPrices(parsePlanName(name), vnd, usd);
    const close = (value: UnitPrice | null) =>
      value === null ? null : { vnd: value.vnd, usd: expect.closeTo(value.usd, 3) };
    expect(prices.perDay).toEqual(close(perDay));
    expect(prices.perGb).toEqual(close(perGb));
  });

  it.each([
    ['vi', vi, '≈ 28.400 VND/ngày', '≈ 66.300 VND/GB'],
    ['en', en, '≈ 1.12 USD/day', '≈ 2.61 USD/GB'],
  ] as const)('the tile texts in %s', (language, texts, perDay, perGb) => {
    const prices = unitPrices(parsePlanName('Japan 3GB 7 Days'), 199000, 7.83);
    expect(texts.perDay(formatPrice(language, prices.perDay!.vnd, prices.perDay!.usd))).toBe(
      perDay,
    );
    expect(texts.perGb(formatPrice(language, prices.perGb!.vnd, prices.perGb!.usd))).toBe(perGb);
  });
});
