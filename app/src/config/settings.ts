import Constants from 'expo-constants';

import { readBaseUrl } from './baseUrl';
import { fromPage, type PageSetting } from './pageMeta';

/** Build-time settings, read once from the app config's `extra`. */
export interface Settings {
  backendBaseUrl: string;
  contentBaseUrl: string;
  merchantId: string;
  deptId: string;
  merchantEncStr: string;
  registrationEncStr: string;
  appBearerToken: string;
  orderBearerToken: string;
  adminBearerToken: string;
  usageCacheCookie: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  /** The seller's brand: the one name the app shows (splash, headers, welcome texts, title). */
  appName: string;
  /** Connect and receive time-out of every client; test builds shorten it. */
  httpTimeoutMs: number;
  /** Production builds never print the request log. */
  production: boolean;
}

type Raw = Record<string, unknown>;

function text(raw: Raw, key: string): string {
  const value = raw[key];
  if (typeof value !== 'string') {
    throw new Error(`Setting ${key} is missing from the build`);
  }
  return value;
}

const PAGE_NAMES: Record<string, string> = {
  QUORVEL_BACKEND_URL: 'quorvel-backend-url',
  QUORVEL_CONTENT_URL: 'quorvel-content-url',
};

function baseUrl(raw: Raw, key: string, page: PageSetting): string {
  let value = text(raw, key).replace(/\/+$/, '');
  // An empty base is left to the page serving a web build (it names the servers it was served
  // with); without such a page it means the page's own origin.
  const pageName = PAGE_NAMES[key];
  if (value === '' && pageName !== undefined) {
    value = (page(pageName) ?? '').trim().replace(/\/+$/, '');
  }
  if (value === '') return value;
  // The same reading as the build's release check in app.config.ts.
  const base = readBaseUrl(value);
  if (!base) throw new Error(`Setting ${key} must be a scheme and host, got "${value}"`);
  return base.url;
}

const DEFAULT_APP_NAME = 'Quorvel';

function appNameOf(raw: Raw): string {
  const value = raw.QUORVEL_APP_NAME;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_APP_NAME;
}

export function parseSettings(
  raw: Raw,
  production = false,
  page: PageSetting = fromPage,
): Settings {
  const timeout = Number(text(raw, 'QUORVEL_HTTP_TIMEOUT_MS'));
  if (!Number.isFinite(timeout) || timeout <= 0) {
    throw new Error('Setting QUORVEL_HTTP_TIMEOUT_MS must be a positive number of milliseconds');
  }
  return {
    backendBaseUrl: baseUrl(raw, 'QUORVEL_BACKEND_URL', page),
    contentBaseUrl: baseUrl(raw, 'QUORVEL_CONTENT_URL', page),
    merchantId: text(raw, 'QUORVEL_MERCHANT_ID'),
    deptId: text(raw, 'QUORVEL_DEPT_ID'),
    merchantEncStr: text(raw, 'QUORVEL_MERCHANT_ENC_STR'),
    registrationEncStr: text(raw, 'QUORVEL_REGISTRATION_ENC_STR'),
    appBearerToken: text(raw, 'QUORVEL_APP_BEARER_TOKEN'),
    orderBearerToken: text(raw, 'QUORVEL_ORDER_BEARER_TOKEN'),
    adminBearerToken: text(raw, 'QUORVEL_ADMIN_BEARER_TOKEN'),
    usageCacheCookie: text(raw, 'QUORVEL_USAGE_CACHE_COOKIE'),
    appName: appNameOf(raw),
    firebase: {
      apiKey: text(raw, 'QUORVEL_FIREBASE_API_KEY'),
      appId: text(raw, 'QUORVEL_FIREBASE_APP_ID'),
      messagingSenderId: text(raw, 'QUORVEL_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: text(raw, 'QUORVEL_FIREBASE_PROJECT_ID'),
      storageBucket: text(raw, 'QUORVEL_FIREBASE_STORAGE_BUCKET'),
    },
    httpTimeoutMs: timeout,
    production,
  };
}

const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Raw; production?: boolean };

/** The settings of this build; a wrong value fails at start, not deep inside a screen. */
export const settings: Settings = parseSettings(extra.settings ?? {}, extra.production === true);
