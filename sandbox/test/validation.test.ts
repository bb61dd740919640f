/*
 * Checks the validators both directly and through the sandbox's HTTP API. Address tables drive
 * isEmail, and a few of the same addresses then go through registration and login, so the function
 * and the endpoint are held to one rule. Name lengths are checked twice in each case, first by
 * characters and then by the status of a registration. The remaining suites fix the shape of a 422
 * answer: its codes, the order of its fields and its summary message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { characters, isEmail } from '../src/validation.ts';
import { APP, DEMO, mq, REGISTRATION, useSandbox } from './helpers.ts';

/**
 * The length is 198 + last: 2 for "a@", three labels of 63 with a dot after each (192), then last
 * and ".com". So 56 gives 254, which VALID takes, and 57 gives 255, which INVALID refuses. No
 * label exceeds 63, so only the total decides.
 */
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
/**
 * Several entries sit one step from a VALID one: 65 letters before the @ against 64, or digits as
 * the last label against "123" further left in the domain.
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
  longAddress(57),
  '@example.com',
  'user@',
];

describe('isEmail', () => {
  for (const address of VALID) {
    // JSON.stringify keeps spaces and line breaks visible in the test title. The strict assert
    // wants the boolean true, so a merely truthy result fails.
    it(`takes ${JSON.stringify(address)}`, () => assert.equal(isEmail(address), true));
  }
  for (const address of INVALID) {
    it(`refuses ${JSON.stringify(address)}`, () => assert.equal(isEmail(address), false));
  }
});

describe('registration with real addresses', () => {
  const sandbox = useSandbox();
  // The spread comes first so that the fields below it win over those of REGISTRATION.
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
      // The address must come back exactly as sent, with its plus sign kept.
      assert.equal(reply.body.data.user.email, email);
      const login = await sandbox.c.post('/api/auth/login', { email, password: 'password1' }, APP);
      assert.equal(login.status, 200);
    });
  }

  it('a plainly invalid one is still refused with its rule code', async () => {
    const reply = await register('us..er@example.com');
    assert.equal(reply.status, 422);
    // Comparing the whole errors object also proves that the name and password passed.
    assert.deepEqual(reply.body.errors, { email: ['validation.email'] });
  });
});

describe('lengths are counted as the backend counts them', () => {
  const sandbox = useSandbox();
  // Eight UTF-16 units that compose to six characters, since e and its two marks become one
  // letter. Sixteen copies are therefore 128 units but 96 characters, under the limit of 99.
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
      // The count is of code points after composing, not of units or visible symbols: 99 regional
      // indicators are 198 units and would pair up into about 50 flags, yet must count as 99.
      assert.equal(characters(name), length);
      // Each request gets a fresh address, because a taken one is also answered with 422 and would
      // hide the result of the length rule.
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

describe('one answer names every field at fault', () => {
  const sandbox = useSandbox();
  const account = {
    ...REGISTRATION,
    name: 'Lan',
    email: 'lan@example.test',
    password: 'secret123',
  };
  // Each case: what is sent, the codes per field in the order the answer gives them, its message.
  const cases: [string, Record<string, unknown>, Record<string, string[]>, string][] = [
    [
      'a form rule beside a missing field',
      { ...account, name: undefined, password: 'short' },
      { name: ['validation.required'], password: ['validation.min.string'] },
      'The name field is required. (and 1 more error)',
    ],
    [
      'a blank name, a taken address and a confirmation that differs',
      { ...account, name: '   ', email: DEMO.email, password_confirmation: 'secret124' },
      {
        name: ['validation.required'],
        password: ['validation.confirmed'],
        email: ['validation.unique'],
      },
      'The name field is required. (and 2 more errors)',
    ],
    [
      'types refused as sent, never converted',
      { ...account, name: 7, email: ['lan@example.test'], password: 12345678 },
      {
        name: ['validation.string'],
        email: ['validation.string'],
        password: ['validation.string'],
      },
      'The name field must be a string. (and 2 more errors)',
    ],
  ];
  for (const [label, body, errors, message] of cases) {
    it(label, async () => {
      const reply = await sandbox.c.post('/api/auth/register', body, APP);
      assert.equal(reply.status, 422, reply.text);
      // deepEqual ignores the order of object keys, so entries are compared to make the field
      // order count. In the second case email comes after password, as its uniqueness code follows
      // the form rules.
      assert.deepEqual(Object.entries(reply.body.errors), Object.entries(errors));
      // The message is the first field's error plus a count of the others: three errors give "and
      // 2 more errors", two give the singular "and 1 more error".
      assert.equal(reply.body.message, message);
    });
  }

  it('a body that is not an object is read as one without fields', async () => {
    const reply = await sandbox.c.post('/api/auth/login', ['demo@quorvel.test'], APP);
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.errors, {
      email: ['validation.required'],
      password: ['validation.required'],
    });
  });

  // The query sends type, page, per_page, while the answer must list per_page, page, type, so the
  // order cannot come from the request.
  it('a query: every parameter out of its rule, in the order they are declared', async () => {
    const reply = await sandbox.c.get(`/api/out/products?type=9&page=0&per_page=101&${mq}`);
    assert.equal(reply.status, 422);
    assert.deepEqual(Object.entries(reply.body.errors), [
      ['per_page', ['validation.between.numeric']],
      ['page', ['validation.between.numeric']],
      ['type', ['validation.in']],
    ]);
  });
});
