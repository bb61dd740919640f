import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PRODUCTS = '/api/out/products';

async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function pagesAsked(sandbox: { requests(): Promise<{ url: string }[]> }) {
  return (await sandbox.requests())
    .map((r) => new URL(r.url, 'http://x'))
    .filter((u) => u.pathname === PRODUCTS && u.searchParams.get('country') === 'japan')
    .map((u) => u.searchParams.get('page'));
}

/**
 * Opens the address `path` as a link while the app runs: the browser goes forward to an entry
 * of this address that the app has not seen (`later`, the state of an entry the app made after
 * the current one), which the app takes as a link: its screens go over the current stack.
 */
async function openLinkOver(page: Page, path: string, later: unknown) {
  await page.evaluate(
    ([to, state]) => {
      window.history.pushState(state, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    [path, later] as const,
  );
}

test.describe('plans pages', () => {
  test('a plans screen opened over one of the same destination shares its pages', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await sandbox.clearRequests();
    await page.getByTestId('region-tile-Japan').first().click();
    const lower = page.getByTestId('plans-list').last();
    const tiles = (list: Locator) => list.locator('[data-testid^="plan-tile-"]');
    await expect(tiles(lower)).toHaveCount(50);
    await scrollToEnd(lower);
    await expect(tiles(lower)).toHaveCount(100);

    // A plan, its confirmation and Back: the app has an entry of its own after the plans.
    await tiles(lower).first().click();
    await page.getByTestId('buy-now').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    const later = await page.evaluate(() => window.history.state as unknown);
    await page.goBack();
    await expect(page.getByTestId('confirm-order-page')).toHaveCount(0);

    await openLinkOver(page, '/esim/Japan?from=mail', later);
    await expect(page.getByTestId('plans-list')).toHaveCount(2);
    const upper = page.getByTestId('plans-list').last();
    await expect(tiles(upper)).toHaveCount(100);
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('plans-list')).toHaveCount(1);

    await scrollToEnd(lower);
    await expect(tiles(lower)).toHaveCount(128);
    await page.waitForTimeout(300);
    expect(await pagesAsked(sandbox)).toEqual(['1', '2', '3']);
    expect(app.pageErrors).toEqual([]);
  });
});
