/*
 * Shows the mails stored in the `outbox` table, newest first, as an HTML page or as JSON. When a
 * key is configured, the request must carry it in its Authorization header before any row is read.
 * The rows can be narrowed to one recipient, and both formats are built from the same list.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from '../db.ts';
import type { Ctx } from '../context.ts';
import { safeEqual } from '../security.ts';
import { page } from './auth.ts';

/** "Bearer <key>", or Basic with the key as password (a browser asks for it). */
function outboxKeyOk(header: unknown, key: string): boolean {
  if (typeof header !== 'string') return false;
  const bearer = /^Bearer\s+(.+)$/i.exec(header.trim())?.[1];
  // A Bearer header is decided here, right or wrong, and never falls through to the Basic form.
  if (bearer !== undefined) return safeEqual(bearer.trim(), key);
  const basic = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header.trim())?.[1];
  if (basic === undefined) return false;
  const decoded = Buffer.from(basic, 'base64').toString('utf8');
  // The user name is ignored: `me:abc` gives `abc`. Cutting at the first colon lets the key
  // contain colons itself, and without a colon `indexOf` gives -1, so the whole text is compared.
  return safeEqual(decoded.slice(decoded.indexOf(':') + 1), key);
}

/** What the sandbox "sent": readable as a page, or as JSON for the tests. */
export function registerOutbox(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.get('/__sandbox/outbox', async (req, reply) => {
    if (ctx.outboxKey && !outboxKeyOk(req.headers.authorization, ctx.outboxKey)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Basic realm="Sandbox outbox", charset="UTF-8"')
        .send({ success: false, message: 'The outbox needs SANDBOX_OUTBOX_KEY' });
    }
    const query = req.query as Record<string, unknown>;
    // An empty or repeated `to` counts as no filter, and all mails are listed.
    const to = typeof query.to === 'string' && query.to ? query.to : undefined;
    const rows = (
      to
        ? sql(db, 'SELECT * FROM outbox WHERE to_addr = ? COLLATE NOCASE ORDER BY id DESC').all(to)
        : sql(db, 'SELECT * FROM outbox ORDER BY id DESC').all()
    ) as { id: number; to_addr: string; subject: string; body: string; created_at: string }[];
    const mails = rows.map((r) => ({
      id: r.id,
      to: r.to_addr,
      subject: r.subject,
      text: r.body,
      created_at: r.created_at,
    }));
    const wantsJson =
      query.format === 'json' || (req.headers.accept ?? '').includes('application/json');
    if (wantsJson) return { success: true, mails };
    const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
    // Escaping comes first, so a quote inside an address is already `&#34;` and cannot end the
    // `href`. Linking first would get the new tags escaped as well.
    const linkify = (s: string) => esc(s).replace(/(https?:\/\/[^\s<]+)/g, '<a href="$1">$1</a>');
    const items = mails
      .map(
        (m) =>
          `<article><b>${esc(m.subject)}</b><br><small>To ${esc(m.to)} · ${esc(m.created_at)}</small><pre>${linkify(m.text)}</pre></article>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Sandbox outbox', items || '<p>No mail has been sent yet.</p>'));
  });
}
