/*
 * Checks that the address and the screen agree in both directions: opening a link shows its
 * screen, and moving through the app updates the address. Each journey signs in, follows a link or
 * taps through the app, and then looks at the screen, the path and in places the backend calls.
 * Reloads and the browser's Back and Forward are mixed in, because they must lead to the same
 * screens as the app's own buttons. Paths are mostly polled, as the app may change the address
 * shortly after the screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const ICCID = '8985216300123456780';
/**
 * Gives the path as the browser holds it, without origin or query; escapes such as %20 are not
 * decoded.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const shown = { timeout: 15_000 };

test.describe('links and browser history', () => {
  test("a destination's plans by link; Back and Forward walk the app's stack", async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    // Lower case on purpose: the address becomes /esim/Japan, while the backend is asked for
    // country=japan.
    await page.goto(`${sandbox.url}/esim/japan`);
    // The address is the link's, in the table's spelling (while the splash of a new tab decides:
    // the journey of a tab's launch).
    await expect.poll(() => pathOf(page)).toBe('/esim/Japan');
    await expect(page.getByTestId('plans-list')).toBeVisible(shown);
    await expect(page.getByTestId('custom-app-bar').last()).toContainText('Japan');
    // Asked again now that the plans are on screen, so a later rewrite of the address while they
    // load would be noticed.
    await expect.poll(() => pathOf(page)).toBe('/esim/Japan');
    const plans = await sandbox.requests();
    expect(plans.some((r) => r.url.includes('country=japan'))).toBe(true);

    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The plans have to be gone and not just covered by the home tab.
    await expect(page.getByTestId('plans-list')).toHaveCount(0);
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await expect(page.getByTestId('plans-list')).toBeVisible();
    expect(pathOf(page)).toBe('/esim/Japan');
    expect(app.pageErrors).toEqual([]);
  });

  test('the address follows tabs and screens, and a reload shows the same screen', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    await page.getByTestId('tab-account').click();
    await expect.poll(() => pathOf(page)).toBe('/account');
    await page.getByTestId('menu-orders').click();
    await expect(page.getByTestId('my-order-page')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/orders');
    await page.goBack();
    await expect(page.getByTestId('my-order-page')).toHaveCount(0);
    await expect(page.getByTestId('account-page')).toBeVisible();
    expect(pathOf(page)).toBe('/account');

    await page.getByTestId('menu-wallet').click();
    await expect(page.getByTestId('wallet-page')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/wallet');
    // A reload drops everything held in the page's memory, so the wallet has to be rebuilt from
    // what outlives it, such as the address.
    await page.reload();
    await expect(page.getByTestId('wallet-page')).toBeVisible(shown);
    // Back from the reloaded screen stays in the app, on the account tab below it.
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('account-page')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/account');

    await page.getByTestId('tab-topup').click();
    await expect.poll(() => pathOf(page)).toBe('/topup');
    await page.reload();
    await expect(page.getByTestId('tab-topup')).toHaveAttribute('aria-selected', 'true', shown);
  });

  test('the data tab with an ICCID: by link, and the searched ICCID in the address', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    await page.goto(`${sandbox.url}/data/${ICCID}`);
    await expect(page.getByTestId('data-usage-summary')).toBeVisible(shown);
    await expect(page.getByTestId('iccid-field')).toHaveValue(ICCID);
    await expect(page.getByTestId('tab-my-data')).toHaveAttribute('aria-selected', 'true');

    // A second number, different from the linked one, so the reload below cannot pass by showing
    // the first again. The test looks at the address and the field, not at usage for this number.
    const other = '8985216300987654322';
    await page.getByTestId('iccid-field').fill(other);
    await page.getByTestId('data-usage-search').click();
    await expect.poll(() => pathOf(page)).toBe(`/data/${other}`);
    await page.reload();
    await expect(page.getByTestId('iccid-field')).toHaveValue(other, shown);
  });

  test('a signed-out visitor signs in first, then lands on the linked screen', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // Onboarding is marked as done but no account is stored, so the link meets the sign-in page.
    await app.openWithStorage({
      is_first_launch: 'false',
      selected_language: 'en',
    });
    await page.goto(`${sandbox.url}/wallet`);
    await expect(page.getByTestId('login-page')).toBeVisible(shown);
    await expect(page.getByTestId('wallet-page')).toHaveCount(0);
    // No wallet call before sign-in.
    expect((await sandbox.requests()).some((r) => r.url.includes('/wallet'))).toBe(false);
    // The address keeps the wallet while sign-in is shown, and after signing in the visitor lands
    // there with no further navigation.
    expect(pathOf(page)).toBe('/wallet');
    await page.getByTestId('login-email').fill(sandbox.demo.email);
    await page.getByTestId('login-password').fill(sandbox.demo.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('wallet-page')).toBeVisible(shown);
    // Back leads to the account tab, the same place as when the wallet is opened from its menu.
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('account-page')).toBeVisible();
  });

  // The first link is the escaped form of "Nhật Bản", Vietnamese for Japan; the second is "viet
  // nam", without accents and with a space. Both must end at the table's spelling.
  for (const [language, link, destination] of [
    ['vi', '/esim/Nh%E1%BA%ADt%20B%E1%BA%A3n', 'Japan'],
    ['en', '/topup/viet%20nam', 'Vietnam'],
  ] as const) {
    test(`${language}: a link with a Vietnamese or folded name opens that destination`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
      await page.goto(`${sandbox.url}${link}`);
      await expect(page.getByTestId('plans-list')).toBeVisible(shown);
      // The plans screen is titled with the tables' name in both languages.
      await expect(page.getByTestId('custom-app-bar').last()).toContainText(destination);
      await expect(page.locator('[data-testid^="plan-tile-"]').first()).toBeVisible(shown);
      // Splitting "/topup/viet%20nam" at the slashes gives an empty part, "topup" and the name, so
      // index 1 is the section and the expected path is /topup/Vietnam.
      await expect.poll(() => pathOf(page)).toBe(`/${link.split('/')[1]}/${destination}`);
      const asked = (await sandbox.requests()).map((r) => r.url);
      // The backend gets the table's name in lower case, country=vietnam for the second link,
      // whatever spelling the link used.
      expect(asked.some((url) => url.includes(`country=${destination.toLowerCase()}`))).toBe(true);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('unknown and malformed paths open the home tab', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    // (A malformed escape never reaches the app: the web server refuses it; see the unit tests.)
    for (const path of ['/no/such/page', '/esim/..%2Fapi%2Fout', '/orders/QV1/pay/x']) {
      await page.goto(`${sandbox.url}${path}`);
      await expect(page.getByTestId('home-page')).toBeVisible(shown);
      await expect(page.getByTestId('tab-esim')).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => pathOf(page)).toBe('/');
    }
    expect(app.pageErrors).toEqual([]);
  });
});
