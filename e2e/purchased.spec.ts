/*
 * Buys plans and top-ups in a real browser and checks where the result lands: among the open
 * orders, under Purchased, or in the account's own eSIMs. The scenarios are registered once per
 * language, with the expected wording taken from one table. The tests act through the page, and
 * read the sandbox backend for facts that the screen must match, such as the new order's number or
 * the requests that were made. Expected lists join the seeded order numbers with the order just
 * made, so they hold only if the demo account starts from its seeded history.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { must } from './support/must';
import { openConfirmation, transferTotal } from './support/journeys';

const shown = { timeout: 15_000 };
/**
 * Plain digits, the form used in test ids, request addresses and storage. The top-up test types
 * the same number with hyphens and expects this form back.
 */
const JAPAN_ICCID = '8985216300123456780';
// The demo account's seeded history, newest first: 6 pending, 5 cancelled, 4 processing, 3-1 paid.
const SEEDED_OPEN = ['QV2500000006', 'QV2500000004'];
/**
 * Lists on screen are compared in order with toEqual, so the sequence of these entries matters as
 * much as their content.
 */
const SEEDED_PAID = ['QV2500000003', 'QV2500000002', 'QV2500000001'];
/**
 * Number 5 is newer than the paid orders 3 to 1 but is expected after them: Purchased puts
 * cancelled orders last instead of sorting purely by number.
 */
const SEEDED_CANCELLED = ['QV2500000005'];

/**
 * The wording is written out here rather than imported from the app, so a text changed there has
 * to be changed here too.
 */
const texts = {
  vi: {
    openTab: 'Chưa hoàn tất',
    purchasedTab: 'Đã mua',
    noUnpaid: 'Không có đơn hàng chưa thanh toán',
    noPurchased: 'Chưa có đơn hàng đã mua',
    paid: 'Đã thanh toán thành công. Mã ICCID sẽ được gửi về mail của bạn.',
    sentTo: (email: string) => `Gửi tới: ${email}`,
    thanks: 'Đã thanh toán thành công. Xin cảm ơn',
    completed: 'Hoàn thành',
    cancelled: 'Đã hủy',
    pending: 'Chờ xử lý',
  },
  en: {
    openTab: 'In progress',
    purchasedTab: 'Purchased',
    noUnpaid: 'No unpaid orders',
    noPurchased: 'No purchased orders yet',
    paid: 'Payment successful. ICCID code will be sent to your email.',
    sentTo: (email: string) => `Sent to: ${email}`,
    thanks: 'Payment successful. Thank you',
    completed: 'Completed',
    cancelled: 'Cancelled',
    pending: 'Pending',
  },
} as const;

