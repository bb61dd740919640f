/*
 * Empties the database and fills it with the catalogue, one demo account, its orders and usage
 * records. Everything is written in one transaction, so a failure part-way leaves the earlier data
 * in place. Later steps depend on earlier ones: orders need the products and the user, and eSIMs
 * need their order. The usage figures come from a fixed-seed generator, while their dates count
 * back from opts.now.
 */
import type { DB } from './db.ts';
import { nowIso, wipe } from './db.ts';
import { buildProducts, CATEGORIES, DESTINATIONS, EXCHANGE_RATE } from './catalogue.ts';
import { hashPasswordSync } from './security.ts';

/** eSIMs of the demo account that already have usage records. */
export const DEMO_ICCIDS = {
  /** Two weeks in Japan. */
  japan: '8985216300123456780',
  /** A 20-digit ICCID used across France, Germany and Italy. */
  europe: '89852163001234567906',
  /** Installed in Thailand but never used: every day reads 0. */
  unused: '8985216300987654322',
} as const;

/**
 * In dong, the currency that the wallet route reports.
 */
export const DEMO_BALANCE = 5_000_000;

export interface SeedOptions {
  demoEmail: string;
  demoPassword: string;
  /** Fixes "today" for the usage records; defaults to now. */
  now?: Date;
}

