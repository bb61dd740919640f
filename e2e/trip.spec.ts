/*
 * Walks through the trip planner in the browser and holds three things against each other: the
 * stops on screen, the plans answered for them, and the page address, which carries both the stops
 * and the need. One test builds a trip by hand and buys from it; the others start from a
 * ready-made address. Signing in comes first in each test, because a trip is kept per account. The
 * requests recorded by the sandbox show which countries were really asked for.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Twice the 10 seconds set in the Playwright config, for checks that wait on a page load or a
 * fresh answer.
 */
const shown = { timeout: 20_000 };
/**
 * Leaves out the origin and decodes the rest, so `South%20Korea` compares as `South Korea`. A `+`
 * would stay a `+`, so spaces must be escaped as `%20`. The address is read once per call, which
 * is why callers poll while a change is still on its way.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * `index` must be the position the new row gets, so stops are added in order from 0. `name` is the
 * English name in the suggestion's test id, whatever language `typed` is in.
 */
async function pickStop(page: Page, index: number, typed: string, name: string, days: number) {
  await page.getByTestId('trip-add-stop').click();
  await page.getByTestId(`trip-stop-${index}-destination`).fill(typed);
  await page.getByTestId(`trip-suggestion-${name}`).click();
  const shownDays = async () =>
    Number((await page.getByTestId(`trip-stop-${index}-days`).innerText()).match(/\d+/)![0]);
  // The label is read again before each click, so the number of days a new stop starts with need
  // not be known. From 7 shown with 5 wanted, this loop clicks twice and the next one does
  // nothing.
  while ((await shownDays()) > days) await page.getByTestId(`trip-stop-${index}-fewer`).click();
  while ((await shownDays()) < days) await page.getByTestId(`trip-stop-${index}-more`).click();
}

