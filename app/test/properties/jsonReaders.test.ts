/*
 * Runs the shared JSON readers against generated input and compares each result with a small rule
 * written here. Most properties draw an object whose "k" is arbitrary JSON or missing; a table
 * pairs each scalar reader with the values it takes and its result for a missing key, and one test
 * body serves the whole table. Lists, text forms, decimals and dates follow rules of their own and
 * have separate properties. Where a reader may refuse, caught errors go through
 * expectDecodingFailure, which tells a refusal from a crash. RUNS sets the number of cases for
 * every property.
 */
import * as fc from 'fast-check';

import { isCalendarDate } from '../../src/core/calendarDate';
import {
  booleanOr,
  DecodingError,
  decimalText,
  integerOr,
  objectListOr,
  optionalDate,
  optionalText,
  parseDecimal,
  parseIsoDate,
  realOr,
  requiredBoolean,
  requiredDate,
  requiredInteger,
  requiredList,
  requiredReal,
  requiredText,
  textFormOr,
  textOr,
  type Json,
} from '../../src/core/json';
import { anyJson, expectDecodingFailure, objectOf, RUNS } from './arbitraries';

// The shared readers under any JSON: each returns its own shape, the default for a missing value
// or refuses with a DecodingError naming the key, so no record built on them can do otherwise.

const KEY = 'k';
/**
 * A key that is left out and a key that holds null count as the same thing for the readers.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** An object whose "k" is any JSON value, or missing, among other keys. */
const holder: fc.Arbitrary<Json> = fc
  .tuple(
    fc.option(anyJson, { nil: undefined }),
    fc.array(fc.tuple(fc.string(), anyJson), { maxLength: 2 }),
  )
  .map(([value, others]) => {
    // A random key that happens to be "k" is dropped; otherwise the case meant to lack the key
    // could still hold a value.
    const rest = others.filter(([key]) => key !== KEY);
    return objectOf(value === undefined ? rest : [...rest, [KEY, value]]);
  });

/**
 * One row of the table. undefined can mark a wrong type in `accepts` because no JSON value is
 * undefined.
 */
interface Shape {
  name: string;
  read: (json: Json) => unknown;
  /** The value a present "k" of the right type reads as, else undefined. */
  accepts: (value: unknown) => unknown;
  /** What a missing "k" gives; `refused` when it must be there. */
  missing: unknown;
}

/**
 * A symbol of its own, since undefined is already a proper result: it is what optionalText gives
 * for a missing key.
 */
const refused = Symbol('refused');
/**
 * These return the value itself, not true or false, so 0, false and '' are accepted values and
 * callers must compare with undefined.
 */
const isText = (v: unknown) => (typeof v === 'string' ? v : undefined);
/**
 * Judged by value, not by notation: 1e21 counts as an integer and 0.5 does not.
 */
const isInteger = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const isReal = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const isBoolean = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

/**
 * Each default appears twice, in the reader call and in `missing`; change both together.
 */
const shapes: Shape[] = [
  { name: 'optionalText', read: (j) => optionalText(j, KEY), accepts: isText, missing: undefined },
  { name: 'textOr', read: (j) => textOr(j, KEY, 'd'), accepts: isText, missing: 'd' },
  { name: 'requiredText', read: (j) => requiredText(j, KEY), accepts: isText, missing: refused },
  { name: 'integerOr', read: (j) => integerOr(j, KEY, 7), accepts: isInteger, missing: 7 },
  {
    name: 'requiredInteger',
    read: (j) => requiredInteger(j, KEY),
    accepts: isInteger,
    missing: refused,
  },
  { name: 'realOr', read: (j) => realOr(j, KEY, 0.5), accepts: isReal, missing: 0.5 },
  { name: 'requiredReal', read: (j) => requiredReal(j, KEY), accepts: isReal, missing: refused },
  { name: 'booleanOr', read: (j) => booleanOr(j, KEY, true), accepts: isBoolean, missing: true },
  {
    name: 'requiredBoolean',
    read: (j) => requiredBoolean(j, KEY),
    accepts: isBoolean,
    missing: refused,
  },
];

describe.each(shapes)('$name', ({ read, accepts, missing }) => {
  test('gives the value of its type, the default when missing, else refuses naming the key', () => {
    fc.assert(
      fc.property(holder, (json) => {
        const value = json[KEY];
        // For integerOr, a null "k" expects the default 7, 12 expects 12, and 0.5 expects
        // undefined, which means a refusal.
        const expected = absent(value) ? missing : accepts(value);
        // The absent check is needed because an expected undefined has two meanings: a good result
        // for a missing optional text, a refusal for a value that is present.
        if (expected === refused || (!absent(value) && expected === undefined)) {
          // Read twice because one call checks the error class and the other that the message
          // names the key.
          expect(() => read(json)).toThrow(DecodingError);
          expect(() => read(json)).toThrow(`"${KEY}"`);
        } else {
          expect(read(json)).toBe(expected);
        }
      }),
      RUNS,
    );
  });
});

describe('text form of any value', () => {
  test('never throws, keeps a text as it is and gives the default only when missing', () => {
    fc.assert(
      fc.property(holder, (json) => {
        const value = json[KEY];
        const text = textFormOr(json, KEY, 'none');
        // Lists and objects are compared by parsing the text back, so it must be valid JSON but
        // its spacing is free. Other values must match String: true gives 'true', 0.5 gives '0.5'.
        if (absent(value)) expect(text).toBe('none');
        else if (typeof value === 'string') expect(text).toBe(value);
        else if (typeof value === 'object') expect(JSON.parse(text)).toEqual(value);
        else expect(text).toBe(String(value));
      }),
      RUNS,
    );
  });
});

