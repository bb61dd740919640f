// Plain JavaScript with no import: app.config.ts requires it under Node at build time (no
// TypeScript there for its imports), and the app's start-up check imports it. Types: baseUrl.d.ts.

// A host name, an IPv4 address or a bracketed IPv6 address, then an optional port.
const BASE_URL =
  /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?$/i;

/**
 * The base address a setting names, or undefined when it is not a scheme and host. The scheme and
 * host are read without regard to case, as URLs are; trailing slashes are dropped.
 *
 * @param {string} text
 * @returns {{ url: string, https: boolean } | undefined}
 */
export function readBaseUrl(text) {
  const match = BASE_URL.exec(text.replace(/\/+$/, ''));
  if (!match) return undefined;
  const [, scheme, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return undefined;
  const https = scheme.toLowerCase() === 'https';
  return {
    url: `${https ? 'https' : 'http'}://${host.toLowerCase()}${port === undefined ? '' : `:${port}`}`,
    https,
  };
}
