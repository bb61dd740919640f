/*
 * Keeps the state behind test mode: fault rules that make chosen requests fail or stall, and a log
 * of the requests received. Rules posted to the control routes are checked and queued here; the
 * server's preValidation hook then takes at most one per request and acts on it. The same server
 * adds a log entry when a request arrives and fills in its body later. Both API servers share one
 * instance of each class, so a rule or log entry is not tied to the backend that hosts the routes.
 */
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import type { FaultRule } from './faultRule.ts';

interface ActiveRule extends FaultRule {
  matcher: (path: string) => boolean;
  /**
   * Uses remaining; Infinity for a rule posted without times, which subtraction never lowers.
   */
  left: number;
}

export class Faults {
  private rules: ActiveRule[] = [];
  /**
   * Sockets left open by hang rules. The server adds and removes them and destroys the rest before
   * closing; clear() leaves them alone.
   */
  readonly hung = new Set<Socket>();

  /** Checks and adds rules; returns a problem text for the first bad one. */
  add(raw: unknown): string | undefined {
    if (!Array.isArray(raw)) return 'rules must be an array';
    // Collected apart from the live rules, so one bad entry rejects the whole batch and nothing is
    // half added.
    const parsed: ActiveRule[] = [];
    for (const [i, r] of raw.entries()) {
      if (r === null || typeof r !== 'object' || Array.isArray(r))
        return `rules[${i}] must be an object`;
      const rule = r as Record<string, unknown>;
      if (typeof rule.path !== 'string' || rule.path === '')
        return `rules[${i}].path must be a non-empty string`;
      if (rule.method !== undefined && typeof rule.method !== 'string')
        return `rules[${i}].method must be a string`;
      if (
        rule.status !== undefined &&
        (!Number.isInteger(rule.status) ||
          (rule.status as number) < 100 ||
          (rule.status as number) > 599)
      )
        return `rules[${i}].status must be an HTTP status`;
      if (
        rule.delayMs !== undefined &&
        (typeof rule.delayMs !== 'number' || rule.delayMs < 0 || rule.delayMs > 600_000)
      )
        return `rules[${i}].delayMs must be 0..600000`;
      if (rule.times !== undefined && (!Number.isInteger(rule.times) || (rule.times as number) < 1))
        return `rules[${i}].times must be a positive integer`;
      if (rule.contentType !== undefined && typeof rule.contentType !== 'string')
        return `rules[${i}].contentType must be a string`;
      for (const flag of ['hang', 'drop'] as const)
        if (rule[flag] !== undefined && typeof rule[flag] !== 'boolean')
          return `rules[${i}].${flag} must be a boolean`;
      let matcher: (p: string) => boolean;
      const path = rule.path;
      // A leading ^ makes the path a regular expression, open-ended unless it has its own $:
      // "^/api" matches "/api/orders", while "/api" matches only itself.
      if (path.startsWith('^')) {
        let re: RegExp;
        try {
          re = new RegExp(path);
        } catch {
          return `rules[${i}].path is not a valid pattern`;
        }
        matcher = (p) => re.test(p);
      } else matcher = (p) => p === path;
      // The spread comes first so that posted fields named matcher or left cannot replace the
      // computed ones.
      parsed.push({
        ...(rule as unknown as FaultRule),
        matcher,
        left: (rule.times as number | undefined) ?? Infinity,
      });
    }
    this.rules.push(...parsed);
    return undefined;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    // Drops the function and shows left as timesLeft only when finite, since JSON would turn
    // Infinity into null.
    return this.rules.map(({ matcher: _m, left, ...r }) => ({
      ...r,
      ...(Number.isFinite(left) ? { timesLeft: left } : {}),
    }));
  }

  /** The first rule for this request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    // Insertion order decides between overlapping rules. No match gives -1, which indexes to
    // undefined below.
    const index = this.rules.findIndex(
      (r) => (!r.method || r.method.toUpperCase() === method.toUpperCase()) && r.matcher(path),
    );
    const rule = this.rules[index];
    if (!rule) return undefined;
    rule.left -= 1;
    // With times 2, left goes 2, 1, 0 and the second match removes the rule, exposing any later
    // one for the same path.
    if (rule.left <= 0) this.rules.splice(index, 1);
    return rule;
  }
}

export interface LoggedRequest {
  /** Which of the two servers took it. */
  server: 'backend' | 'content';
  id: number;
  at: string;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  /**
   * Not reset by clear(), so ids stay unique for the life of the log.
   */
  private next = 1;
  constructor(private readonly cap = 2000) {}

  add(logged: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const entry = { id: this.next++, ...logged };
    this.entries.push(entry);
    if (this.entries.length > this.cap) this.entries.shift();
    // The stored object itself, not a copy: the body the server assigns afterwards shows up in the
    // log.
    return entry;
  }
  all(): LoggedRequest[] {
    return this.entries;
  }
  clear(): void {
    this.entries = [];
  }
}

/** The test-mode addresses: fault rules, the request log and a reset to the seeded data. */
export function registerTestMode(
  app: FastifyInstance,
  state: { faults: Faults; requests: RequestLog; reset: () => void },
): void {
  const { faults, requests } = state;
  app.post('/__sandbox/faults', async (req, reply) => {
    const fields = req.body as { rules?: unknown } | undefined;
    const problem = faults.add(fields && typeof fields === 'object' ? fields.rules : undefined);
    if (problem) return reply.code(400).send({ success: false, message: problem });
    return { success: true, rules: faults.list() };
  });
  app.get('/__sandbox/faults', async () => ({ success: true, rules: faults.list() }));
  app.delete('/__sandbox/faults', async () => {
    faults.clear();
    return { success: true, rules: [] };
  });
  app.get('/__sandbox/requests', async () => ({ success: true, requests: requests.all() }));
  app.delete('/__sandbox/requests', async () => {
    requests.clear();
    return { success: true };
  });
  app.post('/__sandbox/reset', async () => {
    // Runs first, so if reseeding throws, the rules and the log are still there.
    state.reset();
    faults.clear();
    requests.clear();
    return { success: true, message: 'Sandbox reseeded' };
  });
}
