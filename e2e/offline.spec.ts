/*
 * Drives the web app in a browser while its sandbox server is stopped and started again, checking
 * both the screens and what the app keeps in storage. The usual path is to reach a screen with the
 * server up, stop it, act, expect the error, start it, and repeat the action with success. Two
 * tests stop the server during start-up instead, through a route that has to be set before the
 * page opens. One sandbox serves a whole Playwright worker, so a test must hand it on running.
 * Storage noted before an outage is compared afterwards, so a lost session fails the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test as base, type AppDriver } from './fixtures';
import { SandboxProcess } from './support/sandbox';
import { must } from './support/must';
import { openConfirmation } from './support/journeys';

// Seeded usage records: two weeks in Japan; ten days of nothing.
const JAPAN = '8985216300123456780';
const UNUSED = '8985216300987654322';

// The sandbox of these tests is stopped and started again on the same port; a file database keeps
// the accounts and tokens across the restart.
const test = base.extend<object, { sandbox: SandboxProcess }>({
  sandbox: [
    async ({}, use) => {
      // A fresh directory for each worker, so parallel workers never open the same database file.
      const dir = mkdtempSync(join(tmpdir(), 'quorvel-offline-'));
      const sandbox = await new SandboxProcess({
        dbPath: join(dir, 'sandbox.db'),
      }).start();
      // `use` returns only when the worker is done with the fixture; what follows is the teardown.
      // The server is stopped before its directory goes, so the database isn't deleted under a
      // running process.
      await use(sandbox);
      await sandbox.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

// Runs after failed tests too. The check on `running` matters because a test that got to its own
// restart has already brought the server up.
test.afterEach(async ({ sandbox }) => {
  // A failed test must not leave the next one without a server.
  if (!sandbox.running) await sandbox.start();
});

/**
 * The storage keys an outage must not touch. `is_first_launch` is left out on purpose of the
 * comparison: tests write it, but `kept` never returns it. `as const` keeps the literal names,
 * from which `Stored` takes its keys.
 */
const KEPT = [
  'auth_token',
  'user_data',
  'remembered_email',
  'selected_language',
  'iccid_history',
] as const;

/**
 * Partial, because a signed-out browser or a test with its own starting storage may lack some of
 * the keys.
 */
type Stored = Partial<Record<(typeof KEPT)[number], string>>;

/**
 * Narrows the whole storage to the keys in `KEPT`, so anything else the app writes can't upset a
 * comparison. Storage holding `auth_token` and `is_first_launch` comes back as `auth_token` alone.
 */
async function kept(app: AppDriver): Promise<Stored> {
  const all = await app.storage();
  return Object.fromEntries(KEPT.filter((k) => k in all).map((k) => [k, all[k]]));
}

/** Signed in as the demo account with every kept key in storage. */
async function signInWithEverything(
  app: AppDriver,
  sandbox: SandboxProcess,
  language: 'vi' | 'en',
): Promise<Stored> {
  // Signs in by a direct call to the sandbox rather than through the form, so the server must be
  // running here. The token and user then go into storage as if an earlier session had left them.
  const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
  const stored = {
    auth_token: token,
    user_data: JSON.stringify(user),
    remembered_email: sandbox.demo.email,
    selected_language: language,
    iccid_history: JSON.stringify([JAPAN]),
  };
  // The launch flag is added only for the opening and stays out of the returned record.
  // `expectNothingLost` would otherwise look for a key that `kept` filters away, and fail.
  await app.openWithStorage({ ...stored, is_first_launch: 'false' });
  // Callers may stop the sandbox right after this returns, so the app has to be past its start-up
  // first.
  await expect(app.page.getByTestId('main-navigation')).toBeVisible({
    timeout: 15_000,
  });
  return stored;
}

/** The user record is rewritten by profile fetches; it must stay the same account. */
async function expectNothingLost(app: AppDriver, before: Stored) {
  // The keys other than `user_data` must match exactly, in both directions: a key that vanished
  // fails, and so does a new one, such as a `remembered_email` that wasn't there before.
  // `user_data` is split off and compared by email and name only, since its other fields may
  // change with a fetch.
  const after = await kept(app);
  const { user_data: userBefore, ...restBefore } = before;
  const { user_data: userAfter, ...restAfter } = after;
  expect(restAfter).toEqual(restBefore);
  expect(userAfter).toBeDefined();
  // `before` must hold `user_data`: the `!` only satisfies the type checker, and `JSON.parse`
  // throws on undefined.
  const [a, b] = [JSON.parse(userBefore!), JSON.parse(userAfter!)];
  expect({ email: b.email, name: b.name }).toEqual({
    email: a.email,
    name: a.name,
  });
}

