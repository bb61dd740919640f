/*
 * Tests the catalogue endpoints over HTTP: destinations, categories, the exchange rate and the
 * paged product list. The tests only read, so they share one sandbox and do not depend on order.
 * EXCHANGE_RATE is imported from the server's own source, so the price checks follow the rate when
 * it changes. The merchant credentials go in the query string, and mq holds them ready for use.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EXCHANGE_RATE } from '../src/catalogue.ts';
import { MERCHANT, REGISTRATION, mq, useSandbox } from './helpers.ts';

const sandbox = useSandbox();

/**
 * Each of these must be served as a destination and must also have plans of both type 0 and type
 * 2.
 */
const PRIORITY = [
  'Japan',
  'China',
  'South Korea',
  'Taiwan',
  'Singapore',
  'Indonesia',
  'Malaysia',
  'Thailand',
  'Philippines',
  'Australia',
  'Turkey',
];
/**
 * These names are compared as whole strings, so commas and spacing count: 'China, Hong Kong&
 * Macao' has no space before the ampersand. They must be listed, but a test for plans covers just
 * one of them.
 */
const IGNORED = [
  'Any',
  'Asia',
  'BICS Europe',
  'China, Hong Kong& Macao',
  'China, Hong Kong, Macao, Taiwan',
  'Europe',
  'Japan, Korea',
  'New Zealand, Australia',
  'Singapore, Malaysia',
  'Southeast Asia',
  'UK',
  'USA, Canada, Mexico',
  'Worldwide',
];

describe('reference data', () => {
  it('getCountry lists destinations by id and name, with the multi-country regions and a name the app lacks', async () => {
    const reply = await sandbox.c.get(`/api/out/getCountry?${mq}`);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    const names = reply.body.data.map((x: { name: string }) => x.name);
    for (const n of [...PRIORITY, ...IGNORED]) assert.ok(names.includes(n), `${n} is served`);
    assert.ok(names.includes('Guam'), 'a destination outside the fixed table');
    for (const x of reply.body.data) assert.equal(typeof x.id, 'number');
  });

  it('categories and the exchange rate', async () => {
    const cat = await sandbox.c.get(`/api/out/products/categories?${mq}`);
    assert.equal(cat.body.success, true);
    assert.ok(
      cat.body.data.every(
        (c: { id: unknown; name: unknown }) => Number.isInteger(c.id) && typeof c.name === 'string',
      ),
    );
    const ex = await sandbox.c.get(
      `/api/out/getExchange?encStr=${MERCHANT.encStr}&merchantId=${MERCHANT.merchantId}&deptId=${MERCHANT.deptId}`,
    );
    // This reply is flat, with a status word and the rate, unlike the success and data pair of the
    // other two endpoints.
    assert.deepEqual(ex.body, { status: 'success', exchange: EXCHANGE_RATE });
  });

  const paths = [
    '/api/out/getCountry',
    '/api/out/products/categories',
    '/api/out/getExchange',
    '/api/out/products',
  ];
  // Every path is tried with every row, twelve tests in all. The last row differs from valid
  // credentials in deptId alone, so that field has to be checked too.
  const bad: [string, Record<string, string>][] = [
    ['no credentials', {}],
    ['registration encStr', REGISTRATION],
    ['wrong deptId', { ...MERCHANT, deptId: '000000' }],
  ];
  for (const p of paths) {
    for (const [label, q] of bad) {
      it(`${p} refuses ${label} with 403`, async () => {
        const reply = await sandbox.c.get(`${p}?${new URLSearchParams(q)}`);
        assert.equal(reply.status, 403);
      });
    }
  }
});

