/*
 * Drives a real browser through choosing an eSIM plan, against a sandbox backend with a seeded
 * catalogue. The whole group is registered once per language, and the tests take the expected
 * words from TEXTS, so one test body covers both. A test opens a destination through openPlans,
 * then uses the chips, the sort control or a tile and reads the result back from accessible names
 * and test ids. The sandbox's request log shows which catalogue pages were fetched. The counts and
 * names expected here belong to the seed, so a change of seed data changes them too.
 */
import type { Locator, Page } from '@playwright/test';

import { formatPrice } from '../app/src/core/utils/formatPrice';
import { expect, test, type AppDriver } from './fixtures';
import type { SandboxProcess } from './support/sandbox';

type Language = 'vi' | 'en';
/**
 * Each entry registers the full group again. A new language needs its own block in TEXTS, since
 * TEXTS[language] is looked up by this value.
 */
const LANGUAGES: Language[] = ['vi', 'en'];

/**
 * Chips are found by these exact words, so a wording change in the app has to be repeated here or
 * the lookup finds nothing.
 */
const TEXTS = {
  vi: {
    all: 'Tất cả',
    days: (n: number) => `${n} ngày`,
    daily: (volume: string) => `${volume}/ngày`,
    perDay: (price: string) => `≈ ${price}/ngày`,
    // In Vietnamese the dot groups thousands, so everything but digits goes: "120.000 VND" becomes
    // 120000.
    price: (text: string) => Number(text.replace(/\D/g, '')),
    priceIdle: 'Giá',
    priceUp: 'Giá: thấp đến cao',
    priceDown: 'Giá: cao đến thấp',
  },
  en: {
    all: 'All',
    // One day is singular in English, so days(1) gives "1 day" and days(3) gives "3 days".
    days: (n: number) => (n === 1 ? '1 day' : `${n} days`),
    daily: (volume: string) => `${volume}/day`,
    perDay: (price: string) => `≈ ${price}/day`,
    // In English the dot is the decimal point and must stay, while commas and the currency go:
    // "1,234.50 USD" becomes 1234.5.
    price: (text: string) => Number(text.replace(/[^\d.]/g, '')),
    priceIdle: 'Price',
    priceUp: 'Price: low to high',
    priceDown: 'Price: high to low',
  },
} as const;

// Seeded in the sandbox next to Thailand's usual plans: a name with neither volume nor days and a
// long description without a Vietnamese one, and a name with days but no volume.
const PASS = 'Thailand Unlimited Tourist Pass (AIS)';
const UNLIMITED_8 = 'Thailand Unlimited 8 Days (TrueMove H)';
const PASS_LAST_SENTENCE = 'It does not work outside Thailand.';

/**
 * Matches on the prefix because the plan's id follows it. A locator is looked up again at each
 * use, so the same expression follows the list as it is filtered or grows.
 */
const tiles = (page: Page) => page.locator('[data-testid^="plan-tile-"]');