/** Small deterministic generator so a reseed gives the same figures. */
function prng(seed: number) {
  // The shift by zero keeps the state an unsigned 32-bit number, here and at each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses the UTC date, so 9 March 2025 becomes "20250309" whatever the server's time zone.
 */
const ymd = (d: Date) => d.toISOString().slice(0, 10).replace(/-/g, '');

export function isSeeded(db: DB): boolean {
  // The marker is written in the same transaction as the data, so it is present only after a seed
  // that finished.
  return !!db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
}

export function seed(db: DB, opts: SeedOptions): void {
  // scrypt is slow on purpose, so the hash is made before the transaction opens.
  const passwordHash = hashPasswordSync(opts.demoPassword);
  const now = opts.now ?? new Date();
  // The figures depend on the sequence of draws: another rnd() call ahead of the Japan loop would
  // change all of them.
  const rnd = prng(20250101);
  db.transaction(() => {
    wipe(db);
    // Taken from the real clock, so the account's timestamps do not follow opts.now.
    const ts = nowIso();
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?), ('exchange', ?)").run(
      ts,
      String(EXCHANGE_RATE),
    );
    const country = db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)');
    // Ids come from the position in the list, so reordering DESTINATIONS renumbers the countries.
    DESTINATIONS.forEach((dest, i) => country.run(i + 1, dest.name));
    const cat = db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
    for (const c of CATEGORIES) cat.run(c.id, c.name);

    // Status is fixed at 1, the value that both order calls require of a product.
    const product =
      db.prepare(`INSERT INTO products (id, product_id, wm_product_id, name, name2, name_lang, region, region_key, type, type_name,
      price, price_cny, price_usd, image_url, image, status, description, description_lang)
      VALUES (@id, @product_id, @wm_product_id, @name, @name2, @name_lang, @region, @region_key, @type, @type_name,
      @price, @price_cny, @price_usd, NULL, NULL, 1, @description, @description_lang)`);
    buildProducts().forEach((p, i) =>
      product.run({ ...p, id: i + 1, region_key: p.region.toLowerCase() }),
    );

    const user = db
      .prepare(
        `INSERT INTO users (name, email, password_hash, balance, email_verified_at, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run('Demo Traveller', opts.demoEmail, passwordHash, DEMO_BALANCE, ts, ts, ts);
    const userId = Number(user.lastInsertRowid);

    // The offset counts from zero, so 9 picks the tenth type 0 plan of a region.
    const findPlan = db.prepare(
      'SELECT * FROM products WHERE region = ? AND type = 0 ORDER BY id LIMIT 1 OFFSET ?',
    );
    const insOrder =
      db.prepare(`INSERT INTO orders (order_number, kind, user_id, customer_email, status, payment_status, payment_method, total_amount, created_at, paid_at)
      VALUES (?, 'esim', ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insItem =
      db.prepare(`INSERT INTO order_items (order_id, product_ref, product_id, product_name, region, quantity, price, total)
      VALUES (?, ?, ?, ?, ?, 1, ?, ?)`);
    const insEsim = db.prepare(
      'INSERT INTO esims (iccid, order_id, email, region, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Each row holds order number, region, plan offset, status, payment status, method and ICCID.
    // An offset beyond the region's plans finds no row, and reading plan.price then throws and
    // undoes the whole seed.
    const demoOrders: [string, string, number, string, string, string, string | null][] = [
      ['QV2500000001', 'Japan', 9, 'completed', 'completed', 'wallet', DEMO_ICCIDS.japan],
      ['QV2500000002', 'Europe', 2, 'completed', 'completed', 'sepay', DEMO_ICCIDS.europe],
      ['QV2500000003', 'Thailand', 1, 'completed', 'completed', 'wallet', DEMO_ICCIDS.unused],
      ['QV2500000004', 'South Korea', 3, 'processing', 'completed', 'sepay', null],
      ['QV2500000005', 'Taiwan', 2, 'cancelled', 'failed', 'sepay', null],
      ['QV2500000006', 'Japan', 20, 'pending', 'pending', 'sepay', null],
    ];
    demoOrders.forEach(([number, region, offset, status, paymentStatus, method, iccid], index) => {
      const plan = findPlan.get(region, offset) as {
        id: number;
        product_id: string;
        name: string;
        region: string;
        price: number;
      };
      // Orders lie four days apart: the first is 30 days old, the sixth 30 - 5 × 4 = 10.
      const created = new Date(now.getTime() - (30 - index * 4) * 86400000).toISOString();
      // Follows the payment, not the order status, so the order still in processing has a payment
      // time too.
      const paid = paymentStatus === 'completed' ? created : null;
      const inserted = insOrder.run(
        number,
        userId,
        opts.demoEmail,
        status,
        paymentStatus,
        method,
        plan.price,
        created,
        paid,
      );
      insItem.run(
        inserted.lastInsertRowid,
        plan.id,
        plan.product_id,
        plan.name,
        plan.region,
        plan.price,
        plan.price,
      );
      // Orders without an ICCID get no eSIM row.
      if (iccid) insEsim.run(iccid, inserted.lastInsertRowid, opts.demoEmail, plan.region, created);
    });

    const usage = db.prepare(
      'INSERT INTO usage (iccid, usage_date, enus, bytes, mcc, code, zhtw) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const byName = new Map(DESTINATIONS.map((x) => [x.name, x]));
    const put = (iccid: string, daysAgo: number, dest: string, bytes: number) => {
      // The name must occur in DESTINATIONS. The assertion only quiets the type checker, and a
      // misspelt name would throw on the next use.
      const destination = byName.get(dest)!;
      usage.run(
        iccid,
        ymd(new Date(now.getTime() - daysAgo * 86400000)),
        destination.name,
        bytes,
        destination.mcc,
        destination.code,
        destination.zhtw,
      );
    };
    const MB = 1024 * 1024;
    // Starts at 1, so there is no record for today. Each day gets between 200 and 1800 MB.
    for (let i = 1; i <= 14; i++)
      put(DEMO_ICCIDS.japan, i, 'Japan', Math.round((200 + rnd() * 1600) * MB));
    const trip = [
      'France',
      'France',
      'France',
      'France',
      'Germany',
      'Germany',
      'Germany',
      'Italy',
      'Italy',
      'Italy',
      'Italy',
      'Italy',
    ];
    // Counts down so that the trip runs forward in time: the first France entry is 12 days ago,
    // the last Italy entry yesterday.
    trip.forEach((dest, i) =>
      put(DEMO_ICCIDS.europe, trip.length - i, dest, Math.round((50 + rnd() * 900) * MB)),
    );
    // Writes real rows with 0 bytes, so the usage route returns ten entries instead of an empty
    // list.
    for (let i = 1; i <= 10; i++) put(DEMO_ICCIDS.unused, i, 'Thailand', 0);
  })();
}
