/*
 * Checks that a purchase with a lost or failed answer is looked up in the order history instead of
 * being sent again, and that the payment choice fits the balance. A route on the page swaps the
 * answer to one order, while the sandbox either carries the order out or never sees it. The
 * account's orders and the sandbox's request log then tell how many orders really left the
 * browser. The route goes in before the confirm button is tapped, and account figures are read
 * before and after, because the demo account may already have orders.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openConfirmation } from './support/journeys';
import type { SandboxProcess } from './support/sandbox';

// A look at the order history after a lost answer takes about 20 s.
test.describe.configure({ timeout: 120_000 });

/** The order reaches the backend, which carries it out; the browser gets `answer` in its place. */
async function answerOrderOnceWith(
  page: Page,
  answer: { status: number; body: string } | 'lost',
  act = true,
) {
  // Counts the orders taken over. Other methods pass by without using up the one replacement.
  let done = 0;
  await page.route('**/api/out/orders', async (route) => {
    if (route.request().method() !== 'POST' || done > 0) return route.fallback();
    // Raised before the first await, so a second order sent while this one is being fetched goes
    // on to the server and shows up in the request log.
    done += 1;
    // The server's real answer is thrown away: the debit happens, but the page never hears of it.
    // With `act` false the request ends here and the server knows nothing of it.
    if (act) await route.fetch();
    // The page sees a broken connection, not an HTTP status, so it can't tell whether the order
    // was carried out.
    if (answer === 'lost') return route.abort('connectionreset');
    return route.fulfill({
      status: answer.status,
      contentType: 'application/json',
      body: answer.body,
    });
  });
}

/**
 * Reads the server's side of the story. The method test leaves out the history look-ups, which use
 * the same path.
 */
const orderPosts = async (sandbox: SandboxProcess) =>
  (await sandbox.requests()).filter(
    (r) => r.method === 'POST' && r.url.startsWith('/api/out/orders'),
  );

