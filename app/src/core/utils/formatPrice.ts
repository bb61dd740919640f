/**
 * Price texts. The digit grouping is written here rather than taken from Intl, whose locale data
 * differs between engines (Hermes, browsers, Node).
 */

function groupDigits(digits: string, separator: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

// Whole numbers as plain digit text, never in exponent form.
function integerDigits(value: number): string {
  return BigInt(value).toString();
}

/**
 * "#,###" with "." between groups (vi_VN), rounded to whole dong, half away from zero.
 */
function vietnameseNumber(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const whole = Math.round(Math.abs(amount));
  const sign = amount < 0 && whole !== 0 ? '-' : '';
  return sign + groupDigits(integerDigits(whole), '.');
}

/**
 * "#,##0.00" with "," between groups (en_US): always two decimals, and a zero before the point
 * for an amount below one ("0.98 USD"; ".98" reads as a wrong figure).
 */
function usNumber(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const cents = Math.round(Math.abs(amount) * 100);
  const sign = amount < 0 && cents !== 0 ? '-' : '';
  const whole = Math.floor(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  const integer = groupDigits(integerDigits(whole), ',');
  return `${sign}${integer}.${fraction}`;
}

export const NumberFormatting = {
  /** 150000 -> "150.000 VND". */
  vietnamesePriceFormat(amount: number): string {
    return `${vietnameseNumber(amount)} VND`;
  },
  /** 1234.5 -> "1,234.50 USD"; 0.5 -> "0.50 USD". */
  usPriceFormat(amount: number): string {
    return `${usNumber(amount)} USD`;
  },
};

/** A language code such as "vi", "vi_VN" or "en", or anything that carries one (the l10n). */
export type LanguageLike = string | { readonly localeName: string };

function isVietnamese(language: LanguageLike): boolean {
  const code = typeof language === 'string' ? language : language.localeName;
  // split() always gives at least one part
  return code.trim().split(/[-_]/)[0]!.toLowerCase() === 'vi';
}

/** Dong in Vietnamese, dollars in every other language. */
export function formatPrice(language: LanguageLike, vnd: number, usd: number): string {
  return isVietnamese(language)
    ? NumberFormatting.vietnamesePriceFormat(vnd)
    : NumberFormatting.usPriceFormat(usd);
}

/** An amount in dong as the order screens show it; an undefined rate means it is still loading. */
export function orderAmountText(
  vnd: number,
  rate: number | undefined,
  language: LanguageLike,
): string {
  if (rate === undefined) return 'Loading...';
  return formatPrice(language, vnd, vnd / rate);
}

/**
 * The amount of a bank transfer: always in dong, the currency the bank moves, in one form however
 * the screen was reached; other languages add its dollar value at the order rate ("≈ 16.44 USD"),
 * none while the rate is still loading.
 */
export function transferAmountTexts(
  vnd: number,
  rate: number | undefined,
  language: LanguageLike,
): { amount: string; approx?: string } {
  const amount = NumberFormatting.vietnamesePriceFormat(vnd);
  if (isVietnamese(language) || rate === undefined) return { amount };
  return { amount, approx: `≈ ${NumberFormatting.usPriceFormat(vnd / rate)}` };
}
