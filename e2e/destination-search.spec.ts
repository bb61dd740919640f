/*
 * Checks the destination search by what the user sees: names typed with or without accents, other
 * spellings of the backend's names, the message for no match, and the Vietnamese name under a
 * tile. The region list opened from the home page and the top-up tab are both searched, and their
 * tiles are read by label in page order. The last test also measures tiles and switches the
 * language while the app is running. Several tab pages can be mounted at once, so locators are
 * either narrowed to one page or take the last match.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The names of the tiles a grid shows, in order. */
const tileNames = (grid: Locator) =>
  grid
    .locator('[data-testid^="region-tile-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/** The region list opened from the home page's search icon. */
async function openRegionList(page: Page): Promise<Locator> {
  await page.getByTestId('home-search').click();
  const field = page.getByTestId('region-search').last();
  await expect(field).toBeVisible();
  return field;
}

test.describe('destination search', () => {
  for (const language of ['vi', 'en'] as const) {
    test(`${language}: Vietnamese names without accents, spellings of the backend name, and no match`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
      const field = await openRegionList(page);
      // A locator is resolved again at each use. While the empty result replaces the list's grid,
      // this one can point at another grid, and it returns to the list once a query matches again.
      const grid = page.getByTestId('region-grid').last();

      await field.fill('nhat ban');
      await expect.poll(() => tileNames(grid)).toEqual(['Japan', 'Japan, Korea']);

      await field.fill('Hàn Quốc');
      await expect.poll(() => tileNames(grid)).toEqual(['South Korea', 'Japan, Korea']);

      await field.fill('Hong Kong');
      await expect
        .poll(() => tileNames(grid))
        .toEqual(['Hongkong', 'China, Hong Kong& Macao', 'China, Hong Kong, Macao, Taiwan']);

      // Counted while the list still shows results, because other grids can be mounted at the same
      // time. With 3 grids before, 2 must be left after a query without a match.
      const grids = await page.getByTestId('region-grid').count();
      await field.fill('qwxz');
      const empty = page.getByTestId('region-search-empty');
      await expect(empty).toBeVisible();
      await expect(empty).toContainText(
        language === 'vi' ? 'Không tìm thấy điểm đến' : 'No destination found',
      );
      await expect(empty).toContainText('“qwxz”');
      // In place of the list's grid, not under it.
      await expect(page.getByTestId('region-grid')).toHaveCount(grids - 1);

      // A found tile opens the backend's destination, by its backend name.
      await field.fill('thai lan');
      await expect.poll(() => tileNames(grid)).toEqual(['Thailand']);
      await grid.getByTestId('region-tile-Thailand').click();
      await expect(page.getByRole('heading', { name: 'Thailand' })).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('the top-up tab searches the same way', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await page.getByTestId('tab-topup').click();
    // Both the field and the tiles are looked up inside this tab page, which keeps the home page's
    // tiles out of the result.
    const topup = page.getByTestId('tab-page-1');
    await topup.getByTestId('region-search').fill('viet nam');
    await expect.poll(() => tileNames(topup)).toEqual(['Vietnam']);
    await topup.getByTestId('region-search').fill('zzzz');
    await expect(topup.getByTestId('region-search-empty')).toContainText('“zzzz”');
  });

  test('a tile shows the Vietnamese name under the backend name in Vietnamese only', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    const home = page.getByTestId('tab-page-0');
    const japan = home.getByTestId('region-tile-Japan');
    // The label stays the backend's name alone, although the tile also shows the Vietnamese one.
    // The tile names read in the other tests rely on that.
    await expect(japan).toHaveAccessibleName('Japan');
    await expect(japan.getByTestId('region-sub-name')).toHaveText('Nhật Bản');
    // The backend's name comes first, the Vietnamese one below it.
    const [nameBox, subBox] = await Promise.all([
      japan.getByText('Japan', { exact: true }).boundingBox(),
      japan.getByTestId('region-sub-name').boundingBox(),
    ]);
    // Allows an overlap of less than one pixel: a name at y 100 with height 20 needs the second
    // line to start below 119.
    expect(subBox!.y).toBeGreaterThan(nameBox!.y + nameBox!.height - 1);
    // Tiles with and without the line are the same squares.
    const [withLine, withoutLine] = await Promise.all([
      japan.boundingBox(),
      home.getByTestId('region-tile-Singapore').boundingBox(),
    ]);
    // Compares the size and leaves out x and y, which differ between two tiles of a grid.
    expect(withoutLine).toMatchObject({ width: withLine!.width, height: withLine!.height });
    expect(withLine!.height).toBe(withLine!.width);
    await expect(
      home.getByTestId('region-tile-Singapore').getByTestId('region-sub-name'),
    ).toHaveCount(0);

    // The region list's tiles carry it too.
    const field = await openRegionList(page);
    await field.fill('hong');
    await expect(
      page
        .getByTestId('region-grid')
        .last()
        .getByTestId('region-tile-Hongkong')
        .getByTestId('region-sub-name'),
    ).toHaveText('Hồng Kông');

    // The language changes without a new sign-in, so tiles that are already mounted have to drop
    // their second line as well.
    await app.setLanguage('en');
    await expect(page.getByTestId('tab-page-0').getByTestId('region-tile-Japan')).toBeVisible();
    // Counts over the whole page, so a Vietnamese line left on a hidden tab or in the region list
    // fails too.
    await expect(page.getByTestId('region-sub-name')).toHaveCount(0);
    await expect(page.getByText('Nhật Bản')).toHaveCount(0);
  });
});
