import { test as base, expect, type Page } from '@playwright/test';

import { SandboxProcess } from './support/sandbox';

export { expect };

let counter = 0;
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.com`;
}

/** The localStorage key of what the app keeps for one account (`my_esims`, `iccid_usage`, ...). */
export const accountKey = (name: string, userId: unknown) =>
  `${name}:${encodeURIComponent(String(userId))}`;

export interface AppDriver {
  page: Page;
  /** Problems the page reported: uncaught errors and unhandled rejections. */
  pageErrors: string[];
  consoleLines: string[];
  /** What the page's Content-Security-Policy refused; a journey ends with none. */
  policyViolations: string[];
  /** A first launch: nothing stored on the device. */
  openFresh(): Promise<void>;
  /** Opens the app with the given device storage (raw localStorage keys) already in place. */
  openWithStorage(values: Record<string, string>): Promise<void>;
  /** Lands in the tab shell signed in as this account (storage seeded, no typing). */
  signInAs(email: string, password: string, language?: 'vi' | 'en'): Promise<void>;
  /** Registers a new account through the API and lands in the tab shell with it. */
  registerAndSignIn(language?: 'vi' | 'en'): Promise<{ email: string; password: string }>;
  setLanguage(language: 'vi' | 'en'): Promise<void>;
  storage(): Promise<Record<string, string>>;
  /** What the app keeps for the signed-in account, by name (`my_esims`, `payment_qr_codes`, ...). */
  accountStorage(): Promise<Record<string, string>>;
}

type WorkerFixtures = { sandbox: SandboxProcess };
type TestFixtures = { app: AppDriver };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await new SandboxProcess().start();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker' },
  ],

  app: async ({ page, sandbox }, use) => {
    // Every test starts from the seeded data with no faults.
    await sandbox.reset();
    await sandbox.clearFaults();
    await sandbox.clearRequests();

    const pageErrors: string[] = [];
    const consoleLines: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const policyViolations: string[] = [];
    page.on('console', (message) => {
      consoleLines.push(message.text());
      if (/Content Security Policy/.test(message.text())) policyViolations.push(message.text());
    });

    let seeding = 0;
    const openWithStorage = async (values: Record<string, string>) => {
      // Seeds the device storage once, before the app's first script runs; later reloads keep
      // whatever the app wrote since.
      seeding += 1;
      await page.addInitScript(
        ({ entries, flag }) => {
          try {
            if (sessionStorage.getItem(flag)) return;
            sessionStorage.setItem(flag, '1');
            localStorage.clear();
            Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v));
          } catch {
            // a sandboxed frame (the policy document) has no storage of its own
          }
        },
        { entries: values, flag: `__seeded_${seeding}` },
      );
      await page.goto(sandbox.url);
    };

    const shellVisible = () =>
      expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });

    const driver: AppDriver = {
      page,
      pageErrors,
      consoleLines,
      policyViolations,
      openFresh: () => openWithStorage({}),
      openWithStorage,
      async signInAs(email, password, language = 'vi') {
        const { token, user } = await sandbox.login(email, password);
        await openWithStorage({
          auth_token: token,
          user_data: JSON.stringify(user),
          is_first_launch: 'false',
          selected_language: language,
        });
        await shellVisible();
      },
      async registerAndSignIn(language = 'vi') {
        const email = uniqueEmail();
        const password = 'secret123';
        await sandbox.register('Test User', email, password);
        await driver.signInAs(email, password, language);
        return { email, password };
      },
      async setLanguage(language) {
        await page.evaluate((code) => localStorage.setItem('selected_language', code), language);
        // A reload now keeps the screen; the journeys go on from the app's start address.
        await page.goto(sandbox.url);
      },
      storage: () =>
        page.evaluate(() => {
          const out: Record<string, string> = {};
          for (let i = 0; i < localStorage.length; i += 1) {
            const key = localStorage.key(i)!;
            out[key] = localStorage.getItem(key)!;
          }
          return out;
        }),
      async accountStorage() {
        const all = await driver.storage();
        if (all.user_data === undefined) return {};
        const suffix = accountKey('', JSON.parse(all.user_data).id);
        return Object.fromEntries(
          Object.entries(all)
            .filter(([key]) => key.endsWith(suffix))
            .map(([key, value]) => [key.slice(0, -suffix.length), value]),
        );
      },
    };
    await use(driver);
    // Every journey runs under the page's policy: nothing of the app's own may be refused by it.
    expect(policyViolations, 'refused by the page policy').toEqual([]);
  },
});
