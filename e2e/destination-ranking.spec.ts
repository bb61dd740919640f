/*
 * Checks how a typed destination name is matched, in Vietnamese and in English. The first group
 * opens the region list from the home page at three viewport sizes, types queries and reads the
 * tiles' labels in page order, so a wrong ranking shows up as a wrong list. The second group types
 * a country name into the APN lookup and reads the sandbox's request log to see which name was
 * sent. Both groups sign in with the sandbox's demo account and end by checking that the page
 * raised no errors.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SIZES = [
  { width: 375, height: 812 },
  { width: 375, height: 667 },
  { width: 1280, height: 800 },
];

/**
 * Reads the labels once, without waiting, so callers put it inside expect.poll until the filtered
 * grid has settled.
 */
const tileNames = (grid: Locator) =>
  grid
    .locator('[data-testid^="region-tile-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/**
 * The top-up tab has a search field with the same test id, so last() takes the one that comes
 * latest in the page.
 */
async function openRegionList(page: Page) {
  await page.getByTestId('home-search').click();
  const field = page.getByTestId('region-search').last();
  await expect(field).toBeVisible();
  return { field, grid: page.getByTestId('region-grid').last() };
}

for (const viewport of SIZES) {
  test.describe(`ranked search at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    for (const language of ['vi', 'en'] as const) {
      test(`${language}: best match first, cities find their country, a misspelling offers the name`, async ({
        app,
        sandbox,
      }) => {
        const { page } = app;
        await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
        const { field, grid } = await openRegionList(page);

        // Compares just the leading tiles: with two expected names the slice keeps two, and
        // whatever follows them is free to change.
        const first = async (query: string, expected: string[]) => {
          await field.fill(query);
          await expect
            .poll(async () => (await tileNames(grid)).slice(0, expected.length))
            .toEqual(expected);
        };
        await first('Úc', ['Australia']);
        // Without its accent the query reads "my", which is also how Myanmar starts, so the order
        // of the two names matters here.
        await first('Mỹ', ['United States', 'Myanmar']);
        await first('Châu Á', ['Asia']);
        await first('Tokyo', ['Japan']);
        await first('Hà Nội', ['Vietnam']);
        await first('phuket', ['Thailand']);

        await field.fill('Japn');
        const suggestion = page.getByTestId('region-search-suggestion');
        await expect(suggestion).toHaveText(
          language === 'vi' ? 'Có phải bạn muốn tìm: Japan?' : 'Did you mean: Japan?',
        );
        // A ratio of 1 asks for the whole suggestion to be on screen, so one that is partly cut
        // off at the 667 pixel height fails.
        await expect(suggestion).toBeInViewport({ ratio: 1 });
        await suggestion.click();
        await expect(field).toHaveValue('Japan');
        // The whole list is compared this time, so an extra tile fails too.
        await expect.poll(() => tileNames(grid)).toEqual(['Japan', 'Japan, Korea']);

        // Too short to correct: the empty result alone.
        await field.fill('Jpn');
        await expect(page.getByTestId('region-search-empty')).toBeVisible();
        await expect(page.getByTestId('region-search-suggestion')).toHaveCount(0);

        // A city's tile opens its country's plans.
        await field.fill('Seoul');
        await expect.poll(() => tileNames(grid)).toEqual(['South Korea']);
        await grid.getByTestId('region-tile-South Korea').click();
        await expect(page.getByRole('heading', { name: 'South Korea' })).toBeVisible();
        expect(app.pageErrors).toEqual([]);
      });
    }
  });
}

test.describe('the APN lookup knows the names the search knows', () => {
  for (const [language, query, sent, apn, operators] of [
    ['vi', 'Nhật Bản', 'Japan', 'APN: spmode.ne.jp', 4],
    ['en', 'Viet Nam', 'Vietnam', 'APN: v-internet', 3],
    ['en', 'usa', 'United States', 'APN: vzwinternet', 3],
  ] as const) {
    test(`${language}: "${query}" asks for ${sent}`, async ({ app, sandbox }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
      await page
        .getByText(language === 'vi' ? 'Kích hoạt eSIM' : 'Activate eSIM', { exact: true })
        .click();
      await page
        .getByRole('link', {
          name: language === 'vi' ? 'Danh sách các nhà cung cấp APN' : 'List of APN Providers',
        })
        .click();
      await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
      // Cards are already on screen from the first load. Emptying the log here keeps that load out
      // of the requests read below.
      await sandbox.clearRequests();
      await page.getByTestId('apn-search-field').fill(query);
      await page.getByTestId('apn-search-field').press('Enter');
      await expect(page.getByText(apn)).toBeVisible();
      await expect(page.getByTestId('apn-provider-card')).toHaveCount(operators);
      const asked = (await sandbox.requests()).filter((r) => r.url.startsWith('/apn.php'));
      // The logged url is a bare path, so URL needs a base to parse it. Comparing the whole array
      // also proves that the search made exactly one request.
      expect(asked.map((r) => new URL(r.url, 'http://x').searchParams.get('query'))).toEqual([
        sent,
      ]);
      expect(app.pageErrors).toEqual([]);
    });
  }
});