/**
 * A server lost before the icon fonts arrived: each icon's own font load rejects unhandled inside
 * @expo/vector-icons (a DOMException with no stack). Anything else is a fault of the app.
 */
function expectOnlyIconFontFailures(app: AppDriver) {
  // Compares the leftover messages with an empty list instead of counting them, so a failure
  // prints the unexpected ones. The match is on the whole text; a similar message with another
  // ending still fails.
  expect(app.pageErrors.filter((e) => e !== 'NetworkError: A network error occurred.')).toEqual([]);
}

/** Stops the sandbox the moment the page first asks for an address matching `path`. */
async function stopOnFirstRequest(page: Page, sandbox: SandboxProcess, path: RegExp) {
  // The outage is of the servers' data: the page has all of its script (the later screens come
  // in a second file, asked for at start-up) before the servers go.
  const scriptsIn = page
    .waitForResponse((response) =>
      /\/laterScreens-[^/]+\.js$/.test(new URL(response.url()).pathname),
    )
    .then((response) => response.finished());
  // `scriptsIn` is deliberately not awaited in the function body: the caller opens the page only
  // after this returns, so waiting there would never end. With `times: 1` only the first matching
  // request is held; later ones go straight to the stopped server and fail by themselves.
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // The matching request is held until the script file has fully arrived. Stopping earlier
      // could cut that download off and leave the page without its later screens.
      await scriptsIn;
      // Stop first, continue second: the held request then meets a server that is gone. The other
      // way round it could still be answered, and there would be no outage to test.
      await sandbox.stop();
      await route.continue();
    },
    { times: 1 },
  );
}

