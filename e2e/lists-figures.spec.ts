/*
 * Checks the plan lists and amounts a customer reads: the order of prices, their format, and the
 * recovery of the destination list after a failed load. Prices are read back from the text on
 * screen and turned into numbers where order matters, while the format checks work on the text
 * itself. The request log and a planned server error supply what the screen cannot show: which
 * pages were fetched, and how the app behaves when its first load fails.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { payBySepay } from './support/journeys';

const PRODUCTS = '/api/out/products';
const shown = { timeout: 15_000 };

/**
 * Logged addresses have no host, so a placeholder base lets URL parse them. The page numbers come
 * back as text in the order they were asked for, which shows repeated and skipped pages too.
 */
async function japanPagesAsked(sandbox: { requests(): Promise<{ url: string }[]> }) {
  return (await sandbox.requests())
    .map((r) => new URL(r.url, 'http://x'))
    .filter((u) => u.pathname === PRODUCTS && u.searchParams.get('country') === 'japan')
    .map((u) => u.searchParams.get('page'));
}

/** The dollar price of each tile, in the order shown ("12.50 USD" -> 12.5). */
async function tilePrices(list: Locator): Promise<number[]> {
  // Takes the tiles present at this moment without waiting, so the caller first has to see the
  // full count.
  const texts = await list.locator('[data-testid^="plan-price-"]').allInnerTexts();
  // Removes the thousands commas before converting: "1,234.50 USD" becomes 1234.5. A tile with no
  // such price makes the match null and the test fails.
  return texts.map((text) => Number(/([\d,]+\.\d\d) USD/.exec(text)![1]!.replace(/,/g, '')));
}

test.describe('lists and figures', () => {
  test('sorting by price loads every page of the destination first (en)', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    // Cleared before the destination is opened, so that the request for page 1 is still counted.
    await sandbox.clearRequests();
    await page.getByTestId('region-tile-Japan').first().click();
    const list = page.getByTestId('plans-list');
    const tiles = list.locator('[data-testid^="plan-price-"]');
    await expect(tiles).toHaveCount(50);
    // Price, then price again: highest first.
    await page.getByTestId('plan-sort-price').click();
    await page.getByTestId('plan-sort-price').click();
    // The first page brought 50 plans; the full 128 take three pages, 50 + 50 + 28. Sorting fewer
    // could put the wrong plan on top.
    await expect(tiles).toHaveCount(128, shown);
    expect(await japanPagesAsked(sandbox)).toEqual(['1', '2', '3']);
    const prices = await tilePrices(list);
    // Sorts a copy, since sort works in place and would otherwise make the list agree with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(app.pageErrors).toEqual([]);
  });

  test('English amounts under one dollar keep their zero', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await page.getByTestId('region-tile-Japan').first().click();
    const list = page.getByTestId('plans-list');
    await expect(list.locator('[data-testid^="plan-tile-"]').first()).toBeVisible();
    const text = await list.innerText();
    expect(text).toMatch(/≈ 0\.\d\d USD\/day/);
    // Finds a bare ".45 USD" at the start of a line or after a space or bracket. In "0.45 USD" a
    // digit stands before the dot, so it does not match.
    expect(text).not.toMatch(/(^|[\s(])\.\d\d USD/m);
  });

  for (const language of ['vi', 'en'] as const) {
    test(`the QR amount reads the same on arrival and after a reload (${language})`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
      await payBySepay(page);
      const total = page.getByTestId('payment-total');
      // Dots group the thousands in both languages, as in "320.000 VND", and at least one group is
      // required.
      await expect(total).toHaveText(/^\d{1,3}(\.\d{3})+ VND$/);
      // Keeps the text itself and not a number, so a change of separators or rounding after the
      // reload fails too.
      const arrived = await total.innerText();
      const usd = page.getByTestId('payment-total-usd');
      if (language === 'en') await expect(usd).toHaveText(/^≈ \d+\.\d\d USD$/);
      else await expect(usd).toHaveCount(0);
      const usdArrived = language === 'en' ? await usd.innerText() : '';

      await page.reload();
      await expect(total).toHaveText(arrived, shown);
      if (language === 'en') await expect(usd).toHaveText(usdArrived);
      else await expect(usd).toHaveCount(0);
    });
  }

  test('the top-up tab after a failed start-up load offers the retry and recovers', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // Set before signing in, because the destinations load at start-up. With times at 1 the first
    // request fails and the retry can succeed.
    await sandbox.faults([{ method: 'GET', path: '/api/out/getCountry', status: 500, times: 1 }]);
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await page.getByTestId('tab-topup').click();
    // Looks inside the top-up tab's own pane, as the home tab has tiles with the same test ids.
    const pane = page.getByTestId('tab-page-1');
    await expect(pane.getByTestId('region-grid-error')).toBeVisible(shown);
    const retry = pane.getByTestId('region-grid-retry');
    await expect(retry).toHaveText('Thử lại');
    await retry.click();
    await expect(pane.getByTestId('region-tile-Japan').first()).toBeVisible(shown);
    // The same load serves the home tab.
    await page.getByTestId('tab-esim').click();
    await expect(
      page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first(),
    ).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});
