/*
 * Tests the account endpoints over HTTP: registration, sign-in, logout, profile, password change,
 * password reset and deletion by e-mail. All tests share one sandbox, so a test that needs an
 * account of its own registers a fresh address from uniqueEmail, while DEMO appears only in
 * sign-ins and in requests that must be refused. Refusals are mostly written as tables, and a loop
 * turns each row into a separate test. Where a reply cannot prove enough, a test goes past HTTP to
 * the server's database, either to read what was stored or to make a write fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  ADMIN,
  APP,
  DEMO,
  MERCHANT,
  REGISTRATION,
  bearer,
  uniqueEmail,
  useSandbox,
} from './helpers.ts';

/**
 * One instance serves the whole file: sandbox.c is the HTTP client and sandbox.app.sandbox.db the
 * database behind it. State left by one test is therefore visible to the next.
 */
const sandbox = useSandbox();

describe('register', () => {
  it('creates an account and answers the user with a working token', async () => {
    const email = uniqueEmail('new');
    const reply = await sandbox.c.post(
      '/api/auth/register',
      {
        ...REGISTRATION,
        name: 'Lan Nguyen',
        email,
        password: 'password1',
        password_confirmation: 'password1',
      },
      APP,
    );
    assert.equal(reply.status, 201);
    assert.equal(reply.body.success, true);
    assert.equal(reply.body.data.user.email, email);
    assert.equal(typeof reply.body.data.user.id, 'number');
    // Balances travel as strings with two decimals, so a new account has '0.00' and not the number
    // 0.
    assert.equal(reply.body.data.user.balance, '0.00');
    // Date.parse gives NaN for text it cannot read, and NaN fails assert.ok.
    assert.ok(Date.parse(reply.body.data.user.created_at));
    // The token is proved by using it: the profile it opens must carry the name just registered.
    const me = await sandbox.c.get('/api/auth/profile', bearer(reply.body.data.token));
    assert.equal(me.status, 200);
    assert.equal(me.body.data.name, 'Lan Nguyen');
  });

  it('stores the password hashed with scrypt and the token hashed', async () => {
    const email = uniqueEmail('hash');
    const { token } = await sandbox.c.register(email, 'plaintext99');
    const stored = sandbox.app.sandbox.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(email) as { password_hash: string };
    assert.match(stored.password_hash, /^scrypt\$/);
    assert.ok(!stored.password_hash.includes('plaintext99'));
    // Searches the hash column for the raw token. A match would mean that the value handed to the
    // client was stored as it is.
    const tokenRow = sandbox.app.sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?')
      .get(token) as { n: number };
    assert.equal(tokenRow.n, 0, 'the raw token is never stored');
  });

  // A body that passes every rule. Each row changes one aspect of it, so a refusal can be traced
  // to that change. The address stays unregistered because every request built from base is
  // refused.
  const base = {
    ...REGISTRATION,
    name: 'A Name',
    email: 'valid@example.test',
    password: 'password1',
    password_confirmation: 'password1',
  };
  // Rows hold a label, the body and the exact errors object. Setting a field to undefined removes
  // it, since JSON leaves such properties out. The upper-case DEMO address shows that uniqueness
  // ignores case, and a differing confirmation is reported under password, not under
  // password_confirmation.
  const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
    ['missing e-mail', { ...base, email: undefined }, { email: ['validation.required'] }],
    ['malformed e-mail', { ...base, email: 'not-an-email' }, { email: ['validation.email'] }],
    [
      'taken e-mail, other case',
      { ...base, email: DEMO.email.toUpperCase() },
      { email: ['validation.unique'] },
    ],
    [
      'short password',
      { ...base, password: 'short', password_confirmation: 'short' },
      { password: ['validation.min.string'] },
    ],
    [
      'confirmation differs',
      { ...base, password_confirmation: 'password2' },
      { password: ['validation.confirmed'] },
    ],
    ['name of the wrong type', { ...base, name: 42 }, { name: ['validation.string'] }],
    [
      'everything missing',
      { ...REGISTRATION },
      {
        name: ['validation.required'],
        email: ['validation.required'],
        password: ['validation.required'],
      },
    ],
  ];
  for (const [label, body, errors] of cases) {
    it(`422 with rule codes: ${label}`, async () => {
      const reply = await sandbox.c.post('/api/auth/register', body, APP);
      assert.equal(reply.status, 422);
      // The whole object is compared, so an extra field or a second code for the same field fails
      // too. 'short' with a matching confirmation must give the length code alone.
      assert.deepEqual(reply.body.errors, errors);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  // Two separate checks are told apart by status: a missing or wrong app token in the header gives
  // 401, while wrong or missing merchant fields in the body give 403 even with a good token.
  const refusals: [string, Record<string, unknown>, Record<string, string>, number][] = [
    ['no app token', base, {}, 401],
    ['wrong app token', base, { Authorization: 'Bearer nope' }, 401],
    [
      'merchant encStr instead of the registration one',
      { ...base, encStr: MERCHANT.encStr },
      APP,
      403,
    ],
    ['wrong merchantId', { ...base, merchantId: 'X000000' }, APP, 403],
    ['missing deptId', { ...base, deptId: undefined }, APP, 403],
  ];
  for (const [label, body, headers, status] of refusals) {
    it(`refuses: ${label}`, async () => {
      const reply = await sandbox.c.post('/api/auth/register', body, headers);
      assert.equal(reply.status, status);
      assert.equal(reply.body.success, false);
    });
  }
});

describe('register when the database fails', () => {
  // Read at call time, because the describe body runs while the tests are still being collected
  // and should not touch sandbox.app yet.
  const db = () => sandbox.app.sandbox.db;
  const body = (email: string) => ({
    ...REGISTRATION,
    name: 'Broken Disk',
    email,
    password: 'password1',
    password_confirmation: 'password1',
  });
  // Counts rows in the table itself, so a half-finished registration shows even when the reply
  // reports a failure.
  const users = (email: string) =>
    (db().prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email) as { n: number }).n;

  // Each injection breaks one write of the registration and undoes itself afterwards.
  const injections: [string, () => void, () => void][] = [
    [
      'the disk is full when the token is written',
      () => {
        // Fixing max_page_count at the present page count stops the database from growing. The
        // trigger then makes every token insert also store 400000 hex characters (200000 random
        // bytes, two characters each), which needs new pages, so the token write fails. The limit
        // and the TEMP trigger belong to one connection, so they have to be set on the one the
        // server uses.
        const pages = db().pragma('page_count', { simple: true });
        db().pragma(`max_page_count = ${pages}`);
        db().exec(
          "CREATE TEMP TRIGGER fill BEFORE INSERT ON tokens BEGIN INSERT INTO notify_requests (phone, created_at) VALUES (hex(randomblob(200000)), ''); END",
        );
      },
      () => {
        // Both halves must be undone: a trigger left behind would add a huge row for every later
        // token, and a limit left in place would stop later tests from growing the database.
        db().exec('DROP TRIGGER fill');
        db().pragma('max_page_count = 1073741823');
      },
    ],
    [
      'the database is read-only',
      () => db().pragma('query_only = ON'),
      () => db().pragma('query_only = OFF'),
    ],
    [
      'another constraint refuses the account',
      () =>
        db().exec(
          "CREATE TEMP TRIGGER refuse BEFORE INSERT ON users BEGIN SELECT RAISE(ABORT, 'CHECK constraint failed: name'); END",
        ),
      () => db().exec('DROP TRIGGER refuse'),
    ],
  ];
  for (const [label, inject, undo] of injections) {
    it(`${label}: 500 with a generic message, nothing written, the address still free`, async () => {
      const email = uniqueEmail('broken');
      // The fault is in place only for the one request below; the checks that follow run on a
      // working database again.
      inject();
      let reply;
      try {
        reply = await sandbox.c.post('/api/auth/register', body(email), APP);
      } finally {
        // Runs even if the request throws, since the database is shared and every later test would
        // otherwise meet the same fault.
        undo();
      }
      assert.equal(reply.status, 500, reply.text);
      // Comparing the full body shows that no database error text reaches the client.
      assert.deepEqual(reply.body, { success: false, message: 'Internal server error' });
      // The user row and the token have to stand or fall together. In the disk-full case the
      // failure comes from the token insert, so a user row written before it must be rolled back.
      assert.equal(users(email), 0, 'no account without its token');
      // The same request succeeds once the fault is gone, which it could not do if the failed
      // attempt had kept the address.
      assert.equal((await sandbox.c.post('/api/auth/register', body(email), APP)).status, 201);
    });
  }

  it('a registration that loses the race for its address is the unique rule', async () => {
    const email = uniqueEmail('race');
    // All pass the first look while their passwords hash; the insert decides.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => sandbox.c.post('/api/auth/register', body(email), APP)),
    );
    // sort() without a comparator orders by text, which matches numeric order here because every
    // status has three digits.
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [201, 422, 422, 422, 422, 422]);
    // The losers get the same answer as an ordinary duplicate. Only the uniqueness failure is
    // translated this way: the refusing trigger above, which raises a different constraint
    // message, ends in a 500.
    for (const r of replies.filter((r) => r.status === 422))
      assert.deepEqual(r.body.errors, { email: ['validation.unique'] });
    assert.equal(users(email), 1);
  });
});

