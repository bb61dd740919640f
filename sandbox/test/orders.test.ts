import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc16, vietQrPayload } from '../src/payments.ts';
import { DEMO_ICCIDS } from '../src/seed.ts';
import { CACHE, M, WEB_ORIGIN, mq, bearer, uniqueEmail, useSandbox, type Client } from './helpers.ts';

const s = useSandbox();

interface Plan { id: number; wm_product_id: string; name: string; price: number; type: number }

async function plan(c: Client, country: string, type: '0' | '2', index = 0): Promise<Plan> {
  const r = await c.get(`/api/out/products?${mq}&per_page=50&country=${encodeURIComponent(country)}&page=1&type=${type}`);
  return r.body.data.data[index];
}

const esimOrder = (email: string, p: Plan, method: string) => ({
  ...M, email, prodList: [{ wmproductId: p.wm_product_id, product_id: String(p.id), productName: p.name, qty: 1 }],
  systemMail: true, encStr: M.encStr, payment_method: method, phoneNumber: null, day: null, wmproductId: null,
});
const topupOrder = (email: string, p: Plan, method: string, iccid: string, day: number) => ({
  ...M, email, prodList: null, systemMail: null, payment_method: method, phoneNumber: iccid, day, wmproductId: p.wm_product_id,
});

/** A fresh account holding the given balance. */
async function customer(balance: number) {
  const email = uniqueEmail('buyer');
  const { token, user } = await s.c.register(email);
  s.app.sandbox.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(balance, user.id);
  return { email, token, id: user.id };
}
const balanceOf = async (id: number) => (await s.c.get(`/api/out/wallet/getWalletDetails/${id}?${mq}`)).body.data.balance as number;
const mailsTo = async (email: string) => (await s.c.get(`/__sandbox/outbox?format=json&to=${encodeURIComponent(email)}`)).body.mails as { subject: string; text: string }[];
const webhook = (id: number | string, content: string, transferAmount: number, transferType = 'in') => s.c.post('/webhooks/sepay', {
  id, gateway: 'MBBank', transactionDate: '2025-06-01 10:00:00', accountNumber: '0386000888', code: null, content,
  transferType, transferAmount, accumulated: 0, subAccount: null, referenceCode: `FT${id}`, description: content,
});

