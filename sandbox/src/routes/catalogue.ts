import type { FastifyInstance } from 'fastify';
import { asObject, invalid, merchantOk, refuseMerchant, type Ctx } from '../context.ts';
import type { ErrorMap } from '../validation.ts';

export interface ProductRow {
  id: number; product_id: string; wm_product_id: string; name: string; name2: string; name_lang: string; region: string;
  type: number; type_name: string; price: number; price_cny: number; price_usd: number; image_url: string | null;
  image: string | null; status: number; description: string | null; description_lang: string | null;
}

export function productJson(p: ProductRow) {
  return {
    id: p.id, product_id: p.product_id, wm_product_id: p.wm_product_id, name: p.name, name2: p.name2, name_lang: p.name_lang,
    region: p.region, type: p.type, type_name: p.type_name, price: p.price, price_cny: p.price_cny, price_usd: p.price_usd,
    image_url: p.image_url, image: p.image, status: p.status === 1, description: p.description, description_lang: p.description_lang,
  };
}

/** A whole number from a query value; repeated keys or other text are refused. */
function intParam(q: Record<string, unknown>, key: string, dflt: number, min: number, max: number, errors: ErrorMap): number {
  const v = q[key];
  if (v === undefined || v === '') return dflt;
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v)) { errors[key] = ['validation.integer']; return dflt; }
  const n = Number(v);
  if (n < min || n > max) { errors[key] = ['validation.between.numeric']; return dflt; }
  return n;
}

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/out/getCountry', async (req, reply) => {
    if (!merchantOk(ctx, req.query, 'merchant')) return refuseMerchant(reply);
    const rows = db.prepare('SELECT id, name FROM countries ORDER BY id').all();
    return { success: true, message: 'Countries retrieved successfully', data: rows };
  });

  app.get('/api/out/products/categories', async (req, reply) => {
    if (!merchantOk(ctx, req.query, 'merchant')) return refuseMerchant(reply);
    const rows = db.prepare('SELECT id, name FROM categories ORDER BY id').all();
    return { success: true, message: 'Categories retrieved successfully', data: rows };
  });

  app.get('/api/out/getExchange', async (req, reply) => {
    if (!merchantOk(ctx, req.query, 'merchant')) return refuseMerchant(reply);
    const row = db.prepare("SELECT value FROM meta WHERE key = 'exchange'").get() as { value: string } | undefined;
    return { status: 'success', exchange: Number(row?.value ?? 0) };
  });

  const count = {
    all: db.prepare('SELECT COUNT(*) AS n FROM products WHERE status = 1'),
    type: db.prepare('SELECT COUNT(*) AS n FROM products WHERE status = 1 AND type = ?'),
    region: db.prepare('SELECT COUNT(*) AS n FROM products WHERE status = 1 AND region_key = ?'),
    both: db.prepare('SELECT COUNT(*) AS n FROM products WHERE status = 1 AND region_key = ? AND type = ?'),
  };
  const page = {
    all: db.prepare('SELECT * FROM products WHERE status = 1 ORDER BY id LIMIT ? OFFSET ?'),
    type: db.prepare('SELECT * FROM products WHERE status = 1 AND type = ? ORDER BY id LIMIT ? OFFSET ?'),
    region: db.prepare('SELECT * FROM products WHERE status = 1 AND region_key = ? ORDER BY id LIMIT ? OFFSET ?'),
    both: db.prepare('SELECT * FROM products WHERE status = 1 AND region_key = ? AND type = ? ORDER BY id LIMIT ? OFFSET ?'),
  };

  app.get('/api/out/products', async (req, reply) => {
    const q = asObject(req.query) ?? {};
    if (!merchantOk(ctx, q, 'merchant')) return refuseMerchant(reply);
    const errors: ErrorMap = {};
    const perPage = intParam(q, 'per_page', 15, 1, 100, errors);
    const pageNo = intParam(q, 'page', 1, 1, 1_000_000, errors);
    let type: number | undefined;
    if (q.type !== undefined && q.type !== '') {
      if (q.type === '0' || q.type === '1' || q.type === '2') type = Number(q.type);
      else errors.type = ['validation.in'];
    }
    let country: string | undefined;
    if (q.country !== undefined && q.country !== '') {
      if (typeof q.country !== 'string' || q.country.length > 100) errors.country = ['validation.string'];
      else country = q.country; // as sent: the catalogue is keyed by the lower-case name
    }
    if (Object.keys(errors).length) return invalid(reply, errors);
    const offset = (pageNo - 1) * perPage;
    const key = country !== undefined ? (type !== undefined ? 'both' : 'region') : type !== undefined ? 'type' : 'all';
    const filters = [country, type].filter((v) => v !== undefined);
    const total = (count[key].get(...filters) as { n: number }).n;
    const rows = page[key].all(...filters, perPage, offset) as ProductRow[];
    return {
      success: true,
      message: 'Products retrieved successfully',
      data: {
        data: rows.map(productJson),
        pagination: { total, per_page: perPage, current_page: pageNo, last_page: Math.max(1, Math.ceil(total / perPage)) },
      },
    };
  });
}
