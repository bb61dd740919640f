/*
 * Runs the app's calls through a set of injected faults (refused connections, time-outs, error
 * statuses, unreadable or oddly shaped replies) and checks what the user sees for each. A test
 * brings the app to the screen that makes the call, then gives runMatrix an address, a table of
 * expected texts by fault name, the stored values to keep, a body that triggers the call, and
 * often a recover step that rebuilds the screen. After the matrix the same action is done once
 * more and must succeed, which shows that the failures left the app usable. The body runs
 * repeatedly on one page, so it has to end in the state where it began.
 */
import type { Page } from '@playwright/test';

import { expect, test, uniqueEmail, type AppDriver } from './fixtures';
import type { SandboxProcess } from './support/sandbox';
import { must } from './support/must';
import {
  DEMO_ICCID,
  FAULT_NAMES,
  FAULTS,
  apiClientMessage,
  englishFamily,
  kept,
  mentions,
  startJourney,
  runMatrix,
  startsWith,
  type Expectations,
  type FaultName,
} from './support/faults';
import { openConfirmation, reopenAtStart } from './support/journeys';

// Every case of an address runs in one page; a time-out case waits for the build's 4 s limit.
test.describe.configure({ mode: 'parallel', timeout: 240_000 });
// A case whose control is covered (a dialog left open) fails on its own instead of using up the test.
test.use({ actionTimeout: 10_000 });

const UNREADABLE = 'Unknown error: the reply could not be read';

const SERVER_ERROR = 'Server error, please try again later';

/**
 * Resolved again at each use, so it follows the last bar on the page at that moment.
 */
const bar = (page: Page) => page.getByTestId('message-bar').last();

/** Waits until no message bar is left from an earlier case. */
async function noBar(page: Page) {
  // Several faults share one text, so a bar left from the case before could pass for the new one.
  // The long limit gives a bar time to go away by itself.
  await expect(page.getByTestId('message-bar')).toHaveCount(0, {
    timeout: 15_000,
  });
}

/**
 * Gives the same expectation to each fault name. The cast is needed because Object.fromEntries
 * loses the exact keys.
 */
function every(expected: Expectations[FaultName]): Expectations {
  return Object.fromEntries(FAULT_NAMES.map((name) => [name, expected])) as Expectations;
}

/** A call made with the customer's token answered 401 ends the session (session-end.spec.ts). */
function sessionKept(expectations: Expectations): Partial<Expectations> {
  // Works on a copy, because a table can be shared between tests and delete would change it for
  // the others.
  const others: Partial<Expectations> = { ...expectations };
  delete others.s401;
  return others;
}

/**
 * The app started again on a device that keeps no answer for offline use: a screen with a kept
 * answer shows it in place of a failure (the offline journeys cover that), so a matrix that reads
 * each failure's own words starts each case without one.
 */
async function restartWithNothingKept(page: Page) {
  // Object.keys returns a finished array, so removing entries inside the loop skips none. Keys
  // without the prefix stay, among them the sign-in pair, so the app starts again signed in.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('offline:')) localStorage.removeItem(key);
    }
  });
  // The restart has to come after the removal: the running app may still hold the answers in
  // memory.
  await reopenAtStart(page, 'main-navigation');
}

