import type { Page } from '@playwright/test';

import { accountKey, expect, test, uniqueEmail } from './fixtures';
import { must } from './support/must';
import { payBySepay, signInWithForm } from './support/journeys';

// Seeded usage records: two weeks in Japan; ten days of nothing.
const JAPAN = '8985216300123456780';
const UNUSED = '8985216300987654322';
const shown = { timeout: 15_000 };

/** The ICCIDs of the cards in "My eSIMs", in order (none when the section is not there). */
function cards(page: Page) {
  // The prefix also matches longer ids, so my-esim-total-8985216300123456780 is dropped by the
  // digits-only pattern while my-esim-8985216300123456780 gives 8985216300123456780. The read does
  // not wait, so callers first wait for a card to be visible.
  return page.locator('[data-testid^="my-esim-"]').evaluateAll((els) =>
    els
      .map((e) => e.getAttribute('data-testid')!)
      .filter((id) => /^my-esim-\d+$/.test(id))
      .map((id) => id.slice('my-esim-'.length)),
  );
}

/**
 * Needs a signed-in page with the tabs on screen. It returns once the card is visible, which lets
 * callers read the cards straight away.
 */
async function lookUp(page: Page, iccid: string) {
  await page.getByTestId('tab-my-data').click();
  await page.getByTestId('iccid-field').fill(iccid);
  await page.getByTestId('data-usage-search').click();
  await expect(page.getByTestId(`my-esim-${iccid}`)).toBeVisible(shown);
}

async function signOut(page: Page) {
  await page.getByTestId('tab-account').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible(shown);
}

