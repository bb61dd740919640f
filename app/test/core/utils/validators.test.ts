/*
 * Checks the form validators for email and password and the way a name's length is counted. A
 * validator returns undefined for an accepted value and otherwise a message from the localization
 * object it is given, so the same value is tried with English and Vietnamese texts. Name length is
 * counted in characters after composing accents, not in UTF-16 units, and the last block compares
 * that count with both the backend's limit and the input field's own bound.
 */
import {
  characterCount,
  FIELD_MAX_LENGTH,
  MAX_NAME_LENGTH,
  Validators,
} from '../../../src/core/utils/validators';
import { AppLocalizations } from '../../../src/l10n/appLocalizations';

const { en, vi } = AppLocalizations;

/**
 * The length is 198 + last, so 56 gives 254 characters and 57 gives 255. No part between dots
 * exceeds 63 characters, the DNS maximum, which leaves the total length as the only thing that
 * decides.
 */
const longAddress = (last: number) =>
  `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(last)}.com`;

// The same addresses as the sandbox's own table: both sides take what a mail server takes.
const VALID = [
  'user@example.com',
  'first.last-name_1@mail.sub.example.co',
  'a@b.io',
  'an+esim@gmail.com',
  'user@company.travel',
  'user@example.museum',
  'o'.repeat(64) + '@example.com',
  "o'brien@example.ie",
  'x!#$%&*/=?^`{|}~@example.org',
  'USER@EXAMPLE.COM',
  'user@xn--e1afmkfd.xn--p1ai',
  'user@mail.xn--80ak6aa92e',
  'user@123.example.com',
  'user@my-host.example',
  longAddress(56),
];
/**
 * Several rows sit one step beyond an accepted one: 65 characters before the @ instead of 64, or a
 * total of 255 instead of 254. Blanks around an address are refused, not trimmed, and so is a line
 * break with more text after it.
 */
const INVALID = [
  ' user@example.com',
  'user@example.com ',
  'user@example.c',
  'user@example',
  'user@xn--p1ai',
  'user@example.123',
  'userexample.com',
  'us er@example.com',
  'nguyễn@example.com',
  'user@exa_mple.com',
  'user@example.com\nmore',
  'user@@example.com',
  'a@b@example.com',
  '.user@example.com',
  'user.@example.com',
  'us..er@example.com',
  'user@.example.com',
  'user@example..com',
  'user@-example.com',
  'user@example-.com',
  'user@example.com.',
  '"quoted"@example.com',
  'user@[127.0.0.1]',
  'user,name@example.com',
  'o'.repeat(65) + '@example.com',
  // 255 characters: one more than an address may have.
  longAddress(57),
  '@example.com',
  'user@',
];

describe('Validators.email', () => {
  // The mapped rows are typed as plain arrays, not pairs, hence the cast.
  test.each([
    [undefined, 'Email is required'],
    ['', 'Email is required'],
    ...VALID.map((address) => [address, undefined]),
    ...INVALID.map((address) => [address, 'Please enter a valid email']),
  ] as [string | undefined, string | undefined][])('%j -> %j', (value, expected) => {
    expect(Validators.email(value, en)).toBe(expected);
  });

  test('Vietnamese texts', () => {
    expect(Validators.email('', vi)).toBe('Email là bắt buộc');
    expect(Validators.email('x', vi)).toBe('Vui lòng nhập email hợp lệ');
  });
});

describe('Validators.password', () => {
  // An empty value is reported as missing, not as too short. Six blanks pass, so the value is not
  // trimmed before counting, and 500 characters pass too.
  test.each<[string | undefined, string | undefined, string | undefined]>([
    [undefined, 'Password is required', 'Mật khẩu là bắt buộc'],
    ['', 'Password is required', 'Mật khẩu là bắt buộc'],
    ['12345', 'Password must be at least 6 characters', 'Mật khẩu phải có ít nhất 6 ký tự'],
    ['123456', undefined, undefined],
    ['      ', undefined, undefined],
    ['x'.repeat(500), undefined, undefined],
  ])('%j', (value, english, vietnamese) => {
    expect(Validators.password(value, en)).toBe(english);
    expect(Validators.password(value, vi)).toBe(vietnamese);
  });
});

describe('names counted as the backend counts them', () => {
  const decomposedA = 'a\u0302\u0301'; // "ấ" typed as a base letter and two marks
  it.each<[string, string, number]>([
    ['plain letters', 'Nguyen Van An', 13],
    ['precomposed Vietnamese', 'Nguyễn Văn Ấn', 13],
    ['decomposed Vietnamese', `Nguy${'e\u0302\u0303'}n`, 6],
    ['one emoji (two UTF-16 units)', '😀', 1],
    ['sixty emoji', '😀'.repeat(60), 60],
    ['forty decomposed letters', decomposedA.repeat(40), 40],
    ['a flag (two code points, no NFC form of one)', '🇻🇳', 2],
    ['empty', '', 0],
  ])('%s', (_name, text, count) => {
    // The text is composed to NFC and then counted by code point. The decomposed Nguyễn holds 8
    // code points and composes to 6; the flag stays at 2, since its letters have no composed form.
    expect(characterCount(text)).toBe(count);
  });

  it.each<[string, string, boolean]>([
    ['99 letters', 'a'.repeat(99), true],
    ['100 letters', 'a'.repeat(100), false],
    ['99 emoji', '😀'.repeat(99), true],
    ['100 emoji', '😀'.repeat(100), false],
    ['99 decomposed letters', decomposedA.repeat(99), true],
  ])('%s fit the backend limit: %p', (_name, text, fits) => {
    // The limit is 99. Ninety-nine decomposed letters pass although they take 297 UTF-16 units,
    // which the field's bound below must leave room for.
    expect(characterCount(text) <= MAX_NAME_LENGTH).toBe(fits);
    // The field's own bound never cuts a name the backend takes.
    expect(text.length <= FIELD_MAX_LENGTH.name || !fits).toBe(true);
  });
});
