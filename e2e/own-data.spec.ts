/*
 * Checks that orders and wallet follow the signed-in customer when the account changes without a
 * page reload. A new account gets a pending order through the API, the app signs in as that
 * account and then as the demo account, and each must see its own order and balance but not the
 * other's order. At the end the sandbox's request log is matched against the tokens the app held,
 * which would expose a call sent with the previous customer's token.
 */
import type { Page } from '@playwright/test';

import { expect, test, uniqueEmail } from './fixtures';
import { must } from './support/must';
import { MERCHANT, type SandboxProcess } from './support/sandbox';

/** The demo account's pending SePay order in the seeded data. */
const DEMO_PENDING = 'QV2500000006';

/** A pending SePay order of a Japan plan for the account of this token; returns its number. */
async function pendingOrder(sandbox: SandboxProcess, token: string, email: string) {
  const plans = await sandbox.json<{ data: { data: { id: number; wm_product_id: string }[] } }>(
    `/api/out/products?${new URLSearchParams(MERCHANT)}&per_page=50&country=japan&page=1&type=0`,
  );
  // Any plan will do, so the first is taken; an empty list stops the test here with a readable
  // message. The order needs both of the plan's ids, the numeric one as a string.
  const plan = must(plans.data.data[0], 'a Japan plan');
  const created = await sandbox.json<{ data: { order_number: string } }>('/api/out/orders', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      ...MERCHANT,
      email,
      prodList: [{ wmproductId: plan.wm_product_id, product_id: String(plan.id), qty: 1 }],
      systemMail: true,
      payment_method: 'sepay',
    }),
  });
  return created.data.order_number;
}

async function openFromAccount(page: Page, item: 'menu-orders' | 'menu-wallet') {
  await page.getByTestId('tab-account').click();
  await page.getByTestId(item).click();
}

async function back(page: Page) {
  // Screens underneath may keep their own back button in the page, so the visible one is picked.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

test("the wallet and My Orders show the signed-in customer's own data, also after a change of account", async ({
  app,
  sandbox,
}) => {
  const { page } = app;
  const other = { email: uniqueEmail('own-data'), password: 'secret123' };
  const registered = await sandbox.register('Own Data', other.email, other.password);
  const number = await pendingOrder(sandbox, registered.token, other.email);
  const demo = await sandbox.login(sandbox.demo.email, sandbox.demo.password);

  await app.signInAs(other.email, other.password);
  // Read from the app's storage after its own sign-in, because this is the token its calls are
  // expected to carry.
  const otherToken = must((await app.storage()).auth_token, 'the token of the new account');
  await openFromAccount(page, 'menu-orders');
  await expect(page.getByTestId(`order-${number}`)).toBeVisible();
  // Absence is checked after the customer's own order has appeared; on a list still loading it
  // would prove nothing.
  await expect(page.getByTestId(`order-${DEMO_PENDING}`)).toHaveCount(0);
  await back(page);
  await page.getByTestId('menu-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('0 VND');
  await expect(page.getByTestId('wallet-error')).toHaveCount(0);
  await back(page);

  // The kept clients follow a new sign-in in the same page, without a reload.
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-email').fill(sandbox.demo.email);
  await page.getByTestId('login-password').fill(sandbox.demo.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  const demoToken = must((await app.storage()).auth_token, 'the demo token');
  await openFromAccount(page, 'menu-orders');
  await expect(page.getByTestId(`order-${DEMO_PENDING}`)).toBeVisible();
  await expect(page.getByTestId(`order-${number}`)).toHaveCount(0);
  await back(page);
  await page.getByTestId('menu-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('5.000.000 VND');

  // Each call asked for its own customer with that customer's token.
  const tokenOf: Record<string, string> = {
    [other.email]: otherToken,
    [String(registered.user.id)]: otherToken,
    [sandbox.demo.email]: demoToken,
    [String(demo.user.id)]: demoToken,
  };
  const calls = (await sandbox.requests()).filter(
    (r) =>
      r.method === 'GET' &&
      (r.url.startsWith('/api/out/orders?') || r.url.startsWith('/api/out/wallet/')),
  );
  const whose = calls.map((call) => {
    const url = new URL(call.url, 'http://sandbox');
    // For `/api/out/orders?customer_email=…` the key is the decoded address; for
    // `/api/out/wallet/7` there is no such parameter and the last path segment, `7`, is used. The
    // base URL is there because the logged addresses are relative.
    const key = url.searchParams.get('customer_email') ?? url.pathname.split('/').pop()!;
    return { key, authorization: call.headers.authorization };
  });
  // Two accounts opened two screens each, which makes at least four calls. Without this floor an
  // empty log would let the loop pass.
  expect(whose.length).toBeGreaterThanOrEqual(4);
  for (const { key, authorization } of whose) {
    expect(authorization, key).toBe(`Bearer ${must(tokenOf[key], `whose ${key} is`)}`);
  }
  expect(app.pageErrors).toEqual([]);
});