/** The order numbers of the cards on screen, top to bottom. */
const cardNumbers = (page: Page) =>
  page
    .locator('[data-testid^="order-QV"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice(6)));

/**
 * Needs the main navigation on screen. It returns once the page is visible, which says nothing
 * about the list, so callers wait for a card or an empty text before they read cardNumbers.
 */
async function openMyOrders(page: Page) {
  await page.getByTestId('tab-account').click();
  await page.getByTestId('menu-orders').click();
  await expect(page.getByTestId('my-order-page')).toBeVisible();
}

// The const assertion keeps language typed as 'vi' | 'en' instead of string, so that it can index
// texts.
for (const language of ['vi', 'en'] as const) {
  const wording = texts[language];

  test.describe(`what was bought stays visible (${language})`, () => {
    test('a wallet order: the e-mail line, then first under Purchased, the cancelled one greyed last', async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      const email = sandbox.demo.email;
      await app.signInAs(email, sandbox.demo.password, language);
      await openConfirmation(page, { tapTab: true, timeout: shown.timeout });
      // No payment method is tapped before this, so the test relies on the wallet being the one
      // already selected.
      await page.getByTestId('confirm-order-button').click();
      await expect(page.getByTestId('payment-success-dialog-message')).toHaveText(
        wording.paid,
        shown,
      );
      await expect(page.getByTestId('payment-success-dialog-detail')).toHaveText(
        wording.sentTo(email),
      );
      // Index 0 counts on the backend listing the newest order first. The number is needed below
      // to find the card.
      const bought = must(
        (await sandbox.customerAccount(email, sandbox.demo.password)).orders[0],
        'the new order',
      );
      expect(bought.status).toBe('completed');
      // Proves that index 0 was the new purchase and not an order from the seeded history.
      expect([...SEEDED_OPEN, ...SEEDED_PAID, ...SEEDED_CANCELLED]).not.toContain(
        bought.order_number,
      );
      await page.getByTestId('payment-success-dialog-button').click();
      await expect(page.getByTestId('main-navigation')).toBeVisible();

      await openMyOrders(page);
      // The first view is the list as it was.
      const openTab = page.getByRole('tab', { name: wording.openTab });
      const purchasedTab = page.getByRole('tab', { name: wording.purchasedTab });
      await expect(openTab).toHaveAttribute('aria-selected', 'true');
      await expect(purchasedTab).toHaveAttribute('aria-selected', 'false');
      // cardNumbers reads the page once, without retrying, so a card has to be visible first; read
      // too early, the list would be empty.
      await expect(page.getByTestId(`order-${SEEDED_OPEN[0]}`)).toBeVisible(shown);
      expect(await cardNumbers(page)).toEqual(SEEDED_OPEN);
      // Both sides of each tab must be at least 44 CSS pixels, so a tab of 60 by 43 fails.
      for (const tab of [openTab, purchasedTab]) {
        const box = must(await tab.boundingBox(), 'a tab box');
        expect(box.width).toBeGreaterThanOrEqual(44);
        expect(box.height).toBeGreaterThanOrEqual(44);
      }

      // Requests made while the list loaded would fail the check below, so the log is emptied just
      // before the tap.
      await sandbox.clearRequests();
      await purchasedTab.click();
      await expect(purchasedTab).toHaveAttribute('aria-selected', 'true');
      await expect(openTab).toHaveAttribute('aria-selected', 'false');
      await expect(page.getByTestId(`order-${bought.order_number}`)).toBeVisible();
      expect(await cardNumbers(page)).toEqual([
        bought.order_number,
        ...SEEDED_PAID,
        ...SEEDED_CANCELLED,
      ]);
      // The same history call: switching asks for nothing.
      expect((await sandbox.requests()).filter((r) => r.url.startsWith('/api/'))).toEqual([]);

      const card = page.getByTestId(`order-${bought.order_number}`);
      await expect(card.getByTestId('order-status-badge')).toHaveText(wording.completed);
      await expect(card).toContainText(must(bought.items[0], 'its plan').product_name);
      // The currency follows the language. Only the ending is matched, because the amount depends
      // on the plan.
      await expect(card.getByTestId('order-total-amount')).toHaveText(
        language === 'vi' ? /VND$/ : /USD$/,
      );
      const cancelled = page.getByTestId(`order-${SEEDED_CANCELLED[0]}`);
      await expect(cancelled.getByTestId('order-status-badge')).toHaveText(wording.cancelled);
      // The computed style gives the resolved colour in rgb() form, however the style itself was
      // written.
      const fill = (id: string) =>
        page
          .getByTestId(`order-${id}`)
          .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(await fill(SEEDED_CANCELLED[0]!)).toBe('rgb(245, 245, 245)');
      expect(await fill(bought.order_number)).toBe('rgb(255, 255, 255)');

      // The view reads well: axe, with the badge colours the design gives (as on every screen).
      const axe = await new AxeBuilder({ page })
        .exclude('[data-testid="order-status-badge"]')
        .analyze();
      // Lesser impacts are let through. Mapping each violation to its rule and selectors makes a
      // failure print what is wrong and where.
      expect(
        axe.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);

      await openTab.click();
      expect(await cardNumbers(page)).toEqual(SEEDED_OPEN);
      expect(app.pageErrors).toEqual([]);
    });

    test('a SePay order waits in the first view, and is under Purchased once paid', async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
      await openConfirmation(page, { tapTab: true, timeout: shown.timeout });
      await page.getByTestId('payment-method-sepay').click();
      await page.getByTestId('confirm-order-button').click();
      await expect(page.getByTestId('qr-payment-page')).toBeVisible(shown);
      const number = (await page.getByTestId('payment-order-number').innerText()).trim();
      // The number and the total must be read while the QR page is open; the transfer further down
      // needs both after the app has left it.
      const total = await transferTotal(page);
      // Confirmed before the money came: the order is left to pay later.
      await page.getByTestId('confirm-payment-button').click();
      await expect(page.getByTestId('payment-not-received-dialog')).toBeVisible();
      // A zero count means something only now that the other dialog is visible; checked earlier,
      // it would pass before the app had answered.
      await expect(page.getByTestId('payment-closing-dialog')).toHaveCount(0);
      await page.getByTestId('payment-not-received-leave').click();

      await openMyOrders(page);
      // A locator is resolved anew at each use, so this one serves for the card in both views,
      // before and after the payment.
      const card = page.getByTestId(`order-${number}`);
      await expect(card.getByTestId('order-status-badge')).toHaveText(wording.pending, shown);
      expect(await cardNumbers(page)).toEqual([number, ...SEEDED_OPEN]);
      await page.getByRole('tab', { name: wording.purchasedTab }).click();
      // A paid order on screen shows that the Purchased list is drawn, so the zero count below
      // means the card is not in it, rather than not there yet.
      await expect(page.getByTestId(`order-${SEEDED_PAID[0]}`)).toBeVisible();
      await expect(card).toHaveCount(0);

      expect(await sandbox.payBySepay(number, total)).toBe('paid');
      // The money arrived outside the app, so My Orders is left and opened again to show the new
      // state.
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('menu-orders').click();
      await expect(page.getByTestId(`order-${SEEDED_OPEN[0]}`)).toBeVisible(shown);
      await expect(card).toHaveCount(0);
      await page.getByRole('tab', { name: wording.purchasedTab }).click();
      await expect(card.getByTestId('order-status-badge')).toHaveText(wording.completed);
      expect(await cardNumbers(page)).toEqual([number, ...SEEDED_PAID, ...SEEDED_CANCELLED]);
    });

    // Uses a fresh account, because the demo one has seeded orders in both views.
    test('a new account: each view says it has nothing', async ({ app }) => {
      const { page } = app;
      await app.registerAndSignIn(language);
      await openMyOrders(page);
      await expect(page.getByTestId('order-list-empty')).toHaveText(wording.noUnpaid, shown);
      await page.getByRole('tab', { name: wording.purchasedTab }).click();
      await expect(page.getByTestId('purchased-list-empty')).toHaveText(wording.noPurchased);
      await expect(page.getByTestId('order-list-empty')).toHaveCount(0);
    });

    test('a top-up from the wallet puts its eSIM in My eSIMs, with no lookup', async ({
      app,
      sandbox,
    }) => {
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
      await page.getByTestId('tab-my-data').click();
      // The starting point: without this check, the eSIM found later could have been there before
      // the top-up.
      await expect(page.getByTestId(`my-esim-${JAPAN_ICCID}`)).toHaveCount(0);

      await openConfirmation(page, { tab: 'topup', timeout: shown.timeout });
      await page.getByTestId('iccid-input').fill('8985-2163-0012-3456-780');
      await page.getByTestId('confirm-order-button').click();
      await expect(page.getByTestId('payment-success-dialog-message')).toHaveText(
        wording.thanks,
        shown,
      );
      // The customer holds this eSIM: no address to name.
      await expect(page.getByTestId('payment-success-dialog-detail')).toHaveCount(0);
      await page.getByTestId('payment-success-dialog-button').click();

      await page.getByTestId('tab-my-data').click();
      const esim = page.getByTestId(`my-esim-${JAPAN_ICCID}`);
      await expect(esim).toBeVisible(shown);
      // The card offers a view button but shows no total, in keeping with no usage having been
      // looked up.
      await expect(page.getByTestId(`my-esim-total-${JAPAN_ICCID}`)).toHaveCount(0);
      await expect(page.getByTestId(`my-esim-view-${JAPAN_ICCID}`)).toBeVisible();
      // The log is not cleared in this test, so the whole journey is covered. Requests with other
      // methods do not count as lookups.
      const lookups = (await sandbox.requests()).filter(
        (r) => r.method === 'GET' && r.url.includes(JAPAN_ICCID),
      );
      expect(lookups).toEqual([]);
      // The stored value is JSON text, and the hyphens typed into the field are gone from it.
      expect(JSON.parse(must((await app.accountStorage()).my_esims, 'My eSIMs kept'))).toEqual([
        JAPAN_ICCID,
      ]);
      // Kept for the account: still there after a reload.
      await page.reload();
      await page.getByTestId('tab-my-data').click();
      await expect(esim).toBeVisible(shown);
    });
  });
}
