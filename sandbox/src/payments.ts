import { randomBytes, randomInt } from 'node:crypto';
import type { DB } from './db.ts';
import { nowIso, sendMail, sql } from './db.ts';
import { newIccid } from './iccid.ts';

/** The seller's receiving bank account that the transfer QR names. */
export const BANK = {
  bin: '970422',
  name: 'MBBank',
  account: '0386000888',
  holder: 'QUORVEL TRAVEL SIM',
};

export interface OrderRow {
  id: number;
  order_number: string;
  kind: 'esim' | 'topup';
  user_id: number | null;
  customer_email: string;
  status: string;
  payment_status: string;
  payment_method: string;
  /**
   * In dong, the same unit applySepay compares with the transferred amount.
   */
  total_amount: number;
  /**
   * For a top-up, the eSIM to extend; fulfil copies it and days into the topups row.
   */
  iccid: string | null;
  days: number | null;
  created_at: string;
  paid_at: string | null;
}

interface ItemRow {
  product_ref: number;
  product_id: string;
  product_name: string;
  region: string;
  quantity: number;
  price: number;
  total: number;
}

/**
 * Tag, two-digit length, value: tlv('58', 'VN') gives "5802VN". The length has room for two digits
 * only, so a value must stay within 99 characters.
 */
const tlv = (id: string, value: string) => `${id}${String(value.length).padStart(2, '0')}${value}`;

/** CRC-16/CCITT-FALSE, as EMVCo QR codes end with. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    // Each byte enters at the high end of the 16-bit register. JavaScript's bit operators work on
    // 32 bits, so the masks below cut the register back to 16 after each shift.
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  // Padded to four digits because the payload announces a checksum of length 04; 0xA2F must come
  // out as "0A2F".
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * VietQR (EMVCo) bank-transfer payload: the account, the amount in dong and the order number as
 * the transfer content.
 */
export function vietQrPayload(amount: number, orderNumber: string): string {
  // Nested fields, built from the inside out because each length counts the finished inner text.
  // The bank field is 10 characters and the account field 14, so their wrapper starts "0124"; the
  // whole account text is 54 characters and goes out under "3854".
  const account =
    tlv('00', 'A000000727') +
    tlv('01', tlv('00', BANK.bin) + tlv('01', BANK.account)) +
    tlv('02', 'QRIBFTTA');
  // The checksum covers its own tag and length, so "6304" must be in the text before crc16 runs.
  // An amount of 150000 becomes "5406150000", and a 12-character order number becomes "62160812"
  // followed by the number.
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('38', account) +
    tlv('53', '704') +
    tlv('54', String(amount)) +
    tlv('58', 'VN') +
    tlv('62', tlv('08', orderNumber)) +
    '6304';
  return body + crc16(body);
}

/** A new order number such as QV1234567890 (eSIM) or TP1234567890 (top-up). */
export function newOrderNumber(db: DB, prefix: 'QV' | 'TP'): string {
  const taken = sql(db, 'SELECT 1 FROM orders WHERE order_number = ?');
  for (;;) {
    const candidate = `${prefix}${String(randomInt(1_000_000_000, 10_000_000_000))}`;
    if (!taken.get(candidate)) return candidate;
  }
}

const dong = (n: number) => `${n.toLocaleString('vi-VN')} VND`;

/**
 * Completes a paid order: issues its eSIMs (or applies the top-up) and mails the customer.
 * Must run inside the caller's transaction.
 */
