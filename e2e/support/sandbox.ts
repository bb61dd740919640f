import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FaultRule } from '../../sandbox/src/faultRule';

export const repoRoot = join(__dirname, '..', '..');
const withoutSlash = (address: string) => address.replace(/\/$/, '');

/** The built-in settings the browser tests send or look for, from the file the app's build reads. */
const DEFAULT_NAMES = [
  'QUORVEL_MERCHANT_ID',
  'QUORVEL_DEPT_ID',
  'QUORVEL_MERCHANT_ENC_STR',
  'QUORVEL_REGISTRATION_ENC_STR',
  'QUORVEL_APP_BEARER_TOKEN',
  'QUORVEL_ORDER_BEARER_TOKEN',
  'QUORVEL_ADMIN_BEARER_TOKEN',
  'QUORVEL_USAGE_CACHE_COOKIE',
] as const;

function readDefaults(file: string): Record<(typeof DEFAULT_NAMES)[number], string> {
  const parsed: Record<string, unknown> = JSON.parse(readFileSync(file, 'utf8'));
  const entries = DEFAULT_NAMES.map((name) => {
    const value = parsed[name];
    if (typeof value !== 'string') throw new Error(`${file} holds no text for ${name}`);
    return [name, value] as const;
  });
  return Object.fromEntries(entries) as Record<(typeof DEFAULT_NAMES)[number], string>;
}

export const defaults = readDefaults(join(repoRoot, 'config', 'defaults.json'));

/** The shop's merchant keys, which every `/api/out` call carries. */
export const MERCHANT = {
  merchantId: defaults.QUORVEL_MERCHANT_ID,
  deptId: defaults.QUORVEL_DEPT_ID,
  encStr: defaults.QUORVEL_MERCHANT_ENC_STR,
};

/** An order of the customer's history as the backend lists it. */
export interface BackendOrder {
  order_number: string;
  status: string;
  items: { product_name: string }[];
}

export interface RecordedRequest {
  /** Which server took it: the shop backend or the content server. */
  server: 'backend' | 'content';
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface SandboxOptions {
  /** Backend port; 0 (the default) picks a free port; a restart keeps the ports it got. */
  port?: number;
  contentPort?: number;
  webPort?: number;
  /** ':memory:' by default; a file keeps accounts and tokens across a restart. */
  dbPath?: string;
  /** The web build to serve; app/dist-e2e by default. */
  staticDir?: string;
  /** The build is a development export, which needs a looser page policy (eval, inline style). */
  developmentBuild?: boolean;
}

/**
 * A sandbox in test mode: the shop backend and the content server on two random ports, and the
 * e2e web build on a third origin, so every call of the page is cross-origin as in production.
 */
export class SandboxProcess {
  /** The web app's page. */
  url = '';
  backendUrl = '';
  contentUrl = '';
  readonly demo = {
    email: process.env.SANDBOX_DEMO_EMAIL ?? 'demo@quorvel.test',
    password: process.env.SANDBOX_DEMO_PASSWORD ?? 'demo1234',
  };
  private child: ChildProcess | null = null;
  private output = '';
  private port: number;
  private contentPort: number;
  private webPort: number;
  private readonly dbPath: string;
  private readonly staticDir: string;
  private readonly developmentBuild: boolean;

  constructor(options: SandboxOptions = {}) {
    this.port = options.port ?? 0;
    this.contentPort = options.contentPort ?? 0;
    this.webPort = options.webPort ?? 0;
    this.dbPath = options.dbPath ?? ':memory:';
    this.staticDir = options.staticDir ?? join(repoRoot, 'app', 'dist-e2e');
    this.developmentBuild = options.developmentBuild ?? false;
  }

