/*
 * Drives the app in a browser against the sandbox, then compares what the screen shows with the
 * requests the sandbox recorded. The first group enters one ICCID with dashes, dots or odd spaces,
 * through a form, a lookup or a link, and expects plain digits in the backend calls; an invalid
 * number has to be refused with no call at all. The second group checks that less common e-mail
 * addresses pass sign-up unchanged and that a profile name is stopped just past its limit. The
 * tests wait for a visible result before reading the request log, because the log is a snapshot
 * and does not wait by itself.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppDriver } from './fixtures';
import type { SandboxProcess } from './support/sandbox';
import { must } from './support/must';
import { openConfirmation } from './support/journeys';

// Seeded by the sandbox: two weeks of use in Japan.
const JAPAN = '8985216300123456780';
/**
 * The same 19 digits as JAPAN in groups of 4-4-4-4-3, so removing the dashes has to give exactly
 * that constant.
 */
const DASHED = '8985-2163-0012-3456-780';
/**
 * Leaves out the origin and the query, so an expected address does not depend on the port the
 * sandbox runs on.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * A longer wait for steps that follow a full page load or a registration.
 */
const shown = { timeout: 15_000 };

/**
 * Compares the whole path once the query is cut off: "/api/auth/profile?x=1" counts as
 * "/api/auth/profile", while "/api/auth/profile/1" does not. The log is read once per call, so
 * wait for the outcome on screen first.
 */
const calls = async (sandbox: SandboxProcess, method: string, path: string) =>
  (await sandbox.requests()).filter(
    (r) => r.method === method && r.url.replace(/\?.*$/s, '') === path,
  );
/**
 * Matches by prefix because the ICCID is the last part of the path. That way a call with an
 * uncleaned number is found too and fails the comparison, instead of being overlooked.
 */
const usageCalls = async (sandbox: SandboxProcess) =>
  (await sandbox.requests()).filter((r) => r.url.startsWith('/api/out/datausage/'));

/**
 * Ends both kinds of top-up journey: typed by hand and started from an eSIM's card. The success
 * message is awaited first, since by then the purchase has been answered and must be in the log.
 */
async function expectTopupOf(app: AppDriver, sandbox: SandboxProcess, iccid: string) {
  // The customer holds the eSIM already: nothing is mailed for a top-up.
  await expect(app.page.getByTestId('payment-success-dialog-message')).toHaveText(
    'Payment successful. Thank you',
  );
  const sent = await calls(sandbox, 'POST', '/api/out/sim-cards/purchaseTopup');
  // The ICCID travels in the field called phoneNumber. Comparing with a list of one fails on a
  // wrong number and also on a second purchase.
  expect(sent.map((call) => (call.body as { phoneNumber: unknown }).phoneNumber)).toEqual([iccid]);
}

