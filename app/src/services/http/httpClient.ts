import axios, { isAxiosError, isCancel, type AxiosInstance, type AxiosResponse } from 'axios';

import { logRequestLine, redactBody, redactHeaders, redactUrl } from './requestLog';
import { TransportError, type TransportErrorKind } from './transportError';

export type Headers = Record<string, string>;
export type Query = Record<string, string | number | undefined>;

export interface ClientOptions {
  headers?: Headers;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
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
  'ERR_NETWORK',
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

export function serializeQuery(query: Query | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Turns whatever axios threw into one of the eight transport failures. */
export function classifyError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (!isAxiosError(error)) {
    return new TransportError('unknown', error instanceof Error ? error.message : String(error));
  }
  const message = error.message || error.code || 'request failed';
  if (error.response) {
    return new TransportError(
      'badResponse',
      message,
      error.response.status,
      decodeBody(error.response.data),
    );
  }
  const code = error.code ?? '';
  let kind: TransportErrorKind = 'unknown';
  if (isCancel(error) || code === 'ERR_CANCELED') kind = 'cancelled';
  else if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') kind = 'receiveTimeout';
  else if (CERT_CODES.has(code)) kind = 'badCertificate';
  else if (CONNECTION_CODES.has(code)) kind = 'connectionError';
  return new TransportError(kind, message);
}

/**
 * One HTTP client per service: default headers and time-outs, JSON bodies and replies, and every
 * failure raised as a TransportError. Statuses outside 200..299 are failures.
 */
export class HttpClient {
  readonly axios: AxiosInstance;
  private readonly defaults: Headers;

  constructor(options: ClientOptions = {}) {
    this.defaults = { ...(options.headers ?? {}) };
    // Browsers and axios expose one time-out per request: the wait for the reply.
    const timeout = options.receiveTimeoutMs ?? options.connectTimeoutMs ?? 0;
    this.axios = axios.create({
      timeout,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  async request<T = unknown>(
    method: string,
    url: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const headers = mergeHeaders(this.defaults, options.headers);
    const query = serializeQuery(options.query);
    const address = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    const data = options.body === undefined ? undefined : JSON.stringify(options.body);
    logRequestLine(
      `➡️ ${method.toUpperCase()} ${redactUrl(address)} ${JSON.stringify(redactHeaders(headers))}` +
        (options.body === undefined ? '' : ` ${JSON.stringify(redactBody(options.body))}`),
    );
    let response: AxiosResponse<unknown>;
    try {
      response = await this.axios.request({
        method,
        url: address,
        headers,
        data,
        signal: options.signal,
      });
    } catch (error) {
      const failure = classifyError(error);
      logRequestLine(
        `❌ ${method.toUpperCase()} ${redactUrl(address)} ${failure.kind} ${failure.status ?? ''} ${failure.message}`,
      );
      throw failure;
    }
    const body = decodeBody(response.data);
    logRequestLine(
      `⬅️ ${response.status} ${redactUrl(address)} ${truncate(JSON.stringify(redactBody(body)) ?? '')}`,
    );
    return { status: response.status, data: body as T };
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

function truncate(text: string, max = 2000): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
