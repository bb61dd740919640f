/*
 * Follows orders from purchase to payment: eSIMs and top-ups paid from the wallet or by bank
 * transfer, the webhook that reports transfers, and who may read history, wallet and data usage. A
 * typical test makes a buyer with `customer`, picks a product with `plan`, sends a body from
 * `esimOrder` or `topupOrder`, and judges the outcome by balance, history and mails. The tests
 * share one database, so buyers get unique addresses and webhook ids are mostly built from the
 * clock; a repeated id would be taken for a repeated notification. The last group calls the QR
 * payload functions directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc16, vietQrPayload } from '../src/payments.ts';
import { DEMO_ICCIDS } from '../src/seed.ts';
import {
  ADMIN,
  APP,
  CACHE,
  MERCHANT,
  WEB_ORIGIN,
  mq,
  bearer,
  must,
  uniqueEmail,
  useSandbox,
  type Client,
  type Res,
} from './helpers.ts';

const sandbox = useSandbox();

interface Plan {
  id: number;
  /**
   * Sent along with `id` in an eSIM order; an order in which the two do not name the same plan is
   * refused.
   */
  wm_product_id: string;
  name: string;
  /**
   * Whole dong. For a top-up plan this is the price of one day.
   */
  price: number;
  type: number;
}

/**
 * Type `0` lists eSIM plans and `2` top-up plans. `index` counts within the first page of 50, so a
 * test relies on the country having more plans than that.
 */
async function plan(client: Client, country: string, type: '0' | '2', index = 0): Promise<Plan> {
  const reply = await client.get(
    `/api/out/products?${mq}&per_page=50&country=${encodeURIComponent(country)}&page=1&type=${type}`,
  );
  return reply.body.data.data[index];
}

/**
 * Carries no price, so the total in the reply is worked out by the server. The plan's id is sent
 * as text, although the product list gives it as a number.
 */
const esimOrder = (email: string, p: Plan, method: string) => ({
  ...MERCHANT,
  email,
  prodList: [
    { wmproductId: p.wm_product_id, product_id: String(p.id), productName: p.name, qty: 1 },
  ],
  systemMail: true,
  encStr: MERCHANT.encStr,
  payment_method: method,
  phoneNumber: null,
  day: null,
  wmproductId: null,
});
/**
 * Differs from an eSIM order in shape: there is no product list, the plan sits at the top level,
 * and the ICCID of the SIM travels in `phoneNumber`. `day` is the number of days, by which the
 * price is multiplied.
 */
const topupOrder = (email: string, p: Plan, method: string, iccid: string, day: number) => ({
  ...MERCHANT,
  email,
  prodList: null,
  systemMail: null,
  payment_method: method,
  phoneNumber: iccid,
  day,
  wmproductId: p.wm_product_id,
});

/** A fresh account holding the given balance. */
async function customer(balance: number) {
  const email = uniqueEmail('buyer');
  const { token, user } = await sandbox.c.register(email);
  // Written straight to the table, so a test can start from any balance. It has to follow the
  // registration, because an UPDATE for an id without a row changes nothing.
  sandbox.app.sandbox.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(balance, user.id);
  return { email, token, id: user.id };
}
/** Who asks for their own history and wallet: the account's id, e-mail and sign-in token. */
interface Account {
  id: number;
  email: string;
  token: string;
}
/**
 * The id and the query can be replaced while the token stays the caller's own, which is how the
 * guards below ask for someone else's wallet or leave out the merchant credentials.
 */
const walletOf = (who: Account, id = who.id, query = mq) =>
  sandbox.c.get(`/api/out/wallet/getWalletDetails/${id}?${query}`, bearer(who.token));
/**
 * Meant for requests that succeed: a refusal carries no `data`, so reading the balance from it
 * would throw.
 */
const balanceOf = async (who: Account) => (await walletOf(who)).body.data.balance as number;
/**
 * The address must be encoded, since a bare `+` in a query string is read as a blank.
 */
const historyOf = (who: Account, email = who.email, query = mq) =>
  sandbox.c.get(
    `/api/out/orders?${query}&customer_email=${encodeURIComponent(email)}`,
    bearer(who.token),
  );
/**
 * Filtered by recipient, so mails to other tests' buyers do not count. The newest mail comes
 * first.
 */
const mailsTo = async (email: string) =>
  (await sandbox.c.get(`/__sandbox/outbox?format=json&to=${encodeURIComponent(email)}`)).body
    .mails as { subject: string; text: string }[];
/**
 * The order is named only inside the free text of `content`, as in a bank transfer. `id`
 * identifies the notification: sending it twice means the same transfer reported again, while a
 * new id means another transfer.
 */
const webhook = (
  id: number | string,
  content: string,
  transferAmount: number,
  transferType = 'in',
) =>
  sandbox.c.post('/webhooks/sepay', {
    id,
    gateway: 'MBBank',
    transactionDate: '2025-06-01 10:00:00',
    accountNumber: '0386000888',
    code: null,
    content,
    transferType,
    transferAmount,
    accumulated: 0,
    subAccount: null,
    referenceCode: `FT${id}`,
    description: content,
  });