test.describe('with the sandbox stopped and started again', () => {
  test('sign-in shows "No internet connection" and succeeds once the server is back', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.openWithStorage({
      is_first_launch: 'false',
      selected_language: 'en',
    });
    await page.getByTestId('login-email').fill(sandbox.demo.email);
    await page.getByTestId('login-password').fill(sandbox.demo.password);
    await page.getByTestId('login-remember').click();

    // The form is filled before the stop, so the only thing the outage can hit is the submit.
    await sandbox.stop();
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('No internet connection', { exact: true })).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The form keeps what was typed.
    await expect(page.getByTestId('login-email')).toHaveValue(sandbox.demo.email);
    await expect(page.getByTestId('login-password')).toHaveValue(sandbox.demo.password);
    // A failed sign-in must leave no token behind, and must not wipe the language chosen earlier.
    const offline = await app.storage();
    expect(offline.auth_token).toBeUndefined();
    expect(offline.selected_language).toBe('en');

    await sandbox.start();
    // Nothing is typed again: this submit relies on the fields having kept their values through
    // the failure.
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    const stored = await app.storage();
    expect(stored.auth_token).toBeTruthy();
    expect(JSON.parse(must(stored.user_data, 'the stored user')).email).toBe(sandbox.demo.email);
    // The remember box was ticked before the outage and not touched since, so this also shows that
    // the tick outlived the failed attempt.
    expect(stored.remembered_email).toBe(sandbox.demo.email);
    expect(app.pageErrors).toEqual([]);
  });

  test('the plans screen shows its error view, and "Thử lại" loads the plans', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const before = await signInWithEverything(app, sandbox, 'vi');
    // Looked up inside the home tab and narrowed with `first()`, because Playwright refuses to
    // click a locator that matches several elements.
    const tile = page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first();
    // The tile comes from data loaded while the server is up. Waiting for it makes sure the outage
    // hits the plans request and not the home screen's own loading.
    await expect(tile).toBeVisible();

    await sandbox.stop();
    await tile.click();
    await expect(page.getByTestId('plans-error')).toBeVisible();
    await expect(page.getByText('Không thể tải sản phẩm', { exact: true })).toBeVisible();

    await sandbox.start();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    // Matches by the start of the test id, so the test doesn't depend on which plans are seeded,
    // only on at least one being shown.
    await expect(page.locator('[data-testid^="plan-tile-"]').first()).toBeVisible();
    await expect(page.getByTestId('plans-error')).toHaveCount(0);
    await expectNothingLost(app, before);
    expect(app.pageErrors).toEqual([]);
  });

  test('the plans screen in English: "Try Again" after the server returns', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const before = await signInWithEverything(app, sandbox, 'en');
    await sandbox.stop();
    await page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first().click();
    await expect(page.getByText('Failed to load products', { exact: true })).toBeVisible();
    // A second failed try keeps the error view and its button.
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The server is still down at this point, so the button has to survive a failed retry for the
    // next click to find it.
    await expect(page.getByTestId('plans-error')).toBeVisible();

    await sandbox.start();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator('[data-testid^="plan-tile-"]').first()).toBeVisible();
    await expectNothingLost(app, before);
  });

  test('the home tab: destinations that failed at start-up come back without a restart', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // The token has to be fetched up front: once the page starts loading its reference data there
    // is no server to sign in to.
    const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
    // The web build is served by the sandbox too: it stops once the page asks for reference data.
    await stopOnFirstRequest(
      page,
      sandbox,
      /^\/api\/out\/(getCountry|products\/categories|getExchange)$/,
    );
    // Opened only after the route is in place; otherwise the first reference request could slip
    // past and be answered.
    await app.openWithStorage({
      auth_token: token,
      user_data: JSON.stringify(user),
      is_first_launch: 'false',
      selected_language: 'en',
    });
    await expect(page.getByTestId('main-navigation')).toBeVisible({
      timeout: 15_000,
    });
    const home = page.getByTestId('tab-page-0');
    await expect(home.getByTestId('region-grid-home')).toBeVisible();
    // The grid itself is on screen but holds no destination, which tells a failed load from a home
    // tab that never appeared.
    await expect(home.getByTestId('region-tile-Japan')).toHaveCount(0);
    // Anchored only at the end, so a heading in front of the message is allowed. Either language
    // is accepted here, although the app is opened in English.
    await expect(home.getByTestId('region-grid-error')).toHaveText(
      /(Không có kết nối internet|No internet connection)$/,
    );
    // Still down: the message stays.
    await home.getByRole('button', { name: 'Try Again' }).click();
    await expect(home.getByTestId('region-grid-error')).toBeVisible();

    await sandbox.start();
    await home.getByRole('button', { name: 'Try Again' }).click();
    await expect(home.getByTestId('region-tile-Japan').first()).toBeVisible();
    // The outage falls into start-up, when icon fonts may still be loading, so their failures are
    // let through here where other tests demand an empty error list.
    expectOnlyIconFontFailures(app);
  });

  test('data usage: "Connection error", then the lookup works; the ICCID history is kept', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const before = await signInWithEverything(app, sandbox, 'en');
    await page.getByTestId('tab-my-data').click();
    const field = page.getByTestId('iccid-field');

    // The tab is opened before the stop and the number is typed after it, so the search is the
    // first step that needs an answer from the server.
    await sandbox.stop();
    await field.fill(UNUSED);
    await page.getByTestId('data-usage-search').click();
    await expect(page.getByTestId('data-usage-error')).toContainText('Connection error');
    // The button has to come back after the failure, because the retry below is a second click on
    // it with the number still in the field.
    await expect(page.getByTestId('data-usage-search')).toBeEnabled();
    // Also shows that a failed lookup isn't recorded: `iccid_history` must still be just the one
    // entry from sign-in.
    await expectNothingLost(app, before);

    await sandbox.start();
    await page.getByTestId('data-usage-search').click();
    await expect(page.getByTestId('data-usage-total')).toHaveText('0.0 MB');
    await expect(page.getByTestId('data-usage-error')).toHaveCount(0);
    // A successful lookup goes to the front of the history: `[JAPAN]` becomes `[UNUSED, JAPAN]`.
    // That is why the test ends with this check and not with `expectNothingLost`, which would
    // expect the old list.
    expect(JSON.parse(must((await app.storage()).iccid_history, 'the ICCID history'))).toEqual([
      UNUSED,
      JAPAN,
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  test('APN lookup: the error view with Retry, then the directory', async ({ app, sandbox }) => {
    const { page } = app;
    const before = await signInWithEverything(app, sandbox, 'en');
    await page.getByTestId('tab-page-0').getByTestId('shortcut-ActiveGuide').click();
    const link = page.getByRole('link', { name: 'List of APN Providers' });
    // The guide must be fully open before the stop, so that only the directory behind the link is
    // lost.
    await expect(link).toBeVisible();

    await sandbox.stop();
    await link.click();
    // Only the start of the message is fixed; the rest is the underlying error, whose wording is
    // left open.
    await expect(page.getByTestId('apn-error')).toContainText('Network error: ');

    await sandbox.start();
    await page.getByTestId('apn-retry').click();
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
    await expect(page.getByTestId('apn-error')).toHaveCount(0);
    await expectNothingLost(app, before);
    expect(app.pageErrors).toEqual([]);
  });

  test("order history: the orders kept from the start with their time, then this run's when the screen is opened again", async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const before = await signInWithEverything(app, sandbox, 'en');
    await page.getByTestId('tab-account').click();
    const menu = page.getByRole('button', { name: 'My Orders' });
    await expect(menu).toBeVisible();

    // The shell read the history once signed in: the device keeps it for this account.
    await sandbox.stop();
    await menu.click();
    // Checks the shape of a clock time, such as "Updated at 09:41", since the actual minute
    // differs from run to run.
    await expect(page.getByTestId('kept-data-line')).toHaveText(/^Updated at \d\d:\d\d$/);
    // With a kept list to show, the outage is reported by the time line and the connection bar,
    // and the error view must stay away.
    await expect(page.getByTestId('order-list-error')).toHaveCount(0);
    await expect(page.getByTestId('connection-bar')).toHaveText('No connection');

    await sandbox.start();
    // Leaving and entering the screen again is what makes it read the history anew; the restart
    // alone isn't relied on to refresh it.
    await page.getByTestId('my-order-page').getByRole('button', { name: 'Back' }).click();
    await menu.click();
    await expect(page.getByTestId('order-list')).toBeVisible();
    await expect(page.locator('[data-testid^="order-QV"]').first()).toBeVisible();
    // The time line marks old data, so it has to disappear once the list comes from the server.
    await expect(page.getByTestId('kept-data-line')).toHaveCount(0);
    await expect(page.getByTestId('connection-bar')).toHaveCount(0);
    await expectNothingLost(app, before);
    expect(app.pageErrors).toEqual([]);
  });

  test('wallet: the error under the balance, then the balance after a refresh', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const before = await signInWithEverything(app, sandbox, 'en');
    await page.getByTestId('tab-account').click();
    const menu = page.getByRole('button', { name: 'My wallet' });
    await expect(menu).toBeVisible();

    await sandbox.stop();
    await menu.click();
    await expect(page.getByTestId('wallet-error')).toHaveText(
      /^Error: Error getting wallet details: /,
    );

    await sandbox.start();
    await page.getByTestId('wallet-refresh').click();
    await expect(page.getByTestId('wallet-balance')).toHaveText(/^\d+\.\d\d USD$/);
    // "0.00 USD" would satisfy the pattern above as well, so a balance that merely fell back to
    // zero is ruled out separately. "12.50 USD" passes both checks.
    await expect(page.getByTestId('wallet-balance')).not.toHaveText('0.00 USD');
    await expect(page.getByTestId('wallet-error')).toHaveCount(0);
    await expectNothingLost(app, before);
    expect(app.pageErrors).toEqual([]);
  });

  test('profile: a first fetch lost to the outage leaves the stored profile on screen with the error; an update clears it', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
    // Set before the page opens, so that the very first profile request is the one that triggers
    // the stop.
    await stopOnFirstRequest(page, sandbox, /^\/api\/auth\/profile$/);
    const stored = {
      auth_token: token,
      user_data: JSON.stringify(user),
      is_first_launch: 'false',
      selected_language: 'en',
      remembered_email: sandbox.demo.email,
      iccid_history: JSON.stringify([JAPAN]),
    };
    await app.openWithStorage(stored);
    await expect(page.getByTestId('main-navigation')).toBeVisible({
      timeout: 15_000,
    });
    // The main navigation can appear before the profile request has brought the server down.
    // Polling waits for the stop, so the steps below really run offline.
    await expect.poll(() => sandbox.running).toBe(false);

    // The stored record is the backend's own (the sign-in stored it): shown while the server is away.
    await page.getByTestId('tab-account').click();
    // Compared with the name in the stored record, as no profile answer has reached the page yet.
    await expect(page.getByTestId('account-name')).toHaveText(String(user.name));
    await page.getByTestId('account-header-card').click();
    await expect(page.getByTestId('account-detail-email')).toContainText(sandbox.demo.email);
    await expect(page.getByText('No internet connection', { exact: true })).toBeVisible();

    await sandbox.start();
    await page.getByTestId('account-detail-name').fill('Demo Back Online');
    await page.getByTestId('account-detail-update').click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await expect(page.getByText('No internet connection', { exact: true })).toHaveCount(0);
    // Drops the launch flag, which `kept` doesn't return; leaving it in would make the comparison
    // fail.
    const { is_first_launch: _flag, ...keptKeys } = stored;
    // The update changed the name, so the expected record is rebuilt with the new one. The other
    // keys must still equal what was stored before the outage.
    await expectNothingLost(app, {
      ...keptKeys,
      user_data: JSON.stringify({ ...user, name: 'Demo Back Online' }),
    });
    expectOnlyIconFontFailures(app);
  });

  // One row of the table below. The shared loop calls `open`, stops the server, then calls
  // `submit` and `failure`; after the restart come `reconnect`, if present, the same `submit` and
  // `success`. `failure` must therefore leave the form ready to be sent again.
  interface FormCase {
    name: string;
    /** Opens the form (the server still up); returns what it left in storage to keep. */
    open: (app: AppDriver, sandbox: SandboxProcess) => Promise<Stored | null>;
    submit: (page: Page) => Promise<void>;
    /** A case that waits out a hold of the app's own. */
    timeoutMs?: number;
    /** What the screen shows while the server is down. */
    failure: (page: Page) => Promise<void>;
    /** What the screen shows once the same submit worked. */
    success: (page: Page) => Promise<void>;
    /** Before the submit again, once the server is back (a purchase waits for the connection). */
    reconnect?: (page: Page) => Promise<void>;
  }

  // Returns null because there is no session whose loss could be checked; the loop then skips the
  // storage comparison.
  const signedOut = async (app: AppDriver) => {
    await app.openWithStorage({ is_first_launch: 'false', selected_language: 'en' });
    await expect(app.page.getByTestId('login-page')).toBeVisible();
    return null;
  };
  // Returns a check instead of running one, so it can stand directly in a table row. `first()`
  // allows for the text being on screen more than once.
  const redBar = (text: string) => (page: Page) =>
    expect(page.getByText(text, { exact: true }).first()).toBeVisible();

  const forms: FormCase[] = [
    {
      name: 'sign-up',
      open: async (app) => {
        await signedOut(app);
        const { page } = app;
        await page.getByTestId('login-sign-up').click();
        await page.getByTestId('sign-up-name').fill('Offline User');
        // The time in the address makes it new on each run, because an address registered earlier
        // is still in the sandbox's database.
        await page.getByTestId('sign-up-email').fill(`offline.${Date.now()}@example.com`);
        await page.getByTestId('sign-up-password').fill('secret123');
        await page.getByTestId('sign-up-confirm').fill('secret123');
        return null;
      },
      submit: (page) => page.getByTestId('sign-up-submit').click(),
      failure: redBar('No internet connection'),
      success: (page) => expect(page.getByTestId('main-navigation')).toBeVisible(),
    },
    {
      name: 'password recovery',
      open: async (app, sandbox) => {
        await signedOut(app);
        await app.page.getByTestId('login-forgot').click();
        await app.page.getByTestId('forgot-password-email').fill(sandbox.demo.email);
        return null;
      },
      submit: (page) => page.getByTestId('forgot-password-confirm').click(),
      // Closes the dialog as well as checking it, so it can't cover the button for the second
      // submit. The pattern only asks that the field still holds an address.
      failure: async (page) => {
        const dialog = page.getByTestId('forgot-password-failed');
        await expect(dialog).toContainText('No internet connection');
        await dialog.getByTestId('forgot-password-ok').click();
        await expect(page.getByTestId('forgot-password-email')).toHaveValue(/@/);
      },
      success: (page) => expect(page.getByTestId('forgot-password-sent')).toBeVisible(),
    },
    {
      name: 'password change',
      open: async (app, sandbox) => {
        const stored = await signInWithEverything(app, sandbox, 'en');
        const { page } = app;
        await page.getByTestId('tab-account').click();
        await page.getByRole('button', { name: 'Change Password' }).click();
        await page.getByTestId('change-password-current').fill(sandbox.demo.password);
        await page.getByTestId('change-password-next').fill('brand-new-pass');
        await page.getByTestId('change-password-confirmation').fill('brand-new-pass');
        return stored;
      },
      submit: (page) => page.getByTestId('change-password-submit').click(),
      failure: redBar('No internet connection'),
      success: (page) => expect(page.getByTestId('change-password-success')).toBeVisible(),
    },
    {
      name: 'profile update',
      open: async (app, sandbox) => {
        const stored = await signInWithEverything(app, sandbox, 'en');
        const { page } = app;
        await page.getByTestId('tab-account').click();
        await page.getByTestId('account-header-card').click();
        // Typed but not sent: the storage comparison during the outage still expects the old name.
        await page.getByTestId('account-detail-name').fill('Demo Renamed');
        return stored;
      },
      submit: (page) => page.getByTestId('account-detail-update').click(),
      failure: (page) =>
        expect(page.getByTestId('account-detail-error-message')).toContainText(
          'No internet connection',
        ),
      success: (page) =>
        expect(page.getByText('Profile updated successfully', { exact: true })).toBeVisible(),
    },
    {
      name: 'order confirmation',
      open: async (app, sandbox) => {
        const stored = await signInWithEverything(app, sandbox, 'en');
        const { page } = app;
        await openConfirmation(page);
        return stored;
      },
      submit: (page) => page.getByTestId('confirm-order-button').click(),
      // Without a backend the order history cannot tell whether the order went through: the
      // network message with the way to My Orders, and no new order for 30 s.
      failure: async (page) => {
        const unknown = page.getByTestId('order-outcome-unknown');
        // Waits longer than the 30 s hold, so the message is still found if it appears only at the
        // end of it.
        await expect(unknown).toContainText('No internet connection', { timeout: 35_000 });
        await expect(unknown).toContainText('may have gone through');
        await expect(page.getByTestId('confirm-order-button')).toBeDisabled();
        // No purchase without a connection: the bar, and the reason under the order.
        await expect(page.getByTestId('connection-bar')).toHaveText('No connection');
        await expect(page.getByTestId('confirm-order-button-unavailable')).toHaveText(
          'Buying needs a connection',
        );
      },
      // Needed because the confirm button stays disabled without a connection; the second submit
      // would otherwise wait on a button that can't be clicked.
      reconnect: async (page) => {
        // The bar tries the connection again; the reply takes it away.
        await page.getByTestId('connection-bar').click();
        await expect(page.getByTestId('connection-bar')).toHaveCount(0);
        await expect(page.getByTestId('confirm-order-button-unavailable')).toHaveCount(0);
      },
      timeoutMs: 150_000,
      success: (page) => expect(page.getByTestId('payment-success-dialog')).toBeVisible(),
    },
  ];

  // Registers one test for each row, named after it, so a failing form doesn't hide the others.
  for (const form of forms) {
    test(`${form.name}: the network message, then the same submit works`, async ({
      app,
      sandbox,
    }) => {
      // Rows without their own limit keep Playwright's configured one.
      if (form.timeoutMs) test.setTimeout(form.timeoutMs);
      const { page } = app;
      const before = await form.open(app, sandbox);
      await sandbox.stop();
      await form.submit(page);
      await form.failure(page);
      // Compared while the server is still down. After the second submit a profile update has
      // changed the stored name, and the same comparison would fail.
      if (before) await expectNothingLost(app, before);

      await sandbox.start();
      // Most rows have no such step; the optional call then gives undefined and the await passes
      // at once.
      await form.reconnect?.(page);
      await form.submit(page);
      await form.success(page);
      expect(app.pageErrors).toEqual([]);
    });
  }
});