describe('lists of objects', () => {
  test('a list reads item by item, anything else but a missing list is refused', () => {
    fc.assert(
      fc.property(holder, (json) => {
        const value = json[KEY];
        // The order matters: index 0 is the list that may be missing, index 1 the required one,
        // and the checks below go by that index. Both item readers return the item unchanged, so
        // the output can be compared with the input.
        const outcomes = [
          () => objectListOr(json, KEY, (item) => item),
          () => requiredList(json, KEY, (item) => item),
        ];
        for (const [index, read] of outcomes.entries()) {
          let items: unknown[];
          try {
            items = read();
          } catch (error) {
            expectDecodingFailure(error);
            if (Array.isArray(value)) {
              // Only the object list refuses an item, and only one that is not an object.
              expect(index).toBe(0);
              expect(
                value.some(
                  (item) => item === null || typeof item !== 'object' || Array.isArray(item),
                ),
              ).toBe(true);
            } else {
              // The required list may refuse anything that is no list, a missing one included. The
              // other may refuse only when something is present.
              expect(index === 1 || !absent(value)).toBe(true);
            }
            continue;
          }
          if (index === 1) expect(Array.isArray(value)).toBe(true);
          // A missing optional list has to read as an empty one.
          expect(items).toEqual(Array.isArray(value) ? value : []);
        }
      }),
      RUNS,
    );
  });
});

describe('decimal text', () => {
  // Turns -0 into 0, because toBe tells the two apart and the sign of zero is not under test.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (d === 0 ? 0 : d));

  test('any text reads as a finite number, never a crash', () => {
    // Random strings are rarely close to a number, so the pattern adds near misses such as '1e',
    // '.' or '+', and exponents too large for a double.
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\s*[+-]?\d*\.?\d*([eE][+-]?\d*)?\s*$/)),
        (text) => {
          expect(Number.isFinite(parseDecimal(text))).toBe(true);
        },
      ),
      RUNS,
    );
  });

  test('a number written as decimal text reads back as itself, blanks around it or not', () => {
    fc.assert(
      fc.property(finite, fc.constantFrom('', ' ', '\t', '\n '), (value, blank) => {
        const text = decimalText(value);
        // The text has to show a point or an exponent, so a whole number such as 5 may not come
        // out as the bare '5'.
        expect(text).toMatch(/[.e]/);
        expect(parseDecimal(`${blank}${text}${blank}`)).toBe(value);
      }),
      RUNS,
    );
  });

  test('a comma or a blank inside the number makes it no number', () => {
    // The first part starts at 1 because 0 is the answer for no number: '12,5' must give 0,
    // neither 12 nor 12.5, and a leading 0 could not show the difference.
    fc.assert(
      fc.property(
        fc.integer({ min: 1 }),
        fc.integer({ min: 0 }),
        fc.constantFrom(',', ' '),
        (whole, part, mark) => {
          expect(parseDecimal(`${whole}${mark}${part}`)).toBe(0);
        },
      ),
      RUNS,
    );
  });
});

describe('dates', () => {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  // Months 0 and 13 and days 0 and 32 lie just outside the calendar, so impossible dates come up
  // along with real ones. Years stay within four digits, the width the ISO text has room for.
  const parts = fc.record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 0, max: 13 }),
    day: fc.integer({ min: 0, max: 32 }),
  });

  test('the calendar rule agrees with the platform calendar', () => {
    fc.assert(
      fc.property(parts, ({ year, month, day }) => {
        // setUTCFullYear takes the year literally, while Date.UTC would read 0 to 99 as 1900 to
        // 1999. An impossible day rolls over: 30 February 2025 becomes 2 March, so the parts no
        // longer match and the date is not real.
        const date = new Date(0);
        date.setUTCFullYear(year, month - 1, day);
        const real =
          date.getUTCFullYear() === year &&
          date.getUTCMonth() === month - 1 &&
          date.getUTCDate() === day;
        expect(isCalendarDate(year, month, day)).toBe(real);
      }),
      RUNS,
    );
  });

  test('an ISO date-time is read when its day exists and refused when not', () => {
    fc.assert(
      fc.property(parts, ({ year, month, day }) => {
        // The text ends in Z and the parts are read back in UTC, so the machine's time zone cannot
        // shift the day. Padding turns year 7 into '0007'.
        const text = `${pad(year, 4)}-${pad(month)}-${pad(day)}T10:20:30Z`;
        if (isCalendarDate(year, month, day)) {
          const date = parseIsoDate(text, KEY);
          expect([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]).toEqual([
            year,
            month,
            day,
          ]);
        } else {
          expect(() => parseIsoDate(text, KEY)).toThrow(`"${KEY}" is not a valid date-time`);
        }
      }),
      RUNS,
    );
  });

  test('any JSON value gives a date, nothing when optional and missing, or a refusal', () => {
    fc.assert(
      fc.property(holder, (json) => {
        for (const read of [() => optionalDate(json, KEY), () => requiredDate(json, KEY)]) {
          try {
            const date = read();
            // A Date built from bad input is still an object, with NaN as its time, so getting one
            // back proves nothing until the time is checked.
            if (date === undefined) expect(absent(json[KEY])).toBe(true);
            else expect(Number.isNaN(date.getTime())).toBe(false);
          } catch (error) {
            expectDecodingFailure(error);
          }
        }
      }),
      RUNS,
    );
  });
});