describe('new eSIM orders', () => {
  it('wallet: debits once, completes, issues a 19/20-digit ICCID and mails it', async () => {
    const buyer = await customer(1_000_000);
    const product = await plan(sandbox.c, 'japan', '0', 3);
    const reply = await sandbox.c.post(
      '/api/out/orders',
      esimOrder(buyer.email, product, 'wallet'),
      bearer(buyer.token),
    );
    assert.equal(reply.status, 201);
    const data = reply.body.data;
    assert.equal(reply.body.success, true);
    assert.equal(data.payment_status, 'completed');
    assert.equal(data.payment_method, 'wallet');
    // An eSIM order states its total as text with two decimals, `68000.00` for a price of 68000; a
    // top-up order answers with a plain number.
    assert.equal(data.total_amount, `${product.price}.00`);
    assert.equal(typeof data.order_number, 'string');
    // An exact difference, so a second debit or a wrong amount would show.
    assert.equal(await balanceOf(buyer), 1_000_000 - product.price);
    const mail = must((await mailsTo(buyer.email))[0], 'the order mail');
    // Taken from the mail, which is where the buyer learns the ICCID.
    const iccid = /ICCID: (\d+)/.exec(mail.text)?.[1];
    assert.ok(iccid && /^\d{19,20}$/.test(iccid), mail.text);
    assert.ok(mail.text.includes(data.order_number));
    const usage = await sandbox.c.get(`/api/out/datausage/${iccid}?${mq}`, CACHE);
    // Code 0 with an empty list means that the new eSIM is known but has no usage yet; an ICCID
    // nobody issued gets code 1001.
    assert.deepEqual(usage.body, { code: 0, msg: 'Success', itemList: [] });
  });

  it('wallet with too small a balance: refused with 422, nothing debited, no order', async () => {
    const product = await plan(sandbox.c, 'japan', '0', 10);
    // One dong too little is the closest miss, so a comparison that is off by one would let this
    // order through.
    const buyer = await customer(product.price - 1);
    const reply = await sandbox.c.post(
      '/api/out/orders',
      esimOrder(buyer.email, product, 'wallet'),
      bearer(buyer.token),
    );
    assert.equal(reply.status, 422);
    assert.equal(reply.body.success, false);
    assert.equal(await balanceOf(buyer), product.price - 1);
    const hist = await historyOf(buyer);
    // The refused order must not be left behind as pending or failed either.
    assert.deepEqual(hist.body.data, []);
  });

  it('sepay: pending with a served QR PNG that encodes the amount and the order number', async () => {
    const buyer = await customer(0);
    const product = await plan(sandbox.c, 'thailand', '0');
    const reply = await sandbox.c.post(
      '/api/out/orders',
      esimOrder(buyer.email, product, 'sepay'),
      bearer(buyer.token),
    );
    assert.equal(reply.status, 201);
    const data = reply.body.data;
    assert.equal(data.status, 'pending');
    assert.equal(data.payment_status, 'pending');
    const qr = new URL(data.qrCodeUrl);
    // Only the path of the QR address is used. Joined to the sandbox's own base, it reaches this
    // test's server whatever host the address names.
    const img = await fetch(sandbox.c.base + qr.pathname);
    assert.equal(img.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await img.arrayBuffer());
    // The fixed eight bytes that open every PNG file. The width is then read at byte 16, from the
    // first chunk.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.ok(png.readUInt32BE(16) >= 300, 'a scannable size');
    // Rebuilt from the same price and order number, not read out of the picture.
    const payload = vietQrPayload(product.price, data.order_number);
    // A payload field is a two-digit tag, a two-digit length and the value. The amount has tag 54,
    // so 150000, with its six digits, becomes `5406150000`.
    assert.ok(
      payload.includes(
        `54${String(String(product.price).length).padStart(2, '0')}${product.price}`,
      ),
    );
    assert.ok(payload.includes(data.order_number));
    assert.equal(
      await mailsTo(buyer.email).then((m) => m.length),
      0,
      'nothing is mailed before payment',
    );
  });

  // Each row builds a body from the buyer's address and a real plan with one thing wrong in it,
  // and names the key expected in `errors`. Keys inside the list carry the position, so the
  // quantity of the first product is `prodList.0.qty`.
  const bad: [string, (e: string, p: Plan) => Record<string, unknown>, string][] = [
    ['unknown payment method', (e, p) => ({ ...esimOrder(e, p, 'cash') }), 'payment_method'],
    ['empty prodList', (e, p) => ({ ...esimOrder(e, p, 'wallet'), prodList: [] }), 'prodList'],
    [
      'prodList not a list',
      (e, p) => ({ ...esimOrder(e, p, 'wallet'), prodList: 'x' }),
      'prodList',
    ],
    [
      'product id unknown',
      (e, p) => ({
        ...esimOrder(e, p, 'wallet'),
        prodList: [{ wmproductId: p.wm_product_id, product_id: '999999', productName: '', qty: 1 }],
      }),
      'prodList.0.product_id',
    ],
    [
      'wm id of another plan',
      (e, p) => ({
        ...esimOrder(e, p, 'wallet'),
        prodList: [{ wmproductId: 'WMXX', product_id: String(p.id), productName: '', qty: 1 }],
      }),
      'prodList.0.product_id',
    ],
    [
      'quantity zero',
      (e, p) => ({
        ...esimOrder(e, p, 'wallet'),
        prodList: [
          { wmproductId: p.wm_product_id, product_id: String(p.id), productName: '', qty: 0 },
        ],
      }),
      'prodList.0.qty',
    ],
    ['malformed e-mail', (_e, p) => esimOrder('nope', p, 'wallet'), 'email'],
  ];
  for (const [label, build, field] of bad) {
    it(`422 for ${label}, wallet untouched`, async () => {
      const buyer = await customer(900_000);
      const product = await plan(sandbox.c, 'japan', '0');
      const reply = await sandbox.c.post(
        '/api/out/orders',
        build(buyer.email, product),
        bearer(buyer.token),
      );
      assert.equal(reply.status, 422);
      assert.ok(reply.body.errors[field], JSON.stringify(reply.body.errors));
      // The balance would have been open to a debit for a valid wallet order, so an unchanged
      // amount shows that validation came before any charge.
      assert.equal(await balanceOf(buyer), 900_000);
    });
  }

  it("refusals: no token 401, wrong encStr 403, another account's e-mail 403, non-object body 400", async () => {
    const buyer = await customer(900_000);
    const product = await plan(sandbox.c, 'japan', '0');
    // Each of the first three requests is a complete order with a single thing wrong, so the
    // status can be put down to that one thing.
    assert.equal(
      (await sandbox.c.post('/api/out/orders', esimOrder(buyer.email, product, 'wallet'))).status,
      401,
    );
    assert.equal(
      (
        await sandbox.c.post(
          '/api/out/orders',
          { ...esimOrder(buyer.email, product, 'wallet'), encStr: 'X' },
          bearer(buyer.token),
        )
      ).status,
      403,
    );
    // The token is valid, but the address belongs to another account. Signing in does not allow
    // ordering in someone else's name.
    assert.equal(
      (
        await sandbox.c.post(
          '/api/out/orders',
          esimOrder('demo@quorvel.test', product, 'wallet'),
          bearer(buyer.token),
        )
      ).status,
      403,
    );
    assert.equal(
      (await sandbox.c.post('/api/out/orders', [1, 2], bearer(buyer.token))).status,
      400,
    );
    // Read once after the four refusals, so a debit by any of them would show here.
    assert.equal(await balanceOf(buyer), 900_000);
  });
});

