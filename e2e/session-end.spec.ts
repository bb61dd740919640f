/*
 * These browser tests check what a customer sees when a request made with their sign-in token is
 * answered 401: the sign-in screen with one notice, their e-mail filled in, and the token and user
 * record gone from localStorage. The 401 comes either from a real password change made through a
 * second login or from a fault rule set in the sandbox just before the step that sends the
 * request. A watcher started before that step records error widgets that appear even briefly, and
 * is read once the sign-in screen is up. The last test is the counter-case, a 401 on the product
 * list that must leave the customer signed in.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { FAULTS } from './support/faults';
import { openConfirmation } from './support/journeys';
import { defaults } from './support/sandbox';

const ENDED_VI = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';
const ENDED_EN = 'Your session has ended. Please sign in again.';

/** Records whether any of the given test ids is ever drawn from now on. */
async function watchFor(page: Page, ids: string[]) {
  // The callback runs inside the page, where the test's variables do not exist, so the ids are
  // handed over as an argument.
  await page.evaluate((watched) => {
    const seen: string[] = [];
    // The array is shared through window so that a later evaluate can read what the observer has
    // pushed since. A document load discards it; the reader then gets undefined, and a comparison
    // with an empty list fails instead of passing unnoticed.
    (window as unknown as { __seen: string[] }).__seen = seen;
    const look = () => {
      for (const id of watched) {
        if (document.querySelector(`[data-testid="${id}"]`) && !seen.includes(id)) seen.push(id);
      }
    };
    // Nodes already present are not looked at until the first change, so start this before the
    // step under test. Observer callbacks run after the script that changed the page, so an
    // element added and removed within one script run goes unrecorded.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
  }, ids);
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

/** The sign-in screen of an ended session: one notice, the e-mail filled, nothing kept. */
async function expectSignInAgain(page: Page, email: string, notice: string) {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('session-ended')).toContainText(notice);
  await expect(page.getByTestId('login-email')).toHaveValue(email);
  await expect(page.getByTestId('main-navigation')).toHaveCount(0);
  // This read does not retry as the expectations above do, so it comes after them, once the
  // sign-in screen has settled. The spread turns the Storage object into a plain one that can be
  // sent back to the test.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored.auth_token).toBeUndefined();
  expect(stored.user_data).toBeUndefined();
}

