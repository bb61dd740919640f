import type { FastifyReply, FastifyRequest } from 'fastify';

/** What each server lets a browser page of another origin do: exactly what the app sends. */
export const CORS_RULES = {
  backend: {
    methods: ['GET', 'POST', 'PUT'],
    headers: ['Accept', 'Authorization', 'Content-Type'],
  },
  content: { methods: ['GET', 'POST'], headers: ['Accept', 'Content-Type'] },
} as const;

export type CorsRule = (typeof CORS_RULES)[keyof typeof CORS_RULES];

/**
 * Adds the CORS answer for an allowed origin. A preflight is answered here (true): 204 when the
 * origin, method and every asked header are allowed, else 403 without allow headers.
 */
export function applyCors(
  req: FastifyRequest,
  reply: FastifyReply,
  rule: CorsRule,
  allowed: Set<string>,
): boolean {
  reply.header('vary', 'Origin');
  const origin = req.headers.origin;
  const ok = typeof origin === 'string' && allowed.has(origin);
  if (ok) {
    reply.header('access-control-allow-origin', origin);
    // The app tells how long to wait after a 429.
    reply.header('access-control-expose-headers', 'Retry-After');
  }
  const asked = req.headers['access-control-request-method'];
  if (req.method !== 'OPTIONS' || typeof asked !== 'string') return false;
  const askedHeaders = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const lowerAllowed = rule.headers.map((h) => h.toLowerCase());
  const fits =
    ok &&
    (rule.methods as readonly string[]).includes(asked) &&
    askedHeaders.every((h) => lowerAllowed.includes(h));
  if (!fits) {
    void reply.code(403).send({ success: false, message: 'CORS request not allowed' });
    return true;
  }
  void reply
    .header('access-control-allow-methods', rule.methods.join(', '))
    .header('access-control-allow-headers', rule.headers.join(', '))
    .header('access-control-max-age', '600')
    .code(204)
    .send();
  return true;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

export function isLoopbackHost(host: string): boolean {
  const bareHost = host.replace(/^\[|\]$/g, '');
  return bareHost === 'localhost' || bareHost === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bareHost);
}

/** An origin and, for a loopback one, its twins under the other loopback names (same machine). */
export function withLoopbackTwins(origin: string): string[] {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return [origin];
  }
  const own = `${url.protocol}//${url.host}`;
  if (!isLoopbackHost(url.hostname)) return [own];
  const port = url.port ? `:${url.port}` : '';
  return [own, ...LOOPBACK_NAMES.map((name) => `${url.protocol}//${name}${port}`)].filter(
    (v, i, a) => a.indexOf(v) === i,
  );
}