  async start(): Promise<this> {
    this.output = '';
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(repoRoot, 'sandbox', 'src', 'main.ts')],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          SANDBOX_TEST_MODE: '1',
          SANDBOX_PORT: String(this.port),
          SANDBOX_CONTENT_PORT: String(this.contentPort),
          SANDBOX_WEB_PORT: String(this.webPort),
          SANDBOX_DB: this.dbPath,
          SANDBOX_STATIC_DIR: this.staticDir,
          SANDBOX_DEV_BUILD: this.developmentBuild ? '1' : '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    this.child = child;
    const urls = await new Promise<[string, string, string]>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`sandbox did not start:\n${this.output}`)),
        30_000,
      );
      const onData = (chunk: Buffer) => {
        this.output += chunk.toString();
        const [, backend, content, web] =
          /Sandbox listening on (\S+) \(content server (\S+), web app (\S+)\)/.exec(this.output) ??
          [];
        if (backend && content && web) {
          clearTimeout(timer);
          resolve([withoutSlash(backend), withoutSlash(content), withoutSlash(web)]);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`sandbox exited with ${code}:\n${this.output}`));
      });
    });
    [this.backendUrl, this.contentUrl, this.url] = urls;
    // A restart comes back on the same addresses.
    this.port = Number(new URL(this.backendUrl).port);
    this.contentPort = Number(new URL(this.contentUrl).port);
    this.webPort = Number(new URL(this.url).port);
    return this;
  }

  get running(): boolean {
    return this.child !== null && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Stops the process and starts it again on the same port with the same database. */
  async restart(): Promise<this> {
    await this.stop();
    return this.start();
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  }

  /** A request to the shop backend (test-mode addresses live there too). */
  async api(path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(`${this.backendUrl}${path}`, init);
  }

  /** A request to the content server. */
  async content(path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(`${this.contentUrl}${path}`, init);
  }

  async json<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
    const response = await this.api(path, init);
    if (!response.ok)
      throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  }

  async faults(rules: FaultRule[]): Promise<void> {
    await this.json('/__sandbox/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules }),
    });
  }

  async clearFaults(): Promise<void> {
    await this.api('/__sandbox/faults', { method: 'DELETE' });
  }

  async requests(): Promise<RecordedRequest[]> {
    const body = await this.json<RecordedRequest[] | { requests: RecordedRequest[] }>(
      '/__sandbox/requests',
    );
    return Array.isArray(body) ? body : body.requests;
  }

  async clearRequests(): Promise<void> {
    await this.api('/__sandbox/requests', { method: 'DELETE' });
  }

  async outbox<T = Record<string, unknown>>(): Promise<T[]> {
    const body = await this.json<T[] | { mails: T[] } | { outbox: T[] }>(
      '/__sandbox/outbox?format=json',
      {
        headers: { Accept: 'application/json' },
      },
    );
    if (Array.isArray(body)) return body;
    return 'mails' in body ? body.mails : body.outbox;
  }

  async reset(): Promise<void> {
    await this.json('/__sandbox/reset', { method: 'POST' });
  }

  /** Signs in through the API and returns the token and the user record as the app stores them. */
  async login(
    email: string,
    password: string,
  ): Promise<{ token: string; user: Record<string, unknown> }> {
    const body = await this.json<{ data: { token: string; user: Record<string, unknown> } }>(
      '/api/auth/login',
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Bearer ${defaults.QUORVEL_APP_BEARER_TOKEN}`,
        },
        body: JSON.stringify({ email, password }),
      },
    );
    return body.data;
  }

  async register(
    name: string,
    email: string,
    password: string,
  ): Promise<{ token: string; user: Record<string, unknown> }> {
    const body = await this.json<{ data: { token: string; user: Record<string, unknown> } }>(
      '/api/auth/register',
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Bearer ${defaults.QUORVEL_APP_BEARER_TOKEN}`,
        },
        body: JSON.stringify({
          merchantId: defaults.QUORVEL_MERCHANT_ID,
          deptId: defaults.QUORVEL_DEPT_ID,
          encStr: defaults.QUORVEL_REGISTRATION_ENC_STR,
          name,
          email,
          password,
          password_confirmation: password,
        }),
      },
    );
    return body.data;
  }

  /** A bank transfer of `amount` dong naming the order, as SePay notifies it; the webhook's result. */
  async payBySepay(number: string, amount: number, id = `tx-${number}`): Promise<string> {
    const body = await this.json<{ result: string }>('/webhooks/sepay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        id,
        content: `Thanh toan ${number}`,
        transferType: 'in',
        transferAmount: amount,
      }),
    });
    return body.result;
  }

  /** The customer's orders (newest first) and wallet balance, asked with the customer's own token. */
  async customerAccount(
    email: string,
    password: string,
  ): Promise<{ orders: BackendOrder[]; balance: number }> {
    const { token, user } = await this.login(email, password);
    const query = new URLSearchParams(MERCHANT);
    const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    const orders = await this.json<{ data: BackendOrder[] }>(
      `/api/out/orders?${query}&customer_email=${encodeURIComponent(email)}`,
      { headers },
    );
    const wallet = await this.json<{ data: { balance: number } }>(
      `/api/out/wallet/getWalletDetails/${String(user.id)}?${query}`,
      { headers },
    );
    return { orders: orders.data, balance: wallet.data.balance };
  }
}