test('a password reset elsewhere: the wallet leads to sign-in once, then back to the wallet', async ({
  app,
  sandbox,
}) => {
  const { page } = app;
  const { email, password } = await app.registerAndSignIn('vi');
  await page.goto(`${sandbox.url}/wallet`);
  // Waiting for the balance shows that the token still worked before the password changes, so the
  // later refresh is what meets the ended session.
  await expect(page.getByTestId('wallet-balance')).toHaveText('0 VND');

  // Another browser signs in and changes the password: the backend ends the other sessions.
  const other = await sandbox.login(email, password);
  const changed = await sandbox.api('/api/auth/change-password', {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${other.token}`,
    },
    body: JSON.stringify({
      merchantId: defaults.QUORVEL_MERCHANT_ID,
      deptId: defaults.QUORVEL_DEPT_ID,
      encStr: defaults.QUORVEL_REGISTRATION_ENC_STR,
      current_password: password,
      password: 'another-pass-1',
      password_confirmation: 'another-pass-1',
    }),
  });
  expect(changed.status).toBe(200);

  const seen = await watchFor(page, ['wallet-error', 'order-list-error', 'message-bar']);
  await page.getByTestId('wallet-refresh').click();
  await expectSignInAgain(page, email, ENDED_VI);
  await expect(page.getByTestId('session-ended')).toHaveCount(1);
  // Read after the sign-in screen has appeared, so the whole passage from the click to that screen
  // is covered.
  expect(await seen()).toEqual([]);
  expect(page.url()).toMatch(/\/wallet$/);

  // The password set through the other login is the valid one now; the one from registration was
  // replaced.
  await page.getByTestId('login-password').fill('another-pass-1');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('0 VND');
  await expect(page.getByTestId('session-ended')).toHaveCount(0);
});

test.describe('every call made with the customer token answered 401 ends the session', () => {
  // The later body replaces the one from FAULTS.s401 while its status stays, giving status 401
  // with the message 'Unauthenticated.'.
  const unauthenticated = { ...FAULTS.s401, body: { success: false, message: 'Unauthenticated.' } };

  test('the order history (My Orders) in English', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await page.getByTestId('tab-account').click();
    await sandbox.faults([{ method: 'GET', path: '/api/out/orders', ...unauthenticated }]);
    const seen = await watchFor(page, ['order-list-error', 'order-list-retry']);
    await page.getByTestId('menu-orders').click();
    await expectSignInAgain(page, sandbox.demo.email, ENDED_EN);
    expect(await seen()).toEqual([]);

    // With the rule still in place, the order list would be answered 401 again right after signing
    // in.
    await sandbox.clearFaults();
    await page.getByTestId('login-password').fill(sandbox.demo.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('my-order-page')).toBeVisible();
  });

  test('the profile at start: the shell shows until it answers, then sign-in', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // Answered after the splash: the shell is there first, as with a slow profile.
    await sandbox.faults([
      { method: 'GET', path: '/api/auth/profile', ...unauthenticated, delayMs: 3000 },
    ]);
    // The rule is set before this call because the profile is requested as the app starts; set
    // afterwards, it could miss that request.
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    await expectSignInAgain(page, sandbox.demo.email, ENDED_VI);
    expect(page.url()).toBe(`${sandbox.url}/`);
  });

  test('a wallet order: not placed, the session message and never the unknown outcome', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const { email, password } = sandbox.demo;
    // Orders and balance are read from the sandbox before and after, so the test proves that
    // nothing was bought or charged, whatever the screen says.
    const before = await sandbox.customerAccount(email, password);
    await app.signInAs(email, password);
    await openConfirmation(page);
    await sandbox.faults([{ method: 'POST', path: '/api/out/orders', ...unauthenticated }]);
    const seen = await watchFor(page, [
      'order-checking',
      'order-outcome-unknown',
      'payment-error-dialog',
    ]);
    await page.getByTestId('confirm-order-button').click();
    await expectSignInAgain(page, email, ENDED_VI);
    expect(await seen()).toEqual([]);
    const after = await sandbox.customerAccount(email, password);
    expect(after.orders).toHaveLength(before.orders.length);
    expect(after.balance).toBe(before.balance);
  });

  // The const assertion keeps each row a tuple. Without it every element would have the union type
  // of string and function, and open could not be called below.
  for (const [name, method, path, open] of [
    [
      'the password change',
      'PUT',
      '/api/auth/change-password',
      async (page: Page) => {
        await page.getByTestId('menu-change-password').click();
        await page.getByTestId('change-password-current').fill('secret123');
        await page.getByTestId('change-password-next').fill('brand-new-pass');
        await page.getByTestId('change-password-confirmation').fill('brand-new-pass');
        await page.getByTestId('change-password-submit').click();
      },
    ],
    [
      'the profile update',
      'PUT',
      '/api/auth/profile',
      async (page: Page) => {
        await page.getByTestId('account-header-card').click();
        await page.getByTestId('account-detail-name').fill('New Name');
        await page.getByTestId('account-detail-update').click();
      },
    ],
  ] as const) {
    test(name, async ({ app, sandbox }) => {
      const { page } = app;
      const { email } = await app.registerAndSignIn('vi');
      await page.getByTestId('tab-account').click();
      await expect(page.getByTestId('account-page')).toBeVisible();
      // The method matters here: the profile update shares its path with the profile read, and a
      // PUT rule leaves the GET alone. Setting it after the account page is visible keeps the
      // opening steps undisturbed.
      await sandbox.faults([{ method, path, ...unauthenticated }]);
      await open(page);
      await expectSignInAgain(page, email, ENDED_VI);
    });
  }
});

test('a 401 on the catalogue (merchant keys) is not a session end', async ({ app, sandbox }) => {
  const { page } = app;
  await app.signInAs(sandbox.demo.email, sandbox.demo.password);
  await sandbox.faults([{ method: 'GET', path: '/api/out/products', ...FAULTS.s401 }]);
  await page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first().click();
  // Waiting for the error first gives the next check its meaning: a count of zero sign-in pages
  // would also hold before the 401 had arrived.
  await expect(page.getByTestId('plans-error')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect((await app.storage()).auth_token).toBeDefined();
});
