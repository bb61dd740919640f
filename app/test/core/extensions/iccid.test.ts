/*
 * Covers the three steps a typed card number goes through: cleaning, checking and grouping for
 * display. Validation and formatting both give the results of the cleaned text, so a number pasted
 * with blanks, dashes or dots is accepted and shown like one typed without them. Formatting
 * doesn't validate; it groups short or lettered input as well.
 */
import { cleanIccid, formattedIccid, isValidIccid } from '../../../src/core/extensions/iccid';

const NINETEEN = '8985216123456789012';
const TWENTY = '89852161234567890123';

describe('cleanIccid', () => {
  it.each([
    [' ab12 34\t ', 'AB1234'],
    ['8985 2161\n2345\r\n6789', '8985216123456789'],
    ['\u00a012\u200334\u3000', '1234'],
    ['12\u008534\u0085', '1234'],
    ['\u000b1\u000c2\u16803\u20284\u20295\u202f6\u205f7\u200a8', '12345678'],
    // A byte-order mark is no white space, so it stays.
    ['12\ufeff34', '12\ufeff34'],
    // The dashes and dots a number is written or pasted with.
    ['ab-12.cd', 'AB12CD'],
    ['8985-2163-0012-3456-780', '8985216300123456780'],
    ['8985.2163.0012', '898521630012'],
    ['89\u201385\u20142\u22121\u20116\u00b73\uff0e0\u30020', '8985216300'],
    ['- . -', ''],
    // Other marks stay, so the rule still refuses them.
    ['12/34_56+78', '12/34_56+78'],
    ['', ''],
  ])('%j -> %j', (typed, clean) => {
    expect(cleanIccid(typed)).toBe(clean);
  });
});

describe('isValidIccid', () => {
  // Length counts after cleaning: 19 and 20 digits pass, 18 and 21 don't. Letters survive cleaning
  // and fail the digit check, as do full-width digits, and a row of dashes cleans down to nothing.
  it.each([
    [NINETEEN, true],
    [TWENTY, true],
    ['8985 2161 2345 6789 012', true],
    [` ${TWENTY}\t`, true],
    ['89 85 21 61 23 45 67 89 01 2', true],
    [NINETEEN.slice(0, 18), false],
    [`${TWENTY}4`, false],
    ['898521612345678901A', false],
    [`\u0085${NINETEEN}\u0085`, true],
    ['898521612345678901a', false],
    ['8985-2161-2345-6789-012', true],
    ['8985.2161.2345.6789.0123', true],
    [' 8985 - 2161 - 2345 - 6789 - 012\n', true],
    ['8985-2161-2345-6789-01', false],
    ['8985/2161/2345/6789/012', false],
    ['-------------------', false],
    ['８９８５２１６１２３４５６７８９０１２', false],
    ['', false],
    ['   ', false],
  ])('%j -> %s', (typed, valid) => {
    expect(isValidIccid(typed)).toBe(valid);
  });
});

describe('formattedIccid', () => {
  // Groups of four are cut from the left and the last may be shorter: 19 digits end in '012'. No
  // blank follows a full last group, as '1234' shows.
  it.each([
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
    ['12345', '1234 5'],
    ['12 345', '1234 5'],
    [TWENTY, '8985 2161 2345 6789 0123'],
    [NINETEEN, '8985 2161 2345 6789 012'],
    ['abcdefg', 'ABCD EFG'],
    ['8985-2161-2345-6789-012', '8985 2161 2345 6789 012'],
  ])('%j -> %j', (typed, shown) => {
    expect(formattedIccid(typed)).toBe(shown);
  });
});
