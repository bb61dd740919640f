/*
 * Checks that the wallet and order screens ask for the signed-in customer's data and nobody
 * else's, also when the profile request fails or the stored record lacks an id. signedInDemo logs
 * in at the sandbox and puts the session into browser storage, so the sign-in form is skipped and
 * a test can alter the stored record. Faults go in before the app opens and are lifted before a
 * retry. onlyFor judges the request log since it was last cleared, so the place of clearRequests
 * decides what is covered.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppDriver } from './fixtures';
import type { RecordedRequest, SandboxProcess } from './support/sandbox';

const shown = { timeout: 15_000 };
/**
 * Sets no number of times, unlike faults meant for a single request; the test that needs the
 * profile back calls clearFaults.
 */
const PROFILE_DOWN = {
  method: 'GET',
  path: '/api/auth/profile',
  status: 500,
  body: { success: false, message: 'Injected fault' },
};

const walletCalls = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.url.startsWith('/api/out/wallet/getWalletDetails/'));
/**
 * The question mark ends the path, so this takes the list request and not a path below it; the
 * method keeps out the creation of orders.
 */
const orderCalls = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.url.startsWith('/api/out/orders?'));
/**
 * Reading the parameter also decodes it, so "%40" compares as "@". A request without the parameter
 * gives null, which then fails as a second value in onlyFor.
 */
const emailOf = (request: RecordedRequest) =>
  new URL(request.url, 'http://x').searchParams.get('customer_email');

/** Every wallet call names this id and every order-history call this e-mail: none for nobody. */
async function onlyFor(sandbox: SandboxProcess, id: unknown, email: string) {
  const requests = await sandbox.requests();
  // The query is cut off so that only the id in the path counts.
  const wallet = walletCalls(requests).map((r) => r.url.split('?')[0]);
  expect(wallet.length).toBeGreaterThan(0);
  // A set folds repeats: three calls for the right id pass, while one more call for "undefined"
  // makes two members and fails.
  expect(new Set(wallet)).toEqual(new Set([`/api/out/wallet/getWalletDetails/${String(id)}`]));
  const emails = orderCalls(requests).map(emailOf);
  // An empty set fails too, so a caller must have opened the orders as well as the wallet.
  expect(new Set(emails)).toEqual(new Set([email]));
  return requests;
}

/** Signed in as the demo account with the record the sign-in stored (or that record changed). */
async function signedInDemo(
  app: AppDriver,
  sandbox: SandboxProcess,
  record: (user: Record<string, unknown>) => Record<string, unknown> = (user) => user,
) {
  const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
  await app.openWithStorage({
    auth_token: token,
    user_data: JSON.stringify(record(user)),
    is_first_launch: 'false',
    selected_language: 'vi',
  });
  // The record as the login gave it, not the altered one, so a test that stored no id still knows
  // which id to expect.
  return user;
}

async function openPath(page: Page, sandbox: SandboxProcess, path: string) {
  // A full page load, so the app starts again from what is in storage, unlike a tap on a menu
  // entry.
  await page.goto(`${sandbox.url}${path}`);
}

const demoOrders = (page: Page) => page.locator('[data-testid^="order-QV"]');

