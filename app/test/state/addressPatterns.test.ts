/*
 * Checks that one table of patterns turns addresses into typed values and back again. The table is
 * built once and shared by the cases that read addresses, write values and convert loose route
 * parameters; the last case builds a faulty table of its own. Two small value readers decide which
 * texts are valid, so much of what the cases expect follows from the texts these readers refuse.
 */
import { addressRule, splitAddress, type AddressValue } from '../../src/state/addressPatterns';

const days: AddressValue<number> = {
  // Accepts one or two digits and gives undefined for the rest, so 3 is read while 300 and many
  // count as unreadable.
  read: (text) => (/^[0-9]{1,2}$/.test(text) ? Number(text) : undefined),
  write: String,
};
const word: AddressValue<string> = {
  // Capitals, digits and signs are refused, which lets a name such as X exercise the path where a
  // required value does not read.
  read: (text) => (/^[a-z ]+$/.test(text) ? text : undefined),
  write: (value) => value,
};

interface Values {
  kind: string;
  name?: string;
  days?: number;
}

/**
 * The wildcard entry catches what the first pattern refuses: in /a/X%2F the name does not read, so
 * the address ends as kind list with fallback true.
 */
const rule = addressRule<Values>([
  { pattern: '/a/:name/:days?', fixed: { kind: 'a' }, values: { name: word, days } },
  { pattern: '/b?name&days', fixed: { kind: 'b' }, values: { name: word, days } },
  { pattern: '/a/*', fixed: { kind: 'list' } },
]);

const read = (path: string) => {
  const address = splitAddress(path);
  return address && rule.read(address);
};

describe('address patterns', () => {
  it.each<[string, Values | undefined, boolean?]>([
    ['/a/x/3', { kind: 'a', name: 'x', days: 3 }],
    ['a/x', { kind: 'a', name: 'x' }],
    // An optional value that does not read is left out, a required one rejects the pattern.
    ['/a/x/many', { kind: 'a', name: 'x' }],
    ['/a/X%2F', { kind: 'list' }, true],
    ['/a/x/3/4', undefined],
    ['/a', undefined],
    ['/b?days=7&name=two%20words&utm=ad', { kind: 'b', name: 'two words', days: 7 }],
    ['/b?name=two+words', { kind: 'b', name: 'two words' }],
    ['/b?name=%E0%A4%A&days=2', { kind: 'b', days: 2 }],
    ['/b', { kind: 'b' }],
    ['/a/%E0%A4%A', undefined],
  ])('%s reads %j', (path, values, fallback = false) => {
    const found = read(path);
    expect(found?.values).toEqual(values);
    // An address that matches nothing has no fallback flag to compare, and the line above has
    // already checked that case.
    if (found) expect(found.fallback).toBe(fallback);
  });

  it.each<[Values, string]>([
    [{ kind: 'a', name: 'x', days: 3 }, '/a/x/3'],
    [{ kind: 'a', name: 'x' }, '/a/x'],
    [{ kind: 'b', name: 'two words', days: 7 }, '/b?name=two%20words&days=7'],
    [{ kind: 'b' }, '/b'],
  ])('%j is written %s and reads back', (values, path) => {
    expect(rule.path(values)).toBe(path);
    expect(read(path)?.values).toEqual(values);
  });

  it('values no pattern writes are refused, not written wrongly', () => {
    // The entry for list ends in a wildcard with no value to fill it, and kind a cannot be written
    // without its required name.
    expect(() => rule.path({ kind: 'list' })).toThrow();
    expect(() => rule.path({ kind: 'a' })).toThrow();
  });

  it.each<[Record<string, unknown> | undefined, Values | undefined]>([
    [
      { kind: 'a', name: 'x', days: 3, other: true },
      { kind: 'a', name: 'x', days: 3 },
    ],
    [
      { kind: 'a', name: 'x', days: 300 },
      { kind: 'a', name: 'x' },
    ],
    [{ kind: 'a', name: 'X' }, undefined],
    [{ kind: 'a', name: 42 }, undefined],
    [
      { kind: 'b', days: '5' },
      { kind: 'b', days: 5 },
    ],
    [{ kind: 'list' }, undefined],
    [undefined, undefined],
  ])('route params %j stand for %j', (params, values) => {
    // Days 300 is optional and simply dropped, while the required name X leaves no match at all.
    // The text '5' comes back as the number 5.
    expect(rule.ofParams(params)).toEqual(values);
  });

  it('a pattern without a reader for one of its names fails when the table loads', () => {
    expect(() => addressRule<Values>([{ pattern: '/a/:name' }])).toThrow(/name/);
  });
});
