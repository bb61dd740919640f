/*
 * Command that marks one order as paid straight in the database file, without going through the
 * HTTP servers. It closes the database before reporting. The exit code is 0 when the order is
 * paid, 2 for a missing order number or an in-memory database, and 1 for other refusals and
 * database errors.
 */
import { resolve } from 'node:path';
import { REPO_ROOT } from './config.ts';
import { databaseError, openDb } from './db.ts';
import { markPaid } from './payments.ts';

// Simulates the bank transfer for one SePay order in the sandbox's database file.
const orderNumber = process.argv[2]?.trim().toUpperCase();
if (!orderNumber) {
  console.error('Usage: npm run sandbox:pay -- ORDER_NUMBER');
  process.exit(2);
}
const dbPath = process.env.SANDBOX_DB || resolve(REPO_ROOT, '.sandbox', 'sandbox.db');
// An in-memory database belongs to the connection that opened it; opening one here would give a
// new, empty database.
if (dbPath === ':memory:') {
  console.error(
    'SANDBOX_DB is :memory:; an in-memory sandbox cannot be paid from outside. Use the /webhooks/sepay address instead.',
  );
  process.exit(2);
}
let outcome: ReturnType<typeof markPaid>;
try {
  const db = openDb(dbPath);
  try {
    outcome = markPaid(db, orderNumber);
  } finally {
    db.close();
  }
} catch (error) {
  const problem = databaseError(dbPath, error);
  console.error(`Cannot pay from the database ${problem.file} (SANDBOX_DB): ${problem.reason}`);
  process.exit(1);
}
const { result, iccids } = outcome;
const messages = {
  paid: `Order ${orderNumber} is paid.${iccids.length ? ` eSIM issued: ${iccids.join(', ')}.` : ''} See the outbox for the mail.`,
  already_paid: `Order ${orderNumber} was already paid; nothing changed.`,
  not_found: `No order ${orderNumber} in ${dbPath}.`,
  not_payable: `Order ${orderNumber} is not waiting for payment (cancelled?); nothing changed.`,
};
console.log(messages[result]);
// An order paid earlier counts as success, so a script can repeat the command.
process.exit(result === 'paid' || result === 'already_paid' ? 0 : 1);
