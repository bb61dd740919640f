/*
 * Walks the product catalogue in a browser: region tiles, paged plan lists, search, the filter
 * sheet, the language switch and a start without countries. The tests sign in as the sandbox's
 * demo account and act through test ids and visible texts. Where the query sent matters, the
 * sandbox's request log is cleared just before the region is tapped and read back once a plan is
 * on screen, so its first product request is the one that tap caused. Faults are set before the
 * request they are meant to fail.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { must } from './support/must';

const PRODUCTS = '/api/out/products';

/** Scrolls a React Native Web scroll view to its end. */
async function scrollToEnd(list: Locator) {
  // The full height lies past the last reachable position, so the browser clamps it: a 2000 px
  // list in an 800 px window stops at 1200. A list already at its end does not move and fires no
  // scroll event.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Returns the product list calls in log order. The base address is there so that a logged path
 * parses as a URL; comparing the pathname leaves the query out of the match.
 */
async function productRequests(sandbox: { requests(): Promise<{ url: string }[]> }) {
  return (await sandbox.requests())
    .map((r) => new URL(r.url, 'http://x'))
    .filter((u) => u.pathname === PRODUCTS);
}

const tile = (page: Page, name: string) => page.getByTestId(`region-tile-${name}`).first();

test.describe('catalogue', () => {
  test('home -> Japan -> second page -> select -> Buy Now', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    // Destinations: priority first, ignored names left out, the fixed table merged in.
    await expect(tile(page, 'Zimbabwe')).toBeAttached();
    // This reads the tiles once, without retrying, so it relies on the wait for Zimbabwe above to
    // know that the grid has been filled.
    const names = await page
      .getByTestId('region-grid')
      .first()
      .locator('[data-testid^="region-tile-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names.slice(0, 11)).toEqual([
      'Japan',
      'China',
      'South Korea',
      'Taiwan',
      'Singapore',
      'Indonesia',
      'Malaysia',
      'Thailand',
      'Philippines',
      'Australia',
      'Turkey',
    ]);
    expect(names).not.toContain('Europe');
    expect(names).toContain('Worldwide');

    await sandbox.clearRequests();
    await tile(page, 'Japan').click();
    await expect(page.getByRole('heading', { name: 'Japan' })).toBeVisible();
    const list = page.getByTestId('plans-list');
    await expect(list.getByText('Japan 1GB 1 Day (SoftBank)', { exact: true })).toBeVisible();

    const first = must((await productRequests(sandbox))[0], 'a product list request');
    // Compares the parameter names and their order exactly. The values are checked next for four
    // of them, and toMatchObject lets the others hold anything.
    expect([...first.searchParams.keys()]).toEqual([
      'merchantId',
      'deptId',
      'encStr',
      'per_page',
      'country',
      'page',
      'type',
    ]);
    expect(Object.fromEntries(first.searchParams)).toMatchObject({
      per_page: '50',
      country: 'japan',
      page: '1',
      type: '0',
    });

    await scrollToEnd(list);
    const second = list.getByText('Japan 1GB/day 5 Days (SoftBank)', {
      exact: true,
    });
    await expect(second).toBeVisible();
    // An unwanted extra request cannot be waited for, so the pause gives one time to reach the
    // log. A repeated page 2 would then make the list ['1', '2', '2'] and fail.
    await page.waitForTimeout(500);
    const pages = (await productRequests(sandbox)).map((u) => u.searchParams.get('page'));
    expect(pages).toEqual(['1', '2']);

    const buy = page.getByTestId('buy-now');
    await expect(buy).toHaveText('Mua ngay');
    await expect(buy).toBeDisabled();
    await second.click();
    await expect(
      page.getByRole('radio', { name: 'Japan 1GB/day 5 Days (SoftBank)' }),
    ).toBeChecked();
    await expect(page.getByTestId('product-info')).toContainText('Thông tin sản phẩm');
    await expect(page.getByTestId('product-info')).toContainText('Có sẵn');
    await expect(buy).toHaveText('Mua ngay (130.000 VND)');
    await buy.click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });

  test('a failed next page shows the red bar; a later scroll loads it', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await tile(page, 'Japan').click();
    const list = page.getByTestId('plans-list');
    await expect(list.getByText('Japan 1GB 1 Day (SoftBank)', { exact: true })).toBeVisible();
    // Set after the first page is on screen, so the single failure is spent on page 2; the next
    // attempt gets a normal answer.
    await sandbox.faults([{ method: 'GET', path: PRODUCTS, status: 500, times: 1 }]);
    await scrollToEnd(list);
    await expect(page.getByText('Failed to load more products')).toBeVisible();
    // The list already rests at its end, where scrolling to the end again would change nothing.
    // Moving up 400 px first makes the next call a real scroll, which triggers the retry.
    await list.evaluate((el) => {
      el.scrollTop -= 400;
    });
    await scrollToEnd(list);
    await expect(list.getByText('Japan 1GB/day 5 Days (SoftBank)', { exact: true })).toBeVisible();
  });

  test('tab 1 -> search VIET -> Vietnam -> top-up plans', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await page.getByTestId('tab-topup').click();
    // The searches below stay inside this tab's page, because the home page has region tiles with
    // the same test ids.
    const topup = page.getByTestId('tab-page-1');
    await expect(
      topup.getByRole('heading', { name: 'Danh sách Topup theo Khu vực' }),
    ).toBeVisible();
    await topup.getByTestId('region-search').fill('VIET');
    await expect(topup.locator('[data-testid^="region-tile-"]')).toHaveCount(1);
    await expect(topup.getByTestId('region-tile-Vietnam')).toBeVisible();

    await sandbox.clearRequests();
    await topup.getByTestId('region-tile-Vietnam').click();
    await expect(page.getByRole('heading', { name: 'Vietnam' })).toBeVisible();
    await expect(page.getByText('Vietnam Top-up 1GB/day', { exact: true })).toBeVisible();
    const request = must((await productRequests(sandbox))[0], 'a product list request');
    // The top-up tab asks for type 2, where the same tap on the home page asks for type 0.
    expect(Object.fromEntries(request.searchParams)).toMatchObject({
      country: 'vietnam',
      type: '2',
    });
    await page.getByText('Vietnam Top-up 1GB/day', { exact: true }).click();
    await expect(page.getByTestId('product-info')).toContainText('Topup');
  });

  test('the filter sheet, the chosen-filter row and its life beyond the page', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await page.getByTestId('home-search').click();
    await expect(page.getByRole('heading', { name: 'Region' })).toBeVisible();
    await page.getByTestId('open-filter').last().click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByTestId('filter-option-Japan').click();
    await expect(sheet.getByTestId('filter-option-Japan')).toBeChecked();
    await sheet.getByTestId('filter-apply').click();
    await expect(page.getByText('Region: Japan')).toBeVisible();
    const grid = page.getByTestId('region-grid').last();
    const shown = grid.locator('[data-testid^="region-tile-"]');
    // A region that covers several countries matches through one of them, so choosing Japan leaves
    // both "Japan" and "Japan, Korea". Waiting for the count lets the names be read once
    // afterwards.
    await expect(shown).toHaveCount(2);
    expect(await shown.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Japan',
      'Japan, Korea',
    ]);
    await expect(page.getByTestId('region-search').last()).toHaveValue('');
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('home-search').click();
    await expect(page.getByText('Region: Japan')).toBeVisible();
    // The chosen filter stays; the reopened grid is unfiltered.
    await expect(
      page.getByTestId('region-grid').last().locator('[data-testid^="region-tile-"]'),
    ).not.toHaveCount(2);
    // The check above would also pass on a grid with no tiles yet; a visible China tile proves
    // that it is filled and unfiltered.
    await expect(page.getByTestId('region-tile-China').last()).toBeVisible();
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect(page.getByText('Region: Japan')).toHaveCount(0);
  });

  test('the language switch changes every text and price at once', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await expect(page.getByText('Quốc gia', { exact: true })).toBeVisible();
    await expect(page.getByText('Hướng dẫn mua', { exact: true })).toBeVisible();
    await page.getByTestId('language-switch').first().click();
    for (const text of [
      'Popular Destinations',
      'Convenient operation',
      'Buying guide',
      'Activate eSIM',
      'How to use SIM',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await tile(page, 'Japan').click();
    await page.getByText('Japan 1GB 1 Day (SoftBank)', { exact: true }).click();
    await expect(page.getByTestId('buy-now')).toHaveText('Buy Now (2.68 USD)');
    await expect(page.getByTestId('product-info')).toContainText('Product information');
  });

  test('reference data that failed at start leave an empty area and the rest works', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // Set before signing in, so the country list fails from its first load. Without a times value
    // the fault is not limited to one request as in the paging test.
    await sandbox.faults([{ method: 'GET', path: '/api/out/getCountry', status: 500 }]);
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await expect(page.getByTestId('region-grid-empty').first()).toBeVisible();
    const box = await page.getByTestId('region-grid-empty').first().boundingBox();
    // An element that is not visible has no box, in which case the height is undefined and the
    // check fails instead of throwing.
    expect(box?.height).toBe(400);
    await expect(page.locator('[data-testid^="region-tile-"]')).toHaveCount(0);
    await expect(page.getByText('Hướng dẫn mua', { exact: true })).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});