test.describe('one ICCID cleaner everywhere', () => {
  for (const [how, typed] of [
    ['with dashes', DASHED],
    ['pasted with odd spaces', '\u00a08985 2163\u20030012 3456\u00a0780\n'],
  ] as const) {
    test(`a top-up typed ${how} sends the clean digits`, async ({ app, sandbox }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
      await openConfirmation(page, { tab: 'topup' });
      await page.getByTestId('iccid-input').fill(typed);
      await page.getByTestId('confirm-order-button').click();
      await expectTopupOf(app, sandbox, JAPAN);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('a top-up with an invalid ICCID shows the rule under the field and sends nothing', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await openConfirmation(page, { tab: 'topup' });
    // The seeded number without its last digit: 18 digits remain once the dashes are gone, so it
    // is the number that is refused and not its punctuation.
    await page.getByTestId('iccid-input').fill('8985-2163-0012-3456-78');
    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('iccid-error')).toHaveText('Định dạng ICCID không hợp lệ');
    await expect(page.getByTestId('payment-error-dialog')).toHaveCount(0);
    // Has meaning because the error was awaited above: the click has been handled by now, and an
    // empty list shows that the form stopped the order itself.
    expect(await calls(sandbox, 'POST', '/api/out/sim-cards/purchaseTopup')).toEqual([]);
  });

  test('a dotted lookup on the data tab, then "Top up" on its card: both with the clean ICCID', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await page.getByTestId('tab-my-data').click();
    await page.getByTestId('iccid-field').fill('8985.2163.0012.3456.780');
    await page.getByTestId('data-usage-search').click();
    await expect(page.getByTestId('data-usage-summary')).toBeVisible();
    // One lookup, with the dots gone. The log is not cleared after signing in here, so a usage
    // call made during sign-in would fail this as well.
    expect((await usageCalls(sandbox)).map((r) => r.url.split('?')[0])).toEqual([
      `/api/out/datausage/${JAPAN}`,
    ]);

    // Its usage names where it was used: "Top up" opens that destination's top-up plans.
    await page.getByTestId(`my-esim-topup-${JAPAN}`).click();
    await expect(page.getByTestId('plans-list')).toBeVisible();
    await page.locator('[data-testid^="plan-tile-"]').first().click();
    await page.getByTestId('buy-now').click();
    await expect(page.getByTestId('topup-info-section')).toBeVisible();
    // Nothing was typed on this screen: the number has come along from the card through the plan
    // list and the plan's page.
    await expect(page.getByTestId('iccid-input')).toHaveValue(JAPAN);
    await page.getByTestId('confirm-order-button').click();
    await expectTopupOf(app, sandbox, JAPAN);
  });

  test("/data/ with a dashed ICCID opens that eSIM's usage under the clean address", async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    // Drops what signing in caused, so the usage calls compared at the end come from opening the
    // link.
    await sandbox.clearRequests();
    await page.goto(`${sandbox.url}/data/${DASHED}`);
    await expect(page.getByTestId('data-usage-summary')).toBeVisible(shown);
    await expect(page.getByTestId('tab-my-data')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('iccid-field')).toHaveValue(JAPAN);
    // The two seeded weeks give 14 rows, one more sign that the dashed link found the seeded eSIM.
    await expect(page.locator('[data-testid^="data-usage-item-"]')).toHaveCount(14);
    // Polled because the app rewrites the address by itself, which need not happen at the same
    // moment as the usage appears.
    await expect.poll(() => pathOf(page)).toBe(`/data/${JAPAN}`);
    expect((await usageCalls(sandbox)).map((r) => r.url.split('?')[0])).toEqual([
      `/api/out/datausage/${JAPAN}`,
    ]);
  });

  test('/data/ with an invalid ICCID shows it with the rule, not an empty tab', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await sandbox.clearRequests();
    await page.goto(`${sandbox.url}/data/8985-2163-0012-3456-78`);
    await expect(page.getByTestId('iccid-field-error')).toHaveText(
      'Định dạng ICCID không hợp lệ',
      shown,
    );
    await expect(page.getByTestId('tab-my-data')).toHaveAttribute('aria-selected', 'true');
    // The refused number stays in the field, already without its dashes: 8985-2163-0012-3456-78 is
    // shown as 898521630012345678, so the visitor can correct it there.
    await expect(page.getByTestId('iccid-field')).toHaveValue('898521630012345678');
    expect(await usageCalls(sandbox)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('real e-mail addresses and the backend name limit', () => {
  // One address has a plus sign before the @, the other a six-letter top-level domain; a narrow
  // e-mail pattern would refuse either.
  for (const email of ['an+esim@gmail.com', 'user@company.travel']) {
    test(`signs up with ${email}`, async ({ app, sandbox }) => {
      const { page } = app;
      // With the first launch marked as done, the app opens on sign-in and not on onboarding, and
      // English is set for the message looked for below.
      await app.openWithStorage({ is_first_launch: 'false', selected_language: 'en' });
      await page.getByTestId('login-sign-up').click();
      await expect(page.getByTestId('sign-up-page')).toBeVisible(shown);
      await page.getByTestId('sign-up-name').fill('Lan Nguyen');
      await page.getByTestId('sign-up-email').fill(email);
      await page.getByTestId('sign-up-password').fill('secret123');
      await page.getByTestId('sign-up-confirm').fill('secret123');
      await page.getByTestId('sign-up-submit').click();
      await expect(page.getByTestId('main-navigation')).toBeVisible(shown);
      await expect(page.getByText('Please enter a valid email')).toHaveCount(0);
      const register = must(
        (await calls(sandbox, 'POST', '/api/auth/register'))[0],
        'the registration call',
      );
      expect((register.body as { email: string }).email).toBe(email);
      expect(JSON.parse(must((await app.storage()).user_data, 'the stored user')).email).toBe(
        email,
      );
    });
  }

  test('a profile name longer than the backend takes is refused under the field, nothing sent', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.registerAndSignIn('en');
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-name')).toHaveText('Test User');
    await page.getByTestId('account-header-card').click();
    const field = page.getByTestId('account-detail-name');
    // Waits until the form holds the saved name before typing, so that filling it in late cannot
    // replace the test's own text.
    await expect(field).toHaveValue('Test User');
    await sandbox.clearRequests();
    // One character over the limit of 99; the second half of the test uses exactly 99, so both
    // sides of the boundary are covered.
    await field.fill('x'.repeat(100));
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect(page.getByTestId('account-detail-name-error')).toHaveText(
      'Name must be at most 99 characters',
    );
    await expect(page.getByTestId('account-detail-error-message')).toHaveCount(0);
    expect(await calls(sandbox, 'PUT', '/api/auth/profile')).toEqual([]);

    // At the limit it is saved.
    await field.fill('x'.repeat(99));
    // The error has to go as soon as the name fits, before the button is pressed again.
    await expect(page.getByTestId('account-detail-name-error')).toHaveCount(0);
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    // The log has not been cleared since the refused attempt, so a single call here covers both
    // presses of the button.
    expect(await calls(sandbox, 'PUT', '/api/auth/profile')).toHaveLength(1);
  });
});
