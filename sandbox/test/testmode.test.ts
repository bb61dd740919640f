/*
 * Drives the sandbox through its own control addresses: tests install fault rules, send ordinary
 * requests, then check the replies, the request log and the database. The groups up to the reset
 * test share one sandbox object, and its rules, log and data carry over from test to test. That is
 * why the fault group clears the rules before each test and why tests that count log entries empty
 * the log first. The last group starts a separate sandbox with an empty environment and closes it
 * itself.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it, beforeEach } from 'node:test';
import { createSandbox } from '../src/server.ts';
import { APP, CACHE, DEMO, MERCHANT, mq, useSandbox } from './helpers.ts';

const sandbox = useSandbox();
/**
 * The reply is not checked here, so a rule the sandbox refuses shows up only as a failed assertion
 * later in the test.
 */
const faults = (rules: unknown[]) => sandbox.c.post('/__sandbox/faults', { rules });

/** Raw GET that reports how the connection ended. */
function rawGet(path: string, timeoutMs: number): Promise<'answered' | 'timeout' | 'reset'> {
  // Only the first resolve counts, so the handlers below may fire one after another without
  // changing the result.
  return new Promise((resolve) => {
    const req = request(sandbox.c.base + path, { timeout: timeoutMs }, (res) => {
      res.resume();
      resolve('answered');
    });
    // The timeout event only reports an idle socket, so the request has to be destroyed by hand.
    // Destroying it raises an error event afterwards, but by then the promise has already resolved
    // as 'timeout'.
    req.on('timeout', () => {
      req.destroy();
      resolve('timeout');
    });
    req.on('error', () => resolve('reset'));
    req.end();
  });
}

describe('fault injection', () => {
  beforeEach(async () => {
    await sandbox.c.req('DELETE', '/__sandbox/faults');
  });

  const statusCases: [
    string,
    Record<string, unknown>,
    number,
    (r: { text: string; headers: Headers }) => boolean,
  ][] = [
    [
      'JSON body',
      { status: 500, body: { success: false, message: 'boom' } },
      500,
      (r) => JSON.parse(r.text).message === 'boom',
    ],
    [
      'text body as HTML',
      { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      502,
      (r) =>
        r.text.startsWith('<h1>') && (r.headers.get('content-type') ?? '').startsWith('text/html'),
    ],
    ['default body', { status: 403 }, 403, (r) => JSON.parse(r.text).success === false],
    [
      '200 with a body of the wrong shape',
      { status: 200, body: [1, 2, 3] },
      200,
      (r) => r.text === '[1,2,3]',
    ],
  ];
  // Each rule is used up by the first GET. The second GET has the same address and must reach the
  // real handler, which proves that times: 1 counts requests.
  for (const [label, rule, status, check] of statusCases) {
    it(`replaces the reply: ${label}`, async () => {
      await faults([{ method: 'GET', path: '/api/out/products', ...rule, times: 1 }]);
      const reply = await sandbox.c.get(`/api/out/products?${mq}&page=1`);
      assert.equal(reply.status, status);
      assert.ok(check(reply), reply.text);
      const next = await sandbox.c.get(`/api/out/products?${mq}&page=1`);
      assert.equal(next.status, 200, 'times: 1 applies once');
      assert.equal(next.body.success, true);
    });
  }

  it('a pattern starting with ^ is a RegExp on the path; the method must match; no times means until cleared', async () => {
    // The lower-case method has to match a GET request, and the doubled backslash leaves \d+ in
    // the pattern that is sent.
    await faults([{ method: 'get', path: '^/api/out/datausage/\\d+$', status: 500 }]);
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await sandbox.c.get(`/api/out/datausage/8985216300123456780?${mq}`, CACHE)).status,
        500,
      );
    assert.equal(
      (await sandbox.c.post('/api/auth/login', DEMO, APP)).status,
      200,
      'other paths pass',
    );
    // The address that failed three times must answer 200 once the rules are cleared.
    await sandbox.c.req('DELETE', '/__sandbox/faults');
    assert.equal(
      (await sandbox.c.get(`/api/out/datausage/8985216300123456780?${mq}`, CACHE)).status,
      200,
    );
  });

  it('delays without changing the reply', async () => {
    await faults([{ path: '/api/out/getExchange', delayMs: 300, times: 1 }]);
    const startedAt = Date.now();
    const reply = await sandbox.c.get(`/api/out/getExchange?${mq}`);
    // The 20 ms below the requested 300 allow for timer and clock rounding. There is no upper
    // limit, so a slow machine does not fail the test.
    assert.ok(Date.now() - startedAt >= 280);
    assert.equal(reply.body.status, 'success');
  });

  it('hang never answers; drop closes the socket; the sandbox keeps serving', async () => {
    await faults([
      { path: '/api/out/getCountry', hang: true, times: 1 },
      { path: '/api/out/products/categories', drop: true, times: 1 },
    ]);
    // Here 400 ms of silence stands for never answering. The dropped request gets 2000 ms so that
    // its socket error arrives well before its own time-out.
    assert.equal(await rawGet(`/api/out/getCountry?${mq}`, 400), 'timeout');
    assert.equal(await rawGet(`/api/out/products/categories?${mq}`, 2000), 'reset');
    // The hung request used up its rule although it got no answer, so the same address now works.
    assert.equal((await sandbox.c.get(`/api/out/getCountry?${mq}`)).status, 200);
  });

  it('applies to the content server and to writes, with the request still logged', async () => {
    await faults([{ method: 'POST', path: '/notify.php', status: 500, times: 1 }]);
    await sandbox.c.req('DELETE', '/__sandbox/requests');
    assert.equal((await sandbox.content.post('/notify.php', { phone: '0900000000' })).status, 500);
    const log = (await sandbox.c.get('/__sandbox/requests')).body.requests;
    assert.equal(log.length, 1);
    assert.deepEqual(log[0].body, { phone: '0900000000' });
    assert.equal(log[0].server, 'content');
    // The status alone would not show whether the handler ran first, so the table is read
    // directly.
    const count = sandbox.app.sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM notify_requests WHERE phone = '0900000000'")
      .get() as { n: number };
    assert.equal(count.n, 0, 'a faulted request does not reach the handler');
  });

  // The pattern '^(' does not compile as a RegExp and must be refused when the rule is installed,
  // not when a request meets it.
  const badRules: unknown[] = [
    undefined,
    'x',
    [{}],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', times: 0 }],
    [{ path: '^(' }],
    [{ path: '/x', hang: 'yes' }],
  ];
  for (const rules of badRules) {
    it(`400 for rules ${JSON.stringify(rules)}`, async () => {
      const reply = await sandbox.c.post('/__sandbox/faults', rules === undefined ? {} : { rules });
      assert.equal(reply.status, 400);
    });
  }
});