test("each account's eSIMs, usage and kept QR are its own; deleting the account leaves nothing of it", async ({
  app,
  sandbox,
}) => {
  const { page } = app;
  const password = 'secret123';
  const accountA = { email: uniqueEmail('a'), id: '' };
  const accountB = { email: uniqueEmail('b'), id: '' };
  accountA.id = String((await sandbox.register('Account A', accountA.email, password)).user.id);
  accountB.id = String((await sandbox.register('Account B', accountB.email, password)).user.id);

  // A looks an eSIM up: its card, with the answer kept; and orders by bank transfer.
  await app.signInAs(accountA.email, password, 'en');
  await lookUp(page, JAPAN);
  await expect(page.getByTestId(`my-esim-total-${JAPAN}`)).toHaveText(/GB$/);
  const order = await payBySepay(page, { tapTab: true, timeout: shown.timeout });
  // Kept on the device for A, besides the lookup history.
  const holding = async (trace: string) =>
    Object.entries(await app.storage())
      .filter(([key, value]) => key !== 'iccid_history' && value.includes(trace))
      .map(([key]) => key);
  // The history is left out of the search because the lookup puts the same ICCID there, which
  // would satisfy this check by itself. The order is polled since its entry may be written after
  // payBySepay returns.
  expect(await holding(JAPAN)).not.toEqual([]);
  await expect.poll(() => holding(order)).not.toEqual([]);
  // Leaves the payment screens by loading the app afresh; signOut needs the tabs, and the sign-in
  // has to survive the load.
  await page.goto(sandbox.url);
  await expect(page.getByTestId('main-navigation')).toBeVisible(shown);
  await signOut(page);

  // B sees no card of A and not A's last lookup; its own lookup makes its own card.
  await signInWithForm(app.page, accountB.email, password, { timeout: shown.timeout });
  await page.getByTestId('tab-my-data').click();
  // A count of zero also passes on a page that has not rendered yet, so the initial state is
  // awaited first.
  await expect(page.getByTestId('data-usage-initial')).toBeVisible();
  await expect(page.getByTestId('my-esims')).toHaveCount(0);
  await expect(page.getByTestId(`my-esim-${JAPAN}`)).toHaveCount(0);
  await lookUp(page, UNUSED);
  expect(await cards(page)).toEqual([UNUSED]);
  // The lookup history stays the device's, as documented.
  expect(JSON.parse(must((await app.storage()).iccid_history, 'the history'))).toEqual([
    UNUSED,
    JAPAN,
  ]);
  await signOut(page);

  // A signs in again (remembering the address) and finds its card and its kept answer.
  await signInWithForm(app.page, accountA.email, password, {
    remember: true,
    timeout: shown.timeout,
  });
  await page.getByTestId('tab-my-data').click();
  await expect(page.getByTestId(`my-esim-${JAPAN}`)).toBeVisible();
  expect(await cards(page)).toEqual([JAPAN]);
  await expect(page.getByTestId(`my-esim-total-${JAPAN}`)).toHaveText(/GB$/);
  // Shows that the address was stored, so the empty email field after the deletion means it was
  // removed.
  expect((await app.storage()).remembered_email).toBe(accountA.email);

  await page.getByTestId('tab-account').click();
  await page.getByTestId('menu-delete-account').click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByText('Account deleted successfully')).toBeVisible(shown);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('');

  // Nothing of A is left beside the device's lookup history; B's data stays.
  const stored = await app.storage();
  const traces = [JAPAN, order, accountA.email.toLowerCase()];
  // An entry counts as left over when its key ends like A's account keys, or when key and value,
  // joined and lower-cased, contain a trace.
  const leftovers = Object.entries(stored).filter(
    ([key, value]) =>
      key !== 'iccid_history' &&
      (key.endsWith(accountKey('', accountA.id)) ||
        traces.some((trace) => `${key}=${value}`.toLowerCase().includes(trace.toLowerCase()))),
  );
  expect(leftovers).toEqual([]);
  expect(stored.auth_token).toBeUndefined();
  expect(stored.user_data).toBeUndefined();
  expect(JSON.parse(must(stored[accountKey('my_esims', accountB.id)], "B's eSIMs"))).toEqual([
    UNUSED,
  ]);
  // JAPAN was looked up first and UNUSED second; A's return made no new lookup, so the order is
  // unchanged.
  expect(stored.iccid_history).toBe(JSON.stringify([UNUSED, JAPAN]));

  // B signs in on the same device: its card only.
  await signInWithForm(app.page, accountB.email, password, { timeout: shown.timeout });
  await page.getByTestId('tab-my-data').click();
  await expect(page.getByTestId(`my-esim-${UNUSED}`)).toBeVisible();
  expect(await cards(page)).toEqual([UNUSED]);
  expect(app.pageErrors).toEqual([]);
});

test('device-wide usage answers and QR addresses kept by an earlier version are shown to no one', async ({
  app,
  sandbox,
}) => {
  const { page } = app;
  const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
  const expiry = new Date(Date.now() + 600_000).toISOString();
  await app.openWithStorage({
    auth_token: token,
    user_data: JSON.stringify(user),
    is_first_launch: 'false',
    selected_language: 'en',
    iccid_history: JSON.stringify([JAPAN]),
    iccid_usage: JSON.stringify({ [JAPAN]: { at: new Date().toISOString(), records: [] } }),
    payment_qr_codes: JSON.stringify([
      { order_number: 'QV-OLD-1', qr_code_url: 'http://x/qr.png', expiry_time: expiry },
    ]),
  });
  await expect(page.getByTestId('main-navigation')).toBeVisible(shown);
  await page.getByTestId('tab-my-data').click();
  await expect(page.getByTestId('data-usage-initial')).toBeVisible();
  await expect(page.getByTestId('my-esims')).toHaveCount(0);
  const stored = await app.storage();
  expect(stored.iccid_usage).toBeUndefined();
  expect(stored.payment_qr_codes).toBeUndefined();
  // Nothing of the old data moved under the account; the offline store's own entries (answers
  // the app fetched itself) are no such key.
  expect(
    Object.keys(stored).filter((key) => key.includes(':') && !key.startsWith('offline:')),
  ).toEqual([]);
  expect(stored.iccid_history).toBe(JSON.stringify([JAPAN]));
});
