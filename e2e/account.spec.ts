/*
 * Drives the account tab in a browser against a sandbox server: menu, profile name, password
 * change and recovery, log-out and account deletion. A test reaches its starting state through
 * registerAndSignIn or by seeding storage keys before the app opens, then acts on the page.
 * Results are checked in up to three places: the screen, the browser storage, and the server's own
 * answers or records. Failures are staged with sandbox faults, or a blocked route for the offline
 * case, and these must be in place before the click that sends the request.
 */
import { expect, test, uniqueEmail, type AppDriver } from './fixtures';
import { must } from './support/must';

// The policy is drawn in a sandboxed frame: Playwright's storage-seeding script also runs in it
// and is refused there. That refusal is the harness's, not the app's.
const appErrors = (app: AppDriver) =>
  app.pageErrors.filter((error) => !/sandboxed|Access is denied for this document/.test(error));

/**
 * Doubles as a wait: the text check retries until the header shows the name, so callers go on only
 * once the profile is there. The name must be the header's whole text, not a part of it.
 */
async function openAccountTab(app: AppDriver, name: string) {
  await app.page.getByTestId('tab-account').click();
  // The first-frame profile fetch fills the header.
  await expect(app.page.getByTestId('account-name')).toHaveText(name);
}

/**
 * Finds the fields by their Vietnamese placeholders, so the sign-in screen must be in Vietnamese.
 * It returns right after the click without waiting for an answer; each caller asserts the outcome
 * it expects, the main navigation or an error.
 */
async function signInWithForm(app: AppDriver, email: string, password: string) {
  const { page } = app;
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Mật khẩu').fill(password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}

/**
 * Playwright refuses to click a locator that matches several elements. Keeping only visible ones
 * lets the back button be found even if a page hidden underneath carries the same test id.
 */
const visible = (app: AppDriver, testID: string) =>
  app.page.locator(`[data-testid="${testID}"]:visible`);

test.describe('account tab', () => {
  test('the header fills from the profile; the menu reaches the policy and the contact sheet', async ({
    app,
  }) => {
    const { page } = app;
    await app.registerAndSignIn('en');
    await openAccountTab(app, 'Test User');
    // Without exact, getByText also matches longer texts that contain the title, ignoring case,
    // and several matches would make the visibility check fail.
    for (const title of ['Purchase', 'Policy and Support', 'Account Setting']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }

    await page.getByRole('button', { name: 'Security Policy' }).click();
    // Page locators do not look inside an iframe, so the policy's headings have to be reached
    // through the frame.
    const policy = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(policy.getByRole('heading', { name: "6. Children's privacy" })).toBeVisible();
    await visible(app, 'app-bar-back').click();

    await page.getByRole('button', { name: 'Contact us' }).click();
    await expect(page.getByTestId('contact-sheet')).toBeVisible();
    await expect(page.getByText('Access website to top up directly')).toBeVisible();
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // popup; awaited here it would block, since nothing has opened one yet.
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Zalo' }).click();
    expect((await popup).url()).toMatch(/\/zalo\.php$/);
    await page.getByRole('button', { name: 'Close' }).first().click();
    await expect(page.getByTestId('contact-sheet')).toHaveCount(0);
    expect(appErrors(app)).toEqual([]);
  });

  test('a stored token the server rejects ends the session: sign-in with the stored e-mail', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // A real login supplies a genuine user record, so the token is the only bad part of the seeded
    // session and the e-mail prefilled later has a known value.
    const { user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
    await app.openWithStorage({
      auth_token: 'not-a-valid-token',
      user_data: JSON.stringify(user),
      is_first_launch: 'false',
      selected_language: 'vi',
    });
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('session-ended')).toContainText(
      'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
    );
    await expect(page.getByTestId('login-email')).toHaveValue(sandbox.demo.email);
    // Polled because the keys may be cleared slightly after the sign-in screen appears.
    await expect.poll(async () => (await app.storage()).auth_token).toBeUndefined();
    expect((await app.storage()).user_data).toBeUndefined();
    // Orders are asked only for that customer, never for the empty e-mail.
    const orderEmails = (await sandbox.requests())
      .filter((request) => request.url.startsWith('/api/out/orders?'))
      .map((request) => new URL(request.url, 'http://x').searchParams.get('customer_email'));
    // An empty list passes, so the app need not ask for orders before the session ends. A request
    // with an empty, missing or different address fails.
    expect(orderEmails.every((email) => email === sandbox.demo.email)).toBe(true);
    const paths = (await sandbox.requests()).map((request) => request.url);
    // Without this the test would also pass if the app dropped the token on its own, never asking
    // the server.
    expect(paths.some((url) => url.startsWith('/api/auth/profile'))).toBe(true);
  });
});

