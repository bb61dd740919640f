/*
 * Measures the layout in a real browser at three window sizes: whether texts are cut, tiles stay
 * square, pictures keep their shape and plans fill the width as intended. The checks read boxes
 * and computed styles from the page rather than comparing screenshots. A second group covers
 * flags: it replaces the canvas text drawing so that the app's own probe finds flag emoji or finds
 * none, and then watches which pictures are requested. That replacement and the request listener
 * must be in place before sign-in opens the page.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Two phones of the same width but different height, and a desktop window. Some checks below
 * branch on the width, so a new size has to suit those limits.
 */
const SIZES = [
  { width: 375, height: 812 },
  { width: 375, height: 667 },
  { width: 1280, height: 800 },
];

/**
 * How a browser without flag emoji draws one: the two letters, in the text's colour (Windows
 * does). Or, with `colour`, as an emoji font does. Either way the app's own probe decides.
 */
async function flagEmoji(page: Page, drawn: 'letters' | 'colour') {
  // An init script runs before the page's own scripts, so the app's first probe already meets the
  // replaced method. The function is sent to the browser as text and cannot see outer variables,
  // so the mode is passed as an argument.
  await page.addInitScript((mode) => {
    // The original is kept for the real drawing; calling the replaced method from inside itself
    // would recurse without end.
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, left, top, maxWidth) {
      // Flag emoji of countries are pairs of regional indicator letters, from U+1F1E6 for A to
      // U+1F1FF for Z. One of them in the text is enough to count as a flag.
      const flag = /[\u{1F1E6}-\u{1F1FF}]/u.test(text);
      if (flag && mode === 'colour') {
        // A red block gives coloured pixels whatever the text colour was, as a colour font would.
        this.fillStyle = '#d00';
        this.fillRect(left, top, 20, 14);
        return;
      }
      // Spreading splits by code point, so each letter stays whole. For Japan, U+1F1EF is 9 past
      // the start, 9 + 65 = 74, "J"; U+1F1F5 is 15 past it, 15 + 65 = 80, "P".
      const shown = flag
        ? [...text].map((c) => String.fromCharCode(c.codePointAt(0)! - 0x1f1e6 + 65)).join('')
        : text;
      fillText.call(this, shown, left, top, maxWidth);
    };
  }, drawn);
}

/** Lines a text takes, and whether it is cut (more text than its box shows). */
const textBox = (text: Locator) =>
  text.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of "normal" parses to NaN, so 1.2 times the font size is used instead. A box
    // 40 pixels high with a line height of 20 counts as 2 lines. The extra pixel in the cut test
    // absorbs rounding.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return {
      lines: Math.round(el.getBoundingClientRect().height / lineHeight),
      cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    };
  });

const LONGEST = [
  'Saint Vincent and the Grenadines',
  'China, Hong Kong, Macao, Taiwan',
  'Bosnia and Herzegovina',
  'Central African Republic',
];

