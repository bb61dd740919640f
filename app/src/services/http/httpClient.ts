import { reportReachability } from './reachability';
import { logRequestLine, redactBody, redactHeaders, redactUrl } from './requestLog';
import { TransportError, type TransportErrorKind } from './transportError';

export type Headers = Record<string, string>;
export type Query = Record<string, string | number | undefined>;

export interface ClientOptions {
  headers?: Headers;
  /** Until the reply's headers arrive; 0 or unset waits without limit. */
  connectTimeoutMs?: number;
  /** From the headers until the body is read. */
  receiveTimeoutMs?: number;
}

export interface RequestOptions {
  headers?: Headers;
  /** Keys are sent in insertion order; undefined values are left out. */
  query?: Query;
  body?: unknown;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
]);
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** Decodes a reply body: JSON when it parses, the raw text otherwise, undefined when empty. */
export function decodeBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * A `Retry-After` value as whole seconds from `now`: delta-seconds or an HTTP date; a date in the
 * past is no wait, anything else (absent, unreadable) is unknown.
 */
export function parseRetryAfter(
  value: string | null | undefined,
  now = Date.now(),
): number | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) {
    const seconds = Number(text);
    return Number.isSafeInteger(seconds) ? seconds : undefined;
  }
  // Only the date forms HTTP allows, not whatever the platform's date reader would take.
  if (!/^[A-Za-z]{3},? [\w -]+ \d{2}:\d{2}:\d{2} GMT$/.test(text)) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

export function serializeQuery(query: Query | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Turns what `fetch` rejected with into one of the eight transport failures. Browsers give a bare
 * TypeError for every network failure, Expo's phone fetch an Error whose text begins "fetch
 * failed"; Node's names the cause's code. Checked by name, not class: the error may come from
 * another realm.
 */
export function classifyError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const { name, message } = errorParts(error);
  if (name === 'AbortError') return new TransportError('cancelled', message || 'request cancelled');
  if (name === 'TypeError' || message.startsWith('fetch failed')) {
    const code = causeCode(error);
    if (CERT_CODES.has(code)) return new TransportError('badCertificate', describe(message, code));
    if (code === '' || CONNECTION_CODES.has(code)) {
      return new TransportError('connectionError', describe(message, code));
    }
    return new TransportError('unknown', describe(message, code));
  }
  return new TransportError('unknown', message || 'request failed');
}

function errorParts(error: unknown): { name: string; message: string } {
  if (typeof error !== 'object' || error === null) return { name: '', message: String(error) };
  const { name, message } = error as { name?: unknown; message?: unknown };
  return {
    name: typeof name === 'string' ? name : '',
    message: typeof message === 'string' ? message : String(error),
  };
}