async function openAccountTab(page: Page) {
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

test.describe('sign-in screens', () => {
  // Shared by the sign-in and sign-up tests. The table gives the wording by status; texts for
  // faults not listed here, such as a time-out, are filled in by englishFamily.
  const auth = englishFamily({
    400: 'Injected fault',
    401: 'Invalid login credentials',
    403: 'Access denied',
    404: 'Service not found',
    422: 'Injected fault',
    500: 'Server error, please try again later',
  });

  test('POST /api/auth/login: the red bar, the fields kept, then a sign-in', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox, 'signed out');
    // Fills both fields on each call, so it works on a form that kept its input as well as on the
    // blank one after a restart.
    const submit = async () => {
      await page.getByTestId('login-email').fill(sandbox.demo.email);
      await page.getByTestId('login-password').fill(sandbox.demo.password);
      await page.getByTestId('login-submit').click();
    };
    await runMatrix({
      app,
      sandbox,
      address: { method: 'POST', path: '/api/auth/login' },
      expectations: auth,
      // The stored values that a failing case must leave as they were; here those of a signed-out
      // device.
      before: () => stored,
      body: async ({ expected }) => {
        // Has to run before the submit: afterwards it would wait for the very bar that the next
        // check reads.
        await noBar(page);
        await submit();
        await expect(bar(page)).toHaveText(expected!);
        await expect(page.getByTestId('login-email')).toHaveValue(sandbox.demo.email);
        // An enabled button shows that the form has left its sending state and can be used again.
        await expect(page.getByTestId('login-submit')).toBeEnabled();
      },
      // Puts the page back on the screen where the body starts.
      recover: () => reopenAtStart(app.page, 'login-page'),
    });
    await noBar(page);
    await submit();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
  });

  test('POST /api/auth/register: the red bar, then the account is made', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox, 'signed out');
    await page.getByTestId('login-sign-up').click();
    await expect(page.getByTestId('sign-up-page')).toBeVisible();
    // Made once and reused, so the final sign-up sends the same details as the failing ones did.
    const email = uniqueEmail('faults');
    const submit = async () => {
      await page.getByTestId('sign-up-name').fill('Fault Tester');
      await page.getByTestId('sign-up-email').fill(email);
      await page.getByTestId('sign-up-password').fill('secret123');
      await page.getByTestId('sign-up-confirm').fill('secret123');
      await page.getByTestId('sign-up-submit').click();
    };
    await runMatrix({
      app,
      sandbox,
      address: { method: 'POST', path: '/api/auth/register' },
      expectations: auth,
      before: () => stored,
      body: async ({ expected }) => {
        await noBar(page);
        await submit();
        await expect(bar(page)).toHaveText(expected!);
        await expect(page.getByTestId('sign-up-email')).toHaveValue(email);
      },
      // A restart lands on the sign-in page, so the sign-up form has to be opened again. Its
      // fields need no refill here because submit fills them.
      recover: async () => {
        await reopenAtStart(app.page, 'login-page');
        await page.getByTestId('login-sign-up').click();
      },
    });
    await noBar(page);
    await submit();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
  });

  test('POST /api/auth/forgot-password: the error dialog, the address kept, then the link', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox, 'signed out');
    await page.getByTestId('login-forgot').click();
    const field = page.getByTestId('forgot-password-email');
    await field.fill(sandbox.demo.email);
    // For the seven plain error statuses this screen shows the reply's own message, unlike
    // sign-in, which has its own wording for some of them.
    const server = 'Injected fault';
    await runMatrix({
      app,
      sandbox,
      address: { method: 'POST', path: '/api/auth/forgot-password' },
      expectations: {
        refused: 'No internet connection',
        timeout: 'Connection timeout, please try again',
        s400: server,
        s401: server,
        s403: server,
        s404: server,
        s422: server,
        s500: server,
        s502: server,
        html: 'Password recovery link has been sent previously. Please check again or try later.',
        emptyError:
          'Password recovery link has been sent previously. Please check again or try later.',
        empty200: UNREADABLE,
        shapeList: UNREADABLE,
        shapeData: 'This email does not exist in the system. Please check again',
      },
      before: () => stored,
      body: async ({ expected }) => {
        await page.getByTestId('forgot-password-confirm').click();
        const dialog = page.getByTestId('forgot-password-failed');
        // The dialog holds more than the message, so the expected text is looked for inside it.
        await expect(dialog).toContainText(mentions(expected!));
        await page.getByTestId('forgot-password-ok').click();
        // The dialog must be gone before the next case, which would otherwise find the old one and
        // read its text.
        await expect(dialog).toHaveCount(0);
        await expect(field).toHaveValue(sandbox.demo.email);
      },
      recover: async () => {
        await reopenAtStart(app.page, 'login-page');
        await page.getByTestId('login-forgot').click();
        // The body only presses the confirm button, so the address lost in the restart is typed
        // again here.
        await field.fill(sandbox.demo.email);
      },
    });
    await page.getByTestId('forgot-password-confirm').click();
    await expect(page.getByTestId('forgot-password-sent')).toBeVisible();
  });
});

