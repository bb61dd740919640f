/*
 * Handles accounts from sign-up to deletion: sign-in and sign-out, profile and password changes,
 * and recovery by mail. `registerAuth` ties each address to its guards, body schema and handler;
 * guards run before the handler, and those that call `whoOf` depend on `signedIn` having run.
 * Sessions are rows in `tokens`, written by `issueToken` under a hash and removed on sign-out or a
 * password change. Recovery passes through `password_resets`: `forgotPassword` stores a token hash
 * and mails the link, `resetPasswordPage` shows the form, and `resetPassword` checks the token and
 * uses it up.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { isUniqueViolation, nowIso, sendMail, sql } from '../db.ts';
import {
  asObject,
  guards,
  invalid,
  objectBody,
  tooMany,
  unauthenticated,
  userJson,
  userOf,
  whoOf,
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
import {
  flag,
  object,
  optionalText,
  text,
  textOf,
  writeInvalid,
  type NamedCheck,
} from '../schemas.ts';
import type { ErrorMap } from '../validation.ts';

/**
 * The least time between two reset mails to the same address.
 */
const RESET_REPEAT_MS = 60_000;
/**
 * The mail text in `forgotPassword` says 60 minutes in words, so the two must change together.
 */
const RESET_VALID_MS = 60 * 60_000;
// Compared against for unknown e-mails, so a wrong address takes as long as a wrong password.
let dummyHash: Promise<string> | undefined;

/**
 * The table gets just the hash, so the token itself exists in the returned value and cannot be
 * read back later. The insert uses the caller's connection, which lets `register` include it in
 * its own transaction.
 */
export function issueToken(ctx: Ctx, userId: number): string {
  const token = newToken();
  sql(ctx.db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    nowIso(),
  );
  return token;
}

/**
 * Gives undefined when no account has the address, so callers must test the result. The cast names
 * the row's shape without checking it.
 */
const findByEmail = (ctx: Ctx, email: string) =>
  sql(ctx.db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

const fieldsOf = (req: FastifyRequest) => asObject(req.body) ?? {};

/** A new password, typed the same twice. */
function confirmed(req: FastifyRequest, errors: ErrorMap) {
  const body = fieldsOf(req);
  // An error already set on the password wins, so the customer sees one complaint at a time. A
  // missing confirmation is undefined and so differs from any password sent. The error is filed
  // under `password`, not under the confirmation field.
  if (!errors.password && body.password_confirmation !== body.password)
    flag(errors, 'password', 'validation.confirmed');
}

const REGISTER = object({ name: text, email: text, password: text }, ['name', 'email', 'password']);

const REGISTER_TEXTS = {
  name: { max: 99 },
  email: { email: true, max: 99 },
  password: { min: 8, max: 99 },
};
/**
 * Takes `ctx` first and returns the check, because a check is called with just the request and the
 * errors. The look-up is skipped for an address already found invalid. This gives an early answer
 * but does not reserve the address: another sign-up can still take it while `register` hashes.
 */
const registerCheck =
  (ctx: Ctx): NamedCheck =>
  (req, errors) => {
    confirmed(req, errors);
    if (!errors.email && findByEmail(ctx, textOf(req.body, 'email')))
      flag(errors, 'email', 'validation.unique');
  };

/** POST /api/auth/register: a new account and its first token. */
async function register(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const name = textOf(req.body, 'name');
  const email = textOf(req.body, 'email');
  const password = textOf(req.body, 'password');
  // The transaction below runs its callback synchronously, so the slow awaited hashing has to
  // finish before it starts.
  const hash = await hashPassword(password);
  // One timestamp serves all three columns, so a new account counts as signed in at the moment it
  // was created.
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
      // `issueToken` runs inside the transaction: if its insert throws, the new user row is rolled
      // back as well, and the customer can register again with the same address.
      return { id: created, token: issueToken(ctx, created) };
    })());
  } catch (e) {
    // Another registration of the same address won the race while we hashed. Anything else
    // (a full disk, a read-only file) is the server's fault, not the customer's address.
    if (isUniqueViolation(e, 'users.email'))
      return invalid(reply, { email: ['validation.unique'] });
    throw e;
  }
  // Read back from the table, so the answer shows the row as stored, including columns the insert
  // did not name.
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
  const email = textOf(req.body, 'email');
  const password = textOf(req.body, 'password');
  // Lower-casing makes differently capitalised spellings of an address share one count. The second
  // key counts by IP, which covers one client trying many addresses.
  const address = `address:${email.toLowerCase()}`;
  const client = `client:${req.ip}`;
  // Taken before the look-up and the hashing, so a refused attempt costs neither. A truthy result
  // is the wait to report, and the attempt ends there.
  const wait = ctx.signIns.take(address, client);
  if (wait) return tooMany(reply, wait);
  const user = findByEmail(ctx, email);
  // For an unknown address the comma expression runs a full verification, throws its result away
  // and yields false. `dummyHash` keeps the promise rather than the finished hash, so requests
  // arriving together at first share one hashing.
  const ok = user
    ? await verifyPassword(password, user.password_hash)
    : (await verifyPassword(
        password,
        await (dummyHash ??= hashPassword(randomBytes(8).toString('hex'))),
      ),
      false);
  // Both cases get the same status and words, so the answer does not tell whether the address has
  // an account.
  if (!user || !ok)
    return reply.code(401).send({ success: false, message: 'Invalid login credentials' });
  // Failures count against the address until the window passes; a sign-in that works does not.
  ctx.signIns.forget(address);
  // The client key is shared by every address tried from that IP, so one good sign-in does not
  // call `forget` on it as it does for the address.
  ctx.signIns.giveBack(client);
  sql(db, 'UPDATE users SET last_login_at = ? WHERE id = ?').run(nowIso(), user.id);
  const token = issueToken(ctx, user.id);
  // `user` was read before the update above and still holds the previous `last_login_at`, so the
  // row is read again for the answer.
  const fresh = sql(db, 'SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
  return { success: true, message: 'Login successful', data: { user: userJson(fresh), token } };
}

