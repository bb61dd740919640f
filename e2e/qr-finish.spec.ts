/*
 * Follows a SePay order on its QR screen: saving the picture, counting down, asking the backend
 * whether the money came, and what is offered once the time is up. A shared helper signs in the
 * demo account and creates the pending order that the checks then work on. Time is either real,
 * for a few seconds of ticking, or moved with Playwright's clock, which has to be installed before
 * the app starts its timers. Backend trouble is set as faults in the sandbox and cleared again to
 * see the screen recover.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { en } from '../app/src/l10n/en';
import { vi } from '../app/src/l10n/vi';
import { expect, test, type AppDriver } from './fixtures';
import { FAULTS } from './support/faults';
import type { SandboxProcess } from './support/sandbox';
import { payBySepay } from './support/journeys';

const shown = { timeout: 15_000 };
/**
 * Taken from the app's own language files, so these checks prove that the right entry is shown,
 * not how it is worded. The last test spells out a few texts itself.
 */
const TEXTS = { vi: vi.order, en: en.order };
const LANGUAGES = ['vi', 'en'] as const;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The QR screen of a pending order, opened again from My Orders. */
async function reopenFromMyOrders(page: Page, number: string) {
  // The payment took the confirmation's place: Back goes to the plans, then the shell.
  await page.getByTestId('app-bar-back').last().click();
  // Screens under the current one may keep their own app bar in the page, so last() picks the
  // latest.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('tab-account').click();
  await page.getByTestId('menu-orders').click();
  await page.getByTestId(`order-${number}`).click();
  // Comparing the number, not just the page, makes sure that the right order was opened.
  await expect(page.getByTestId('payment-order-number')).toHaveText(number, shown);
}

/** Seconds of the countdown as shown ("Còn 9:41" / "9:41 left"). */
async function secondsShown(page: Page): Promise<number> {
  const text = await page.getByTestId('qr-countdown-text').innerText();
  // The pattern ignores the words around the digits, so it fits both languages. "9:41" gives 9 *
  // 60 + 41 = 581.
  const match = /(\d+):(\d\d)/.exec(text);
  // The text is passed as the message, so a failure shows what was on screen. The non-null
  // assertions below rely on this check.
  expect(match, text).not.toBeNull();
  return Number(match![1]) * 60 + Number(match![2]);
}

/** Taps "Save QR" and returns the download it starts. */
async function saveQr(page: Page) {
  // The wait is set up together with the click; if the click were awaited first, the download
  // event could fire before anyone listened.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('save-qr-button').click(),
  ]);
  return download;
}

async function signedInWithNewOrder(
  app: AppDriver,
  sandbox: SandboxProcess,
  language: (typeof LANGUAGES)[number],
) {
  await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
  // This payBySepay is the imported journey helper: it returns the order number and leaves the QR
  // on screen. No money is sent, and the order is still unpaid afterwards.
  return payBySepay(app.page);
}