test.describe('account', () => {
  test('PUT /api/auth/change-password: the red bar, then the change', async ({ app, sandbox }) => {
    // The last step really changes the password, so the test runs on a customer of its own and not
    // on the demo account.
    const { page, stored } = await startJourney(app, sandbox, { newCustomer: 'pw' });
    await openAccountTab(page);
    await page.getByTestId('menu-change-password').click();
    await page.getByTestId('change-password-current').fill('secret123');
    await page.getByTestId('change-password-next').fill('brand-new-pass');
    await page.getByTestId('change-password-confirmation').fill('brand-new-pass');
    // There is no recover step: the form is filled once above, and each failing case has to leave
    // it open with its input. The second argument of englishFamily sets a text by fault name, for
    // a reply whose status is fine but whose content is not.
    await runMatrix({
      app,
      sandbox,
      address: { method: 'PUT', path: '/api/auth/change-password' },
      expectations: sessionKept(
        englishFamily(
          {
            400: 'Invalid request parameters',
            401: 'Current password is incorrect',
            403: 'Access forbidden',
            // The backend's 422 is a wrong current password; the screen says so in its language.
            422: 'Current password is incorrect',
            500: 'Server error, please try again later',
          },
          { shapeData: 'Failed to change password' },
        ),
      ),
      before: () => stored,
      body: async ({ expected }) => {
        await noBar(page);
        await page.getByTestId('change-password-submit').click();
        await expect(bar(page)).toHaveText(expected!);
        // The success view must be absent as well: an error bar alone would not show that the
        // change was refused.
        await expect(page.getByTestId('change-password-success')).toHaveCount(0);
        await expect(page.getByTestId('change-password-current')).toHaveValue('secret123');
      },
    });
    await page.getByTestId('change-password-submit').click();
    await expect(page.getByTestId('change-password-success')).toBeVisible();
  });

  // Shared by the two profile tests below, since loading and updating the profile word their
  // failures alike.
  const profileTable = {
    401: 'Unauthorized - Please login again',
    403: 'Access forbidden',
    404: 'Profile not found',
    500: 'Server error, please try again later',
  } as const;

  test('GET /api/auth/profile at start: logged, the shell works, the details show the stored profile and the error', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox);
    // Taken from the stored record and not written out, so the check follows whatever name the
    // demo account has.
    const name = JSON.parse(must(stored.user_data, 'the stored user')).name as string;
    const errorBox = page.getByTestId('account-detail-error-message');
    await runMatrix({
      app,
      sandbox,
      address: { method: 'GET', path: '/api/auth/profile' },
      expectations: sessionKept(englishFamily(profileTable)),
      before: () => stored,
      body: async ({ expected }) => {
        // Empties the same array in place, so the driver goes on adding to it. Without this, find
        // would return the line logged by the case before.
        app.consoleLines.length = 0;
        await reopenAtStart(app.page, 'main-navigation');
        const logged = () => app.consoleLines.find((l) => l.startsWith('User profile error: '));
        // The navigation can be visible before the profile request has failed, so the log line is
        // waited for.
        await expect.poll(logged).toBeDefined();
        // Cuts off the prefix: "User profile error: Access forbidden" leaves "Access forbidden",
        // which can be compared in full.
        const message = logged()!.slice('User profile error: '.length);
        // An expectation is either a fixed text or a pattern, for messages whose ending is not
        // fixed, and each needs its own matcher.
        if (typeof expected === 'string') expect(message).toBe(expected);
        else expect(message).toMatch(expected!);
        // The stored record is the backend's own: it stays on screen, with the fetch's error.
        await openAccountTab(page);
        await page.getByTestId('account-header-card').click();
        await expect(page.getByTestId('account-detail-name')).toHaveValue(name);
        // Exact matching applies to fixed texts; a pattern decides for itself how much it matches.
        await expect(
          errorBox.getByText(expected!, { exact: typeof expected === 'string' }),
        ).toBeVisible();
        // Screens underneath can keep their own back button mounted, so the visible one is picked.
        // Going back leaves the account page for the next case.
        await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      },
    });
    // One more start without a fault: the same stored name must show, this time without the error
    // box.
    await reopenAtStart(app.page, 'main-navigation');
    await openAccountTab(page);
    await page.getByTestId('account-header-card').click();
    await expect(page.getByTestId('account-detail-name')).toHaveValue(name);
    await expect(errorBox).toHaveCount(0);
  });

  test('PUT /api/auth/profile: the error box, the typed name kept, then the update', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox, { newCustomer: 'profile' });
    await openAccountTab(page);
    // Waits for the name to show before the storage is read below.
    await expect(page.getByTestId('account-name')).toHaveText('Fault Tester');
    // The first-frame fetch rewrote the record; this is the one to keep.
    const before = await kept(app);
    // The rewrite may change the user record, but the token has to be the one from the sign-in.
    expect(before.auth_token).toBe(stored.auth_token);
    await page.getByTestId('account-header-card').click();
    const field = page.getByTestId('account-detail-name');
    // Typed once for the whole matrix. A failing case that reset the field to the stored name
    // would break the check in the body.
    await field.fill('New Name');
    await runMatrix({
      app,
      sandbox,
      address: { method: 'PUT', path: '/api/auth/profile' },
      expectations: sessionKept(englishFamily(profileTable)),
      before: () => before,
      body: async ({ expected }) => {
        await page.getByTestId('account-detail-update').click();
        // The box starts with its icon's glyph: compare the text inside it.
        await expect(page.getByTestId('account-detail-error-message')).toContainText(
          mentions(expected!),
        );
        await expect(field).toHaveValue('New Name');
        await expect(page.getByTestId('account-detail-update')).toBeEnabled();
      },
    });
    await page.getByTestId('account-detail-update').click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    // Polled because the success message can appear before the new record has been stored.
    await expect.poll(async () => JSON.parse((await kept(app)).user_data!).name).toBe('New Name');
  });

  test('POST /api/out/delete-by-email: the dialog error, the account kept, then the deletion', async ({
    app,
    sandbox,
  }) => {
    // The account is really deleted at the end, so the test makes its own customer and keeps the
    // email for the check on the server.
    const { page, stored, email } = await startJourney(app, sandbox, { newCustomer: 'delete' });
    await openAccountTab(page);
    await expect(page.getByTestId('account-name')).toHaveText('Fault Tester');
    const before = await kept(app);
    expect(before.auth_token).toBe(stored.auth_token);
    // Destructuring takes shapeData out of the table; the reason stands beside the expectations
    // below. The 401 stays in, unlike in most tests here that need a sign-in: on this address it
    // is shown in the dialog and the account page remains.
    const { shapeData: _accepted, ...expectations } = englishFamily(
      {
        400: 'Invalid request data',
        401: 'Unauthorized access',
        403: 'Access forbidden',
        404: 'User not found',
        422: 'Validation error',
        500: 'Server error, please try again later',
      },
      {
        empty200: 'Invalid response format',
        shapeList: 'Invalid response format',
      },
    );
    await runMatrix({
      app,
      sandbox,
      address: { method: 'POST', path: '/api/out/delete-by-email' },
      // Any JSON object at an accepted status (`{"data":"x"}` included) is the deletion's answer:
      // only an explicit `success: false` is a refusal, so that case is no fault here.
      expectations,
      before: () => before,
      body: async ({ expected }) => {
        await page.getByTestId('menu-delete-account').click();
        await page.getByTestId('delete-confirm').click();
        await expect(page.getByTestId('delete-dialog-error')).toHaveText(expected!);
        // Closing the dialog lets the next case open it afresh, without the last error in it.
        await page.getByTestId('delete-cancel').click();
        await expect(page.getByTestId('delete-dialog')).toHaveCount(0);
        await expect(page.getByTestId('account-page')).toBeVisible();
      },
      recover: () => reopenAtStart(app.page, 'main-navigation'),
    });
    // Signs in directly at the sandbox, past the app: the failed cases must not have deleted the
    // account on the server. It has to come before the real deletion below.
    expect((await sandbox.login(email, 'secret123')).token).toBeTruthy();
    await page.getByTestId('menu-delete-account').click();
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('POST /api/auth/logout: silent; the device is signed out and keeps the other keys', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox);
    // Takes the sign-in pair out of the stored values; what remains is what must survive a
    // sign-out.
    const { auth_token: _token, user_data: _user, ...others } = stored;
    await runMatrix({
      app,
      sandbox,
      address: { method: 'POST', path: '/api/auth/logout' },
      expectations: every(null),
      // Signing out removes exactly the sign-in pair, whatever the server answers.
      before: () => others,
      body: async () => {
        // Each case ends signed out, so the pair is written back before the app starts again. The
        // values go in as an argument because the function runs in the browser, where the test's
        // variables do not exist.
        await page.evaluate(
          ({ token, user }) => {
            localStorage.setItem('auth_token', token);
            localStorage.setItem('user_data', user);
          },
          { token: stored.auth_token!, user: stored.user_data! },
        );
        await reopenAtStart(app.page, 'main-navigation');
        await openAccountTab(page);
        await page.getByTestId('menu-logout').click();
        await page.getByTestId('logout-confirm').click();
        await expect(page.getByTestId('login-page')).toBeVisible();
        // The failed call must stay unseen: the user is signed out on the device and gets no
        // message about the server.
        await expect(page.getByTestId('message-bar')).toHaveCount(0);
        await expect.poll(async () => (await app.storage()).auth_token).toBeUndefined();
      },
    });
    // Just the password is typed, so this sign-in works only if the form still holds the email
    // address after the sign-out.
    await page.getByTestId('login-password').fill(sandbox.demo.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
  });
});

