/*
 * Takes eSIM and top-up orders, and answers for order history, transfer QR codes and the wallet
 * balance. A POST passes the guards, its JSON schema and its named check before the handler runs;
 * both handlers then compare the e-mail with the signed-in account and hand over to `place`. That
 * function writes the order and its items in one transaction, and fulfils the order at once when
 * the wallet pays. A `sepay` order stays pending, and the answer links to the QR code for its
 * transfer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { nowIso, sql } from '../db.ts';
import {
  asObject,
  guards,
  merchantOk,
  money,
  userOf,
  whoOf,
  type Ctx,
  type UserRow,
} from '../context.ts';
import { cleanIccid } from '../iccid.ts';
import { fulfil, newOrderNumber, vietQrPayload, type OrderRow } from '../payments.ts';
import { flag, integer, object, oneOf, text, textOf, type NamedCheck } from '../schemas.ts';
import type { ErrorMap } from '../validation.ts';
import type { ProductRow } from './catalogue.ts';

/**
 * One list feeds both the schema's enum and the `Method` type, so a new method is added here.
 * `place` treats anything but `wallet` as not yet paid.
 */
const METHODS = ['wallet', 'sepay'] as const;
type Method = (typeof METHODS)[number];

/**
 * Thrown inside the transaction of `place` so that it rolls back, then caught by the two order
 * handlers, which turn it into a 422 answer.
 */
class InsufficientBalance extends Error {}

interface Line {
  product: ProductRow;
  qty: number;
}

/** Orders take a JSON object only. */
async function jsonObject(req: FastifyRequest, reply: FastifyReply) {
  // Runs before the schema, so a body of the wrong kind gets this 400 rather than a list of field
  // errors. When the body is an object nothing is returned and the request goes on.
  if (!asObject(req.body))
    return reply
      .code(400)
      .send({ success: false, message: 'The request body must be a JSON object' });
}

const AN_EMAIL = { email: { email: true } };

/**
 * An empty `prodList` is reported as `validation.required`, through the code mapped to `minItems`.
 * The `invalidCode` on the items makes a null line answer `validation.array`; without it null
 * would be reported as a missing value.
 */
const ORDER = object(
  {
    email: text,
    payment_method: oneOf(METHODS),
    prodList: {
      type: 'array',
      minItems: 1,
      maxItems: 10,
      items: {
        ...object({ product_id: text, wmproductId: text, qty: integer(1, 10) }, [
          'product_id',
          'wmproductId',
        ]),
        invalidCode: 'validation.array',
      },
    },
    systemMail: { type: ['boolean', 'null'] },
  },
  ['email', 'payment_method', 'prodList'],
);

interface ItemFields {
  product_id: string;
  wmproductId: string;
  qty?: number;
}

/** A body its schema took. */
interface OrderBody {
  email: string;
  payment_method: Method;
  prodList: ItemFields[];
}

interface TopupBody {
  email: string;
  payment_method: Method;
  day: number;
  wmproductId: string;
  phoneNumber: string;
}

/** Each ordered line's product, or the rule code of the line's product_id. */
function linesOf(ctx: Ctx, list: readonly ItemFields[]): (Line | string)[] {
  // The result has one entry per input line, in the same order: a `Line` when the product can be
  // ordered, a string when it cannot. Callers tell the two apart with `typeof`.
  return list.map((item) => {
    const pid = item.product_id.trim();
    // Only one to nine digits are looked up. `12` becomes the number 12, while `1e3`, `-5` or an
    // empty text skips the query and ends as `validation.exists`.
    const product = /^\d{1,9}$/.test(pid)
      ? (sql(ctx.db, 'SELECT * FROM products WHERE id = ?').get(Number(pid)) as
          ProductRow | undefined)
      : undefined;
    // Both ids must name the same product. A valid `product_id` sent with another product's
    // `wmproductId` is refused like one that does not exist.
    if (!product || product.wm_product_id !== item.wmproductId.trim() || product.status !== 1)
      return 'validation.exists';
    // Type 2 is the type `topupCheck` requires, so such a product is bought through
    // `purchaseTopup` and not here.
    if (product.type === 2) return 'validation.in';
    return { product, qty: item.qty ?? 1 };
  });
}