test.describe('a SePay QR screen that finishes on the same phone', () => {
  for (const language of LANGUAGES) {
    const texts = TEXTS[language];

    test(`"Save QR" downloads the QR as a PNG named with the order number (${language})`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      const number = await signedInWithNewOrder(app, sandbox, language);
      await expect(page.getByTestId('save-qr-button')).toHaveAccessibleName(texts.saveQr);
      await expect(page.getByTestId('save-qr-button')).toContainText(texts.saveQr);

      // The picture is the backend's, on another origin: its answer must allow the app's origin.
      const answer = page.waitForResponse(
        (r) =>
          r.url().endsWith(`/api/out/orders/${number}/qr.png`) &&
          r.request().method() === 'GET' &&
          r.request().resourceType() === 'fetch',
      );
      // The response wait above was started without await, so it is already listening. Its 'fetch'
      // filter leaves out a request for the same address by an image element, which has the type
      // 'image'.
      const download = await saveQr(page);
      // The header must equal the page's origin exactly; a wildcard would fail here.
      expect((await answer).headers()['access-control-allow-origin']).toBe(
        new URL(page.url()).origin,
      );
      expect(download.suggestedFilename()).toBe(`qr-${number}.png`);
      const bytes = await readFile(await download.path());
      // Checks the content as well as the name: the file must begin with the PNG signature.
      // Spreading turns the Buffer slice into a plain array for toEqual.
      expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
      await expect(page.getByTestId('save-qr-message')).toHaveText(texts.qrDownloaded);
      expect(app.pageErrors).toEqual([]);
    });

    test(`the countdown shows and goes down (${language})`, async ({ app, sandbox }) => {
      const { page } = app;
      await signedInWithNewOrder(app, sandbox, language);
      const countdown = page.getByTestId('qr-countdown-text');
      await expect(countdown).toHaveText(
        language === 'vi' ? /^Còn \d{1,2}:\d\d$/ : /^\d{1,2}:\d\d left$/,
      );
      const first = await secondsShown(page);
      // The full time is 600 seconds. Readings from 591 to 600 pass, which leaves up to nine
      // seconds for the screen to appear and be read.
      expect(first).toBeGreaterThan(590);
      expect(first).toBeLessThanOrEqual(600);
      // Runs on real time. If the first reading was 598, the poll passes at 596 or below and gives
      // up after five seconds.
      await expect
        .poll(() => secondsShown(page), { timeout: 5_000 })
        .toBeLessThanOrEqual(first - 2);
    });

    test(`at the end of the waiting time the QR stays, with one more check and buying again (${language})`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      // Installed before sign-in, so that the app's timers and dates come from this clock; timers
      // set earlier would not follow fastForward.
      await page.clock.install();
      await signedInWithNewOrder(app, sandbox, language);
      // 600 - 590 leaves 10 seconds. The installed clock also runs on with real time, so a reading
      // from 0:10 down to 0:00 is accepted.
      await page.clock.fastForward('09:50');
      await expect(page.getByTestId('qr-countdown-text')).toHaveText(
        language === 'vi' ? /^Còn 0:(0\d|10)$/ : /^0:(0\d|10) left$/,
      );
      await expect(page.getByTestId('qr-time-up')).toHaveCount(0);
      // 590 + 15 = 605 seconds, just past the end of the 600.
      await page.clock.fastForward('00:15');

      await expect(page.getByTestId('qr-time-up-text')).toHaveText(texts.qrTimeUp);
      // The backend still matches a transfer to the pending order: the QR stays.
      await expect(page.getByTestId('qr-code-image')).toBeVisible();
      await expect(page.getByTestId('save-qr-button')).toBeVisible();
      await expect(page.getByTestId('qr-countdown')).toHaveCount(0);

      // No more checks by themselves; "Check again" makes one.
      await page.clock.fastForward('00:10');
      // Ten seconds have passed since the time-up checks, so a request already under way then is
      // not counted. The next thirty seconds must add none.
      await sandbox.clearRequests();
      await page.clock.fastForward('00:30');
      // The question mark in the filter keeps to the history call and leaves out addresses below
      // it, such as an order's qr.png.
      const historyCalls = async () =>
        (await sandbox.requests()).filter((r) => r.url.includes('/api/out/orders?')).length;
      expect(await historyCalls()).toBe(0);
      const again = page.getByTestId('qr-check-again');
      await expect(again).toHaveText(texts.checkAgain);
      await again.click();
      await expect.poll(historyCalls).toBe(1);
      // The order is still unpaid, so a check that finds nothing must leave the time-up text in
      // place.
      await expect(page.getByTestId('qr-time-up-text')).toHaveText(texts.qrTimeUp);

      const buy = page.getByTestId('qr-buy-again');
      await expect(buy).toHaveText(texts.buyAgain);
      await buy.click();
      await expect(page.getByTestId('confirm-order-page')).toBeVisible();
      await expect(page.getByTestId('product-info-section')).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });

    test(`"Confirm Payment" before the money arrived says so and keeps the order payable (${language})`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      const number = await signedInWithNewOrder(app, sandbox, language);
      await page.getByTestId('confirm-payment-button').click();
      const dialog = page.getByTestId('payment-not-received-dialog');
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('payment-not-received-title')).toHaveText(
        texts.paymentNotReceived,
      );
      await expect(page.getByTestId('payment-not-received-order')).toHaveText(
        `${texts.orderNumber}: ${number}`,
      );
      await expect(page.getByTestId('payment-not-received-line')).toHaveText(
        texts.orderStaysInMyOrders,
      );
      // Nothing says it is bought.
      await expect(page.getByTestId('payment-closing-dialog')).toHaveCount(0);
      await expect(page.getByText(texts.noticeEsim)).toHaveCount(0);

      await page.getByTestId('payment-not-received-stay').click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('qr-code-image')).toBeVisible();

      // A second tap has to bring the dialog up again: staying on the page must not use up the
      // check.
      await page.getByTestId('confirm-payment-button').click();
      await page.getByTestId('payment-not-received-leave').click();
      await expect(page.getByTestId('main-navigation')).toBeVisible();
      await expect(page.getByTestId('qr-payment-page')).toHaveCount(0);

      // My Orders: the order waits there, with its QR to pay.
      await page.getByTestId('tab-account').click();
      await page.getByTestId('menu-orders').click();
      const card = page.getByTestId(`order-${number}`);
      // Reading "pay" on the card shows that the list still treats the order as payable; the tap
      // then has to lead to the same order's QR.
      await expect(card.getByTestId('order-next-step')).toHaveText(texts.pay, shown);
      await card.getByTestId('order-next-step').click();
      await expect(page.getByTestId('payment-order-number')).toHaveText(number, shown);
      await expect(page.getByTestId('qr-code-image')).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });

    test(`while the order history fails the screen says it retries, and not after (${language})`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await signedInWithNewOrder(app, sandbox, language);
      // Absent before the fault, so the notice seen later can be put down to the fault.
      await expect(page.getByTestId('payment-check-retrying')).toHaveCount(0);

      // Each language takes a different fault, so the two runs together cover both kinds. Nothing
      // is tapped afterwards: the screen has to notice through its own checks.
      await sandbox.faults([
        {
          method: 'GET',
          path: '/api/out/orders',
          ...(language === 'vi' ? FAULTS.refused : FAULTS.s500),
        },
      ]);
      await expect(page.getByTestId('payment-check-retrying-text')).toHaveText(
        texts.paymentCheckRetrying,
        shown,
      );
      // Still on the payment, with its QR, and nothing else said.
      await expect(page.getByTestId('qr-code-image')).toBeVisible();
      await expect(page.getByTestId('payment-error-dialog')).toHaveCount(0);

      await sandbox.clearFaults();
      // Again without a tap: the next check that succeeds has to remove the notice.
      await expect(page.getByTestId('payment-check-retrying')).toHaveCount(0, shown);
      await expect(page.getByTestId('qr-countdown')).toBeVisible();
    });
  }

  test('a kept QR opened from My Orders saves, counts down, and after its time offers the same plan again', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await page.clock.install();
    const number = await signedInWithNewOrder(app, sandbox, 'en');
    await reopenFromMyOrders(page, number);

    await expect(page.getByTestId('qr-countdown-text')).toHaveText(/^\d+:\d\d left$/);
    const download = await saveQr(page);
    expect(download.suggestedFilename()).toBe(`qr-${number}.png`);
    await expect(page.getByTestId('save-qr-message')).toHaveText(en.order.qrDownloaded);

    // 605 seconds exceed the full 600, so the time is over even if the countdown had started
    // afresh on reopening.
    await page.clock.fastForward('10:05');
    // Written out, unlike the imported texts above, so the English wording itself is held in
    // place.
    await expect(page.getByTestId('qr-time-up-text')).toHaveText(
      'Time is up. If you have paid, the order will be updated.',
    );
    await expect(page.getByTestId('qr-code-image')).toBeVisible();
    const buy = page.getByTestId('qr-buy-again');
    await expect(buy).toHaveText('Buy again');
    await buy.click();
    await expect(page.getByTestId('confirm-order-page')).toBeVisible();
    await expect(page.getByTestId('product-info-section')).toBeVisible();
  });
});
