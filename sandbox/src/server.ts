import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  loadCredentials,
  type Credentials,
} from './config.ts';
import { databaseError, openDb, type DB } from './db.ts';
import { isSeeded, seed } from './seed.ts';
import type { Ctx, PublicUrls } from './context.ts';
import { applyCors, CORS_RULES, isLoopbackHost, withLoopbackTwins } from './cors.ts';
import { registerAuth, page } from './routes/auth.ts';
import { registerCatalogue } from './routes/catalogue.ts';
import { registerOrders } from './routes/orders.ts';
import { registerUsage } from './routes/usage.ts';
import { registerWebhook } from './routes/webhook.ts';
import { registerContent } from './routes/content.ts';
import { registerOutbox } from './routes/outbox.ts';
import { pathOf } from './static.ts';
import { DEFAULT_APP_NAME, webServer } from './web.ts';
import { Faults, registerTestMode, RequestLog, type LoggedRequest } from './testmode.ts';
import compress from '@fastify/compress';
import { constants as zlibConstants } from 'node:zlib';
import { closeStalled } from './idle.ts';
import { AJV_OPTIONS, answerSchemaError, isSchemaError, runNamedCheck } from './schemas.ts';
import { Attempts, DEFAULT_ATTEMPT_LIMIT, type AttemptLimit } from './attempts.ts';

export type { PublicUrls } from './context.ts';

export interface SandboxOptions {
  /** SQLite file, or ':memory:' (the default, and always in test mode unless given). */
  dbPath?: string;
  /** Enables /__sandbox/faults, /__sandbox/requests and /__sandbox/reset. */
  testMode?: boolean;
  /** Web build served by the third server, with single-page fallback; no web server when absent. */
  staticDir?: string | null;
  /** Overrides of the credentials otherwise read from QUORVEL_* and config/defaults.json. */
  settings?: Partial<Credentials>;
  /** Environment to read QUORVEL_* from; process.env by default. */
  env?: NodeJS.ProcessEnv;
  demo?: { email?: string; password?: string };
  /** When set, SePay notifications must carry "Authorization: Apikey <key>". */
  sepayWebhookKey?: string;
  /** When set, the outbox needs "Authorization: Bearer <key>" (or Basic with the key as password). */
  outboxKey?: string;
  /** The web build is a development export (see PageSettings); SANDBOX_DEV_BUILD=1 in main. */
  developmentBuild?: boolean;
  /** The name written into the web page's title and launch screen; QUORVEL_APP_NAME by default. */
  appName?: string;
  /** Addresses clients use; each defaults to http://<listen host>:<its port>. */
  publicUrls?: Partial<PublicUrls>;
  /** Browser origins allowed besides the web server's own (and its loopback twins). */
  allowedOrigins?: string[];
  bodyLimit?: number;
  /** Sign-in failures and recovery requests allowed per address and per client in a window. */
  attemptLimit?: Partial<AttemptLimit>;
  /** Limits that cut off slow or idle clients; DEFAULT_TIME_LIMITS where not given. */
  timeLimits?: Partial<TimeLimits>;
  logger?: boolean;
}

/** How long a client may take, in milliseconds, on every server of the sandbox. */
export interface TimeLimits {
  /** The whole request, headers and body, from its first byte. */
  requestMs: number;
  /** The request line and headers; no more than requestMs. */
  headersMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveMs: number;
  /** A socket on which nothing is sent or received, in either direction. */
  idleMs: number;
}

// Beyond loopback a client that dawdles holds a socket and memory: a request (bodies are at most
// 64 KB) gets 30 s, its headers 10 s, and a quiet connection is closed within seconds.
export const DEFAULT_TIME_LIMITS: TimeLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
};

/** Why these limits cannot be used, or undefined. */
export function timeLimitsProblem(limits: TimeLimits): string | undefined {
  const bad = Object.entries(limits).find(([, ms]) => !Number.isSafeInteger(ms) || ms <= 0);
  if (bad) return `${bad[0]} must be a whole number of milliseconds above 0, not ${bad[1]}`;
  if (limits.headersMs > limits.requestMs)
    return `headersMs (${limits.headersMs}) cannot be longer than requestMs (${limits.requestMs})`;
  return undefined;
}

export interface ListenOptions {
  host?: string;
  /** Backend port; 0 picks a free one (as for the others). */
  port?: number;
  contentPort?: number;
  webPort?: number;
}

export interface SandboxHandle {
  db: DB;
  credentials: Credentials;
  testMode: boolean;
  demo: { email: string; password: string };
  urls: PublicUrls;
  /** Wipes every table and seeds the demo data again. */
  reseed(): void;
}

/** The shop backend, the content server and (with a web build) the web app's own server. */
export interface Sandbox {
  backend: FastifyInstance;
  content: FastifyInstance;
  web: FastifyInstance | null;
  handle: SandboxHandle;
  allowedOrigins: Set<string>;
  listen(options?: ListenOptions): Promise<PublicUrls>;
  close(): Promise<void>;
}