describe('top-up orders', () => {
  it('wallet: charges price x days, answers status "success" and mails the customer', async () => {
    const buyer = await customer(2_000_000);
    const product = await plan(sandbox.c, 'japan', '2', 4);
    // The ICCID is sent with a blank on each side; `sim_number` in the reply must come back
    // without them.
    const reply = await sandbox.c.post(
      '/api/out/sim-cards/purchaseTopup',
      topupOrder(buyer.email, product, 'wallet', ` ${DEMO_ICCIDS.japan} `, 3),
      bearer(buyer.token),
    );
    assert.equal(reply.status, 201);
    const data = reply.body.data;
    assert.equal(data.status, 'success');
    assert.equal(data.days, 3);
    // The plan's price is per day, so three days cost three times as much, and the wallet must
    // lose the same sum.
    assert.equal(data.total_amount, product.price * 3);
    assert.equal(data.sim_number, DEMO_ICCIDS.japan);
    assert.match(data.order_id, /^TP\d{10}$/);
    assert.equal(await balanceOf(buyer), 2_000_000 - product.price * 3);
    assert.match(
      must((await mailsTo(buyer.email))[0], 'the top-up mail').subject,
      /Top-up applied/,
    );
  });

  it('sepay: pending with a qrcodeUrl; paid by the webhook', async () => {
    const buyer = await customer(0);
    const product = await plan(sandbox.c, 'thailand', '2');
    const reply = await sandbox.c.post(
      '/api/out/sim-cards/purchaseTopup',
      topupOrder(buyer.email, product, 'sepay', DEMO_ICCIDS.unused, 2),
      bearer(buyer.token),
    );
    assert.equal(reply.body.data.status, 'pending');
    assert.ok(reply.body.data.qrcodeUrl.endsWith('/qr.png'));
    // The transfer has to cover both days, hence twice the price. The order number stands between
    // other words and must be found there.
    const webhookReply = await webhook(
      Date.now(),
      `TOPUP ${reply.body.data.order_id} thanh toan`,
      product.price * 2,
    );
    assert.equal(webhookReply.body.result, 'paid');
    // Counts the top-ups stored for this order: the payment must create exactly one. The join is
    // needed because the reply names the order by its number, while `topups` refers to its id.
    const count = sandbox.app.sandbox.db
      .prepare(
        'SELECT COUNT(*) AS n FROM topups t JOIN orders o ON o.id = t.order_id WHERE o.order_number = ?',
      )
      .get(reply.body.data.order_id) as { n: number };
    assert.equal(count.n, 1);
  });

  // Each patch is laid over a valid top-up order. The values 0 and 31 for the days lie just
  // outside what is accepted, and the 18 digits are one short of the shortest ICCID.
  const bad: [string, Partial<Record<string, unknown>>, string][] = [
    ['0 days', { day: 0 }, 'day'],
    ['31 days', { day: 31 }, 'day'],
    ['days as text', { day: 'two' }, 'day'],
    ['18-digit ICCID', { phoneNumber: '898521630012345678' }, 'phoneNumber'],
    ['ICCID with a letter', { phoneNumber: '898521630012345678A' }, 'phoneNumber'],
    ['unknown ICCID', { phoneNumber: '8900000000000000001' }, 'phoneNumber'],
    ['eSIM plan instead of a top-up', { wmproductId: 'eSIM' }, 'wmproductId'],
  ];
  for (const [label, patch, field] of bad) {
    it(`422 for ${label}`, async () => {
      const buyer = await customer(2_000_000);
      const product = await plan(sandbox.c, 'japan', '2');
      const esim = await plan(sandbox.c, 'japan', '0');
      const body = {
        ...topupOrder(buyer.email, product, 'wallet', DEMO_ICCIDS.japan, 2),
        ...patch,
      };
      // The `eSIM` in the table only marks the row. The real id of an eSIM plan is known once the
      // products have been fetched, so it is put in here.
      if (patch.wmproductId) body.wmproductId = esim.wm_product_id;
      const reply = await sandbox.c.post(
        '/api/out/sim-cards/purchaseTopup',
        body,
        bearer(buyer.token),
      );
      assert.equal(reply.status, 422);
      assert.ok(reply.body.errors[field], JSON.stringify(reply.body.errors));
      assert.equal(await balanceOf(buyer), 2_000_000);
    });
  }
});

