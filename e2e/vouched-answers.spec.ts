/*
 * Feeds the app refusals and replies that make no sense, then checks that the customer reads a
 * plain message and no internal detail. The first group earns a real refusal from the sandbox by
 * failing sign-in too often; the second plants faults that replace single replies. Where a fault
 * is planted matters: before the journey starts when the first load must meet it, after it when
 * only a later step should. The last test turns to the customer's own input and checks that very
 * long text stays bounded.
 */
import type { Page } from '@playwright/test';

import { expect, test, uniqueEmail } from './fixtures';
import { openWithEverything, startJourney } from './support/faults';

// What a customer sees when the backend pushes back or answers with what no shop can send.

const bar = (page: Page) => page.getByTestId('message-bar').last();

/** No raw status and no reader's words anywhere on the page. */
async function nothingInternal(page: Page) {
  // Reads the page once without waiting, so callers first wait for the message they expect.
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/429|DecodingError|TransportError|Exception:.*Error:/);
}

async function openAccountTab(page: Page) {
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

test.describe('a backend that pushes back', () => {
  for (const language of ['vi', 'en'] as const) {
    test(`${language}: sign-in held back after five failures says how long to wait, the form kept`, async ({
      app,
      sandbox,
    }) => {
      // Failures are counted per address, so a fresh one starts with none and leaves none behind
      // for other tests.
      const email = uniqueEmail('pushback');
      await sandbox.register('Push Back', email, 'secret123');
      await openWithEverything(app, sandbox, { email, language, signedIn: false });
      const { page } = app;
      // Fills both fields each time, so an attempt does not depend on what the last one left in
      // the form.
      const signIn = async (password: string) => {
        await page.getByTestId('login-email').fill(email);
        await page.getByTestId('login-password').fill(password);
        await page.getByTestId('login-submit').click();
      };
      // The sandbox takes five failures a minute per address, as a production backend does.
      for (let i = 0; i < 5; i += 1) {
        await signIn('wrong-password');
        // The same English words are expected in both languages, unlike the refusal checked
        // further down.
        await expect(bar(page)).toHaveText('Invalid login credentials');
        // The message is the same on each turn. Unless the old one is gone, the next turn could
        // match it and pass before its own reply arrives.
        await expect(page.getByTestId('message-bar')).toHaveCount(0, { timeout: 15_000 });
      }
      // The password is right this time, so only the limit can be what refuses it.
      await signIn('secret123');
      // The wait left depends on how long the five turns took, so any number of seconds or a full
      // minute is accepted.
      await expect(bar(page)).toHaveText(
        language === 'vi'
          ? /^Quá nhiều yêu cầu\. Vui lòng thử lại sau (\d+ giây|1 phút)\.$/
          : /^Too many requests\. Please try again in (\d+ seconds|1 minute)\.$/,
      );
      await page.screenshot({ path: test.info().outputPath(`sign-in-429-${language}.png`) });
      await nothingInternal(page);
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(page.getByTestId('login-email')).toHaveValue(email);
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test.describe('answers no shop can send', () => {
  test('sign-in answered success without data says so and signs no one in', async ({
    app,
    sandbox,
  }) => {
    const { page } = await startJourney(app, sandbox, 'signed out');
    await sandbox.faults([
      { method: 'POST', path: '/api/auth/login', status: 200, body: { success: true } },
    ]);
    await page.getByTestId('login-email').fill(sandbox.demo.email);
    await page.getByTestId('login-password').fill(sandbox.demo.password);
    await page.getByTestId('login-submit').click();
    await expect(bar(page)).toHaveText('Unknown error: the reply could not be read');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The login page alone would not prove it: a token kept in storage could still sign the
    // customer in later.
    expect(await app.storage()).not.toHaveProperty('auth_token');
    await nothingInternal(page);
  });

  test('a negative balance is not shown: the wallet card says the answer could not be read', async ({
    app,
    sandbox,
  }) => {
    const { page } = await startJourney(app, sandbox);
    await sandbox.faults([
      {
        method: 'GET',
        path: '^/api/out/wallet/getWalletDetails/',
        status: 200,
        body: { status: 'success', data: { balance: -250000, currency: 'VND' } },
      },
    ]);
    await openAccountTab(page);
    await page.getByTestId('menu-wallet').click();
    await expect(page.getByTestId('wallet-error')).toHaveText(
      'Error: Error getting wallet details: the reply could not be read',
    );
    await expect(page.getByTestId('wallet-balance')).toHaveText('0.00 USD');
    // The bare digits catch the amount however it is grouped, as `250,000` or `250.000`.
    await expect(page.locator('body')).not.toContainText('250');
    await page.screenshot({ path: test.info().outputPath('wallet-negative.png') });
    await nothingInternal(page);

    // The fault has to go before the refresh, or the refresh would meet the same bad reply.
    await sandbox.clearFaults();
    await page.getByTestId('wallet-refresh').click();
    await expect(page.getByTestId('wallet-error')).toHaveCount(0);
    await expect(page.getByTestId('wallet-balance')).not.toHaveText('0.00 USD');
  });

  test('an order total of -3.9e15 makes the history unreadable, never listed', async ({
    app,
    sandbox,
  }) => {
    // In place before the app starts: a history kept from an earlier answer would be shown in
    // place of a failed one.
    await sandbox.faults([
      {
        method: 'GET',
        path: '/api/out/orders',
        status: 200,
        body: {
          success: true,
          data: [
            {
              order_number: 'QV00000000001',
              status: 'pending',
              total_amount: '-3900000000000000',
              items: [{ product_name: 'Japan 5GB', total: '-3900000000000000' }],
            },
          ],
        },
      },
    ]);
    const { page } = await startJourney(app, sandbox);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'My Orders' }).click();
    await expect(page.getByTestId('order-list-error')).toHaveText(
      'Error: Unexpected error: the reply could not be read',
    );
    // Only the amounts are absurd, yet the order must not appear even in part.
    await expect(page.locator('body')).not.toContainText('QV00000000001');
    await nothingInternal(page);
  });

  test('a destination list that cannot be read names no reader', async ({ app, sandbox }) => {
    await sandbox.faults([
      { method: 'GET', path: '/api/out/getCountry', status: 200, body: 'not json' },
    ]);
    const { page } = await startJourney(app, sandbox);
    // The exception's name is expected here. `nothingInternal` lets it pass, because its pattern
    // needs an `Error:` after `Exception:` on the same line. The search stays within one tab page,
    // since the check fails if several elements match.
    await expect(page.getByTestId('tab-page-0').getByTestId('region-grid-error')).toHaveText(
      'RegionsException: Lỗi không xác định: không đọc được phản hồi',
    );
    await nothingInternal(page);
  });
});

test.describe('free text', () => {
  test('the destination search takes a bounded text and its echo wraps inside the screen', async ({
    app,
    sandbox,
  }) => {
    const { page } = await startJourney(app, sandbox);
    await page.getByTestId('home-search').click();
    const field = page.getByTestId('region-search').last();
    await field.fill('x'.repeat(3000));
    // Of 3000 characters typed, the field keeps 100.
    await expect(field).toHaveValue('x'.repeat(100));
    const echo = page.getByTestId('region-search-empty-query').last();
    await expect(echo).toContainText('x'.repeat(100));
    const box = await echo.boundingBox();
    // 375 is the configured viewport width. The echo holds 100 letters without a space, so it fits
    // only if it breaks inside the word.
    expect(box!.width).toBeLessThanOrEqual(375);
    // The echo's own box may fit while something else still makes the page scroll sideways, so the
    // whole document is measured too.
    const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(scrollWidth).toBeLessThanOrEqual(375);
    await page.screenshot({ path: test.info().outputPath('search-echo.png') });
  });
});
