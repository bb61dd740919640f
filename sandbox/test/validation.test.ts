import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { characters, isEmail } from '../src/validation.ts';
import { APP, REGISTRATION, useSandbox } from './helpers.ts';

const longAddress = (last: number) =>
  `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(last)}.com`;

// The same addresses as the app's validator table: both sides take what a mail server takes.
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
  longAddress(57),
  '@example.com',
  'user@',
];

describe('isEmail', () => {
  for (const address of VALID) {
    it(`takes ${JSON.stringify(address)}`, () => assert.equal(isEmail(address), true));
  }
  for (const address of INVALID) {
    it(`refuses ${JSON.stringify(address)}`, () => assert.equal(isEmail(address), false));
  }
});

describe('registration with real addresses', () => {
  const sandbox = useSandbox();
  const register = (email: string) =>
    sandbox.c.post(
      '/api/auth/register',
      {
        ...REGISTRATION,
        name: 'Lan',
        email,
        password: 'password1',
        password_confirmation: 'password1',
      },
      APP,
    );

  for (const email of ['an+esim@gmail.com', 'user@company.travel']) {
    it(`${email} registers and signs in`, async () => {
      const reply = await register(email);
      assert.equal(reply.status, 201, reply.text);
      assert.equal(reply.body.data.user.email, email);
      const login = await sandbox.c.post('/api/auth/login', { email, password: 'password1' }, APP);
      assert.equal(login.status, 200);
    });
  }

  it('a plainly invalid one is still refused with its rule code', async () => {
    const reply = await register('us..er@example.com');
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.errors, { email: ['validation.email'] });
  });
});

describe('lengths are counted as the backend counts them', () => {
  const sandbox = useSandbox();
  const decomposed = 'Nguye\u0302\u0303n'; // "Nguyễn" typed as base letters and combining marks
  // Each case: the name, its length in characters, whether a 99-character limit takes it.
  const cases: [string, string, number, boolean][] = [
    ['99 plain letters', 'a'.repeat(99), 99, true],
    ['100 plain letters', 'a'.repeat(100), 100, false],
    ['60 emoji (120 UTF-16 units)', '😀'.repeat(60), 60, true],
    ['99 emoji', '🇻'.repeat(99), 99, true],
    ['100 emoji', '😀'.repeat(100), 100, false],
    ['16 decomposed "Nguyễn" (128 units, 96 composed)', decomposed.repeat(16), 96, true],
    ['a composed and a decomposed letter', '\u1EC5e\u0302\u0303', 2, true],
    ['one letter with two marks that compose', 'e\u0302\u0303', 1, true],
  ];
  for (const [label, name, length, fits] of cases) {
    it(`${label}: ${length} characters`, async () => {
      assert.equal(characters(name), length);
      const reply = await sandbox.c.post(
        '/api/auth/register',
        {
          ...REGISTRATION,
          name,
          email: `len.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.test`,
          password: 'secret123',
          password_confirmation: 'secret123',
        },
        APP,
      );
      assert.equal(reply.status, fits ? 201 : 422, reply.text);
      if (!fits) assert.deepEqual(reply.body.errors.name, ['validation.max.string']);
    });
  }
});
