import { expect } from '@playwright/test';

import { uniqueEmail, type AppDriver } from '../fixtures';
import type { FaultRule } from '../../sandbox/src/faultRule';
import type { SandboxProcess } from './sandbox';

/** Every way a server can fail, as a sandbox rule without its address. */
export const FAULTS = {
  refused: { drop: true },
  timeout: { hang: true },
  s400: { status: 400, body: { success: false, message: 'Injected fault' } },
  s401: { status: 401, body: { success: false, message: 'Injected fault' } },
  s403: { status: 403, body: { success: false, message: 'Injected fault' } },
  s404: { status: 404, body: { success: false, message: 'Injected fault' } },
  s422: { status: 422, body: { success: false, message: 'Injected fault' } },
  s500: { status: 500, body: { success: false, message: 'Injected fault' } },
  s502: { status: 502, body: { success: false, message: 'Injected fault' } },
  html: {
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
  },
  empty200: { status: 200, body: '' },
  emptyError: { status: 500, body: '' },
  shapeList: { status: 200, body: [] },
  shapeData: { status: 200, body: { data: 'x' } },
} satisfies Record<string, Omit<FaultRule, 'path' | 'method'>>;

export type FaultName = keyof typeof FAULTS;
export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/** What a case should end in: a text (exact), a pattern, or `null` for a silent failure. */
export type Expected = string | RegExp | null;
export type Expectations = Record<FaultName, Expected>;

