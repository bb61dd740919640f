import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql } from './db.ts';
import type { Attempts } from './attempts.ts';
import type { Credentials } from './config.ts';
import type { DB } from './db.ts';
import { bearerOf, hashToken, safeEqual } from './security.ts';
import { validationBody, type ErrorMap } from './validation.ts';

/** Where clients reach each server; links in replies and mails are built from these, never from Host. */
export interface PublicUrls {
  backend: string;
  content: string;
  web: string;
}

export interface Ctx {
  db: DB;
  creds: Credentials;
  testMode: boolean;
  sepayWebhookKey?: string;
  outboxKey?: string;
  /** Filled in when the servers listen (their ports may be picked then). */
  urls: PublicUrls;
  /** Browser origins the web app runs on; they get CORS answers and need no usage cookie. */
  allowedOrigins: Set<string>;
  /** Sign-in attempts per address and per client. */
  signIns: Attempts;
  /** Password recovery requests per address and per client. */
  recoveries: Attempts;
  /** The app-name setting: the brand the served page and the banners name. */
  appName: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the request's token, set by the signedIn guard. */
    who?: SignedIn;
  }
}

export interface SignedIn {
  user: UserRow;
  tokenHash: string;
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  phone: string | null;
  avatar: string | null;
  balance: number;
  is_admin: number;
  email_verified_at: string | null;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
}

export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar: user.avatar,
    phone: user.phone,
    email_verified_at: user.email_verified_at,
    balance: user.balance.toFixed(2),
    is_admin: user.is_admin,
    last_login_at: user.last_login_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export const asObject = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;

/** merchantId, deptId and the right encStr, as sent in a query or a body. */
export function merchantOk(ctx: Ctx, src: unknown, enc: 'merchant' | 'registration'): boolean {
  const fields = asObject(src) ?? {};
  return (
    safeEqual(fields.merchantId, ctx.creds.merchantId) &&
    safeEqual(fields.deptId, ctx.creds.deptId) &&
    safeEqual(
      fields.encStr,
      enc === 'merchant' ? ctx.creds.merchantEncStr : ctx.creds.registrationEncStr,
    )
  );
}

export function refuseMerchant(reply: FastifyReply) {
  return reply.code(403).send({ success: false, message: 'Invalid merchant credentials' });
}

export function unauthenticated(reply: FastifyReply, message = 'Unauthenticated.') {
  return reply.code(401).send({ success: false, message });
}

export function invalid(reply: FastifyReply, errors: ErrorMap) {
  return reply.code(422).send(validationBody(errors));
}

/** 429 with the seconds to wait, as a production backend pushes back on guessing. */
export function tooMany(reply: FastifyReply, seconds: number) {
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({
      success: false,
      message: `Too many attempts. Please try again in ${seconds} seconds.`,
    });
}

export function appTokenOk(ctx: Ctx, req: FastifyRequest): boolean {
  return safeEqual(bearerOf(req.headers.authorization), ctx.creds.appBearerToken);
}

/** The signed-in user of a request's bearer token, with the token's hash. */
export function userOf(ctx: Ctx, req: FastifyRequest): SignedIn | undefined {
  const token = bearerOf(req.headers.authorization);
  if (!token || token.length > 200) return undefined;
  const tokenHash = hashToken(token);
  const user = sql(
    ctx.db,
    'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
  ).get(tokenHash) as UserRow | undefined;
  return user ? { user, tokenHash } : undefined;
}

export const money = (n: number) => n.toFixed(2);

/** Route guards, run before the schemas: who may ask is settled before what they sent. */
export const guards = (ctx: Ctx) => ({
  appToken: async (req: FastifyRequest, reply: FastifyReply) => {
    if (!appTokenOk(ctx, req)) return unauthenticated(reply);
  },
  signedIn: async (req: FastifyRequest, reply: FastifyReply) => {
    req.who = userOf(ctx, req);
    if (!req.who) return unauthenticated(reply);
  },
  merchant: (enc: 'merchant' | 'registration', part: 'body' | 'query' = 'body') =>
    async function merchantGuard(req: FastifyRequest, reply: FastifyReply) {
      if (!merchantOk(ctx, part === 'body' ? req.body : req.query, enc))
        return refuseMerchant(reply);
    },
});

/** A body that is not a JSON object is read as one without fields. */
export async function objectBody(req: FastifyRequest) {
  if (!asObject(req.body)) req.body = {};
}

/** The signed-in account of a route behind the signedIn guard. */
export function whoOf(req: FastifyRequest): SignedIn {
  if (!req.who) throw new Error(`${req.method} ${req.url}: route without its sign-in guard`);
  return req.who;
}