/** The tile names as shown, top to bottom. */
function tileNames(page: Page): Promise<string[]> {
  // Takes one snapshot and does not retry, unlike an expect on a locator; a count assertion before
  // it gives the list time to settle. A tile without a label yields an empty string, which keeps
  // its place and fails the name checks.
  return tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

function row(page: Page, name: 'days' | 'data'): Locator {
  return page.getByTestId(`plan-filter-${name}`);
}

function chip(page: Page, name: 'days' | 'data', label: string): Locator {
  // Looked up inside one row because both rows have an "All" chip. The name must be exact: "1GB"
  // is also part of "1GB/day", and "5 days" is part of "15 days", and a click on two matches
  // fails.
  return row(page, name).getByRole('radio', { name: label, exact: true });
}

async function openPlans(
  app: AppDriver,
  sandbox: SandboxProcess,
  language: Language,
  destination: string,
) {
  // Signs in, then picks the destination on the first tab. Waiting for the heading and one tile
  // means the list has begun to show, not that it is complete, so tests that need a full list
  // assert its count themselves.
  await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
  await app.page
    .getByTestId('tab-page-0')
    .getByTestId(`region-tile-${destination}`)
    .first()
    .click();
  await expect(app.page.getByRole('heading', { name: destination })).toBeVisible();
  await expect(tiles(app.page).first()).toBeVisible();
}

/** The pages of one destination's plans asked for (the home page asks for all plans too). */
async function productPages(sandbox: SandboxProcess, country: string): Promise<string[]> {
  // The base address only lets URL parse a path and plays no part in the result:
  // "/api/out/products?country=japan&page=2" gives "2". A request without a page gives an empty
  // string, so it still shows up in the comparison.
  return (await sandbox.requests())
    .map((r) => new URL(r.url, 'http://x'))
    .filter((u) => u.pathname === '/api/out/products' && u.searchParams.get('country') === country)
    .map((u) => u.searchParams.get('page') ?? '');
}

for (const language of LANGUAGES) {
  const texts = TEXTS[language];

  test.describe(`choosing a plan (${language})`, () => {
    test('Japan: filter by days and by data, over all its pages', async ({ app, sandbox }) => {
      const { page } = app;
      // Cleared before the sign-in and not after openPlans, because the request for Japan's first
      // page is made while openPlans runs and has to stay in the log.
      await sandbox.clearRequests();
      await openPlans(app, sandbox, language, 'Japan');
      // The first page of 50 of Japan's 128 plans; no more until a chip or a scroll asks.
      await expect(tiles(page)).toHaveCount(50);
      expect(await productPages(sandbox, 'japan')).toEqual(['1']);

      // All eight day counts must be offered even though just 50 plans are loaded at this point.
      const dayChips = await row(page, 'days')
        .getByRole('radio')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      expect(dayChips).toEqual([texts.all, ...[1, 3, 5, 7, 10, 15, 20, 30].map(texts.days)]);
      // A function, since the row is read twice: before the later pages arrive, and again when
      // they have added a chip.
      const dataChips = () =>
        row(page, 'data')
          .getByRole('radio')
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      const volumes = [
        '1GB',
        '3GB',
        '5GB',
        '10GB',
        '20GB',
        texts.daily('500MB'),
        texts.daily('1GB'),
      ];
      // 2GB a day is only on a later page
      expect(await dataChips()).toEqual([texts.all, ...volumes]);
      await expect(chip(page, 'days', texts.all)).toBeChecked();

      // 7 days: two networks, eight volumes each, from all three pages.
      await chip(page, 'days', texts.days(7)).click();
      await expect(chip(page, 'days', texts.days(7))).toBeChecked();
      await expect(chip(page, 'days', texts.all)).not.toBeChecked();
      await expect(tiles(page)).toHaveCount(16);
      // The space before the 7 keeps a "17 Days" or "27 Days" from passing, and the bracket
      // requires a network name after the days.
      for (const name of await tileNames(page)) expect(name).toMatch(/ 7 Days \(/);
      // Choosing a chip loads the rest: 50 + 50 + 28 makes the 128 plans. The exact list also
      // fails if a page is fetched twice.
      expect(await productPages(sandbox, 'japan')).toEqual(['1', '2', '3']);
      expect(await dataChips()).toEqual([texts.all, ...volumes, texts.daily('2GB')]);

      // The two rows combine: 7 days leaves 16 plans, and one volume of those leaves one per
      // network, so 2.
      await chip(page, 'data', texts.daily('1GB')).click();
      expect(await tileNames(page)).toEqual([
        'Japan 1GB/day 7 Days (SoftBank)',
        'Japan 1GB/day 7 Days (KDDI)',
      ]);

      // Clearing the days keeps the chosen volume. Eight day counts on two networks make 16 again,
      // but a different 16, which is why the names are checked as well as the count.
      await chip(page, 'days', texts.all).click();
      await expect(tiles(page)).toHaveCount(16);
      for (const name of await tileNames(page)) expect(name).toMatch(/^Japan 1GB\/day /);

      // A fixed 1GB is another chip than 1GB a day.
      await chip(page, 'data', '1GB').click();
      await expect(tiles(page)).toHaveCount(16);
      // The space straight after 1GB shuts out "1GB/day", and the optional s admits "1 Day".
      for (const name of await tileNames(page)) expect(name).toMatch(/^Japan 1GB \d+ Days? \(/);

      await chip(page, 'data', texts.all).click();
      // Both rows are back on All: 8 day counts x 8 volumes x 2 networks = 128, the entire
      // catalogue of Japan.
      await expect(tiles(page)).toHaveCount(128);
      expect(app.pageErrors).toEqual([]);
    });

    test('Thailand: a plan whose name does not parse is under All only', async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await openPlans(app, sandbox, language, 'Thailand');
      // 26 plans fit in one page of 50, so the full list is there without a chip or a scroll.
      await expect(tiles(page)).toHaveCount(26);
      expect(await tileNames(page)).toContain(PASS);

      await chip(page, 'days', texts.days(7)).click();
      await expect(tiles(page)).toHaveCount(6);
      expect(await tileNames(page)).not.toContain(PASS);

      // days without a volume: under its days, and under All of the data row only
      await chip(page, 'days', texts.days(8)).click();
      expect(await tileNames(page)).toEqual([UNLIMITED_8]);
      // The days chip is still on 8, and the one plan there has no volume, so no tile can satisfy
      // both rows. The list must then say so instead of staying blank.
      await chip(page, 'data', '3GB').click();
      await expect(tiles(page)).toHaveCount(0);
      await expect(page.getByTestId('plans-no-match')).toBeVisible();

      // With the days open again, 3GB alone decides and finds 4 plans. Neither special plan has a
      // volume in its name, so both stay out.
      await chip(page, 'days', texts.all).click();
      await expect(tiles(page)).toHaveCount(4);
      const names = await tileNames(page);
      expect(names).not.toContain(PASS);
      expect(names).not.toContain(UNLIMITED_8);

      await chip(page, 'data', texts.all).click();
      await expect(tiles(page)).toHaveCount(26);
      // arrayContaining ignores order and the other 24 names; the count above already fixes the
      // total.
      expect(await tileNames(page)).toEqual(expect.arrayContaining([PASS, UNLIMITED_8]));
    });

    test('China: price per day and per GB on the tiles', async ({ app, sandbox }) => {
      const { page } = app;
      await openPlans(app, sandbox, language, 'China');
      const checked: string[] = [];
      // The last column is the plan's total volume. It is null for the plan sold by daily volume,
      // whose tile must show no price per GB.
      for (const [name, days, gb] of [
        ['China 3GB 7 Days', 7, 3],
        ['China 20GB 30 Days', 30, 20],
        ['China 500MB/day 15 Days', 15, null],
      ] as const) {
        const tile = page.getByRole('radio', { name, exact: true });
        // The plan's id is what remains of the tile's test id, and the price elements inside the
        // tile are named with the same id.
        const id = (await tile.getAttribute('data-testid'))!.replace('plan-tile-', '');
        const priceText = (await tile.getByTestId(`plan-price-${id}`).textContent())!;
        // The sandbox's prices are whole thousands of dong and their dollar value.
        const vnd = Number(priceText.replace(/\D/g, ''));
        const usd = Number(priceText.replace(/[^\d.]/g, ''));
        // The price text is read both ways, but only the reading that fits the language means
        // anything; the other currency is set to 0.
        const [dong, dollars] = language === 'vi' ? [vnd, 0] : [0, usd];
        // Dong are rounded to the nearest hundred: 100,000 over 7 days is 14,285.7, shown as
        // 14,300. Dollars are passed on unrounded. The text comes from the app's own formatPrice,
        // so this checks the arithmetic and not the formatting.
        const perDay = formatPrice(language, Math.round(dong / days / 100) * 100, dollars / days);
        await expect(tile.getByTestId(`plan-per-day-${id}`)).toHaveText(texts.perDay(perDay));
        if (gb === null) {
          await expect(tile.getByTestId(`plan-per-gb-${id}`)).toHaveCount(0);
        } else {
          // The same rounding by volume: 100,000 dong for 3GB is 33,333.3, shown as 33,300.
          const perGb = formatPrice(language, Math.round(dong / gb / 100) * 100, dollars / gb);
          await expect(tile.getByTestId(`plan-per-gb-${id}`)).toHaveText(`≈ ${perGb}/GB`);
        }
        checked.push(perDay);
      }
      // The expected texts were made with the app's formatter, so the currency is checked here on
      // its own: a formatter that mixed up the languages would otherwise agree with itself.
      expect(checked.every((text) => text.endsWith(language === 'vi' ? ' VND' : ' USD'))).toBe(
        true,
      );
    });

    test('China: sorting by price both ways', async ({ app, sandbox }) => {
      const { page } = app;
      await openPlans(app, sandbox, language, 'China');
      // Reads the prices in the order of the tiles. A tile without a price counts as 0, so it
      // would upset the order instead of dropping out.
      const prices = async () =>
        (
          await tiles(page).evaluateAll((els) =>
            els.map((el) => el.querySelector('[data-testid^="plan-price-"]')?.textContent ?? ''),
          )
        ).map(texts.price);
      // One control with three states, told apart by its label: idle, then low to high, then high
      // to low. Waiting for the label before reading prices lets the click take effect.
      const sort = page.getByTestId('plan-sort-price');
      await expect(sort).toHaveAttribute('aria-label', texts.priceIdle);
      await expect(sort).not.toBeChecked();

      await sort.click();
      await expect(sort).toHaveAttribute('aria-label', texts.priceUp);
      await expect(sort).toBeChecked();
      const up = await prices();
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself. The comparator is needed since the default order is by text, where 100000 comes
      // before 20000.
      expect(up).toEqual([...up].sort((a, b) => a - b));

      await sort.click();
      await expect(sort).toHaveAttribute('aria-label', texts.priceDown);
      await expect(sort).toBeChecked();
      const down = await prices();
      // Built from the prices of the first sort, so a tile lost or added between the two sorts
      // fails as well.
      expect(down).toEqual([...up].sort((a, b) => b - a));
      // If all prices were equal, both orders would pass without any sorting; this rules that out.
      expect(down[0]).toBeGreaterThan(down[down.length - 1]!);

      await page.getByTestId('plan-sort-catalogue').click();
      await expect(sort).toHaveAttribute('aria-label', texts.priceIdle);
    });

    test("Thailand: the panel's description, Vietnamese where the catalogue has it", async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await openPlans(app, sandbox, language, 'Thailand');
      await page.getByRole('radio', { name: 'Thailand 3GB 7 Days', exact: true }).click();
      await expect(page.getByTestId('product-description')).toHaveText(
        language === 'vi'
          ? '3GB dữ liệu tốc độ cao trong 7 ngày, mạng AIS. Gói bắt đầu khi eSIM kết nối lần đầu.'
          : '3GB high-speed data in total for 7 days on AIS. Hotspot allowed. The plan starts when the eSIM first connects in Thailand.',
      );
      // none in Vietnamese: the plain one in both languages
      await page.getByRole('radio', { name: PASS, exact: true }).click();
      // Anchored at both ends, so the text must start and finish as the seeded description does,
      // with the middle left open.
      await expect(page.getByTestId('product-description')).toHaveText(
        /^Unlimited high-speed data on AIS .* It does not work outside Thailand\.$/,
      );
    });

    for (const height of [667, 812]) {
      test(`the last line of a long description shows at 375 x ${height}`, async ({
        app,
        sandbox,
      }) => {
        const { page } = app;
        // Set before the list opens, so the panel is laid out at this size from the start.
        await page.setViewportSize({ width: 375, height });
        await openPlans(app, sandbox, language, 'Thailand');
        await page.getByRole('radio', { name: PASS, exact: true }).click();
        const description = page.getByTestId('product-description');
        // The full stop is escaped to match itself and not any character, and the $ requires the
        // sentence to be the end of the text.
        await expect(description).toHaveText(
          new RegExp(`${PASS_LAST_SENTENCE.replace('.', '\\.')}$`),
        );
        // The customer scrolls the panel to its end, where it has more to show.
        await page.getByTestId('product-info').evaluate((panel) => {
          panel.scrollTop = panel.scrollHeight;
        });
        // Everything is measured in one call inside the page, so all the positions belong to the
        // same layout and scroll state.
        const seen = await description.evaluate((text) => {
          const panel = text.closest('[data-testid="product-info"]')!.getBoundingClientRect();
          const buy = document.querySelector('[data-testid="buy-now"]')!.getBoundingClientRect();
          // A range over the text gives rectangles for its lines, where the element's own box
          // would cover the whole paragraph. The last rectangle is the last line.
          const range = document.createRange();
          range.selectNodeContents(text);
          const lines = [...range.getClientRects()];
          const last = lines[lines.length - 1]!;
          // Asks which element is on top at the middle of the last line. A bar lying over it would
          // be returned instead, and a point outside the window gives null, which contains()
          // answers with false.
          const atLast = document.elementFromPoint(
            last.left + last.width / 2,
            last.top + last.height / 2,
          );
          return {
            top: last.top,
            bottom: last.bottom,
            panelTop: panel.top,
            panelBottom: panel.bottom,
            buyTop: buy.top,
            viewport: window.innerHeight,
            // nothing cut off inside the text itself
            clipped: text.scrollHeight > text.clientHeight + 1,
            onTop: atLast === text || text.contains(atLast),
          };
        });
        expect(seen.clipped).toBe(false);
        expect(seen.top).toBeGreaterThanOrEqual(seen.panelTop);
        // Half a pixel is allowed for fractional positions.
        expect(seen.bottom).toBeLessThanOrEqual(seen.panelBottom + 0.5);
        expect(seen.bottom).toBeLessThanOrEqual(seen.buyTop);
        expect(seen.bottom).toBeLessThanOrEqual(seen.viewport);
        expect(seen.onTop).toBe(true);
        // the list keeps room for its tiles above the panel
        const list = (await page.getByTestId('plans-list').boundingBox())!;
        expect(list.height).toBeGreaterThan(100);
        await expect(page.getByTestId('buy-now')).toBeInViewport({ ratio: 1 });
      });
    }
  });
}
