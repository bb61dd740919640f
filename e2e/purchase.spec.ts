/*
 * Buys eSIMs and data top-ups through the screens and checks both what the customer sees and what
 * reached the sandbox's servers. openConfirmation brings a signed-in page to the order
 * confirmation, confirm sends the order, and orderCalls reads the matching requests back from the
 * sandbox log. Failures are planted with sandbox.faults just before the step that should meet
 * them, and expectErrorDialog then checks that the order can be tried again. Counting order calls
 * matters as much as the dialogs, because a doubled order could look like a success on screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { SandboxProcess } from './support/sandbox';
import { must } from './support/must';
import { openConfirmation, transferTotal } from './support/journeys';

/**
 * Kept as a string: a 19-digit number is beyond the integers JavaScript can hold exactly, so its
 * last digits would change.
 */
const DEMO_ICCID = '8985216300123456780';
/**
 * Shown for a wallet refusal that brings no message of its own. The empty-wallet test expects a
 * shorter text, which comes with the refusal.
 */
const INSUFFICIENT = 'Insufficient wallet balance. Please top up your wallet.';
const SERVER_ERROR = 'Server error, please try again later';

/**
 * The part of an outbox entry used here. The type argument given to outbox is not checked at run
 * time, so a changed mail format shows up only in the assertions.
 */
interface Mail {
  to: string;
  subject: string;
  text: string;
}

/**
 * Counts POSTs whose path is exactly the given one once the query is cut off. The GET status
 * checks on the same path are left out, and so are top-ups, which have their own path and must be
 * asked for by name.
 */
const orderCalls = async (sandbox: SandboxProcess, path = '/api/out/orders') =>
  (await sandbox.requests()).filter(
    (r) => r.method === 'POST' && r.url.replace(/\?.*$/s, '') === path,
  );

async function confirm(page: Page) {
  await page.getByTestId('confirm-order-button').click();
}

/**
 * Waits for the dialog, closes it and checks that the confirmation is usable again, so a caller
 * can confirm once more straight away. A string must match the whole text, apart from whitespace;
 * pass a RegExp to match a part.
 */
async function expectErrorDialog(page: Page, message: string | RegExp) {
  // A failure without a usable answer is first looked up in the order history (~20 s).
  await expect(page.getByTestId('payment-error-dialog-message')).toHaveText(message, {
    timeout: 35_000,
  });
  await page.getByTestId('payment-error-dialog-button').click();
  await expect(page.getByTestId('payment-error-dialog')).toHaveCount(0);
  // Nothing lost: the order is still on screen and can be confirmed again.
  await expect(page.getByTestId('confirm-order-button')).toBeEnabled();
}