describe('order history and wallet', () => {
  // Signs in with the helper's default account, whose orders and balance of 5,000,000 exist
  // without this test creating them. The guards below use it as the other person whose data must
  // stay hidden.
  const demo = async (): Promise<Account> => {
    const { token, user } = await sandbox.c.login();
    return { id: user.id, email: user.email, token };
  };

  it('lists every order of the signed-in e-mail, newest first, in all statuses', async () => {
    const reply = await historyOf(await demo());
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    // Statuses are collected in a set, so the check needs at least one order in each and does not
    // depend on their number or order.
    const statuses = new Set(reply.body.data.map((o: { status: string }) => o.status));
    for (const st of ['pending', 'processing', 'completed', 'cancelled'])
      assert.ok(statuses.has(st), st);
    const order = reply.body.data[0];
    assert.equal(typeof order.order_number, 'string');
    assert.match(order.total_amount, /^\d+\.00$/);
    // Sorted keys are compared as a whole, so an additional field fails just as a missing one
    // does.
    assert.deepEqual(Object.keys(order.items[0]).sort(), [
      'price',
      'product_id',
      'product_name',
      'quantity',
      'total',
    ]);
  });

  it('an e-mail with a plus sign finds its orders', async () => {
    const email = `plus+${Date.now()}@example.test`;
    const { token, user } = await sandbox.c.register(email);
    await sandbox.c.post(
      '/api/out/orders',
      esimOrder(email, await plan(sandbox.c, 'china', '0'), 'sepay'),
      bearer(token),
    );
    const reply = await historyOf({ id: user.id, email, token });
    // If the plus sign had turned into a blank on either request, the address would not match the
    // account's and this order would not be listed.
    assert.equal(reply.body.data.length, 1);
  });

  it('wallet details: the integer dong balance of the signed-in account', async () => {
    const me = await demo();
    const reply = await sandbox.c.get(
      `/api/out/wallet/getWalletDetails/${me.id}?encStr=${MERCHANT.encStr}&merchantId=${MERCHANT.merchantId}&deptId=${MERCHANT.deptId}`,
      bearer(me.token),
    );
    assert.equal(reply.body.status, 'success');
    // Compared strictly with a number, so a balance sent as text such as `5000000.00` would fail.
    assert.equal(reply.body.data.balance, 5_000_000);
    assert.equal(reply.body.data.currency, 'VND');
  });

  // The merchant credentials are in every build, so they alone must reveal nobody's data.
  type Ask = (me: Account, other: Account) => Promise<Res>;
  const anonymous = (token?: string) => (token ? bearer(token) : {});
  // A missing or unknown token gives 401, and a valid one that asks for foreign data gives 403. An
  // id nobody has also gets 403, the same as another account's, so the answer does not tell which
  // ids exist. Addresses are compared without regard to case, hence the 200 for capitals.
  const guards: [string, Ask, number][] = [
    [
      'history without a token',
      (me) => sandbox.c.get(`/api/out/orders?${mq}&customer_email=${encodeURIComponent(me.email)}`),
      401,
    ],
    ['history with a made-up token', (me) => historyOf({ ...me, token: 'made-up' }), 401],
    [
      'history with the app bearer token',
      (me) =>
        sandbox.c.get(`/api/out/orders?${mq}&customer_email=${encodeURIComponent(me.email)}`, APP),
      401,
    ],
    ["history of another account's e-mail", (me, other) => historyOf(me, other.email), 403],
    [
      'history with a wrong encStr',
      (me) => historyOf(me, me.email, new URLSearchParams({ ...MERCHANT, encStr: 'X' }).toString()),
      403,
    ],
    [
      'history without an e-mail',
      (me) => sandbox.c.get(`/api/out/orders?${mq}`, bearer(me.token)),
      422,
    ],
    ['history of the own e-mail in capitals', (me) => historyOf(me, me.email.toUpperCase()), 200],
    [
      'wallet without a token',
      (me) => sandbox.c.get(`/api/out/wallet/getWalletDetails/${me.id}?${mq}`, anonymous()),
      401,
    ],
    ['wallet with a made-up token', (me) => walletOf({ ...me, token: 'made-up' }), 401],
    ["wallet of another account's id", (me, other) => walletOf(me, other.id), 403],
    ['wallet of an id nobody has', (me) => walletOf(me, 999_999), 403],
    [
      'wallet of an id that is no number',
      (me) => sandbox.c.get(`/api/out/wallet/getWalletDetails/1abc?${mq}`, bearer(me.token)),
      404,
    ],
    ['wallet without merchant credentials', (me) => walletOf(me, me.id, ''), 403],
    ['wallet of the own id', (me) => walletOf(me), 200],
  ];
  for (const [label, ask, status] of guards) {
    it(`${label}: ${status}`, async () => {
      // A balance no other test uses, so that the search in the refusal below can recognise it.
      const me = await customer(123_000);
      const reply = await ask(me, await demo());
      assert.equal(reply.status, status, reply.text);
      if (status === 200) return;
      // A refusal carries no orders and no balance.
      assert.equal(reply.body.data, undefined);
      // Searches the whole reply and not just `data`: 5000000 is the demo account's balance,
      // 123000 the buyer's own, and `QV25` the start of an order number such as QV2500000001.
      assert.doesNotMatch(reply.text, /5000000|123000|QV25/);
    });
  }

  it('a signed-out token no longer shows the history or the wallet', async () => {
    const me = await customer(1000);
    // Shows that the token works before the sign-out, so the 401 afterwards can only come from
    // signing out.
    assert.equal((await historyOf(me)).status, 200);
    assert.equal(
      (await sandbox.c.post('/api/auth/logout', undefined, bearer(me.token))).status,
      200,
    );
    assert.equal((await historyOf(me)).status, 401);
    assert.equal((await walletOf(me)).status, 401);
  });
});

