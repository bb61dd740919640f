/*
 * Opens raw TCP sockets to the backend, content and web servers and measures how long each one
 * lives when its client is slow, silent or never reads. `open` wraps a socket with what it
 * received and when it closed, `trickle` feeds it piece by piece, and `forAll` runs one check on
 * the three servers at once. Closing times are judged as windows, with some tolerance on either
 * side. The slow-client tests overlap in time on one sandbox, so the fault that one of them sets
 * must stay on addresses the others do not request. The last group checks which limit settings are
 * refused.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { createSandbox, DEFAULT_TIME_LIMITS, timeLimitsProblem } from '../src/server.ts';
import { APP, mq, must, useSandbox } from './helpers.ts';

const staticDir = mkdtempSync(join(tmpdir(), 'sandbox-limits-'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
// 15 characters 20,000 times make a 300,000-byte reply, large enough that a burst of requests for
// it soon fills the socket buffers.
writeFileSync(join(staticDir, 'big.txt'), 'a later screen\n'.repeat(20_000));

// Short limits so a test waits seconds, not minutes; the defaults are checked below.
const LIMITS = { requestMs: 1500, headersMs: 800, keepAliveMs: 300, idleMs: 2500 };
// Node keeps a kept-alive socket a second longer than it announces, against a racing request.
const KEEP_ALIVE_BUFFER = 1000;
/**
 * Added to deadlines for timers that fire late on a busy machine. It must stay small enough that
 * 300 + 1000 + 1000 ms, the keep-alive deadline, ends before the idle limit of 2500 ms.
 */
const SLACK = 1000;
const sandbox = useSandbox({ staticDir, timeLimits: LIMITS });

type Server = 'backend' | 'content' | 'web';
const SERVERS: Server[] = ['backend', 'content', 'web'];
/** An address each server answers, and one it takes a JSON body on (or at least reads it for). */
const GET: Record<Server, string> = {
  backend: '/api/out/getExchange',
  content: '/apn.php?json',
  web: '/',
};
// Faulted in one test only: the others run at the same time.
const STALLED = { backend: '/api/out/products/categories', content: '/whatsapp.php' };
const POST: Record<Server, string> = {
  backend: '/api/auth/login',
  content: '/notify.php',
  web: '/',
};

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Watched {
  socket: Socket;
  /** Everything the server sent. */
  received: () => string;
  /** Milliseconds from the connection to its close, or a failure after the deadline. */
  closedAfter: (deadlineMs: number) => Promise<number>;
  /**
   * Answers at once, without waiting, so that a writing loop can ask before each piece.
   */
  closed: () => boolean;
}

function open(server: Server): Promise<Watched> {
  const { port, hostname } = new URL(sandbox.urls[server]);
  return new Promise((ready, fail) => {
    const socket = connect(Number(port), hostname);
    // Taken before the connection is made, so the measured times include connecting.
    const started = Date.now();
    let text = '';
    let closedAt: number | undefined;
    // Set up right away, so a close that comes before anyone calls `closedAfter` is still caught
    // with its real time. The callback stores the closing moment and resolves with its distance
    // from the start.
    const closing = new Promise<number>((done) =>
      socket.once('close', () => done((closedAt = Date.now()) - started)),
    );
    socket.on('data', (chunk) => (text += chunk.toString()));
    // An `error` event without a listener is thrown. A reset by the server is a normal way for
    // these sockets to end, and the `close` event that follows is what gets measured.
    socket.on('error', () => undefined);
    socket.once('connect', () =>
      ready({
        socket,
        // A function and not the string itself, because the text keeps growing after the promise
        // has resolved.
        received: () => text,
        closed: () => closedAt !== undefined,
        // The first to settle wins. At the deadline the socket is destroyed, so a failed check
        // leaves no connection open. If the close wins, the timer still fires later, but the race
        // has already handled its rejection.
        closedAfter: (deadlineMs) =>
          Promise.race([
            closing,
            sleep(deadlineMs).then(() => {
              socket.destroy();
              throw new Error(`${server}: still open after ${deadlineMs} ms`);
            }),
          ]),
      }),
    );
    // Matters only until the connection is made; rejecting a promise that has already resolved
    // does nothing.
    socket.once('error', fail);
  });
}

/** Writes the text a piece at a time, every `everyMs`, while the socket stays open. */
async function trickle(watched: Watched, text: string, everyMs: number) {
  for (const ch of text) {
    // Ends the loop soon after the server hangs up, which also stops a trickle nobody awaits.
    if (watched.closed()) return;
    watched.socket.write(ch);
    await sleep(everyMs);
  }
}