test.describe('reference data at start (silent)', () => {
  for (const path of [
    '/api/out/getCountry',
    '/api/out/products/categories',
    '/api/out/getExchange',
  ]) {
    test(`GET ${path}: logged only, the shell works`, async ({ app, sandbox }) => {
      const { page, stored } = await startJourney(app, sandbox);
      // The whole tab page, not one grid. The locator is resolved again after each restart, so it
      // stays usable throughout the matrix.
      const grid = page.getByTestId('tab-page-0');
      // The three addresses share one table without any text: a failure here must not reach the
      // screen.
      await runMatrix({
        app,
        sandbox,
        address: { method: 'GET', path },
        expectations: every(null),
        before: () => stored,
        body: async ({ fault }) => {
          // These requests are made while the app starts, so a restart is what triggers them under
          // the fault.
          await reopenAtStart(app.page, 'main-navigation');
          await expect(page.getByTestId('home-page')).toBeVisible();
          // The destinations kept from the first start stay whatever the reload answers (a failed
          // answer never replaces a kept one); the grid's empty area is for a device that has
          // none, in the catalogue journeys.
          await expect(grid.getByTestId('region-tile-Japan').first()).toBeVisible();
          await expect(grid.getByTestId('region-grid-empty')).toHaveCount(0);
          await expect(page.getByTestId('message-bar')).toHaveCount(0);
          // The rest of the shell still answers.
          await page.getByTestId('tab-my-data').click();
          await expect(page.getByTestId('data-usage-initial')).toBeVisible();
        },
      });
      // A last start without a fault shows that the destinations are still there after all the
      // failures.
      await reopenAtStart(app.page, 'main-navigation');
      await expect(grid.getByTestId('region-tile-Japan').first()).toBeVisible();
    });
  }
});

