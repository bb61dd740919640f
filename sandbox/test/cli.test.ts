/*
 * Runs the sandbox's scripts as real child processes, to check what only a process can show: exit
 * codes, printed lines, settings read from the environment and data kept in a file between runs.
 * Servers are started in the background and count as ready once they print their listening
 * address; they must be stopped by the test that started them. Scripts that end by themselves are
 * run synchronously, and their output is read afterwards. Refused settings and unusable database
 * files are tried from tables of cases.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { before, describe, it } from 'node:test';
import { APP, Client, MERCHANT, REGISTRATION, bearer, must } from './helpers.ts';

/**
 * The children run in this folder, so the relative script paths work wherever the tests are
 * started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Lets plain Node run the TypeScript scripts directly, so the child is the script's own process
 * and receives the signals sent to it.
 */
const TSX = ['--import', 'tsx'];

interface Running {
  child: ChildProcess;
  client: Client;
  output: () => string;
}

/**
 * Port 0 lets the system choose a free port, so the real address has to be read from the output.
 * The caller's variables are spread last and win over both the inherited ones and this port.
 */
function start(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, [...TSX, 'src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: '0', ...env },
  });
  // Collects both streams, so that a failed start can show everything the child printed.
  let out = '';
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line:\n${out}`)), 20_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      // The search covers all the text so far, not just the new chunk, because a line can arrive
      // in pieces.
      const address = /Sandbox listening on (http:\/\/[^\s:]+:\d+)/.exec(out)?.[1];
      if (address) {
        clearTimeout(timer);
        // The output is handed over as a function, so a test also sees what is printed after the
        // start.
        resolveStart({ child, client: new Client(address), output: () => out });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    // An exit before the listening line fails the start with the code and the output. Once the
    // promise has resolved, this rejection has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited ${code}:\n${out}`));
    });
  });
}

/**
 * Resolves with the exit code, or with null when the signal itself ended the process. A result of
 * 0 therefore shows that the server handled SIGTERM and finished in order.
 */
function stop(running: Running): Promise<number | null> {
  return new Promise((done) => {
    // The listener left by the start is dropped, and the new one is set before the signal is sent
    // so that the exit cannot be missed.
    running.child.removeAllListeners('exit');
    running.child.on('exit', (code) => done(code));
    running.child.kill('SIGTERM');
  });
}

/**
 * Blocks until the script ends, so it suits only runs that finish by themselves: a refusal, a
 * payment or a reset.
 */
const run = (script: string, args: string[], env: Record<string, string>) =>
  spawnSync(process.execPath, [...TSX, script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });

describe('command line', () => {
  it('keeps data in its file across restarts, pays from the command line, and reseeds on --reset-only', async () => {
    // A new folder for each run, so the first start has to create and seed the database itself.
    const db = join(mkdtempSync(join(tmpdir(), 'sandbox-cli-')), 'sandbox.db');
    const env = {
      SANDBOX_DB: db,
      SANDBOX_DEMO_EMAIL: 'cli-demo@example.test',
      SANDBOX_DEMO_PASSWORD: 'cli-pass-1',
    };
    let server = await start(env);
    assert.match(server.output(), /cli-demo@example\.test \/ cli-pass-1/);
    assert.match(server.output(), /8985216300123456780/);
    const reg = await server.client.post(
      '/api/auth/register',
      {
        ...REGISTRATION,
        name: 'Kept',
        email: 'kept@example.test',
        password: 'keptpass1',
        password_confirmation: 'keptpass1',
      },
      APP,
    );
    assert.equal(reg.status, 201);
    const plans = await server.client.get(
      `/api/out/products?${new URLSearchParams(MERCHANT)}&per_page=50&country=japan&page=1&type=0`,
    );
    // Takes whichever plan comes first, so the test does not depend on a certain product id.
    const product = plans.body.data.data[0];
    const order = await server.client.post(
      '/api/out/orders',
      {
        ...MERCHANT,
        email: 'kept@example.test',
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
      bearer(reg.body.data.token),
    );
    const number = order.body.data.order_number;
    // The server has to be down before the next step, so that the payment can reach it only
    // through the database file.
    assert.equal(await stop(server), 0, 'SIGTERM closes cleanly');

    const paid = run('src/pay.ts', [number], env);
    assert.equal(paid.status, 0, paid.stderr);
    assert.match(paid.stdout, /is paid/);
    // An order number that was not placed here must end the script with code 1.
    assert.equal(run('src/pay.ts', ['QV0000000000'], env).status, 1);

    // The same environment names the same file, so this new process has to find the account, the
    // paid order and its mail there.
    server = await start(env);
    const kept = await server.client.post(
      '/api/auth/login',
      { email: 'kept@example.test', password: 'keptpass1' },
      APP,
    );
    assert.equal(kept.status, 200, 'the account survived');
    const hist = await server.client.get(
      `/api/out/orders?${new URLSearchParams(MERCHANT)}&customer_email=kept%40example.test`,
      bearer(kept.body.data.token),
    );
    // The payment was made by another process while no server was running, and the order is
    // complete all the same.
    assert.equal(hist.body.data[0].status, 'completed');
    const mail = await server.client.get('/__sandbox/outbox?format=json&to=kept%40example.test');
    assert.match(mail.body.mails[0].text, /ICCID: \d{19,20}/);
    assert.equal(
      (await server.client.post('/__sandbox/reset')).status,
      404,
      'no test endpoints by default',
    );
    assert.equal(await stop(server), 0);

    // Run between two servers on the same file: it reseeds the data and exits without listening.
    const reset = run('src/main.ts', ['--reset-only'], env);
    assert.equal(reset.status, 0, reset.stderr);
    server = await start(env);
    // The registered account is gone after the reseed, so its right password is now refused.
    assert.equal(
      (
        await server.client.post(
          '/api/auth/login',
          { email: 'kept@example.test', password: 'keptpass1' },
          APP,
        )
      ).status,
      401,
      'reseeded',
    );
    // The demo account is seeded again from the two environment variables, so its login works.
    assert.equal(
      (
        await server.client.post(
          '/api/auth/login',
          { email: 'cli-demo@example.test', password: 'cli-pass-1' },
          APP,
        )
      ).status,
      200,
    );
    await stop(server);
  });

  it('test mode: in memory, with fault injection; credentials come from QUORVEL_* variables', async () => {
    const server = await start({
      SANDBOX_TEST_MODE: '1',
      QUORVEL_MERCHANT_ID: 'Z999999',
      SANDBOX_DB: '',
    });
    try {
      assert.match(server.output(), /database:\s+:memory:/);
      // The usual merchant id no longer matches the one set for this server. With only the id
      // changed in the next request, the other default credentials are accepted.
      assert.equal(
        (await server.client.get(`/api/out/getCountry?${new URLSearchParams(MERCHANT)}`)).status,
        403,
      );
      assert.equal(
        (
          await server.client.get(
            `/api/out/getCountry?${new URLSearchParams({ ...MERCHANT, merchantId: 'Z999999' })}`,
          )
        ).status,
        200,
      );
      // Test mode opens the control endpoints; the server started without it above answered 404
      // for its reset.
      assert.equal((await server.client.post('/__sandbox/faults', { rules: [] })).status, 200);
    } finally {
      await stop(server);
    }
  });

  // Each row has a label, the variables that differ from a valid start, and what the error must
  // say. The header time-out row sets only 40000, so the 30000 in its message is the default
  // request time-out.
  const refusals: [string, Record<string, string>, RegExp][] = [
    ['a bad port', { SANDBOX_PORT: 'eighty' }, /SANDBOX_PORT/],
    ['a bad content port', { SANDBOX_CONTENT_PORT: '70000' }, /SANDBOX_CONTENT_PORT/],
    [
      'a public URL with a path',
      { SANDBOX_PUBLIC_URL: 'http://192.168.1.20:8080/shop' },
      /SANDBOX_PUBLIC_URL/,
    ],
    [
      'all interfaces without keys',
      { SANDBOX_HOST: '0.0.0.0' },
      /SANDBOX_SEPAY_WEBHOOK_KEY and SANDBOX_OUTBOX_KEY/,
    ],
    [
      'all interfaces with the webhook key only',
      { SANDBOX_HOST: '0.0.0.0', SANDBOX_SEPAY_WEBHOOK_KEY: 'k' },
      /set SANDBOX_OUTBOX_KEY first/,
    ],
    [
      'test mode on all interfaces, even with both keys',
      {
        SANDBOX_HOST: '0.0.0.0',
        SANDBOX_TEST_MODE: '1',
        SANDBOX_SEPAY_WEBHOOK_KEY: 'k',
        SANDBOX_OUTBOX_KEY: 'k',
      },
      /SANDBOX_TEST_MODE cannot listen on 0\.0\.0\.0/,
    ],
    ['a request time-out of 0', { SANDBOX_REQUEST_TIMEOUT_MS: '0' }, /SANDBOX_REQUEST_TIMEOUT_MS/],
    ['an idle time-out in seconds', { SANDBOX_IDLE_TIMEOUT_MS: '30s' }, /SANDBOX_IDLE_TIMEOUT_MS/],
    [
      'a header time-out longer than the request time-out',
      { SANDBOX_HEADERS_TIMEOUT_MS: '40000' },
      /SANDBOX_HEADERS_TIMEOUT_MS \(40000\) cannot be longer than SANDBOX_REQUEST_TIMEOUT_MS \(30000\)/,
    ],
    [
      'a LAN address with the outbox key only',
      { SANDBOX_HOST: '192.168.1.20', SANDBOX_OUTBOX_KEY: 'k' },
      /set SANDBOX_SEPAY_WEBHOOK_KEY first/,
    ],
  ];
  for (const [label, env, message] of refusals) {
    it(`refuses to start with ${label}`, () => {
      // The row's variables come last and replace the base ones, so a port row overrides the 0
      // given here.
      const running = run('src/main.ts', [], {
        SANDBOX_PORT: '0',
        SANDBOX_DB: ':memory:',
        SANDBOX_HOST: '',
        SANDBOX_SEPAY_WEBHOOK_KEY: '',
        SANDBOX_OUTBOX_KEY: '',
        ...env,
      });
      // Refused settings exit with 2, while a database file that cannot be used exits with 1.
      assert.equal(running.status, 2, running.stdout + running.stderr);
      assert.match(running.stderr, message);
      assert.doesNotMatch(running.stdout, /Sandbox listening/);
    });
  }

  it('takes its time limits from the environment: a silent socket is closed at the header limit', async () => {
    const server = await start({
      SANDBOX_DB: ':memory:',
      SANDBOX_HEADERS_TIMEOUT_MS: '300',
      SANDBOX_REQUEST_TIMEOUT_MS: '600',
    });
    try {
      const { hostname, port } = new URL(server.client.base);
      // Read, or the end of the connection is never noticed.
      const socket = connect(Number(port), hostname).resume();
      const started = Date.now();
      // Gives the milliseconds until the server closes the socket, or undefined if 3 seconds pass
      // first. The limit is 300 ms, and the check below allows up to 2 seconds so that a slow
      // machine does not fail it.
      const closed = await Promise.race([
        once(socket, 'close').then(() => Date.now() - started),
        sleep(3000).then(() => undefined),
      ]);
      // Needed when the server did not close the connection: the test's own end must not stay
      // open.
      socket.destroy();
      assert.ok(closed !== undefined && closed < 2000, `closed after ${closed} ms`);
    } finally {
      await stop(server);
    }
  });

  describe('a database file it cannot use stops it with one line naming the file and why', () => {
    // The paths are fixed while the cases are being declared, because the table below needs them;
    // the files are made only when the group runs.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
    const text = join(dir, 'notes.txt');
    const readOnly = join(dir, 'read-only.db');
    const newer = join(dir, 'newer.db');
    before(() => {
      const future = new Database(newer);
      // SQLite keeps this number in the file for the application's use. A value as high as 999
      // makes the file look written by a later sandbox.
      future.pragma('user_version = 999');
      future.close();
      // A folder from mkdtemp is open to its owner alone. The other user in the read-only case
      // must be able to enter it, or the failure would be a different one.
      chmodSync(dir, 0o755);
      writeFileSync(text, 'not a database\n');
      // A complete database is made first and then write-protected, so that the missing write
      // permission is the only thing wrong with it.
      const made = run('src/main.ts', ['--reset-only'], { SANDBOX_DB: readOnly });
      assert.equal(made.status, 0, made.stderr);
      chmodSync(readOnly, 0o444);
    });
    // root writes to any file, so the read-only file is tried by an ordinary user.
    const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

    // Each row has a label, the database path, the script with its arguments, the expected reason
    // and extra spawn options, which only the read-only case uses.
    const cases: [string, string, string[], RegExp, object][] = [
      ['a text file', text, ['src/main.ts'], /the file is not a SQLite database/, {}],
      ['a folder', dir, ['src/main.ts'], /the file cannot be opened or created/, {}],
      [
        'a path under a file',
        join(text, 'sub', 'sandbox.db'),
        ['src/main.ts'],
        /a part of its folder path is a file, not a folder/,
        {},
      ],
      ['a read-only file', readOnly, ['src/main.ts'], /the file is read-only/, asUser],
      ['a file of a newer sandbox', newer, ['src/main.ts'], /written by a newer sandbox/, {}],
      ['a text file, on --reset-only', text, ['src/main.ts', '--reset-only'], /not a SQLite/, {}],
      ['a text file, when paying', text, ['src/pay.ts', 'QV2500000006'], /not a SQLite/, {}],
    ];
    for (const [label, file, args, reason, user] of cases) {
      it(label, () => {
        // Spawned directly because the read-only case may need another user, and the time limit
        // ends a server that starts after all.
        const running = spawnSync(process.execPath, [...TSX, ...args], {
          cwd: ROOT,
          env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_TEST_MODE: '', SANDBOX_DB: file },
          encoding: 'utf8',
          timeout: 20_000,
          ...user,
        });
        assert.equal(running.status, 1, running.stdout + running.stderr);
        // Exactly one line may be printed to stderr, so a stack trace or a second message fails
        // the case.
        const lines = running.stderr.trim().split('\n');
        assert.equal(lines.length, 1, running.stderr);
        assert.match(lines[0]!, /database .+ \(SANDBOX_DB\): /);
        assert.ok(lines[0]!.includes(file), lines[0]);
        assert.match(lines[0]!, reason);
        assert.doesNotMatch(running.stderr, /SqliteError|\n\s+at /);
        assert.doesNotMatch(running.stdout, /Sandbox listening/);
      });
    }
  });

  it('with both keys it listens on all interfaces, and the outbox needs its key', async () => {
    // The accepted counterpart of the refusals above: all interfaces, with both keys set.
    const server = await start({
      SANDBOX_HOST: '0.0.0.0',
      SANDBOX_SEPAY_WEBHOOK_KEY: 'hook-k',
      SANDBOX_OUTBOX_KEY: 'outbox-k',
      SANDBOX_DB: ':memory:',
    });
    try {
      const port = new URL(
        must(/Sandbox listening on (\S+)/.exec(server.output())?.[1], 'the listening address'),
      ).port;
      const local = new Client(`http://127.0.0.1:${port}`);
      // Coming from the same machine does not excuse a request from giving the key.
      assert.equal((await local.get('/__sandbox/outbox?format=json')).status, 401);
      assert.equal(
        (await local.get('/__sandbox/outbox?format=json', { Authorization: 'Bearer outbox-k' }))
          .status,
        200,
      );
    } finally {
      await stop(server);
    }
  });
});