describe('new eSIM orders', () => {
  it('wallet: debits once, completes, issues a 19/20-digit ICCID and mails it', async () => {
    const u = await customer(1_000_000);
    const p = await plan(s.c, 'japan', '0', 3);
    const r = await s.c.post('/api/out/orders', esimOrder(u.email, p, 'wallet'), bearer(u.token));
    assert.equal(r.status, 201);
    const d = r.body.data;
    assert.equal(r.body.success, true);
    assert.equal(d.payment_status, 'completed');
    assert.equal(d.payment_method, 'wallet');
    assert.equal(d.total_amount, `${p.price}.00`);
    assert.equal(typeof d.order_number, 'string');
    assert.equal(await balanceOf(u.id), 1_000_000 - p.price);
    const [mail] = await mailsTo(u.email);
    const iccid = /ICCID: (\d+)/.exec(mail.text)?.[1];
    assert.ok(iccid && /^\d{19,20}$/.test(iccid), mail.text);
    assert.ok(mail.text.includes(d.order_number));
    const usage = await s.c.get(`/api/out/datausage/${iccid}?${mq}`, CACHE);
    assert.deepEqual(usage.body, { code: 0, msg: 'Success', itemList: [] });
  });

  it('wallet with too small a balance: refused with 422, nothing debited, no order', async () => {
    const p = await plan(s.c, 'japan', '0', 10);
    const u = await customer(p.price - 1);
    const r = await s.c.post('/api/out/orders', esimOrder(u.email, p, 'wallet'), bearer(u.token));
    assert.equal(r.status, 422);
    assert.equal(r.body.success, false);
    assert.equal(await balanceOf(u.id), p.price - 1);
    const hist = await s.c.get(`/api/out/orders?${mq}&customer_email=${encodeURIComponent(u.email)}`);
    assert.deepEqual(hist.body.data, []);
  });

  it('sepay: pending with a served QR PNG that encodes the amount and the order number', async () => {
    const u = await customer(0);
    const p = await plan(s.c, 'thailand', '0');
    const r = await s.c.post('/api/out/orders', esimOrder(u.email, p, 'sepay'), bearer(u.token));
    assert.equal(r.status, 201);
    const d = r.body.data;
    assert.equal(d.status, 'pending');
    assert.equal(d.payment_status, 'pending');
    const qr = new URL(d.qrCodeUrl);
    const img = await fetch(s.c.base + qr.pathname);
    assert.equal(img.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await img.arrayBuffer());
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.ok(png.readUInt32BE(16) >= 300, 'a scannable size');
    const payload = vietQrPayload(p.price, d.order_number);
    assert.ok(payload.includes(`54${String(String(p.price).length).padStart(2, '0')}${p.price}`));
    assert.ok(payload.includes(d.order_number));
    assert.equal(await mailsTo(u.email).then((m) => m.length), 0, 'nothing is mailed before payment');
  });

  const bad: [string, (e: string, p: Plan) => Record<string, unknown>, string][] = [
    ['unknown payment method', (e, p) => ({ ...esimOrder(e, p, 'cash') }), 'payment_method'],
    ['empty prodList', (e, p) => ({ ...esimOrder(e, p, 'wallet'), prodList: [] }), 'prodList'],
    ['prodList not a list', (e, p) => ({ ...esimOrder(e, p, 'wallet'), prodList: 'x' }), 'prodList'],
    ['product id unknown', (e, p) => ({ ...esimOrder(e, p, 'wallet'), prodList: [{ wmproductId: p.wm_product_id, product_id: '999999', productName: '', qty: 1 }] }), 'prodList.0.product_id'],
    ['wm id of another plan', (e, p) => ({ ...esimOrder(e, p, 'wallet'), prodList: [{ wmproductId: 'WMXX', product_id: String(p.id), productName: '', qty: 1 }] }), 'prodList.0.product_id'],
    ['quantity zero', (e, p) => ({ ...esimOrder(e, p, 'wallet'), prodList: [{ wmproductId: p.wm_product_id, product_id: String(p.id), productName: '', qty: 0 }] }), 'prodList.0.qty'],
    ['malformed e-mail', (_e, p) => esimOrder('nope', p, 'wallet'), 'email'],
  ];
  for (const [label, build, field] of bad) {
    it(`422 for ${label}, wallet untouched`, async () => {
      const u = await customer(900_000);
      const p = await plan(s.c, 'japan', '0');
      const r = await s.c.post('/api/out/orders', build(u.email, p), bearer(u.token));
      assert.equal(r.status, 422);
      assert.ok(r.body.errors[field], JSON.stringify(r.body.errors));
      assert.equal(await balanceOf(u.id), 900_000);
    });
  }

  it('refusals: no token 401, wrong encStr 403, another account\'s e-mail 403, non-object body 400', async () => {
    const u = await customer(900_000);
    const p = await plan(s.c, 'japan', '0');
    assert.equal((await s.c.post('/api/out/orders', esimOrder(u.email, p, 'wallet'))).status, 401);
    assert.equal((await s.c.post('/api/out/orders', { ...esimOrder(u.email, p, 'wallet'), encStr: 'X' }, bearer(u.token))).status, 403);
    assert.equal((await s.c.post('/api/out/orders', esimOrder('demo@quorvel.test', p, 'wallet'), bearer(u.token))).status, 403);
    assert.equal((await s.c.post('/api/out/orders', [1, 2], bearer(u.token))).status, 400);
    assert.equal(await balanceOf(u.id), 900_000);
  });
});

describe('top-up orders', () => {
  it('wallet: charges price x days, answers status "success" and mails the customer', async () => {
    const u = await customer(2_000_000);
    const p = await plan(s.c, 'japan', '2', 4);
    const r = await s.c.post('/api/out/sim-cards/purchaseTopup', topupOrder(u.email, p, 'wallet', ` ${DEMO_ICCIDS.japan} `, 3), bearer(u.token));
    assert.equal(r.status, 201);
    const d = r.body.data;
    assert.equal(d.status, 'success');
    assert.equal(d.days, 3);
    assert.equal(d.total_amount, p.price * 3);
    assert.equal(d.sim_number, DEMO_ICCIDS.japan);
    assert.match(d.order_id, /^TP\d{10}$/);
    assert.equal(await balanceOf(u.id), 2_000_000 - p.price * 3);
    assert.match((await mailsTo(u.email))[0].subject, /Top-up applied/);
  });

  it('sepay: pending with a qrcodeUrl; paid by the webhook', async () => {
    const u = await customer(0);
    const p = await plan(s.c, 'thailand', '2');
    const r = await s.c.post('/api/out/sim-cards/purchaseTopup', topupOrder(u.email, p, 'sepay', DEMO_ICCIDS.unused, 2), bearer(u.token));
    assert.equal(r.body.data.status, 'pending');
    assert.ok(r.body.data.qrcodeUrl.endsWith('/qr.png'));
    const w = await webhook(Date.now(), `TOPUP ${r.body.data.order_id} thanh toan`, p.price * 2);
    assert.equal(w.body.result, 'paid');
    const count = s.app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM topups t JOIN orders o ON o.id = t.order_id WHERE o.order_number = ?').get(r.body.data.order_id) as { n: number };
    assert.equal(count.n, 1);
  });

  const bad: [string, Partial<Record<string, unknown>>, string][] = [
    ['0 days', { day: 0 }, 'day'], ['31 days', { day: 31 }, 'day'], ['days as text', { day: 'two' }, 'day'],
    ['18-digit ICCID', { phoneNumber: '898521630012345678' }, 'phoneNumber'],
    ['ICCID with a letter', { phoneNumber: '898521630012345678A' }, 'phoneNumber'],
    ['unknown ICCID', { phoneNumber: '8900000000000000001' }, 'phoneNumber'],
    ['eSIM plan instead of a top-up', { wmproductId: 'eSIM' }, 'wmproductId'],
  ];
  for (const [label, patch, field] of bad) {
    it(`422 for ${label}`, async () => {
      const u = await customer(2_000_000);
      const p = await plan(s.c, 'japan', '2');
      const esim = await plan(s.c, 'japan', '0');
      const body = { ...topupOrder(u.email, p, 'wallet', DEMO_ICCIDS.japan, 2), ...patch };
      if (patch.wmproductId) body.wmproductId = esim.wm_product_id;
      const r = await s.c.post('/api/out/sim-cards/purchaseTopup', body, bearer(u.token));
      assert.equal(r.status, 422);
      assert.ok(r.body.errors[field], JSON.stringify(r.body.errors));
      assert.equal(await balanceOf(u.id), 2_000_000);
    });
  }
});

