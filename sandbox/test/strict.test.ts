/*
 * Drives a sandbox over HTTP and pins down what it refuses as firmly as what it accepts: which
 * server answers a path, what a CORS preflight allows, which body types and value types pass,
 * which hosts may be bound, and which files are served. Tables of rows are turned into one test
 * per row, so a new case usually means a new row. Those tests share the `sandbox` object, so a
 * test that reads the request log clears it first, and one that plants a fault rule removes it
 * afterwards. Tests that need other keys, hosts or public addresses create a sandbox of their own
 * and close it in a `finally` block.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { createSandbox, exposureProblem } from '../src/server.ts';
import { APP, MERCHANT, WEB_ORIGIN, bearer, mq, must, uniqueEmail, useSandbox } from './helpers.ts';

/**
 * mkdtempSync adds random characters to the prefix, so runs side by side get separate folders. The
 * files below are written while the module loads, before the path is handed to the sandbox.
 */
const web = mkdtempSync(join(tmpdir(), 'sandbox-strict-web-'));
// The head holds no meta tags on purpose: the page test looks for two of them in the reply, and
// finding them shows that the server put them in.
writeFileSync(
  join(web, 'index.html'),
  '<!doctype html><html><head><title>app shell</title></head><body></body></html>',
);
// Both dotfiles contain the prefix `secret-`, so the single pattern in the dotfile tests catches
// either one. Keep the prefix when changing these contents, or those tests pass without checking
// anything.
writeFileSync(join(web, '.build-stamp.json'), '{"settingsHash":"secret-stamp"}');
mkdirSync(join(web, '.git'));
writeFileSync(join(web, '.git', 'config'), 'secret-git');
// An ordinary file beside the hidden ones: it must be served, so the dotfile tests cannot pass
// merely because the web server serves no files at all.
writeFileSync(join(web, 'app.js'), 'console.log(1)');

/**
 * Shared by the tests that do not call createSandbox themselves. That is why accounts below are
 * registered under fresh addresses and why the log is emptied before its exact contents are
 * compared.
 */
const sandbox = useSandbox({ staticDir: web });

describe('two origins', () => {
  // Each server answers only its own addresses: a call sent to the wrong base address fails.
  const cases: [string, 'backend' | 'content' | 'web', string, number][] = [
    ['countries on the backend', 'backend', `/api/out/getCountry?${mq}`, 200],
    ['countries on the content server', 'content', `/api/out/getCountry?${mq}`, 404],
    ['countries on the web server', 'web', `/api/out/getCountry?${mq}`, 404],
    ['APN directory on the content server', 'content', '/apn.php?json', 200],
    ['APN directory on the backend', 'backend', '/apn.php?json', 404],
    ['APN directory on the web server', 'web', '/apn.php?json', 404],
    ['a banner on the content server', 'content', '/image/banner/banner1.png', 200],
    ['a banner on the backend', 'backend', '/image/banner/banner1.png', 404],
    ['a contact page on the backend', 'backend', '/zalo.php', 404],
    ['the outbox on the content server', 'content', '/__sandbox/outbox?format=json', 404],
    ['the request log on the content server', 'content', '/__sandbox/requests', 404],
    ['the reset page on the content server', 'content', '/reset-password', 404],
    ['the app page on the web server', 'web', '/', 200],
    ['the app page on the backend', 'backend', '/tabs/account', 404],
  ];
  // The loop runs while the tests are being declared, so each row becomes a test of its own and a
  // failing row does not hide the rows after it.
  for (const [label, server, path, status] of cases) {
    it(`${label} -> ${status}`, async () => {
      const client =
        server === 'backend' ? sandbox.c : server === 'content' ? sandbox.content : sandbox.web;
      // Asking for HTML is what a browser does when it opens a page, and so what could trigger the
      // single-page fallback. The 404 rows thus also show that the fallback does not swallow API
      // paths on the web server and does not exist on the backend.
      assert.equal((await client.get(path, { Accept: 'text/html' })).status, status);
    });
  }

  it('POST to the wrong server is a 404 too', async () => {
    // The table above sends GET only. Here a content path goes to the backend and a backend path
    // to the content server. The sign-in values need not be real, because the expected 404 comes
    // from the missing route and not from checking the account.
    assert.equal((await sandbox.c.post('/notify.php', { phone: '0900000000' })).status, 404);
    assert.equal(
      (await sandbox.content.post('/api/auth/login', { email: 'a@b.cd', password: 'x' }, APP))
        .status,
      404,
    );
  });

  it('the page names both servers, escaped, so an address-free build calls them', async () => {
    const reply = await sandbox.web.get('/', { Accept: 'text/html' });
    assert.match(
      reply.text,
      new RegExp(`<meta name="quorvel-backend-url" content="${sandbox.urls.backend}">`),
    );
    assert.match(
      reply.text,
      new RegExp(`<meta name="quorvel-content-url" content="${sandbox.urls.content}">`),
    );
    // If both servers had one address, the two matches above could not tell a swapped pair of tags
    // from a correct one.
    assert.notEqual(sandbox.urls.backend, sandbox.urls.content);
    // The web folder has no `/tabs/account`, so this reply is the index page used as a fallback,
    // and it must get the same tags as `/`.
    const deep = await sandbox.web.get('/tabs/account', { Accept: 'text/html' });
    assert.match(deep.text, /quorvel-content-url/, 'the single-page fallback names them too');
  });

  it('logs each request with the server that took it', async () => {
    // Empty the log first, since the comparison below wants exactly two entries. It also shows
    // that this DELETE and the GET that reads the log do not turn up in the list.
    await sandbox.c.req('DELETE', '/__sandbox/requests');
    await sandbox.c.get(`/api/out/getExchange?${mq}`);
    await sandbox.content.get('/apn.php?json');
    const log = (await sandbox.c.get('/__sandbox/requests')).body.requests as {
      server: string;
      path: string;
    }[];
    // One list covers both servers, in order of arrival. The path is logged without its query:
    // `/apn.php?json` becomes `/apn.php`.
    assert.deepEqual(
      log.map((e) => [e.server, e.path]),
      [
        ['backend', '/api/out/getExchange'],
        ['content', '/apn.php'],
      ],
    );
  });
});

