/*
 * Breaks the order call at chosen points and checks that the customer ends up with the right
 * number of orders. Each journey installs its network fault after reaching the confirmation screen
 * and before pressing the confirm button, so the fault meets that order call. Most then compare
 * the customer's account in the sandbox before and after, which shows what the backend really did
 * whatever the screen says. The last test has no fault and covers browser Back after an ordinary
 * bank-transfer order.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { must } from './support/must';
import { openConfirmation } from './support/journeys';

// The journeys wait out the look at the order history (about 20 s).
test.describe.configure({ timeout: 90_000 });

/** The order call reaches the backend, which carries it out; its answer never arrives. */
async function loseTheAnswerOnce(page: Page) {
  // Counts per call of this function, so each test gets one lost answer of its own.
  let lost = 0;
  // The pattern has nothing after orders, so history reads with a query string do not come through
  // this handler.
  await page.route('**/api/out/orders', async (route) => {
    // Anything but the first POST is passed on unchanged. A retry would therefore reach the
    // backend and create a second order, which the tests would notice.
    if (route.request().method() !== 'POST' || lost > 0) return route.fallback();
    // Raised before the first await, so a second POST arriving while this one is in flight is not
    // caught as well.
    lost += 1;
    // The order matters: fetch sends the request and waits for the backend's answer, then abort
    // makes the page see a dropped connection. Aborting first would mean that no order was ever
    // made.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

test.describe('an order whose answer is lost', () => {
  test('wallet: the order is found, the success dialog shows, one order and one debit', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const { email, password } = sandbox.demo;
    // Taken before the purchase because the demo customer may already have orders; only the
    // differences are compared.
    const before = await sandbox.customerAccount(email, password);
    await app.signInAs(email, password);
    await openConfirmation(page);
    await loseTheAnswerOnce(page);

    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('order-checking')).toHaveText('Đang kiểm tra đơn hàng…');
    await expect(page.getByTestId('confirm-order-button')).toBeDisabled();
    // The dialog comes only after the app has looked through the order history, hence the long
    // wait.
    await expect(page.getByTestId('payment-success-dialog-message')).toBeVisible({
      timeout: 30_000,
    });
    // The dropped connection must not surface as a connection error once the order has been found.
    await expect(page.getByText('Không có kết nối Internet')).toHaveCount(0);

    const after = await sandbox.customerAccount(email, password);
    expect(after.orders.length - before.orders.length).toBe(1);
    // The drop in balance is the amount paid. The check asks only that it is above zero, so it
    // does not depend on the plan's price.
    const price = before.balance - after.balance;
    expect(price).toBeGreaterThan(0);
    const posts = (await sandbox.requests()).filter(
      (r) => r.method === 'POST' && r.url.startsWith('/api/out/orders'),
    );
    // One POST in the backend's log shows that the app found the order by reading the history, not
    // by sending it again.
    expect(posts).toHaveLength(1);

    await page.getByTestId('payment-success-dialog-button').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
  });

  test('SePay in English: the found order opens its payment in place of the confirmation', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const { email, password } = sandbox.demo;
    const before = await sandbox.customerAccount(email, password);
    await app.signInAs(email, password, 'en');
    await openConfirmation(page);
    await page.getByTestId('payment-method-sepay').click();
    await loseTheAnswerOnce(page);

    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('order-checking')).toHaveText('Checking your order…');
    await expect(page.getByTestId('qr-payment-page')).toBeVisible({ timeout: 30_000 });
    const after = await sandbox.customerAccount(email, password);
    // The order numbers known beforehand single out the new order without relying on the order of
    // the list. With A and B known and A, B and C afterwards, C is picked.
    const known = new Set(before.orders.map((order) => order.order_number));
    const created = must(
      after.orders.find((order) => !known.has(order.order_number)),
      'the new order',
    );
    expect(after.orders).toHaveLength(before.orders.length + 1);
    // The payment screen must belong to the order just created, so both its number and the address
    // are compared with the one found in the account.
    await expect(page.getByTestId('payment-order-number')).toHaveText(created.order_number);
    await expect(page.getByTestId('qr-not-kept')).toHaveText(/e-mail or in My Orders/);
    expect(page.url()).toContain(`/orders/${created.order_number}`);

    // Back goes to the plans, never to a live confirmation.
    await page.goBack();
    await expect(page.getByTestId('confirm-order-page')).toHaveCount(0);
    await expect(page.locator('[data-testid^="plan-tile-"]').first()).toBeVisible();
  });

  test('an order that never reached the backend: after the look, its error, and the retry makes one order', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const { email, password } = sandbox.demo;
    const before = await sandbox.customerAccount(email, password);
    await app.signInAs(email, password);
    await openConfirmation(page);
    let refused = 0;
    await page.route('**/api/out/orders', async (route) => {
      if (route.request().method() !== 'POST' || refused > 0) return route.fallback();
      refused += 1;
      // Aborted without a fetch, unlike loseTheAnswerOnce, so the backend never sees this order.
      // The counter lets the second click through.
      await route.abort('connectionrefused');
    });

    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('order-checking')).toBeVisible();
    await expect(page.getByTestId('payment-error-dialog-message')).toHaveText(
      'No internet connection',
      { timeout: 30_000 },
    );
    // Read while the error dialog is open: the count must be unchanged, which makes the retry
    // below legitimate.
    expect((await sandbox.customerAccount(email, password)).orders).toHaveLength(
      before.orders.length,
    );
    await page.getByTestId('payment-error-dialog-button').click();
    // The button works again here because the history was read and held no new order. When the
    // outcome stays unknown it must remain disabled.
    await expect(page.getByTestId('confirm-order-button')).toBeEnabled();

    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('payment-success-dialog-message')).toBeVisible();
    const after = await sandbox.customerAccount(email, password);
    // One more than at the start, although confirm was clicked twice.
    expect(after.orders).toHaveLength(before.orders.length + 1);
  });

  test('the history cannot be read either: the order may have gone through, no blind retry', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await openConfirmation(page);
    // A bank transfer: no wallet debit to tell that it went through.
    await page.getByTestId('payment-method-sepay').click();
    await loseTheAnswerOnce(page);
    // Once the order is sent, every look at the history fails.
    const history = { refused: false };
    // Watches requests as the page issues them, so the flag is set when the order goes out.
    // History reads made before that still succeed.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/out/orders'))
        history.refused = true;
    });
    // This pattern needs something after orders, so it catches the reads with a query and leaves
    // the plain POST to loseTheAnswerOnce.
    await page.route('**/api/out/orders?*', async (route) => {
      if (history.refused) return route.abort('connectionrefused');
      return route.fallback();
    });

    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('order-outcome-unknown')).toContainText('may have gone through', {
      timeout: 30_000,
    });
    // The backend did receive this order, so a second press could buy twice. The way on is the
    // link to the order list.
    await expect(page.getByTestId('confirm-order-button')).toBeDisabled();
    await page.getByTestId('order-outcome-open-orders').click();
    await expect(page.getByTestId('my-order-page')).toBeVisible();
  });
});

// The confirmation must not be left in the history behind the payment screen, or Back would offer
// the same order for sending again.
test('Back from the QR screen of a new order returns to the plans, and no second order is made', async ({
  app,
  sandbox,
}) => {
  const { page } = app;
  const { email, password } = sandbox.demo;
  const before = await sandbox.customerAccount(email, password);
  await app.signInAs(email, password);
  await openConfirmation(page);
  await page.getByTestId('payment-method-sepay').click();
  await page.getByTestId('confirm-order-button').click();
  await expect(page.getByTestId('qr-payment-page')).toBeVisible();
  await expect(page.getByTestId('qr-code-image')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('qr-payment-page')).toHaveCount(0);
  // Checked apart from the QR screen: one step back has to pass the confirmation as well and land
  // on the plans.
  await expect(page.getByTestId('confirm-order-page')).toHaveCount(0);
  await expect(page.getByTestId('buy-now')).toBeVisible();
  expect(page.url()).toMatch(/\/esim\/Japan$/);
  const after = await sandbox.customerAccount(email, password);
  // Counted after going back, so an order created by the navigation itself would show up as a
  // second one.
  expect(after.orders).toHaveLength(before.orders.length + 1);
});
