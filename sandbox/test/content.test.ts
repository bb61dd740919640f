/*
 * Checks over HTTP what the content and web servers hand out and how the backend answers broken
 * requests, with one sandbox for all of it. The folder that sandbox serves is written to disk
 * first, because its path is passed in when the sandbox is set up. The groups are largely tables
 * looped into one test per row, so a row's label ends up in the test's name. Stored rows and mails
 * build up while the tests run, so the tests that look at them read the newest ones instead of
 * counting.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { APP, mq, useSandbox } from './helpers.ts';

// The served folder inside a fresh one, so the file beside it (a path escape's target) is this
// run's own.
const scratch = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
const web = join(scratch, 'web');
// The folder has to exist before the next write, since writeFileSync creates files but not their
// parent folders.
mkdirSync(web);
writeFileSync(join(web, 'index.html'), '<!doctype html><title>app shell</title><p>app shell</p>');
mkdirSync(join(web, '_expo'));
writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
// The file's only word is what the web cases below look for: a reply containing it would mean that
// something outside the served folder was sent.
writeFileSync(join(scratch, 'outside-secret.txt'), 'secret');

/**
 * 4096 bytes is the limit that the 10,000-character e-mail further down breaks; the other bodies
 * in this document's content tests stay far below it.
 */
const sandbox = useSandbox({ staticDir: web, bodyLimit: 4096 });

describe('APN directory', () => {
  it('lists at least 60 operators over at least 20 countries as {provider, apn}', async () => {
    const reply = await sandbox.content.get('/apn.php?json');
    assert.equal(reply.status, 200);
    assert.ok(Array.isArray(reply.body));
    assert.ok(reply.body.length >= 60);
    // The Set counts distinct countries, so a long list for a single country would pass the length
    // check above but fail here.
    assert.ok(new Set(reply.body.map((e: { country: string }) => e.country)).size >= 20);
    for (const e of reply.body) {
      assert.equal(typeof e.provider, 'string');
      assert.equal(typeof e.apn, 'string');
    }
  });

  // Each row pairs a query, put into the URL exactly as written, with a test on the number of
  // results. `a%26b` is therefore already encoded: it decodes to `a&b`, while a bare `&` would end
  // the parameter and search for `a`.
  const searches: [string, (n: number) => boolean][] = [
    ['CHINA', (n) => n === 3],
    ['china', (n) => n === 3],
    ['united', (n) => n >= 8],
    ['Atlantis', (n) => n === 0],
    ['a%26b', (n) => n === 0],
  ];
  for (const [q, ok] of searches) {
    it(`query=${q} filters by country name, ignoring case`, async () => {
      const reply = await sandbox.content.get(`/apn.php?json&query=${q}`);
      assert.equal(reply.status, 200);
      assert.ok(ok(reply.body.length), `${reply.body.length} results`);
      // The count alone would accept three rows of some other country, so both spellings of this
      // search also check the names.
      if (q.toLowerCase() === 'china')
        assert.ok(reply.body.every((e: { country: string }) => e.country === 'China'));
    });
  }
});

describe('wallet top-up request', () => {
  it('records a phone number', async () => {
    const reply = await sandbox.content.post('/notify.php', { phone: ' 0901234567 ' });
    assert.equal(reply.status, 200);
    // The highest id is the row just posted, as long as no other request is stored in between.
    // Running these tests concurrently would break that.
    const row = sandbox.app.sandbox.db
      .prepare('SELECT phone FROM notify_requests ORDER BY id DESC LIMIT 1')
      .get() as { phone: string };
    // The number was posted with a blank on each side, and the stored value must have lost both.
    assert.equal(row.phone, '0901234567');
  });
  // `12345` goes out as a JSON number, so that row tests the type of the value and not its digits.
  const bad: [string, unknown][] = [
    ['missing', {}],
    ['empty', { phone: '' }],
    ['blanks', { phone: '   ' }],
    ['a number', { phone: 12345 }],
    ['letters', { phone: 'call me' }],
  ];
  for (const [label, body] of bad) {
    it(`400 for a ${label} phone`, async () => {
      const reply = await sandbox.content.post('/notify.php', body);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.success, false);
    });
  }
});

describe('pages and pictures', () => {
  for (const p of ['/zalo.php', '/whatsapp.php']) {
    it(`${p} is a small HTML page`, async () => {
      const reply = await sandbox.content.get(p, { Accept: 'text/html' });
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
      assert.match(reply.text, /<a class="button" href="https:/);
    });
  }
  const pictures: [string, string, number, number][] = [
    ...[1, 2, 3].map(
      (i) =>
        [`/image/banner/banner${i}.png`, 'image/png', 900, 600] as [string, string, number, number],
    ),
    ...['1.jpeg', '2.jpeg', '3.jpeg', '4.jpg', '5.jpg', '6.jpg'].map(
      (f) => [`/image/instruct/${f}`, 'image/jpeg', 600, 1200] as [string, string, number, number],
    ),
  ];
  for (const [path, type, w, h] of pictures) {
    it(`${path} is a ${w}x${h} ${type} under 150 KB`, async () => {
      // Fetched directly because the checks below need the raw bytes, not decoded text.
      const reply = await fetch(sandbox.content.base + path);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), type);
      const buf = Buffer.from(await reply.arrayBuffer());
      assert.ok(buf.length < 150 * 1024);
      // A PNG opens with 8 signature bytes, then 4 for the length and 4 for the name of its first
      // chunk, so the width starts at byte 16 and the height at byte 20, both big-endian. A JPEG
      // has no fixed place for its size, so only its two-byte start marker is compared.
      if (type === 'image/png') {
        assert.equal(buf.readUInt32BE(16), w);
        assert.equal(buf.readUInt32BE(20), h);
      } else assert.equal(buf.readUInt16BE(0), 0xffd8);
    });
  }
  it('unknown and escaping picture paths are 404', async () => {
    assert.equal((await sandbox.content.get('/image/banner/banner9.png')).status, 404);
    // `%2f` keeps the slashes encoded, so the client's URL parsing sees one odd segment and does
    // not resolve the dots away before the request is sent.
    assert.equal((await sandbox.content.get('/image/..%2f..%2fpackage.json')).status, 404);
  });
});

