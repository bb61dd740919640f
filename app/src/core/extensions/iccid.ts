/**
 * The three ways the app reads an ICCID that a user typed: the clean form that is sent and
 * stored, the check, and the grouped form used for display only.
 */

// Unicode's White_Space set, written out (JavaScript's \s misses U+0085, next line, and takes
// U+FEFF, which is no white space), then the dashes and dots a number is written or pasted with
// ("8985-2163-…", "8985.2163…", an en dash from a mail).
const SEPARATORS =
  /[\t-\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\p{Pd}\u2212.\u00B7\u2024\u3002\uFF0E]+/gu;
const ICCID_DIGITS = /^[0-9]{19,20}$/;

/** White space, dashes and dots removed, letters in upper case; nothing else is touched. */
export function cleanIccid(text: string): string {
  return text.replace(SEPARATORS, '').toUpperCase();
}

/** 19 or 20 ASCII digits once cleaned. */
export function isValidIccid(text: string): boolean {
  if (text === '') return false;
  return ICCID_DIGITS.test(cleanIccid(text));
}

/** The clean form cut into groups of four joined by single blanks; any text is grouped. */
export function formattedIccid(text: string): string {
  const clean = cleanIccid(text);
  if (clean.length <= 4) return clean;
  const groups: string[] = [];
  for (let start = 0; start < clean.length; start += 4) {
    groups.push(clean.slice(start, start + 4));
  }
  return groups.join(' ');
}