describe('order history and wallet', () => {
  it('lists every order of the e-mail, newest first, in all statuses', async () => {
    const r = await s.c.get(`/api/out/orders?merchantId=${M.merchantId}&deptId=${M.deptId}&encStr=${M.encStr}&customer_email=${encodeURIComponent('demo@quorvel.test')}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    const statuses = new Set(r.body.data.map((o: { status: string }) => o.status));
    for (const st of ['pending', 'processing', 'completed', 'cancelled']) assert.ok(statuses.has(st), st);
    const o = r.body.data[0];
    assert.equal(typeof o.order_number, 'string');
    assert.match(o.total_amount, /^\d+\.00$/);
    assert.deepEqual(Object.keys(o.items[0]).sort(), ['price', 'product_id', 'product_name', 'quantity', 'total']);
  });

  it('an e-mail with a plus sign finds its orders', async () => {
    const email = `plus+${Date.now()}@example.test`;
    const { token, user } = await s.c.register(email);
    s.app.sandbox.db.prepare('UPDATE users SET balance = 10000000 WHERE id = ?').run(user.id);
    await s.c.post('/api/out/orders', esimOrder(email, await plan(s.c, 'china', '0'), 'sepay'), bearer(token));
    const r = await s.c.get(`/api/out/orders?${mq}&customer_email=${encodeURIComponent(email)}`);
    assert.equal(r.body.data.length, 1);
  });

  it('wallet details: integer dong balance; unknown user 404; bad credentials 403', async () => {
    const me = await s.c.login();
    const r = await s.c.get(`/api/out/wallet/getWalletDetails/${me.user.id}?encStr=${M.encStr}&merchantId=${M.merchantId}&deptId=${M.deptId}`);
    assert.equal(r.body.status, 'success');
    assert.ok(Number.isInteger(r.body.data.balance));
    assert.equal(r.body.data.currency, 'VND');
    assert.equal((await s.c.get(`/api/out/wallet/getWalletDetails/999999?${mq}`)).status, 404);
    assert.equal((await s.c.get(`/api/out/wallet/getWalletDetails/1abc?${mq}`)).status, 404);
    assert.equal((await s.c.get(`/api/out/wallet/getWalletDetails/${me.user.id}`)).status, 403);
  });
});

describe('data usage', () => {
  const cases: [string, string, number, number | undefined][] = [
    ['Japan demo eSIM', DEMO_ICCIDS.japan, 0, 14],
    ['Europe demo eSIM (20 digits)', DEMO_ICCIDS.europe, 0, 12],
    ['unused demo eSIM', DEMO_ICCIDS.unused, 0, 10],
    ['unknown ICCID', '8985216399999999999', 1001, 0],
    ['malformed ICCID', '1234', 1002, 0],
  ];
  for (const [label, iccid, code, count] of cases) {
    it(label, async () => {
      const r = await s.c.get(`/api/out/datausage/${iccid}?encStr=${M.encStr}&merchantId=${M.merchantId}&deptId=${M.deptId}`, CACHE);
      assert.equal(r.status, 200);
      assert.equal(r.body.code, code);
      assert.equal(typeof r.body.msg, 'string');
      assert.equal(r.body.itemList.length, count);
      for (const item of r.body.itemList) {
        assert.match(item.usageDate, /^\d{8}$/);
        for (const k of ['enus', 'usage', 'mcc', 'code', 'zhtw']) assert.equal(typeof item[k], 'string');
        assert.match(item.usage, /^\d+$/);
      }
    });
  }

  it('all-zero usage for the unused eSIM, newest day first', async () => {
    const r = await s.c.get(`/api/out/datausage/${DEMO_ICCIDS.unused}?${mq}`, CACHE);
    assert.ok(r.body.itemList.every((i: { usage: string }) => i.usage === '0'));
    const dates = r.body.itemList.map((i: { usageDate: string }) => i.usageDate);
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
    ['a wrong cookie from the web app origin', { Origin: WEB_ORIGIN, Cookie: 'X_CACHE_KEY=0000' }, 403, 403],
  ];
  for (const [label, headers, status, code] of cookieCases) {
    it(`usage cookie: ${label} -> ${status}`, async () => {
      const r = await s.c.get(`/api/out/datausage/${DEMO_ICCIDS.japan}?${mq}`, headers);
      assert.equal(r.status, status);
      assert.equal(r.body.code, code);
    });
  }
  it('wrong merchant credentials are refused even with the cookie', async () => {
    assert.equal((await s.c.get(`/api/out/datausage/${DEMO_ICCIDS.japan}`, CACHE)).status, 403);
  });
});

describe('SePay webhook', () => {
  async function pendingOrder() {
    const u = await customer(0);
    const p = await plan(s.c, 'japan', '0', 5);
    const r = await s.c.post('/api/out/orders', esimOrder(u.email, p, 'sepay'), bearer(u.token));
    return { u, p, number: r.body.data.order_number as string };
  }
  const status = async (email: string) => (await s.c.get(`/api/out/orders?${mq}&customer_email=${encodeURIComponent(email)}`)).body.data[0].status;

  it('pays the order named in the content once, however often the same id is sent', async () => {
    const { u, p, number } = await pendingOrder();
    const id = Date.now();
    const first = await webhook(id, `MBVCB.123 ${number} chuyen tien`, p.price);
    assert.equal(first.status, 200);
    assert.equal(first.body.result, 'paid');
    assert.equal(await status(u.email), 'completed');
    const again = await webhook(id, `MBVCB.123 ${number} chuyen tien`, p.price);
    assert.equal(again.body.result, 'duplicate');
    const mails = await mailsTo(u.email);
    assert.equal(mails.length, 1, 'one eSIM mail');
    assert.match(mails[0].text, /ICCID: \d{19,20}/);
    const other = await webhook(id + 1, number, p.price);
    assert.equal(other.body.result, 'already_paid', 'a second transfer does not issue a second eSIM');
    assert.equal((await mailsTo(u.email)).length, 1);
  });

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
      const r = await webhook(`${Date.now()}-${label}`, content, amount, type);
      assert.equal(r.status, 200);
      assert.equal(r.body.result, result);
      assert.equal(r.body.applied, false);
      assert.equal(await status(u.email), 'pending');
      assert.equal((await mailsTo(u.email)).length, 0);
    });
  }

  it('400 for a notification without id or amount', async () => {
    assert.equal((await s.c.post('/webhooks/sepay', { content: 'QV1234567890', transferType: 'in' })).status, 400);
    assert.equal((await s.c.post('/webhooks/sepay', { id: 5, content: 'x', transferType: 'in', transferAmount: '100' })).status, 400);
  });
});

describe('concurrent wallet orders on one account', () => {
  it('never debits twice or below zero', async () => {
    const p = await plan(s.c, 'japan', '0', 2);
    const affordable = 7;
    const u = await customer(p.price * affordable + p.price - 1);
    const results = await Promise.all(Array.from({ length: 25 }, () =>
      s.c.post('/api/out/orders', esimOrder(u.email, p, 'wallet'), bearer(u.token))));
    const ok = results.filter((r) => r.status === 201).length;
    assert.equal(ok, affordable);
    assert.ok(results.every((r) => r.status === 201 || r.status === 422));
    assert.equal(await balanceOf(u.id), p.price - 1);
    const orders = (await s.c.get(`/api/out/orders?${mq}&customer_email=${encodeURIComponent(u.email)}`)).body.data;
    assert.equal(orders.length, affordable);
  });
});

describe('transfer QR payload', () => {
  it('CRC-16/CCITT-FALSE of the check string', () => {
    assert.equal(crc16('123456789'), '29B1');
  });
  it('ends with a valid checksum over itself', () => {
    const p = vietQrPayload(150000, 'QV1234567890');
    assert.equal(p.slice(-4), crc16(p.slice(0, -4)));
    assert.ok(p.includes('5406150000'));
    assert.ok(p.includes('0812QV1234567890'));
  });
});
