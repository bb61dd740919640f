/** Header and body fields whose values never reach the console. */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);
const SECRET_FIELDS = new Set([
  'password',
  'password_confirmation',
  'current_password',
  'token',
  'encstr',
  'access_token',
  'auth_token',
]);
const MASK = '***';

export function redactHeaders(
  headers: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  Object.entries(headers ?? {}).forEach(([name, value]) => {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  });
  return out;
}

/** Masks secret fields at any depth; texts that hold JSON are masked inside too. */
export function redactBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed !== null && typeof parsed === 'object') return redactBody(parsed);
    } catch {
      // not JSON: a plain text body carries no named fields
    }
    return body;
  }
  if (Array.isArray(body)) return body.map(redactBody);
  if (body !== null && typeof body === 'object') {
    const out: Record<string, unknown> = {};
    Object.entries(body as Record<string, unknown>).forEach(([key, value]) => {
      out[key] = SECRET_FIELDS.has(key.toLowerCase()) ? MASK : redactBody(value);
    });
    return out;
  }
  return body;
}

/** Masks secret query keys such as encStr in an address. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (match, sep: string, key: string) =>
    SECRET_FIELDS.has(decodeURIComponent(key).toLowerCase()) ? `${sep}${key}=${MASK}` : match,
  );
}

export type LogSink = (line: string) => void;

let sink: LogSink | null = null;

/** Debug builds pass `console.log`; production builds leave it unset, so nothing is printed. */
export function setRequestLogSink(next: LogSink | null): void {
  sink = next;
}

export function logRequestLine(line: string): void {
  sink?.(line);
}