test.describe('profile', () => {
  test('a new name is saved, shown in the tab header at once and kept for the next start', async ({
    app,
  }) => {
    const { page } = app;
    await app.registerAndSignIn('vi');
    await openAccountTab(app, 'Test User');
    await page.getByTestId('account-header-card').click();

    const field = page.getByTestId('account-detail-name');
    await expect(field).toHaveValue('Test User');
    const update = page.getByRole('button', { name: 'Cập nhật hồ sơ' });
    // The button is enabled only by a changed name. After the save it must be disabled again,
    // which shows that the new name has become the value edits are compared with.
    await expect(update).toBeDisabled();
    await field.fill('Nguyễn Thị Bích');
    await update.click();
    await expect(page.getByText('Cập nhật hồ sơ thành công')).toBeVisible();
    await expect(update).toBeDisabled();

    await visible(app, 'app-bar-back').click();
    await expect(page.getByTestId('account-name')).toHaveText('Nguyễn Thị Bích');
    // The stored copy is checked before the reload; afterwards the header could be filled from the
    // server alone and would not prove that the copy was updated.
    expect(JSON.parse(must((await app.storage()).user_data, 'the stored user')).name).toBe(
      'Nguyễn Thị Bích',
    );
    await page.reload();
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-name')).toHaveText('Nguyễn Thị Bích');
  });
});

test.describe('passwords', () => {
  test('a wrong current password is refused; the right one changes it and the new one signs in', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const { email, password } = await app.registerAndSignIn('vi');
    await openAccountTab(app, 'Test User');
    await page.getByRole('button', { name: 'Đổi Mật khẩu' }).click();

    // Puts the same value in the new and confirmation fields, so a mismatch can never be the
    // reason for a refusal. Each fill replaces the old text, which lets it run twice on the same
    // screen.
    const fill = async (current: string, next: string) => {
      await page.getByTestId('change-password-current').fill(current);
      await page.getByTestId('change-password-next').fill(next);
      await page.getByTestId('change-password-confirmation').fill(next);
      await page.getByTestId('change-password-submit').click();
    };
    await fill('not-my-password', 'brand-new-pass');
    await expect(page.getByText('Mật khẩu hiện tại không đúng')).toBeVisible();

    await fill(password, 'brand-new-pass');
    await expect(page.getByText('Đổi mật khẩu thành công!')).toBeVisible();
    await page.getByTestId('change-password-ok').click();
    await expect(page.getByTestId('account-page')).toBeVisible();

    // Asks the server directly, past the app's own session. The user is still signed in after the
    // change, so logging out must come before the new password can be tried in the form.
    await expect(sandbox.login(email, password)).rejects.toThrow();
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByTestId('logout-confirm').click();
    await signInWithForm(app, email, 'brand-new-pass');
    await expect(page.getByTestId('main-navigation')).toBeVisible();
  });

  test('the change screen shows its other failures in the red bar', async ({ app, sandbox }) => {
    const { page } = app;
    await app.registerAndSignIn('en');
    await openAccountTab(app, 'Test User');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByTestId('change-password-current').fill('secret123');
    await page.getByTestId('change-password-next').fill('brand-new-pass');
    await page.getByTestId('change-password-confirmation').fill('brand-new-pass');
    // Only presses submit: the three fields are filled once above, so the form has to keep its
    // values after each failure.
    const submitExpecting = async (message: string) => {
      await page.getByTestId('change-password-submit').click();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    };
    // A 401 ends the session instead (session-end.spec.ts).
    for (const { status, message } of [{ status: 403, message: 'Access forbidden' }]) {
      // Used up by a single request, so the fault cannot leak into the offline step that follows.
      await sandbox.faults([
        { method: 'PUT', path: '/api/auth/change-password', status, body: {}, times: 1 },
      ]);
      await submitExpecting(message);
    }
    // Offline: the browser cannot reach the server at all.
    await page.route('**/api/auth/change-password', (route) => route.abort('internetdisconnected'));
    await submitExpecting('No internet connection');
    await page.unroute('**/api/auth/change-password');
    await expect(page.getByTestId('change-password-success')).toHaveCount(0);
  });

  test('recovery from the sign-in screen mails a reset link; an unknown address is refused', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const email = uniqueEmail('forgot');
    // Registered through the server rather than the app, so the browser holds no session and opens
    // on the sign-in screen.
    await sandbox.register('Forgetful', email, 'secret123');
    await app.openWithStorage({ is_first_launch: 'false' });
    await page.getByText('Quên mật khẩu?', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Quên mật khẩu' })).toBeVisible();

    const emailField = page.getByTestId('forgot-password-email');
    // The timestamp keeps the address from matching an account registered in an earlier run.
    await emailField.fill(`nobody.${Date.now()}@example.com`);
    await page.getByRole('button', { name: 'Xác nhận' }).click();
    await expect(
      page.getByText('This email does not exist in the system. Please check again'),
    ).toBeVisible();
    // After a refusal, OK leaves the form open for another address; after a success it leads back
    // to the sign-in screen.
    await page.getByTestId('forgot-password-ok').click();

    await emailField.fill(email);
    await page.getByRole('button', { name: 'Xác nhận' }).click();
    await expect(
      page.getByText('Đã gửi link đặt lại mật khẩu qua email của bạn. Vui lòng kiểm tra.'),
    ).toBeVisible();
    await page.getByTestId('forgot-password-ok').click();
    await expect(page.getByText('Chào mừng đến với Quorvel!')).toBeVisible();

    const mails = await sandbox.outbox<{ to: string; subject: string; text: string }>();
    // The outbox can hold mail for other recipients, so the message is picked by address, ignoring
    // case. If none is found, the optional chaining yields undefined and the expectations below
    // fail.
    const mail = mails.find((m) => m.to.toLowerCase() === email.toLowerCase());
    expect(mail?.subject).toMatch(/reset/i);
    expect(mail?.text).toContain('/reset-password?token=');
  });
});

