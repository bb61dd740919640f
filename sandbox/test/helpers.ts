/*
 * Starts a sandbox for a test file and gives its tests HTTP clients, credentials and sample
 * accounts. Hooks fill one shared state object before the tests and close the servers after them.
 * A client turns each reply into a status, headers, raw text and parsed JSON, and leaves judging
 * the status to the test, except when registering or signing in.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { loadCredentials } from '../src/config.ts';
import {
  createSandbox,
  type PublicUrls,
  type Sandbox,
  type SandboxOptions,
} from '../src/server.ts';

/**
 * The server is started with the same empty environment in useSandbox, so both sides derive their
 * credentials from the same input.
 */
export const creds = loadCredentials({});
export const MERCHANT = {
  merchantId: creds.merchantId,
  deptId: creds.deptId,
  encStr: creds.merchantEncStr,
};
export const REGISTRATION = {
  merchantId: creds.merchantId,
  deptId: creds.deptId,
  encStr: creds.registrationEncStr,
};
export const mq = new URLSearchParams(MERCHANT).toString();
export const APP = { Authorization: `Bearer ${creds.appBearerToken}` };
export const CACHE = { Cookie: `X_CACHE_KEY=${creds.usageCacheCookie}` };
export const ADMIN = { Authorization: `Bearer ${creds.adminBearerToken}` };
export const DEMO = { email: 'demo@quorvel.test', password: 'demo1234' };

/** The value, or a failed test that names what was missing. */
export function must<T>(value: T | null | undefined, what: string): T {
  assert.ok(value !== undefined && value !== null, `missing: ${what}`);
  return value;
}

export interface Res {
  status: number;
  /**
   * Undefined when the reply is not JSON; text still holds what came back.
   */
  body: any;
  headers: Headers;
  text: string;
}

export class Client {
  constructor(readonly base: string) {}
  async req(
    method: string,
    path: string,
    options: { body?: unknown; raw?: string; headers?: Record<string, string> } = {},
  ): Promise<Res> {
    // Caller headers win over the default only when spelled the same: a lower-case "accept" would
    // be a second key, and fetch would join both values.
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    let payload: string | undefined;
    // Raw text takes precedence over body, and neither means no payload and no Content-Type. A
    // Content-Type from the caller is kept in both cases.
    if (options.raw !== undefined) {
      payload = options.raw;
      headers['Content-Type'] ??= 'application/json';
    } else if (options.body !== undefined) {
      payload = JSON.stringify(options.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(this.base + path, { method, headers, body: payload });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: response.status, body, headers: response.headers, text };
  }
  get(path: string, headers?: Record<string, string>) {
    return this.req('GET', path, { headers });
  }
  post(path: string, body?: unknown, headers?: Record<string, string>) {
    return this.req('POST', path, { body, headers });
  }
  put(path: string, body?: unknown, headers?: Record<string, string>) {
    return this.req('PUT', path, { body, headers });
  }

  async register(email: string, password = 'secret123', name = 'Test User') {
    const response = await this.post(
      '/api/auth/register',
      { ...REGISTRATION, name, email, password, password_confirmation: password },
      APP,
    );
    // Throws at once with the reply text, so a failed setup is not mistaken for a fault in what
    // the test goes on to check.
    if (response.status !== 201)
      throw new Error(`register ${email}: ${response.status} ${response.text}`);
    return response.body.data as { token: string; user: { id: number; email: string } };
  }
  async login(email = DEMO.email, password = DEMO.password) {
    const response = await this.post('/api/auth/login', { email, password }, APP);
    if (response.status !== 200)
      throw new Error(`login ${email}: ${response.status} ${response.text}`);
    return response.body.data as {
      token: string;
      user: { id: number; email: string; balance: string };
    };
  }
}

/** A web page origin the test sandboxes let through (CORS, no usage cookie). */
export const WEB_ORIGIN = 'http://app.quorvel.test';

/** A fresh sandbox (backend and content server) on random loopback ports for one test file. */
export function useSandbox(options: SandboxOptions = {}) {
  // Empty until the before hook has run. Read its fields inside a test or a function called from
  // one; destructuring at the top of a file would give undefined.
  const state = {} as {
    app: FastifyInstance;
    sb: Sandbox;
    c: Client;
    content: Client;
    web: Client;
    urls: PublicUrls;
  };
  before(async () => {
    // The caller's options are spread last, so they can replace any of these defaults.
    state.sb = await createSandbox({
      testMode: true,
      env: {},
      allowedOrigins: [WEB_ORIGIN],
      ...options,
    });
    state.app = state.sb.backend;
    // The clients need the addresses that listen returns, so they are made after it.
    state.urls = await state.sb.listen({ host: '127.0.0.1' });
    state.c = new Client(state.urls.backend);
    state.content = new Client(state.urls.content);
    state.web = new Client(state.urls.web);
  });
  after(async () => {
    await state.sb.close();
  });
  return state;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
export const uniqueEmail = (tag: string) =>
  `${tag}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.test`;