describe('products', () => {
  // q is added as it stands, so callers encode special characters themselves and can also send
  // malformed or repeated parameters.
  const get = (q: string) => sandbox.c.get(`/api/out/products?${mq}&${q}`);

  for (const type of ['0', '2']) {
    it(`Japan, type ${type}, spans three pages of 50 with a consistent pagination block`, async () => {
      // Collects ids across the pages; a repeated id would mean that the order shifts between
      // requests or that the pages overlap.
      const seen = new Set<number>();
      let total = 0;
      for (let page = 1; page <= 3; page++) {
        const reply = await get(`per_page=50&country=japan&page=${page}&type=${type}`);
        assert.equal(reply.status, 200);
        const { data, pagination } = reply.body.data;
        total = pagination.total;
        assert.equal(pagination.per_page, 50);
        assert.equal(pagination.current_page, page);
        assert.equal(pagination.last_page, 3);
        // The first two pages are full and the last holds the rest: with a total of 120, page 3
        // has 120 - 100 = 20 products.
        assert.equal(data.length, page < 3 ? 50 : total - 100);
        for (const p of data) {
          assert.equal(p.region, 'Japan');
          assert.equal(p.type, Number(type));
          assert.ok(!seen.has(p.id), 'no product on two pages');
          seen.add(p.id);
        }
      }
      // Three pages of 50 are needed only for totals from 101 to 150.
      assert.ok(total > 100 && total <= 150);
      // A page past the end gives an empty list, and last_page still reports 3.
      const past = await get(`per_page=50&country=japan&page=4&type=${type}`);
      assert.equal(past.body.data.data.length, 0);
      assert.equal(past.body.data.pagination.last_page, 3);
    });
  }

  it('every priority destination has eSIM and top-up plans', async () => {
    for (const name of PRIORITY) {
      for (const type of ['0', '2']) {
        const reply = await get(
          `per_page=50&country=${encodeURIComponent(name.toLowerCase())}&page=1&type=${type}`,
        );
        assert.ok(reply.body.data.pagination.total > 0, `${name} type ${type}`);
      }
    }
  });

  it('plans carry every field the app reads, with prices consistent with the rate', async () => {
    // With no country or type this takes the first 100 plans of the whole catalogue, and it shows
    // that per_page=100 is accepted.
    const reply = await get('per_page=100&page=1');
    for (const p of reply.body.data.data) {
      for (const k of [
        'product_id',
        'wm_product_id',
        'name',
        'name2',
        'name_lang',
        'region',
        'type_name',
      ])
        assert.equal(typeof p[k], 'string', k);
      assert.ok(Number.isInteger(p.id) && Number.isInteger(p.type));
      assert.equal(typeof p.status, 'boolean');
      assert.ok(Number.isInteger(p.price) && p.price > 0);
      // price_usd may be rounded to cents, which moves it by up to 0.005, and 0.006 leaves a
      // little room for floating point. A quotient of 1.2349 against 1.23 differs by 0.0049 and
      // passes.
      assert.ok(
        Math.abs(p.price / EXCHANGE_RATE - p.price_usd) < 0.006,
        `${p.name}: ${p.price} VND vs ${p.price_usd} USD`,
      );
      // A plausibility band and not an exact rate: a plan at 10 USD must cost between 60 and 80
      // CNY.
      assert.ok(p.price_cny > p.price_usd * 6 && p.price_cny < p.price_usd * 8);
    }
  });

  it('without country or type lists everything; a multi-word region matches in lower case', async () => {
    const all = await get('per_page=50&page=1');
    const jp0 = await get('per_page=50&page=1&country=japan&type=0');
    assert.ok(all.body.data.pagination.total > jp0.body.data.pagination.total * 2);
    // The region contains an ampersand, which would end the parameter early if it were not
    // encoded.
    const reply = await get(
      `per_page=50&page=1&country=${encodeURIComponent('china, hong kong& macao')}`,
    );
    // Checked first because every() is true for an empty list.
    assert.ok(reply.body.data.data.length > 0);
    assert.ok(
      reply.body.data.data.every((p: { region: string }) => p.region === 'China, Hong Kong& Macao'),
    );
    // An unknown country is an empty result and not an error, and last_page is then 1, not 0.
    const none = await get('per_page=50&page=1&country=atlantis');
    assert.deepEqual(none.body.data.data, []);
    assert.equal(none.body.data.pagination.last_page, 1);
  });

  // Each row pairs the field that errors must name with the query that breaks it. Zero, negative,
  // non-numeric, too large and repeated values are all refused, not corrected.
  const invalid: [string, string][] = [
    ['per_page', 'per_page=abc'],
    ['per_page', 'per_page=0'],
    ['per_page', 'per_page=1000'],
    ['page', 'page=-1'],
    ['page', 'page=1&page=2'],
    ['type', 'type=7'],
  ];
  for (const [field, q] of invalid) {
    it(`422 for ${q}`, async () => {
      const reply = await get(q);
      assert.equal(reply.status, 422);
      assert.ok(Array.isArray(reply.body.errors[field]));
    });
  }
});
