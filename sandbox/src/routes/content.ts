import type { FastifyInstance } from 'fastify';
import { PUBLIC_DIR } from '../config.ts';
import { nowIso, sendMail, sql } from '../db.ts';
import { searchApn } from '../apn.ts';
import { asObject, type Ctx } from '../context.ts';
import { fileIn, pathOf, sendFile } from '../static.ts';
import { page } from './auth.ts';

const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The seller's content server: APN directory, contact pages, wallet top-up requests, pictures. */
export function registerContent(app: FastifyInstance, ctx: Ctx): void {
  app.get('/apn.php', async (req, reply) => {
    const params = asObject(req.query) ?? {};
    const query = typeof params.query === 'string' ? params.query : undefined;
    if (Array.isArray(params.query))
      return reply.code(400).send({ success: false, message: 'query given more than once' });
    const list = searchApn(query).map((e) => ({
      provider: e.provider,
      apn: e.apn,
      country: e.country,
    }));
    // JSON only for the bare flag the app sends ("?json"), as the real directory does.
    if (params.json === '') return list;
    const rows = list
      .map(
        (e) =>
          `<tr><td>${esc(e.country)}</td><td>${esc(e.provider)}</td><td><code>${esc(e.apn)}</code></td></tr>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'APN settings by operator',
          `<table><thead><tr><th>Country</th><th>Operator</th><th>APN</th></tr></thead><tbody>${rows}</tbody></table>`,
        ),
      );
  });

  app.post('/notify.php', async (req, reply) => {
    const fields = asObject(req.body);
    const phone = typeof fields?.phone === 'string' ? fields.phone.trim() : '';
    if (!phone)
      return reply.code(400).send({ success: false, message: 'Phone number is required' });
    if (phone.length > 32 || !/^\+?[0-9][0-9 ().-]*$/.test(phone)) {
      return reply.code(400).send({ success: false, message: 'Phone number is not valid' });
    }
    sql(ctx.db, 'INSERT INTO notify_requests (phone, created_at) VALUES (?, ?)').run(
      phone,
      nowIso(),
    );
    sendMail(
      ctx.db,
      'sales@quorvel.test',
      `Wallet top-up request from ${phone}`,
      `A customer asked to top up their wallet.\nPhone: ${phone}\nReceived: ${nowIso()}\n\nCall them back and credit the wallet once paid.\n`,
    );
    return { success: true, message: 'Top-up request received' };
  });

  const contact = (title: string, text: string, href: string, label: string) =>
    page(
      title,
      `<p>${text}</p><p><a class="button" href="${href}">${label}</a></p><p><small>Hotline 1900 6868 · 8:00–22:00 every day</small></p>`,
    );
  app.get('/zalo.php', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        contact(
          'Quorvel on Zalo',
          'Chat with us on Zalo to top up your wallet or ask about a plan. We usually answer within 15 minutes.',
          'https://zalo.me/0386000888',
          'Open Zalo chat',
        ),
      ),
  );
  app.get('/whatsapp.php', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        contact(
          'Quorvel on WhatsApp',
          'Message us on WhatsApp to top up your wallet or get help with your eSIM abroad.',
          'https://wa.me/84386000888',
          'Open WhatsApp chat',
        ),
      ),
  );

  app.get('/image/*', async (req, reply) => {
    const file = fileIn(PUBLIC_DIR, pathOf(req.url));
    if (!file) return reply.code(404).send({ success: false, message: 'Not found' });
    return sendFile(reply, file, 'public, max-age=3600');
  });
}
