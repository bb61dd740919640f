/*
 * Runs the sandbox as a process configured by environment variables. With --reset-only it reseeds
 * the database and exits before ports, URLs or limits are read, so a bad value there cannot stop a
 * reset. Otherwise each setting is checked first, then createSandbox builds the servers, the
 * signal handlers are set, and listen yields the addresses to print. A refused setting exits with
 * 2; an unusable database or a failed listen exits with 1.
 */
import { resolve } from 'node:path';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, REPO_ROOT } from './config.ts';
import { DEFAULT_ATTEMPT_LIMIT } from './attempts.ts';
import { DatabaseError, databaseError, openDb } from './db.ts';
import { DEMO_ICCIDS, seed } from './seed.ts';
import { createSandbox, DEFAULT_TIME_LIMITS, exposureProblem, type TimeLimits } from './server.ts';

const env = process.env;
const testMode = env.SANDBOX_TEST_MODE === '1';
const dbPath =
  env.SANDBOX_DB || (testMode ? ':memory:' : resolve(REPO_ROOT, '.sandbox', 'sandbox.db'));
const demo = {
  email: env.SANDBOX_DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
  password: env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
};

/** Stops with one line naming the file and why, as for a busy port, instead of a stack. */
function refuseDatabase(error: unknown): never {
  // Other errors are rethrown, so a failure in createSandbox that has nothing to do with the
  // database keeps its stack.
  if (!(error instanceof DatabaseError)) throw error;
  console.error(`The sandbox cannot use its database ${error.file} (SANDBOX_DB): ${error.reason}`);
  process.exit(1);
}

if (process.argv.includes('--reset-only')) {
  try {
    const db = openDb(dbPath);
    try {
      seed(db, { demoEmail: demo.email, demoPassword: demo.password });
    } finally {
      // Runs before the outer catch, so the file is closed even when seeding fails; process.exit
      // there would skip any later cleanup.
      db.close();
    }
  } catch (error) {
    // Wrapping first matters: seed can throw a plain SQLite error, which refuseDatabase would
    // otherwise rethrow.
    refuseDatabase(databaseError(dbPath, error));
  }
  console.log(`Sandbox database reseeded: ${dbPath}`);
  process.exit(0);
}

function portOf(name: string, fallback: number): number {
  const text = env[name] || String(fallback);
  const port = Number(text);
  // The text is tested as well as the number, because Number would also take "1e3" as 1000 or
  // "0x50" as 80.
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`${name} must be a port number (0 for any free port), not "${text}"`);
    process.exit(2);
  }
  return port;
}
/**
 * The unit only words the message, which lets the attempt count share this check. Zero is refused,
 * and so are digit strings too large to be held exactly.
 */
