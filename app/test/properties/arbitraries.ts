import * as fc from 'fast-check';

import { DecodingError } from '../../src/core/json';

/**
 * Generators of server replies: any JSON at all, and "near-valid" variants of a good record
 * (the right keys with wrong types, keys left out, nulls, huge texts, nested junk, odd keys).
 */

/** Builds an object from entries as JSON.parse would, so keys like "__proto__" stay own keys. */
export function objectOf(
  entries: readonly (readonly [string, unknown])[],
): Record<string, unknown> {
  const text = `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`;
  return JSON.parse(text) as Record<string, unknown>;
}

const hugeText = fc
  .tuple(
    fc.constantFrom('9', 'a', ' ', '1.', '-', '🙂', '\u0000'),
    fc.integer({ min: 20_000, max: 120_000 }),
  )
  .map(([unit, n]) => unit.repeat(n));

/** Numbers a JSON reply can hold, including the awkward ones. */
const oddNumber = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    1,
    -1,
    0.5,
    1e21,
    -1e21,
    1.7976931348623157e308,
    5e-324,
    2 ** 53 + 2,
    -(2 ** 31),
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);

/** Texts that look like the values records expect, but may not be. */
const oddText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    'null',
    'true',
    '0',
    '-1',
    '1e400',
    'NaN',
    'Infinity',
    '2025-02-30T10:00:00Z',
    '2025-13-01',
    '0000-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999999999-23:59',
    '2025-01-02T03:04:05.000Z',
    '2025-01-02 03:04:05',
    '1' + '0'.repeat(400),
    '<html><body>502 Bad Gateway</body></html>',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
  ),
  hugeText,
);

/** Keys a record never asks for, some of them names every object already has. */
const oddKey = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', ''),
);

/** Any JSON value with some depth, plus the odd numbers and texts above at its leaves. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  { weight: 1, arbitrary: oddNumber },
  { weight: 1, arbitrary: oddText },
  {
    weight: 1,
    arbitrary: fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        oddNumber,
        oddText,
        fc.constant(null),
        fc.boolean(),
        fc.array(tie('node'), { maxLength: 4 }),
        fc
          .array(fc.tuple(oddKey, tie('node')), { maxLength: 4 })
          .map((entries) => objectOf(entries)),
      ),
    })).node,
  },
  { weight: 1, arbitrary: deepNest() },
);

/** An array or object nested a few hundred levels deep. */
function deepNest(): fc.Arbitrary<unknown> {
  return fc.tuple(fc.integer({ min: 50, max: 400 }), fc.boolean()).map(([depth, asList]) => {
    let value: unknown = 'leaf';
    for (let i = 0; i < depth; i += 1) value = asList ? [value] : { data: value };
    return value;
  });
}

/** A wrong-typed stand-in for a value: it keeps the key but never the type. */
function wrongTypeFor(value: unknown): fc.Arbitrary<unknown> {
  const choices: fc.Arbitrary<unknown>[] = [
    fc.constant(null),
    fc.array(anyJson, { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 5 }), anyJson, { maxKeys: 3 }),
  ];
  if (typeof value !== 'string') choices.push(oddText);
  if (typeof value !== 'number') choices.push(oddNumber);
  if (typeof value !== 'boolean') choices.push(fc.boolean());
  if (typeof value === 'number') choices.push(oddNumber, fc.constant(String(value)));
  if (typeof value === 'string') choices.push(oddText);
  return fc.oneof(...choices);
}

type Template = Record<string, unknown>;

/**
 * Variants of a good record: up to three keys dropped, nulled or given a wrong-typed value, the
 * rest as they are, plus a few unknown keys; `nested` gives the (itself near-valid) value of a
 * key that holds a record.
 */
export function nearValid(
  template: Template,
  nested: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(template);
  const kept = keys.map((key) => nested[key] ?? fc.constant(template[key]));
  const mutated = keys.map((key) =>
    fc.oneof(fc.constant<Mutation>({ drop: true }), fc.constant<Mutation>({ value: null }), {
      weight: 2,
      arbitrary: wrongTypeFor(template[key]).map((value): Mutation => ({ value })),
    }),
  );
  return fc
    .record({
      chosen: fc.subarray(keys, { maxLength: Math.min(3, keys.length) }),
      kept: fc.tuple(...kept),
      mutated: fc.tuple(...mutated),
      extra: fc.array(fc.tuple(oddKey, anyJson), { maxLength: 2 }),
    })
    .map(({ chosen, kept: values, mutated: changes, extra }) => {
      const entries: [string, unknown][] = [];
      keys.forEach((key, i) => {
        if (!chosen.includes(key)) entries.push([key, values[i]]);
        else if (!('drop' in changes[i]!))
          entries.push([key, (changes[i] as { value: unknown }).value]);
      });
      // Unknown keys go last; one that repeats a record key wins, as JSON.parse reads it.
      return objectOf([...entries, ...extra]);
    });
}

type Mutation = { drop: true } | { value: unknown };

/** Any JSON, a near-valid record, or a list of near-valid records. */
export function replyBody(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(anyJson, record, fc.array(record, { maxLength: 3 }));
}

/** The envelope {success, message, data, errors} around a near-valid data value. */
export function envelope(data: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 1, arbitrary: anyJson },
    {
      weight: 4,
      arbitrary: nearValid(
        { success: true, message: 'ok', data: null, errors: {} },
        { data: fc.oneof(data, anyJson) },
      ),
    },
  );
}

/** Reply texts that are not JSON at all. */
export const rawText = fc.oneof(
  fc.constantFrom(
    '',
    '   ',
    '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    '{"success": true, "data": {',
    'null',
    'undefined',
    '[1, 2,',
  ),
  fc.string(),
);

const CRASHES =
  /\b(TypeError|RangeError|ReferenceError|SyntaxError|EvalError|URIError|InternalError)\b/;

/** Throws when a caught error is not a decoding failure: a crash of the reader itself. */
export function expectDecodingFailure(error: unknown): void {
  if (!(error instanceof DecodingError)) {
    throw new Error(`reader crashed instead of refusing the value: ${String(error)}`);
  }
}

/** A service message that wraps a crash of its reader instead of a refusal. */
export function hidesCrash(message: string): boolean {
  return CRASHES.test(message);
}

export const ERROR_STATUSES = [400, 401, 403, 404, 409, 422, 429, 500, 502, 503];

/** A modest number of runs, so the suite stays fast; PROPERTY_RUNS asks for a longer sweep. */
export function runs(usual: number): { numRuns: number } {
  const asked = Number(process.env.PROPERTY_RUNS);
  return { numRuns: Number.isInteger(asked) && asked > 0 ? asked : usual };
}

export const RUNS = runs(80);