describe('web app and unknown paths', () => {
  // An unknown page asked for as HTML gets the app shell with 200, which lets the app route it.
  // Addresses under `/api/` and `/__sandbox/` answer a JSON 404 even when HTML is asked for, and
  // so does a missing file requested as JSON.
  const cases: [string, string, number, RegExp][] = [
    ['/', 'text/html', 200, /app shell/],
    ['/tabs/account', 'text/html', 200, /app shell/],
    ['/_expo/app.js', '*/*', 200, /console/],
    ['/%2e%2e/outside-secret.txt', 'text/html', 200, /app shell/],
    ['/api/unknown', 'text/html', 404, /"success":false/],
    ['/__sandbox/unknown', 'text/html', 404, /"success":false/],
    ['/missing.js', 'application/json', 404, /"success":false/],
  ];
  for (const [path, accept, status, body] of cases) {
    it(`GET ${path} (${accept}) -> ${status}`, async () => {
      const reply = await sandbox.web.get(path, { Accept: accept });
      assert.equal(reply.status, status);
      assert.match(reply.text, body);
      assert.doesNotMatch(reply.text, /secret/);
    });
  }
});

describe('bad input never crashes', () => {
  // The statuses separate the stages at which a request fails: 400, 413 and 415 for a body that is
  // not accepted as such, 422 for one that was read but holds wrong values. A known path with an
  // unknown method counts as unknown, hence 404.
  const cases: [
    string,
    {
      method: string;
      path: string;
      /**
       * Text that serialising an object would not produce, such as `{"email":`. A `__proto__` key
       * needs it too: in an object literal it sets the prototype, and JSON.stringify would then
       * leave it out.
       */
      raw?: string;
      body?: unknown;
      headers?: Record<string, string>;
    },
    number,
  ][] = [
    [
      'malformed JSON',
      { method: 'POST', path: '/api/auth/login', raw: '{"email":', headers: APP },
      400,
    ],
    ['JSON array body', { method: 'POST', path: '/api/auth/login', body: [1], headers: APP }, 422],
    [
      'oversized body',
      {
        method: 'POST',
        path: '/api/auth/login',
        raw: JSON.stringify({ email: 'x'.repeat(10_000) }),
        headers: APP,
      },
      413,
    ],
    [
      'unsupported content type',
      {
        method: 'POST',
        path: '/api/auth/login',
        raw: '<xml/>',
        headers: { ...APP, 'Content-Type': 'application/xml' },
      },
      415,
    ],
    [
      'SQL in the e-mail',
      {
        method: 'POST',
        path: '/api/auth/login',
        body: { email: "x' OR '1'='1", password: "' OR 1=1 --" },
        headers: APP,
      },
      422,
    ],
    [
      'SQL in the query',
      {
        method: 'GET',
        path: `/api/out/products?${mq}&country=${encodeURIComponent("japan' OR 1=1 --")}`,
      },
      200,
    ],
    ['unknown method on a known path', { method: 'DELETE', path: '/api/auth/login' }, 404],
    [
      'prototype key in the body',
      {
        method: 'POST',
        path: '/api/auth/login',
        raw: '{"__proto__":{"x":1},"email":"a@b.cd","password":"p"}',
        headers: APP,
      },
      400,
    ],
  ];
  for (const [label, req, status] of cases) {
    it(`${label}: ${status} with a JSON message and no stack`, async () => {
      const reply = await sandbox.c.req(req.method, req.path, req);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body?.message, 'string');
      // Looks for a stack line such as `at run (db.ts:12:3)`.
      assert.doesNotMatch(reply.text, /at .+\.ts:\d+/);
      // The 200 proves little without this. If the quote had ended the SQL string, `OR 1=1` would
      // have matched products; an empty list shows the whole text was compared as a country name.
      if (label.startsWith('SQL in the query')) assert.deepEqual(reply.body.data.data, []);
    });
  }
});

describe('outbox', () => {
  it('JSON newest first, or a readable page', async () => {
    // The two posts are awaited one after the other, because the checks below depend on which mail
    // is newer.
    await sandbox.content.post('/notify.php', { phone: '0911111111' });
    await sandbox.content.post('/notify.php', { phone: '0922222222' });
    const asJson = await sandbox.c.get('/__sandbox/outbox', { Accept: 'application/json' });
    assert.match(asJson.body.mails[0].subject, /0922222222/);
    assert.match(asJson.body.mails[1].subject, /0911111111/);
    const asHtml = await sandbox.c.get('/__sandbox/outbox', { Accept: 'text/html' });
    assert.match(asHtml.headers.get('content-type') ?? '', /text\/html/);
    // `[\s\S]*` also crosses line breaks, so this matches only if the later number stands before
    // the earlier one somewhere on the page.
    assert.match(asHtml.text, /0922222222[\s\S]*0911111111/);
  });
});
