/*
 * Checks the price texts in dong and in dollars, and that formatPrice picks one of the two amounts
 * by language.
 */
import { NumberFormatting, formatPrice } from '../../../src/core/utils/formatPrice';

describe('price texts', () => {
  // Dong have no decimals and use dots between thousands; a half rounds up, so 149999.5 becomes
  // 150.000.
  it.each([
    [1234567, '1.234.567 VND'],
    [150000, '150.000 VND'],
    [0, '0 VND'],
    [999, '999 VND'],
    [1000, '1.000 VND'],
    [149999.5, '150.000 VND'],
    [12.4, '12 VND'],
    [-25000, '-25.000 VND'],
    [1e15, '1.000.000.000.000.000 VND'],
  ])('dong %p is %p', (amount, text) => {
    expect(NumberFormatting.vietnamesePriceFormat(amount)).toBe(text);
  });

  it.each([
    [49.9, '49.90 USD'],
    [1234.567, '1,234.57 USD'],
    [1234.5, '1,234.50 USD'],
    // Below one dollar the zero stays before the point.
    [0.5, '0.50 USD'],
    [0.98, '0.98 USD'],
    [0.004, '0.00 USD'],
    [0.005, '0.01 USD'],
    [-0.5, '-0.50 USD'],
    [-0.004, '0.00 USD'],
    [0, '0.00 USD'],
    [5.9, '5.90 USD'],
    [1000000, '1,000,000.00 USD'],
    [999.999, '1,000.00 USD'],
    [-12.5, '-12.50 USD'],
  ])('dollars %p are %p', (amount, text) => {
    // An amount that rounds to zero loses its minus sign: -0.004 gives 0.00, while -0.5 keeps it.
    expect(NumberFormatting.usPriceFormat(amount)).toBe(text);
  });

  it.each([
    ['vi', '150.000 VND'],
    ['vi_VN', '150.000 VND'],
    ['en', '5.90 USD'],
    ['en_US', '5.90 USD'],
    ['fr', '5.90 USD'],
  ])('language %s picks its currency', (language, text) => {
    // Both Vietnamese codes select dong; the others, French included, select dollars. The language
    // may come as a plain string or as an object with localeName.
    expect(formatPrice(language, 150000, 5.9)).toBe(text);
    expect(formatPrice({ localeName: language }, 150000, 5.9)).toBe(text);
  });
});