function causeCode(error: unknown): string {
  const cause = (error as { cause?: unknown }).cause;
  if (typeof cause !== 'object' || cause === null) return '';
  const code = (cause as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

function describe(message: string, code: string): string {
  const text = message || 'request failed';
  return code ? `${text} (${code})` : text;
}

/**
 * One HTTP client per service over the platform's `fetch`: default headers and time-outs, JSON
 * bodies and replies, and every failure raised as a TransportError. Statuses outside 200..299 are
 * failures.
 *
 * Time-outs: the connect budget runs until the reply's headers arrive (fetch resolves there in
 * browsers; on phones it resolves only once the whole body is in, so there a stalled body also
 * reads as a connection time-out), then the receive budget runs until the body is read. Fetch
 * shows no upload progress, so sending counts towards the connect budget.
 */
export class HttpClient {
  private readonly defaults: Headers;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: ClientOptions = {}) {
    this.defaults = { ...(options.headers ?? {}) };
    this.connectTimeoutMs = options.connectTimeoutMs ?? 0;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 0;
  }

  async request<T = unknown>(
    method: string,
    url: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const verb = method.toUpperCase();
    const headers = mergeHeaders(this.defaults, options.headers);
    const query = serializeQuery(options.query);
    const address = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    const data = options.body === undefined ? undefined : JSON.stringify(options.body);
    logRequestLine(
      `➡️ ${verb} ${redactUrl(address)} ${JSON.stringify(redactHeaders(headers))}` +
        (options.body === undefined ? '' : ` ${JSON.stringify(redactBody(options.body))}`),
    );
    const attempt = new Attempt(options.signal);
    let status: number;
    let text: string;
    let retryAfter: string | null = null;
    try {
      attempt.arm('connectionTimeout', this.connectTimeoutMs);
      const response = await fetch(address, {
        method: verb,
        headers,
        body: data,
        signal: attempt.signal,
      });
      attempt.arm('receiveTimeout', this.receiveTimeoutMs);
      status = response.status;
      retryAfter = response.headers?.get('retry-after') ?? null;
      text = await response.text();
    } catch (error) {
      const failure = attempt.failure(error);
      logRequestLine(`❌ ${verb} ${redactUrl(address)} ${failure.kind} ${failure.message}`);
      // A time-out may be a slow server; only an address that cannot be reached says offline.
      if (failure.kind === 'connectionError') reportReachability('unreached');
      throw failure;
    } finally {
      attempt.end();
    }
    reportReachability('reached');
    const body = decodeBody(text);
    if (status < 200 || status > 299) {
      const failure = new TransportError(
        'badResponse',
        `Request failed with status code ${status}`,
        status,
        body,
        parseRetryAfter(retryAfter),
      );
      logRequestLine(
        `❌ ${verb} ${redactUrl(address)} ${failure.kind} ${status} ${failure.message}`,
      );
      throw failure;
    }
    logRequestLine(
      `⬅️ ${status} ${redactUrl(address)} ${truncate(JSON.stringify(redactBody(body)) ?? '')}`,
    );
    return { status, data: body as T };
  }

  get<T = unknown>(url: string, options?: RequestOptions) {
    return this.request<T>('GET', url, options);
  }

  post<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}) {
    return this.request<T>('POST', url, { ...options, body });
  }

  put<T = unknown>(url: string, body?: unknown, options: RequestOptions = {}) {
    return this.request<T>('PUT', url, { ...options, body });
  }

  delete<T = unknown>(url: string, options?: RequestOptions) {
    return this.request<T>('DELETE', url, options);
  }
}

/** A per-request header replaces the default of the same name, whatever its letter case. */
export function mergeHeaders(defaults: Headers, extra: Headers | undefined): Headers {
  const out: Headers = { ...defaults };
  Object.entries(extra ?? {}).forEach(([name, value]) => {
    Object.keys(out)
      .filter((existing) => existing.toLowerCase() === name.toLowerCase())
      .forEach((existing) => delete out[existing]);
    out[name] = value;
  });
  return out;
}

/** One request's abort switch: the caller's signal or the running time-out, whichever comes first. */
class Attempt {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expired: TransportErrorKind | undefined;
  private readonly onCallerAbort = () => this.controller.abort();

  constructor(private readonly caller: AbortSignal | undefined) {
    if (caller?.aborted) this.controller.abort();
    else caller?.addEventListener('abort', this.onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Starts the budget of the next phase; 0 waits without limit. */
  arm(kind: TransportErrorKind, ms: number): void {
    clearTimeout(this.timer);
    if (ms <= 0) return;
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.controller.abort();
    }, ms);
  }

  failure(error: unknown): TransportError {
    // Expo's phone fetch reports its own abort as a plain failure.
    if (this.caller?.aborted) return new TransportError('cancelled', 'request cancelled');
    if (this.expired === 'connectionTimeout') {
      return new TransportError(this.expired, 'no reply headers within the connect time-out');
    }
    if (this.expired)
      return new TransportError(this.expired, 'reply body stalled past the receive time-out');
    return classifyError(error);
  }

  end(): void {
    clearTimeout(this.timer);
    this.caller?.removeEventListener('abort', this.onCallerAbort);
  }
}

function truncate(text: string, max = 2000): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