describe('login and logout', () => {
  it('signs the demo account in', async () => {
    const reply = await sandbox.c.post('/api/auth/login', DEMO, APP);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.user.email, DEMO.email);
    // The seeded balance, which holds as long as no test in this file spends from the demo
    // account.
    assert.equal(reply.body.data.user.balance, '5000000.00');
    assert.ok(reply.body.data.token.length >= 32);
  });

  // Well-formed credentials that do not match give 401; input that is missing or malformed gives
  // 422 before any match matters.
  const wrong: [string, Record<string, unknown>, number][] = [
    ['wrong password', { email: DEMO.email, password: 'wrong-pass' }, 401],
    ['unknown e-mail', { email: 'nobody@example.test', password: 'whatever1' }, 401],
    ['missing password', { email: DEMO.email }, 422],
    ['malformed e-mail', { email: 'demo', password: 'demo1234' }, 422],
  ];
  for (const [label, body, status] of wrong) {
    it(`refuses: ${label}`, async () => {
      const reply = await sandbox.c.post('/api/auth/login', body, APP);
      assert.equal(reply.status, status);
      assert.equal(reply.body.success, false);
      // A wrong password and an unknown address share one message, so the reply does not reveal
      // which addresses have accounts.
      if (status === 401) assert.equal(reply.body.message, 'Invalid login credentials');
    });
  }

  it('logout ends only that token', async () => {
    // Two sign-ins give two independent tokens; the second is the control that must outlive the
    // logout of the first.
    const first = await sandbox.c.login();
    const second = await sandbox.c.login();
    // Uses the lower-level req with headers only, so the request announces JSON but is given no
    // body, and logout has to accept that.
    const out = await sandbox.c.req('POST', '/api/auth/logout', {
      headers: { ...bearer(first.token), 'Content-Type': 'application/json' },
    });
    assert.equal(out.status, 200);
    assert.equal(out.body.data.message, 'Successfully logged out');
    assert.equal((await sandbox.c.get('/api/auth/profile', bearer(first.token))).status, 401);
    assert.equal((await sandbox.c.get('/api/auth/profile', bearer(second.token))).status, 200);
    // An ended token is refused by logout as well, so a repeated logout gives 401 and not a second
    // success.
    assert.equal(
      (await sandbox.c.post('/api/auth/logout', undefined, bearer(first.token))).status,
      401,
    );
  });
});