test.describe('leaving the account', () => {
  test('log out: the sign-in screen, sign-in keys gone, the other keys kept', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
    // Seeds both kinds of key: the token and user, which must go at log-out, and the language,
    // first-launch flag, remembered e-mail and lookup history, which must survive it.
    await app.openWithStorage({
      auth_token: token,
      user_data: JSON.stringify(user),
      is_first_launch: 'false',
      selected_language: 'vi',
      remembered_email: sandbox.demo.email,
      iccid_history: JSON.stringify(['8985216300123456780']),
    });
    await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('tab-account').click();
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByText('Bạn có chắc chắn muốn đăng xuất?')).toBeVisible();
    await page.getByTestId('logout-confirm').click();

    await expect(page.getByText('Chào mừng đến với Quorvel!')).toBeVisible();
    await expect(page.getByTestId('main-navigation')).toHaveCount(0);
    await expect.poll(async () => (await app.storage()).auth_token).toBeUndefined();
    const stored = await app.storage();
    expect(stored.user_data).toBeUndefined();
    expect(stored.remembered_email).toBe(sandbox.demo.email);
    expect(stored.selected_language).toBe('vi');
    expect(stored.is_first_launch).toBe('false');
    expect(stored.iccid_history).toBe(JSON.stringify(['8985216300123456780']));
    // The server was told: the old token no longer opens the profile.
    const profile = await sandbox.api('/api/auth/profile', {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    expect(profile.status).toBe(401);
  });

  test('delete account: a failure stays in the dialog until Cancel; success signs out and the account is gone', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    const { email, password } = await app.registerAndSignIn('vi');
    await openAccountTab(app, 'Test User');

    // The dialog is expected to show its own text for a 404, not the "nope" from the body.
    await sandbox.faults([
      {
        method: 'POST',
        path: '/api/out/delete-by-email',
        status: 404,
        body: { message: 'nope' },
        times: 1,
      },
    ]);
    await page.getByRole('button', { name: 'Xóa Tài khoản' }).click();
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByTestId('delete-dialog-error')).toHaveText('User not found');
    await page.getByTestId('delete-cancel').click();
    // Reopening the dialog must start clean, without the error of the previous attempt.
    await page.getByRole('button', { name: 'Xóa Tài khoản' }).click();
    await expect(page.getByTestId('delete-dialog-error')).toHaveCount(0);

    // No status or body is given, only a delay: the deletion really takes place, as the refused
    // login below confirms, but 800 ms late, which leaves time to see the progress indicator.
    await sandbox.faults([
      { method: 'POST', path: '/api/out/delete-by-email', delayMs: 800, times: 1 },
    ]);
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByTestId('delete-progress')).toBeVisible();
    await expect(page.getByText('Tài khoản đã được xóa thành công')).toBeVisible();
    await expect(page.getByText('Chào mừng đến với Quorvel!')).toBeVisible();
    await expect.poll(async () => (await app.storage()).auth_token).toBeUndefined();

    await expect(sandbox.login(email, password)).rejects.toThrow();
    await signInWithForm(app, email, password);
    await expect(page.getByText('Invalid login credentials')).toBeVisible();
  });
});

test('a deletion answered with "success": false is a failure: the user stays signed in', async ({
  app,
  sandbox,
}) => {
  const { page } = app;
  const { email, password } = await app.registerAndSignIn('en');
  await openAccountTab(app, 'Test User');
  // The HTTP status is 200, so only the body's success flag tells the app that the deletion
  // failed. Here the body's message is what the dialog shows.
  await sandbox.faults([
    {
      method: 'POST',
      path: '/api/out/delete-by-email',
      status: 200,
      body: { success: false, message: 'Deletion is locked for this account' },
      times: 1,
    },
  ]);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('delete-dialog-error')).toHaveText(
    'Deletion is locked for this account',
  );
  // A count of zero passes at once, so this says something only after the error above has shown
  // that the answer arrived.
  await expect(page.getByText('Account deleted successfully')).toHaveCount(0);
  await page.getByTestId('delete-cancel').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
  expect((await app.storage()).auth_token).toBeTruthy();
  // The account is still there.
  expect((await sandbox.login(email, password)).token).toBeTruthy();
  // The admin token went out only for the signed-in user's own address.
  const calls = (await sandbox.requests()).filter((r) =>
    r.url.startsWith('/api/out/delete-by-email'),
  );
  // Comparing with a one-element list also rules out a second deletion request, not just one for
  // another address.
  expect(calls.map((r) => (r.body as { email?: string }).email)).toEqual([email]);
});