test.describe('buying an eSIM', () => {
  test('with the wallet: the exact order, the success dialog, home, and the ICCID mail', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    await openConfirmation(page);
    await expect(page.getByTestId('product-type')).toHaveText('eSim');
    await expect(page.getByTestId('product-region')).toHaveText(/japan/i);
    await expect(page.getByTestId('product-status')).toHaveText('Có sẵn');
    await expect(page.getByTestId('order-total')).toHaveText(/VND$/);
    // The demo account's balance covers the plan, so the wallet is chosen without a tap. With an
    // empty wallet the preselected method is SePay.
    await expect(page.getByTestId('payment-method-wallet')).toHaveAttribute('aria-checked', 'true');
    await confirm(page);

    await expect(page.getByTestId('payment-success-dialog-message')).toHaveText(
      'Đã thanh toán thành công. Mã ICCID sẽ được gửi về mail của bạn.',
    );
    const call = must((await orderCalls(sandbox))[0], 'the order call');
    const body = call.body as Record<string, unknown>;
    // Comparing the key lists fixes both the set of ten fields and their order. A field added,
    // dropped or moved in the app's request fails here even if its value is harmless.
    expect(Object.keys(body)).toEqual([
      'merchantId',
      'deptId',
      'email',
      'prodList',
      'systemMail',
      'encStr',
      'payment_method',
      'phoneNumber',
      'day',
      'wmproductId',
    ]);
    // The fields that belong to top-ups must be sent as null: toMatchObject does not accept a
    // missing key in place of null.
    expect(body).toMatchObject({
      email: sandbox.demo.email,
      systemMail: true,
      payment_method: 'wallet',
      phoneNumber: null,
      day: null,
      wmproductId: null,
    });
    // The id has to be a string of digits, as toMatch fails on a number.
    expect(
      must((body.prodList as { product_id: string }[])[0], 'an ordered product').product_id,
    ).toMatch(/^\d+$/);
    expect(call.headers.authorization).toMatch(/^Bearer \S+/);

    await page.getByTestId('payment-success-dialog-button').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await expect(page.getByTestId('confirm-order-page')).toHaveCount(0);
    const mails = await sandbox.outbox<Mail>();
    expect(mails.some((m) => m.to === sandbox.demo.email && /ICCID: \d{19,20}/.test(m.text))).toBe(
      true,
    );
    expect(app.pageErrors).toEqual([]);
  });

  test('too little balance shows the payment error dialog and keeps the order', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // A newly registered account has nothing in its wallet, so the refusal does not depend on what
    // other tests spent from the demo account.
    await app.registerAndSignIn('en');
    await openConfirmation(page);
    // The empty wallet's balance chose SePay; the customer picks the wallet anyway.
    await page.getByTestId('payment-method-wallet').click();
    // The refusal's own message is shown.
    await confirm(page);
    await expectErrorDialog(page, 'Insufficient wallet balance');
    await confirm(page);
    await expectErrorDialog(page, 'Insufficient wallet balance');
    // Each confirmation sends one request of its own, so two refused tries leave exactly two calls
    // in the log.
    expect(await orderCalls(sandbox)).toHaveLength(2);
  });

  test('with SePay: the QR screen, listed while pending, gone once the webhook pays it', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await openConfirmation(page);
    await page.getByTestId('payment-method-sepay').click();
    await confirm(page);

    await expect(page.getByTestId('qr-payment-page')).toBeVisible();
    const number = (await page.getByTestId('payment-order-number').innerText()).trim();
    // The number is used below to find the card in My Orders and to report the transfer, so a
    // wrong read is caught here first.
    expect(number).toMatch(/^QV\d{10}$/);
    await expect(page.getByTestId('payment-status')).toHaveText('Pending Payment');
    // The amount to transfer, in dong, in the same form as when the order is opened again.
    await expect(page.getByTestId('payment-total')).toHaveText(/^\d{1,3}(\.\d{3})+ VND$/);
    // Read now because the QR screen is left before the payment is reported further down, and the
    // amount could no longer be taken from it.
    const total = await transferTotal(page);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].some((i) => i.src.includes('/qr.png') && i.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await expect(page.getByTestId('qr-code-image-error')).toHaveCount(0);

    // Drops the order's own POST from the log; otherwise it would count among the calls that must
    // not happen after this point.
    await sandbox.clearRequests();
    // Not paid yet: the button says so, and leaving keeps the order to pay later.
    await page.getByTestId('confirm-payment-button').click();
    await expect(page.getByTestId('payment-not-received-title')).toHaveText(
      'Payment not received yet',
    );
    await expect(page.getByTestId('payment-closing-dialog-message')).toHaveCount(0);
    await page.getByTestId('payment-not-received-leave').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    // Nothing but the order's status checks went to the backend.
    const apiCalls = (await sandbox.requests()).filter(
      (r) => r.url.startsWith('/api/') && !r.url.startsWith('/api/out/orders?'),
    );
    expect(apiCalls).toEqual([]);

    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-orders').click();
    const card = page.getByTestId(`order-${number}`);
    await expect(card).toBeVisible();
    await expect(card.getByTestId('order-status-badge')).toHaveText('Pending');
    await expect(card.getByTestId('order-total-amount')).toHaveText(/USD$/);

    expect(await sandbox.payBySepay(number, total)).toBe('paid');
    // Leaving and reopening My Orders makes the screen load again after the payment, so the test
    // does not rely on an open list updating itself.
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('menu-orders').click();
    await expect(page.getByTestId('my-order-page')).toBeVisible();
    await expect(page.getByTestId(`order-${number}`)).toHaveCount(0);
  });
});

