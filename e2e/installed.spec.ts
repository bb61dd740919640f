import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test as base } from './fixtures';
import { SandboxProcess } from './support/sandbox';

// The sandbox is stopped and started again on the same port; a file database keeps the account.
const test = base.extend<object, { sandbox: SandboxProcess }>({
  sandbox: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'quorvel-installed-'));
      const sandbox = await new SandboxProcess({ dbPath: join(dir, 'sandbox.db') }).start();
      await use(sandbox);
      await sandbox.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

// These journeys are about the installed web app: its service worker runs.
test.use({ serviceWorkers: 'allow' });

test.afterEach(async ({ sandbox, context }) => {
  await context.setOffline(false);
  if (!sandbox.running) await sandbox.start();
});

/** Waits until the service worker has kept every file and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A first visit is not controlled by a worker that came after it: the next load is.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
}

test('the manifest names the app, its icon and colour; the worker and manifest come as a browser needs them', async ({
  app,
  sandbox,
}) => {
  const manifest = await app.page.request.get(`${sandbox.url}/manifest.webmanifest`);
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  const body = (await manifest.json()) as Record<string, unknown>;
  expect(body).toMatchObject({ name: 'Quorvel', start_url: '/', theme_color: '#3674B5' });
  const [icon] = body.icons as { src: string; sizes: string }[];
  const picture = await app.page.request.get(`${sandbox.url}${icon!.src}`);
  expect(picture.headers()['content-type']).toBe('image/png');

  const worker = await app.page.request.get(`${sandbox.url}/sw.js`);
  expect(worker.headers()['cache-control']).toBe('no-cache');
  expect(worker.headers()['content-type']).toContain('javascript');
  // It keeps the built files, and no address of the backend or the content server.
  const source = await worker.text();
  expect(source).toContain('index.html');
  expect(source).not.toContain('/api/');
  const html = await (await app.page.request.get(`${sandbox.url}/`)).text();
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
});

for (const cut of ['the network cut', 'the sandbox stopped'] as const) {
  test(`opened again with ${cut}: the shell, the kept plans and orders; buying waits for the connection`, async ({
    app,
    sandbox,
    context,
  }) => {
    test.setTimeout(120_000);
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    // Seen once while online: a destination's plans, the orders, the APN directory.
    await page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first().click();
    const firstPlan = page.locator('[data-testid^="plan-tile-"]').first();
    await expect(firstPlan).toBeVisible();
    const tiles = page.locator('[data-testid^="plan-tile-"]');
    const names = () =>
      tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label')));
    const planNames = await names();
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('tab-account').click();
    await page.getByRole('button', { name: 'My Orders' }).click();
    await expect(page.locator('[data-testid^="order-QV"]').first()).toBeVisible();
    await installed(page);
    // Settled again on the orders before the cut, so the next load opens them.
    await expect(page.getByTestId('my-order-page')).toBeVisible({ timeout: 15_000 });

    if (cut === 'the network cut') await context.setOffline(true);
    else await sandbox.stop();
    await page.reload();

    // The app opens from the worker on the screen it was on, the orders kept for this account,
    // and the bar says why nothing is fresh.
    await expect(page.getByTestId('my-order-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('connection-bar')).toHaveText('No connection');
    await expect(page.locator('[data-testid^="order-QV"]').first()).toBeVisible();
    await expect(page.getByTestId('kept-data-line')).toHaveText(/^Updated at \d\d:\d\d$/);
    await page.screenshot({ path: test.info().outputPath('offline-orders.png') });
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await page.getByTestId('tab-esim').click();
    await page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first().click();
    // The kept list, as it was seen.
    await expect(firstPlan).toBeVisible();
    expect(await names()).toEqual(planNames);
    await expect(page.getByTestId('kept-data-line')).toHaveText(/^Updated at \d\d:\d\d$/);
    await firstPlan.click();
    await expect(page.getByTestId('buy-now')).toBeDisabled();
    await expect(page.getByTestId('buy-unavailable')).toHaveText('Buying needs a connection');
    await page.screenshot({ path: test.info().outputPath('offline-plans.png') });
    await page.getByTestId('app-bar-back').click();

    // The connection back: the bar goes with the first answer, and a purchase works.
    // The browser says when the network is back and the app asks at once; a server that comes
    // back says nothing, and the bar's tap asks.
    if (cut === 'the network cut') {
      await context.setOffline(false);
    } else {
      await sandbox.start();
      await page.getByTestId('connection-bar').click();
    }
    await expect(page.getByTestId('connection-bar')).toHaveCount(0);
    await page.getByTestId('tab-esim').click();
    await page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first().click();
    await expect(page.getByTestId('kept-data-line')).toHaveCount(0);
    await firstPlan.click();
    await page.getByTestId('buy-now').click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await page.getByTestId('confirm-order-button').click();
    await expect(page.getByTestId('payment-success-dialog')).toBeVisible({ timeout: 15_000 });
    expect(app.pageErrors).toEqual([]);
  });
}

for (const cut of ['the network cut', 'the sandbox stopped'] as const) {
  test(`opened again with ${cut}: the activation guide with its pictures and the APN directory`, async ({
    app,
    sandbox,
    context,
  }) => {
    test.setTimeout(90_000);
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await page.getByTestId('tab-page-0').getByTestId('shortcut-ActiveGuide').click();
    const pictures = page.locator('[data-testid^="guide-image-"] img');
    const drawn = () =>
      pictures.evaluateAll((imgs) =>
        imgs.map(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      );
    await expect.poll(drawn).toEqual([true, true, true]);
    await page.getByRole('link', { name: 'List of APN Providers' }).click();
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
    const providers = await page.getByTestId('apn-provider-card').count();
    await installed(page);

    if (cut === 'the network cut') await context.setOffline(true);
    else await sandbox.stop();
    await page.reload();

    // The shell from the worker; the guide's pictures from the browser's cache.
    await expect(page.getByTestId('connection-bar')).toHaveText('No connection', {
      timeout: 15_000,
    });
    await page.getByTestId('tab-page-0').getByTestId('shortcut-ActiveGuide').click();
    await expect(page.getByText('Step 1. Install eSim')).toBeVisible();
    await expect.poll(drawn).toEqual([true, true, true]);

    // The directory the device kept, its time, and no error over it.
    await page.getByRole('link', { name: 'List of APN Providers' }).click();
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
    expect(await page.getByTestId('apn-provider-card').count()).toBe(providers);
    await expect(page.getByTestId('kept-data-line')).toHaveText(/^Updated at \d\d:\d\d$/);
    await expect(page.getByTestId('apn-error')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('offline-apn.png') });
    expect(app.pageErrors).toEqual([]);
  });
}
