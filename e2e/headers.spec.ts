/*
 * Walks one browser page through two journeys, a newly registered account and then the demo
 * account, and compares every request the sandbox recorded with a table of expected addresses.
 * Each journey returns the token its user held, and its requests are filed with that token before
 * the log is cleared for the next one. The check then works both ways: a recorded request must
 * match some entry, and an entry must have been called at least once with the right headers. The
 * journeys run in a fixed order, because the second starts on the login page where the first ends.
 */
import type { Page } from '@playwright/test';

import { expect, test, uniqueEmail, type AppDriver } from './fixtures';
import { defaults, type RecordedRequest } from './support/sandbox';
import { must } from './support/must';
import { openConfirmation, reopenAtStart } from './support/journeys';

/**
 * Typed into the top-up and data usage forms and also part of the `dataUsage` path, so the request
 * matches its entry only while all of them share this value.
 */
const DEMO_ICCID = '8985216300123456780';
const JSON_TYPE = 'application/json';

/** Who the `Authorization` header names: a built-in token, the signed-in user, or nobody. */
type Credential = 'app' | 'admin' | 'user' | 'none';

/**
 * `method`, `path` and `query` decide which entry a request belongs to; the remaining fields are
 * what that request is then checked against. A wrong query key therefore shows up as an unknown
 * address, a wrong header as a problem under the entry's name.
 */
interface Address {
  method: string;
  path: string | RegExp;
  /** Query keys in the order they are sent. */
  query: string[];
  /** `Content-Type` the app sets, or null for none. */
  contentType: string | null;
  /** `Accept` the app sets, or null when it leaves the browser's own. */
  accept: string | null;
  /**
   * `'none'` is a requirement too: the request must carry no `Authorization` header at all.
   */
  auth: Credential;
  /** The cache cookie is a header browsers refuse to let a page set. */
  noCookie?: boolean;
}

/**
 * The same three keys as `ENC_FIRST` in another order. The two lists can't be swapped, because key
 * order is part of the match.
 */
const CATALOGUE = ['merchantId', 'deptId', 'encStr'];
const ENC_FIRST = ['encStr', 'merchantId', 'deptId'];
const json = { contentType: JSON_TYPE, accept: JSON_TYPE } as const;
const typeOnly = { contentType: JSON_TYPE, accept: null } as const;
/**
 * Unlike `json` and `typeOnly`, this one also sets `auth`, so entries that spread it give none of
 * their own.
 */
const plain = { contentType: null, accept: null, auth: 'none' } as const;