test.describe('a data top-up from the second tab', () => {
  test('asks for the ICCID and days, sends the ICCID cleaned, and pays from the wallet', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await openConfirmation(page, { tab: 'topup' });
    await expect(page.getByTestId('topup-info-section')).toBeVisible();
    // No ICCID has been entered yet, which is what keeps the button disabled; it becomes enabled
    // after the fill below.
    await expect(page.getByTestId('confirm-order-button')).toBeDisabled();
    await expect(page.getByTestId('days-minus')).toBeDisabled();
    // Taken while the stepper is at its lowest value, one day, so this total is the price of a
    // single day. Two taps then give three days and three times the price.
    const unit = await page.getByTestId('order-total').innerText();
    await page.getByTestId('days-plus').click();
    await page.getByTestId('days-plus').click();
    await expect(page.getByTestId('days-value')).toHaveText('3');
    const triple = await page.getByTestId('order-total').innerText();
    // Keeps digits and the decimal point, so "1,234.50 USD" becomes 1234.5. This works only for
    // the English format: in "5.000.000 VND" the points separate thousands.
    const usd = (text: string) => Number(text.replace(/[^\d.]/g, ''));
    // Multiplying decimals can leave a tiny remainder, so the totals are compared to within half a
    // cent.
    expect(usd(triple)).toBeCloseTo(usd(unit) * 3, 2);

    await page.getByTestId('iccid-input').fill(`  ${DEMO_ICCID} `);
    await expect(page.getByTestId('confirm-order-button')).toBeEnabled();
    await confirm(page);
    await expect(page.getByTestId('payment-success-dialog')).toBeVisible();
    const call = must(
      (await orderCalls(sandbox, '/api/out/sim-cards/purchaseTopup'))[0],
      'the top-up order call',
    );
    // A top-up carries the ICCID in phoneNumber, without the spaces typed around it, and names its
    // plan in wmproductId. prodList and systemMail are null, the reverse of an eSIM order.
    expect(call.body).toMatchObject({
      phoneNumber: DEMO_ICCID,
      day: 3,
      prodList: null,
      systemMail: null,
      payment_method: 'wallet',
    });
    expect((call.body as { wmproductId: string }).wmproductId).toBeTruthy();
  });

  test('the stepper stops at 30 days', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    await openConfirmation(page, { tab: 'topup' });
    // The stepper starts at 1 and the loop runs for i = 1 to 29, so 29 taps reach 30. One more tap
    // would wait on a disabled button until the test timed out.
    for (let i = 1; i < 30; i += 1) await page.getByTestId('days-plus').click();
    await expect(page.getByTestId('days-value')).toHaveText('30');
    await expect(page.getByTestId('days-plus')).toBeDisabled();
    await expect(page.getByTestId('days-minus')).toBeEnabled();
  });
});