test.describe('catalogue and purchase', () => {
  test('GET /api/out/products: the error view with its message, Retry loads the plans', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox);
    // The body begins by pressing Retry, which belongs to the error view. One failure is injected
    // by hand to bring that view up before the matrix starts.
    await sandbox.faults([{ method: 'GET', path: '/api/out/products', ...FAULTS.s500 }]);
    await page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first().click();
    await expect(page.getByTestId('plans-error')).toBeVisible();
    // The hand-made fault is removed before runMatrix, so that it does not stand beside those of
    // the cases.
    await sandbox.clearFaults();
    await runMatrix({
      app,
      sandbox,
      address: { method: 'GET', path: '/api/out/products' },
      // The error view has its own text; the service's message goes to the log.
      expectations: every('Failed to load products'),
      before: () => stored,
      body: async ({ expected }) => {
        // Each failed retry leaves the error view in place, so the next case can press the button
        // again without a recover step.
        await page.getByTestId('plans-retry').click();
        await expect(page.getByTestId('plans-error')).toContainText(expected!);
      },
    });
    await page.getByTestId('plans-retry').click();
    await expect(page.locator('[data-testid^="plan-tile-"]').first()).toBeVisible();
  });

  // An eSIM order and a top-up go to different addresses but share the confirmation page and its
  // error dialog, so one test body covers both.
  for (const [path, tab] of [
    ['/api/out/orders', 'esim'],
    ['/api/out/sim-cards/purchaseTopup', 'topup'],
  ] as const) {
    test(`POST ${path}: the payment error dialog keeps the order, then it goes through`, async ({
      app,
      sandbox,
    }) => {
      // Each fault without a usable answer is first looked up in the order history (~20 s).
      test.setTimeout(360_000);
      const { page, stored } = await startJourney(app, sandbox);
      await openConfirmation(page, { tab });
      // A top-up is bound to an existing SIM, so its number has to be filled in; the eSIM order
      // has no such step.
      if (tab === 'topup') await page.getByTestId('iccid-input').fill(DEMO_ICCID);
      // The s500, s502, html, emptyError, refused and timeout cases go through the history lookup.
      // At about 20 s each that is some 120 s of waiting, which is why this test raises its own
      // limit.
      await runMatrix({
        app,
        sandbox,
        address: { method: 'POST', path },
        // A refusal (below 500) shows its own message; a server failure (5xx) and no answer are
        // looked up in the history first and keep the service's own text; an answer that cannot
        // be read is a failed payment.
        expectations: sessionKept({
          ...every('Injected fault'),
          s500: SERVER_ERROR,
          s502: startsWith('Network error: '),
          html: SERVER_ERROR,
          emptyError: SERVER_ERROR,
          refused: 'No internet connection',
          timeout: 'Connection timeout, please try again',
          empty200: 'Payment failed',
          shapeList: 'Payment failed',
          shapeData: 'Payment failed',
        }),
        before: () => stored,
        body: async ({ expected }) => {
          await page.getByTestId('confirm-order-button').click();
          // The lookup of about 20 s can come before the dialog, so the wait is set well above it.
          await expect(page.getByTestId('payment-error-dialog-message')).toHaveText(expected!, {
            timeout: 35_000,
          });
          await page.getByTestId('payment-error-dialog-button').click();
          await expect(page.getByTestId('payment-error-dialog')).toHaveCount(0);
          // The order is still on the page and can be confirmed again, which is what the next case
          // does.
          await expect(page.getByTestId('confirm-order-button')).toBeEnabled();
        },
        // A restart loses the order, so it is built again from the home page, including the SIM
        // number for a top-up.
        recover: async () => {
          await reopenAtStart(app.page, 'main-navigation');
          await openConfirmation(page, { tab });
          if (tab === 'topup') await page.getByTestId('iccid-input').fill(DEMO_ICCID);
        },
      });
      await page.getByTestId('confirm-order-button').click();
      await expect(page.getByTestId('payment-success-dialog')).toBeVisible();
    });
  }

  test('GET /api/out/orders: the error in place of the list, then the orders', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox);
    await openAccountTab(page);
    // Starts from the API client's text for each fault, with null where it has none. The
    // assignments that follow set the three cases in which a reply arrives but cannot be used.
    const expectations = Object.fromEntries(
      FAULT_NAMES.map((f) => [f, apiClientMessage(f) ?? null]),
    ) as Expectations;
    expectations.empty200 = 'Unexpected error: the reply could not be read';
    expectations.shapeList = 'Unexpected error: the reply could not be read';
    // This reply can be read as JSON but does not report success, so the text differs from the two
    // unreadable cases above.
    expectations.shapeData = 'Failed to fetch orders';
    await runMatrix({
      app,
      sandbox,
      address: { method: 'GET', path: '/api/out/orders' },
      expectations: sessionKept(expectations),
      before: () => stored,
      body: async ({ expected }) => {
        // The restart ends on the home page, which is why the way to the order list is walked
        // again in each case.
        await restartWithNothingKept(page);
        await openAccountTab(page);
        await page.getByTestId('menu-orders').click();
        await expect(page.getByTestId('order-list-error')).toContainText(expected!);
        await page.getByTestId('app-bar-back').filter({ visible: true }).click();
        // Waits for the way back to finish, so the next case does not start in the middle of a
        // screen change.
        await expect(page.getByTestId('account-page')).toBeVisible();
      },
      recover: async () => {
        await reopenAtStart(app.page, 'main-navigation');
        await openAccountTab(page);
      },
    });
    await page.getByTestId('menu-orders').click();
    await expect(page.locator('[data-testid^="order-QV"]').first()).toBeVisible();
  });

  test('GET /api/out/wallet/getWalletDetails: the error on the card, the refresh brings the balance', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox);
    await openAccountTab(page);
    await page.getByTestId('menu-wallet').click();
    // Waits for a loaded balance first, so the matrix starts from a wallet that is known to work.
    await expect(page.getByTestId('wallet-balance')).toHaveText(/USD$/);
    // The card puts its own prefix before the client's message. Where the client has no fixed text
    // for a fault, just the prefix is checked.
    const expectations = Object.fromEntries(
      FAULT_NAMES.map((fault) => {
        const api = apiClientMessage(fault);
        return [
          fault,
          api === undefined
            ? startsWith('Error: Error getting wallet details: ')
            : `Error: Error getting wallet details: ${api}`,
        ];
      }),
    ) as Expectations;
    // A readable reply without success takes another path and carries the shorter prefix.
    expectations.shapeData = 'Error: Failed to get wallet details';
    // The address continues after its last slash, so the path is given as a pattern anchored with
    // ^ and not as a fixed path.
    await runMatrix({
      app,
      sandbox,
      address: { method: 'GET', path: '^/api/out/wallet/getWalletDetails/' },
      expectations: sessionKept(expectations),
      before: () => stored,
      body: async ({ expected }) => {
        await restartWithNothingKept(page);
        await openAccountTab(page);
        await page.getByTestId('menu-wallet').click();
        // Asks for the details again while the fault is active, so the error has to come from the
        // refresh button's path as well.
        await page.getByTestId('wallet-refresh').click();
        await expect(page.getByTestId('wallet-error')).toHaveText(expected!);
        // Nothing is kept for offline use in this case, so the balance falls back to zero while
        // the error is shown.
        await expect(page.getByTestId('wallet-balance')).toHaveText('0.00 USD');
      },
    });
    await page.getByTestId('wallet-refresh').click();
    await expect(page.getByTestId('wallet-error')).toHaveCount(0);
    // Zero is also what a failed load shows, so any other amount proves that the details really
    // arrived.
    await expect(page.getByTestId('wallet-balance')).not.toHaveText('0.00 USD');
  });

  test('POST /notify.php: the red bar keeps the number in the sheet, then the request goes', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox);
    await openAccountTab(page);
    await page.getByTestId('menu-wallet').click();
    await page.getByTestId('wallet-topup').click();
    const field = page.getByTestId('topup-phone-input');
    await field.fill('0901234567');
    // Used in two places: as the recover step, and inside the body when an earlier fault has left
    // the app offline.
    const reopenSheet = async () => {
      await reopenAtStart(app.page, 'main-navigation');
      await openAccountTab(page);
      await page.getByTestId('menu-wallet').click();
      await page.getByTestId('wallet-topup').click();
      await field.fill('0901234567');
    };
    // The bar repeats the transport's own words after this prefix, so most failures are checked by
    // their beginning.
    const failure = startsWith('An error occurred: ');
    await runMatrix({
      app,
      sandbox,
      address: { method: 'POST', path: '/notify.php' },
      // Any answer but a failure counts as sent; failures keep the sheet.
      // A hung content server ends within the build's time-out, like the backend's calls.
      expectations: {
        ...every(failure),
        timeout:
          'An error occurred: TransportError [connectionTimeout]: no reply headers within the connect time-out',
        empty200: null,
        shapeList: null,
        shapeData: null,
      },
      before: () => stored,
      body: async ({ fault, expected }) => {
        // A server that could not be reached leaves the app offline (the request waits for the
        // connection) until a reply comes: the app started again has none to wait for.
        if (await page.getByTestId('topup-create-request').isDisabled()) await reopenSheet();
        await noBar(page);
        await page.getByTestId('topup-create-request').click();
        // A null expectation means the request counts as sent: the sheet closes. It is opened and
        // filled again before returning, because the next case expects an open sheet with a number
        // in it.
        if (expected === null) {
          await expect(page.getByTestId('topup-sheet')).toHaveCount(0);
          await page.getByTestId('wallet-topup').click();
          await field.fill('0901234567');
          return;
        }
        await expect(bar(page)).toHaveText(expected);
        // On failure both the sheet and the number stay, so the customer can press the button
        // again.
        await expect(page.getByTestId('topup-sheet')).toBeVisible();
        await expect(field).toHaveValue('0901234567');
      },
      recover: reopenSheet,
    });
    await noBar(page);
    await page.getByTestId('topup-create-request').click();
    await expect(page.getByTestId('topup-sheet')).toHaveCount(0);
  });
});