describe('profile', () => {
  it('updates the name and keeps the e-mail', async () => {
    const email = uniqueEmail('prof');
    const { token } = await sandbox.c.register(email);
    // Sends the account's own address back, so the uniqueness rule has to leave out the account
    // being edited. The spaces around the name check trimming: '  Minh Tran ' is stored as 'Minh
    // Tran'.
    const reply = await sandbox.c.put(
      '/api/auth/profile',
      { name: '  Minh Tran ', email, avatar: null },
      bearer(token),
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.name, 'Minh Tran');
    assert.equal(reply.body.data.email, email);
    // A second request reads the name again, because the update's reply alone would not show that
    // it was saved.
    assert.equal(
      (await sandbox.c.get('/api/auth/profile', bearer(token))).body.data.name,
      'Minh Tran',
    );
  });

  // An empty name counts as missing and gives the required code, while a single letter is present
  // but too short and gives the length code.
  const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
    ['empty name', { name: '', avatar: null }, { name: ['validation.required'] }],
    ['one-letter name', { name: 'A', avatar: null }, { name: ['validation.min.string'] }],
    [
      'e-mail of another account',
      { name: 'Valid', email: DEMO.email, avatar: null },
      { email: ['validation.unique'] },
    ],
    ['avatar of the wrong type', { name: 'Valid', avatar: 5 }, { avatar: ['validation.string'] }],
  ];
  for (const [label, body, errors] of cases) {
    it(`422: ${label}`, async () => {
      const email = uniqueEmail('pv');
      const { token } = await sandbox.c.register(email);
      // body is spread after email, so a row's own address wins. The DEMO row therefore replaces
      // the fresh address, and the other rows send the account's own.
      const reply = await sandbox.c.put('/api/auth/profile', { email, ...body }, bearer(token));
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body.errors, errors);
    });
  }

  // The app token identifies the app and not a user, so it is refused here just like no token or
  // an unknown one.
  it('401 without a valid user token, also with the app token', async () => {
    for (const h of [{}, APP, bearer('made-up')])
      assert.equal((await sandbox.c.get('/api/auth/profile', h)).status, 401);
  });
});

