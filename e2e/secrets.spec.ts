/*
 * Goes through the app as a customer and searches the browser console for values that must stay
 * out of it, such as passwords, bearer tokens and cookies. The first test runs on a development
 * export, built once per worker and served by its own sandbox, where requests are logged. It
 * collects secrets as they come into being and compares them with the console at the end. The
 * second test starts a sandbox with default options and expects no request log there.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test as base, uniqueEmail, type AppDriver } from './fixtures';
import { defaults, repoRoot, SandboxProcess } from './support/sandbox';
import { openConfirmation, signInWithForm } from './support/journeys';

const ICCID = '8985216300123456780';
const SIGN_UP_PASSWORD = 'Signup-Pass-7731';
const NEW_PASSWORD = 'Changed-Pass-5520';

/**
 * The e2e build is a production export, which prints no request log. These tests build a
 * development export (same-origin addresses, short time-outs) where the redacting log is on.
 */
function buildDebugWeb(outDir: string): void {
  // Blocks until the export is complete, so the sandbox does not start on half-written files. The
  // entries after process.env override inherited ones, so settings from the developer's shell do
  // not change the build.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', outDir, '--clear'],
    {
      cwd: join(repoRoot, 'app'),
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        QUORVEL_BACKEND_URL: '',
        QUORVEL_CONTENT_URL: '',
        QUORVEL_HTTP_TIMEOUT_MS: '4000',
      },
      encoding: 'utf8',
    },
  );
  // The status is null when the process could not start or was ended by a signal, so anything but
  // 0 counts as failure.
  if (result.status !== 0) {
    throw new Error(`debug web build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * Replaces the sandbox fixture at worker scope, so the slow export runs once per worker and not
 * once per test. The longer time-out belongs to this set-up, separate from the tests' own.
 */
const test = base.extend<object, { sandbox: SandboxProcess }>({
  sandbox: [
    async ({}, use) => {
      // A directory of its own for each worker keeps parallel exports from overwriting each other.
      const dir = mkdtempSync(join(tmpdir(), 'quorvel-debug-web-'));
      buildDebugWeb(join(dir, 'web'));
      const sandbox = await new SandboxProcess({
        staticDir: join(dir, 'web'),
        developmentBuild: true,
      }).start();
      await use(sandbox);
      // The server is stopped before its files are deleted.
      await sandbox.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 240_000 },
  ],
});

/**
 * Expects the main navigation on screen and the app in English, since the button is found by its
 * label.
 */
async function signOut(page: Page) {
  await page.getByTestId('tab-account').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

const storedToken = async (app: AppDriver) => (await app.storage()).auth_token;

test('the console of a whole journey holds no password, token, encStr or cookie value', async ({
  app,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const { page } = app;
  // Keyed by a readable name, because a failure lists the names and so keeps the values themselves
  // out of the report.
  const secrets: Record<string, string> = {
    'sign-up password': SIGN_UP_PASSWORD,
    'demo password': sandbox.demo.password,
    'new password': NEW_PASSWORD,
    'app bearer token': defaults.QUORVEL_APP_BEARER_TOKEN,
    'order bearer token': defaults.QUORVEL_ORDER_BEARER_TOKEN,
    'admin bearer token': defaults.QUORVEL_ADMIN_BEARER_TOKEN,
    'merchant encStr': defaults.QUORVEL_MERCHANT_ENC_STR,
    'registration encStr': defaults.QUORVEL_REGISTRATION_ENC_STR,
    'usage cookie': defaults.QUORVEL_USAGE_CACHE_COOKIE,
  };

  // Skips the onboarding and fixes English, which the button labels below depend on.
  await app.openWithStorage({ is_first_launch: 'false', selected_language: 'en' });

  // Sign up a new account.
  await page.getByTestId('login-sign-up').click();
  await page.getByTestId('sign-up-name').fill('Secret Keeper');
  await page.getByTestId('sign-up-email').fill(uniqueEmail('secrets'));
  await page.getByTestId('sign-up-password').fill(SIGN_UP_PASSWORD);
  await page.getByTestId('sign-up-confirm').fill(SIGN_UP_PASSWORD);
  await page.getByTestId('sign-up-submit').click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  // Read before signing out, while the token is in storage. The later sign-in has a token of its
  // own, so each is kept under its own name.
  secrets['new account token'] = (await storedToken(app))!;
  await signOut(page);

  // Sign in with the demo account, which has the balance to buy with.
  await signInWithForm(page, sandbox.demo.email, sandbox.demo.password);
  secrets['demo token'] = (await storedToken(app))!;

  // Browse the plans and buy one with the wallet.
  await openConfirmation(page);
  await page.getByTestId('confirm-order-button').click();
  await expect(page.getByTestId('payment-success-dialog')).toBeVisible();
  await page.getByTestId('payment-success-dialog-button').click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();

  // Look up the data usage of an eSIM.
  await page.getByTestId('tab-my-data').click();
  await page.getByTestId('iccid-field').fill(ICCID);
  await page.getByTestId('data-usage-search').click();
  await expect(page.getByTestId('data-usage-badge')).toBeVisible();

  // Change the password.
  await page.getByTestId('tab-account').click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByTestId('change-password-current').fill(sandbox.demo.password);
  await page.getByTestId('change-password-next').fill(NEW_PASSWORD);
  await page.getByTestId('change-password-confirmation').fill(NEW_PASSWORD);
  // After this the demo account has the new password, so the step comes after the last sign-in of
  // the journey.
  await page.getByTestId('change-password-submit').click();
  await page.getByTestId('change-password-ok').click();
  await expect(page.getByTestId('account-page')).toBeVisible();

  // Open the wallet, then sign out.
  await page.getByRole('button', { name: 'My wallet' }).click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(/USD$/);
  await page.getByTestId('wallet-page').getByRole('button', { name: 'Back' }).click();
  await signOut(page);

  // The debug build did log the traffic, so an empty finding means the masks held.
  const log = app.consoleLines;
  for (const call of [
    'POST /api/auth/register',
    'POST /api/auth/login',
    'POST /api/out/orders',
    'GET /api/out/datausage/',
    'PUT /api/auth/change-password',
    'GET /api/out/wallet/getWalletDetails/',
    'POST /api/auth/logout',
  ]) {
    // The address is the backend's full one (the page is served from another origin).
    const [method, path] = call.split(' ');
    // Looks for arrow, method and full address inside a line, so paths that continue with an id
    // match too. Passing call as the message names the request that was not logged.
    expect(
      log.some((line) => line.includes(`➡️ ${method} ${sandbox.backendUrl}${path}`)),
      call,
    ).toBe(true);
  }
  // At least one mask must appear, which shows that redaction ran and not merely that nothing
  // needed hiding.
  expect(log.some((line) => line.includes('***'))).toBe(true);

  // Read at the end, so that cookies set along the way are included.
  const cookies = await page.context().cookies();
  cookies.forEach((cookie) => (secrets[`cookie ${cookie.name}`] = cookie.value));
  // Empty values are skipped, because every string contains the empty string and each would be
  // reported as a leak.
  const leaks = Object.entries(secrets)
    .filter(([, value]) => value && log.some((line) => line.includes(value)))
    .map(([name]) => name);
  expect(leaks).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test('the production build prints no request log at all', async ({ page }) => {
  // Starts its own sandbox, since the worker's one serves the development export.
  const production = await new SandboxProcess().start();
  try {
    const lines: string[] = [];
    // Listening starts before the page opens, so messages from the first load are caught.
    page.on('console', (message) => lines.push(message.text()));
    await page.addInitScript(() => {
      // The init script runs again on each load of the page. The mark in sessionStorage survives a
      // reload, so storage is cleared once and a later load does not wipe the signed-in state.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      localStorage.setItem('is_first_launch', 'false');
      localStorage.setItem('selected_language', 'en');
    });
    await page.goto(production.url);
    await signInWithForm(page, production.demo.email, production.demo.password);
    await page.getByTestId('tab-my-data').click();
    await page.getByTestId('iccid-field').fill(ICCID);
    await page.getByTestId('data-usage-search').click();
    await expect(page.getByTestId('data-usage-badge')).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('auth_token'));
    // Without a token the search below would have nothing to look for, and the non-null assertion
    // there relies on this check.
    expect(token).toBeTruthy();
    await signOut(page);

    // Matches lines by how they begin: the arrows, the cross or the separator. Other console
    // output is allowed here, but is still searched for secrets below.
    expect(lines.filter((line) => /^(➡️|⬅️|❌|=======)/u.test(line))).toEqual([]);
    const secrets = [
      production.demo.password,
      token!,
      defaults.QUORVEL_APP_BEARER_TOKEN,
      defaults.QUORVEL_MERCHANT_ENC_STR,
      defaults.QUORVEL_USAGE_CACHE_COOKIE,
    ];
    expect(secrets.filter((value) => lines.some((line) => line.includes(value)))).toEqual([]);
  } finally {
    // Runs even when an expectation fails, so the process is not left behind.
    await production.stop();
  }
});
