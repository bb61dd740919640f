import { expect, type Page } from '@playwright/test';

export interface ConfirmationWay {
  /** The pane whose Japan tile is taken: the eSIM pane (default) or the top-up pane. */
  tab?: 'esim' | 'topup';
  /**
   * Taps the pane's tab first. By default only the top-up tab is tapped, as the shell opens on
   * the eSIM pane; a journey that came to the top-up pane from an eSIM card passes `false`.
   */
  tapTab?: boolean;
  /** How long the confirmation may take to show (Playwright's default when left out). */
  timeout?: number;
}

/**
 * From a tab of the shell: Japan, the first plan, "Buy Now", the confirmation with its product
 * block (and the top-up block for a top-up). Test ids only, so it works in both languages.
 */
export async function openConfirmation(page: Page, way: ConfirmationWay = {}): Promise<void> {
  const tab = way.tab ?? 'esim';
  const shown = way.timeout === undefined ? {} : { timeout: way.timeout };
  if (way.tapTab ?? tab === 'topup') {
    await page.getByTestId(tab === 'esim' ? 'tab-esim' : 'tab-topup').click();
  }
  const pane = page.getByTestId(tab === 'esim' ? 'tab-page-0' : 'tab-page-1');
  await pane.getByTestId('region-tile-Japan').first().click();
  await page.locator('[data-testid^="plan-tile-"]').first().click();
  await page.getByTestId('buy-now').click();
  await expect(page.getByTestId('confirm-order-page')).toBeVisible(shown);
  await expect(page.getByTestId('product-info-section')).toBeVisible(shown);
  if (tab === 'topup') await expect(page.getByTestId('topup-info-section')).toBeVisible(shown);
}

/** The confirmation, SePay, Confirm: the QR screen of a new pending order; returns its number. */
export async function payBySepay(page: Page, way: ConfirmationWay = {}): Promise<string> {
  await openConfirmation(page, way);
  await page.getByTestId('payment-method-sepay').click();
  await page.getByTestId('confirm-order-button').click();
  const shown = way.timeout === undefined ? {} : { timeout: way.timeout };
  await expect(page.getByTestId('qr-payment-page')).toBeVisible(shown);
  return (await page.getByTestId('payment-order-number').innerText()).trim();
}

/** The QR screen's total in dong, as the customer transfers it. */
export async function transferTotal(page: Page): Promise<number> {
  const text = (await page.getByTestId('payment-total').innerText()).trim();
  const whole = /^(\d{1,3}(?:\.\d{3})*) VND$/.exec(text)?.[1];
  if (whole === undefined) throw new Error(`no whole dong amount in "${text}"`);
  return Number(whole.replace(/\./g, ''));
}

/** Signs in through the form of the sign-in screen (test ids only) and waits for the shell. */
export async function signInWithForm(
  page: Page,
  email: string,
  password: string,
  options: { remember?: boolean; timeout?: number } = {},
): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  if (options.remember) await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  const shown = options.timeout === undefined ? {} : { timeout: options.timeout };
  await expect(page.getByTestId('main-navigation')).toBeVisible(shown);
}

/** Back to a fresh page on the same storage: a reload keeps the screen, this restarts the app. */
export async function reopenAtStart(
  page: Page,
  landing: 'main-navigation' | 'login-page',
): Promise<void> {
  await page.goto(new URL(page.url()).origin);
  await expect(page.getByTestId(landing)).toBeVisible({ timeout: 15_000 });
}