test.describe('no purchase charged twice', () => {
  test('a wallet order answered 500 "Server Error" after the debit: looked up, one order, one debit', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const { email, password } = sandbox.demo;
    // A starting point for comparison: with 3 orders now, exactly 4 are expected afterwards.
    const before = await sandbox.customerAccount(email, password);
    await app.signInAs(email, password);
    await openConfirmation(page);
    await answerOrderOnceWith(page, { status: 500, body: '{"message":"Server Error"}' });

    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('order-checking')).toHaveText('Đang kiểm tra đơn hàng…');
    await expect(page.getByTestId('confirm-order-button')).toBeDisabled();
    // The look takes about 20 s, so the default wait for an expectation would give up too early.
    await expect(page.getByTestId('payment-success-dialog')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Server Error')).toHaveCount(0);

    const after = await sandbox.customerAccount(email, password);
    expect(after.orders).toHaveLength(before.orders.length + 1);
    // Checks only that money was taken. That it was taken once follows from the single new order
    // and the single request.
    expect(before.balance - after.balance).toBeGreaterThan(0);
    expect(await orderPosts(sandbox)).toHaveLength(1);
  });

  // Each row pairs the words for the title with the way of leaving the page; `as const` keeps them
  // typed as a text and a function.
  for (const [how, leave] of [
    ['a reload', (page: Page) => page.reload()],
    ['Back', (page: Page) => page.goBack()],
  ] as const) {
    test(`a lost answer, then ${how} while it is checked: the next confirmation resumes the look, no second order`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      const { email, password } = sandbox.demo;
      const before = await sandbox.customerAccount(email, password);
      await app.signInAs(email, password);
      await openConfirmation(page);
      await answerOrderOnceWith(page, 'lost');
      await page.getByTestId('confirm-order-button').click();
      // Makes sure the look is under way before the page is left; leaving earlier would test a
      // different moment.
      await expect(page.getByTestId('order-checking')).toBeVisible();
      await leave(page);

      // The lost answer read as a lost connection: the customer tries it again from the bar.
      if (await page.getByTestId('connection-bar').isVisible()) {
        // `isVisible` answers at once without waiting, so this step is taken only if the bar is
        // already up at that moment.
        await page.getByTestId('connection-bar').click();
        await expect(page.getByTestId('connection-bar')).toHaveCount(0);
      }
      // The plan's "Buy Now" and the confirmation again.
      await expect(page.locator('[data-testid^="plan-tile-"]').first()).toBeVisible({
        timeout: 15_000,
      });
      await page.locator('[data-testid^="plan-tile-"]').first().click();
      await page.getByTestId('buy-now').click();
      // The confirm button hasn't been tapped again: the check starts from the attempt remembered
      // on the device, and blocks a new order while it runs.
      await expect(page.getByTestId('order-checking')).toHaveText('Đang kiểm tra đơn hàng…');
      await expect(page.getByTestId('confirm-order-button')).toBeDisabled();
      await expect(page.getByTestId('payment-success-dialog')).toBeVisible({ timeout: 30_000 });

      const after = await sandbox.customerAccount(email, password);
      expect(after.orders).toHaveLength(before.orders.length + 1);
      // The log covers the time before and after leaving, so a resend by the reopened confirmation
      // would make this 2.
      expect(await orderPosts(sandbox)).toHaveLength(1);
      await page.getByTestId('payment-success-dialog-button').click();
      await expect(page.getByTestId('main-navigation')).toBeVisible();
    });
  }

  // Both answers have an empty body, so the text shown is the app's own choice by status: 503
  // gives a message starting with "Network error: ", and 500 gives one fixed sentence.
  for (const [status, text] of [
    [503, /^Network error: /],
    [500, /^Server error, please try again later$/],
  ] as const) {
    test(`a wallet order answered ${status} without a message reads as a server failure, not as too little balance`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
      await openConfirmation(page);
      // The server failed before acting: the history shows no new order.
      await answerOrderOnceWith(page, { status, body: '' }, false);
      await page.getByTestId('confirm-order-button').click();
      await expect(page.getByTestId('order-checking')).toHaveText('Checking your order…');
      await expect(page.getByTestId('payment-error-dialog-message')).toHaveText(text, {
        timeout: 30_000,
      });
      await expect(page.getByText(/Insufficient wallet balance/)).toHaveCount(0);
      // Offering another payment method belongs to a refused balance; after a server failure it
      // would suggest the wrong cause.
      await expect(page.getByTestId('payment-error-dialog-alternative')).toHaveCount(0);
    });
  }
});

test('a purchase never waits on the history: with the history answering in 8 s the order leaves within 2 s', async ({
  app,
  sandbox,
}) => {
  const { page } = app;
  await app.signInAs(sandbox.demo.email, sandbox.demo.password);
  // The pattern wants something after `orders`, so it slows the history reads with a query but not
  // the order itself, which is posted to the bare address.
  await page.route('**/api/out/orders?*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 8000));
    // The test may have ended before the 8 s are over. Continuing a request of a closed page
    // rejects, and this would otherwise surface as an unhandled error.
    await route.continue().catch(() => undefined);
  });
  await openConfirmation(page);
  // Zero means that no order has been seen yet. The listener is attached before the tap, so the
  // request can't be missed.
  let sentAt = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/out/orders')) {
      sentAt = Date.now();
    }
  });
  // Waiting for the button first keeps the time until it is ready out of the measurement.
  await expect(page.getByTestId('confirm-order-button')).toBeEnabled();
  const tappedAt = Date.now();
  await page.getByTestId('confirm-order-button').click();
  // The limit lies above the 8 s delay, so an order that did wait for the history is still caught
  // here and then fails on the 2000 ms comparison, with its real figure.
  await expect.poll(() => sentAt, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(sentAt - tappedAt).toBeLessThan(2000);
  await expect(page.getByTestId('payment-success-dialog')).toBeVisible();
});

