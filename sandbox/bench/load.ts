// Load test on loopback, both servers up: the product listing, concurrent wallet orders on one
// account, and the content server's APN directory at the same time.
// Fails (exit 1) on any transport error, any unexpected status, a double debit or a negative balance.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import autocannon from 'autocannon';
import { loadCredentials } from '../src/config.ts';

const ROOT = resolve(import.meta.dirname, '..');
const creds = loadCredentials();
const MERCHANT = {
  merchantId: creds.merchantId,
  deptId: creds.deptId,
  encStr: creds.merchantEncStr,
};
/**
 * The same three merchant fields travel as a query string on the GET calls and as body fields on
 * the orders.
 */
const mq = new URLSearchParams(MERCHANT).toString();

/**
 * stdout is piped because the addresses are read from it below; stderr goes straight to this
 * terminal.
 */
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_TEST_MODE: '1', SANDBOX_DB: ':memory:' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Output is gathered in `out` because a chunk can end in the middle of the line. The pattern also
 * needs the comma after the second address, so a half-printed address does not match. Until it
 * matches, `?? []` leaves both names undefined and the wait goes on, for 20 seconds at most. Later
 * matches call `ok` again, which has no effect on a settled promise.
 */
const [base, contentBase] = await new Promise<[string, string]>((ok, fail) => {
  let out = '';
  const timer = setTimeout(() => fail(new Error('sandbox did not start')), 20_000);
  child.stdout!.on('data', (chunk: Buffer) => {
    out += chunk;
    const [, backend, content] =
      /Sandbox listening on (\S+) \(content server (\S+),/.exec(out) ?? [];
    if (backend && content) {
      clearTimeout(timer);
      ok([backend, content]);
    }
  });
});

const problems: string[] = [];
/**
 * The status is not looked at here: a reply without the expected fields throws where they are
 * read, and the catch below turns that into a problem.
 */
const json = async (path: string, init?: RequestInit) =>
  (await fetch(base + path, init)).json() as Promise<any>;
try {
  const login = await json('/api/auth/login', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${creds.appBearerToken}`,
    },
    body: JSON.stringify({ email: 'demo@quorvel.test', password: 'demo1234' }),
  });
  const { token, user } = login.data;
  const plans = await json(`/api/out/products?${mq}&per_page=50&country=japan&page=1&type=0`);
  const plan = plans.data.data[0];
  // The history and the wallet answer the signed-in user's own token only.
  const signedIn = { headers: { Authorization: `Bearer ${token}` } };
  const balance = async () =>
    (await json(`/api/out/wallet/getWalletDetails/${user.id}?${mq}`, signedIn)).data
      .balance as number;
  const ordersOf = async () =>
    (await json(`/api/out/orders?${mq}&customer_email=${encodeURIComponent(user.email)}`, signedIn))
      .data.length as number;
  // Both starting values are read before any load begins, since the final checks work on
  // differences.
  const before = await balance();
  const ordersBefore = await ordersOf();
  // With a balance of 5,000,000 and a price of 300,000 this gives 16, and 200,000 would be left
  // over.
  const affordable = Math.floor(before / plan.price);
  // The 150 extra tries make sure the wallet runs out during the run, so refusals are exercised
  // too; in the example above, 166 tries.
  const attempts = affordable + 150;

  const listing = autocannon({
    url: `${base}/api/out/products?${mq}&per_page=50&country=japan&page=2&type=0`,
    connections: 50,
    duration: 10,
  });
  // Bounded by `amount`, not by a duration, so the replies can be counted against `attempts`. Each
  // order is for one piece of the same plan, which lets the balance check multiply by a single
  // price.
  const orders = autocannon({
    url: `${base}/api/out/orders`,
    method: 'POST',
    connections: 25,
    amount: attempts,
    timeout: 10,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({
      ...MERCHANT,
      email: user.email,
      prodList: [
        {
          wmproductId: plan.wm_product_id,
          product_id: String(plan.id),
          productName: plan.name,
          qty: 1,
        },
      ],
      systemMail: true,
      payment_method: 'wallet',
      phoneNumber: null,
      day: null,
      wmproductId: null,
    }),
  });
  const apn = autocannon({
    url: `${contentBase}/apn.php?json&query=japan`,
    connections: 10,
    duration: 10,
  });
  // The three runs were already started above, so they overlap; the balance and order count are
  // read only once all of them have ended.
  const [list, ord, dir] = await Promise.all([listing, orders, apn]);

  const after = await balance();
  const placed = (await ordersOf()) - ordersBefore;
  // A status that never occurred has no entry and counts as 0.
  const ok = ord.statusCodeStats['201']?.count ?? 0;
  const refused = ord.statusCodeStats['422']?.count ?? 0;
  const row = (name: string, r: typeof list) =>
    `${name.padEnd(22)} ${String(Math.round(r.requests.average)).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   ` +
    `total ${r.requests.total}   errors ${r.errors}   timeouts ${r.timeouts}   non-2xx ${r.non2xx}`;
  console.log(row('GET /api/out/products', list));
  console.log(row('POST /api/out/orders', ord));
  console.log(row('GET content /apn.php', dir));
  console.log(
    `wallet: ${before} -> ${after} dong; ${ok} orders paid of ${attempts} tries (${affordable} affordable), ${refused} refused for balance, ${placed} orders recorded`,
  );

  if (list.errors || list.timeouts || list.non2xx) problems.push('the listing had errors');
  if (ord.errors || ord.timeouts) problems.push('orders had transport errors');
  if (dir.errors || dir.timeouts || dir.non2xx) problems.push('the content server had errors');
  // Refusals are expected, so non-2xx replies are no failure for orders; instead 201 and 422
  // together must account for each try. With 166 tries, 16 paid and 149 refused would report the
  // one left over.
  if (ok + refused !== attempts)
    problems.push(`unexpected order statuses: ${JSON.stringify(ord.statusCodeStats)}`);
  // More paid orders than affordable means overspending, fewer means an order was refused while
  // money remained.
  if (ok !== affordable) problems.push(`expected exactly ${affordable} paid orders, got ${ok}`);
  if (after < 0) problems.push('balance below zero');
  // In the example, 16 paid orders must leave exactly 5,000,000 - 16 × 300,000 = 200,000.
  if (after !== before - ok * plan.price)
    problems.push('balance does not match the paid orders (double or lost debit)');
  if (placed !== ok) problems.push(`${placed} orders recorded for ${ok} paid`);
} catch (e) {
  problems.push(String(e));
} finally {
  // Runs after success and after an error alike, and before the exit below, which would otherwise
  // end this process with the child still up.
  child.kill('SIGTERM');
}
if (problems.length) {
  console.error(`FAILED:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('OK: no errors, no double debit, balance never below zero');
