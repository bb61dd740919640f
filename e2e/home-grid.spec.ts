/*
 * Checks that the home grid is built while the splash still covers it, and that the finished shell
 * then appears in one step. Two tests install a MutationObserver before the app's first script; it
 * leaves timings and counts on `window`, which the test reads back once `signInAs` has seen the
 * shell. The other two work from outside, with keys, hit tests, the accessibility tree and
 * searches. The timing checks rest on a splash that stays up for at least 2.5 s.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Limited to the home grid's container, so tiles of other grids are not counted. The init scripts
 * paste it between single quotes, so it must not contain one itself.
 */
const HOME_TILES = '[data-testid="region-grid-home"] [data-testid^="region-tile-"]';

/** The names of the tiles a grid shows, in order. */
const tileNames = (grid: Locator) =>
  grid
    .locator('[data-testid^="region-tile-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/**
 * Times are `performance.now()` milliseconds of the page. A field stays undefined until the
 * observer has seen its event.
 */
interface GridMarks {
  shellAt?: number;
  firstFrameTiles?: number;
  lastTileAt?: number;
}

/**
 * `preparedTiles` is counted when the splash goes, not at `preparedAt`, which marks only the
 * shell's first appearance in the document.
 */
interface RevealMarks {
  splashAt?: number;
  preparedAt?: number;
  preparedTiles?: number;
  goneAt?: number;
  shellShownWhenGone?: boolean;
  placeLeftWhenGone?: boolean;
}

test.describe('home grid', () => {
  test('the shell shows every tile in its first frame, the grid grown under the splash', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // Before the app's first script: the tiles in the shell's first shown frame, and when the
    // count last changed.
    await page.addInitScript(`
      (() => {
        const marks = {};
        window.__grid = marks;
        let tiles = 0;
        new MutationObserver(() => {
          const count = document.querySelectorAll('${HOME_TILES}').length;
          // Shown: the shell is prepared under the splash, and shown once the splash is gone.
          if (
            marks.shellAt === undefined &&
            document.querySelector('[data-testid="main-navigation"]') &&
            !document.querySelector('[data-testid="splash-screen"]')
          ) {
            marks.shellAt = performance.now();
            marks.firstFrameTiles = count;
          }
          if (count !== tiles) {
            tiles = count;
            marks.lastTileAt = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      })();
    `);
    // Comes after `addInitScript`, which affects only later navigations; the page is opened inside
    // this call.
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    const home = page.getByTestId('tab-page-0');
    // Zimbabwe is the last tile in the grid's order, so its presence means the grid has grown to
    // its end.
    await expect(home.getByTestId('region-tile-Zimbabwe')).toBeAttached({ timeout: 2000 });
    // Leaves time for a late batch of tiles to be recorded; without the pause it could arrive
    // after the marks were read.
    await page.waitForTimeout(300);
    const marks = await page.evaluate(() => (window as unknown as { __grid: GridMarks }).__grid);
    const total = await page.locator(HOME_TILES).count();
    // Keeps the comparison below from passing on an empty grid, where 0 would equal 0.
    expect(total).toBeGreaterThan(150);

    // Grown whole under the splash: the first frame that shows the shell holds every tile.
    expect(marks.firstFrameTiles).toBe(total);
    // With the shell shown at 2600, a last change at 2100 passes and one at 2700 fails.
    expect(marks.lastTileAt!).toBeLessThanOrEqual(marks.shellAt!);

    // Added below the fold only: the page did not move, and the grid is in its order.
    expect(await home.getByTestId('home-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    const names = await tileNames(home.getByTestId('region-grid'));
    expect(names.slice(0, 3)).toEqual(['Japan', 'China', 'South Korea']);
    expect(names[names.length - 1]).toBe('Zimbabwe');
    // A tile drawn twice would leave the first and last names right, but makes the set smaller
    // than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(app.pageErrors).toEqual([]);
  });

  test('a stored sign-in: the shell is prepared under the splash, which goes in the change that shows it', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // The observer runs after a batch of DOM changes and before the next paint, so a splash
    // removed and a shell revealed together are seen as one state. `goneAt` waits for `splashAt`,
    // otherwise the still empty document would count as a splash already gone.
    await page.addInitScript(`
      (() => {
        const marks = {};
        window.__reveal = marks;
        const shell = () => document.querySelector('[data-testid="main-navigation"]');
        new MutationObserver(() => {
          const splash = document.querySelector('[data-testid="splash-screen"]');
          if (marks.splashAt === undefined && splash) marks.splashAt = performance.now();
          if (marks.preparedAt === undefined && shell()) marks.preparedAt = performance.now();
          if (marks.splashAt !== undefined && marks.goneAt === undefined && !splash) {
            marks.goneAt = performance.now();
            marks.shellShownWhenGone = !!shell() && shell().getClientRects().length > 0;
            marks.placeLeftWhenGone = !document.querySelector('[data-testid="splash-place"]');
            marks.preparedTiles = document.querySelectorAll('${HOME_TILES}').length;
          }
        }).observe(document, { childList: true, subtree: true });
      })();
    `);
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    const marks = await page.evaluate(
      () => (window as unknown as { __reveal: RevealMarks }).__reveal,
    );
    // In the page well before the decision (2.5 s after the splash), with every tile when it is
    // shown (grown, laid out, while hidden).
    expect(marks.preparedAt! - marks.splashAt!).toBeLessThan(1500);
    expect(marks.preparedTiles).toBeGreaterThan(150);
    // For example, a splash at 400 allows a shell prepared at 1200 (800 later) and a removal at
    // 2950 (2550 later), but not a removal at 2800.
    expect(marks.goneAt! - marks.splashAt!).toBeGreaterThanOrEqual(2500);
    // No frame showed the splash's bare place or a splash over a shown shell.
    expect(marks.shellShownWhenGone).toBe(true);
    expect(marks.placeLeftWhenGone).toBe(true);
    // Revealing must reuse the prepared shell; a second one mounted beside it would make this 2.
    await expect(page.getByTestId('main-navigation')).toHaveCount(1);
    await expect(page.getByTestId('tab-page-0').getByTestId('region-tile-Zimbabwe')).toBeAttached();
    // Drawn while hidden, the banners still open on the first one, enlarged in the middle.
    const slider = (await page.getByTestId('banner-slider').boundingBox())!;
    // Finds the banner drawn topmost at a point by climbing from the element hit there to the
    // nearest `banner-N` ancestor. Where there is none, the id is undefined and the width 0, so
    // the checks below fail.
    const bannerAt = (x: number) =>
      page.evaluate(
        ([atX, atY]) => {
          let banner = document.elementFromPoint(atX, atY);
          while (banner && !/^banner-\d+$/.test(banner.getAttribute('data-testid') ?? '')) {
            banner = banner.parentElement;
          }
          const box = banner?.getBoundingClientRect();
          return { id: banner?.getAttribute('data-testid'), width: box?.width ?? 0 };
        },
        [x, slider.y + slider.height / 2] as const,
      );
    const middle = await bannerAt(slider.x + slider.width / 2);
    expect(middle.id).toBe('banner-1');
    // Enlarged in the middle, the banner before it showing at the left edge (the loop's last).
    expect(middle.width).toBeGreaterThan(slider.width * 0.75);
    expect((await bannerAt(slider.x + 4)).id).toMatch(/^banner-\d+$/);
    expect(app.pageErrors).toEqual([]);
  });

  test('the shell prepared under the splash is laid out, but no key, pointer or screen reader reaches it', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // `signInAs` would return only with the shell visible, too late for this test, so the same
    // storage is seeded by hand and control comes back while the splash is up.
    const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
    await app.openWithStorage({
      auth_token: token,
      user_data: JSON.stringify(user),
      is_first_launch: 'false',
      selected_language: 'en',
    });
    const home = page.getByTestId('tab-page-0');
    // Grown whole while the splash waits out its 2.5 s.
    await expect(home.getByTestId('region-tile-Zimbabwe')).toBeAttached({ timeout: 2000 });
    // Real key presses, so focus moves as it would for a user and would enter the shell if
    // anything there could take it.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
    // Read in a single call so that all values belong to the same moment; `splashUp` proves that
    // the splash was still there at that moment.
    const hidden = await page.evaluate(() => {
      const shell = document.querySelector('[data-testid="main-navigation"]')!;
      const tile = shell.querySelector('[data-testid="region-tile-Japan"]')!;
      const box = tile.getBoundingClientRect();
      const atTile = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        splashUp: !!document.querySelector('[data-testid="splash-screen"]'),
        laidOut: box.width > 0 && box.height > 0,
        visibility: getComputedStyle(tile).visibility,
        focusInShell: shell.contains(document.activeElement),
        pointerReachesShell: shell.contains(atTile),
      };
    });
    expect(hidden).toEqual({
      splashUp: true,
      laidOut: true,
      visibility: 'hidden',
      focusInShell: false,
      pointerReachesShell: false,
    });
    // Out of the accessibility tree until shown.
    expect(await page.locator('body').ariaSnapshot()).not.toContain('Japan');
    // Role queries leave hidden elements out, so the count is 0 although the tile is attached. The
    // same query finds it once the splash is gone.
    await expect(page.getByRole('button', { name: 'Japan' })).toHaveCount(0);

    await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Japan' }).first()).toBeVisible();
    expect(await page.locator('body').ariaSnapshot()).toContain('Japan');
    expect(app.pageErrors).toEqual([]);
  });

  test('a search typed as soon as the shell shows gives the right tiles', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await page.getByTestId('home-search').click();
    // The home grid stays mounted below the search screen, so `last()` takes the match that comes
    // later in the document.
    const field = page.getByTestId('region-search').last();
    await field.fill('thai lan');
    const list = page.getByTestId('region-grid').last();
    // Reading the names does not wait for anything, so the poll repeats it until the filter has
    // been applied.
    await expect.poll(() => tileNames(list)).toEqual(['Thailand']);

    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('tab-topup').click();
    const topup = page.getByTestId('tab-page-1');
    await topup.getByTestId('region-search').fill('nhat ban');
    // Typed without accents, the Vietnamese name finds both the country and the region that
    // includes it. Searching within `tab-page-1` keeps the home tiles out of the list.
    await expect.poll(() => tileNames(topup)).toEqual(['Japan', 'Japan, Korea']);
    // The home grid meanwhile holds every tile.
    await expect(page.getByTestId('tab-page-0').getByTestId('region-tile-Zimbabwe')).toBeAttached();
    expect(app.pageErrors).toEqual([]);
  });
});