for (const viewport of SIZES) {
  test.describe(`every screen read whole at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    for (const language of ['vi', 'en'] as const) {
      test(`${language}: names wrap to two lines in an even grid; guide titles whole`, async ({
        app,
        sandbox,
      }) => {
        const { page } = app;
        await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
        // Narrows the lookups to the home page, because the search screen opened later has region
        // tiles too.
        const home = page.getByTestId('tab-page-0');

        // The guide cards' titles are read whole.
        const titles = home.getByTestId('shortcut-title');
        // titles.all() does not wait, so the count comes first; with no cards yet, the loop would
        // check nothing and pass.
        await expect(titles).toHaveCount(3);
        for (const title of await titles.all()) {
          expect(await textBox(title)).toMatchObject({ cut: false });
          expect((await textBox(title)).lines).toBeLessThanOrEqual(2);
        }

        // Two-word names read whole on two lines; the home grid's tiles stay equal squares.
        const korea = home.getByTestId('region-tile-South Korea').getByTestId('region-name');
        expect(await textBox(korea)).toMatchObject({ cut: false });
        const tiles = home.locator('[data-testid^="region-tile-"]');
        // All boxes are read in one call, so they belong to the same moment of the layout.
        const boxes = await tiles.evaluateAll((els) =>
          els.slice(0, 30).map((el) => el.getBoundingClientRect()),
        );
        // Width and height are both compared with the first tile's width: that makes the grid even
        // and the tiles square. Precision 0 allows a difference below half a pixel.
        for (const box of boxes) {
          expect(box.width).toBeCloseTo(boxes[0]!.width, 0);
          expect(box.height).toBeCloseTo(boxes[0]!.width, 0);
        }

        // The longest names take two lines, then are cut; their tiles stay squares.
        await page.getByTestId('home-search').click();
        // Takes the last match in the page, as a screen underneath may hold the same test id.
        const field = page.getByTestId('region-search').last();
        const grid = page.getByTestId('region-grid').last();
        for (const name of LONGEST) {
          await field.fill(name);
          const tile = grid.getByTestId(`region-tile-${name}`);
          await expect(tile).toBeVisible();
          const box = await textBox(tile.getByTestId('region-name'));
          // Exactly two lines are required. Whether the name is cut is not checked, because for
          // these names it may be.
          expect(box.lines).toBe(2);
          const tileBox = (await tile.boundingBox())!;
          expect(tileBox.height).toBeCloseTo(tileBox.width, 0);
          // Nothing of the tile's content spills out of it.
          const spill = await tile.evaluate((el) => {
            const outer = el.getBoundingClientRect();
            // Looks at every descendant but compares only top and bottom, with half a pixel of
            // tolerance for rounding.
            return [...el.querySelectorAll('*')].some((child) => {
              const inner = child.getBoundingClientRect();
              return inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5;
            });
          });
          expect(spill).toBe(false);
        }
        expect(app.pageErrors).toEqual([]);
      });
    }

    test('the banners are drawn in the shape of their slot', async ({ app, sandbox }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
      const picture = page.getByTestId('banner-image-0').locator('img').first();
      // naturalWidth stays 0 until the picture has loaded, and the ratio below would then be
      // meaningless.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      const natural = await picture.evaluate((img: HTMLImageElement) => ({
        width: img.naturalWidth,
        height: img.naturalHeight,
      }));
      const slot = (await page.getByTestId('banner-image-0').boundingBox())!;
      // Two digits allow less than 0.005 either side of 1.5. The slot below gets one digit, so
      // less than 0.05.
      expect(natural.width / natural.height).toBeCloseTo(3 / 2, 2);
      // At 375 wide the slot has the picture's shape: nothing of it is cut.
      if (viewport.width === 375) expect(slot.width / slot.height).toBeCloseTo(3 / 2, 1);
    });

    test('the QR screen shows the longest plan name of a destination whole', async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
      await page.getByTestId('tab-page-0').getByTestId('region-tile-China').click();
      const tiles = page.locator('[data-testid^="plan-tile-"]');
      await expect(tiles.first()).toBeVisible();
      const names = await tiles.evaluateAll((els) =>
        els.map((el) => el.querySelector('div[dir], div')?.textContent ?? ''),
      );
      // The strict comparison keeps the first of equally long names, and indexOf then finds that
      // same tile. An empty list would give an empty string.
      const longest = names.reduce((a, b) => (b.length > a.length ? b : a), '');
      await tiles.nth(names.indexOf(longest)).click();
      await page.getByTestId('buy-now').click();
      // SePay is chosen because it leads to the QR screen, where the name is measured.
      await page.getByTestId('payment-method-sepay').click();
      await page.getByTestId('confirm-order-button').click();
      const product = page.getByTestId('payment-product');
      await expect(product).toBeVisible({ timeout: 15_000 });
      expect(await textBox(product)).toMatchObject({ cut: false });
      expect((await textBox(product)).lines).toBeLessThanOrEqual(2);
    });

    test('the onboarding picture is whole, square and on screen', async ({ app }) => {
      const { page } = app;
      await app.openFresh();
      const picture = page.getByTestId('onboarding-image-0');
      await expect(picture).toBeVisible();
      const box = (await picture.boundingBox())!;
      expect(box.width).toBeCloseTo(box.height, 0);
      // The picture's lower edge must lie above the heading, so the two do not overlap.
      expect(box.y + box.height).toBeLessThan(
        (await page.getByRole('heading').first().boundingBox())!.y,
      );
      // The test id may sit on a wrapper or on the image itself, so an inner img is used where
      // there is one. "contain" scales the picture without cropping it.
      const fit = await picture.evaluate(
        (el) => getComputedStyle(el.querySelector('img') ?? el).objectFit,
      );
      expect(fit).toBe('contain');
      // Ratio 1 asks for the whole button inside the window, even at the height of 667.
      await expect(page.getByTestId('onboarding-next')).toBeInViewport({ ratio: 1 });
    });

    test('plan tiles', async ({ app, sandbox }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
      await page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').click();
      const tiles = page.locator('[data-testid^="plan-tile-"]');
      await expect(tiles.first()).toBeVisible();
      const list = (await page.getByTestId('plans-tiles').boundingBox())!;
      const widths = await tiles.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().width),
      );
      // Of the sizes above, 375 takes the phone branch and 1280 the desktop one.
      if (viewport.width > 430) {
        // A desktop window: one full-width row per plan.
        for (const width of widths) expect(width).toBeCloseTo(list.width, 0);
      } else {
        // A phone keeps tiles as wide as their names, side by side where they fit.
        expect(Math.min(...widths)).toBeLessThan(list.width);
      }
    });
  });
}

test.describe('flags', () => {
  test('where the browser draws no flag emoji, visible tiles load flag pictures', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await flagEmoji(page, 'letters');
    // Filled by the listener below, which is added before sign-in so that flags requested on the
    // first load are caught.
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/flags/')) asked.push(path);
    });
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    const japan = page.getByTestId('tab-page-0').getByTestId('region-tile-Japan');
    const picture = japan.locator('img');
    await expect(picture).toHaveAttribute('src', '/flags/jp.svg');
    // complete is also true for a picture that failed, so a natural width above 0 is what shows
    // that it was decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The language switch draws its flag the same way.
    await expect(page.getByTestId('language-switch').locator('img')).toHaveAttribute(
      'src',
      '/flags/vn.svg',
    );
    // Worldwide has no flag picture: its globe stays text.
    await expect(
      page.getByTestId('tab-page-0').getByTestId('region-tile-Worldwide').locator('img'),
    ).toHaveCount(0);
    // Only the tiles near the screen asked for theirs, not the whole grid's.
    expect(asked).toContain('/flags/jp.svg');
    // Zimbabwe is the counter-example: its flag must not be requested before its tile is scrolled
    // into view, and must be afterwards.
    expect(asked).not.toContain('/flags/zw.svg');
    // The Set drops repeated requests. 60 is an upper bound, not an expected count.
    expect(new Set(asked).size).toBeLessThan(60);
    await page
      .getByTestId('tab-page-0')
      .getByTestId('region-tile-Zimbabwe')
      .scrollIntoViewIfNeeded();
    // The listener adds to the same array, so polling sees the new entry as soon as the request
    // goes out.
    await expect.poll(() => asked).toContain('/flags/zw.svg');
    expect(app.pageErrors).toEqual([]);
  });

  test('where the browser draws flag emoji, the tiles keep them and load no picture', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await flagEmoji(page, 'colour');
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/flags/')) asked.push(request.url());
    });
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    const japan = page.getByTestId('tab-page-0').getByTestId('region-tile-Japan');
    await expect(japan).toContainText('🇯🇵');
    await expect(japan.locator('img')).toHaveCount(0);
    // Checked besides the missing img, because a picture could be requested without being shown.
    expect(asked).toEqual([]);
  });
});
