/*
 * Answers read-only queries about the catalogue: countries, categories, the exchange rate and
 * pages of products on sale. One merchant guard stands before all four routes. A product query is
 * first checked as text by `PRODUCTS_QUERY` and `countryCheck`; `products` then turns it into
 * numbers, picks a matching pair of count and page statements, and shapes the rows with
 * `productJson`. Nothing is kept between requests, so each answer reflects the database at that
 * moment.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from '../db.ts';
import { asObject, guards, type Ctx } from '../context.ts';
import { flag, object, type NamedCheck } from '../schemas.ts';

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

/**
 * Fields are copied by name, so a column that `SELECT *` brings along, such as `region_key`, stays
 * out of the answer until it is added here. `status` changes from a number to a boolean, true for
 * 1 alone.
 */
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

// A page number as sent: digits (leading zeros taken), or nothing for the default; a repeated
// key is refused.
const pageNumber = (range: string) => ({
  type: 'string',
  invalidCode: 'validation.integer',
  allOf: [
    { pattern: '^(\\d{1,9})?$', invalidCode: 'validation.integer' },
    { pattern: `^(0*(${range}))?$`, invalidCode: 'validation.between.numeric' },
  ],
});

/**
 * `per_page` runs from 1 to 100 and `page` from 1 to 1,000,000. `007` is taken as 7, while `0` and
 * `101` are digits but out of range for `per_page`. Each value stays text until `products`
 * converts it.
 */
const PRODUCTS_QUERY = object({
  per_page: pageNumber('100|[1-9]\\d?'),
  page: pageNumber('1000000|[1-9]\\d{0,5}'),
  type: { enum: ['', '0', '1', '2'], invalidCode: 'validation.in' },
  // As sent: the catalogue is keyed by the lower-case name.
  country: { type: 'string', invalidCode: 'validation.string' },
});

interface ProductsQuery {
  per_page?: string;
  page?: string;
  type?: string;
  country?: string;
}

// A country name no longer than the backend's column, in UTF-16 units as it counts them.
const countryCheck: NamedCheck = (req, errors) => {
  const country = asObject(req.query)?.country;
  if (typeof country === 'string' && country.length > 100)
    flag(errors, 'country', 'validation.string');
};

/**
 * An empty parameter, as in `?type=`, counts as not sent, so defaults apply to it and it filters
 * nothing.
 */
const given = (value: string | undefined) =>
  value === undefined || value === '' ? undefined : value;

/**
 * Each `WHERE` must match the entry of the same name in `PAGE`, or the total would not fit the
 * rows shown.
 */
const COUNT = {
  all: 'SELECT COUNT(*) AS n FROM products WHERE status = 1',
  type: 'SELECT COUNT(*) AS n FROM products WHERE status = 1 AND type = ?',
  region: 'SELECT COUNT(*) AS n FROM products WHERE status = 1 AND region_key = ?',
  both: 'SELECT COUNT(*) AS n FROM products WHERE status = 1 AND region_key = ? AND type = ?',
};
/**
 * Sorting by id gives the pages a fixed order; without it, rows could repeat or go missing between
 * one page and the next.
 */
const PAGE = {
  all: 'SELECT * FROM products WHERE status = 1 ORDER BY id LIMIT ? OFFSET ?',
  type: 'SELECT * FROM products WHERE status = 1 AND type = ? ORDER BY id LIMIT ? OFFSET ?',
  region: 'SELECT * FROM products WHERE status = 1 AND region_key = ? ORDER BY id LIMIT ? OFFSET ?',
  both: 'SELECT * FROM products WHERE status = 1 AND region_key = ? AND type = ? ORDER BY id LIMIT ? OFFSET ?',
};

/** GET /api/out/getCountry */
function countries(ctx: Ctx) {
  const rows = sql(ctx.db, 'SELECT id, name FROM countries ORDER BY id').all();
  return { success: true, message: 'Countries retrieved successfully', data: rows };
}

/** GET /api/out/products/categories */
function categories(ctx: Ctx) {
  const rows = sql(ctx.db, 'SELECT id, name FROM categories ORDER BY id').all();
  return { success: true, message: 'Categories retrieved successfully', data: rows };
}

/** GET /api/out/getExchange: VND per US dollar. */
function exchange(ctx: Ctx) {
  const row = sql(ctx.db, "SELECT value FROM meta WHERE key = 'exchange'").get() as
    { value: string } | undefined;
  // The rate is stored as text and converted here. With no stored row the answer is 0, so a caller
  // must not divide by it unchecked.
  return { status: 'success', exchange: Number(row?.value ?? 0) };
}

/** GET /api/out/products: a page of the products on sale, by country and type. */
function products(ctx: Ctx, req: FastifyRequest<{ Querystring: ProductsQuery }>) {
  const { query } = req;
  const perPage = Number(given(query.per_page) ?? 15);
  const pageNo = Number(given(query.page) ?? 1);
  const typeText = given(query.type);
  const type = typeText === undefined ? undefined : Number(typeText);
  const country = given(query.country);
  // Page 3 with 15 a page skips 30 rows. A page past the end gives an empty list, not an error.
  const offset = (pageNo - 1) * perPage;
  // Tests against undefined, not truthiness, because type 0 is a real filter value.
  const key =
    country !== undefined
      ? type !== undefined
        ? 'both'
        : 'region'
      : type !== undefined
        ? 'type'
        : 'all';
  // Country before type, the order of the placeholders in the `both` statements. Swapping them
  // would compare the region with the type number.
  const filters = [country, type].filter((v) => v !== undefined);
  const total = (sql(ctx.db, COUNT[key]).get(...filters) as { n: number }).n;
  // Limit and offset follow the filters, as in the SQL. For the answer's `last_page`, 31 products
  // at 15 a page give 3, and an empty result still gives 1.
  const rows = sql(ctx.db, PAGE[key]).all(...filters, perPage, offset) as ProductRow[];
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
}

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  // Built once and shared by the routes below. Their handlers are `async` because Fastify sends
  // the returned value of a promise but ignores a plain object returned by a synchronous handler.
  const merchant = guards(ctx).merchant('merchant', 'query');
  app.get('/api/out/getCountry', { preValidation: merchant }, async () => countries(ctx));
  app.get('/api/out/products/categories', { preValidation: merchant }, async () => categories(ctx));
  app.get('/api/out/getExchange', { preValidation: merchant }, async () => exchange(ctx));
  app.get<{ Querystring: ProductsQuery }>(
    '/api/out/products',
    {
      preValidation: merchant,
      schema: { querystring: PRODUCTS_QUERY },
      config: { check: countryCheck },
    },
    async (req) => products(ctx, req),
  );
}