test.describe('the wallet', () => {
  test('balance in dong and dollars, and a top-up request sent trimmed', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-wallet').click();
    await expect(page.getByTestId('wallet-balance')).toHaveText('5.000.000 VND');

    await page.getByTestId('wallet-topup').click();
    // The phone field is still empty here, so the app answers with a message and keeps the sheet
    // open for the next step.
    await page.getByTestId('topup-create-request').click();
    await expect(page.getByTestId('message-bar').last()).toContainText(
      'Vui lòng nhập số điện thoại',
    );
    // Only the outer spaces are removed; those inside the number are sent as typed.
    await page.getByTestId('topup-phone-input').fill('  0901 234 567  ');
    await page.getByTestId('topup-create-request').click();
    await expect(page.getByTestId('topup-sheet')).toHaveCount(0);
    await expect(page.getByText('Đã tạo yêu cầu nạp tiền cho số 0901 234 567')).toBeVisible();
    const notify = (await sandbox.requests()).filter((r) => r.url.startsWith('/notify.php'));
    // The list holds a single request, which also proves that the earlier tap with an empty field
    // sent nothing.
    expect(notify.map((r) => r.body)).toEqual([{ phone: '0901 234 567' }]);

    await app.setLanguage('en');
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-wallet').click();
    await expect(page.getByTestId('wallet-balance')).toHaveText(/^[\d,]+\.\d\d USD$/);
  });
});

test('a double tap on Buy Now opens the confirmation and buys nothing', async ({
  app,
  sandbox,
}) => {
  const { page } = app;
  await app.signInAs(sandbox.demo.email, sandbox.demo.password);
  await page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first().click();
  await page.locator('[data-testid^="plan-tile-"]').first().click();
  // Measured before the first tap, because the button is covered or gone afterwards. Raw mouse
  // clicks are used since a locator click would look for Buy Now again, while a real second tap
  // hits whatever is at that point by then.
  const box = (await page.getByTestId('buy-now').boundingBox())!;
  const centreX = box.x + box.width / 2;
  const centreY = box.y + box.height / 2;
  await page.mouse.click(centreX, centreY);
  await page.waitForTimeout(80);
  await page.mouse.click(centreX, centreY);
  await expect(page.getByTestId('confirm-order-page')).toBeVisible();
  // The second tap landed on "Xác nhận", which sits where "Mua ngay" was.
  const confirmBox = (await page.getByTestId('confirm-order-button').boundingBox())!;
  // Without these four checks the test could pass for the wrong reason: if the layout moved the
  // confirm button away from this point, the second tap would hit nothing and no order would prove
  // nothing.
  expect(centreX).toBeGreaterThanOrEqual(confirmBox.x);
  expect(centreX).toBeLessThanOrEqual(confirmBox.x + confirmBox.width);
  expect(centreY).toBeGreaterThanOrEqual(confirmBox.y);
  expect(centreY).toBeLessThanOrEqual(confirmBox.y + confirmBox.height);
  // Gives an unwanted order time to reach the log before the calls are counted.
  await page.waitForTimeout(1000);
  expect(await orderCalls(sandbox)).toHaveLength(0);
  await expect(page.getByTestId('payment-success-dialog')).toHaveCount(0);
  await expect(page.getByTestId('payment-error-dialog')).toHaveCount(0);
  // Once settled, the button buys as usual.
  await confirm(page);
  await expect(page.getByTestId('payment-success-dialog')).toBeVisible();
  expect(await orderCalls(sandbox)).toHaveLength(1);
});

