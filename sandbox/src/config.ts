/*
 * Works out the sandbox's folders and settles its credentials. loadCredentials follows a table
 * that pairs each credential with an environment variable, and takes the environment's value
 * before the one in the shared defaults file. That file is read on first need and then kept in
 * module state.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root: sandbox/src/config.ts -> ../.. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SANDBOX_ROOT = resolve(REPO_ROOT, 'sandbox');
export const PUBLIC_DIR = resolve(SANDBOX_ROOT, 'public');

/** The credentials the app is built with; the sandbox must agree with them. */
export interface Credentials {
  merchantId: string;
  deptId: string;
  merchantEncStr: string;
  registrationEncStr: string;
  appBearerToken: string;
  orderBearerToken: string;
  adminBearerToken: string;
  usageCacheCookie: string;
}

/**
 * Typed by the keys of Credentials, so a field added there does not compile until it has a
 * variable here.
 */
const VARIABLES: Record<keyof Credentials, string> = {
  merchantId: 'QUORVEL_MERCHANT_ID',
  deptId: 'QUORVEL_DEPT_ID',
  merchantEncStr: 'QUORVEL_MERCHANT_ENC_STR',
  registrationEncStr: 'QUORVEL_REGISTRATION_ENC_STR',
  appBearerToken: 'QUORVEL_APP_BEARER_TOKEN',
  orderBearerToken: 'QUORVEL_ORDER_BEARER_TOKEN',
  adminBearerToken: 'QUORVEL_ADMIN_BEARER_TOKEN',
  usageCacheCookie: 'QUORVEL_USAGE_CACHE_COOKIE',
};

let defaultsCache: Record<string, string> | undefined;

/** Shared defaults of the app and the sandbox, read at run time so they live in one place. */
export function readDefaults(): Record<string, string> {
  // All callers share one parsed object, and later edits to the file go unseen. A failed read
  // leaves the cache unset, so the next call tries again.
  if (!defaultsCache) {
    const text = readFileSync(resolve(REPO_ROOT, 'config', 'defaults.json'), 'utf8');
    defaultsCache = JSON.parse(text) as Record<string, string>;
  }
  return defaultsCache;
}

export function loadCredentials(env: NodeJS.ProcessEnv = process.env): Credentials {
  const defaults = readDefaults();
  const out = {} as Credentials;
  for (const [key, variable] of Object.entries(VARIABLES) as [keyof Credentials, string][]) {
    const value = env[variable];
    const fallback = defaults[variable];
    // An empty variable counts as unset and falls through to the default.
    if (value !== undefined && value !== '') out[key] = value;
    else if (typeof fallback === 'string') out[key] = fallback;
    else throw new Error(`No value for ${variable} in the environment or config/defaults.json`);
  }
  return out;
}

export const DEFAULT_DEMO_EMAIL = 'demo@quorvel.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