test.describe('screens wait for the customer they show', () => {
  test('a reload of /wallet and of /orders shows the signed-in customer, asked by their own id and e-mail', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const user = await signedInDemo(app, sandbox);
    await expect(page.getByTestId('main-navigation')).toBeVisible(shown);

    await openPath(page, sandbox, '/wallet');
    await expect(page.getByTestId('wallet-balance')).toHaveText('5.000.000 VND', shown);
    // The first load has shown the page works; from here the log holds the reload and what
    // follows, which is what onlyFor looks at below.
    await sandbox.clearRequests();
    await page.reload();
    await expect(page.getByTestId('wallet-balance')).toHaveText('5.000.000 VND', shown);
    await expect(page.getByTestId('wallet-error')).toHaveCount(0);

    await openPath(page, sandbox, '/orders');
    await expect(demoOrders(page).first()).toBeVisible(shown);
    await page.reload();
    await expect(page.getByTestId('order-QV2500000006')).toBeVisible(shown);
    await expect(page.getByTestId('order-list-empty')).toHaveCount(0);
    await onlyFor(sandbox, user.id, sandbox.demo.email);
    expect(app.pageErrors).toEqual([]);
  });

  test('the profile failing at start: the stored sign-in still names the customer, nothing is asked for nobody', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // Must be in place before the app opens, since the profile is asked for at the start.
    await sandbox.faults([PROFILE_DOWN]);
    const user = await signedInDemo(app, sandbox);
    await openPath(page, sandbox, '/wallet');
    await expect(page.getByTestId('wallet-balance')).toHaveText('5.000.000 VND', shown);
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('menu-orders').click();
    await expect(page.getByTestId('order-QV2500000006')).toBeVisible(shown);
    await expect(page.getByTestId('order-QV2500000004')).toBeVisible();

    // The log was not cleared in this test, so the requests made while the app started are judged
    // too.
    const requests = await onlyFor(sandbox, user.id, sandbox.demo.email);
    // The profile was asked for and failed: the data above came without it.
    expect(requests.some((r) => r.url.startsWith('/api/auth/profile'))).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('a stored record without an id: the wallet and the orders wait, show the failed profile with a retry, then the right data', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await sandbox.faults([PROFILE_DOWN]);
    // Takes the id out and stores the rest, so the record names a customer by e-mail but not by
    // id.
    const user = await signedInDemo(app, sandbox, ({ id: _id, ...rest }) => rest);
    await openPath(page, sandbox, '/wallet');
    await expect(page.getByTestId('wallet-error')).toHaveText(
      'Error: Không thể tải dữ liệu người dùng: Server error, please try again later',
      shown,
    );
    await expect(page.getByTestId('wallet-balance')).toHaveText('0.00 USD');
    // With no id known, no wallet request may go out at all, not even one with an empty or
    // undefined id; the zero balance above comes without a server answer.
    expect(walletCalls(await sandbox.requests())).toEqual([]);

    // The profile comes back: the retry asks for it first, then for the customer's own balance.
    await sandbox.clearFaults();
    await sandbox.clearRequests();
    await page.getByTestId('wallet-refresh').click();
    await expect(page.getByTestId('wallet-balance')).toHaveText('5.000.000 VND');
    await expect(page.getByTestId('wallet-error')).toHaveCount(0);
    // Queries are cut off so indexOf can find the paths by equality.
    const retried = (await sandbox.requests()).map((r) => r.url.split('?')[0]);
    const profileAt = retried.indexOf('/api/auth/profile');
    // Needed before the comparison below: a missing profile call gives -1, and a wallet call at 0
    // would then pass as later. With the profile at 0 and the wallet at 1, both checks hold.
    expect(profileAt).toBeGreaterThanOrEqual(0);
    expect(retried.indexOf(`/api/out/wallet/getWalletDetails/${String(user.id)}`)).toBeGreaterThan(
      profileAt,
    );

    // A reload with the profile down again: My Orders shows the error and its retry, no empty list.
    await sandbox.faults([PROFILE_DOWN]);
    // Writes the record into the page's storage again. JSON.stringify leaves out a property that
    // is undefined, so the stored text has no id, as at the start of the test.
    await page.evaluate(
      (record) => localStorage.setItem('user_data', record),
      JSON.stringify({ ...user, id: undefined }),
    );
    await openPath(page, sandbox, '/orders');
    await expect(page.getByTestId('order-list-error')).toHaveText(
      'Lỗi: Không thể tải dữ liệu người dùng: Server error, please try again later',
      shown,
    );
    // An empty list would tell the customer they have no orders, when in truth they could not be
    // asked for.
    await expect(page.getByTestId('order-list-empty')).toHaveCount(0);
    await sandbox.clearFaults();
    await page.getByTestId('order-list-retry').click();
    await expect(page.getByTestId('order-QV2500000006')).toBeVisible();

    // Covers everything since the wallet retry, including the orders fetched after the second
    // fault was lifted.
    await onlyFor(sandbox, user.id, sandbox.demo.email);
    expect(app.pageErrors).toEqual([]);
  });
});