/** Every address the app calls, with what its request must carry. */
const ADDRESSES: Record<string, Address> = {
  login: {
    method: 'POST',
    path: '/api/auth/login',
    query: [],
    ...json,
    auth: 'app',
  },
  register: {
    method: 'POST',
    path: '/api/auth/register',
    query: [],
    ...json,
    auth: 'app',
  },
  logout: {
    method: 'POST',
    path: '/api/auth/logout',
    query: [],
    ...json,
    auth: 'user',
  },
  forgotPassword: {
    method: 'POST',
    path: '/api/auth/forgot-password',
    query: [],
    ...json,
    auth: 'app',
  },
  changePassword: {
    method: 'PUT',
    path: '/api/auth/change-password',
    query: [],
    ...json,
    auth: 'user',
  },
  profile: {
    method: 'GET',
    path: '/api/auth/profile',
    query: [],
    ...json,
    auth: 'user',
  },
  profileUpdate: {
    method: 'PUT',
    path: '/api/auth/profile',
    query: [],
    ...json,
    auth: 'user',
  },
  deleteAccount: {
    method: 'POST',
    path: '/api/out/delete-by-email',
    query: [],
    ...json,
    auth: 'admin',
  },
  countries: {
    method: 'GET',
    path: '/api/out/getCountry',
    query: CATALOGUE,
    ...typeOnly,
    auth: 'none',
  },
  categories: {
    method: 'GET',
    path: '/api/out/products/categories',
    query: CATALOGUE,
    ...typeOnly,
    auth: 'none',
  },
  exchange: {
    method: 'GET',
    path: '/api/out/getExchange',
    query: ENC_FIRST,
    ...json,
    auth: 'none',
  },
  plans: {
    method: 'GET',
    path: '/api/out/products',
    query: [...CATALOGUE, 'per_page', 'country', 'page', 'type'],
    ...typeOnly,
    auth: 'none',
  },
  // The home page's plans of every destination: an empty country is left out.
  allPlans: {
    method: 'GET',
    path: '/api/out/products',
    query: [...CATALOGUE, 'per_page', 'page', 'type'],
    ...typeOnly,
    auth: 'none',
  },
  order: {
    method: 'POST',
    path: '/api/out/orders',
    query: [],
    ...json,
    auth: 'user',
  },
  topupOrder: {
    method: 'POST',
    path: '/api/out/sim-cards/purchaseTopup',
    query: [],
    ...json,
    auth: 'user',
  },
  // The customer's own orders and balance: the merchant keys alone must not reveal them.
  orderHistory: {
    method: 'GET',
    path: '/api/out/orders',
    query: [...CATALOGUE, 'customer_email'],
    ...json,
    auth: 'user',
  },
  wallet: {
    method: 'GET',
    path: /^\/api\/out\/wallet\/getWalletDetails\/\d+$/,
    query: ENC_FIRST,
    ...json,
    auth: 'user',
  },
  dataUsage: {
    method: 'GET',
    path: `/api/out/datausage/${DEMO_ICCID}`,
    query: ENC_FIRST,
    ...json,
    auth: 'none',
    noCookie: true,
  },
  apnDirectory: { method: 'GET', path: '/apn.php', query: ['json'], ...plain },
  apnSearch: {
    method: 'GET',
    path: '/apn.php',
    query: ['json', 'query'],
    ...plain,
  },
  // The plain client adds nothing but the type of its JSON body.
  walletTopup: {
    method: 'POST',
    path: '/notify.php',
    query: [],
    ...typeOnly,
    auth: 'none',
  },
  banners: {
    method: 'GET',
    path: /^\/image\/banner\/banner[123]\.png$/,
    query: [],
    ...plain,
  },
  guidePictures: {
    method: 'GET',
    path: /^\/image\/instruct\/([123]\.jpeg|[456]\.jpg)$/,
    query: [],
    ...plain,
  },
};

interface Seen {
  request: RecordedRequest;
  /** The token of the user signed in while the request went out, if any. */
  userToken: string | undefined;
}

const pathOf = (request: RecordedRequest) => request.url.replace(/\?.*$/s, '');
/**
 * The base is there only because `URL` can't parse a bare path. Keys count even without a value
 * and repeats are kept: `/apn.php?json&query=japan` gives `['json', 'query']`.
 */
const queryKeys = (request: RecordedRequest) => [
  ...new URL(request.url, 'http://sandbox').searchParams.keys(),
];

/**
 * The query keys are needed to tell entries apart: `plans` and `allPlans` share a method and path
 * and differ only by `country`, as `apnDirectory` and `apnSearch` differ by `query`. Comparing the
 * JSON text makes order and repeats count. The path patterns must stay without the `g` flag, which
 * would make `test` remember its position between calls.
 */
function matches(address: Address, request: RecordedRequest): boolean {
  const path = pathOf(request);
  return (
    request.method === address.method &&
    (typeof address.path === 'string' ? path === address.path : address.path.test(path)) &&
    JSON.stringify(queryKeys(request)) === JSON.stringify(address.query)
  );
}