describe('CORS', () => {
  // Node's fetch neither sends preflights by itself nor stops a caller from setting Origin and the
  // Access-Control-Request headers, as a browser would. The preflight can therefore be written by
  // hand and its raw reply inspected.
  const preflight = (base: string, path: string, origin: string, method: string, headers: string) =>
    fetch(base + path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });
  // Columns: label, server, path, Origin, requested method, requested headers, expected status.
  // The 403 rows change one thing at a time against a row that passes. The origin must match as a
  // whole string, so one extra `/` at its end is refused, and a single unlisted header such as
  // `x-debug` sinks the whole request even beside a permitted one.
  const cases: [string, 'backend' | 'content', string, string, string, string, number][] = [
    [
      'sign-in from the web app',
      'backend',
      '/api/auth/login',
      WEB_ORIGIN,
      'POST',
      'authorization,content-type,accept',
      204,
    ],
    [
      'profile update from the web app',
      'backend',
      '/api/auth/profile',
      WEB_ORIGIN,
      'PUT',
      'authorization,content-type',
      204,
    ],
    [
      'a GET with the JSON type',
      'backend',
      '/api/out/getCountry',
      WEB_ORIGIN,
      'GET',
      'content-type',
      204,
    ],
    [
      'another origin',
      'backend',
      '/api/auth/login',
      'http://evil.example',
      'POST',
      'content-type',
      403,
    ],
    [
      'the web origin with a trailing path',
      'backend',
      '/api/auth/login',
      `${WEB_ORIGIN}/`,
      'POST',
      'content-type',
      403,
    ],
    ['a method the app never uses', 'backend', '/api/auth/login', WEB_ORIGIN, 'DELETE', '', 403],
    [
      'a header the app never sends',
      'backend',
      '/api/auth/login',
      WEB_ORIGIN,
      'POST',
      'content-type,x-debug',
      403,
    ],
    [
      'top-up request from the web app',
      'content',
      '/notify.php',
      WEB_ORIGIN,
      'POST',
      'content-type',
      204,
    ],
    [
      'an Authorization header to the content server',
      'content',
      '/notify.php',
      WEB_ORIGIN,
      'POST',
      'authorization',
      403,
    ],
    ['PUT to the content server', 'content', '/notify.php', WEB_ORIGIN, 'PUT', 'content-type', 403],
  ];
  for (const [label, server, path, origin, method, headers, status] of cases) {
    it(`preflight: ${label} -> ${status}`, async () => {
      const reply = await preflight(
        server === 'backend' ? sandbox.urls.backend : sandbox.urls.content,
        path,
        origin,
        method,
        headers,
      );
      assert.equal(reply.status, status);
      // Headers.get gives null for an absent header. This runs for the 403 rows as well, so no
      // preflight in the table may offer credentials.
      assert.equal(reply.headers.get('access-control-allow-credentials'), null, 'no credentials');
      if (status === 204) {
        assert.equal(
          reply.headers.get('access-control-allow-origin'),
          origin,
          'the exact origin, never *',
        );
        // The lists are fixed per server and do not echo the request: a preflight for GET with
        // only `content-type` still gets `GET, POST, PUT` and three headers from the backend. They
        // are compared as whole strings, so a method or header added to the server must be added
        // here too, in the same order.
        const methods = reply.headers.get('access-control-allow-methods');
        assert.equal(methods, server === 'backend' ? 'GET, POST, PUT' : 'GET, POST');
        assert.equal(
          reply.headers.get('access-control-allow-headers'),
          server === 'backend' ? 'Accept, Authorization, Content-Type' : 'Accept, Content-Type',
        );
      } else {
        assert.equal(reply.headers.get('access-control-allow-methods'), null);
      }
    });
  }

  it('marks replies (errors too) for the allowed origin only, and varies on Origin', async () => {
    for (const [origin, expected] of [
      [WEB_ORIGIN, WEB_ORIGIN],
      ['http://evil.example', null],
    ] as const) {
      // The profile call carries no token and stands for the error replies. Without CORS headers
      // on those, a page in a browser could not read why its call failed.
      for (const r of [
        await fetch(`${sandbox.urls.backend}/api/auth/profile`, { headers: { Origin: origin } }),
        await fetch(`${sandbox.urls.content}/apn.php?json`, { headers: { Origin: origin } }),
      ]) {
        assert.equal(r.headers.get('access-control-allow-origin'), expected);
        // Checked for the foreign origin as well: without Vary, a cache could store the reply that
        // lacks the allow header and later hand it to the web app.
        assert.match(r.headers.get('vary') ?? '', /Origin/);
      }
    }
    // Node's fetch adds no Origin to a plain GET, so this request looks like one from a native
    // app.
    const none = await fetch(`${sandbox.urls.backend}/api/out/getExchange?${mq}`);
    assert.equal(
      none.headers.get('access-control-allow-origin'),
      null,
      'a phone sends no Origin and gets no CORS headers',
    );
  });

  it('a preflight is never faulted or logged', async () => {
    // The rule names the very path the preflight asks for, so the 204 below shows that preflights
    // bypass fault rules. It is planted before the log is cleared, which keeps this setup call out
    // of the list that must be empty.
    await sandbox.c.post('/__sandbox/faults', { rules: [{ path: '/api/auth/login', drop: true }] });
    await sandbox.c.req('DELETE', '/__sandbox/requests');
    try {
      const reply = await preflight(
        sandbox.urls.backend,
        '/api/auth/login',
        WEB_ORIGIN,
        'POST',
        'content-type',
      );
      assert.equal(reply.status, 204);
      assert.deepEqual((await sandbox.c.get('/__sandbox/requests')).body.requests, []);
    } finally {
      // A rule left behind would hit the sign-in rows of the next group, which use the same
      // sandbox and path.
      await sandbox.c.req('DELETE', '/__sandbox/faults');
    }
  });
});

