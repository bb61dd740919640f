import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { isUniqueViolation, nowIso, sendMail, sql } from '../db.ts';
import {
  appTokenOk,
  asObject,
  invalid,
  merchantOk,
  refuseMerchant,
  tooMany,
  unauthenticated,
  userJson,
  userOf,
  type Ctx,
  type UserRow,
} from '../context.ts';
import {
  bearerOf,
  hashPassword,
  hashToken,
  newToken,
  safeEqual,
  verifyPassword,
} from '../security.ts';
import { Checker } from '../validation.ts';

const RESET_REPEAT_MS = 60_000;
const RESET_VALID_MS = 60 * 60_000;
// Compared against for unknown e-mails, so a wrong address takes as long as a wrong password.
let dummyHash: Promise<string> | undefined;

export function issueToken(ctx: Ctx, userId: number): string {
  const token = newToken();
  sql(ctx.db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    nowIso(),
  );
  return token;
}

const findByEmail = (ctx: Ctx, email: string) =>
  sql(ctx.db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

/** POST /api/auth/register: a new account and its first token. */
async function register(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  if (!appTokenOk(ctx, req)) return unauthenticated(reply);
  const body = asObject(req.body) ?? {};
  if (!merchantOk(ctx, body, 'registration')) return refuseMerchant(reply);
  const check = new Checker(body);
  const name = check.text('name', { max: 99 });
  const email = check.text('email', { email: true, max: 99 });
  const password = check.text('password', { min: 8, max: 99 });
  if (password !== undefined && body.password_confirmation !== body.password)
    check.add('password', 'validation.confirmed');
  if (email && findByEmail(ctx, email)) check.add('email', 'validation.unique');
  if (check.failed || !name || !email || !password) return invalid(reply, check.errors);
  const hash = await hashPassword(password);
  const ts = nowIso();
  let id: number;
  let token: string;
  try {
    // The account and its first token together, or neither.
    ({ id, token } = db.transaction(() => {
      const created = Number(
        sql(
          db,
          'INSERT INTO users (name, email, password_hash, created_at, updated_at, last_login_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(name, email, hash, ts, ts, ts).lastInsertRowid,
      );
      return { id: created, token: issueToken(ctx, created) };
    })());
  } catch (e) {
    // Another registration of the same address won the race while we hashed. Anything else
    // (a full disk, a read-only file) is the server's fault, not the customer's address.
    if (isUniqueViolation(e, 'users.email'))
      return invalid(reply, { email: ['validation.unique'] });
    throw e;
  }
  const user = sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  return reply.code(201).send({
    success: true,
    message: 'Registration successful',
    data: { user: userJson(user), token },
  });
}

/** POST /api/auth/login: a token for the right password, within the attempt limit. */
async function login(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  if (!appTokenOk(ctx, req)) return unauthenticated(reply);
  const check = new Checker(asObject(req.body) ?? {});
  const email = check.text('email', { email: true });
  const password = check.text('password');
  if (check.failed || !email || !password) return invalid(reply, check.errors);
  const address = `address:${email.toLowerCase()}`;
  const client = `client:${req.ip}`;
  const wait = ctx.signIns.take(address, client);
  if (wait) return tooMany(reply, wait);
  const user = findByEmail(ctx, email);
  const ok = user
    ? await verifyPassword(password, user.password_hash)
    : (await verifyPassword(
        password,
        await (dummyHash ??= hashPassword(randomBytes(8).toString('hex'))),
      ),
      false);
  if (!user || !ok)
    return reply.code(401).send({ success: false, message: 'Invalid login credentials' });
  // Failures count against the address until the window passes; a sign-in that works does not.
  ctx.signIns.forget(address);
  ctx.signIns.giveBack(client);
  sql(db, 'UPDATE users SET last_login_at = ? WHERE id = ?').run(nowIso(), user.id);
  const token = issueToken(ctx, user.id);
  const fresh = sql(db, 'SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
  return { success: true, message: 'Login successful', data: { user: userJson(fresh), token } };
}

/** POST /api/auth/logout: the token ends. */
async function logout(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const who = userOf(ctx, req);
  if (!who) return unauthenticated(reply);
  sql(db, 'DELETE FROM tokens WHERE token_hash = ?').run(who.tokenHash);
  return {
    success: true,
    message: 'Successfully logged out',
    data: { message: 'Successfully logged out' },
  };
}

/** GET /api/auth/profile: the signed-in account. */
async function profile(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const who = userOf(ctx, req);
  if (!who) return unauthenticated(reply);
  return { success: true, message: 'Profile retrieved successfully', data: userJson(who.user) };
}

/** PUT /api/auth/profile: name, address and picture. */
async function updateProfile(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const who = userOf(ctx, req);
  if (!who) return unauthenticated(reply);
  const body = asObject(req.body) ?? {};
  const check = new Checker(body);
  const name = check.text('name', { min: 2, max: 99 });
  const email = check.text('email', { email: true, max: 99 });
  const avatar =
    body.avatar === undefined || body.avatar === null
      ? null
      : check.text('avatar', { max: 500, optional: true });
  if (email) {
    const other = findByEmail(ctx, email);
    if (other && other.id !== who.user.id) check.add('email', 'validation.unique');
  }
  if (check.failed || !name || !email) return invalid(reply, check.errors);
  sql(db, 'UPDATE users SET name = ?, email = ?, avatar = ?, updated_at = ? WHERE id = ?').run(
    name,
    email,
    avatar ?? null,
    nowIso(),
    who.user.id,
  );
  const user = sql(db, 'SELECT * FROM users WHERE id = ?').get(who.user.id) as UserRow;
  return { success: true, message: 'Profile updated successfully', data: userJson(user) };
}

/** PUT /api/auth/change-password: other sessions end. */
async function changePassword(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const who = userOf(ctx, req);
  if (!who) return unauthenticated(reply);
  const body = asObject(req.body) ?? {};
  if (!merchantOk(ctx, body, 'registration')) return refuseMerchant(reply);
  const check = new Checker(body);
  const current = check.text('current_password');
  const password = check.text('password', { min: 8, max: 99 });
  if (password !== undefined && body.password_confirmation !== body.password)
    check.add('password', 'validation.confirmed');
  if (check.failed || !current || !password) return invalid(reply, check.errors);
  if (!(await verifyPassword(current, who.user.password_hash))) {
    return reply.code(422).send({
      success: false,
      message: 'The current password is incorrect.',
      errors: { current_password: ['The current password is incorrect.'] },
    });
  }
  const hash = await hashPassword(password);
  db.transaction(() => {
    sql(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      hash,
      nowIso(),
      who.user.id,
    );
    // Other sessions end; the one that changed the password stays signed in.
    sql(db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(
      who.user.id,
      who.tokenHash,
    );
  })();
  return {
    success: true,
    message: 'Password changed successfully',
    data: { message: 'Password changed successfully' },
  };
}

/** POST /api/auth/forgot-password: a reset link by mail, within the attempt limit. */
async function forgotPassword(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  if (!appTokenOk(ctx, req)) return unauthenticated(reply);
  const check = new Checker(asObject(req.body) ?? {});
  const email = check.text('email', { email: true });
  if (check.failed || !email) return invalid(reply, check.errors);
  const wait = ctx.recoveries.take(`address:${email.toLowerCase()}`, `client:${req.ip}`);
  if (wait) return tooMany(reply, wait);
  const user = findByEmail(ctx, email);
  if (!user)
    return reply.code(422).send({
      success: false,
      message: 'This email does not exist in the system. Please check again',
    });
  const prev = sql(db, 'SELECT created_ms FROM password_resets WHERE email = ?').get(user.email) as
    { created_ms: number } | undefined;
  if (prev && Date.now() - prev.created_ms < RESET_REPEAT_MS) {
    return reply.code(500).send({
      success: false,
      message: 'Password recovery link has been sent previously. Please check again or try later.',
    });
  }
  const token = randomBytes(24).toString('base64url');
  sql(
    db,
    'INSERT INTO password_resets (email, token_hash, created_ms) VALUES (?, ?, ?) ON CONFLICT(email) DO UPDATE SET token_hash = excluded.token_hash, created_ms = excluded.created_ms',
  ).run(user.email, hashToken(token), Date.now());
  const link = `${ctx.urls.backend}/reset-password?token=${token}&email=${encodeURIComponent(user.email)}`;
  sendMail(
    ctx.db,
    user.email,
    'Reset your Quorvel password',
    `Hello ${user.name},\n\nWe received a request to reset the password of your Quorvel account.\nOpen this link within 60 minutes to choose a new password:\n\n${link}\n\nIf you did not ask for this, ignore this mail; your password stays unchanged.\n`,
  );
  return {
    success: true,
    message: 'Password reset link sent successfully',
    data: { message: 'Password reset link sent successfully' },
  };
}

/** GET /reset-password: the page the reset mail links to. */
async function resetPasswordPage(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const query = asObject(req.query) ?? {};
  const esc = (v: unknown) =>
    String(typeof v === 'string' ? v : '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return reply.type('text/html; charset=utf-8').send(
    page(
      'Choose a new password',
      `
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${esc(query.token)}"><input type="hidden" name="email" value="${esc(query.email)}">
<p>Account: <b>${esc(query.email)}</b></p>
<label>New password <input type="password" name="password" minlength="8" required></label>
<label>Repeat it <input type="password" name="password_confirmation" minlength="8" required></label>
<button type="submit">Save password</button></form>`,
    ),
  );
}

/** POST /api/out/delete-by-email: the admin deletion of an account. */
async function deleteByEmail(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  if (!safeEqual(bearerOf(req.headers.authorization), ctx.creds.adminBearerToken))
    return unauthenticated(reply);
  const body = asObject(req.body) ?? {};
  if (!merchantOk(ctx, body, 'merchant')) return refuseMerchant(reply);
  const check = new Checker(body);
  const email = check.text('email', { email: true });
  if (check.failed || !email) return invalid(reply, check.errors);
  const user = findByEmail(ctx, email);
  if (!user) return reply.code(404).send({ success: false, message: 'User not found' });
  const deletedAt = nowIso();
  db.transaction(() => {
    sql(db, 'DELETE FROM users WHERE id = ?').run(user.id);
    sql(db, 'DELETE FROM password_resets WHERE email = ?').run(user.email);
  })();
  return { message: 'User deleted successfully', deleted_at: deletedAt };
}

/** POST /reset-password: the new password from the page, JSON or form-encoded. */
async function resetPassword(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const body = asObject(req.body) ?? {};
  const html =
    (req.headers.accept ?? '').includes('text/html') ||
    req.headers['content-type']?.startsWith('application/x-www-form-urlencoded');
  const answer = (code: number, message: string) =>
    html
      ? reply
          .code(code)
          .type('text/html; charset=utf-8')
          .send(
            page(code === 200 ? 'Password changed' : 'Password not changed', `<p>${message}</p>`),
          )
      : reply.code(code).send({ success: code === 200, message });
  const check = new Checker(body);
  const email = check.text('email', { email: true });
  const token = check.text('token');
  const password = check.text('password', { min: 8, max: 99 });
  if (password !== undefined && body.password_confirmation !== body.password)
    check.add('password', 'validation.confirmed');
  if (check.failed || !email || !token || !password) {
    return html
      ? answer(422, 'The new password needs at least 8 characters, typed the same twice.')
      : invalid(reply, check.errors);
  }
  const row = sql(db, 'SELECT * FROM password_resets WHERE email = ?').get(email) as
    { token_hash: string; created_ms: number } | undefined;
  if (
    !row ||
    !safeEqual(hashToken(token), row.token_hash) ||
    Date.now() - row.created_ms > RESET_VALID_MS
  ) {
    return answer(422, 'This reset link is invalid or has expired. Ask for a new one in the app.');
  }
  const hash = await hashPassword(password);
  db.transaction(() => {
    const user = findByEmail(ctx, email);
    if (user) {
      sql(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        nowIso(),
        user.id,
      );
      sql(db, 'DELETE FROM tokens WHERE user_id = ?').run(user.id);
    }
    sql(db, 'DELETE FROM password_resets WHERE email = ?').run(email);
  })();
  return answer(200, 'Your password was changed. Sign in with it in the app.');
}

export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/auth/register', (req, reply) => register(ctx, req, reply));
  app.post('/api/auth/login', (req, reply) => login(ctx, req, reply));
  app.post('/api/auth/logout', (req, reply) => logout(ctx, req, reply));
  app.get('/api/auth/profile', (req, reply) => profile(ctx, req, reply));
  app.put('/api/auth/profile', (req, reply) => updateProfile(ctx, req, reply));
  app.put('/api/auth/change-password', (req, reply) => changePassword(ctx, req, reply));
  app.post('/api/auth/forgot-password', (req, reply) => forgotPassword(ctx, req, reply));
  app.get('/reset-password', (req, reply) => resetPasswordPage(ctx, req, reply));
  app.post('/api/out/delete-by-email', (req, reply) => deleteByEmail(ctx, req, reply));
  // The page's own form posts form-encoded; this address alone reads that type.
  app.register(async (scoped) => {
    scoped.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    scoped.post('/reset-password', (req, reply) => resetPassword(ctx, req, reply));
  });
}

export function page(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>
body{font-family:system-ui,sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;color:#1f2937}
h1{color:#3674B5;font-size:1.4rem}label{display:block;margin:.8rem 0}input{display:block;padding:.5rem;width:100%;max-width:320px}
button,.button{background:#3674B5;color:#fff;border:0;border-radius:8px;padding:.6rem 1.2rem;text-decoration:none;display:inline-block}
pre{white-space:pre-wrap;background:#f3f6fb;padding:.8rem;border-radius:8px}article{border-bottom:1px solid #dde5f0;padding:.6rem 0}
small{color:#6b7280}</style></head><body><h1>${title}</h1>${inner}</body></html>`;
}