test.describe('the trip planner', () => {
  test('en: stops from the home page, the cheapest ways, the address, a purchase marked', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await expect(page.getByTestId('shortcut-TripPlanner')).toContainText('Plan a trip');
    await page.screenshot({ path: test.info().outputPath('home-en-375.png') });
    await page.getByTestId('shortcut-TripPlanner').click();
    await expect(page.getByTestId('trip-planner-page')).toBeVisible();
    await expect(page.getByTestId('trip-empty')).toHaveText(
      'Add the destinations and their days to see what to buy.',
    );

    // Part of a name and a Vietnamese spelling must both find their country while the app is in
    // English.
    await pickStop(page, 0, 'viet', 'Vietnam', 5);
    await pickStop(page, 1, 'Thái', 'Thailand', 4);
    await expect(page.getByTestId('trip-option-0')).toBeVisible(shown);
    await expect(page.getByTestId('trip-option-0')).toContainText('Vietnam · 5 days');
    await expect(page.getByTestId('trip-option-0')).toContainText('Thailand · 4 days');
    await expect(page.getByTestId('trip-option-0-total')).toHaveText(/^Total: [\d,]+\.\d\d USD$/);
    await expect(page.getByTestId('trip-option-0-esims')).toHaveText('2 eSIMs to switch between');
    // `need=1` appears although the test has not touched the need: it is the value the planner
    // starts with.
    await expect.poll(() => addressOf(page)).toBe('/trip?stops=Vietnam:5,Thailand:4&need=1');
    // Every page of each destination was asked for, with its name in lower case.
    const asked = (await sandbox.requests()).map((r) => r.url);
    expect(asked.some((url) => /country=vietnam/.test(url))).toBe(true);
    expect(asked.some((url) => /country=thailand/.test(url))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('trip-en-375.png'), fullPage: true });

    // Reordered and a heavier need: the address follows.
    await page.getByTestId('trip-stop-1-up').click();
    await page.getByTestId('trip-need-heavy').click();
    await expect.poll(() => addressOf(page)).toBe('/trip?stops=Thailand:4,Vietnam:5&need=2');
    await expect(page.getByTestId('trip-option-0')).toContainText('Thailand · 4 days', shown);

    // Each plan opens its own confirmation; an order made is marked in the planner.
    const buy = page.locator('[data-testid^="trip-buy-"]').first();
    // Read before the click leaves the planner; the same id later finds the `trip-bought-` mark.
    const planId = (await buy.getAttribute('data-testid'))!.replace('trip-buy-', '');
    await buy.click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await page.getByTestId('confirm-order-button').click();
    await page.getByTestId('payment-success-dialog-button').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // No stop is entered again, so the mark can only appear if the planner still has the trip.
    await page.getByTestId('shortcut-TripPlanner').click();
    await expect(page.getByTestId(`trip-bought-${planId}`)).toContainText('Ordered', shown);
    expect(app.pageErrors).toEqual([]);
  });

  test('vi: a shared trip address opens filled and answered, with regional plans', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await page.setViewportSize({ width: 375, height: 667 });
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    // Decodes to `Nhật Bản:3,han quoc:4`: one name with its accents, one without accents or
    // capitals. Both must be recognised and shown in full.
    await page.goto(`${sandbox.url}/trip?stops=Nh%E1%BA%ADt%20B%E1%BA%A3n:3,han%20quoc:4&need=1`);
    await expect(page.getByTestId('trip-planner-page')).toBeVisible(shown);
    await expect(page.getByTestId('trip-stop-0-destination')).toHaveValue('Nhật Bản');
    await expect(page.getByTestId('trip-stop-1-destination')).toHaveValue('Hàn Quốc');
    await expect(page.getByTestId('trip-option-0')).toBeVisible(shown);
    // The address is rewritten with English names, so it reads the same whichever language the
    // stops came in.
    await expect.poll(() => addressOf(page)).toBe('/trip?stops=Japan:3,South Korea:4&need=1');
    // The "Japan, Korea" plans are weighed, and "Asia" only listed as may cover.
    const asked = (await sandbox.requests()).map((r) => decodeURIComponent(r.url));
    expect(asked.some((url) => url.includes('country=japan, korea'))).toBe(true);
    await expect(page.getByTestId('trip-answer')).toContainText('Một gói cho cả chuyến đi');
    await expect(page.getByTestId('trip-may-cover')).toContainText('Có thể phủ sóng (xem mô tả)');
    await expect(page.getByTestId('trip-option-0-total')).toHaveText(/^Tổng cộng: [\d.]+ VND$/);
    await page.screenshot({ path: test.info().outputPath('trip-vi-375x667.png'), fullPage: true });
    // The may-cover plans show their description in the language shown.
    await expect(page.getByTestId('trip-may-cover')).toContainText('dữ liệu tốc độ cao');
    // A need of its own, typed the Vietnamese way.
    await page.getByTestId('trip-need-custom').fill('1,5');
    await expect.poll(() => addressOf(page)).toBe('/trip?stops=Japan:3,South Korea:4&need=1.5');
    await page.getByTestId('trip-need-custom').fill('40');
    await expect(page.getByTestId('trip-need-error')).toHaveText('Một số GB từ 0,1 đến 20');
    // Checked once, without polling: the error is already on screen, and the refused 40 must have
    // left the last valid need, 1.5, in place.
    expect(addressOf(page)).toBe('/trip?stops=Japan:3,South Korea:4&need=1.5');

    // Kept for the account: the bare address opens the same trip after a reload.
    await page.goto(`${sandbox.url}/trip`);
    await expect(page.getByTestId('trip-stop-1-destination')).toHaveValue('Hàn Quốc', shown);
    await page.getByTestId('trip-stop-0-remove').click();
    // Japan was stop 0, so South Korea moves up and keeps its 4 days.
    await expect.poll(() => addressOf(page)).toBe('/trip?stops=South Korea:4&need=1.5');
    await page.getByTestId('trip-clear').click();
    await expect(page.getByTestId('trip-empty')).toBeVisible();
    // An empty form could be only what the screen shows; the reload proves the kept trip was
    // cleared too.
    await page.reload();
    await expect(page.getByTestId('trip-empty')).toBeVisible(shown);
    expect(app.pageErrors).toEqual([]);
  });

  test('a stop no plan covers is named, a trip kept for one account is not shown to another', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    // Only Worldwide plans reach Peru, and two of them in a row do not last 80 days.
    await page.goto(`${sandbox.url}/trip?stops=Japan:3,Peru:80&need=0.5`);
    await expect(page.getByTestId('trip-no-plan')).toHaveText('No plan for: Peru', shown);
    await expect(page.getByTestId('trip-option-0')).toContainText('Japan · 3 days');
    await page.screenshot({ path: test.info().outputPath('trip-en-1280.png'), fullPage: true });

    await app.registerAndSignIn('en');
    // This address names no stops, so only a trip kept from the earlier account could fill the
    // planner.
    await page.goto(`${sandbox.url}/trip`);
    await expect(page.getByTestId('trip-empty')).toBeVisible(shown);
    expect(app.pageErrors).toEqual([]);
  });
});