describe('JSON bodies only', () => {
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const text = { 'Content-Type': 'text/plain' };
  // Columns: label, server, method, path, headers, raw body, expected status. Bodies are raw
  // strings so that they go out exactly as written. The form and text sign-ins carry the same
  // account and password as the JSON row that gets 200, so their 415 can only come from the type.
  const cases: [
    string,
    'backend' | 'content',
    string,
    string,
    Record<string, string>,
    string | undefined,
    number,
  ][] = [
    [
      'sign-in as a form',
      'backend',
      'POST',
      '/api/auth/login',
      { ...APP, ...form },
      'email=demo%40quorvel.test&password=demo1234',
      415,
    ],
    [
      'sign-in as text',
      'backend',
      'POST',
      '/api/auth/login',
      { ...APP, ...text },
      '{"email":"demo@quorvel.test","password":"demo1234"}',
      415,
    ],
    [
      'sign-in with a body and no type',
      'backend',
      'POST',
      '/api/auth/login',
      { ...APP, 'Content-Type': '' },
      '{"email":"demo@quorvel.test"}',
      415,
    ],
    [
      'sign-in as JSON with a charset',
      'backend',
      'POST',
      '/api/auth/login',
      { ...APP, 'Content-Type': 'application/json; charset=utf-8' },
      '{"email":"demo@quorvel.test","password":"demo1234"}',
      200,
    ],
    ['top-up request as a form', 'content', 'POST', '/notify.php', form, 'phone=0901234567', 415],
    [
      'SePay notification as a form',
      'backend',
      'POST',
      '/webhooks/sepay',
      form,
      'id=1&content=x',
      415,
    ],
    [
      'a GET with the JSON type and no body',
      'backend',
      'GET',
      `/api/out/getCountry?${mq}`,
      { 'Content-Type': 'application/json' },
      undefined,
      200,
    ],
    [
      'a GET with the JSON type to the content server',
      'content',
      'GET',
      '/apn.php?json',
      { 'Content-Type': 'application/json' },
      undefined,
      200,
    ],
  ];
  for (const [label, server, method, path, headers, raw, status] of cases) {
    it(`${label} -> ${status}`, async () => {
      const base = server === 'backend' ? sandbox.urls.backend : sandbox.urls.content;
      const headerSet: Record<string, string> = { Accept: 'application/json', ...headers };
      // An empty Content-Type is this table's mark for sending none at all. The key has to go,
      // because an empty header value is not the same as a missing header.
      if (headerSet['Content-Type'] === '') delete headerSet['Content-Type'];
      // Given a string, fetch would add `text/plain` by itself and spoil the row that sends no
      // type; a Blob made without a type adds nothing. A missing body stays undefined because
      // fetch throws on a GET that has one.
      const body = raw === undefined ? undefined : raw === '' ? undefined : new Blob([raw]);
      const reply = await fetch(base + path, { method, headers: headerSet, body });
      // The message argument is evaluated even when the assertion passes, and a response body can
      // be read only once. Reading a clone leaves the original for the `json()` call below.
      assert.equal(reply.status, status, await reply.clone().text());
      const json = (await reply.json()) as { success?: boolean; message?: string };
      if (status === 415) assert.match(json.message ?? '', /application\/json/);
    });
  }

  it('the sign-out POST without a body passes, with or without the JSON type', async () => {
    for (const headers of [{ 'Content-Type': 'application/json' }, {}]) {
      // Sign in anew on each turn, so that the second sign-out does not depend on a token that the
      // first one has already ended.
      const { token } = await sandbox.c.login();
      const reply = await fetch(`${sandbox.urls.backend}/api/auth/logout`, {
        method: 'POST',
        headers: { Accept: 'application/json', ...headers, ...bearer(token) } as Record<
          string,
          string
        >,
      });
      assert.equal(reply.status, 200, JSON.stringify(headers));
    }
  });

  it('the reset page alone still takes its own form', async () => {
    const reply = await fetch(`${sandbox.urls.backend}/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
      body: 'email=a%40b.cd&token=x&password=short',
    });
    // 422 shows that the form was read and its fields were checked: `short` has 5 characters,
    // under the minimum of 8. A refused body type would have given 415, as the same type does on
    // sign-in.
    assert.equal(reply.status, 422);
    assert.match(await reply.text(), /at least 8 characters/);
  });
});

describe('exact values', () => {
  // Registers a fresh account, takes the first top-up plan listed for Japan and orders it with the
  // given `day`. The parameter is `unknown` so that a number, string or boolean reaches the JSON
  // unchanged. The other fields stay the same for each row, and since the row with 3 gets 201, a
  // 422 is down to `day`.
  async function topupCase(day: unknown) {
    const email = uniqueEmail('strict');
    const { token } = await sandbox.c.register(email);
    const plans = await sandbox.c.get(
      `/api/out/products?${mq}&per_page=50&country=japan&page=1&type=2`,
    );
    const product = plans.body.data.data[0];
    return sandbox.c.post(
      '/api/out/sim-cards/purchaseTopup',
      {
        ...MERCHANT,
        email,
        prodList: null,
        systemMail: null,
        payment_method: 'sepay',
        phoneNumber: '8985216300123456780',
        day,
        wmproductId: product.wm_product_id,
      },
      bearer(token),
    );
  }
  // Only a JSON integer passes. Nothing is converted: "3" is not read as 3, 3.5 is not rounded and
  // true does not count as 1.
  const dayCases: [string, unknown, number][] = [
    ['day 3', 3, 201],
    ['day "3"', '3', 422],
    ['day 3.5', 3.5, 422],
    ['day true', true, 422],
  ];
  for (const [label, day, status] of dayCases) {
    it(`top-up ${label} -> ${status}`, async () => {
      const reply = await topupCase(day);
      assert.equal(reply.status, status, reply.text);
      // The whole array is compared, so `day` must yield exactly one message, and that message is
      // the bare rule key and not a sentence.
      if (status === 422) assert.deepEqual(reply.body.errors.day, ['validation.integer']);
    });
  }

  const qtyCases: [string, unknown, number][] = [
    ['qty 1', 1, 201],
    ['qty "1"', '1', 422],
    ['qty "01"', '01', 422],
  ];
  for (const [label, qty, status] of qtyCases) {
    it(`eSIM order ${label} -> ${status}`, async () => {
      const email = uniqueEmail('strictqty');
      const { token } = await sandbox.c.register(email);
      const product = (
        await sandbox.c.get(`/api/out/products?${mq}&per_page=50&country=japan&page=1&type=0`)
      ).body.data.data[0];
      // Strictness goes field by field: `product_id` is sent as a string and accepted in the row
      // that gets 201, while `qty` as a string is refused.
      const reply = await sandbox.c.post(
        '/api/out/orders',
        {
          ...MERCHANT,
          email,
          prodList: [
            {
              wmproductId: product.wm_product_id,
              product_id: String(product.id),
              productName: product.name,
              qty,
            },
          ],
          systemMail: true,
          payment_method: 'sepay',
          phoneNumber: null,
          day: null,
          wmproductId: null,
        },
        bearer(token),
      );
      assert.equal(reply.status, status, reply.text);
      // Errors inside a list are keyed by a dotted path with a zero-based index, so the first
      // line's quantity is `prodList.0.qty`.
      if (status === 422)
        assert.deepEqual(reply.body.errors['prodList.0.qty'], ['validation.integer']);
    });
  }

  // Columns: label, value as written in the URL, whether plans are found. The match is exact: case
  // counts, and `%20japan` decodes to a name with a leading space that is not trimmed off.
  const countryCases: [string, string, boolean][] = [
    ['japan', 'japan', true],
    ['Japan', 'Japan', false],
    ['JAPAN', 'JAPAN', false],
    [' japan', '%20japan', false],
    ['europe', 'europe', true],
  ];
  for (const [label, sent, found] of countryCases) {
    it(`country "${label}" ${found ? 'finds plans' : 'finds nothing'}`, async () => {
      const reply = await sandbox.c.get(
        `/api/out/products?${mq}&per_page=50&page=1&country=${sent}`,
      );
      // An unknown country is not an error; it gives 200 with an empty list, so only the length
      // tells the rows apart.
      assert.equal(reply.status, 200);
      assert.equal(reply.body.data.data.length > 0, found);
    });
  }

  // JSON is chosen when `json` appears exactly once, in lower case and with an empty value.
  // `?json` and `?json=` mean the same in a query string, and its place among other parameters
  // does not matter. Anything else, such as `?json=1` or a repeated `json`, gets the HTML page,
  // also with status 200.
  const apnCases: [string, boolean][] = [
    ['?json', true],
    ['?json&query=japan', true],
    ['?query=japan&json', true],
    ['?json=', true],
    ['?json=1', false],
    ['?json=true', false],
    ['?JSON', false],
    ['?json&json', false],
    ['', false],
  ];
  for (const [query, json] of apnCases) {
    it(`apn.php${query} answers ${json ? 'JSON' : 'the HTML page'}`, async () => {
      const reply = await sandbox.content.get(`/apn.php${query}`);
      assert.equal(reply.status, 200);
      assert.match(
        reply.headers.get('content-type') ?? '',
        json ? /application\/json/ : /text\/html/,
      );
    });
  }
});

describe('safe beyond loopback', () => {
  const keys = { sepayWebhookKey: 'hook-key', outboxKey: 'outbox-key' };
  // Columns: label, host, keys given, and the pattern the refusal must match, with undefined
  // meaning allowed. Loopback hosts need no keys; the others need both. With only one key given,
  // the message must name the other: `sepayWebhookKey` alone leads to SANDBOX_OUTBOX_KEY.
  const cases: [string, string, Partial<typeof keys>, RegExp | undefined][] = [
    ['loopback, no keys', '127.0.0.1', {}, undefined],
    ['localhost, no keys', 'localhost', {}, undefined],
    ['IPv6 loopback, no keys', '::1', {}, undefined],
    ['all interfaces, no keys', '0.0.0.0', {}, /SANDBOX_SEPAY_WEBHOOK_KEY and SANDBOX_OUTBOX_KEY/],
    ['all interfaces, webhook key only', '0.0.0.0', { sepayWebhookKey: 'k' }, /SANDBOX_OUTBOX_KEY/],
    ['all interfaces, outbox key only', '0.0.0.0', { outboxKey: 'k' }, /SANDBOX_SEPAY_WEBHOOK_KEY/],
    ['IPv6 any, no keys', '::', {}, /SANDBOX_SEPAY_WEBHOOK_KEY/],
    ['a LAN address, no keys', '192.168.1.20', {}, /SANDBOX_OUTBOX_KEY/],
    ['all interfaces, both keys', '0.0.0.0', keys, undefined],
  ];
  for (const [label, host, given, refusal] of cases) {
    it(`${label}: ${refusal ? 'refused' : 'allowed'}`, async () => {
      const problem = exposureProblem(host, given);
      if (refusal) assert.match(problem ?? '', refusal);
      else assert.equal(problem, undefined);
      // The same pattern is tried against a real start, so that `listen` has to enforce what
      // `exposureProblem` reports. Allowed rows stop at the function and bind nothing.
      if (refusal) {
        // The empty `env` leaves `given` as the only source of keys, so variables set on the
        // machine running the tests cannot supply a missing one.
        const sb = await createSandbox({ env: {}, ...given });
        try {
          await assert.rejects(sb.listen({ host }), refusal);
        } finally {
          // The start was refused, so `close` must also cope with a sandbox that never listened.
          await sb.close();
        }
      }
    });
  }

  it("with an outbox key the outbox needs it (Bearer or a browser's Basic prompt)", async () => {
    const sb = await createSandbox({ env: {}, ...keys });
    try {
      // No host is passed here: the outbox asks for its key because one is set, whatever the
      // address.
      const { backend } = await sb.listen();
      const get = (auth?: string) =>
        fetch(`${backend}/__sandbox/outbox?format=json`, {
          headers: auth ? { Authorization: auth } : {},
        });
      const refused = await get();
      assert.equal(refused.status, 401);
      // This header is what makes a browser show its password prompt; a bare 401 would leave a
      // person no way to enter the key.
      assert.match(refused.headers.get('www-authenticate') ?? '', /^Basic /);
      assert.equal((await get('Bearer nope')).status, 401);
      // Basic credentials are the base64 form of `name:password`, and the password part has to be
      // the key. The name is configured nowhere: `me:outbox-key` passes below, while `x:nope`
      // fails.
      assert.equal((await get(`Basic ${Buffer.from('x:nope').toString('base64')}`)).status, 401);
      assert.equal((await get('Bearer outbox-key')).status, 200);
      assert.equal(
        (await get(`Basic ${Buffer.from('me:outbox-key').toString('base64')}`)).status,
        200,
      );
      // The notification is sent as JSON so that it is not turned away with 415 for its type; the
      // 401 is then about the absent key.
      const hook = await fetch(`${backend}/webhooks/sepay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: 1, content: 'x', transferType: 'in', transferAmount: 1 }),
      });
      assert.equal(hook.status, 401, 'the webhook needs its key');
    } finally {
      await sb.close();
    }
  });

  it('links in mails and QR addresses come from the public URL, never from Host', async () => {
    const sb = await createSandbox({
      env: {},
      testMode: true,
      staticDir: web,
      publicUrls: { backend: 'https://shop.example/' },
    });
    try {
      const urls = await sb.listen();
      // The address was given with a trailing slash and comes back without it, so paths can be
      // appended without a double slash.
      assert.equal(urls.backend, 'https://shop.example');
      assert.match(
        urls.content,
        /^https:\/\/shop\.example:\d+$/,
        'the others share the public host, on their own ports',
      );
      assert.match(urls.web, /^https:\/\/shop\.example:\d+$/);
      // `urls.backend` now holds the public address, which leads nowhere from here, so the real
      // port is read from the listening socket. `address()` may also return a string or null by
      // its type, hence the check.
      const address = sb.backend.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // fetch would not let a test choose Host; a raw request does.
      const call = (
        method: string,
        path: string,
        body: unknown,
        headers: Record<string, string> = {},
      ) =>
        new Promise<{ status: number; body: any }>((done, fail) => {
          const payload = body === undefined ? undefined : JSON.stringify(body);
          const req = request(
            {
              host: '127.0.0.1',
              port,
              method,
              path,
              headers: {
                Host: 'evil.example',
                Accept: 'application/json',
                ...(payload ? { 'Content-Type': 'application/json' } : {}),
                ...headers,
              },
            },
            (res) => {
              let text = '';
              res.on('data', (chunk: Buffer) => {
                text += chunk.toString();
              });
              res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
            },
          );
          req.on('error', fail);
          req.end(payload);
        });
      assert.equal(
        (await call('POST', '/api/auth/forgot-password', { email: 'demo@quorvel.test' }, APP))
          .status,
        200,
      );
      // Read after the reset request and before the order, while this new sandbox has had only the
      // reset to write about, so the first entry is the reset mail.
      const mails = (await call('GET', '/__sandbox/outbox?format=json', undefined)).body.mails as {
        text: string;
      }[];
      const resetMail = must(mails[0], 'the reset mail');
      assert.match(resetMail.text, /https:\/\/shop\.example\/reset-password\?token=/);
      assert.doesNotMatch(resetMail.text, /evil/);
      const token = (
        await call(
          'POST',
          '/api/auth/login',
          { email: 'demo@quorvel.test', password: 'demo1234' },
          APP,
        )
      ).body.data.token as string;
      // Plans are looked up in this sandbox and not in the shared one, because the order below has
      // to refer to a product that this one knows.
      const product = (
        await call(
          'GET',
          `/api/out/products?${mq}&per_page=50&country=japan&page=1&type=0`,
          undefined,
        )
      ).body.data.data[0];
      const order = await call(
        'POST',
        '/api/out/orders',
        {
          ...MERCHANT,
          email: 'demo@quorvel.test',
          prodList: [
            {
              wmproductId: product.wm_product_id,
              product_id: String(product.id),
              productName: product.name,
              qty: 1,
            },
          ],
          systemMail: true,
          payment_method: 'sepay',
          phoneNumber: null,
          day: null,
          wmproductId: null,
        },
        bearer(token),
      );
      // Anchored at both ends, so the address must be the public one from its first character,
      // with no port or query added.
      assert.match(
        order.body.data.qrCodeUrl,
        /^https:\/\/shop\.example\/api\/out\/orders\/QV\d+\/qr\.png$/,
      );
    } finally {
      await sb.close();
    }
  });

  // The third row writes the dot as `%2e`, so the rule has to hold for the decoded path. The
  // fourth reaches the folder through `..`, so it has to hold after the path is resolved too.
  const dotCases = [
    '/.build-stamp.json',
    '/.git/config',
    '/%2ebuild-stamp.json',
    '/sub/../.git/config',
  ];
  for (const path of dotCases) {
    it(`no dotfile: GET ${path}`, async () => {
      for (const accept of ['*/*', 'text/html']) {
        const reply = await sandbox.web.get(path, { Accept: accept });
        assert.doesNotMatch(reply.text, /secret-/);
      }
      assert.equal((await sandbox.web.get(path, { Accept: '*/*' })).status, 404);
    });
  }
  it('an ordinary file of the build is served', async () => {
    assert.match((await sandbox.web.get('/app.js', { Accept: '*/*' })).text, /console/);
  });
});