describe('change password', () => {
  it('changes it, keeps this session and ends the others', async () => {
    const email = uniqueEmail('cp');
    const { token } = await sandbox.c.register(email, 'oldpass11');
    // A second session has to exist before the change; it is the one expected to end.
    const other = await sandbox.c.login(email, 'oldpass11');
    const reply = await sandbox.c.put(
      '/api/auth/change-password',
      {
        ...REGISTRATION,
        current_password: 'oldpass11',
        password: 'newpass22',
        password_confirmation: 'newpass22',
      },
      bearer(token),
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.message, 'Password changed successfully');
    assert.equal(
      (await sandbox.c.post('/api/auth/login', { email, password: 'oldpass11' }, APP)).status,
      401,
    );
    assert.equal(
      (await sandbox.c.post('/api/auth/login', { email, password: 'newpass22' }, APP)).status,
      200,
    );
    // The token that made the request stays valid, while the one from the other sign-in is refused
    // although it was never logged out.
    assert.equal((await sandbox.c.get('/api/auth/profile', bearer(token))).status, 200);
    assert.equal((await sandbox.c.get('/api/auth/profile', bearer(other.token))).status, 401);
  });

  // The first three rows break a password rule and give 422. The last has valid passwords but the
  // merchant credentials in place of the registration ones, which gives 403.
  const cases: [string, Record<string, unknown>, number][] = [
    [
      'wrong current password',
      {
        ...REGISTRATION,
        current_password: 'not-it-11',
        password: 'newpass22',
        password_confirmation: 'newpass22',
      },
      422,
    ],
    [
      'short new password',
      {
        ...REGISTRATION,
        current_password: 'oldpass11',
        password: 'short',
        password_confirmation: 'short',
      },
      422,
    ],
    [
      'confirmation differs',
      {
        ...REGISTRATION,
        current_password: 'oldpass11',
        password: 'newpass22',
        password_confirmation: 'newpass23',
      },
      422,
    ],
    [
      'merchant encStr',
      {
        ...MERCHANT,
        current_password: 'oldpass11',
        password: 'newpass22',
        password_confirmation: 'newpass22',
      },
      403,
    ],
  ];
  // Every row gets a new account whose password is 'oldpass11', the value the rows rely on as the
  // correct current password.
  for (const [label, body, status] of cases) {
    it(`refuses: ${label}, and the old password still works`, async () => {
      const email = uniqueEmail('cpx');
      const { token } = await sandbox.c.register(email, 'oldpass11');
      const reply = await sandbox.c.put('/api/auth/change-password', body, bearer(token));
      assert.equal(reply.status, status);
      assert.equal(
        (await sandbox.c.post('/api/auth/login', { email, password: 'oldpass11' }, APP)).status,
        200,
      );
    });
  }
});

