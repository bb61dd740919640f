import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, loadCredentials, type Credentials } from './config.ts';
import { openDb, type DB } from './db.ts';
import { isSeeded, seed } from './seed.ts';
import type { Ctx } from './context.ts';
import { registerAuth, page } from './routes/auth.ts';
import { registerCatalogue } from './routes/catalogue.ts';
import { registerOrders } from './routes/orders.ts';
import { registerUsage } from './routes/usage.ts';
import { registerWebhook } from './routes/webhook.ts';
import { registerContent } from './routes/content.ts';
import { fileIn, sendFile } from './static.ts';
import { Faults, RequestLog, type LoggedRequest } from './testmode.ts';

export interface SandboxOptions {
  /** SQLite file, or ':memory:' (the default, and always in test mode unless given). */
  dbPath?: string;
  /** Enables /__sandbox/faults, /__sandbox/requests and /__sandbox/reset. */
  testMode?: boolean;
  /** Web build served at '/' with single-page fallback; none when absent. */
  staticDir?: string | null;
  /** Overrides of the credentials otherwise read from QUORVEL_* and config/defaults.json. */
  settings?: Partial<Credentials>;
  /** Environment to read QUORVEL_* from; process.env by default. */
  env?: NodeJS.ProcessEnv;
  demo?: { email?: string; password?: string };
  /** When set, SePay notifications must carry "Authorization: Apikey <key>". */
  sepayWebhookKey?: string;
  bodyLimit?: number;
  logger?: boolean;
}

export interface SandboxHandle {
  db: DB;
  credentials: Credentials;
  testMode: boolean;
  demo: { email: string; password: string };
  /** Wipes every table and seeds the demo data again. */
  reseed(): void;
}

declare module 'fastify' {
  interface FastifyInstance { sandbox: SandboxHandle }
  interface FastifyRequest { logged?: LoggedRequest }
}