describe('request log', () => {
  it('keeps method, raw URL with the query order, headers and parsed body', async () => {
    await sandbox.c.req('DELETE', '/__sandbox/requests');
    // Written out by hand so that the order of the parameters is fixed; a log that rebuilt the URL
    // in another order would fail the comparison below.
    const url = `/api/out/getExchange?encStr=${MERCHANT.encStr}&merchantId=${MERCHANT.merchantId}&deptId=${MERCHANT.deptId}`;
    await sandbox.c.get(url, { 'X-Probe': '1' });
    await sandbox.c.post('/api/auth/login', DEMO, APP);
    const log = (await sandbox.c.get('/__sandbox/requests')).body.requests;
    assert.equal(log.length, 2, 'sandbox control calls are not logged');
    assert.equal(log[0].method, 'GET');
    assert.equal(log[0].url, url);
    // Node lower-cases incoming header names, hence 'x-probe' for the 'X-Probe' that was sent.
    assert.equal(log[0].headers['x-probe'], '1');
    assert.deepEqual(log[1].body, DEMO);
    assert.equal(log[1].headers.authorization, APP.Authorization);
  });
});

describe('reset', () => {
  it('reseeds: new accounts go, the demo data comes back', async () => {
    await sandbox.c.register('gone-after-reset@example.test');
    // One row is added and one changed, so the reset has to undo both kinds of change.
    sandbox.app.sandbox.db.prepare('UPDATE users SET balance = 0 WHERE email = ?').run(DEMO.email);
    assert.equal((await sandbox.c.post('/__sandbox/reset')).status, 200);
    assert.equal(
      (
        await sandbox.c.post(
          '/api/auth/login',
          { email: 'gone-after-reset@example.test', password: 'secret123' },
          APP,
        )
      ).status,
      401,
    );
    const demo = await sandbox.c.login();
    assert.equal(demo.user.balance, '5000000.00');
  });
});

describe('outside test mode', () => {
  it('has no faults, requests or reset addresses', async () => {
    const sb = await createSandbox({ env: {} });
    const app = sb.backend;
    try {
      for (const [method, url] of [
        ['POST', '/__sandbox/faults'],
        ['DELETE', '/__sandbox/faults'],
        ['GET', '/__sandbox/requests'],
        ['POST', '/__sandbox/reset'],
      ]) {
        const reply = await app.inject({
          method: method as 'GET',
          url,
          payload: method === 'POST' ? { rules: [] } : undefined,
        });
        assert.equal(reply.statusCode, 404, `${method} ${url}`);
      }
      // This address still answers, so the 404s above are not caused by the whole /__sandbox
      // prefix being absent.
      assert.equal(
        (await app.inject({ method: 'GET', url: '/__sandbox/outbox?format=json' })).statusCode,
        200,
      );
    } finally {
      await sb.close();
    }
  });
});
