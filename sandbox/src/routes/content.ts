/*
 * Serves the seller's content pages and pictures, plus the form that asks for a wallet top-up.
 * `registerContent` binds each route to a small handler; APN searches and contact pages only read,
 * while `/notify.php` stores a row and then mails sales. Picture requests try a banner drawn for
 * the current app name first and fall back to a file under `PUBLIC_DIR`. The drawn banners are the
 * one state shared between requests, kept in memory for the life of the process.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PUBLIC_DIR } from '../config.ts';
import { nowIso, sendMail, sql } from '../db.ts';
import { searchApn } from '../apn.ts';
import { asObject, type Ctx } from '../context.ts';
import { bannerPng, banners, DRAWN_APP_NAME } from '../pictures.ts';
import { fileIn, pathOf, sendFile } from '../static.ts';
import { page } from './auth.ts';

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: `A&B` becomes
 * `A&#38;B`. Both quote characters are covered, which makes the result usable inside attributes
 * too.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** GET /apn.php: the APN directory, as JSON for the app's bare "?json" flag, else a page. */
function apnDirectory(req: FastifyRequest, reply: FastifyReply) {
  const params = asObject(req.query) ?? {};
  const query = typeof params.query === 'string' ? params.query : undefined;
  // A repeated key (`?query=a&query=b`) arrives as an array. Without this refusal it would count
  // as no query at all, because the line above keeps strings only.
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
}

/** POST /notify.php: a customer's request to top up the wallet, mailed to sales. */
function notifyRequest(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const fields = asObject(req.body);
  const phone = typeof fields?.phone === 'string' ? fields.phone.trim() : '';
  if (!phone) return reply.code(400).send({ success: false, message: 'Phone number is required' });
  // The number must start with a digit, after an optional plus: `+84 386-000` passes, `(024) 123`
  // does not. The only white space allowed is the plain space, so no line break can reach the mail
  // subject built below.
  if (phone.length > 32 || !/^\+?[0-9][0-9 ().-]*$/.test(phone)) {
    return reply.code(400).send({ success: false, message: 'Phone number is not valid' });
  }
  sql(ctx.db, 'INSERT INTO notify_requests (phone, created_at) VALUES (?, ?)').run(phone, nowIso());
  sendMail(
    ctx.db,
    'sales@quorvel.test',
    `Wallet top-up request from ${phone}`,
    `A customer asked to top up their wallet.\nPhone: ${phone}\nReceived: ${nowIso()}\n\nCall them back and credit the wallet once paid.\n`,
  );
  return { success: true, message: 'Top-up request received' };
}

interface Contact {
  title: string;
  text: string;
  href: string;
  label: string;
}

const ZALO: Contact = {
  title: 'Quorvel on Zalo',
  text: 'Chat with us on Zalo to top up your wallet or ask about a plan. We usually answer within 15 minutes.',
  href: 'https://zalo.me/0386000888',
  label: 'Open Zalo chat',
};

const WHATSAPP: Contact = {
  title: 'Quorvel on WhatsApp',
  text: 'Message us on WhatsApp to top up your wallet or get help with your eSIM abroad.',
  href: 'https://wa.me/84386000888',
  label: 'Open WhatsApp chat',
};

/** GET /zalo.php and /whatsapp.php: a page that opens the chat. */
function contactPage(reply: FastifyReply, contact: Contact) {
  // The contact's fields go into the markup without `esc`, so a new contact must be written as
  // text that is already valid HTML.
  return reply
    .type('text/html; charset=utf-8')
    .send(
      page(
        contact.title,
        `<p>${contact.text}</p><p><a class="button" href="${contact.href}">${contact.label}</a></p><p><small>Hotline 1900 6868 · 8:00–22:00 every day</small></p>`,
      ),
    );
}

const BANNER_PATH = /^\/image\/banner\/banner([1-9])\.png$/;
/**
 * Holds promises rather than finished buffers, so requests that arrive while a banner is still
 * being drawn wait for the same drawing instead of starting another.
 */
const drawnBanners = new Map<string, Promise<Buffer>>();

/** A banner naming another brand than the committed files do, drawn once per name and banner. */
function bannerFor(ctx: Ctx, path: string): Promise<Buffer> | undefined {
  // File names count from 1 and `banners` from 0: `banner3.png` gives index 2. A path that does
  // not match gives 0 - 1 = -1, which the next line turns away.
  const index = Number(BANNER_PATH.exec(path)?.[1] ?? 0) - 1;
  // `undefined` tells `image` to look for a committed file, which already carries the right name
  // when the app is called `DRAWN_APP_NAME`.
  if (ctx.appName === DRAWN_APP_NAME || index < 0 || index >= banners.length) return undefined;
  const key = `${index}:${ctx.appName}`;
  let drawn = drawnBanners.get(key);
  if (!drawn) {
    drawn = bannerPng(index, ctx.appName);
    drawnBanners.set(key, drawn);
  }
  return drawn;
}

/** GET /image/*: the pictures of the content. */
async function image(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const banner = bannerFor(ctx, pathOf(req.url));
  if (banner) {
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await banner);
  }
  const file = fileIn(PUBLIC_DIR, pathOf(req.url));
  if (!file) return reply.code(404).send({ success: false, message: 'Not found' });
  return sendFile(reply, file, 'public, max-age=3600');
}

/** The seller's content server: APN directory, contact pages, wallet top-up requests, pictures. */
export function registerContent(app: FastifyInstance, ctx: Ctx): void {
  app.get('/apn.php', async (req, reply) => apnDirectory(req, reply));
  app.post('/notify.php', async (req, reply) => notifyRequest(ctx, req, reply));
  app.get('/zalo.php', async (_req, reply) => contactPage(reply, ZALO));
  app.get('/whatsapp.php', async (_req, reply) => contactPage(reply, WHATSAPP));
  app.get('/image/*', async (req, reply) => image(ctx, req, reply));
}