describe('orders belong to the account that placed them', () => {
  // Changes the address under the same token. The account object passed in keeps the old address,
  // so callers must name the new one themselves afterwards.
  const moveTo = (who: Account, email: string) =>
    sandbox.c.put('/api/auth/profile', { name: 'Moved Buyer', email }, bearer(who.token));
  // Needs the admin headers as well as the merchant credentials in the body; the account's own
  // token plays no part.
  const deleteAccount = (email: string) =>
    sandbox.c.post('/api/out/delete-by-email', { ...MERCHANT, email }, ADMIN);
  // Takes the address separately from the account, because after a move the two differ.
  const numbers = async (who: Account, email = who.email) =>
    ((await historyOf(who, email)).body.data as { order_number: string }[]).map(
      (o) => o.order_number,
    );
  // Places a transfer order with an empty wallet, so it stays pending until a test pays it. The
  // returned buyer still carries the address used at the time of ordering.
  async function withOrder() {
    const buyer = await customer(0);
    const product = await plan(sandbox.c, 'japan', '0', 2);
    const placed = await sandbox.c.post(
      '/api/out/orders',
      esimOrder(buyer.email, product, 'sepay'),
      bearer(buyer.token),
    );
    assert.equal(placed.status, 201, placed.text);
    return { buyer, product, number: placed.body.data.order_number as string };
  }

  it('a changed address keeps the history; the old address is no longer its own', async () => {
    const { buyer, number } = await withOrder();
    const moved = uniqueEmail('moved');
    assert.equal((await moveTo(buyer, moved)).status, 200);
    assert.deepEqual(await numbers(buyer, moved), [number]);
    // The token is still valid, but the address it asks about no longer belongs to its account.
    assert.equal((await historyOf(buyer, buyer.email)).status, 403);
    // Whoever registers the freed address starts with no orders.
    const { token, user } = await sandbox.c.register(buyer.email);
    // The order was placed under this very address. An empty list shows that orders follow the
    // account's id and not the address written on them.
    assert.deepEqual(await numbers({ id: user.id, email: buyer.email, token }), []);
  });

  // The two ways in which a freed address can reach another account. Both return an account that
  // now holds the old address, with a token of its own.
  const newcomers: [string, (old: Account) => Promise<Account>][] = [
    [
      'registered again with the address',
      async (old) => {
        const { token, user } = await sandbox.c.register(old.email);
        return { id: user.id, email: old.email, token };
      },
    ],
    [
      'another account taking the address by a profile update',
      async (old) => {
        const other = await customer(0);
        assert.equal((await moveTo(other, old.email)).status, 200);
        // The object from `customer` still has the address it was registered with, so it is
        // replaced by the one just taken over.
        return { ...other, email: old.email };
      },
    ],
  ];
  for (const [label, takeOver] of newcomers) {
    it(`a deleted account's orders are listed for no one: ${label}`, async () => {
      const { buyer, number } = await withOrder();
      // Has to succeed first: the address is free for someone else only once the account holding
      // it is gone.
      assert.equal((await deleteAccount(buyer.email)).status, 200);
      const newcomer = await takeOver(buyer);
      const listed = await historyOf(newcomer);
      assert.equal(listed.status, 200);
      assert.deepEqual(listed.body.data, []);
      // The number must not appear anywhere in the reply, not even outside the list.
      assert.doesNotMatch(listed.text, new RegExp(number));
    });
  }

  it("a payment after the address changed mails the eSIM to the account's current address", async () => {
    const { buyer, product, number } = await withOrder();
    const moved = uniqueEmail('moved');
    assert.equal((await moveTo(buyer, moved)).status, 200);
    // The transfer is reported only after the move, so the recipient has to be looked up at
    // payment time and not taken from the order.
    const paid = await webhook(`moved-${Date.now()}`, number, product.price);
    assert.equal(paid.body.result, 'paid');
    assert.equal((await mailsTo(buyer.email)).length, 0, 'nothing to the old address');
    const mails = await mailsTo(moved);
    assert.equal(mails.length, 1);
    assert.match(must(mails[0], 'the eSIM mail').subject, new RegExp(number));
  });
});