export function fulfil(db: DB, placed: OrderRow): string[] {
  // The eSIM goes to the account's address of today: it may have changed since the order.
  const account = placed.user_id
    ? (sql(db, 'SELECT email FROM users WHERE id = ?').get(placed.user_id) as
        { email: string } | undefined)
    : undefined;
  const order = account ? { ...placed, customer_email: account.email } : placed;
  const items = sql(db, 'SELECT * FROM order_items WHERE order_id = ?').all(order.id) as ItemRow[];
  const ts = nowIso();
  if (order.kind === 'topup') {
    sql(db, 'INSERT INTO topups (order_id, iccid, days, applied_at) VALUES (?, ?, ?, ?)').run(
      order.id,
      order.iccid,
      order.days,
      ts,
    );
    const item = items[0];
    sendMail(
      db,
      order.customer_email,
      `Top-up applied to your eSIM — order ${order.order_number}`,
      `Your top-up is active.\n\nOrder: ${order.order_number}\nICCID: ${order.iccid}\nPlan: ${item?.product_name ?? ''}\nDays: ${order.days}\nPaid: ${dong(order.total_amount)} (${order.payment_method})\n\nThe extra data is available on the eSIM now; no new installation is needed.\n`,
    );
    return [];
  }
  const iccids: string[] = [];
  const insert = sql(
    db,
    'INSERT INTO esims (iccid, order_id, email, region, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const exists = sql(db, 'SELECT 1 FROM esims WHERE iccid = ?');
  const lines: string[] = [];
  for (const item of items) {
    for (let i = 0; i < item.quantity; i++) {
      let iccid = newIccid();
      while (exists.get(iccid)) iccid = newIccid();
      insert.run(iccid, order.id, order.customer_email, item.region, ts);
      iccids.push(iccid);
      const code = `LPA:1$smdp.quorvel.test$${randomBytes(10).toString('hex').toUpperCase()}`;
      lines.push(`Plan: ${item.product_name}\nICCID: ${iccid}\nActivation code: ${code}`);
    }
  }
  sendMail(
    db,
    order.customer_email,
    `Your eSIM is ready — order ${order.order_number}`,
    `Thank you for your order ${order.order_number} (${dong(order.total_amount)}, paid by ${order.payment_method}).\n\n${lines.join('\n\n')}\n\nInstall the eSIM from Settings > Mobile > Add eSIM with the activation code, or scan it as a QR code. Look up its data usage in the app with the ICCID.\n`,
  );
  return iccids;
}

export type PayResult = 'paid' | 'already_paid' | 'not_found' | 'not_payable';

/** Marks an unpaid order as paid and fulfils it; idempotent. Runs in its own transaction unless given one. */
export function markPaid(db: DB, orderNumber: string): { result: PayResult; iccids: string[] } {
  return db.transaction(() => {
    const order = sql(db, 'SELECT * FROM orders WHERE order_number = ?').get(orderNumber) as
      OrderRow | undefined;
    if (!order) return { result: 'not_found' as const, iccids: [] };
    if (order.payment_status === 'completed')
      return { result: 'already_paid' as const, iccids: [] };
    if (order.status !== 'pending') return { result: 'not_payable' as const, iccids: [] };
    sql(
      db,
      "UPDATE orders SET status = 'completed', payment_status = 'completed', paid_at = ? WHERE id = ?",
    ).run(nowIso(), order.id);
    return {
      result: 'paid' as const,
      iccids: fulfil(db, { ...order, status: 'completed', payment_status: 'completed' }),
    };
  })();
}

export interface SepayNotification {
  /**
   * The key that makes a repeated notification a duplicate.
   */
  id: string;
  content: string;
  transferType: string;
  transferAmount: number;
}

/**
 * Has no not_found, unlike PayResult: applySepay calls markPaid only after loading the order,
 * which is why the result can be cast there.
 */
export type WebhookResult =
  | 'paid'
  | 'duplicate'
  | 'ignored_out'
  | 'no_order'
  | 'short_amount'
  | 'already_paid'
  | 'not_payable';

// The order number on its own: not the start of a longer number, nor the end of a word.
const ORDER_NUMBER = /(?<![A-Z0-9])(?:QV|TP)\d{10}(?!\d)/i;

/** The order number a transfer's content names, if any. */
export function orderNumberIn(content: string): string | undefined {
  return ORDER_NUMBER.exec(content)?.[0].toUpperCase();
}

/**
 * Applies one SePay notification once: its id is remembered whatever the outcome. Transfers to
 * one order add up: it is paid when they reach its total, and what goes beyond is recorded.
 */
export function applySepay(
  db: DB,
  notification: SepayNotification,
): { result: WebhookResult; orderNumber?: string; receivedAmount?: number; overpaid: number } {
  return db.transaction(() => {
    if (sql(db, 'SELECT 1 FROM sepay_transactions WHERE id = ?').get(notification.id))
      return { result: 'duplicate' as const, overpaid: 0 };
    const orderNumber = orderNumberIn(notification.content);
    const amount = Math.round(notification.transferAmount);
    let result: WebhookResult;
    let receivedAmount: number | undefined;
    let overpaid = 0;
    const order = orderNumber
      ? (sql(db, 'SELECT * FROM orders WHERE order_number = ?').get(orderNumber) as
          OrderRow | undefined)
      : undefined;
    if (notification.transferType !== 'in') result = 'ignored_out';
    else if (!order) result = 'no_order';
    else {
      const earlier = sql(
        db,
        "SELECT COALESCE(SUM(amount), 0) AS sum FROM sepay_transactions WHERE order_number = ? AND result = 'short_amount'",
      ).get(order.order_number) as { sum: number };
      receivedAmount = earlier.sum + amount;
      if (order.payment_status === 'completed') result = 'already_paid';
      else if (order.status !== 'pending') result = 'not_payable';
      else if (receivedAmount < order.total_amount) result = 'short_amount';
      else {
        result = markPaid(db, order.order_number).result as WebhookResult;
        if (result === 'paid') overpaid = receivedAmount - order.total_amount;
      }
    }
    sql(
      db,
      'INSERT INTO sepay_transactions (id, order_number, amount, applied, result, overpaid, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      notification.id,
      orderNumber ?? null,
      amount,
      result === 'paid' ? 1 : 0,
      result,
      overpaid,
      nowIso(),
    );
    return { result, orderNumber, receivedAmount, overpaid };
  })();
}