/** POST /api/auth/logout: the token ends. */
async function logout(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  // This route has no guard in `registerAuth`, so the handler looks up the session and refuses on
  // its own.
  const who = userOf(ctx, req);
  if (!who) return unauthenticated(reply);
  // Deletes by the hash of the token that was sent, so the account's sessions on other devices go
  // on.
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
async function updateProfile(ctx: Ctx, req: FastifyRequest) {
  const { db } = ctx;
  // No null test here, because the route's `signedIn` guard has already refused requests without a
  // session. `changePassword` relies on the same guard.
  const who = whoOf(req);
  const name = textOf(req.body, 'name');
  const email = textOf(req.body, 'email');
  // An empty text is stored as null. The update below sets the column every time, so sending an
  // empty avatar clears the stored picture.
  const avatar = textOf(req.body, 'avatar') || null;
  sql(db, 'UPDATE users SET name = ?, email = ?, avatar = ?, updated_at = ? WHERE id = ?').run(
    name,
    email,
    avatar,
    nowIso(),
    who.user.id,
  );
  const user = sql(db, 'SELECT * FROM users WHERE id = ?').get(who.user.id) as UserRow;
  return { success: true, message: 'Profile updated successfully', data: userJson(user) };
}

/** PUT /api/auth/change-password: other sessions end. */
async function changePassword(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const who = whoOf(req);
  const current = textOf(req.body, 'current_password');
  const password = textOf(req.body, 'password');
  // Holding a valid token is not enough to change the password. The error is filed under
  // `current_password`, so a form can show it beside that field.
  if (!(await verifyPassword(current, who.user.password_hash))) {
    return reply.code(422).send({
      success: false,
      message: 'The current password is incorrect.',
      errors: { current_password: ['The current password is incorrect.'] },
    });
  }
  const hash = await hashPassword(password);
  // The new hash and the end of the other sessions commit together. Split up, a failure between
  // them could leave old sessions alive under the new password.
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
  const email = textOf(req.body, 'email');
  // The keys look like those of `login` but count in a separate limiter, so asking for mails does
  // not use up sign-in attempts. The attempt is taken before the look-up, so unknown addresses
  // count too.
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
  // With a row stored at 0 ms, a request at 59,999 ms is refused and one at 60,000 ms goes ahead.
  if (prev && Date.now() - prev.created_ms < RESET_REPEAT_MS) {
    return reply.code(500).send({
      success: false,
      message: 'Password recovery link has been sent previously. Please check again or try later.',
    });
  }
  // 24 bytes become 32 base64url characters without padding, which can stand in a link unencoded.
  // The e-mail may hold characters such as `+` and needs `encodeURIComponent`.
  const token = randomBytes(24).toString('base64url');
  // One row per address: a second request overwrites the hash and the time, so a link mailed
  // earlier stops working.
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
  // Values land inside quoted attributes, so both kinds of quote are encoded along with `&`, `<`
  // and `>`; `<` becomes `&#60;`. Anything that is not a string, such as the array from a repeated
  // key, turns into an empty text.
  const esc = (v: unknown) =>
    String(typeof v === 'string' ? v : '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  // The page opens for any token, right or wrong. It carries the token and e-mail along as hidden
  // fields, and `resetPassword` judges them when the form is sent.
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
  const email = textOf(req.body, 'email');
  const user = findByEmail(ctx, email);
  if (!user) return reply.code(404).send({ success: false, message: 'User not found' });
  const deletedAt = nowIso();
  // Reset rows are keyed by e-mail, not by user id, so they need a delete of their own. Otherwise
  // a pending link could outlive the account and apply to a later one with the same address.
  db.transaction(() => {
    sql(db, 'DELETE FROM users WHERE id = ?').run(user.id);
    sql(db, 'DELETE FROM password_resets WHERE email = ?').run(user.email);
  })();
  return { message: 'User deleted successfully', deleted_at: deletedAt };
}

/** POST /reset-password: the new password from the page, JSON or form-encoded. */
const wantsPage = (req: FastifyRequest) =>
  (req.headers.accept ?? '').includes('text/html') ||
  req.headers['content-type']?.startsWith('application/x-www-form-urlencoded') === true;

/** The reset form's answer: a page for the browser's form, JSON otherwise. */
function resetAnswer(req: FastifyRequest, reply: FastifyReply, code: number, message: string) {
  // The code 200 alone decides the page title and the `success` field. `message` goes into the
  // HTML unescaped, so callers must pass fixed texts and not request data.
  return wantsPage(req)
    ? reply
        .code(code)
        .type('text/html; charset=utf-8')
        .send(page(code === 200 ? 'Password changed' : 'Password not changed', `<p>${message}</p>`))
    : reply.code(code).send({ success: code === 200, message });
}

/**
 * Passed as `onInvalid` for the reset route. A browser gets one fixed sentence as a page, while a
 * JSON client gets the errors by field.
 */
function resetInvalid(req: FastifyRequest, reply: FastifyReply, errors: ErrorMap) {
  return wantsPage(req)
    ? resetAnswer(
        req,
        reply,
        422,
        'The new password needs at least 8 characters, typed the same twice.',
      )
    : writeInvalid(reply, errors);
}

async function resetPassword(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const { db } = ctx;
  const answer = (code: number, message: string) => resetAnswer(req, reply, code, message);
  const email = textOf(req.body, 'email');
  const token = textOf(req.body, 'token');
  const password = textOf(req.body, 'password');
  const row = sql(db, 'SELECT * FROM password_resets WHERE email = ?').get(email) as
    { token_hash: string; created_ms: number } | undefined;
  // The missing row is tested first because the other two tests read from it. All three failures
  // share one answer. A link is still good at exactly 3,600,000 ms and refused one millisecond
  // later.
  if (
    !row ||
    !safeEqual(hashToken(token), row.token_hash) ||
    Date.now() - row.created_ms > RESET_VALID_MS
  ) {
    return answer(422, 'This reset link is invalid or has expired. Ask for a new one in the app.');
  }
  // Hashed before the transaction for the same reason as in `register`.
  const hash = await hashPassword(password);
  db.transaction(() => {
    // A reset row names an e-mail and no user id, so the account is found by address, inside the
    // transaction that changes it.
    const user = findByEmail(ctx, email);
    if (user) {
      sql(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        nowIso(),
        user.id,
      );
      // Unlike `changePassword`, this ends every session of the account, since the request comes
      // from a mailed link and has no session of its own to spare.
      sql(db, 'DELETE FROM tokens WHERE user_id = ?').run(user.id);
    }
    // Removing the row makes the link work once.
    sql(db, 'DELETE FROM password_resets WHERE email = ?').run(email);
  })();
  return answer(200, 'Your password was changed. Sign in with it in the app.');
}

const EMAIL_ONLY = object({ email: text }, ['email']);
const AN_EMAIL = { email: { email: true } };

const PROFILE = object({ name: text, email: text, avatar: optionalText }, ['name', 'email']);
const PROFILE_TEXTS = {
  name: { min: 2, max: 99 },
  email: { email: true, max: 99 },
  avatar: { max: 500 },
};
const profileCheck =
  (ctx: Ctx): NamedCheck =>
  (req, errors) => {
    // Skipped when the address is already marked invalid. Finding the caller's own row is no
    // conflict, which lets a customer save the profile with an unchanged address.
    const other = errors.email ? undefined : findByEmail(ctx, textOf(req.body, 'email'));
    if (other && other.id !== whoOf(req).user.id) flag(errors, 'email', 'validation.unique');
  };

const CHANGE_PASSWORD = object({ current_password: text, password: text }, [
  'current_password',
  'password',
]);
/**
 * The minimum of 8 is repeated in the reset page's `minlength` and in the sentence of
 * `resetInvalid`, and the sign-up limits are listed apart in `REGISTER_TEXTS`. Change them
 * together.
 */
const NEW_PASSWORD = { password: { min: 8, max: 99 } };

const RESET = object({ email: text, token: text, password: text }, ['email', 'token', 'password']);
const RESET_TEXTS = { ...AN_EMAIL, ...NEW_PASSWORD };

/**
 * Fastify runs the `preValidation` hooks in list order before it validates the schema, so a
 * request refused by the first guard gets no comment on its body.
 */
export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  const { appToken, signedIn, merchant } = guards(ctx);
  // Returning nothing lets the request go on to the next hook; once a reply has been sent from
  // here, the handler does not run.
  const admin = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!safeEqual(bearerOf(req.headers.authorization), ctx.creds.adminBearerToken))
      return unauthenticated(reply);
  };
  app.post(
    '/api/auth/register',
    {
      preValidation: [appToken, objectBody, merchant('registration')],
      schema: { body: REGISTER },
      config: { texts: REGISTER_TEXTS, check: registerCheck(ctx) },
    },
    (req, reply) => register(ctx, req, reply),
  );
  app.post(
    '/api/auth/login',
    {
      preValidation: [appToken, objectBody],
      schema: { body: object({ email: text, password: text }, ['email', 'password']) },
      config: { texts: AN_EMAIL },
    },
    (req, reply) => login(ctx, req, reply),
  );
  app.post('/api/auth/logout', (req, reply) => logout(ctx, req, reply));
  app.get('/api/auth/profile', (req, reply) => profile(ctx, req, reply));
  app.put(
    '/api/auth/profile',
    {
      preValidation: [signedIn, objectBody],
      schema: { body: PROFILE },
      config: { texts: PROFILE_TEXTS, check: profileCheck(ctx) },
    },
    (req) => updateProfile(ctx, req),
  );
  app.put(
    '/api/auth/change-password',
    {
      preValidation: [signedIn, objectBody, merchant('registration')],
      schema: { body: CHANGE_PASSWORD },
      config: { texts: NEW_PASSWORD, check: confirmed },
    },
    (req, reply) => changePassword(ctx, req, reply),
  );
  app.post(
    '/api/auth/forgot-password',
    {
      preValidation: [appToken, objectBody],
      schema: { body: EMAIL_ONLY },
      config: { texts: AN_EMAIL },
    },
    (req, reply) => forgotPassword(ctx, req, reply),
  );
  app.get('/reset-password', (req, reply) => resetPasswordPage(ctx, req, reply));
  app.post(
    '/api/out/delete-by-email',
    {
      preValidation: [admin, objectBody, merchant('merchant')],
      schema: { body: EMAIL_ONLY },
      config: { texts: AN_EMAIL },
    },
    (req, reply) => deleteByEmail(ctx, req, reply),
  );
  // The page's own form posts form-encoded; this address alone reads that type.
  app.register(async (scoped) => {
    // Fastify keeps a content type parser within the plugin that adds it, so moving this call out
    // to `app` would make the other routes accept forms as well. JSON still works here through the
    // parser inherited from the parent.
    scoped.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        // Yields a flat object of strings, with the last value kept for a repeated key:
        // `password=a&password=b` gives `{ password: 'b' }`.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    scoped.post(
      '/reset-password',
      {
        preValidation: objectBody,
        schema: { body: RESET },
        config: { texts: RESET_TEXTS, check: confirmed, onInvalid: resetInvalid },
      },
      (req, reply) => resetPassword(ctx, req, reply),
    );
  });
}

/**
 * `title` and `inner` are inserted as raw HTML, so the caller must escape request data first, as
 * `resetPasswordPage` does.
 */
export function page(title: string, inner: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>
body{font-family:system-ui,sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;color:#1f2937}
h1{color:#3674B5;font-size:1.4rem}label{display:block;margin:.8rem 0}input{display:block;padding:.5rem;width:100%;max-width:320px}
button,.button{background:#3674B5;color:#fff;border:0;border-radius:8px;padding:.6rem 1.2rem;text-decoration:none;display:inline-block}
pre{white-space:pre-wrap;background:#f3f6fb;padding:.8rem;border-radius:8px}article{border-bottom:1px solid #dde5f0;padding:.6rem 0}
small{color:#6b7280}</style></head><body><h1>${title}</h1>${inner}</body></html>`;
}