describe('forgot password', () => {
  it('mails a reset link, refuses a repeat within a minute, and the link sets a new password', async () => {
    const email = uniqueEmail('fp');
    await sandbox.c.register(email, 'forgotten1');
    const first = await sandbox.c.post('/api/auth/forgot-password', { email }, APP);
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);
    // The repeat follows at once, inside the one-minute limit. It is answered with status 500, so
    // the message is what tells this refusal from a server failure.
    const again = await sandbox.c.post('/api/auth/forgot-password', { email }, APP);
    assert.equal(again.status, 500);
    assert.match(again.body.message, /sent previously/);
    const box = await sandbox.c.get(`/__sandbox/outbox?to=${encodeURIComponent(email)}`);
    // One mail in total also shows that the registration above sent nothing to this address.
    assert.equal(box.body.mails.length, 1, 'the refused repeat sends nothing');
    // Takes the first link in the plain text whose path ends in /reset-password and that has a
    // query; \S+ ends it at the next white space.
    const link = /(http:\/\/\S+\/reset-password\?\S+)/.exec(box.body.mails[0].text)?.[1];
    assert.ok(link, 'the mail carries a link');
    const url = new URL(link);
    // Only the path and query of the link are used, so the request goes to this test's server
    // whatever host the mail names.
    const page = await sandbox.c.req('GET', url.pathname + url.search, {
      headers: { Accept: 'text/html' },
    });
    assert.match(page.text, /<form/);
    // No app token is sent: the token from the link is what authorises the new password.
    const set = await sandbox.c.post('/reset-password', {
      token: url.searchParams.get('token'),
      email,
      password: 'brandnew1',
      password_confirmation: 'brandnew1',
    });
    assert.equal(set.status, 200);
    assert.equal(
      (await sandbox.c.post('/api/auth/login', { email, password: 'brandnew1' }, APP)).status,
      200,
    );
    // A different new password is sent, so the refusal can only concern the token that has already
    // been used.
    const reuse = await sandbox.c.post('/reset-password', {
      token: url.searchParams.get('token'),
      email,
      password: 'another11',
      password_confirmation: 'another11',
    });
    assert.equal(reuse.status, 422, 'a link works once');
  });

  // A missing, malformed or unknown address is a validation error here, and the app token is still
  // required although nobody is signed in.
  const cases: [string, unknown, Record<string, string>, number][] = [
    ['unknown e-mail', { email: 'ghost@example.test' }, APP, 422],
    ['malformed e-mail', { email: 'ghost' }, APP, 422],
    ['no e-mail', {}, APP, 422],
    ['no app token', { email: DEMO.email }, {}, 401],
  ];
  for (const [label, body, headers, status] of cases) {
    it(`refuses: ${label}`, async () => {
      const reply = await sandbox.c.post('/api/auth/forgot-password', body, headers);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.message, 'string');
    });
  }
});

describe('delete by e-mail', () => {
  it('deletes the account with the admin token', async () => {
    const email = uniqueEmail('del');
    const { token } = await sandbox.c.register(email);
    // Deletion needs both the merchant fields in the body and the admin token in the header; the
    // table below takes them away one at a time.
    const reply = await sandbox.c.post('/api/out/delete-by-email', { ...MERCHANT, email }, ADMIN);
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.message, 'string');
    assert.ok(Date.parse(reply.body.deleted_at));
    // The user's token stops working together with the account, and deleting the same address
    // again finds nothing and gives 404.
    assert.equal((await sandbox.c.get('/api/auth/profile', bearer(token))).status, 401);
    assert.equal(
      (await sandbox.c.post('/api/out/delete-by-email', { ...MERCHANT, email }, ADMIN)).status,
      404,
    );
    await sandbox.c.register(email); // the address is free again
  });

  // The changed token keeps its length and differs only in its last character, so a comparison of
  // a prefix or of the length would let it through. This needs an ADMIN token that does not
  // already end in 'x'.
  const cases: [string, Record<string, unknown>, Record<string, string>, number][] = [
    ['unknown e-mail', { ...MERCHANT, email: 'ghost@example.test' }, ADMIN, 404],
    ['app token instead of the admin token', { ...MERCHANT, email: DEMO.email }, APP, 401],
    [
      'admin token with one character changed',
      { ...MERCHANT, email: DEMO.email },
      { Authorization: ADMIN.Authorization.slice(0, -1) + 'x' },
      401,
    ],
    ['registration encStr', { ...REGISTRATION, email: DEMO.email }, ADMIN, 403],
    ['no e-mail', { ...MERCHANT }, ADMIN, 422],
  ];
  for (const [label, body, headers, status] of cases) {
    it(`refuses: ${label}`, async () => {
      assert.equal(
        (await sandbox.c.post('/api/out/delete-by-email', body, headers)).status,
        status,
      );
      // Several rows name the demo account, so a refusal that deleted it all the same would show
      // here.
      assert.equal(
        (await sandbox.c.post('/api/auth/login', DEMO, APP)).status,
        200,
        'the demo account is untouched',
      );
    });
  }
});
