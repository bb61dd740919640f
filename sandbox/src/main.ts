import { resolve } from 'node:path';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, REPO_ROOT } from './config.ts';
import { openDb } from './db.ts';
import { DEMO_ICCIDS, seed } from './seed.ts';
import { createSandbox } from './server.ts';

const env = process.env;
const testMode = env.SANDBOX_TEST_MODE === '1';
const dbPath = env.SANDBOX_DB || (testMode ? ':memory:' : resolve(REPO_ROOT, '.sandbox', 'sandbox.db'));
const demo = { email: env.SANDBOX_DEMO_EMAIL || DEFAULT_DEMO_EMAIL, password: env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD };

if (process.argv.includes('--reset-only')) {
  const db = openDb(dbPath);
  seed(db, { demoEmail: demo.email, demoPassword: demo.password });
  db.close();
  console.log(`Sandbox database reseeded: ${dbPath}`);
  process.exit(0);
}

const portText = env.SANDBOX_PORT ?? '8080';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number (0 for any free port), not "${portText}"`);
  process.exit(2);
}
const host = env.SANDBOX_HOST || '127.0.0.1';
const staticDir = env.SANDBOX_STATIC_DIR || resolve(REPO_ROOT, 'app', 'dist');

const app = await createSandbox({
  dbPath, testMode, staticDir, demo,
  sepayWebhookKey: env.SANDBOX_SEPAY_WEBHOOK_KEY || undefined,
});

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  console.log(`\n${signal}: stopping the sandbox...`);
  const timer = setTimeout(() => process.exit(1), 5000);
  timer.unref();
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

try {
  await app.listen({ port, host });
} catch (e) {
  console.error(`The sandbox could not listen on ${host}:${port}: ${(e as Error).message}`);
  process.exit(1);
}
const address = app.server.address();
const realPort = typeof address === 'object' && address ? address.port : port;
const shown = host.includes(':') ? `[${host}]` : host;
const base = `http://${shown}:${realPort}`;
console.log(`Quorvel sandbox${testMode ? ' (test mode)' : ''}`);
console.log(`  database:   ${dbPath}`);
console.log(`  web app:    ${staticDir}`);
console.log(`  outbox:     ${base}/__sandbox/outbox`);
console.log(`  demo login: ${demo.email} / ${demo.password}`);
console.log(`  demo ICCIDs with usage: ${Object.values(DEMO_ICCIDS).join(', ')}`);
console.log(`Sandbox listening on ${base}`);
