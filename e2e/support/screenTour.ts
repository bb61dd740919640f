/*
 * Walks the app, in a browser page served by the sandbox, to one screen or dialog per entry of the
 * exported tour. Each entry starts by writing device storage ahead of the app's first script,
 * either bare, for the screens before sign-in, or with a token fetched from the backend. Small
 * helpers then build on one another, from sign-in to a tab or plan list, on to a confirmation and
 * the QR screen. Entries need no order among themselves for storage, but they share the sandbox's
 * accounts, so orders placed by one stay there for later ones.
 */
import { expect, type Page } from '@playwright/test';

import { transferTotal } from './journeys';
import type { SandboxProcess } from './sandbox';

/**
 * Every screen and dialog of the app, each reachable from a fresh page on its own, so that one
 * screen that fails to open costs only itself. Used by the screenshot script and the
 * accessibility checks.
 */
export type Language = 'vi' | 'en';

/**
 * The page should be a new one for each stop: storage is seeded once per browser tab, so a second
 * stop on the same tab would start from what the first one left.
 */
export interface TourContext {
  page: Page;
  sandbox: SandboxProcess;
  language: Language;
}

/**
 * A stop keeps nothing between calls; all it needs comes from the context, so the same list serves
 * both languages.
 */
export interface TourStop {
  name: string;
  /** Brings a fresh page to the screen, ending when it has settled. */
  open(ctx: TourContext): Promise<void>;
}

/**
 * The sandbox must hold usage for this ICCID, since the data usage stops wait for its chart card
 * after searching for it.
 */
export const DEMO_ICCID = '8985216300123456780';

/**
 * For checks that may wait on an app start or a backend answer. Clicks and fills do not take it
 * and keep the timeout Playwright is configured with.
 */
const LONG = { timeout: 15_000 };

/** Seeds the device storage before the app's first script runs, then loads the app. */
export async function openWithStorage(ctx: TourContext, values: Record<string, string>) {
  // The function is serialized and run inside the page, so it cannot close over anything here and
  // gets its entries as an argument. Playwright runs it on every navigation and in each frame,
  // hence the two guards. The caller's values are spread last, so a selected_language among them
  // would win over the context's.
  await ctx.page.addInitScript(
    ({ entries }) => {
      // Sandboxed frames (the policy document) have no storage of their own.
      if (window !== window.top) return;
      // sessionStorage outlives reloads and same-origin navigation within a tab. Without this
      // marker a second load would wipe what the app has stored since and put the first values
      // back.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      // Clearing first means a key the caller left out is really absent, which the onboarding
      // stops rely on for is_first_launch.
      localStorage.clear();
      Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v));
    },
    { entries: { selected_language: ctx.language, ...values } },
  );
  // Has to follow addInitScript, which only affects navigations that start after it.
  await ctx.page.goto(ctx.sandbox.url);
}

/**
 * Skips the sign-in form: the token and user record come from the API and are stored under the
 * keys the app reads at start. Waiting for the navigation bar proves the app took them, so callers
 * can tap straight away.
 */
async function signedIn(ctx: TourContext, account?: { email: string; password: string }) {
  const { email, password } = account ?? ctx.sandbox.demo;
  const { token, user } = await ctx.sandbox.login(email, password);
  await openWithStorage(ctx, {
    auth_token: token,
    user_data: JSON.stringify(user),
    is_first_launch: 'false',
  });
  await expect(ctx.page.getByTestId('main-navigation')).toBeVisible(LONG);
}

/**
 * Time and random characters in base 36 keep the address unique, so repeated runs against one
 * sandbox do not register the same account twice. The token that registration returns is dropped,
 * as signedIn logs in again.
 */