test.describe('eSIM tools', () => {
  test('GET /api/out/datausage: the error section, the history kept, then the chart', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox);
    await page.getByTestId('tab-my-data').click();
    // Filled once for the whole matrix; the cases only press the search button, so a failed search
    // must keep the number.
    await page.getByTestId('iccid-field').fill(DEMO_ICCID);
    // This screen words a failure by its status alone: http(404) gives "HTTP Error: 404". The html
    // and emptyError replies come with status 500 and so read the same as s500.
    const http = (status: number) => `HTTP Error: ${status}`;
    // The table is not passed through sessionKept: a 401 on this lookup is shown like any other
    // status and leaves the page as it is.
    await runMatrix({
      app,
      sandbox,
      address: { method: 'GET', path: '^/api/out/datausage/' },
      expectations: {
        refused: 'Connection error',
        // A server that never sends its headers: the connect time-out (a body that stalls after
        // the headers is the receive time-out, covered against a real server in Jest).
        timeout: 'Connection timeout',
        s400: http(400),
        s401: http(401),
        s403: http(403),
        s404: http(404),
        s422: http(422),
        s500: http(500),
        s502: http(502),
        html: http(500),
        emptyError: http(500),
        empty200: 'An unexpected error occurred: the reply could not be read',
        shapeList: 'An unexpected error occurred: the reply could not be read',
        shapeData: 'Failed to get data usage',
      },
      before: () => stored,
      body: async ({ expected }) => {
        await page.getByTestId('data-usage-search').click();
        await expect(page.getByTestId('data-usage-error')).toContainText(expected!);
        // The history area stays on screen beside the error; here it is the empty one, as no
        // search has succeeded yet.
        await expect(page.getByTestId('data-usage-empty')).toBeVisible();
      },
    });
    await page.getByTestId('data-usage-search').click();
    await expect(page.getByTestId('data-usage-error')).toHaveCount(0);
    // Usage items replace the empty history once a search succeeds, and the error section is gone.
    await expect(page.locator('[data-testid^="data-usage-item-"]').first()).toBeVisible();
  });

  // Finds its way by English labels, so the app has to be running in English.
  async function openApn(page: Page) {
    await page.getByText('Activate eSIM', { exact: true }).click();
    await page.getByRole('link', { name: 'List of APN Providers' }).click();
  }

  // The error view puts its title before the message and Retry after it.
  const apn = (failed: string): Expectations => ({
    ...every(failed),
    refused: mentions(startsWith('Network error: ')),
    // A hung content server ends in the error view within the build's time-out.
    timeout:
      'Network error: TransportError [connectionTimeout]: no reply headers within the connect time-out',
    // An answer that cannot be read, without the reader's words.
    empty200: 'Network error: the reply could not be read',
    shapeData: 'Network error: the reply could not be read',
    // An empty array is an empty directory, not a failure.
    shapeList: null,
  });

  /** Loads the whole directory again: Retry on the error view, else an empty search. */
  async function loadAll(page: Page) {
    const retry = page.getByTestId('apn-retry');
    // isVisible answers at once for what is on screen now and does not wait. Returning the click's
    // promise lets the caller wait for the click to finish.
    if (await retry.isVisible()) return retry.click();
    const field = page.getByTestId('apn-search-field');
    // Submitting the field empty drops any earlier query, so the whole directory is asked for and
    // not a search result.
    await field.fill('');
    await field.press('Enter');
  }

  test('GET /apn.php?json: the error view, Retry brings the directory', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox);
    await openApn(page);
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
    // The helper starts with one text for all faults and then replaces the cases that fail in the
    // transport or while reading the reply. This test and the next differ only in that text.
    await runMatrix({
      app,
      sandbox,
      address: { method: 'GET', path: '/apn.php' },
      expectations: apn('Failed to load APN providers'),
      before: () => stored,
      body: async ({ fault, expected }) => {
        // Without the restart a directory kept from an earlier load could be shown in place of the
        // error.
        await restartWithNothingKept(page);
        await openApn(page);
        // Opening the page has already asked once under the fault, so this is a second request and
        // goes through Retry if the error view is up.
        await loadAll(page);
        // Null stands for the empty array: the page must show its empty state and not an error.
        if (expected === null) await expect(page.getByTestId('apn-empty')).toBeVisible();
        else await expect(page.getByTestId('apn-error')).toContainText(expected);
      },
      recover: async () => {
        await reopenAtStart(app.page, 'main-navigation');
        await openApn(page);
      },
    });
    await loadAll(page);
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
  });

  test('GET /apn.php?json&query=: the error view, then the search finds', async ({
    app,
    sandbox,
  }) => {
    const { page, stored } = await startJourney(app, sandbox);
    await openApn(page);
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
    // Used for the failing cases and for the final check, so both send the same query.
    const search = async () => {
      const field = page.getByTestId('apn-search-field');
      await field.fill('japan');
      await field.press('Enter');
    };
    // The fault is set on the path without the query, so it also hits the load made on opening the
    // page. The expected text is the search's own, which shows that the later request decides what
    // is on screen.
    await runMatrix({
      app,
      sandbox,
      address: { method: 'GET', path: '/apn.php' },
      expectations: apn('Failed to search APN providers'),
      before: () => stored,
      body: async ({ fault, expected }) => {
        await restartWithNothingKept(page);
        await openApn(page);
        await search();
        if (expected === null) await expect(page.getByTestId('apn-empty')).toBeVisible();
        else await expect(page.getByTestId('apn-error')).toContainText(expected);
      },
      // Goes back to the open APN page without searching; each body and the final step run the
      // search themselves.
      recover: async () => {
        await reopenAtStart(app.page, 'main-navigation');
        await openApn(page);
      },
    });
    await search();
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
  });

  test('pictures: a banner that cannot be loaded shows its fallback; the home page stays', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // The pictures are cached by the browser: each reload must ask the server again.
    const cdp = await page.context().newCDPSession(page);
    // The DevTools protocol is available in Chromium alone, so this test needs that browser. The
    // cache is switched off before the journey starts, so that the very first pictures are not
    // taken from it either.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const { stored } = await startJourney(app, sandbox);
    // Names just four faults, each a different way for a picture to fail: no connection, a 404, a
    // page of HTML and an empty body. They are null because no message text is expected, just the
    // fallback.
    await runMatrix({
      app,
      sandbox,
      address: { method: 'GET', path: '^/image/banner/' },
      expectations: { refused: null, s404: null, html: null, empty200: null },
      before: () => stored,
      body: async () => {
        await reopenAtStart(app.page, 'main-navigation');
        await expect(page.getByTestId('banner-image-0-error')).toBeVisible();
        // A failed banner must not take the rest of the page with it, so a destination tile is
        // checked too.
        await expect(
          page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first(),
        ).toBeVisible();
      },
    });
    // With the cache off, this start has to fetch the banner again, so its appearance shows that
    // the picture loads once the fault is gone.
    await reopenAtStart(app.page, 'main-navigation');
    await expect(page.getByTestId('banner-image-0')).toBeVisible();
    await expect(page.getByTestId('banner-image-0-error')).toHaveCount(0);
  });
});
