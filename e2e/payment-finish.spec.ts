/*
 * Follows a SePay order after it has been placed: paid while its QR screen is open, reopened from
 * My Orders, opened where no QR is kept, and asked for under a number the customer does not have.
 * Signing in comes first, then payBySepay(page) places the order through the screens and returns
 * its number. The QR is kept in browser storage under payment_qr_codes, while the payment itself
 * is reported to the sandbox. The tests then watch the app move from the pending screen to the
 * success dialog and the shop.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { must } from './support/must';
import { payBySepay, transferTotal } from './support/journeys';

const shown = { timeout: 15_000 };

/**
 * An image that is still loading or has failed has a naturalWidth of 0, so finding the element
 * alone would not prove that the QR can be seen. Callers poll this, because it looks only once.
 */
const qrImageLoaded = (page: Page) =>
  page.evaluate(() =>
    [...document.images].some((i) => i.src.includes('/qr.png') && i.naturalWidth > 0),
  );

test.describe('a SePay payment that finishes', () => {
  test('paid by webhook while the QR screen is open: success dialog, back to the shop', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    const number = await payBySepay(page);
    // The storage value is a JSON string. must names what was expected, so a missing entry fails
    // here and not as an obscure parse error.
    const kept = JSON.parse(
      must((await app.accountStorage()).payment_qr_codes, 'the kept QR codes'),
    );
    expect(kept).toEqual([
      expect.objectContaining({
        order_number: number,
        qr_code_url: expect.stringContaining('/qr.png'),
      }),
    ]);
    // Unlike the journey helper of the same name, this call reports the transfer for an existing
    // order. The amount is read from the open QR screen, so this has to run before the dialog is
    // closed and the screen goes away.
    expect(await sandbox.payBySepay(number, await transferTotal(page))).toBe('paid');

    await expect(page.getByTestId('payment-success-dialog-message')).toHaveText(
      'Đã thanh toán thành công. Mã ICCID sẽ được gửi về mail của bạn.',
      shown,
    );
    // The state came from the order-history call the app already makes.
    const checks = (await sandbox.requests()).filter(
      (r) => r.method === 'GET' && r.url.startsWith('/api/out/orders?'),
    );
    // every() is true for an empty list, so without this check the next assertion would also pass
    // if the app had asked for nothing.
    expect(checks.length).toBeGreaterThan(0);
    expect(
      checks.every((r) =>
        r.url.includes(`customer_email=${encodeURIComponent(sandbox.demo.email)}`),
      ),
    ).toBe(true);
    await page.getByTestId('payment-success-dialog-button').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await expect(page.getByTestId('qr-payment-page')).toHaveCount(0);
    // The app may write storage slightly after the screen changes, hence the poll. The expected
    // value is the string of an empty list: the key stays, the paid order's entry goes.
    await expect.poll(async () => (await app.accountStorage()).payment_qr_codes).toBe('[]');

    // Closed screen, no more checks.
    await sandbox.clearRequests();
    // Absence can only be shown by waiting. The pause has to stay longer than the gap between two
    // status checks, or the test would pass while the checks were still running.
    await page.waitForTimeout(6000);
    const later = (await sandbox.requests()).filter((r) => r.url.startsWith('/api/out/orders?'));
    expect(later).toEqual([]);
  });

  test('a pending order in My Orders opens its kept QR again, also after a reload, and finishes', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    const number = await payBySepay(page);
    // The payment took the confirmation's place: Back goes to the plans, then the shell.
    await page.getByTestId('app-bar-back').last().click();
    // last() picks the topmost screen's Back button, as screens lower in the stack can stay in the
    // page with a bar of their own.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-orders').click();
    const card = page.getByTestId(`order-${number}`);
    // The card's tap area, beside its next-step button.
    const open = card.getByTestId('order-open');
    await expect(open).toHaveAttribute('role', 'button');
    await open.click();

    await expect(page.getByTestId('qr-payment-page')).toBeVisible();
    await expect(page.getByTestId('payment-order-number')).toHaveText(number);
    await expect(page.getByTestId('payment-status')).toHaveText('Pending Payment');
    await expect(page.getByTestId('payment-total')).toHaveText(/ VND$/);
    await expect(page.getByTestId('payment-total-usd')).toHaveText(/^≈ \d+\.\d\d USD$/);
    await expect.poll(() => qrImageLoaded(page)).toBe(true);
    // The order number in the address is what makes the reload below possible: the screen has to
    // be rebuilt from the path alone.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/orders/${number}`);

    // A reload drops everything held in memory, so the QR that appears afterwards must come from
    // what was stored for this order.
    await page.reload();
    await expect(page.getByTestId('payment-order-number')).toHaveText(number, shown);
    await expect.poll(() => qrImageLoaded(page)).toBe(true);

    expect(await sandbox.payBySepay(number, await transferTotal(page))).toBe('paid');
    await expect(page.getByTestId('payment-success-dialog-message')).toHaveText(
      'Payment successful. ICCID code will be sent to your email.',
      shown,
    );
    await page.getByTestId('payment-success-dialog-button').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-orders').click();
    // The list has to be on screen before the count is taken, since a card is also absent while
    // the page is still opening.
    await expect(page.getByTestId('order-list')).toBeVisible();
    await expect(page.getByTestId(`order-${number}`)).toHaveCount(0);
  });

  // Each entry becomes a test of its own. "as const" keeps the language as the literal 'vi' or
  // 'en' instead of widening it to string.
  for (const [language, text] of [
    [
      'vi',
      'Mã QR của đơn hàng này chỉ có trên thiết bị đã đặt đơn và trong email thanh toán của đơn.',
    ],
    [
      'en',
      'The QR code of this order is only on the device that placed it, and in its payment e-mail.',
    ],
  ] as const) {
    test(`an order without a kept QR shows its number, plan and amount and a way to buy again (${language})`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
      const number = await payBySepay(page);
      // Another device made it: nothing kept here.
      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('payment_qr_codes'))
          .forEach((key) => localStorage.removeItem(key)),
      );
      // A full page load, not a move inside the app: it also discards any copy of the QR still in
      // memory after the storage keys were removed.
      await page.goto(`${sandbox.url}/orders/${number}`);
      await expect(page.getByTestId('payment-order-number')).toHaveText(number, shown);
      // The amount to transfer in dong, with its dollar value in English.
      await expect(page.getByTestId('payment-total')).toHaveText(/ VND$/);
      // The dollar line is a translation aid for English only: 0 elements in 'vi', 1 in 'en'.
      await expect(page.getByTestId('payment-total-usd')).toHaveCount(language === 'vi' ? 0 : 1);
      await expect(page.getByTestId('qr-not-kept')).toHaveText(text);
      await expect(page.getByTestId('payment-product')).not.toBeEmpty();
      await expect(page.getByTestId('qr-code-image')).toHaveCount(0);
      const buy = page.getByTestId('qr-buy-again');
      await expect(buy).toHaveText(language === 'vi' ? 'Mua lại' : 'Buy again');
      await buy.click();
      await expect(page.getByTestId('home-page')).toBeVisible(shown);

      // Its card in My Orders says the same next step.
      await page.getByTestId('tab-account').click();
      await page.getByTestId('menu-orders').click();
      await expect(page.getByTestId(`order-${number}`).getByTestId('order-next-step')).toHaveText(
        language === 'vi' ? 'Mua lại' : 'Buy again',
        shown,
      );
    });
  }

  for (const [language, text] of [
    ['vi', 'Đơn hàng này không có trong danh sách đơn hàng của bạn.'],
    ['en', 'This order is not in your order list.'],
  ] as const) {
    test(`an order number that is not the customer's shows nothing of it (${language})`, async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
      // The number has the normal form, QV and ten digits, so the page has to find out that the
      // order is not in the list and cannot reject it by its shape.
      await page.goto(`${sandbox.url}/orders/QV0000000000`);
      await expect(page.getByTestId('qr-payment-error')).toContainText(text, shown);
    });
  }
});