test.describe('the choice the customer can pay with', () => {
  test('a new account: SePay is chosen, the wallet stays selectable, its refusal offers SePay', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.registerAndSignIn('vi');
    await openConfirmation(page);
    await expect(page.getByTestId('wallet-balance-too-low')).toHaveText('Số dư không đủ');
    await expect(page.getByTestId('payment-method-sepay')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('payment-method-wallet')).toHaveAttribute(
      'aria-checked',
      'false',
    );

    // A low balance changes the default but must not lock the choice: the server's refusal is what
    // leads to the offer below.
    await page.getByTestId('payment-method-wallet').click();
    await expect(page.getByTestId('payment-method-wallet')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('payment-error-dialog')).toBeVisible();
    await expect(page.getByTestId('payment-error-dialog-alternative')).toHaveText(
      'Thanh toán bằng SePay',
    );
    // One tap on the offer sends the new order itself; the confirm button isn't used again.
    await page.getByTestId('payment-error-dialog-alternative').click();
    await expect(page.getByTestId('qr-payment-page')).toBeVisible();
    const posts = await orderPosts(sandbox);
    const methods = posts.map((post) => {
      // The log may hold the body as text or already parsed, so both forms are accepted.
      const body = typeof post.body === 'string' ? JSON.parse(post.body) : post.body;
      return (body as { payment_method?: string }).payment_method;
    });
    // The order matters as well: the refused wallet attempt comes first, then exactly one SePay
    // order.
    expect(methods).toEqual(['wallet', 'sepay']);
  });

  test('in English the refusal dialog says "Pay with SePay"', async ({ app }) => {
    const { page } = app;
    await app.registerAndSignIn('en');
    await openConfirmation(page);
    await page.getByTestId('payment-method-wallet').click();
    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('payment-error-dialog-alternative')).toHaveText('Pay with SePay');
    await expect(page.getByTestId('payment-error-dialog-button')).toHaveText('OK');
  });

  test('a balance that is known and enough keeps the wallet chosen', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    await openConfirmation(page);
    // Waits until the balance is on screen, so the check below sees the choice made with a known
    // balance and not the one before it loaded.
    await expect(page.getByTestId('wallet-method-balance')).toBeVisible();
    await expect(page.getByTestId('payment-method-wallet')).toHaveAttribute('aria-checked', 'true');
  });
});

test('an unresolved attempt is the account’s own: another account buys at once, the first finds it again', async ({
  app,
  sandbox,
}) => {
  const { page } = app;
  // A new address on each run, as registering one that already exists could be refused.
  const other = { email: `second.${Date.now()}@example.com`, password: 'secret123' };
  await sandbox.register('Second Customer', other.email, other.password);
  await app.signInAs(sandbox.demo.email, sandbox.demo.password);
  await openConfirmation(page);
  // The order never reaches the backend, and its answer is lost: the outcome is unknown.
  await answerOrderOnceWith(page, 'lost', false);
  await page.getByTestId('confirm-order-button').click();
  await expect(page.getByTestId('order-checking')).toBeVisible();
  // Gone in the middle of the look: the attempt stays on the device for this account.
  await page.goto(sandbox.url);
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-account').click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByTestId('logout-confirm').click();

  await page.getByTestId('login-email').fill(other.email);
  await page.getByTestId('login-password').fill(other.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await openConfirmation(page, { tapTab: false });
  await expect(page.getByTestId('confirm-order-button')).toBeEnabled();
  // The first account's open attempt is on the same device but must not hold up this customer.
  await expect(page.getByTestId('order-checking')).toHaveCount(0);

  // Back to the first account: its confirmation looks its attempt up before a new order.
  await page.goto(sandbox.url);
  await page.getByTestId('tab-account').click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-email').fill(sandbox.demo.email);
  await page.getByTestId('login-password').fill(sandbox.demo.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await openConfirmation(page, { tapTab: false });
  // Appears without a tap on the confirm button, so the attempt was found again after signing out,
  // another account's visit and signing in.
  await expect(page.getByTestId('order-checking')).toBeVisible();
  await expect(page.getByTestId('confirm-order-button')).toBeDisabled();
  // Not in the history: it was never placed, and buying goes on.
  await expect(page.getByTestId('order-checking')).toHaveCount(0, { timeout: 30_000 });
  // The look found no such order, so the attempt is settled and must not block the customer any
  // longer.
  await expect(page.getByTestId('confirm-order-button')).toBeEnabled();
  // The only tap on the confirm button was intercepted before the server, and no new order was
  // sent in its place, not even by the look.
  expect(await orderPosts(sandbox)).toHaveLength(0);
});