function expectedAuthorization(address: Address, userToken: string | undefined) {
  switch (address.auth) {
    case 'app':
      return `Bearer ${defaults.QUORVEL_APP_BEARER_TOKEN}`;
    case 'admin':
      return `Bearer ${defaults.QUORVEL_ADMIN_BEARER_TOKEN}`;
    case 'user':
      return `Bearer ${userToken}`;
    default:
      return undefined;
  }
}

async function openAccount(page: Page) {
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

/**
 * Expects a signed-in page in the tab shell. The top-up tab needs the SIM number before
 * confirming; the eSIM tab has no such step.
 */
async function buy(page: Page, tab: 'esim' | 'topup') {
  await openConfirmation(page, { tab });
  if (tab === 'topup') await page.getByTestId('iccid-input').fill(DEMO_ICCID);
  await page.getByTestId('confirm-order-button').click();
  await expect(page.getByTestId('payment-success-dialog')).toBeVisible();
}

/** Signed out, then as a new account: every account address, the wallet and its top-up request. */
async function newAccountJourney(app: AppDriver, email: string): Promise<string> {
  const { page } = app;
  await app.openWithStorage({
    is_first_launch: 'false',
    selected_language: 'en',
  });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-password-email').fill(email.replace('@', '.none@'));
  await page.getByTestId('forgot-password-confirm').click();
  await expect(page.getByTestId('forgot-password-failed')).toBeVisible();
  await reopenAtStart(page, 'login-page');

  await page.getByTestId('login-sign-up').click();
  await page.getByTestId('sign-up-name').fill('Header Tester');
  await page.getByTestId('sign-up-email').fill(email);
  await page.getByTestId('sign-up-password').fill('secret123');
  await page.getByTestId('sign-up-confirm').fill('secret123');
  await page.getByTestId('sign-up-submit').click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(page.getByTestId('banner-image-0')).toBeVisible();
  // Read while the account still exists, as the journey ends by deleting it. Every later user
  // request of this journey is compared with this one token, including those sent after the
  // password change.
  const token = must((await app.storage()).auth_token, 'the token stored at sign-in');

  await openAccount(page);
  await expect(page.getByTestId('account-name')).toHaveText('Header Tester');
  await page.getByTestId('account-header-card').click();
  await page.getByTestId('account-detail-name').fill('Header Tester Two');
  await page.getByTestId('account-detail-update').click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await reopenAtStart(page, 'main-navigation');

  await openAccount(page);
  await page.getByTestId('menu-change-password').click();
  await page.getByTestId('change-password-current').fill('secret123');
  await page.getByTestId('change-password-next').fill('brand-new-pass');
  await page.getByTestId('change-password-confirmation').fill('brand-new-pass');
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('change-password-success')).toBeVisible();
  await reopenAtStart(page, 'main-navigation');

  await openAccount(page);
  await page.getByTestId('menu-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(/USD$/);
  await page.getByTestId('wallet-topup').click();
  await page.getByTestId('topup-phone-input').fill('0901234567');
  await page.getByTestId('topup-create-request').click();
  await expect(page.getByTestId('topup-sheet')).toHaveCount(0);
  await reopenAtStart(page, 'main-navigation');

  // Deletion comes last because the steps above need the account, and it leaves the page on the
  // login form where `demoJourney` begins.
  await openAccount(page);
  await page.getByTestId('menu-delete-account').click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  return token;
}

/** Signed in with the form as the demo account: purchases, eSIM tools, then sign-out. */
async function demoJourney(
  app: AppDriver,
  demo: { email: string; password: string },
): Promise<string> {
  const { page } = app;
  // No storage is seeded here: the page is still on the login form, and the English labels used
  // below rely on the language seeded by the first journey.
  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  const token = must((await app.storage()).auth_token, 'the token stored at sign-in');

  await buy(page, 'esim');
  await reopenAtStart(page, 'main-navigation');
  await buy(page, 'topup');
  await reopenAtStart(page, 'main-navigation');

  await page.getByTestId('tab-my-data').click();
  await page.getByTestId('iccid-field').fill(DEMO_ICCID);
  await page.getByTestId('data-usage-search').click();
  await expect(page.locator('[data-testid^="data-usage-item-"]').first()).toBeVisible();

  await page.getByTestId('tab-esim').click();
  await page.getByText('Activate eSIM', { exact: true }).click();
  await page.getByRole('radio', { name: 'Android', exact: true }).click();
  await expect(page.locator('[data-testid^="guide-image-"] img').first()).toBeVisible();
  await page.getByRole('link', { name: 'List of APN Providers' }).click();
  await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
  // Opening the list asks for `json` alone, while searching adds `query`, so both APN entries get
  // their request.
  const search = page.getByTestId('apn-search-field');
  await search.fill('japan');
  await search.press('Enter');
  await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
  await reopenAtStart(page, 'main-navigation');

  // Signing out is kept for the end, since the purchases above and the sign-out request itself
  // must carry the user's token.
  await openAccount(page);
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  return token;
}

test('every address the app calls carries the method, query keys and headers it must', async ({
  app,
  sandbox,
}) => {
  // Both journeys run inside this single test, far beyond Playwright's default limit of 30
  // seconds.
  test.setTimeout(180_000);
  const seen: Seen[] = [];
  // Drops `OPTIONS` requests, the browser's own preflights, which don't carry the app's headers.
  // Clearing the log afterwards matters: otherwise the first journey's requests would be filed
  // again under the demo user's token and fail the comparison.
  const collect = async (userToken: string | undefined) => {
    const logged = (await sandbox.requests()).filter((r) => r.method !== 'OPTIONS');
    seen.push(...logged.map((request) => ({ request, userToken })));
    await sandbox.clearRequests();
  };

  // Requests are filed under the user signed in during their journey.
  await collect(await newAccountJourney(app, uniqueEmail('headers')));
  await collect(await demoJourney(app, sandbox.demo));

  // Catches calls the table doesn't list, as well as listed ones whose query keys changed or
  // moved. They are printed as method and URL, so the failure names the address to look at.
  const unknown = seen.filter(
    ({ request }) => !Object.values(ADDRESSES).some((a) => matches(a, request)),
  );
  expect(unknown.map(({ request }) => `${request.method} ${request.url}`)).toEqual([]);

  // Mismatches are gathered and asserted once at the end, so a single run reports all of them.
  const problems: string[] = [];
  for (const [name, address] of Object.entries(ADDRESSES)) {
    const calls = seen.filter(({ request }) => matches(address, request));
    // Without this an entry that no journey reaches would pass unchecked. A new entry therefore
    // needs a step in one of the journeys that triggers it.
    if (calls.length === 0) problems.push(`${name}: never called`);
    for (const { request, userToken } of calls) {
      const headers = request.headers;
      // An `Accept` other than exactly `application/json` becomes null, because the browser's own
      // value varies by kind of request. `Content-Type` is kept as sent, so an added charset would
      // count as a difference. The cookie is looked at only for entries with `noCookie`.
      const got = {
        contentType: headers['content-type'] ?? null,
        accept: headers.accept === JSON_TYPE ? JSON_TYPE : null,
        authorization: headers.authorization,
        cookie: address.noCookie ? headers.cookie : undefined,
      };
      const want = {
        contentType: address.contentType,
        accept: address.accept,
        authorization: expectedAuthorization(address, userToken),
        cookie: undefined,
      };
      // `JSON.stringify` leaves out undefined fields, so a missing `Authorization` header equals
      // an expected undefined: both sides of a banner request become
      // `{"contentType":null,"accept":null}`. The two objects must list their fields in the same
      // order, or equal values would still differ as text.
      if (JSON.stringify(got) !== JSON.stringify(want)) {
        problems.push(
          `${name} ${request.method} ${request.url}: ${JSON.stringify(got)} != ${JSON.stringify(want)}`,
        );
      }
    }
  }
  expect(problems).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
