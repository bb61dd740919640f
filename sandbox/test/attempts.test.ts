/*
 * Tests the limit on sign-in and password-recovery attempts twice over: by HTTP against running
 * sandboxes, and directly on the counter with a clock moved by hand. Most HTTP cases share one
 * sandbox and so one client's count, which is why a case that uses the count up posts a reset
 * before the next begins. The lifting of the limit is watched on a second sandbox, whose 700 ms
 * window is short enough to sleep through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Attempts } from '../src/attempts.ts';
import { APP, DEMO, uniqueEmail, useSandbox, type Client, type Res } from './helpers.ts';

// The production limit: five a minute.
const sandbox = useSandbox();
// The same rule over a short window, to see it lift.
const brief = useSandbox({ attemptLimit: { attempts: 2, windowMs: 700 } });

const signIn = (client: Client, email: string, password: string) =>
  client.post('/api/auth/login', { email, password }, APP);
const recover = (client: Client, email: string) =>
  client.post('/api/auth/forgot-password', { email }, APP);
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The wait in the message must be the number in the header. A missing header reads as null, which
 * Number turns into 0, so it fails on the lower bound.
 */
function assertTooMany(reply: Res) {
  assert.equal(reply.status, 429, reply.text);
  const wait = Number(reply.headers.get('retry-after'));
  assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= 60, `Retry-After ${wait}`);
  assert.equal(reply.body.success, false);
  assert.match(reply.body.message, new RegExp(`try again in ${wait} seconds`));
  assert.equal(reply.body.data, undefined);
}

describe('sign-in and password recovery push back on guessing', () => {
  it('five wrong passwords for an address, then even the right one waits', async () => {
    const email = uniqueEmail('guessed');
    await sandbox.c.register(email, 'right-password');
    // Each of the five must still be answered 401: a 429 here would mean the limit came too early.
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn(sandbox.c, email, `wrong-${i}`)).status, 401);
    assertTooMany(await signIn(sandbox.c, email, 'right-password'));
    // This client has used its five too: the next case starts afresh.
    await sandbox.c.post('/__sandbox/reset');
  });

  it('the limit per client holds across addresses, and a reset of the sandbox lifts it', async () => {
    // Every try names another address, so no address comes near its own limit. Only the count kept
    // for the client can refuse the next sign-in, which has the right password.
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn(sandbox.c, uniqueEmail(`nobody${i}`), 'whatever1')).status, 401);
    assertTooMany(await signIn(sandbox.c, DEMO.email, DEMO.password));
    await sandbox.c.post('/__sandbox/reset');
    assert.equal((await signIn(sandbox.c, DEMO.email, DEMO.password)).status, 200);
  });

  it('sign-ins that work do not count', async () => {
    // Eight is past the limit of five: if a successful sign-in kept its place, the sixth would be
    // answered 429.
    for (let i = 0; i < 8; i++)
      assert.equal((await signIn(sandbox.c, DEMO.email, DEMO.password)).status, 200);
  });

  it('many wrong passwords at once: no more than five are tried', async () => {
    await sandbox.c.post('/__sandbox/reset');
    const email = uniqueEmail('flooded');
    await sandbox.c.register(email, 'right-password');
    // All thirty are sent before any answer is awaited. A place must therefore be taken before the
    // password is checked; counting only after a failure would let more than five through.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signIn(sandbox.c, email, `wrong-${i}`)),
    );
    const statuses = replies.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 401).length, 5);
    assert.equal(statuses.filter((s) => s === 429).length, 25);
    await sandbox.c.post('/__sandbox/reset');
  });

  it('password recovery: every request counts, per address and per client', async () => {
    await sandbox.c.post('/__sandbox/reset');
    const answered = [];
    for (let i = 0; i < 5; i++)
      answered.push((await recover(sandbox.c, uniqueEmail('lost'))).status);
    assert.deepEqual(answered, [422, 422, 422, 422, 422]);
    // The demo address has not been asked for since the reset, so this refusal comes from the
    // client's count.
    assertTooMany(await recover(sandbox.c, DEMO.email));
    await sandbox.c.post('/__sandbox/reset');
  });

  it('the wait ends with the window', async () => {
    const email = uniqueEmail('patient');
    await brief.c.register(email, 'right-password');
    assert.equal((await signIn(brief.c, email, 'wrong-1')).status, 401);
    assert.equal((await signIn(brief.c, email, 'wrong-2')).status, 401);
    assertTooMany(await signIn(brief.c, email, 'right-password'));
    // Longer than the 700 ms window, so both wrong tries have left it.
    await sleep(800);
    assert.equal((await signIn(brief.c, email, 'right-password')).status, 200);
  });
});

describe('counting attempts', () => {
  // The counter is given a function that reads the state anew on each call, so setting state.now
  // moves its time.
  const clock = () => {
    const state = { now: 1_000_000 };
    return { state, now: () => state.now };
  };
  // Each case: attempts made at these times (ms) and what the next at `at` must wait (s).
  const cases: [string, number[], number, number][] = [
    ['below the limit', [0, 10], 20, 0],
    ['at the limit', [0, 10, 20], 30, 60],
    ['the oldest about to leave', [0, 10, 20], 59_500, 1],
    ['the oldest gone', [0, 10, 20], 60_001, 0],
    ['the second oldest decides after the first left', [0, 30_000, 40_000, 60_001], 60_002, 30],
  ];
  // The wait runs until the oldest counted attempt leaves the window, rounded up to whole seconds.
  // At 59,500 the attempt made at 0 has 500 ms left, which gives 1. In the last case the attempt
  // of 30,000 leaves at 90,000, and from 60,002 that is 29,998 ms, which gives 30.
  for (const [label, times, at, wait] of cases) {
    it(`${label}: waits ${wait} s`, () => {
      const { state, now } = clock();
      const attempts = new Attempts({ attempts: 3, windowMs: 60_000 }, now);
      const start = state.now;
      for (const t of times) {
        state.now = start + t;
        attempts.take('k');
      }
      state.now = start + at;
      assert.equal(attempts.wait('k'), wait);
    });
  }

  it('a refused attempt is not counted, and a given-back one frees its place', () => {
    const { now } = clock();
    // This clock stands still, so a place can be freed only by giveBack, not by time.
    const attempts = new Attempts({ attempts: 2, windowMs: 60_000 }, now);
    assert.equal(attempts.take('a', 'c'), 0);
    assert.equal(attempts.take('b', 'c'), 0);
    // Key d has no attempts yet, but c already has two. One full key refuses the whole call, and
    // then nothing may be counted for the other.
    assert.equal(attempts.take('d', 'c'), 60, 'the client is at its limit');
    assert.equal(attempts.wait('d'), 0, 'the refused attempt counted for no key');
    attempts.giveBack('c');
    assert.equal(attempts.take('d', 'c'), 0);
  });
});
