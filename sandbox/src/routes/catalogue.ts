import type { FastifyInstance } from 'fastify';
import { sql } from '../db.ts';
import { asObject, invalid, merchantOk, refuseMerchant, type Ctx } from '../context.ts';
import type { ErrorMap } from '../validation.ts';

export interface ProductRow {
  id: number;
  product_id: string;
  wm_product_id: string;
  name: string;
  name2: string;
  name_lang: string;
  region: string;
  type: number;
  type_name: string;
  price: number;
  price_cny: number;
  price_usd: number;
  image_url: string | null;
  image: string | null;
  status: number;
  description: string | null;
  description_lang: string | null;
}

export function productJson(product: ProductRow) {
  return {
    id: product.id,
    product_id: product.product_id,
    wm_product_id: product.wm_product_id,
    name: product.name,
    name2: product.name2,
    name_lang: product.name_lang,
    region: product.region,
    type: product.type,
    type_name: product.type_name,
    price: product.price,
    price_cny: product.price_cny,
    price_usd: product.price_usd,
    image_url: product.image_url,
    image: product.image,
    status: product.status === 1,
    description: product.description,
    description_lang: product.description_lang,
  };
}

/** A whole number from a query value; repeated keys or other text are refused. */
function intParam(
  query: Record<string, unknown>,
  key: string,
  dflt: number,
  min: number,
  max: number,
  errors: ErrorMap,
): number {
  const value = query[key];
  if (value === undefined || value === '') return dflt;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
    errors[key] = ['validation.integer'];
    return dflt;
  }
  const parsed = Number(value);
  if (parsed < min || parsed > max) {
    errors[key] = ['validation.between.numeric'];
    return dflt;
  }
  return parsed;
}

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/out/getCountry', async (req, reply) => {
    if (!merchantOk(ctx, req.query, 'merchant')) return refuseMerchant(reply);
    const rows = sql(db, 'SELECT id, name FROM countries ORDER BY id').all();
    return { success: true, message: 'Countries retrieved successfully', data: rows };
  });

  app.get('/api/out/products/categories', async (req, reply) => {
    if (!merchantOk(ctx, req.query, 'merchant')) return refuseMerchant(reply);
    const rows = sql(db, 'SELECT id, name FROM categories ORDER BY id').all();
    return { success: true, message: 'Categories retrieved successfully', data: rows };
  });

  app.get('/api/out/getExchange', async (req, reply) => {
    if (!merchantOk(ctx, req.query, 'merchant')) return refuseMerchant(reply);
    const row = sql(db, "SELECT value FROM meta WHERE key = 'exchange'").get() as
      { value: string } | undefined;
    return { status: 'success', exchange: Number(row?.value ?? 0) };
  });

  const count = {
    all: sql(db, 'SELECT COUNT(*) AS n FROM products WHERE status = 1'),
    type: sql(db, 'SELECT COUNT(*) AS n FROM products WHERE status = 1 AND type = ?'),
    region: sql(db, 'SELECT COUNT(*) AS n FROM products WHERE status = 1 AND region_key = ?'),
    both: sql(
      db,
      'SELECT COUNT(*) AS n FROM products WHERE status = 1 AND region_key = ? AND type = ?',
    ),
  };
  const page = {
    all: sql(db, 'SELECT * FROM products WHERE status = 1 ORDER BY id LIMIT ? OFFSET ?'),
    type: sql(
      db,
      'SELECT * FROM products WHERE status = 1 AND type = ? ORDER BY id LIMIT ? OFFSET ?',
    ),
    region: sql(
      db,
      'SELECT * FROM products WHERE status = 1 AND region_key = ? ORDER BY id LIMIT ? OFFSET ?',
    ),
    both: sql(
      db,
      'SELECT * FROM products WHERE status = 1 AND region_key = ? AND type = ? ORDER BY id LIMIT ? OFFSET ?',
    ),
  };

  app.get('/api/out/products', async (req, reply) => {
    const query = asObject(req.query) ?? {};
    if (!merchantOk(ctx, query, 'merchant')) return refuseMerchant(reply);
    const errors: ErrorMap = {};
    const perPage = intParam(query, 'per_page', 15, 1, 100, errors);
    const pageNo = intParam(query, 'page', 1, 1, 1_000_000, errors);
    let type: number | undefined;
    if (query.type !== undefined && query.type !== '') {
      if (query.type === '0' || query.type === '1' || query.type === '2') type = Number(query.type);
      else errors.type = ['validation.in'];
    }
    let country: string | undefined;
    if (query.country !== undefined && query.country !== '') {
      if (typeof query.country !== 'string' || query.country.length > 100)
        errors.country = ['validation.string'];
      else country = query.country; // as sent: the catalogue is keyed by the lower-case name
    }
    if (Object.keys(errors).length) return invalid(reply, errors);
    const offset = (pageNo - 1) * perPage;
    const key =
      country !== undefined
        ? type !== undefined
          ? 'both'
          : 'region'
        : type !== undefined
          ? 'type'
          : 'all';
    const filters = [country, type].filter((v) => v !== undefined);
    const total = (count[key].get(...filters) as { n: number }).n;
    const rows = page[key].all(...filters, perPage, offset) as ProductRow[];
    return {
      success: true,
      message: 'Products retrieved successfully',
      data: {
        data: rows.map(productJson),
        pagination: {
          total,
          per_page: perPage,
          current_page: pageNo,
          last_page: Math.max(1, Math.ceil(total / perPage)),
        },
      },
    };
  });
}