function msOf(name: string, fallback: number, unit = 'milliseconds'): number {
  const text = env[name] || String(fallback);
  const ms = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(ms) || ms === 0) {
    console.error(`${name} must be a number of ${unit} above 0, not "${text}"`);
    process.exit(2);
  }
  return ms;
}
function urlOf(name: string): string | undefined {
  const text = env[name];
  if (!text) return undefined;
  if (!/^https?:\/\/[^/\s?#]+\/?$/.test(text)) {
    console.error(
      `${name} must be a scheme and host (like http://192.168.1.20:8080), not "${text}"`,
    );
    process.exit(2);
  }
  return text.replace(/\/+$/, '');
}

// The other two servers sit next to the backend's port (8082, 8083), clear of Metro's 8081.
const port = portOf('SANDBOX_PORT', 8080);
/**
 * Port 0 stays 0, so each server gets its own free port instead of the fixed ports 2 and 3. A base
 * of 9000 gives 9002 and 9003.
 */
const contentPort = portOf('SANDBOX_CONTENT_PORT', port === 0 ? 0 : port + 2);
const webPort = portOf('SANDBOX_WEB_PORT', port === 0 ? 0 : port + 3);
const host = env.SANDBOX_HOST || '127.0.0.1';
const staticDir = env.SANDBOX_STATIC_DIR || resolve(REPO_ROOT, 'app', 'dist');
const publicUrls = {
  backend: urlOf('SANDBOX_PUBLIC_URL'),
  content: urlOf('SANDBOX_CONTENT_PUBLIC_URL'),
  web: urlOf('SANDBOX_WEB_PUBLIC_URL'),
};
const timeLimits: TimeLimits = {
  requestMs: msOf('SANDBOX_REQUEST_TIMEOUT_MS', DEFAULT_TIME_LIMITS.requestMs),
  headersMs: msOf('SANDBOX_HEADERS_TIMEOUT_MS', DEFAULT_TIME_LIMITS.headersMs),
  keepAliveMs: msOf('SANDBOX_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIME_LIMITS.keepAliveMs),
  idleMs: msOf('SANDBOX_IDLE_TIMEOUT_MS', DEFAULT_TIME_LIMITS.idleMs),
};
// Defaults count here too: lowering only the request limit below the default headers limit is
// refused. Equal values pass.
if (timeLimits.headersMs > timeLimits.requestMs) {
  console.error(
    `SANDBOX_HEADERS_TIMEOUT_MS (${timeLimits.headersMs}) cannot be longer than SANDBOX_REQUEST_TIMEOUT_MS (${timeLimits.requestMs})`,
  );
  process.exit(2);
}
const attemptLimit = {
  attempts: msOf('SANDBOX_ATTEMPT_LIMIT', DEFAULT_ATTEMPT_LIMIT.attempts, 'attempts'),
  windowMs: msOf('SANDBOX_ATTEMPT_WINDOW_MS', DEFAULT_ATTEMPT_LIMIT.windowMs),
};
/**
 * " a, ,b" gives a and b; unset gives an empty list.
 */
const allowedOrigins = (env.SANDBOX_ALLOWED_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

const keys = {
  sepayWebhookKey: env.SANDBOX_SEPAY_WEBHOOK_KEY || undefined,
  outboxKey: env.SANDBOX_OUTBOX_KEY || undefined,
};
const refusal = exposureProblem(host, { ...keys, testMode });
if (refusal) {
  console.error(refusal);
  process.exit(2);
}

const sandbox = await createSandbox({
  dbPath,
  testMode,
  staticDir,
  demo,
  ...keys,
  publicUrls,
  allowedOrigins,
  timeLimits,
  attemptLimit,
  developmentBuild: env.SANDBOX_DEV_BUILD === '1',
}).catch(refuseDatabase);

let closing = false;
/**
 * A repeated signal is ignored while closing. If close takes over five seconds, the timer ends the
 * process with 1.
 */
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  console.log(`\n${signal}: stopping the sandbox...`);
  const timer = setTimeout(() => process.exit(1), 5000);
  timer.unref();
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

let urls;
try {
  // The returned addresses are printed because a port given as 0 is known only after listening.
  urls = await sandbox.listen({ host, port, contentPort, webPort });
} catch (e) {
  console.error(
    `The sandbox could not listen on ${host} (ports ${port}, ${contentPort}, ${webPort}): ${(e as Error).message}`,
  );
  process.exit(1);
}
console.log(`Quorvel sandbox${testMode ? ' (test mode)' : ''}`);
console.log(`  database:       ${dbPath}`);
console.log(`  web build:      ${staticDir}`);
console.log(`  web app:        ${urls.web}   <- open this`);
console.log(`  shop backend:   ${urls.backend}`);
console.log(`  content server: ${urls.content}`);
console.log(
  `  outbox:         ${urls.backend}/__sandbox/outbox${keys.outboxKey ? ' (needs SANDBOX_OUTBOX_KEY)' : ''}`,
);
console.log(`  demo login:     ${demo.email} / ${demo.password}`);
console.log(`  demo ICCIDs with usage: ${Object.values(DEMO_ICCIDS).join(', ')}`);
console.log(
  `Sandbox listening on ${urls.backend} (content server ${urls.content}, web app ${urls.web})`,
);