/** Products that exist, are sold and are not top-ups; lines whose fields passed only. */
const orderCheck =
  (ctx: Ctx): NamedCheck =>
  (req, errors) => {
    // The list itself already has an error, such as too many lines, so its lines are not looked
    // up.
    if (errors.prodList) return;
    const list = asObject(req.body)?.prodList;
    if (!Array.isArray(list)) return;
    list.forEach((_, index) => {
      const at = `prodList.${index}`;
      // Skips a line that failed the schema as a whole (`prodList.1`) or in one of its fields
      // (`prodList.1.qty`); the other lines are still checked, so one answer can name several.
      if (Object.keys(errors).some((f) => f === at || f.startsWith(`${at}.`))) return;
      const item = list[index];
      // Checks one line at a time to keep its index for the error key. The quantity is left out
      // because only a string result matters here.
      const [line] = linesOf(ctx, [
        { product_id: textOf(item, 'product_id'), wmproductId: textOf(item, 'wmproductId') },
      ]);
      if (typeof line === 'string') flag(errors, `${at}.product_id`, line);
    });
  };

/** Inserts the order and, for the wallet, debits the balance in the same transaction. */
function place(
  ctx: Ctx,
  placed: {
    kind: 'esim' | 'topup';
    user: UserRow;
    email: string;
    method: Method;
    lines: Line[];
    unitTotal?: number;
    iccid?: string;
    days?: number;
  },
) {
  const { db } = ctx;
  // The debit, the order, its items and the fulfilment succeed or fail together. An exception from
  // any of these steps leaves the balance as it was.
  return db.transaction(() => {
    // Prices come from the product rows, never from the request. Two of a product at 100000 and
    // one at 50000 make 250000; a top-up has the number of days as its quantity, so 7 days at
    // 20000 make 140000.
    const total = placed.lines.reduce((s, l) => s + l.product.price * l.qty, 0);
    if (placed.method === 'wallet') {
      // The balance test is part of the UPDATE, so no other debit can slip in between a check and
      // the write. With a balance of 100 and a total of 150 no row matches and `changes` is 0; a
      // balance equal to the total passes and leaves 0.
      const debit = sql(
        db,
        'UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?',
      ).run(total, placed.user.id, total);
      if (debit.changes !== 1) throw new InsufficientBalance();
    }
    const paid = placed.method === 'wallet';
    const ts = nowIso();
    const number = newOrderNumber(db, placed.kind === 'esim' ? 'QV' : 'TP');
    // The same word is stored as both `status` and `payment_status`. `paid_at` is filled only for
    // a wallet order and stays null while a transfer is awaited.
    const status = paid ? 'completed' : 'pending';
    const id = Number(
      sql(
        db,
        `INSERT INTO orders (order_number, kind, user_id, customer_email, status, payment_status, payment_method, total_amount, iccid, days, created_at, paid_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        number,
        placed.kind,
        placed.user.id,
        placed.email,
        status,
        status,
        placed.method,
        total,
        placed.iccid ?? null,
        placed.days ?? null,
        ts,
        paid ? ts : null,
      ).lastInsertRowid,
    );
    // Name, region and price are copied into the item, so the history shows what was ordered even
    // if the product is changed later.
    const item = sql(
      db,
      'INSERT INTO order_items (order_id, product_ref, product_id, product_name, region, quantity, price, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const l of placed.lines)
      item.run(
        id,
        l.product.id,
        l.product.product_id,
        l.product.name,
        l.product.region,
        l.qty,
        l.product.price,
        l.product.price * l.qty,
      );
    // Read back as a full row because `fulfil` and the handlers need an `OrderRow`. The items are
    // already written at this point.
    const order = sql(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
    // An unpaid order gets no ICCIDs yet, so the list is empty for `sepay`.
    const iccids = paid ? fulfil(db, order) : [];
    return { order, iccids };
  })();
}

const qrUrl = (ctx: Ctx, number: string) => `${ctx.urls.backend}/api/out/orders/${number}/qr.png`;

/** POST /api/out/orders: an eSIM order, paid from the wallet or waiting for a transfer. */
async function createOrder(
  ctx: Ctx,
  req: FastifyRequest<{ Body: OrderBody }>,
  reply: FastifyReply,
) {
  const { user } = whoOf(req);
  const email = req.body.email.trim();
  const method = req.body.payment_method;
  // Once `orderCheck` has passed, no rule codes are expected here; the filter also narrows the
  // type to `Line[]` for `place`.
  const lines = linesOf(ctx, req.body.prodList).filter((l): l is Line => typeof l !== 'string');
  // Letter case is ignored, and the order is stored with the account's own spelling of the address
  // rather than the typed one.
  if (email.toLowerCase() !== user.email.toLowerCase()) return otherEmail(reply);
  try {
    const { order, iccids } = place(ctx, { kind: 'esim', user, email: user.email, method, lines });
    return reply.code(201).send({
      success: true,
      message:
        method === 'wallet'
          ? 'Order paid from the wallet'
          : 'Order created, waiting for the bank transfer',
      data: {
        order_id: order.id,
        qrCodeUrl: method === 'sepay' ? qrUrl(ctx, order.order_number) : '',
        order_number: order.order_number,
        status: order.status,
        payment_status: order.payment_status,
        total_amount: money(order.total_amount),
        payment_method: order.payment_method,
        redirect_url: null,
        iccids,
      },
    });
  } catch (e) {
    // Only a short balance becomes an answer about the wallet. Any other error is passed on, after
    // the transaction has been undone.
    if (e instanceof InsufficientBalance) return insufficient(reply);
    throw e;
  }
}

const TOPUP = object(
  {
    email: text,
    payment_method: oneOf(METHODS),
    day: integer(1, 30),
    wmproductId: text,
    // Digits in groups: only spaces is a number of no digits, not a missing one.
    phoneNumber: { type: 'string', minLength: 1 },
  },
  ['email', 'payment_method', 'day', 'wmproductId', 'phoneNumber'],
);

/**
 * Filters by neither type nor status, so a caller has to test those itself, as `topupCheck` does.
 */
const topupProduct = (ctx: Ctx, wm: string) =>
  sql(ctx.db, 'SELECT * FROM products WHERE wm_product_id = ?').get(wm) as ProductRow | undefined;

/** The eSIM's number, in groups or not, of an eSIM we sold; a top-up product on sale. */
const topupCheck =
  (ctx: Ctx): NamedCheck =>
  (req, errors) => {
    // The form is tested before the database: a cleaned number of 18 digits gets
    // `validation.digits_between` without a lookup, and one of 19 or 20 digits that matches no
    // stored eSIM gets `validation.exists`.
    if (!errors.phoneNumber) {
      const iccid = cleanIccid(textOf(req.body, 'phoneNumber'));
      if (!/^\d{19,20}$/.test(iccid)) flag(errors, 'phoneNumber', 'validation.digits_between');
      else if (!sql(ctx.db, 'SELECT 1 FROM esims WHERE iccid = ?').get(iccid))
        flag(errors, 'phoneNumber', 'validation.exists');
    }
    if (!errors.wmproductId) {
      const product = topupProduct(ctx, textOf(req.body, 'wmproductId'));
      // An unknown product, one of another type and one not on sale all give the same code.
      if (!product || product.type !== 2 || product.status !== 1)
        flag(errors, 'wmproductId', 'validation.exists');
    }
  };

/** POST /api/out/sim-cards/purchaseTopup: days added to an eSIM. */
async function purchaseTopup(
  ctx: Ctx,
  req: FastifyRequest<{ Body: TopupBody }>,
  reply: FastifyReply,
) {
  const { user } = whoOf(req);
  const email = req.body.email.trim();
  const method = req.body.payment_method;
  const days = req.body.day;
  const iccid = cleanIccid(req.body.phoneNumber);
  const product = topupProduct(ctx, req.body.wmproductId.trim());
  // The check and this handler query the product separately, so the row is tested again before its
  // price is used.
  if (!product) throw new Error('top-up product gone after its check');
  if (email.toLowerCase() !== user.email.toLowerCase()) return otherEmail(reply);
  try {
    // The product's price is per day, hence `days` as the quantity. It is also passed as `days`,
    // together with the ICCID, so that the order row itself says which eSIM gets how many days.
    const { order } = place(ctx, {
      kind: 'topup',
      user,
      email: user.email,
      method,
      lines: [{ product, qty: days }],
      iccid,
      days,
    });
    const paid = method === 'wallet';
    // This answer differs from the one in `createOrder`: `order_id` carries the order number
    // instead of the row id, `total_amount` goes out without `money`, and the key is spelled
    // `qrcodeUrl`. Clients that read one form cannot read the other unchanged.
    return reply.code(201).send({
      success: true,
      message: paid ? 'Top-up applied' : 'Top-up order created, waiting for the bank transfer',
      data: {
        order_id: order.order_number,
        qrcodeUrl: paid ? null : qrUrl(ctx, order.order_number),
        sim_number: iccid,
        days,
        total_amount: order.total_amount,
        payment_method: method,
        status: paid ? 'success' : 'pending',
        message: paid
          ? 'The top-up was applied to the eSIM'
          : 'Pay by bank transfer to apply the top-up',
        redirectUrl: '',
      },
    });
  } catch (e) {
    if (e instanceof InsufficientBalance) return insufficient(reply);
    throw e;
  }
}

/**
 * GET /api/out/orders: the signed-in account's orders, newest first. The merchant credentials
 * ship in every build: only the user's own token shows their orders.
 */
async function orderHistory(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const who = whoOf(req);
  const email = textOf(req.query, 'customer_email');
  if (email.toLowerCase() !== who.user.email.toLowerCase()) return otherEmail(reply);
  // Orders belong to the account that placed them, whatever address it has had: account ids
  // are never reused, so a deleted account's orders are no one's history.
  const orders = sql(
    ctx.db,
    'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  ).all(who.user.id) as OrderRow[];
  // Prepared once and run for each order in the loop below; sorting by `id` keeps the items in the
  // order they were inserted.
  const items = sql(
    ctx.db,
    'SELECT product_id, product_name, quantity, price, total FROM order_items WHERE order_id = ? ORDER BY id',
  );
  return {
    success: true,
    message: 'Orders retrieved successfully',
    data: orders.map((o) => ({
      order_number: o.order_number,
      status: o.status,
      total_amount: money(o.total_amount),
      payment_status: o.payment_status,
      payment_method: o.payment_method,
      type: o.kind,
      created_at: o.created_at,
      items: (
        items.all(o.id) as {
          product_id: string;
          product_name: string;
          quantity: number;
          price: number;
          total: number;
        }[]
      ).map((i) => ({
        product_id: i.product_id,
        product_name: i.product_name,
        quantity: i.quantity,
        price: money(i.price),
        total: money(i.total),
      })),
    })),
  };
}

/** GET /api/out/orders/:number/qr.png: the transfer QR of an order. */
async function orderQr(
  ctx: Ctx,
  req: FastifyRequest<{ Params: { number: string } }>,
  reply: FastifyReply,
) {
  const order = sql(ctx.db, 'SELECT * FROM orders WHERE order_number = ?').get(
    req.params.number,
  ) as OrderRow | undefined;
  if (!order) return reply.code(404).send({ success: false, message: 'Order not found' });
  // The payload carries the stored total and the order number. The number has to be in the
  // transfer, since that is how the payment notification is matched to its order.
  const png = await QRCode.toBuffer(vietQrPayload(order.total_amount, order.order_number), {
    type: 'png',
    width: 360,
    margin: 2,
    errorCorrectionLevel: 'M',
    color: { dark: '#1B2F4BFF', light: '#FFFFFFFF' },
  });
  return reply.type('image/png').header('cache-control', 'no-store').send(png);
}

/** GET /api/out/wallet/getWalletDetails/:id: the signed-in account's balance. */
async function walletDetails(
  ctx: Ctx,
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
) {
  // The checks stand here instead of in the route's guards because this endpoint answers in its
  // own shape, with `status: 'error'` rather than `success: false`.
  const who = userOf(ctx, req);
  if (!who) return reply.code(401).send({ status: 'error', message: 'Unauthenticated.' });
  if (!merchantOk(ctx, req.query, 'merchant'))
    return reply.code(403).send({ status: 'error', message: 'Invalid merchant credentials' });
  // Twelve digits stay well within the integers a number holds exactly, so the comparison below is
  // exact. Leading zeros are harmless: `0042` is compared as 42.
  if (!/^\d{1,12}$/.test(req.params.id))
    return reply.code(404).send({ status: 'error', message: 'Wallet not found' });
  // Another id is refused whether or not it exists, so ids cannot be probed.
  if (Number(req.params.id) !== who.user.id)
    return reply.code(403).send({
      status: 'error',
      message: 'The wallet does not belong to the signed-in account',
    });
  return { status: 'success', data: { balance: who.user.balance, currency: 'VND' } };
}

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  const { signedIn, merchant } = guards(ctx);
  // The order matters: sign-in is settled first, then the body must be an object, then the
  // merchant credentials are tested. All three run before schema validation, so a caller who is
  // not signed in learns nothing about the fields.
  const ordering = [signedIn, jsonObject, merchant('merchant')];
  app.post<{ Body: OrderBody }>(
    '/api/out/orders',
    {
      preValidation: ordering,
      schema: { body: ORDER },
      config: { texts: AN_EMAIL, check: orderCheck(ctx) },
    },
    (req, reply) => createOrder(ctx, req, reply),
  );
  app.post<{ Body: TopupBody }>(
    '/api/out/sim-cards/purchaseTopup',
    {
      preValidation: ordering,
      schema: { body: TOPUP },
      config: { texts: AN_EMAIL, check: topupCheck(ctx) },
    },
    (req, reply) => purchaseTopup(ctx, req, reply),
  );
  // A GET has no body, so the merchant guard is told to read the query, and the e-mail rule is
  // tied to `customer_email` there.
  app.get(
    '/api/out/orders',
    {
      preValidation: [signedIn, merchant('merchant', 'query')],
      schema: { querystring: object({ customer_email: text }, ['customer_email']) },
      config: { texts: { customer_email: { email: true } } },
    },
    (req, reply) => orderHistory(ctx, req, reply),
  );
  app.get<{ Params: { number: string } }>('/api/out/orders/:number/qr.png', (req, reply) =>
    orderQr(ctx, req, reply),
  );
  app.get<{ Params: { id: string } }>('/api/out/wallet/getWalletDetails/:id', (req, reply) =>
    walletDetails(ctx, req, reply),
  );
}

function otherEmail(reply: FastifyReply) {
  return reply
    .code(403)
    .send({ success: false, message: 'The e-mail does not belong to the signed-in account' });
}

/**
 * Uses the same `errors` map as a failed validation, under the key `balance`, which matches no
 * request field.
 */
function insufficient(reply: FastifyReply) {
  const errors: ErrorMap = { balance: ['Insufficient wallet balance'] };
  return reply.code(422).send({ success: false, message: 'Insufficient wallet balance', errors });
}
