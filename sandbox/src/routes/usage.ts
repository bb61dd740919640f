/*
 * Reports the stored data use of one eSIM, a row per day and network. A request must pass the
 * merchant check and then the cache key check before its ICCID is looked at. Those two refusals
 * are HTTP 403, while problems with the ICCID come back as a normal answer with a non-zero `code`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from '../db.ts';
import { merchantOk, type Ctx } from '../context.ts';
import { safeEqual } from '../security.ts';

/** The value of one cookie in a Cookie header, if sent. */
function cookieValue(header: unknown, name: string): string | undefined {
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    // Splits at the first equals sign only, so `a=b=c` gives `b=c`. A part without a name or
    // without an equals sign is skipped.
    const equals = part.indexOf('=');
    if (equals > 0 && part.slice(0, equals).trim() === name) return part.slice(equals + 1).trim();
  }
  return undefined;
}

interface UsageRow {
  usage_date: string;
  enus: string;
  bytes: number;
  mcc: string;
  code: string;
  zhtw: string;
}

/** GET /api/out/datausage/:iccid: an eSIM's use by day and network, newest first. */
function dataUsage(
  ctx: Ctx,
  req: FastifyRequest<{ Params: { iccid: string } }>,
  reply: FastifyReply,
) {
  if (!merchantOk(ctx, req.query, 'merchant'))
    return reply.code(403).send({ code: 403, msg: 'Invalid merchant credentials', itemList: [] });
  // Required, except from the web app's page: a browser forbids scripts to set Cookie.
  const cookie = cookieValue(req.headers.cookie, 'X_CACHE_KEY');
  const origin = req.headers.origin;
  const fromWebApp = typeof origin === 'string' && ctx.allowedOrigins.has(origin);
  // The allowed origin only excuses a missing cookie. A cookie that is sent must match, even when
  // the request comes from the web app.
  if (cookie === undefined ? !fromWebApp : !safeEqual(cookie, ctx.creds.usageCacheCookie)) {
    return reply.code(403).send({ code: 403, msg: 'Invalid cache key', itemList: [] });
  }
  const iccid = req.params.iccid;
  // Both ICCID failures use HTTP status 200, so a client has to read `code`: 1002 for a wrong
  // form, 1001 for an unknown number.
  if (!/^\d{19,20}$/.test(iccid)) return { code: 1002, msg: 'Invalid ICCID format', itemList: [] };
  if (!sql(ctx.db, 'SELECT 1 FROM esims WHERE iccid = ?').get(iccid))
    return { code: 1001, msg: 'ICCID not found', itemList: [] };
  const rows = sql(
    ctx.db,
    'SELECT usage_date, enus, bytes, mcc, code, zhtw FROM usage WHERE iccid = ? ORDER BY usage_date DESC, code',
  ).all(iccid) as UsageRow[];
  // An eSIM with no use yet is a success with an empty `itemList`. The byte count is sent as text.
  return {
    code: 0,
    msg: 'Success',
    itemList: rows.map((r) => ({
      usageDate: r.usage_date,
      enus: r.enus,
      usage: String(r.bytes),
      mcc: r.mcc,
      code: r.code,
      zhtw: r.zhtw,
    })),
  };
}

export function registerUsage(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { iccid: string } }>('/api/out/datausage/:iccid', async (req, reply) =>
    dataUsage(ctx, req, reply),
  );
}