test.describe('faults end in their message with nothing lost', () => {
  // A failed order may be looked up in the history for about 20 seconds and expectErrorDialog
  // waits up to 35, so these tests get a longer limit.
  test.describe.configure({ timeout: 120_000 });
  test.beforeEach(async ({ app, sandbox }) => {
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
  });

  // Each row is a test name, the fault to plant and the exact dialog text. The 422 row counts as a
  // refusal and blames the wallet, while the 500 rows read as a server failure.
  for (const [name, rule, message] of [
    // A server failure is no refusal: looked up in the history, it reads as the server's failure.
    ['a 500 on order creation', { status: 500, body: { message: 'boom' } }, SERVER_ERROR],
    ['a 500 without a message', { status: 500, body: { success: false } }, SERVER_ERROR],
    ['a 422 refusal without a message', { status: 422, body: { success: false } }, INSUFFICIENT],
    ['a time-out', { hang: true }, 'Connection timeout, please try again'],
    [
      'a malformed order answer',
      { status: 201, body: { success: true, data: { order_id: 1 } } },
      'Payment failed',
    ],
  ] as const) {
    test(`${name}`, async ({ app, sandbox }) => {
      const { page } = app;
      await openConfirmation(page);
      // Planted after the confirmation is open and for one request only, so the first confirm
      // meets the fault and the second gets through.
      await sandbox.faults([{ method: 'POST', path: '/api/out/orders', times: 1, ...rule }]);
      await confirm(page);
      if ('hang' in rule) {
        // A second tap while the first is waiting makes no second order.
        await expect(page.getByTestId('confirm-order-button')).toBeDisabled();
        // A normal click would wait for the button to become enabled. With force the tap is made
        // at once, as an impatient customer would do it.
        await page.getByTestId('confirm-order-button').click({ force: true });
      }
      await expectErrorDialog(page, message);
      // Counted before the retry: the app must not have repeated the POST by itself while it
      // looked for the order.
      expect(await orderCalls(sandbox)).toHaveLength(1);
      // The next try reaches the real backend and succeeds.
      await confirm(page);
      await expect(page.getByTestId('payment-success-dialog')).toBeVisible();
    });
  }

  test('a failed SePay order shows the error dialog, not a QR screen', async ({ app, sandbox }) => {
    const { page } = app;
    await openConfirmation(page);
    await page.getByTestId('payment-method-sepay').click();
    // The same answer as the 422 row above, but with SePay chosen, so only the payment method
    // explains the different message.
    await sandbox.faults([
      {
        method: 'POST',
        path: '/api/out/orders',
        status: 422,
        body: { success: false },
        times: 1,
      },
    ]);
    await confirm(page);
    // A bank transfer has no wallet to blame.
    await expectErrorDialog(page, 'Payment failed');
    await expect(page.getByTestId('qr-payment-page')).toHaveCount(0);
  });

  test('wallet details failure, then a retry', async ({ app, sandbox }) => {
    const { page } = app;
    // Has to be in place before the wallet opens, since opening it makes the request. The single
    // use leaves the refresh below to succeed.
    await sandbox.faults([{ method: 'GET', path: '^/api/out/wallet/', status: 500, times: 1 }]);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-wallet').click();
    await expect(page.getByTestId('wallet-balance')).toHaveText('0.00 USD');
    // The two English parts are followed by the Vietnamese server text, which is shown
    // untranslated although the app runs in English.
    await expect(page.getByTestId('wallet-error')).toHaveText(
      'Error: Error getting wallet details: Lỗi server',
    );
    await page.getByTestId('wallet-refresh').click();
    await expect(page.getByTestId('wallet-error')).toHaveCount(0);
    await expect(page.getByTestId('wallet-balance')).toHaveText(/USD$/);
  });

  test('notify.php failure keeps the number in the sheet', async ({ app, sandbox }) => {
    const { page } = app;
    await page.getByTestId('tab-account').click();
    await page.getByTestId('menu-wallet').click();
    await page.getByTestId('wallet-topup').click();
    await sandbox.faults([{ method: 'POST', path: '/notify.php', status: 500, times: 1 }]);
    await page.getByTestId('topup-phone-input').fill('0901234567');
    await page.getByTestId('topup-create-request').click();
    await expect(page.getByTestId('message-bar').last()).toContainText('An error occurred: ');
    await expect(page.getByTestId('topup-sheet')).toBeVisible();
    await expect(page.getByTestId('topup-phone-input')).toHaveValue('0901234567');
    // The number is not typed again: the retry succeeds with what the sheet kept, and the fault
    // was used up by the first request.
    await page.getByTestId('topup-create-request').click();
    await expect(page.getByTestId('topup-sheet')).toHaveCount(0);
  });
});
