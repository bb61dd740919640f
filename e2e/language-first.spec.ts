/*
 * Walks a new visitor through onboarding, sign-in, sign-up and password recovery, changing the
 * language on each screen, and repeats the walk at three window sizes. Every switch turns the
 * language over, so the steps depend on their order: Vietnamese at first, then English,
 * Vietnamese, English, Vietnamese and English again. The walk ends signed in, where the home tab
 * and a reload must still show the last choice.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Two phone sizes of equal width, the second 145 pixels shorter, and a desktop window; the short
 * one leaves the least room for the switch.
 */
const SIZES = [
  { width: 375, height: 812 },
  { width: 375, height: 667 },
  { width: 1280, height: 800 },
];

/** The switch of the screen on top, fully on screen and not covered by anything. */
async function switchLanguage(page: Page) {
  // Screens underneath can stay in the document with a switch of their own, so the last one
  // belongs to the screen on top.
  const button = page.getByTestId('language-switch').last();
  await expect(button).toBeInViewport({ ratio: 1 });
  await button.click();
}

/**
 * Reads the value at once, without waiting, and gives null while no language has been chosen.
 */
const storedLanguage = (page: Page) =>
  page.evaluate(() => localStorage.getItem('selected_language'));

for (const viewport of SIZES) {
  test.describe(`language before signing in at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('a first visitor switches on onboarding, sign-in, sign-up and recovery; the shell follows', async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.openFresh();
      // Nothing stored: Vietnamese.
      await expect(page.getByTestId('onboarding-skip')).toHaveText('Bỏ qua');
      expect(await storedLanguage(page)).toBeNull();

      await switchLanguage(page);
      await expect(page.getByTestId('onboarding-skip')).toHaveText('Skip');
      await expect(page.getByTestId('onboarding-next')).toContainText('Next');
      expect(await storedLanguage(page)).toBe('en');

      await page.getByTestId('onboarding-skip').click();
      await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
      await switchLanguage(page);
      await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible();
      expect(await storedLanguage(page)).toBe('vi');

      await page.getByTestId('login-sign-up').click();
      await expect(page.getByRole('heading', { name: 'Đăng ký' })).toBeVisible();
      await switchLanguage(page);
      await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
      await page.goBack();
      // The screen below follows the choice made on the one above.
      await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

      await page.getByTestId('login-forgot').click();
      await expect(page.getByTestId('forgot-password-page')).toBeVisible();
      await switchLanguage(page);
      // Read straight after the click with no text awaited in between, so the choice has to be
      // stored as part of handling the click.
      expect(await storedLanguage(page)).toBe('vi');
      await expect(page.getByTestId('forgot-password-page')).toContainText('Quên mật khẩu');
      // The fifth switch. It leaves English selected, which the "Popular Destinations" checks
      // after signing in rely on.
      await switchLanguage(page);
      await expect(page.getByTestId('forgot-password-page')).toContainText('Forgot password');
      await page.getByTestId('forgot-password-back').click();

      await page.getByTestId('login-email').fill(sandbox.demo.email);
      await page.getByTestId('login-password').fill(sandbox.demo.password);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Popular Destinations')).toBeVisible();

      // Kept across a reload.
      await page.reload();
      await expect(page.getByText('Popular Destinations')).toBeVisible({ timeout: 15_000 });
      expect(await storedLanguage(page)).toBe('en');
      expect(app.pageErrors).toEqual([]);
    });
  });
}