const STATUS_OF: Partial<Record<FaultName, number>> = {
  s400: 400,
  s401: 401,
  s403: 403,
  s404: 404,
  s422: 422,
  s500: 500,
  s502: 502,
  html: 500,
  emptyError: 500,
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
export const startsWith = (text: string) => new RegExp(`^${escape(text)}\\S`);
/** The same inside a larger text (a dialog with its icon and button). */
export const mentions = (text: string | RegExp) =>
  typeof text === 'string' ? text : new RegExp(text.source.replace(/^\^/, ''));

type StatusTable = Partial<Record<400 | 401 | 403 | 404 | 422 | 500, string>>;

/**
 * A service of the English family: the status row first, then the kind of transport error.
 * `decoding` is the message of a 200 reply the service cannot read.
 */
export function englishFamily(
  table: StatusTable,
  decoding: Partial<Record<FaultName, Expected>> = {},
): Expectations {
  return family(table, {
    refused: 'No internet connection',
    timeout: 'Connection timeout, please try again',
    other: startsWith('Network error: '),
    // Fixed words: the reader's own go to the log only.
    decoding: 'Unknown error: the reply could not be read',
    ...decoding,
  });
}

/** The shared request client of the order history and the wallet, by transport error. */
export function apiClientMessage(fault: FaultName): string | undefined {
  if (fault === 'refused') return 'Lỗi không xác định';
  if (fault === 'timeout') return 'Kết nối timeout';
  const status = STATUS_OF[fault];
  if (status === undefined) return undefined;
  return (
    (
      {
        401: 'Không có quyền truy cập',
        403: 'Bị cấm truy cập',
        404: 'Không tìm thấy',
        500: 'Lỗi server',
      } as Record<number, string>
    )[status] ?? `Lỗi API: ${status}`
  );
}

function family(
  table: StatusTable,
  steps: {
    refused: Expected;
    timeout: Expected;
    other: Expected;
    decoding: Expected;
  } & Partial<Record<FaultName, Expected>>,
): Expectations {
  const out = {} as Expectations;
  for (const name of FAULT_NAMES) {
    const status = STATUS_OF[name];
    if (name in steps) out[name] = steps[name as FaultName] as Expected;
    else if (name === 'refused' || name === 'timeout') out[name] = steps[name];
    else if (status !== undefined)
      out[name] = (table as Record<number, string>)[status] ?? steps.other;
    else out[name] = steps.decoding;
  }
  return out;
}

/** The device keys no fault may touch. */
export const KEPT = [
  'auth_token',
  'user_data',
  'remembered_email',
  'iccid_history',
  'selected_language',
] as const;
export type Stored = Partial<Record<(typeof KEPT)[number], string>>;

export async function kept(app: AppDriver): Promise<Stored> {
  const all = await app.storage();
  return Object.fromEntries(KEPT.filter((k) => k in all).map((k) => [k, all[k]]));
}

export const DEMO_ICCID = '8985216300123456780';

/** Signed in as `email` with every kept key in storage (or only the non-sign-in keys). */
export async function openWithEverything(
  app: AppDriver,
  sandbox: SandboxProcess,
  options: {
    email?: string;
    password?: string;
    language?: 'vi' | 'en';
    signedIn?: boolean;
  } = {},
): Promise<Stored> {
  const email = options.email ?? sandbox.demo.email;
  const password = options.password ?? sandbox.demo.password;
  const stored: Stored = {
    remembered_email: email,
    selected_language: options.language ?? 'vi',
    iccid_history: JSON.stringify([DEMO_ICCID]),
  };
  if (options.signedIn !== false) {
    const { token, user } = await sandbox.login(email, password);
    stored.auth_token = token;
    stored.user_data = JSON.stringify(user);
  }
  await app.openWithStorage({
    ...(stored as Record<string, string>),
    is_first_launch: 'false',
  });
  const landing = options.signedIn === false ? 'login-page' : 'main-navigation';
  await expect(app.page.getByTestId(landing)).toBeVisible({ timeout: 15_000 });
  if (options.signedIn === false) return stored;
  // The shell's first-frame profile fetch rewrites the user record: keep what it settled on.
  await expect
    .poll(async () => (await sandbox.requests()).some((r) => r.url.startsWith('/api/auth/profile')))
    .toBe(true);
  await app.page.waitForTimeout(500);
  const settled = await kept(app);
  expect(JSON.parse(settled.user_data!).email).toBe(email);
  return settled;
}

/** Who a fault journey starts as: the demo customer, a customer made for it, or nobody. */
export type JourneyStart = 'demo' | 'signed out' | { newCustomer: string };

/**
 * The opening of every fault journey: the app in English with every kept key in storage, signed in
 * as `who` (at the sign-in screen for 'signed out'). A new customer is registered first, under an
 * address made from its prefix, for journeys that change or delete the account.
 */
export async function startJourney(
  app: AppDriver,
  sandbox: SandboxProcess,
  who: JourneyStart = 'demo',
): Promise<{ page: AppDriver['page']; stored: Stored; email: string; password: string }> {
  let { email, password } = sandbox.demo;
  if (typeof who === 'object') {
    email = uniqueEmail(who.newCustomer);
    password = 'secret123';
    await sandbox.register('Fault Tester', email, password);
  }
  const stored = await openWithEverything(app, sandbox, {
    email,
    password,
    language: 'en',
    signedIn: who !== 'signed out',
  });
  return { page: app.page, stored, email, password };
}

export interface MatrixCase {
  fault: FaultName;
  expected: Expected;
}

/**
 * Runs every fault of `expectations` against one address in one page. Each case injects the fault
 * (until cleared), runs `body`, clears the fault, and checks that the kept keys are as `before` and
 * that the page reported no error. A failed case is recorded, `recover` brings the page back, and the
 * next case runs; the test fails at the end with the list of failed cases.
 */
export async function runMatrix(options: {
  app: AppDriver;
  sandbox: SandboxProcess;
  address: { method: string; path: string };
  expectations: Partial<Expectations>;
  before: () => Stored | Promise<Stored>;
  body: (c: MatrixCase) => Promise<void>;
  recover?: () => Promise<void>;
}) {
  const { app, sandbox, address } = options;
  const failed: string[] = [];
  for (const [fault, expected] of Object.entries(options.expectations) as [FaultName, Expected][]) {
    const errorsBefore = app.pageErrors.length;
    try {
      const before = await options.before();
      await sandbox.faults([{ ...address, ...FAULTS[fault] }]);
      try {
        await options.body({ fault, expected });
      } finally {
        await sandbox.clearFaults();
      }
      expect(await kept(app), 'kept keys').toEqual(before);
      expect(app.pageErrors.slice(errorsBefore), 'page errors').toEqual([]);
    } catch (error) {
      const text = String(error instanceof Error ? error.message : error)
        .split('\n')
        .filter((line) => line.trim() !== '')
        .slice(0, 6)
        .join(' | ');
      failed.push(`${address.method} ${address.path} ${fault}: ${text}`);
      await options.recover?.();
    }
  }
  expect(failed, 'faults that did not end as their message with nothing lost').toEqual([]);
}
