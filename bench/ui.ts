/**
 * Catalogue screen timings, measured in Chromium at 375 x 812 against the e2e web build served by
 * a sandbox in test mode. Every figure is the median of several runs; times are taken inside the
 * page (performance.now) and end two animation frames after the change, when it has been painted.
 *
 *   npx tsx bench/ui.ts        (RUNS=7 by default)
 *
 * Figures:
 *   home grid      the tab shell shown -> the home grid painted with its last tile (the grid grows
 *                  under the splash, so a grid already whole counts from the shell shown)
 *   search         key press in the top-up region search -> grid updated, less the 300 ms debounce
 *   plans first    tap on the Japan tile -> first page of plans painted
 *   plans next     scroll to the end of the plan list -> the second page painted
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { repoRoot, SandboxProcess } from '../e2e/support/sandbox';

import { median } from './median';

const RUNS = Number(process.env.RUNS ?? 7);
const DEBOUNCE_MS = 300;

// In-page code is passed as text: the TypeScript runner would otherwise wrap its functions in
// helpers that do not exist in the browser.

// Installed before the app's first script: marks the tab shell shown (the splash gone) and the moment
// the home grid holds its last tile, once painted.
const MARKS = `
  window.__marks = {};
  const observer = new MutationObserver(() => {
    const marks = window.__marks;
    // Shown, not only in the page: the shell is prepared under the splash.
    if (
      marks.shell === undefined &&
      document.querySelector('[data-testid="main-navigation"]') &&
      !document.querySelector('[data-testid="splash-screen"]')
    ) {
      marks.shell = performance.now();
    }
    const home = document.querySelector('[data-testid="tab-page-0"] [data-testid="region-grid"]');
    // From the shell shown on: the grid grows under the splash, and may be whole before.
    if (home && marks.shell !== undefined && marks.gridSeen === undefined) {
      const tiles = home.querySelectorAll('[data-testid^="region-tile-"]');
      const last = tiles[tiles.length - 1];
      if (last && last.getAttribute('data-testid') === 'region-tile-Zimbabwe') {
        marks.gridSeen = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => { marks.grid = performance.now(); }));
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }));
`;

/**
 * Runs `act` in the page and resolves with the ms from just before it until `done` holds and the
 * change is painted (two frames later).
 */
async function timeInPage(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error('timed out waiting for the change')), 20000);
    let start = 0;
    const observer = new MutationObserver(() => {
      if (!(${done})) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        clearTimeout(timeout);
        resolve(performance.now() - start);
      }));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    start = performance.now();
    ${act}
  })`) as Promise<number>;
}

async function signedInPage(browser: Browser, sandbox: SandboxProcess): Promise<Page> {
  const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
  });
  const page = await context.newPage();
  await page.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('auth_token', token);
      localStorage.setItem('user_data', JSON.stringify(user));
      localStorage.setItem('is_first_launch', 'false');
      localStorage.setItem('selected_language', 'en');
    },
    { token, user },
  );
  await page.addInitScript(MARKS);
  await page.goto(sandbox.url);
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
  return page;
}

async function homeGrid(page: Page): Promise<number> {
  await page.waitForFunction('window.__marks.grid !== undefined', null, {
    timeout: 20_000,
  });
  return page.evaluate('window.__marks.grid - window.__marks.shell') as Promise<number>;
}

const TOPUP = '[data-testid="tab-page-1"]';
const topupTiles = `document.querySelectorAll('${TOPUP} [data-testid^="region-tile-"]')`;

const firstTopupTile = `(${topupTiles}[0] || { getAttribute: () => null }).getAttribute('aria-label')`;

async function search(page: Page, key: string): Promise<number> {
  await page.locator(`${TOPUP} [data-testid="region-search"]`).focus();
  // From the key press (noted by a listener) until the grid no longer starts with Japan, painted.
  const watching = page.evaluate(`new Promise((resolve) => {
    let keyAt = 0;
    document.addEventListener('keydown', () => { keyAt = performance.now(); }, { once: true, capture: true });
    const observer = new MutationObserver(() => {
      if (keyAt === 0 || ${firstTopupTile} === 'Japan') return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - keyAt)));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`) as Promise<number>;
  await page.waitForTimeout(50);
  await page.keyboard.press(key);
  const elapsed = await watching;
  // Back to the full grid for the next run.
  await page.keyboard.press('Backspace');
  await page.waitForFunction(`${firstTopupTile} === 'Japan'`);
  return elapsed - DEBOUNCE_MS;
}

async function plans(page: Page): Promise<{ first: number; next: number }> {
  await page.getByTestId('tab-esim').click();
  await page.evaluate(
    () => ((window as unknown as { __sawLoading: boolean }).__sawLoading = false),
  );
  const first = await timeInPage(
    page,
    `document.querySelector('[data-testid="tab-page-0"] [data-testid="region-tile-Japan"]').click();`,
    // The loading placeholders first, then this screen's own first page.
    `(window.__sawLoading ||= !!document.querySelector('[data-testid="plans-loading"]')) &&
      !!document.querySelector('[data-testid="plans-list"] [data-testid="plan-tile-1"]')`,
  );
  const count = `document.querySelectorAll('[data-testid="plans-list"] [data-testid^="plan-tile-"]').length`;
  await page.waitForTimeout(300);
  const next = await timeInPage(
    page,
    `const el = document.querySelector('[data-testid="plans-list"]'); el.scrollTop = el.scrollHeight;`,
    `${count} > 50`,
  );
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('home-page').waitFor();
  return { first, next };
}

async function main() {
  const build = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'build-web.mjs'), '--e2e'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('web build failed');
  const sandbox = await new SandboxProcess().start();
  const browser = await chromium.launch(chromiumLaunchOptions());
  const figures = {
    home: [] as number[],
    search: [] as number[],
    first: [] as number[],
    next: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const page = await signedInPage(browser, sandbox);
      figures.home.push(await homeGrid(page));
      await page.getByTestId('tab-topup').click();
      await page.locator(`${TOPUP} [data-testid="region-tile-Japan"]`).waitFor();
      figures.search.push(await search(page, 'v'));
      const { first, next } = await plans(page);
      figures.first.push(first);
      figures.next.push(next);
      await page.context().close();
      process.stdout.write('.');
    }
  } finally {
    await browser.close();
    await sandbox.stop();
  }
  process.stdout.write('\n');
  const rows = [
    ['home grid: shell shown -> last tile painted', figures.home],
    ['search: key press -> grid updated (less 300 ms)', figures.search],
    ['plans: tap -> first page shown', figures.first],
    ['plans: scroll -> next page shown', figures.next],
  ] as const;
  console.log(`Catalogue UI, Chromium 375 x 812, median of ${RUNS} runs`);
  for (const [name, values] of rows) {
    const all = values.map((v) => v.toFixed(0)).join(' ');
    console.log(`  ${name.padEnd(52)} ${median(values).toFixed(0).padStart(5)} ms   (${all})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