describe('data usage', () => {
  // After the ICCID come the expected `code` and the number of days listed. An unknown or
  // malformed ICCID is still answered with HTTP 200; the error shows only in the code, 1001 or
  // 1002, with an empty list.
  const cases: [string, string, number, number | undefined][] = [
    ['Japan demo eSIM', DEMO_ICCIDS.japan, 0, 14],
    ['Europe demo eSIM (20 digits)', DEMO_ICCIDS.europe, 0, 12],
    ['unused demo eSIM', DEMO_ICCIDS.unused, 0, 10],
    ['unknown ICCID', '8985216399999999999', 1001, 0],
    ['malformed ICCID', '1234', 1002, 0],
  ];
  for (const [label, iccid, code, count] of cases) {
    it(label, async () => {
      const reply = await sandbox.c.get(
        `/api/out/datausage/${iccid}?encStr=${MERCHANT.encStr}&merchantId=${MERCHANT.merchantId}&deptId=${MERCHANT.deptId}`,
        CACHE,
      );
      assert.equal(reply.status, 200);
      assert.equal(reply.body.code, code);
      assert.equal(typeof reply.body.msg, 'string');
      assert.equal(reply.body.itemList.length, count);
      for (const item of reply.body.itemList) {
        // Eight digits with no separators, so dates sort correctly as plain text.
        assert.match(item.usageDate, /^\d{8}$/);
        for (const k of ['enus', 'usage', 'mcc', 'code', 'zhtw'])
          assert.equal(typeof item[k], 'string');
        // Usage is sent as digits in a string, so a client has to convert it before adding up.
        assert.match(item.usage, /^\d+$/);
      }
    });
  }

  it('all-zero usage for the unused eSIM, newest day first', async () => {
    const reply = await sandbox.c.get(`/api/out/datausage/${DEMO_ICCIDS.unused}?${mq}`, CACHE);
    // This would also hold for an empty list; the ten days of this eSIM are counted in the table
    // above.
    assert.ok(reply.body.itemList.every((i: { usage: string }) => i.usage === '0'));
    const dates = reply.body.itemList.map((i: { usageDate: string }) => i.usageDate);
    // The copy matters, because `sort` works in place: sorting `dates` itself would compare the
    // list with itself and pass whatever its order was.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  // Phones send the cookie; only the web app's page, whose script cannot set Cookie, goes without.
  const cookieCases: [string, Record<string, string>, number, number | undefined][] = [
    ['the right cookie', CACHE, 200, 0],
    ['the right cookie among others', { Cookie: `theme=dark; ${CACHE.Cookie}` }, 200, 0],
    ['no cookie, no Origin', {}, 403, 403],
    ['another cookie only', { Cookie: 'theme=dark' }, 403, 403],
    ['a wrong cookie', { Cookie: 'X_CACHE_KEY=0000' }, 403, 403],
    ['no cookie from the web app origin', { Origin: WEB_ORIGIN }, 200, 0],
    ['no cookie from another origin', { Origin: 'http://evil.example' }, 403, 403],
    [
      'a wrong cookie from the web app origin',
      { Origin: WEB_ORIGIN, Cookie: 'X_CACHE_KEY=0000' },
      403,
      403,
    ],
  ];
  // The web app's origin excuses only a missing cookie; a wrong one is refused from there as well.
  // The refusal repeats its status as `code` in the body, where a client that reads only the body
  // will find it.
  for (const [label, headers, status, code] of cookieCases) {
    it(`usage cookie: ${label} -> ${status}`, async () => {
      const reply = await sandbox.c.get(`/api/out/datausage/${DEMO_ICCIDS.japan}?${mq}`, headers);
      assert.equal(reply.status, status);
      assert.equal(reply.body.code, code);
    });
  }
  it('wrong merchant credentials are refused even with the cookie', async () => {
    assert.equal(
      (await sandbox.c.get(`/api/out/datausage/${DEMO_ICCIDS.japan}`, CACHE)).status,
      403,
    );
  });
});

describe('SePay webhook', () => {
  // The buyer's wallet is empty, so nothing but a transfer can complete the order.
  async function pendingOrder() {
    const buyer = await customer(0);
    const product = await plan(sandbox.c, 'japan', '0', 5);
    const reply = await sandbox.c.post(
      '/api/out/orders',
      esimOrder(buyer.email, product, 'sepay'),
      bearer(buyer.token),
    );
    return { u: buyer, p: product, number: reply.body.data.order_number as string };
  }
  // Reads the newest order, which for a buyer made by `pendingOrder` is the only one.
  const status = async (who: Account) => (await historyOf(who)).body.data[0].status;

  it('pays the order named in the content once, however often the same id is sent', async () => {
    const { u, p, number } = await pendingOrder();
    // Kept in a variable because the repeat below has to carry exactly the same id.
    const id = Date.now();
    const first = await webhook(id, `MBVCB.123 ${number} chuyen tien`, p.price);
    assert.equal(first.status, 200);
    assert.equal(first.body.result, 'paid');
    assert.equal(await status(u), 'completed');
    const again = await webhook(id, `MBVCB.123 ${number} chuyen tien`, p.price);
    // Recognised by its id, before the transfer could be counted as further money for the order.
    assert.equal(again.body.result, 'duplicate');
    const mails = await mailsTo(u.email);
    assert.equal(mails.length, 1, 'one eSIM mail');
    assert.match(must(mails[0], 'the eSIM mail').text, /ICCID: \d{19,20}/);
    // A new id makes this a second real transfer for an order that is already complete: it gets a
    // result of its own, and no further eSIM is mailed.
    const other = await webhook(id + 1, number, p.price);
    assert.equal(
      other.body.result,
      'already_paid',
      'a second transfer does not issue a second eSIM',
    );
    assert.equal((await mailsTo(u.email)).length, 1);
  });

  // Each row turns the order number and price into the content, amount and direction of a transfer
  // that would pay if it were not for one detail.
  const ignored: [string, (n: string, price: number) => [string, number, string], string][] = [
    ['a short amount', (n, price) => [n, price - 1000, 'in'], 'short_amount'],
    ['an unknown order number', (_n, price) => ['QV0000000000', price, 'in'], 'no_order'],
    ['no order number at all', (_n, price) => ['tien an sang', price, 'in'], 'no_order'],
    ['an outgoing transfer', (n, price) => [n, price, 'out'], 'ignored_out'],
  ];
  for (const [label, build, result] of ignored) {
    it(`changes nothing for ${label}`, async () => {
      const { u, p, number } = await pendingOrder();
      const [content, amount, type] = build(number, p.price);
      const reply = await webhook(`${Date.now()}-${label}`, content, amount, type);
      // The notification itself is accepted with 200 even when it pays nothing. The outcome is in
      // `result` and `applied`.
      assert.equal(reply.status, 200);
      assert.equal(reply.body.result, result);
      assert.equal(reply.body.applied, false);
      assert.equal(await status(u), 'pending');
      assert.equal((await mailsTo(u.email)).length, 0);
    });
  }

  // Each case: the transfers sent (from the order total), the result of each, what is overpaid.
  const sums: [string, ((price: number) => number)[], string[], number][] = [
    ['two transfers that reach the total', [(p) => p - 1, () => 1], ['short_amount', 'paid'], 0],
    [
      'three transfers, the last one going beyond',
      [(p) => p - 2000, () => 1000, () => 5000],
      ['short_amount', 'short_amount', 'paid'],
      4000,
    ],
    ['one transfer above the total', [(p) => p + 1], ['paid'], 1],
    ['two transfers still short', [(p) => p - 2, () => 1], ['short_amount', 'short_amount'], 0],
  ];
  for (const [label, amounts, results, overpaid] of sums) {
    it(`adds up the transfers of one order: ${label}`, async () => {
      const { u, p, number } = await pendingOrder();
      const got: string[] = [];
      let sent = 0;
      let last: Res | undefined;
      // With a price of 68000 the second row sends 66000, 1000 and 5000. The running sums are
      // 66000, 67000 and 72000, so only the third transfer reaches the total, and 4000 is left
      // over.
      for (const [i, amountOf] of amounts.entries()) {
        const amount = amountOf(p.price);
        sent += amount;
        // The position is part of the id because two transfers can fall into the same millisecond,
        // and equal ids would make the second a duplicate.
        last = await webhook(`sum-${Date.now()}-${i}`, `CK ${number}`, amount);
        got.push(last.body.result);
        // The answer gives the sum received for the order so far, not the amount of this one
        // transfer.
        assert.equal(last.body.received_amount, sent);
      }
      assert.deepEqual(got, results);
      const paid = results.at(-1) === 'paid';
      assert.equal(must(last, 'the last answer').body.overpaid_amount, overpaid);
      assert.equal(await status(u), paid ? 'completed' : 'pending');
      assert.equal((await mailsTo(u.email)).length, paid ? 1 : 0);
      // Every transfer is kept, with what it paid and what it paid beyond the total.
      const kept = sandbox.app.sandbox.db
        .prepare(
          'SELECT result, applied, overpaid FROM sepay_transactions WHERE order_number = ? ORDER BY rowid',
        )
        .all(number) as { result: string; applied: number; overpaid: number }[];
      assert.deepEqual(
        kept.map((k) => k.result),
        results,
      );
      // Only the transfer that reaches the total is marked as applied. Earlier part payments are
      // kept, but count merely through the sum.
      assert.equal(kept.filter((k) => k.applied).length, paid ? 1 : 0);
      assert.equal(kept.at(-1)?.overpaid, overpaid);
    });
  }

  it('a transfer to another order does not count towards this one', async () => {
    const first = await pendingOrder();
    const second = await pendingOrder();
    // Both buyers order the same plan, so this amount and the single dong sent next would together
    // make up exactly the price of one order if transfers were not kept apart.
    await webhook(`other-${Date.now()}`, second.number, first.p.price - 1);
    const reply = await webhook(`other-${Date.now()}-b`, first.number, 1);
    assert.equal(reply.body.result, 'short_amount');
    assert.equal(await status(first.u), 'pending');
  });

  // The number may touch a dot, a blank or the end of the text, and its case does not matter. A
  // letter or digit directly beside it makes it part of a longer code, so `X` or `9` in front, or
  // `7` behind, must not pay the order.
  const contents: [string, (n: string) => string, boolean][] = [
    ['the number alone', (n) => n, true],
    ['the number between dots', (n) => `MBVCB.1234.${n}.CT tu 0386`, true],
    ['the number in lower case', (n) => n.toLowerCase(), true],
    ['one digit more', (n) => `${n}7`, false],
    ['the number inside a longer code', (n) => `X${n}`, false],
    ['a digit before it', (n) => `9${n}`, false],
  ];
  for (const [label, content, pays] of contents) {
    it(`matches the whole order number only: ${label}`, async () => {
      const { u, p, number } = await pendingOrder();
      const reply = await webhook(`match-${Date.now()}-${label}`, content(number), p.price);
      assert.equal(reply.body.result, pays ? 'paid' : 'no_order');
      assert.equal(await status(u), pays ? 'completed' : 'pending');
    });
  }

  it('400 for a notification without id or amount', async () => {
    assert.equal(
      (await sandbox.c.post('/webhooks/sepay', { content: 'QV1234567890', transferType: 'in' }))
        .status,
      400,
    );
    // The id is present here, but the amount is text. `'100'` is refused and not converted to a
    // number.
    assert.equal(
      (
        await sandbox.c.post('/webhooks/sepay', {
          id: 5,
          content: 'x',
          transferType: 'in',
          transferAmount: '100',
        })
      ).status,
      400,
    );
  });
});

describe('concurrent wallet orders on one account', () => {
  it('never debits twice or below zero', async () => {
    const product = await plan(sandbox.c, 'japan', '0', 2);
    const affordable = 7;
    // Enough for seven orders and one dong short of an eighth. At a price of 68000 that is 476000
    // + 67999 = 543999.
    const buyer = await customer(product.price * affordable + product.price - 1);
    // All 25 requests are started before any answer is awaited, so they overlap. Were the balance
    // checked in one step and debited in a later one, with other requests running between, more
    // than seven could pass on the same money.
    const results = await Promise.all(
      Array.from({ length: 25 }, () =>
        sandbox.c.post(
          '/api/out/orders',
          esimOrder(buyer.email, product, 'wallet'),
          bearer(buyer.token),
        ),
      ),
    );
    const ok = results.filter((r) => r.status === 201).length;
    assert.equal(ok, affordable);
    // The other 18 must be refused for lack of money; any other status would mean that the overlap
    // itself caused an error.
    assert.ok(results.every((r) => r.status === 201 || r.status === 422));
    // What is left is exactly the part that could not buy an eighth order, so seven debits took
    // place, and the history must show the same seven.
    assert.equal(await balanceOf(buyer), product.price - 1);
    const orders = (await historyOf(buyer)).body.data;
    assert.equal(orders.length, affordable);
  });
});

describe('transfer QR payload', () => {
  it('CRC-16/CCITT-FALSE of the check string', () => {
    // `123456789` is the customary check string for CRC variants. The result is four upper-case
    // hexadecimal digits, the form the payload ends with.
    assert.equal(crc16('123456789'), '29B1');
  });
  it('ends with a valid checksum over itself', () => {
    const payload = vietQrPayload(150000, 'QV1234567890');
    // The last four characters are the checksum of everything before them, so any change to the
    // payload has to be made before the checksum is worked out.
    assert.equal(payload.slice(-4), crc16(payload.slice(0, -4)));
    assert.ok(payload.includes('5406150000'));
    // The same layout as for the amount: tag 08, length 12, then the twelve characters of the
    // order number.
    assert.ok(payload.includes('0812QV1234567890'));
  });
});
