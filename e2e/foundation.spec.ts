/*
 * Walks the screens that come before the tab shell: the introduction, registration and the sign-in
 * form. The `app` fixture resets the sandbox for each test, and the test picks its starting point
 * by what it seeds into localStorage: without `is_first_launch` the introduction appears, with
 * 'false' the app opens at sign-in. Results are read both from the screen and from what the app
 * stored.
 */
import { expect, test } from './fixtures';
import { must } from './support/must';

/**
 * In the order the app shows them, each entry holding the title at [0] and the description at [1].
 * The texts are matched whole, so new wording in the app has to be repeated here.
 */
const pages = [
  {
    vi: [
      'Kích hoạt SIM tiện lợi',
      'Nhanh chóng, an toàn, dễ dàng, đảm bảo kết nối mạnh mẽ mọi lúc, mọi nơi',
    ],
    en: [
      'Activate Convenient SIM',
      'Fast, safe, easy, ensuring strong connection anytime, anywhere',
    ],
  },
  {
    vi: [
      'Phủ sóng toàn cầu',
      'Kết nối với hơn 200+ quốc gia trên toàn thế giới chỉ với một cú chạm',
    ],
    en: ['Global Coverage', 'Connect to over 200+ countries worldwide with just one tap'],
  },
  {
    vi: ['Kích hoạt tức thì', 'Kết nối ngay lập tức sau khi mua, không cần chờ đợi'],
    en: ['Instant Activation', 'Get connected immediately after purchase, no waiting time'],
  },
] as const;

test.describe('first launch', () => {
  test('splash, the three introduction pages, Start, then sign-in; a reload skips the pages', async ({
    app,
  }) => {
    const { page } = app;
    await app.openFresh();
    await expect(page.getByText('Đang khởi tạo...')).toBeVisible();
    for (const [index, { vi }] of pages.entries()) {
      await expect(page.getByText(vi[0], { exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText(vi[1], { exact: true })).toBeVisible();
      // Indexes 0 and 1 press 'Tiếp theo'; index 2, the last page, carries 'Bắt đầu' instead.
      await page.getByText(index < 2 ? 'Tiếp theo' : 'Bắt đầu', { exact: true }).click();
    }
    await expect(page.getByText('Chào mừng đến với Quorvel!')).toBeVisible();
    // Nothing was seeded, so this value can only have been written by the app.
    expect((await app.storage()).is_first_launch).toBe('false');

    // The tab has launched: its reload goes straight to sign-in.
    await page.reload();
    await expect(page.getByText('Chào mừng đến với Quorvel!')).toBeVisible({ timeout: 10_000 });
    // Checked after the greeting is visible, because a count of zero would also pass on a page
    // that is still loading.
    await expect(page.getByText(pages[0].vi[0])).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('Skip on the first page completes the introduction (English)', async ({ app }) => {
    const { page } = app;
    await app.openWithStorage({ selected_language: 'en' });
    await expect(page.getByText(pages[0].en[0], { exact: true })).toBeVisible({ timeout: 10_000 });
    await page.getByText('Skip', { exact: true }).click();
    await expect(page.getByText('Welcome to Quorvel!')).toBeVisible();
    // The fixture seeds once per tab, so this reload keeps what Skip stored instead of clearing
    // it.
    await page.reload();
    await expect(page.getByText('Welcome to Quorvel!')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('accounts', () => {
  test('a new account registered in the browser lands in the tab shell', async ({ app }) => {
    const { page } = app;
    await app.openWithStorage({ is_first_launch: 'false' });
    await page.getByText('Đăng ký ngay', { exact: true }).click();
    // The sign-in screen stays mounted below the sign-up screen, so fields are found by id.
    await page.getByTestId('sign-up-name').fill('Nguyễn Văn A');
    await page.getByTestId('sign-up-email').fill(`new.${Date.now()}@example.com`);
    await page.getByTestId('sign-up-password').fill('secret123');
    await page.getByTestId('sign-up-confirm').fill('secret123');
    await page.getByTestId('sign-up-submit').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    // Storage is read only once the shell is visible, when the sign-in has gone through.
    const stored = await app.storage();
    expect(stored.auth_token).toBeTruthy();
    expect(JSON.parse(must(stored.user_data, 'the stored user')).name).toBe('Nguyễn Văn A');
  });

  test('the demo account signs in with the form; a wrong password shows the red bar', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.openWithStorage({ is_first_launch: 'false' });
    await page.getByPlaceholder('Email').fill(sandbox.demo.email);
    await page.getByPlaceholder('Mật khẩu').fill('wrong-password');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(page.getByText('Invalid login credentials')).toBeVisible();
    // Only the password is filled again, so the form must keep the email after a refused attempt.
    await page.getByPlaceholder('Mật khẩu').fill(sandbox.demo.password);
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
  });
});
