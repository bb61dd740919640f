/*
 * Checks in a browser that plans can be compared and sorted, that "My eSIMs" cards keep usage
 * answers and pass their ICCID to a top-up, and that forms submit with Enter. The worker shares
 * one sandbox on a file database, which lets a test stop the server and go on with the same
 * sign-in after a restart. Language-dependent tests are declared once per language and take
 * expected texts, price parsers and time patterns from TEXTS. The card tests start through
 * openDataTab, which writes the session and the eSIM list to storage; the form tests begin at the
 * login page or with a new account.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { accountKey, expect, test as base, type AppDriver } from './fixtures';
import { SandboxProcess } from './support/sandbox';
import { openConfirmation } from './support/journeys';

// Seeded usage records: two weeks in Japan; ten days of nothing.
const JAPAN = '8985216300123456780';
const UNUSED = '8985216300987654322';
/**
 * Nineteen digits end in a group of three: 8985216300123456780 becomes "8985 2163 0012 3456 780".
 * The trim matters when the length is a multiple of four, as the last group then leaves a space
 * behind it.
 */
const grouped = (iccid: string) => iccid.replace(/(.{4})/g, '$1 ').trim();

// Some journeys stop the sandbox and start it again on the same port; a file database keeps the
// accounts and tokens across the restart.
const test = base.extend<object, { sandbox: SandboxProcess }>({
  sandbox: [
    async ({}, use) => {
      // The directory is made per worker, so parallel workers do not share a database file.
      const dir = mkdtempSync(join(tmpdir(), 'quorvel-compare-'));
      const sandbox = await new SandboxProcess({ dbPath: join(dir, 'sandbox.db') }).start();
      await use(sandbox);
      // The server stops before its directory is removed, because the database it has open lies
      // inside.
      await sandbox.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

test.afterEach(async ({ sandbox }) => {
  // A failed test must not leave the next one without a server.
  if (!sandbox.running) await sandbox.start();
});

type Language = 'vi' | 'en';

/**
 * Both languages need the same keys, since the tests pick one with TEXTS[language] and use it
 * without further checks. The time functions return the source of a regular expression, not a
 * finished text: the day comes from the given date, while the hour and minute match two digits
 * each.
 */
const TEXTS = {
  vi: {
    buy: (price: string) => `Mua ngay (${price})`,
    description: 'Mô tả',
    // the catalogue's Vietnamese description
    descriptionText:
      /dữ liệu tốc độ cao trong \d+ ngày, mạng China Unicom\. Gói bắt đầu khi eSIM kết nối lần đầu\.$/,
    sort: ['Sắp xếp theo', 'Mặc định', 'Giá', 'Tên'],
    // The dot groups thousands in Vietnamese prices, so dropping every non-digit turns "130.000
    // VND" into 130000.
    price: (text: string) => Number(text.replace(/\D/g, '')),
    myEsims: 'eSIM của tôi',
    viewUsage: 'Xem dữ liệu',
    topUp: 'Nạp thêm',
    noUsage: 'Chưa có dữ liệu sử dụng',
    topupFor: (iccid: string) => `Nạp thêm cho eSIM ${grouped(iccid)}`,
    // "HH:mm dd/MM/yyyy" of today
    time: (day: Date) =>
      `\\d\\d:\\d\\d ${twoDigits(day.getDate())}/${twoDigits(day.getMonth() + 1)}/${day.getFullYear()}`,
    updated: 'Cập nhật ',
    keptAt: 'Lưu trên thiết bị, lúc ',
    keptLabel: 'Dữ liệu sử dụng gần nhất',
  },
  en: {
    buy: (price: string) => `Buy Now (${price})`,
    description: 'Description',
    descriptionText:
      /high-speed data.* on China Unicom\. Hotspot allowed\. The plan starts when the eSIM first connects in China\.$/,
    sort: ['Sort by', 'Default', 'Price', 'Name'],
    // The dot is the decimal point here and has to stay: "2.68 USD" becomes 2.68. Using the
    // Vietnamese rule would give 268.
    price: (text: string) => Number(text.replace(/[^\d.]/g, '')),
    myEsims: 'My eSIMs',
    viewUsage: 'View usage',
    topUp: 'Top up',
    noUsage: 'No usage known yet',
    topupFor: (iccid: string) => `Top up for eSIM ${grouped(iccid)}`,
    // "MMM dd, yyyy HH:mm" of today
    time: (day: Date) =>
      `${day.toLocaleString('en-US', { month: 'short' })} ${twoDigits(day.getDate())}, ${day.getFullYear()} \\d\\d:\\d\\d`,
    updated: 'Updated ',
    keptAt: 'Shown from this device, as of ',
    keptLabel: 'Last known usage',
  },
} as const;

/**
 * Pads days and months for the date patterns: 7 becomes "07", while 12 stays as it is.
 */
function twoDigits(value: number) {
  return String(value).padStart(2, '0');
}

/**
 * The suites loop over this list while tests are being declared, so a failure in one language is
 * reported apart from the other.
 */
const LANGUAGES: Language[] = ['vi', 'en'];

/**
 * Holds the texts exactly as displayed. The price keeps its currency, so it can be placed in the
 * buy button's text as it is or turned into a number by the language's price function.
 */
interface Tile {
  name: string;
  price: string;
}

/** The plan tiles as shown, top to bottom. */
async function tiles(page: Page): Promise<Tile[]> {
  // Reads the page once without waiting, so the tiles must already be there. A missing label or
  // price becomes an empty text rather than an error; an empty price then fails the currency check
  // in the test.
  return page.locator('[data-testid^="plan-tile-"]').evaluateAll((els) =>
    els.map((el) => ({
      name: el.getAttribute('aria-label') ?? '',
      price: el.querySelector('[data-testid^="plan-price-"]')?.textContent ?? '',
    })),
  );
}

test.describe('plans that compare', () => {
  for (const language of LANGUAGES) {
    test(`China's plans (${language}): tile prices, the description, sorted by price and by name`, async ({
      app,
      sandbox,
    }) => {
      const texts = TEXTS[language];
      const { page } = app;
      await app.signInAs(sandbox.demo.email, sandbox.demo.password, language);
      await page.getByTestId('tab-page-0').getByTestId('region-tile-China').first().click();
      // China's plans fit one page: the whole list is on screen to compare.
      await expect(page.locator('[data-testid^="plan-tile-"]')).toHaveCount(24);
      // This snapshot in catalogue order is the reference for the rest of the test: the expected
      // sorted lists are built from it, and the last step must bring it back.
      const shown = await tiles(page);
      for (const tile of shown) expect(tile.price).toMatch(language === 'vi' ? / VND$/ : / USD$/);

      // The tile's price is the buy button's.
      for (const index of [0, 17]) {
        // The count of 24 awaited above guarantees that index 17 exists. It is selected last on
        // purpose, as its price must still be on the buy button after both sorts.
        const tile = shown[index]!;
        await page.getByRole('radio', { name: tile.name, exact: true }).click();
        await expect(page.getByTestId('buy-now')).toHaveText(texts.buy(tile.price));
        const panel = page.getByTestId('product-info');
        await expect(panel).toContainText(texts.description);
        await expect(page.getByTestId('product-description')).toHaveText(texts.descriptionText);
      }

      const bar = page.getByTestId('plan-sort');
      for (const label of texts.sort) await expect(bar).toContainText(label);
      // Numeric comparison puts "5 Days" before "10 Days", which plain text order would reverse.
      // Base sensitivity treats letters that differ in case or accent as equal.
      const collator = new Intl.Collator(language, { numeric: true, sensitivity: 'base' });
      const byPrice = (a: Tile, b: Tile) => texts.price(a.price) - texts.price(b.price);
      const byName = (a: Tile, b: Tile) => collator.compare(a.name, b.name);

      await page.getByTestId('plan-sort-price').click();
      const byPriceShown = await tiles(page);
      // Sorting works in place, so a copy is sorted to keep the snapshot intact. Plans with the
      // same price are expected in name order.
      expect(byPriceShown).toEqual([...shown].sort((a, b) => byPrice(a, b) || byName(a, b)));
      // Without this, a button that does nothing would pass whenever the catalogue happened to be
      // in price order already.
      expect(byPriceShown).not.toEqual(shown);

      await page.getByTestId('plan-sort-name').click();
      const byNameShown = await tiles(page);
      // The tie rule is the mirror of the price sort: equal names are ordered by price.
      expect(byNameShown).toEqual([...shown].sort((a, b) => byName(a, b) || byPrice(a, b)));
      expect(byNameShown).not.toEqual(byPriceShown);

      // The chosen plan stays chosen whatever the order.
      await expect(page.getByTestId('buy-now')).toHaveText(texts.buy(shown[17]!.price));
      // Going back must restore the first order exactly, so sorting may not lose the order the
      // plans were loaded in.
      await page.getByTestId('plan-sort-catalogue').click();
      expect(await tiles(page)).toEqual(shown);
      expect(app.pageErrors).toEqual([]);
    });
  }
});

/** Signed in as the demo account with these eSIMs in its "My eSIMs", on the data tab. */
async function openDataTab(
  app: AppDriver,
  sandbox: SandboxProcess,
  language: Language,
  esims: string[],
) {
  // Signs in outside the page and hands the session over through storage, which skips the login
  // form. The eSIM list goes under the key of this user's id, in the order the cards should
  // appear. No usage answer is seeded, so the cards start without one.
  const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
  await app.openWithStorage({
    auth_token: token,
    user_data: JSON.stringify(user),
    is_first_launch: 'false',
    selected_language: language,
    [accountKey('my_esims', user.id)]: JSON.stringify(esims),
  });
  await expect(app.page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  await app.page.getByTestId('tab-my-data').click();
}

test.describe('My eSIMs', () => {
  for (const language of LANGUAGES) {
    test(`cards (${language}): View usage keeps the answer on the card; Top up carries the ICCID to the confirmation`, async ({
      app,
      sandbox,
    }) => {
      const texts = TEXTS[language];
      const { page } = app;
      await openDataTab(app, sandbox, language, [JAPAN, UNUSED]);
      const section = page.getByTestId('my-esims');
      await expect(section).toContainText(texts.myEsims);
      // Newest first, as the account's list keeps them.
      const ids = await section
        .locator('[data-testid^="my-esim-"]')
        .evaluateAll((els) =>
          els.map((e) => e.getAttribute('data-testid')).filter((id) => /^my-esim-\d+$/.test(id!)),
        );
      // The digits-only filter above removes ids such as my-esim-view- and my-esim-topup- that
      // share the prefix, leaving one id per card.
      expect(ids).toEqual([`my-esim-${JAPAN}`, `my-esim-${UNUSED}`]);
      const card = page.getByTestId(`my-esim-${UNUSED}`);
      await expect(card).toContainText(grouped(UNUSED));
      await expect(card).toContainText(texts.noUsage);
      await expect(page.getByTestId(`my-esim-view-${UNUSED}`)).toHaveText(texts.viewUsage);
      await expect(page.getByTestId(`my-esim-topup-${UNUSED}`)).toHaveText(texts.topUp);

      // One click has to fill the ICCID field and run the lookup; the search button is not
      // pressed.
      await page.getByTestId(`my-esim-view-${UNUSED}`).click();
      await expect(page.getByTestId('iccid-field')).toHaveValue(UNUSED);
      // An eSIM that used nothing has a known total of zero, which must look different from the
      // "no usage" text shown before the lookup.
      await expect(page.getByTestId('data-usage-total')).toHaveText('0.0 MB');
      await expect(page.getByTestId(`my-esim-total-${UNUSED}`)).toHaveText('0.0 MB');
      // The anchors make this the whole text of the line: the label, then today's date and a time
      // of day in the language's own order.
      await expect(page.getByTestId(`my-esim-time-${UNUSED}`)).toHaveText(
        new RegExp(`^${texts.updated}${texts.time(new Date())}$`),
      );
      // The other card knows nothing yet.
      await expect(page.getByTestId(`my-esim-${JAPAN}`)).toContainText(texts.noUsage);
      // The fallback 'null' parses to null, so a missing entry fails in the comparison below
      // instead of in JSON.parse.
      const kept = JSON.parse((await app.accountStorage()).iccid_usage ?? 'null');
      expect(JSON.stringify(kept)).toContain(UNUSED);
      expect(JSON.stringify(kept)).not.toContain(JAPAN);

      // Uses the eSIM that was not looked up. The ICCID field still holds UNUSED, so finding JAPAN
      // in the confirmation proves that it came from the tapped card.
      await page.getByTestId(`my-esim-topup-${JAPAN}`).click();
      const topupTab = page.getByTestId('tab-page-1');
      await expect(topupTab).toBeVisible();
      // Beside the SIM icon's glyph.
      await expect(page.getByTestId('topup-iccid-banner')).toContainText(texts.topupFor(JAPAN));
      // The card's button has already switched to the top-up tab, so the journey must not tap it
      // again. The ICCID has to last through the choice of a region and a plan.
      await openConfirmation(page, { tab: 'topup', tapTab: false });
      await expect(page.getByTestId('iccid-input')).toHaveValue(JAPAN);
      await expect(page.getByTestId('confirm-order-button')).toBeEnabled();
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('the cancel on the banner drops the carried ICCID: the confirmation starts empty', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await openDataTab(app, sandbox, 'en', [JAPAN]);
    await page.getByTestId(`my-esim-topup-${JAPAN}`).click();
    await page.getByRole('button', { name: 'Top up another eSIM' }).click();
    await expect(page.getByTestId('topup-iccid-banner')).toHaveCount(0);
    await openConfirmation(page, { tab: 'topup', tapTab: false });
    await expect(page.getByTestId('iccid-input')).toHaveValue('');
    // With no ICCID the order cannot be confirmed; in the test above, the carried one enables the
    // same button without typing.
    await expect(page.getByTestId('confirm-order-button')).toBeDisabled();
  });

  for (const language of LANGUAGES) {
    test(`with the sandbox stopped (${language}): the kept answer is shown with its time beside the error`, async ({
      app,
      sandbox,
    }) => {
      const texts = TEXTS[language];
      const { page } = app;
      await openDataTab(app, sandbox, language, [JAPAN]);
      await page.getByTestId(`my-esim-view-${JAPAN}`).click();
      const total = page.getByTestId('data-usage-total');
      await expect(total).toHaveText(/^\d+\.\d{2} GB$/);
      // Taken after the pattern has matched, so it is the finished answer and not a loading state.
      // The exact text is compared with the card, the offline copy and the answer after the
      // restart.
      const answer = await total.innerText();
      await expect(page.getByTestId(`my-esim-total-${JAPAN}`)).toHaveText(answer);
      // The last known block belongs to a failed lookup and must stay away while a live answer is
      // shown.
      await expect(page.getByTestId('data-usage-last-known')).toHaveCount(0);

      await sandbox.stop();
      await page.getByTestId(`my-esim-view-${JAPAN}`).click();
      // The same English words are expected in both languages.
      await expect(page.getByTestId('data-usage-error')).toContainText('Connection error');
      const lastKnown = page.getByTestId('data-usage-last-known');
      await expect(lastKnown).toContainText(texts.keptLabel);
      await expect(page.getByTestId('data-usage-last-known-total')).toHaveText(answer);
      await expect(page.getByTestId('data-usage-last-known-time')).toHaveText(
        new RegExp(`^${texts.keptAt}${texts.time(new Date())}$`),
      );
      // Finding the first record's row shows that the records were kept along with the total.
      await expect(page.getByTestId('data-usage-last-known-0')).toBeVisible();

      // Back online: a fresh answer replaces the kept one.
      await sandbox.start();
      // The page is not reloaded, so the token it held before the stop must still work; the
      // database file makes that possible.
      await page.getByTestId(`my-esim-view-${JAPAN}`).click();
      await expect(total).toHaveText(answer);
      await expect(page.getByTestId('data-usage-error')).toHaveCount(0);
      await expect(lastKnown).toHaveCount(0);
    });
  }
});

test.describe('forms that submit from the keyboard', () => {
  test('sign-in: Enter moves from the email to the password; Enter there signs in, by the button rules', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // No token is stored, so the app opens at the login page, and the first-launch flag is already
    // off.
    await app.openWithStorage({ is_first_launch: 'false', selected_language: 'en' });
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    await email.fill(sandbox.demo.email);
    await email.press('Enter');
    await expect(password).toBeFocused();

    // Nothing typed: the button's checks, no call.
    await sandbox.clearRequests();
    await password.press('Enter');
    await expect(page.getByText('Password is required', { exact: true })).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Fetches the log anew at each call. It is used twice after one clearing: first to show that
    // an empty password sends nothing, then to count the sign-in.
    const logins = async () =>
      (await sandbox.requests()).filter((r) => r.url.startsWith('/api/auth/login'));
    expect(await logins()).toEqual([]);

    await password.fill(sandbox.demo.password);
    await password.press('Enter');
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    // Exactly one call means that a single Enter does not submit the form twice.
    expect(await logins()).toHaveLength(1);
    expect((await app.storage()).auth_token).toBeTruthy();
    expect(app.pageErrors).toEqual([]);
  });

  test('sign-up: Enter walks name, email, password, confirmation, then creates the account', async ({
    app,
  }) => {
    const { page } = app;
    await app.openWithStorage({ is_first_launch: 'false', selected_language: 'en' });
    await page.getByTestId('login-sign-up').click();
    // The order is the one Enter must follow on the form. The time in base 36 gives the address a
    // new name on each run, so it does not clash with an account already in the database.
    const fields: [string, string][] = [
      ['sign-up-name', 'Enter Key'],
      ['sign-up-email', `enter.${Date.now().toString(36)}@example.com`],
      ['sign-up-password', 'secret123'],
      ['sign-up-confirm', 'secret123'],
    ];
    // The first field is reached by a tap, each next one by the key.
    await page.getByTestId(fields[0]![0]).click();
    // Focus is checked before filling because fill focuses the field itself and would hide a jump
    // that did not happen. Enter on the last field submits, as there is no next one.
    for (const [id, value] of fields) {
      const field = page.getByTestId(id);
      await expect(field).toBeFocused();
      await field.fill(value);
      await field.press('Enter');
    }
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    expect((await app.storage()).auth_token).toBeTruthy();
  });

  test('recovery: Enter in the email field sends the code', async ({ app, sandbox }) => {
    const { page } = app;
    await app.openWithStorage({ is_first_launch: 'false', selected_language: 'en' });
    await page.getByTestId('login-forgot').click();
    const email = page.getByTestId('forgot-password-email');
    await email.fill(sandbox.demo.email);
    await email.press('Enter');
    await expect(page.getByTestId('forgot-password-sent')).toBeVisible();
  });

  test('account forms: Enter changes the password, saves the profile and sends the top-up request', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    // The password is changed below, so the test uses an account of its own; the demo account
    // serves the worker's other tests.
    const { email, password } = await app.registerAndSignIn('en');
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-page')).toBeVisible();

    await page.getByRole('button', { name: 'Change Password' }).click();
    const current = page.getByTestId('change-password-current');
    await current.fill(password);
    await current.press('Enter');
    const next = page.getByTestId('change-password-next');
    await expect(next).toBeFocused();
    await next.fill('brand-new-pass');
    await next.press('Enter');
    const confirmation = page.getByTestId('change-password-confirmation');
    await expect(confirmation).toBeFocused();
    // A confirmation that differs is refused as by the button.
    await confirmation.fill('brand-new-pas');
    // One letter is missing, so the form must refuse it and stay open; the same field is then
    // corrected and sent again.
    await confirmation.press('Enter');
    await expect(page.getByTestId('change-password-confirmation-error')).toBeVisible();
    await confirmation.fill('brand-new-pass');
    await confirmation.press('Enter');
    await page.getByTestId('change-password-ok').click();
    // Signing in outside the page proves that the server took the new password, whatever the
    // dialog said.
    await expect(sandbox.login(email, 'brand-new-pass')).resolves.toBeTruthy();

    await page.getByTestId('account-header-card').click();
    const name = page.getByTestId('account-detail-name');
    await name.fill('Enter Key Two');
    await name.press('Enter');
    await expect(page.getByText('Profile updated successfully')).toBeVisible();

    // Opening the wallet by its address loads the app again, so the session has to be restored
    // from storage.
    await page.goto(`${sandbox.url}/wallet`);
    await page.getByTestId('wallet-topup').click();
    await sandbox.clearRequests();
    const phone = page.getByTestId('topup-phone-input');
    await phone.fill('0901234567');
    await phone.press('Enter');
    await expect(page.getByTestId('topup-sheet')).toHaveCount(0);
    await expect(page.getByText('Top-up request created for number 0901234567')).toBeVisible();
    const notify = (await sandbox.requests()).filter((r) => r.url.startsWith('/notify.php'));
    // Comparing the whole list also rules out a second request. The number is sent as text, which
    // keeps its leading zero.
    expect(notify.map((r) => r.body)).toEqual([{ phone: '0901234567' }]);
    expect(app.pageErrors).toEqual([]);
  });
});