const LOGGED_CONTENT = new Set(['/apn.php', '/notify.php', '/zalo.php', '/whatsapp.php', '/reset-password']);
const isLogged = (p: string) => p.startsWith('/api/') || p.startsWith('/webhooks/') || p.startsWith('/image/') || LOGGED_CONTENT.has(p);
const pathOf = (url: string) => url.split('?')[0];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const testMode = options.testMode ?? false;
  const credentials = { ...loadCredentials(options.env), ...options.settings };
  const demo = { email: options.demo?.email ?? DEFAULT_DEMO_EMAIL, password: options.demo?.password ?? DEFAULT_DEMO_PASSWORD };
  const db = openDb(options.dbPath ?? ':memory:');
  const reseed = () => seed(db, { demoEmail: demo.email, demoPassword: demo.password });
  if (!isSeeded(db)) reseed();
  const ctx: Ctx = { db, creds: credentials, testMode, sepayWebhookKey: options.sepayWebhookKey };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    forceCloseConnections: true,
    return503OnClosing: true,
  });
  app.decorate('sandbox', { db, credentials, testMode, demo, reseed });
  app.addHook('onClose', async () => { db.close(); });

  // JSON bodies; an empty one (a POST without data but with the JSON type) counts as none.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    defaultJson(req, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  const faults = new Faults();
  const requests = new RequestLog();

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    if (testMode && isLogged(path)) {
      req.logged = requests.add({ at: new Date().toISOString(), method: req.method, url: req.raw.url ?? req.url, path, headers: { ...req.headers } });
    }
    // Any origin may call, so the Expo dev server on another port works.
    const origin = req.headers.origin;
    reply.header('access-control-allow-origin', origin ?? '*');
    if (origin) reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept, Cookie, X-Requested-With');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  if (testMode) {
    app.addHook('preHandler', async (req, reply) => {
      if (req.logged) req.logged.body = req.body;
      const path = pathOf(req.url);
      if (path.startsWith('/__sandbox/')) return;
      const rule = faults.take(req.method, path);
      if (!rule) return;
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.hang || rule.drop) {
        reply.hijack();
        const socket = req.raw.socket;
        if (rule.drop) socket.destroy();
        else { faults.hung.add(socket); socket.once('close', () => faults.hung.delete(socket)); }
        return reply;
      }
      if (rule.status === undefined && rule.body === undefined) return; // a pure delay
      const body = rule.body === undefined ? { success: false, message: 'Injected fault' } : rule.body;
      reply.code(rule.status ?? 500);
      if (typeof body === 'string') return reply.type(rule.contentType ?? 'text/plain; charset=utf-8').send(body);
      return reply.type(rule.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(body));
    });
    app.addHook('preClose', async () => { for (const s of faults.hung) s.destroy(); });

    app.post('/__sandbox/faults', async (req, reply) => {
      const b = req.body as { rules?: unknown } | undefined;
      const problem = faults.add(b && typeof b === 'object' ? b.rules : undefined);
      if (problem) return reply.code(400).send({ success: false, message: problem });
      return { success: true, rules: faults.list() };
    });
    app.get('/__sandbox/faults', async () => ({ success: true, rules: faults.list() }));
    app.delete('/__sandbox/faults', async () => { faults.clear(); return { success: true, rules: [] }; });
    app.get('/__sandbox/requests', async () => ({ success: true, requests: requests.all() }));
    app.delete('/__sandbox/requests', async () => { requests.clear(); return { success: true }; });
    app.post('/__sandbox/reset', async () => {
      reseed();
      faults.clear();
      requests.clear();
      return { success: true, message: 'Sandbox reseeded' };
    });
  }

  registerAuth(app, ctx);
  registerCatalogue(app, ctx);
  registerOrders(app, ctx);
  registerUsage(app, ctx);
  registerWebhook(app, ctx);
  registerContent(app, ctx);
  registerOutbox(app, db);

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error(`sandbox: ${req.method} ${pathOf(req.url)} failed:`, err);
    const message = status === 500 ? 'Internal server error'
      : status === 413 ? 'Request body is too large'
        : status === 415 ? 'Unsupported content type'
          : err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError ? 'Malformed JSON body' : err.message;
    return reply.code(status).send({ success: false, message });
  });

  const staticDir = options.staticDir ?? null;
  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    const api = path === '/api' || path.startsWith('/api/') || path.startsWith('/__sandbox');
    if ((req.method === 'GET' || req.method === 'HEAD') && !api) {
      if (staticDir) {
        const file = fileIn(staticDir, path === '/' ? '/index.html' : path);
        if (file) return sendFile(reply, file, path.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      }
      if ((req.headers.accept ?? '').includes('text/html')) {
        const index = staticDir ? fileIn(staticDir, '/index.html') : undefined;
        if (index) return sendFile(reply, index);
        return reply.type('text/html; charset=utf-8').send(page('Quorvel sandbox',
          '<p>The sandbox is running, but no web build was found. Build it with <code>npm run build:web</code> and restart, or use the API under <code>/api</code>.</p><p><a href="/__sandbox/outbox">Outbox</a></p>'));
      }
    }
    return reply.code(404).send({ success: false, message: `No route for ${req.method} ${path}` });
  });

  return app;
}

function registerOutbox(app: FastifyInstance, db: DB): void {
  app.get('/__sandbox/outbox', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const to = typeof q.to === 'string' && q.to ? q.to : undefined;
    const rows = (to
      ? db.prepare('SELECT * FROM outbox WHERE to_addr = ? COLLATE NOCASE ORDER BY id DESC').all(to)
      : db.prepare('SELECT * FROM outbox ORDER BY id DESC').all()) as { id: number; to_addr: string; subject: string; body: string; created_at: string }[];
    const mails = rows.map((r) => ({ id: r.id, to: r.to_addr, subject: r.subject, text: r.body, created_at: r.created_at }));
    const wantsJson = q.format === 'json' || (req.headers.accept ?? '').includes('application/json');
    if (wantsJson) return { success: true, mails };
    const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
    const linkify = (s: string) => esc(s).replace(/(https?:\/\/[^\s<]+)/g, '<a href="$1">$1</a>');
    const items = mails.map((m) => `<article><b>${esc(m.subject)}</b><br><small>To ${esc(m.to)} · ${esc(m.created_at)}</small><pre>${linkify(m.text)}</pre></article>`).join('');
    return reply.type('text/html; charset=utf-8').send(page('Sandbox outbox', items || '<p>No mail has been sent yet.</p>'));
  });
}