const forAll = async (check: (server: Server) => Promise<void>) => {
  await Promise.all(SERVERS.map(check));
};

describe('slow and idle clients are cut off on all three servers', { concurrency: true }, () => {
  it('a body sent a byte at a time, each within the idle limit, ends at the request limit', () =>
    forAll(async (server) => {
      // 83 ASCII characters, so `length` equals the byte count that Content-Length needs. At 250
      // ms each they would take over 20 seconds, far beyond the request limit of 1500 ms, while
      // each gap stays well within the idle limit.
      const body = JSON.stringify({ email: 'slow@example.test', password: 'x'.repeat(40) });
      const socket = await open(server);
      socket.socket.write(
        `POST ${POST[server]} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
          `Authorization: ${APP.Authorization}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      // Not awaited: the socket's closing is what ends it, and that is measured meanwhile.
      void trickle(socket, body, 250);
      const after = await socket.closedAfter(LIMITS.requestMs + SLACK);
      assert.ok(after >= LIMITS.requestMs - 100, `${server} closed early, at ${after} ms`);
      assert.match(socket.received(), /^HTTP\/1\.1 408 /, server);
    }));

  it('headers sent a byte at a time end at the header limit', () =>
    forAll(async (server) => {
      const socket = await open(server);
      // The text has no closing blank line, so the headers never finish. The last header alone
      // takes 48 pieces of 100 ms, well over the limit of 800 ms.
      void trickle(
        socket,
        `GET ${GET[server]} HTTP/1.1\r\nHost: x\r\nX-Slow: ${'a'.repeat(40)}`,
        100,
      );
      const after = await socket.closedAfter(LIMITS.headersMs + SLACK);
      assert.ok(after >= LIMITS.headersMs - 100, `${server} closed early, at ${after} ms`);
      assert.match(socket.received(), /^HTTP\/1\.1 408 /, server);
    }));

  it('sockets that never send anything are all closed', () =>
    forAll(async (server) => {
      const sockets = await Promise.all(Array.from({ length: 100 }, () => open(server)));
      // The real check: `closedAfter` rejects for a socket still open at the deadline, and one
      // rejection fails the whole `Promise.all`.
      const times = await Promise.all(sockets.map((s) => s.closedAfter(LIMITS.headersMs + SLACK)));
      assert.equal(times.length, 100);
    }));

  it('a kept-alive connection without a next request is closed at the keep-alive limit', () =>
    forAll(async (server) => {
      const socket = await open(server);
      socket.socket.write(`GET ${GET[server]} HTTP/1.1\r\nHost: x\r\nAccept: */*\r\n\r\n`);
      const after = await socket.closedAfter(LIMITS.keepAliveMs + KEEP_ALIVE_BUFFER + SLACK);
      // A 403 will do, since the request carries no credentials and only needs to be answered for
      // the keep-alive time to start.
      assert.match(socket.received(), /^HTTP\/1\.1 (200|403) /, server);
      assert.ok(after < LIMITS.idleMs, `${server} waited for the idle limit: ${after} ms`);
    }));

  it('a socket on which nothing moves is closed at the idle limit; a hung test reply is not', async () => {
    const { c } = sandbox;
    // The backend's delay of 4500 ms outlasts the 3500 ms this test waits, so no byte of a reply
    // can reset the idle time.
    await c.post('/__sandbox/faults', {
      rules: [
        { path: STALLED.backend, delayMs: LIMITS.idleMs + 2000 },
        { path: STALLED.content, hang: true },
      ],
    });
    try {
      const [stalled, hung] = await Promise.all([open('backend'), open('content')]);
      stalled.socket.write(`GET ${STALLED.backend} HTTP/1.1\r\nHost: x\r\n\r\n`);
      hung.socket.write(`GET ${STALLED.content} HTTP/1.1\r\nHost: x\r\n\r\n`);
      const after = await stalled.closedAfter(LIMITS.idleMs + SLACK);
      assert.ok(after >= LIMITS.idleMs - 100, `closed early, at ${after} ms`);
      // Unlike the header and request limits, the idle limit closes without sending a 408.
      assert.equal(stalled.received(), '');
      // The hung reply is what the clients' receive time-outs are tested against.
      await sleep(LIMITS.idleMs + SLACK - after);
      // About 3500 ms have passed since the sockets were opened, a second more than the idle
      // limit, and this one must still be there.
      assert.equal(hung.closed(), false);
      hung.socket.destroy();
    } finally {
      // The rules belong to the shared sandbox, so they are removed even when a check above has
      // failed.
      await c.req('DELETE', '/__sandbox/faults');
    }
  });

  it('a request that takes its time within the limits is answered', () =>
    forAll(async (server) => {
      const socket = await open(server);
      // The longest of these texts has 44 characters, nominally 220 ms at 5 ms each. With the
      // pause of 200 ms that follows, the headers still end within 800 ms.
      await trickle(socket, `GET ${GET[server]} HTTP/1.1\r\nHost: x\r\n`, 5);
      await sleep(LIMITS.headersMs / 4);
      // `Connection: close` makes the server hang up after answering, so the wait below does not
      // depend on the keep-alive limit.
      socket.socket.write('Connection: close\r\n\r\n');
      await socket.closedAfter(LIMITS.requestMs + SLACK);
      assert.match(socket.received(), /^HTTP\/1\.1 (200|403) /, server);
    }));
});

// Alone: the flood of answers it asks for would slow the timing of the others.
describe('a client that never reads', () => {
  it('a client that pipelines requests and never reads is closed at the idle limit', () =>
    forAll(async (server) => {
      const big: Record<Server, string> = {
        backend: `/api/out/products?${mq}&per_page=100`,
        content: '/image/instruct/1.jpeg',
        web: '/big.txt',
      };
      const app = must(server === 'backend' ? sandbox.sb.backend : sandbox.sb[server], server);
      // Watched from the server's side: when did a byte last come in or really go out?
      const stalls: Promise<number>[] = [];
      const watch = (accepted: Socket) => {
        // `bytesWritten` also counts bytes still queued in the process, so the queue is
        // subtracted. With 800 written and 300 of them waiting, 500 have really gone out.
        const moved = () => accepted.bytesRead + accepted.bytesWritten - accepted.writableLength;
        let last = moved();
        let lastAt = Date.now();
        const poll = setInterval(() => {
          if (moved() !== last) [last, lastAt] = [moved(), Date.now()];
        }, 20);
        // The result is the time since the last movement, accurate to about one 20 ms poll, and
        // not the age of the connection.
        stalls.push(
          new Promise((done) =>
            accepted.once('close', () => {
              clearInterval(poll);
              done(Date.now() - lastAt);
            }),
          ),
        );
      };
      // Attached before the socket is opened, or its `connection` event would be missed.
      app.server.on('connection', watch);
      const socket = await open(server);
      // With reading paused the buffers on the way fill up, until the server can send nothing
      // more.
      socket.socket.pause();
      const burst = `GET ${big[server]} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(200);
      const pushing = setInterval(() => {
        // Keeps pushing while the server still reads, but caps the client's own queue so that
        // memory does not grow once it stops.
        if (!socket.closed() && socket.socket.writableLength < 1_000_000)
          socket.socket.write(burst);
      }, 20);
      try {
        // Long, because the idle time starts only after the buffers are full and both directions
        // have stopped. The actual limit is checked on the measured stall below.
        await socket.closedAfter(30_000);
        const [stalledFor] = await Promise.all(stalls);
        assert.ok(
          must(stalledFor, 'the server side') <= LIMITS.idleMs + SLACK,
          `${server} kept a stalled socket ${stalledFor} ms`,
        );
      } finally {
        clearInterval(pushing);
        app.server.off('connection', watch);
      }
    }));
});

describe('time limits', () => {
  // Each row changes one or two settings of otherwise valid defaults, and the message must name
  // the setting at fault. In the last row 5000 and 4000 are refused only as a pair.
  const refused: [string, Partial<typeof LIMITS>, RegExp][] = [
    ['a zero request limit (none at all)', { requestMs: 0 }, /requestMs/],
    ['a negative idle limit', { idleMs: -1 }, /idleMs/],
    ['a fractional keep-alive limit', { keepAliveMs: 1.5 }, /keepAliveMs/],
    ['headers allowed longer than the request', { headersMs: 5000, requestMs: 4000 }, /headersMs/],
  ];
  for (const [label, limits, message] of refused) {
    it(`refuses ${label}`, async () => {
      assert.match(timeLimitsProblem({ ...DEFAULT_TIME_LIMITS, ...limits }) ?? '', message);
      // Only the changed settings are handed over here, so this also covers a partial set being
      // completed and then checked.
      await assert.rejects(createSandbox({ timeLimits: limits, env: {} }), message);
    });
  }
});