export type ServerName = 'backend' | 'content';

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxHandle;
  }
  interface FastifyRequest {
    logged?: LoggedRequest;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Why the sandbox may not listen on this host with these keys, or undefined when it may. */
export function exposureProblem(
  host: string,
  keys: { sepayWebhookKey?: string; outboxKey?: string; testMode?: boolean },
): string | undefined {
  if (isLoopbackHost(host)) return undefined;
  // Fault injection, the reset and the request log (sign-in headers included) have no key.
  if (keys.testMode)
    return `Test mode is for this machine alone: SANDBOX_TEST_MODE cannot listen on ${host}`;
  const missing = [
    !keys.sepayWebhookKey && 'SANDBOX_SEPAY_WEBHOOK_KEY',
    !keys.outboxKey && 'SANDBOX_OUTBOX_KEY',
  ].filter(Boolean);
  if (!missing.length) return undefined;
  return `Listening on ${host} makes the sandbox reachable from the network: set ${missing.join(' and ')} first`;
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const testMode = options.testMode ?? false;
  const credentials = { ...loadCredentials(options.env), ...options.settings };
  const demo = {
    email: options.demo?.email ?? DEFAULT_DEMO_EMAIL,
    password: options.demo?.password ?? DEFAULT_DEMO_PASSWORD,
  };
  const limits: TimeLimits = { ...DEFAULT_TIME_LIMITS, ...options.timeLimits };
  const limitsProblem = timeLimitsProblem(limits);
  if (limitsProblem) throw new Error(limitsProblem);

  const dbPath = options.dbPath ?? ':memory:';
  const db = openDb(dbPath);
  const reseed = () => seed(db, { demoEmail: demo.email, demoPassword: demo.password });
  try {
    if (!isSeeded(db)) reseed();
  } catch (error) {
    db.close();
    throw databaseError(dbPath, error);
  }
  const urls: PublicUrls = { backend: '', content: '', web: '' };
  const attemptLimit: AttemptLimit = { ...DEFAULT_ATTEMPT_LIMIT, ...options.attemptLimit };
  for (const [name, value] of Object.entries(attemptLimit))
    if (!Number.isSafeInteger(value) || value <= 0)
      throw new Error(`attemptLimit.${name} must be a whole number above 0, not ${value}`);
  const allowedOrigins = new Set<string>();
  const env = options.env ?? process.env;
  const appName = options.appName ?? (env.QUORVEL_APP_NAME || DEFAULT_APP_NAME);
  const ctx: Ctx = {
    appName,
    db,
    creds: credentials,
    testMode,
    sepayWebhookKey: options.sepayWebhookKey,
    outboxKey: options.outboxKey,
    urls,
    allowedOrigins,
    signIns: new Attempts(attemptLimit),
    recoveries: new Attempts(attemptLimit),
  };
  const handle: SandboxHandle = { db, credentials, testMode, demo, urls, reseed };
  const faults = new Faults();
  const requests = new RequestLog();

  const server = (extra: Partial<FastifyServerOptions> = {}): FastifyInstance => {
    const app = Fastify({
      ...extra,
      logger: options.logger ?? false,
      bodyLimit: options.bodyLimit ?? 64 * 1024,
      ajv: AJV_OPTIONS,
      forceCloseConnections: true,
      return503OnClosing: true,
      requestTimeout: limits.requestMs,
      connectionTimeout: limits.idleMs,
      keepAliveTimeout: limits.keepAliveMs,
      http: {
        requestTimeout: limits.requestMs,
        headersTimeout: limits.headersMs,
        // Node looks for overdue requests and headers only this often (30 s by default).
        connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersMs / 4))),
      },
    });
    app.decorate('sandbox', handle);
    closeStalled(app.server, limits.idleMs);
    return app;
  };

  const api = (name: ServerName): FastifyInstance => {
    const app = server();
    // As a production server does: JSON and pages in brotli or gzip, as the client accepts, at a
    // brotli quality made for answers built on the fly (the top one costs far more CPU).
    void app.register(compress, {
      global: true,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    // JSON only; an empty body (a POST without data but with the JSON type) counts as none.
    const defaultJson = app.getDefaultJsonParser('error', 'error');
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
      defaultJson(req, body as string, done);
    });

    app.addHook('onRequest', async (req, reply) => {
      if (applyCors(req, reply, CORS_RULES[name], allowedOrigins)) return reply;
      const path = pathOf(req.url);
      if (testMode && !path.startsWith('/__sandbox/')) {
        req.logged = requests.add({
          server: name,
          at: new Date().toISOString(),
          method: req.method,
          url: req.raw.url ?? req.url,
          path,
          headers: { ...req.headers },
        });
      }
    });

    if (testMode) {
      // Before the schemas, so a rule answers whatever the body holds and the log keeps it.
      app.addHook('preValidation', async (req, reply) => {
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
          else {
            // A hung reply waits for the client to give up, not for the idle limit.
            socket.setTimeout(0);
            faults.hung.add(socket);
            socket.once('close', () => faults.hung.delete(socket));
          }
          return reply;
        }
        if (rule.status === undefined && rule.body === undefined) return; // a pure delay
        const body =
          rule.body === undefined ? { success: false, message: 'Injected fault' } : rule.body;
        reply.code(rule.status ?? 500);
        if (typeof body === 'string')
          return reply.type(rule.contentType ?? 'text/plain; charset=utf-8').send(body);
        return reply
          .type(rule.contentType ?? 'application/json; charset=utf-8')
          .send(JSON.stringify(body));
      });
      app.addHook('preClose', async () => {
        for (const s of faults.hung) s.destroy();
      });
    }

    app.addHook('preHandler', runNamedCheck);

    app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
      if (isSchemaError(err)) return answerSchemaError(req, reply, err);
      const status =
        err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      if (status === 500) console.error(`sandbox: ${req.method} ${pathOf(req.url)} failed:`, err);
      const message =
        status === 500
          ? 'Internal server error'
          : status === 413
            ? 'Request body is too large'
            : status === 415
              ? 'Unsupported content type: send application/json'
              : err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError
                ? 'Malformed JSON body'
                : err.message;
      return reply.code(status).send({ success: false, message });
    });

    app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
      const path = pathOf(req.url);
      if (
        req.method === 'GET' &&
        path === '/' &&
        (req.headers.accept ?? '').includes('text/html')
      ) {
        const where = urls.web ? `<p>The app is at <a href="${urls.web}">${urls.web}</a>.</p>` : '';
        const outbox = name === 'backend' ? '<p><a href="/__sandbox/outbox">Outbox</a></p>' : '';
        return reply
          .type('text/html; charset=utf-8')
          .send(
            page(
              `Quorvel sandbox: ${name === 'backend' ? 'shop backend' : 'content server'}`,
              where + outbox,
            ),
          );
      }
      return reply
        .code(404)
        .send({ success: false, message: `No route for ${req.method} ${path}` });
    });
    return app;
  };

  const backend = api('backend');
  const content = api('content');

  if (testMode) {
    registerTestMode(backend, {
      faults,
      requests,
      reset: () => {
        reseed();
        ctx.signIns.clear();
        ctx.recoveries.clear();
      },
    });
  }

  // Registered as plugins, after the compression, so that its hooks are theirs.
  void backend.register(async (routes) => {
    registerAuth(routes, ctx);
    registerCatalogue(routes, ctx);
    registerOrders(routes, ctx);
    registerUsage(routes, ctx);
    registerWebhook(routes, ctx);
    registerOutbox(routes, ctx);
  });
  void content.register(async (routes) => registerContent(routes, ctx));

  const staticDir = options.staticDir ?? null;
  const web = staticDir
    ? webServer(server, staticDir, {
        urls,
        appName,
        developmentBuild: options.developmentBuild ?? false,
      })
    : null;
  const servers = [backend, content, ...(web ? [web] : [])];

  let closed = false;
  return {
    backend,
    content,
    web,
    handle,
    allowedOrigins,
    async listen(listenOptions: ListenOptions = {}) {
      const host = listenOptions.host ?? '127.0.0.1';
      const problem = exposureProblem(host, { ...ctx, testMode });
      if (problem) throw new Error(problem);
      // With only the backend's public address given, the other two share its scheme and host.
      const given = trimUrl(options.publicUrls?.backend);
      const shown = given ? new URL(given).hostname : host.includes(':') ? `[${host}]` : host;
      const scheme = given ? new URL(given).protocol : 'http:';
      const at = async (app: FastifyInstance, port: number) => {
        await app.listen({ port, host });
        const address = app.server.address();
        return `${scheme}//${shown}:${typeof address === 'object' && address ? address.port : port}`;
      };
      try {
        const backendAt = await at(backend, listenOptions.port ?? 0);
        urls.backend = trimUrl(options.publicUrls?.backend) ?? backendAt;
        const contentAt = await at(content, listenOptions.contentPort ?? 0);
        urls.content = trimUrl(options.publicUrls?.content) ?? contentAt;
        if (web) {
          const webAt = await at(web, listenOptions.webPort ?? 0);
          urls.web = trimUrl(options.publicUrls?.web) ?? webAt;
        }
      } catch (e) {
        await Promise.all(servers.map((s) => s.close()));
        throw e;
      }
      allowedOrigins.clear();
      for (const origin of [
        ...(urls.web ? withLoopbackTwins(urls.web) : []),
        ...(options.allowedOrigins ?? []),
      ]) {
        allowedOrigins.add(origin.replace(/\/+$/, ''));
      }
      return { ...urls };
    },
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all(servers.map((s) => s.close()));
      db.close();
    },
  };
}

const trimUrl = (u: string | undefined) => (u ? u.replace(/\/+$/, '') : undefined);
