/*
 * These browser tests cover the app's start: how its script is split into two files, how the
 * splash is drawn, and how long it stays. Several intercept or record network requests, while
 * others read the page's own timings, animations and script bytes. Routes, listeners and init
 * scripts are installed before the app is opened, since the events they catch happen during the
 * first load. The final group measures the splash in each document through an injected observer
 * and compares a tab's first launch with later loads in the same tab.
 */
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { must } from './support/must';

// The web script comes in two files: the splash's, and one with every other screen that the app
// asks for as soon as the first has arrived. A lost second file must be fetched again, never leave
// the app on the splash.
test.describe('the later screens chunk', () => {
  // One loss needs a single new attempt; three losses show that the app keeps trying after a
  // repeat also fails.
  for (const failures of [1, 3]) {
    test(`lost ${failures} time(s) while the splash shows: fetched again, the app goes on to sign-in`, async ({
      app,
    }) => {
      const { page } = app;
      let requests = 0;
      await page.route(/\/_expo\/static\/js\/web\/laterScreens-[^/]+\.js$/, async (route) => {
        requests += 1;
        // The counter is raised before the comparison, so with 3 failures requests 1 to 3 are
        // aborted and the fourth goes through.
        if (requests <= failures) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await app.openWithStorage({ is_first_launch: 'false' });
      await expect(page.getByText('Đang khởi tạo...')).toBeVisible();
      await expect(page.getByText('Chào mừng đến với Quorvel!')).toBeVisible({ timeout: 15_000 });
      // An exact count also rules out a further fetch after the successful one: 2 requests for one
      // loss, 4 for three.
      expect(requests).toBe(failures + 1);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('the first file holds the splash alone: the later screens come in a file of their own', async ({
    app,
  }) => {
    const { page } = app;
    const scripts: string[] = [];
    page.on('request', (request) => {
      // Keeping the pathname alone drops any query string, so the patterns below can anchor on the
      // .js ending.
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await app.openWithStorage({ is_first_launch: 'false' });
    await expect(page.getByText('Chào mừng đến với Quorvel!')).toBeVisible({ timeout: 15_000 });
    expect(scripts.filter((path) => /\/main-[^/]+\.js$/.test(path))).toHaveLength(1);
    expect(scripts.filter((path) => /\/laterScreens-[^/]+\.js$/.test(path))).toHaveLength(1);
  });

  test('the first file draws the splash alone: no Animated, no list components, at most 130 KB compressed', async ({
    app,
  }) => {
    const { page } = app;
    await app.openWithStorage({ is_first_launch: 'false' });
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    const src = must(
      await page.evaluate(() =>
        [...document.scripts]
          .map((script) => script.src)
          .find((url) => /\/main-[^/]+\.js$/.test(url)),
      ),
      'the first file named by the page',
    );
    // Playwright returns the body already decompressed, so the text can be searched and the size
    // below does not depend on how the server encoded it.
    const body = await (await page.request.get(src)).body();
    const code = body.toString('utf8');
    // React Native's Animated, and the list components it brings along on the web.
    for (const marker of ['AnimatedNode', 'useNativeDriver', 'VirtualizedList', 'ScrollView']) {
      // The second argument names the marker in the failure message, which would otherwise not say
      // which of the four was found.
      expect(code, marker).not.toContain(marker);
    }
    // The limit is 130 * 1024 = 133120 bytes, measured after compressing at gzip's strongest
    // level.
    expect(gzipSync(body, { level: 9 }).length).toBeLessThanOrEqual(130 * 1024);
  });

  test("the splash fades and scales in by the page's own animations, and ends whole", async ({
    app,
  }) => {
    const { page } = app;
    await app.openWithStorage({ is_first_launch: 'false' });
    // The animations sit on the element around the logo, so the locator steps up to its parent.
    const logoBox = page.getByTestId('splash-logo').locator('xpath=..');
    // Without the subtree option getAnimations lists this element's own animations. It has to be
    // asked early, because a finished animation that does not hold its end state drops out of the
    // list.
    const running = await logoBox.evaluate((element) =>
      element.getAnimations().map((animation) => (animation as CSSAnimation).animationName),
    );
    expect(running).toHaveLength(2);
    // Asked often: the splash goes at 2.5 s, and the poll's own pauses grow to a second.
    await expect
      .poll(() => logoBox.evaluate((element) => getComputedStyle(element).opacity), {
        intervals: [50],
      })
      .toBe('1');
    // A finished animation that holds its end state is still listed, so the running ones are
    // counted rather than the length of the list.
    const settled = await logoBox.evaluate((element) => ({
      transform: getComputedStyle(element).transform,
      left: element.getAnimations().filter((animation) => animation.playState === 'running').length,
    }));
    expect(settled.left).toBe(0);
    // A scale of 1 may be reported either as no transform or as the identity matrix, and both mean
    // full size.
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(settled.transform);
  });

  test('the first file downloads alone; the later one is fetched once it has arrived, before the splash draws', async ({
    app,
  }) => {
    const { page } = app;
    // An init script runs before the page's own scripts, when there may be no body yet, so the
    // observer is attached to the document itself.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="splash-screen"]')) return;
        // Disconnecting at the first sighting keeps splashAt at the first draw; later changes
        // would otherwise overwrite it.
        observer.disconnect();
        // performance.now() counts from the same origin as the resource timings, so the two can be
        // compared directly.
        (window as unknown as { splashAt: number }).splashAt = performance.now();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await app.openWithStorage({ is_first_launch: 'false' });
    await expect(page.getByText('Chào mừng đến với Quorvel!')).toBeVisible({ timeout: 15_000 });
    const timing = await page.evaluate(() => {
      const entry = (pattern: RegExp) => {
        const found = performance
          .getEntriesByType('resource')
          .find((item) => pattern.test(new URL(item.name).pathname)) as
          PerformanceResourceTiming | undefined;
        // Two plain numbers are returned instead of the browser's entry, and undefined if no
        // request matched, which the must calls below handle by name.
        return found && { start: found.startTime, end: found.responseEnd };
      };
      return {
        first: entry(/\/main-[^/]+\.js$/),
        later: entry(/\/laterScreens-[^/]+\.js$/),
        splashAt: (window as unknown as { splashAt?: number }).splashAt,
      };
    });
    const first = must(timing.first, 'the first file in the resource timings');
    const later = must(timing.later, 'the later file in the resource timings');
    // Fetched by the page beside the first file, the two would share a slow link.
    expect(later.start).toBeGreaterThanOrEqual(first.end);
    // Asked for by the first file's opening lines, not only once the splash had drawn.
    expect(later.start).toBeLessThan(must(timing.splashAt, 'the splash drawn'));
  });

  test('a logo that cannot be loaded: the SIM card icon from the later file takes its place, and the app goes on', async ({
    app,
  }) => {
    const { page } = app;
    // The pattern allows an optional hash and query, so both /logo.png and /logo.0a1b.png?x=1 are
    // aborted.
    await page.route(/\/logo(\.[0-9a-f]+)?\.png(\?.*)?$/, (route) => route.abort('failed'));
    await app.openWithStorage({ is_first_launch: 'false' });
    await expect(page.getByTestId('splash-fallback-icon')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    await expect(page.getByText('Chào mừng đến với Quorvel!')).toBeVisible({ timeout: 15_000 });
    expect(app.pageErrors).toEqual([]);
  });
});

// How long the splash stayed in the page, from a tab's first script on.
const SPLASH_SPAN = `
  (() => {
    const span = {};
    window.__splashSpan = span;
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash-screen"]');
      if (span.inAt === undefined && splash) span.inAt = performance.now();
      if (span.inAt !== undefined && span.outAt === undefined && !splash) span.outAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/**
 * Both are milliseconds since the document began loading. outAt stays unset while the splash is
 * still in the page.
 */
interface SplashSpan {
  inAt?: number;
  outAt?: number;
}

/**
 * Each document load runs the init script again and starts a new record, so this describes the
 * current document alone.
 */
const splashSpan = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splashSpan: SplashSpan }).__splashSpan);

test.describe('the splash is the launch of a browser tab', () => {
  test('a reload and a link in the same tab go straight to their screen; a new tab waits out the splash', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // Added to the context rather than the page, so that the tab opened later is measured too.
    await page.context().addInitScript(SPLASH_SPAN);
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    const launch = await splashSpan(page);
    // If either time is missing the difference is NaN and the comparison fails, so a splash that
    // was not seen cannot pass.
    expect(launch.outAt! - launch.inAt!).toBeGreaterThanOrEqual(2500);

    const cases = [
      { open: () => page.reload(), screen: 'home-page' },
      { open: () => page.goto(`${sandbox.url}/esim/Japan`), screen: 'plans-list' },
      { open: () => page.reload(), screen: 'plans-list' },
    ];
    // The order matters: the last reload repeats the address opened by the case before it, hence
    // the same expected screen.
    for (const { open, screen } of cases) {
      await open();
      // The 2000 ms limit is shorter than the 2500 ms splash of a launch, so a full wait would
      // already fail here.
      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 2000 });
      await expect(page.getByTestId('splash-screen')).toHaveCount(0);
      const span = await splashSpan(page);
      // The start-up reads decided without the 2500 ms wait.
      expect(span.outAt! - span.inAt!, screen).toBeLessThan(1500);
    }
    await expect(page.getByTestId('custom-app-bar').last()).toContainText('Japan');

    // Another tab of the same browser is a launch of its own (the sign-in is shared).
    const tab = await page.context().newPage();
    await tab.goto(`${sandbox.url}/esim/japan`);
    await expect(tab.getByTestId('splash-screen')).toBeVisible();
    // The address is the link's, in the table's spelling, while the splash decides.
    await expect.poll(() => new URL(tab.url()).pathname).toBe('/esim/Japan');
    // Checked again after the address has changed, to show that the rewrite from japan to Japan
    // happened with the splash still up.
    await expect(tab.getByTestId('splash-screen')).toBeVisible();
    await expect(tab.getByTestId('plans-list')).toBeVisible({ timeout: 15_000 });
    const second = await splashSpan(tab);
    expect(second.outAt! - second.inAt!).toBeGreaterThanOrEqual(2500);
    expect(app.pageErrors).toEqual([]);
  });
});
