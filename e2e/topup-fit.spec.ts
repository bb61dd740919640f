/*
 * Follows a top-up from an eSIM card on the data tab through to the confirmation, once per
 * language, in a browser against the sandbox. Looking up the eSIM's usage ties it to Japan, so the
 * first pass must open Japan's plans without a notice. The second pass picks Thailand for the same
 * eSIM and must show the notice, yet still allow the order.
 */
import { en } from '../app/src/l10n/en';
import { vi } from '../app/src/l10n/vi';
import { accountKey, expect, test, type AppDriver } from './fixtures';
import type { SandboxProcess } from './support/sandbox';

/**
 * The sandbox's usage for this ICCID must lie in Japan.
 */
const JAPAN = '8985216300123456780';
const shown = { timeout: 15_000 };

/** Signed in as the demo account with this eSIM in "My eSIMs", on the data tab. */
async function openDataTab(
  app: AppDriver,
  sandbox: SandboxProcess,
  language: 'vi' | 'en',
  iccid: string,
) {
  const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
  // The list is stored under a key made from the user's id, so the login has to come first.
  await app.openWithStorage({
    auth_token: token,
    user_data: JSON.stringify(user),
    is_first_launch: 'false',
    selected_language: language,
    [accountKey('my_esims', user.id)]: JSON.stringify([iccid]),
  });
  await expect(app.page.getByTestId('main-navigation')).toBeVisible(shown);
  await app.page.getByTestId('tab-my-data').click();
}

test.describe('a top-up that fits the eSIM', () => {
  for (const [language, texts] of [
    ['vi', vi.order],
    ['en', en.order],
  ] as const) {
    test(`an eSIM used in Japan opens Japan's top-ups; another place is pointed out (${language})`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await openDataTab(app, sandbox, language, JAPAN);
      // Its usage, once looked at, says where it was used.
      await page.getByTestId(`my-esim-view-${JAPAN}`).click();
      // The total shows that the usage has arrived; the top-up tap below depends on the place it
      // brings.
      await expect(page.getByTestId(`my-esim-total-${JAPAN}`)).toHaveText(/GB$/, shown);
      await page.getByTestId(`my-esim-topup-${JAPAN}`).click();

      await expect(page.getByTestId('plans-list')).toBeVisible(shown);
      await expect(page.getByTestId('custom-app-bar').last()).toContainText('Japan');
      await page.locator('[data-testid^="plan-tile-"]').first().click();
      await page.getByTestId('buy-now').click();
      await expect(page.getByTestId('topup-info-section')).toBeVisible();
      await expect(page.getByTestId('iccid-input')).toHaveValue(JAPAN);
      // A count of zero passes at once, so it is checked only after the section and its ICCID have
      // shown.
      await expect(page.getByTestId('topup-place-notice')).toHaveCount(0);

      // Back to the top-up destinations, and a Thailand top-up for the same eSIM.
      await page.getByTestId('app-bar-back').last().click();
      // The first tap left the confirmation for the plans; this one leaves the plans.
      await page.getByTestId('app-bar-back').last().click();
      await page.getByTestId('tab-page-1').getByTestId('region-tile-Thailand').first().click();
      await page.locator('[data-testid^="plan-tile-"]').first().click();
      await page.getByTestId('buy-now').click();
      await expect(page.getByTestId('topup-place-notice-text')).toHaveText(
        texts.topupForOtherPlace('Thailand', 'Japan'),
      );
      // Going on stays possible; the notice leads back to the plans.
      await expect(page.getByTestId('confirm-order-button')).toBeEnabled(shown);
      await page.getByTestId('topup-place-notice-back').click();
      // Gone from the page, not just covered by the plans.
      await expect(page.getByTestId('confirm-order-page')).toHaveCount(0);
      await expect(page.getByTestId('plans-list')).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });
  }
});
