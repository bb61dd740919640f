// What the device keeps, timed: a destination's plans opened a second time on the 1.6 Mbps link
// (the frames from the tap to the first plan drawn, and whether that waited for the network), and
// My Orders opened with no connection at all.
//   npm run bench:kept   (uses app/dist-e2e, built by `node scripts/build-web.mjs --e2e`)
import { chromium, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { SandboxProcess } from '../e2e/support/sandbox';
import { spread } from './frames.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VIEWPORT = { width: 375, height: 812 };
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** Counts animation frames from the next tap until `selector` is in the page (`window.__kept`). */
function watchNextTap(selector: string): string {
  return `
    (() => {
      const out = { frames: -1, ms: -1 };
      window.__kept = out;
      document.addEventListener('pointerdown', () => {
        const start = performance.now();
        let frames = 0;
        const tick = () => {
          if (document.querySelector(${JSON.stringify(selector)})) {
            out.frames = frames;
            out.ms = performance.now() - start;
            return;
          }
          frames += 1;
          if (frames < 600) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { once: true, capture: true });
    })();
  `;
}

async function signedIn(page: Page, sandbox: SandboxProcess) {
  const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
  const entries = {
    auth_token: token,
    user_data: JSON.stringify(user),
    is_first_launch: 'false',
    selected_language: 'vi',
  };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v));
  }, entries);
  await page.goto(sandbox.url);
  await page.getByTestId('main-navigation').waitFor({ state: 'visible', timeout: 60_000 });
}

const japan = (page: Page) =>
  page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first();
const PLAN = '[data-testid^="plan-tile-"]';

async function main() {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const sandbox = await new SandboxProcess().start();
  const second: { frames: number; ms: number; beforeAnswer: number }[] = [];
  const offline: Record<'orders', number[]> = { orders: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
      await signedIn(page, sandbox);
      // The first visit reads the plans from the backend; the device keeps them.
      await japan(page).click();
      await page.locator(PLAN).first().waitFor({ timeout: 60_000 });
      await page.getByTestId('app-bar-back').click();
      // The orders, seen once while online.
      await page.getByTestId('tab-account').click();
      await page.getByTestId('menu-orders').click();
      await page.locator('[data-testid^="order-QV"]').first().waitFor({ timeout: 60_000 });
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('tab-esim').click();

      // The second visit: the frames from the tap to the first plan, and whether the plans'
      // answer had come by then.
      await page.evaluate(watchNextTap(PLAN));
      let answeredAt = Number.POSITIVE_INFINITY;
      const started = Date.now();
      page.on('response', (response) => {
        if (response.url().includes('/api/out/products')) {
          answeredAt = Math.min(answeredAt, Date.now() - started);
        }
      });
      await japan(page).click();
      await page.locator(PLAN).first().waitFor();
      const kept = await page.evaluate(
        () => (window as unknown as { __kept: { frames: number; ms: number } }).__kept,
      );
      second.push({ ...kept, beforeAnswer: kept.ms < answeredAt ? 1 : 0 });
      await page.getByTestId('app-bar-back').click();

      // No connection at all: the orders and the APN directory from the device.
      await context.setOffline(true);
      await page.getByTestId('tab-account').click();
      const tapped = Date.now();
      await page.getByTestId('menu-orders').click();
      await page.locator('[data-testid^="order-QV"]').first().waitFor({ timeout: 10_000 });
      offline.orders.push(Date.now() - tapped);
      await page.getByTestId('app-bar-back').click();
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.stop();
  }
  const row = (label: string, values: number[], unit: string) => {
    const stats = spread(values);
    console.log(
      `| ${label} | ${stats.median.toFixed(0)} ${unit} [${stats.q1.toFixed(0)}-${stats.q3.toFixed(0)}] | n=${stats.n} |`,
    );
  };
  console.log(
    `\nKept data, ${RUNS} runs, Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, 1.6 Mbps / 150 ms link\n`,
  );
  console.log('| figure | median [interquartile range] | |');
  console.log('|---|---|---|');
  row(
    'plans opened a second time: frames from the tap to the first plan',
    second.map((s) => s.frames),
    'frames',
  );
  row(
    'the same in time',
    second.map((s) => s.ms),
    'ms',
  );
  console.log(
    `| drawn before the plans' answer came | ${second.filter((s) => s.beforeAnswer === 1).length} of ${second.length} | |`,
  );
  row('My Orders opened offline: tap to the first order', offline.orders, 'ms');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