async function newAccount(ctx: TourContext) {
  const email = `look.${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'secret123';
  await ctx.sandbox.register('Khách Mới', email, password);
  await signedIn(ctx, { email, password });
}

/** Waits for pictures to finish loading and animations to come to rest. */
export async function settle(page: Page, ms = 600) {
  // The fixed wait comes first so that pictures added by a late render are already in the document
  // when they are counted. A broken picture also reports complete, and a slow one is given up
  // after 5 seconds without failing, so this takes at most about 5.8 seconds with the default
  // wait.
  await page.waitForTimeout(ms);
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(200);
}

/**
 * Takes the last match in document order, because a test id may occur more than once and
 * Playwright's strict mode would reject several matches.
 */
const visible = (page: Page, testId: string) =>
  expect(page.getByTestId(testId).last()).toBeVisible(LONG);

/**
 * Signs in by itself, so callers must not do so before. The pane number has to belong to the tab:
 * 1 for top-up, 2 for data, 3 for the account.
 */
async function tab(ctx: TourContext, testId: string, pane: number) {
  await signedIn(ctx);
  await ctx.page.getByTestId(testId).click();
  await expect(ctx.page.getByTestId(`tab-page-${pane}`)).toBeVisible();
}

/**
 * Returns right after the tap; the caller checks that the screen or dialog it wanted has opened.
 */
async function accountMenu(ctx: TourContext, item: string) {
  await tab(ctx, 'tab-account', 3);
  await ctx.page.getByTestId(item).click();
}

async function shortcut(ctx: TourContext, route: string) {
  await signedIn(ctx);
  await ctx.page.getByTestId(`shortcut-${route}`).click();
}

/**
 * The shell opens on pane 0, so only the top-up pane needs its tab tapped. The tile is looked up
 * inside the pane because both panes have one for Japan.
 */
async function plans(ctx: TourContext, pane: 0 | 1) {
  await signedIn(ctx);
  if (pane === 1) await ctx.page.getByTestId('tab-topup').click();
  await ctx.page.getByTestId(`tab-page-${pane}`).getByTestId('region-tile-Japan').first().click();
  await expect(ctx.page.locator('[data-testid^="plan-tile-"]').first()).toBeVisible(LONG);
}

/**
 * nth counts from 0, so this picks the second plan and needs a list of at least two.
 */
async function planSelected(ctx: TourContext, pane: 0 | 1) {
  await plans(ctx, pane);
  await ctx.page.locator('[data-testid^="plan-tile-"]').nth(1).click();
}

async function confirmation(ctx: TourContext, pane: 0 | 1) {
  await planSelected(ctx, pane);
  await ctx.page.getByTestId('buy-now').click();
  await visible(ctx.page, 'product-info-section');
}

/**
 * Leaves a new pending order of the demo account behind. Without the SePay tap, Confirm would pay
 * at once, as it does in the payment-success-dialog stop.
 */
async function qrPayment(ctx: TourContext) {
  await confirmation(ctx, 0);
  await ctx.page.getByTestId('payment-method-sepay').click();
  await ctx.page.getByTestId('confirm-order-button').click();
  await visible(ctx.page, 'payment-info-section');
}

async function dataUsage(ctx: TourContext) {
  await tab(ctx, 'tab-my-data', 2);
  await ctx.page.getByTestId('iccid-field').fill(DEMO_ICCID);
  await ctx.page.getByTestId('data-usage-search').click();
  await visible(ctx.page, 'data-usage-chart-card');
}

export const tour: TourStop[] = [
  {
    name: 'splash',
    async open(ctx) {
      await openWithStorage(ctx, { is_first_launch: 'false' });
      await visible(ctx.page, 'splash-logo');
      // The sign-in stop starts from the same storage and taps nothing, so the splash gives way by
      // itself; a much longer pause would end on the next screen.
      await ctx.page.waitForTimeout(1200);
    },
  },
  ...[0, 1, 2].map((index): TourStop => ({
    name: `onboarding-${index + 1}`,
    async open(ctx) {
      await openWithStorage(ctx, {});
      await visible(ctx.page, 'onboarding-screen');
      // One tap per page to pass: index 2 taps twice, ends on onboarding-page-2 and is named
      // onboarding-3. The pause lets each page change finish before the next tap.
      for (let i = 0; i < index; i += 1) {
        await ctx.page.getByTestId('onboarding-next').click();
        await ctx.page.waitForTimeout(500);
      }
      await visible(ctx.page, `onboarding-page-${index}`);
    },
  })),
  {
    name: 'sign-in',
    async open(ctx) {
      await openWithStorage(ctx, { is_first_launch: 'false' });
      await visible(ctx.page, 'login-submit');
    },
  },
  {
    name: 'sign-up',
    async open(ctx) {
      await openWithStorage(ctx, { is_first_launch: 'false' });
      await ctx.page.getByTestId('login-sign-up').click();
      await visible(ctx.page, 'sign-up-submit');
    },
  },
  {
    name: 'forgot-password',
    async open(ctx) {
      await openWithStorage(ctx, { is_first_launch: 'false' });
      await ctx.page.getByTestId('login-forgot').click();
      await visible(ctx.page, 'forgot-password-confirm');
    },
  },
  {
    name: 'forgot-password-sent-dialog',
    async open(ctx) {
      await openWithStorage(ctx, { is_first_launch: 'false' });
      await ctx.page.getByTestId('login-forgot').click();
      await ctx.page.getByTestId('forgot-password-email').fill(ctx.sandbox.demo.email);
      await ctx.page.getByTestId('forgot-password-confirm').click();
      await visible(ctx.page, 'forgot-password-sent');
    },
  },
  {
    name: 'tab-home',
    async open(ctx) {
      await signedIn(ctx);
      await expect(
        ctx.page.getByTestId('tab-page-0').getByTestId('region-tile-Japan').first(),
      ).toBeVisible(LONG);
    },
  },
  {
    name: 'tab-topup',
    async open(ctx) {
      await tab(ctx, 'tab-topup', 1);
      await expect(
        ctx.page.getByTestId('tab-page-1').getByTestId('region-tile-Japan').first(),
      ).toBeVisible(LONG);
    },
  },
  {
    name: 'tab-my-data',
    async open(ctx) {
      await tab(ctx, 'tab-my-data', 2);
      await visible(ctx.page, 'data-usage-initial');
    },
  },
  { name: 'tab-my-data-usage', open: dataUsage },
  {
    name: 'tab-my-data-chart-tooltip',
    async open(ctx) {
      await dataUsage(ctx);
      await ctx.page.getByTestId('usage-bar-3').click();
      await visible(ctx.page, 'usage-chart-tooltip');
    },
  },
  {
    name: 'iccid-history-dialog',
    async open(ctx) {
      await dataUsage(ctx);
      await ctx.page.getByTestId('data-usage-history').click();
      await visible(ctx.page, 'iccid-history-dialog');
    },
  },
  {
    name: 'tab-account',
    async open(ctx) {
      await tab(ctx, 'tab-account', 3);
      await visible(ctx.page, 'account-menu');
    },
  },
  {
    name: 'region-list',
    async open(ctx) {
      await signedIn(ctx);
      await ctx.page.getByTestId('home-search').click();
      await visible(ctx.page, 'region-search');
    },
  },
  {
    name: 'region-list-no-match',
    async open(ctx) {
      await signedIn(ctx);
      await ctx.page.getByTestId('home-search').click();
      // The text must match no region, or the empty state never shows.
      await ctx.page.getByTestId('region-search').last().fill('qwxz');
      await visible(ctx.page, 'region-search-empty');
    },
  },
  {
    name: 'region-list-filter-sheet',
    async open(ctx) {
      await signedIn(ctx);
      await ctx.page.getByTestId('home-search').click();
      await ctx.page.getByTestId('open-filter').last().click();
      await visible(ctx.page, 'filter-sheet');
    },
  },
  { name: 'plans-selected', open: (ctx) => planSelected(ctx, 0) },
  { name: 'confirm-order-wallet', open: (ctx) => confirmation(ctx, 0) },
  {
    name: 'confirm-order-topup',
    async open(ctx) {
      await confirmation(ctx, 1);
      await visible(ctx.page, 'topup-info-section');
    },
  },
  {
    name: 'qr-payment',
    async open(ctx) {
      await qrPayment(ctx);
      await visible(ctx.page, 'qr-code-image');
    },
  },
  {
    name: 'payment-closing-dialog',
    async open(ctx) {
      await qrPayment(ctx);
      const number = (await ctx.page.getByTestId('payment-order-number').innerText()).trim();
      const total = await transferTotal(ctx.page);
      // The amount is read off the screen so it equals the order's total. Checking the result here
      // makes a refused transfer fail with its reason, not later as a missing dialog.
      expect(await ctx.sandbox.payBySepay(number, total)).toBe('paid');
      // The status check finds it paid and shows its success dialog over the screen; the
      // closing dialog is Confirm Payment's answer to a paid order, reached by the keyboard.
      await visible(ctx.page, 'payment-success-dialog');
      // Focus and Enter reach the button under the dialog, where a click would wait for it to be
      // uncovered.
      await ctx.page.getByTestId('confirm-payment-button').focus();
      await ctx.page.keyboard.press('Enter');
      await visible(ctx.page, 'payment-closing-dialog');
    },
  },
  {
    name: 'payment-success-dialog',
    async open(ctx) {
      await confirmation(ctx, 0);
      // No method is tapped, so this depends on the demo wallet being preselected and covering the
      // plan.
      await ctx.page.getByTestId('confirm-order-button').click();
      await visible(ctx.page, 'payment-success-dialog');
    },
  },
  {
    name: 'payment-error-dialog',
    async open(ctx) {
      await newAccount(ctx);
      await ctx.page.getByTestId('region-tile-Japan').first().click();
      await ctx.page.locator('[data-testid^="plan-tile-"]').first().click();
      await ctx.page.getByTestId('buy-now').click();
      // An empty wallet leaves SePay chosen; the wallet, chosen anyway, refuses.
      await ctx.page.getByTestId('payment-method-wallet').click();
      await ctx.page.getByTestId('confirm-order-button').click();
      await visible(ctx.page, 'payment-error-dialog');
    },
  },
  {
    name: 'my-orders',
    async open(ctx) {
      await accountMenu(ctx, 'menu-orders');
      // The prefix includes the start of the order number, which keeps out other test ids that
      // merely begin with "order-".
      await expect(ctx.page.locator('[data-testid^="order-QV"]').first()).toBeVisible(LONG);
    },
  },
  {
    name: 'wallet',
    async open(ctx) {
      await accountMenu(ctx, 'menu-wallet');
      await visible(ctx.page, 'wallet-balance');
    },
  },
  {
    name: 'wallet-topup-sheet',
    async open(ctx) {
      await accountMenu(ctx, 'menu-wallet');
      await visible(ctx.page, 'wallet-balance');
      await ctx.page.getByTestId('wallet-topup').click();
      await visible(ctx.page, 'topup-sheet');
    },
  },
  {
    name: 'profile',
    async open(ctx) {
      await accountMenu(ctx, 'account-header-card');
      await visible(ctx.page, 'account-detail-page');
    },
  },
  {
    name: 'change-password',
    async open(ctx) {
      await accountMenu(ctx, 'menu-change-password');
      await visible(ctx.page, 'change-password-submit');
    },
  },
  {
    name: 'delete-account-dialog',
    async open(ctx) {
      await accountMenu(ctx, 'menu-delete-account');
      // Stops at the question and never confirms, so the demo account survives for the other
      // stops.
      await visible(ctx.page, 'delete-dialog');
    },
  },
  {
    name: 'logout-dialog',
    async open(ctx) {
      await accountMenu(ctx, 'menu-logout');
      await visible(ctx.page, 'logout-dialog');
    },
  },
  {
    name: 'policy',
    async open(ctx) {
      await accountMenu(ctx, 'menu-policy');
      await visible(ctx.page, 'policy-view');
    },
  },
  {
    name: 'contact-sheet',
    async open(ctx) {
      await accountMenu(ctx, 'menu-contact');
      await visible(ctx.page, 'contact-sheet');
    },
  },
  {
    name: 'buy-guide',
    async open(ctx) {
      await shortcut(ctx, 'BuyGuide');
      await visible(ctx.page, 'buy-guide');
    },
  },
  {
    name: 'active-guide',
    async open(ctx) {
      await shortcut(ctx, 'ActiveGuide');
      await visible(ctx.page, 'active-guide');
    },
  },
  {
    name: 'use-guide',
    async open(ctx) {
      await shortcut(ctx, 'UseGuide');
      await visible(ctx.page, 'use-guide');
    },
  },
  {
    name: 'apn-lookup',
    async open(ctx) {
      await shortcut(ctx, 'ActiveGuide');
      await ctx.page.getByTestId('link-apn-providers').click();
      await visible(ctx.page, 'apn-provider-card');
    },
  },
  {
    name: 'trip-planner',
    async open(ctx) {
      await shortcut(ctx, 'TripPlanner');
      await visible(ctx.page, 'trip-empty');
    },
  },
  {
    name: 'trip-planner-answer',
    async open(ctx) {
      await signedIn(ctx);
      // A second full load in the same tab: the seeding marker is still set, so the stored sign-in
      // carries over.
      await ctx.page.goto(`${ctx.sandbox.url}/trip?stops=Vietnam:5,Thailand:4&need=1`);
      await expect(ctx.page.locator('[data-testid^="trip-buy-"]').first()).toBeVisible(LONG);
    },
  },
  {
    name: 'eligible-devices',
    async open(ctx) {
      await shortcut(ctx, 'ActiveGuide');
      await ctx.page.getByTestId('link-eligible-devices').click();
      await expect(ctx.page.locator('[data-testid^="device-"]').first()).toBeVisible(LONG);
    },
  },
];
