import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { PublicUrls } from './context.ts';
import { page } from './routes/auth.ts';
import { acceptedEncodings, fileIn, pathOf, sendFile } from './static.ts';

/** The name the app is built with when QUORVEL_APP_NAME is not set. */
export const DEFAULT_APP_NAME = 'Quorvel';

/** What the served page is told besides its build: where its servers are and what it is called. */
export interface PageSettings {
  urls: PublicUrls;
  appName: string;
  /**
   * The build is a development export: it loads its later chunks with eval and styles its
   * refresh overlay inline, so its policy allows both. Never for a build that is shipped.
   */
  developmentBuild?: boolean;
}

// Style elements the app's libraries look up by id and fill from script (react-native-web's
// rules, expo-font's icon fonts): made by the script they would be inline style the policy
// refuses, so the page brings them, empty, with the response's nonce.
const SCRIPT_FILLED_STYLES = ['react-native-stylesheet', 'expo-generated-fonts'];

// A library that adds a fixed style element of its own (expo-image's transitions): its text is
// found in the build's scripts as a string literal that starts with the marker, and allowed by
// hash. A production bundle writes it in double quotes, a development one as a template.
const BUILT_IN_STYLE_MARKERS = ['[data-expoimage]'];
const builtInStyles = new Map<string, { stamp: number; hashes: string[] }>();

/** The texts of the literals in a script that start with a newline and the marker. */
export function literalsStartingWith(script: string, marker: string): string[] {
  const texts: string[] = [];
  const quoted = `"\\n${marker}`;
  for (let at = script.indexOf(quoted); at >= 0; at = script.indexOf(quoted, at + 1)) {
    const literal = /^"(?:[^"\\\n]|\\.)*"/.exec(script.slice(at))?.[0];
    try {
      if (literal) texts.push(JSON.parse(literal) as string);
    } catch {
      // not a plain string literal
    }
  }
  const template = `\`\n${marker}`;
  for (let at = script.indexOf(template); at >= 0; at = script.indexOf(template, at + 1)) {
    const end = script.indexOf('`', at + 1);
    const body = end > at ? script.slice(at + 1, end) : '';
    // Only a template with nothing to work out: no placeholders, no escapes.
    if (body && !body.includes('${') && !body.includes('\\')) texts.push(body);
  }
  return texts;
}

/** The hashes of the fixed style texts the build's scripts insert. */
export function builtInStyleHashes(staticDir: string): string[] {
  const scripts = join(staticDir, '_expo', 'static', 'js');
  let stamp = 0;
  let files: string[] = [];
  try {
    files = readdirSync(scripts, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.js'))
      .map((f) => join(scripts, f));
    stamp = files.reduce((latest, f) => Math.max(latest, statSync(f).mtimeMs), files.length);
  } catch {
    return [];
  }
  const known = builtInStyles.get(staticDir);
  if (known && known.stamp === stamp) return known.hashes;
  const hashes = new Set<string>();
  for (const file of files) {
    const script = readFileSync(file, 'utf8');
    for (const marker of BUILT_IN_STYLE_MARKERS)
      for (const text of literalsStartingWith(script, marker)) hashes.add(sha256(text));
  }
  builtInStyles.set(staticDir, { stamp, hashes: [...hashes] });
  return [...hashes];
}

const attr = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const origin = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/**
 * The policy of the page: its own scripts and styles only (the inline ones it was built with, by
 * hash), calls to the two servers it names, pictures from them and the in-page ones the QR saving
 * makes, no plug-ins, no framing, no other base address.
 */
export function pagePolicy(
  html: string,
  urls: PublicUrls,
  nonce: string,
  extraStyles: string[] = [],
): string {
  const inline = (tag: 'script' | 'style') =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter(([, attrs = '']) => tag === 'style' || !/\ssrc\s*=/i.test(` ${attrs}`))
      .map(([, , body = '']) => body)
      .filter((body) => body.trim() !== '')
      .map(sha256);
  const styleAttributes = [...html.matchAll(/\sstyle\s*=\s*"([^"]*)"/gi)].map(([, v = '']) =>
    sha256(v),
  );
  const servers = [urls.backend, urls.content]
    .map(origin)
    .filter((o): o is string => !!o)
    .filter((o, i, all) => all.indexOf(o) === i);
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  return [
    "default-src 'none'",
    `script-src ${unique(["'self'", "'report-sample'", ...inline('script')])}`,
    `style-src ${unique([
      "'self'",
      // A refusal's report carries the start of what was refused.
      "'report-sample'",
      `'nonce-${nonce}'`,
      ...inline('style'),
      ...extraStyles,
      ...(styleAttributes.length ? ["'unsafe-hashes'", ...styleAttributes] : []),
    ])}`,
    `connect-src ${unique(["'self'", ...servers])}`,
    `img-src ${unique(["'self'", ...servers, 'data:', 'blob:'])}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The build's page with the settings written in, and the policy that goes with it. */
export function servedPage(
  html: string,
  settings: PageSettings,
  nonce: string,
  builtInStyles: string[] = [],
): { html: string; policy: string } {
  const { urls, appName } = settings;
  const name = attr(appName);
  const tags =
    `<meta name="quorvel-backend-url" content="${attr(urls.backend)}">` +
    `<meta name="quorvel-content-url" content="${attr(urls.content)}">` +
    SCRIPT_FILLED_STYLES.map((id) => `<style id="${id}" nonce="${nonce}"></style>`).join('');
  const named = html
    .replace(/<title>[^<]*<\/title>/i, `<title>${name}</title>`)
    .replace(/(<div\s+id="boot"[^>]*\saria-label=")[^"]*"/i, `$1${name}"`);
  const out = /<head[^>]*>/i.test(named)
    ? named.replace(/<head[^>]*>/i, (m) => m + tags)
    : tags + named;
  // The policy is worked out from the page as built, before the tags that carry the nonce.
  let policy = pagePolicy(named, urls, nonce, builtInStyles);
  if (settings.developmentBuild)
    policy = policy
      .replace(/script-src ([^;]*)/, "script-src $1 'unsafe-eval'")
      .replace(/style-src [^;]*/, "style-src 'self' 'unsafe-inline'");
  return { html: out, policy };
}

/** Sends the web build's page: one build works whatever ports and name the sandbox is given. */
export function sendIndex(
  reply: FastifyReply,
  file: string,
  settings: PageSettings,
  acceptEncoding?: string,
): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const { html, policy } = servedPage(
    readFileSync(file, 'utf8'),
    settings,
    nonce,
    builtInStyleHashes(dirname(file)),
  );
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('vary', 'accept-encoding')
    .header('content-security-policy', policy)
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff');
  if (!acceptedEncodings(acceptEncoding).has('gzip')) return reply.send(html);
  return reply.header('content-encoding', 'gzip').send(gzipSync(html));
}

// A call sent here by a wrong base address must fail, not get the app's page.
const SERVERS_PATH = /^\/(api|__sandbox|webhooks|image)(\/|$)|\.php$|^\/reset-password$/;

/** The web app's own origin: the build, with the page naming the two servers it calls. */
export function webServer(
  make: (options: Partial<FastifyServerOptions>) => FastifyInstance,
  staticDir: string,
  settings: PageSettings,
): FastifyInstance {
  const index = () => fileIn(staticDir, '/index.html');

  /** The app's page for an address of the app, or undefined when it is no such request. */
  function appPage(req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    const path = pathOf(req.url);
    if ((req.method !== 'GET' && req.method !== 'HEAD') || SERVERS_PATH.test(path)) return;
    if (!(req.headers.accept ?? '').includes('text/html')) return;
    const file = index();
    if (file) return sendIndex(reply, file, settings, req.headers['accept-encoding']);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Quorvel sandbox',
          '<p>The sandbox is running, but no web build was found. Build it with <code>npm run build:web</code> and restart.</p>',
        ),
      );
  }

  const notFound = (req: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(404)
      .send({ success: false, message: `No route for ${req.method} ${pathOf(req.url)}` });

  const app = make({
    // An address the router cannot decode (broken percent-encoding) is still one of the app's
    // links: the page opens and the app treats it as unknown.
    frameworkErrors: (_error, req, reply) => {
      const answer = reply as FastifyReply;
      if (appPage(req, answer)) return;
      void answer.code(400).send({ success: false, message: 'Malformed address' });
    },
  });
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if ((req.method === 'GET' || req.method === 'HEAD') && !SERVERS_PATH.test(path)) {
      const file = path === '/' ? index() : fileIn(staticDir, path);
      const encodings = req.headers['accept-encoding'];
      if (file && file === index()) return sendIndex(reply, file, settings, encodings);
      // Hashed names change with their content: a browser keeps them for good.
      const cache = path.startsWith('/_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      if (file) return sendFile(reply, file, cache, encodings);
      // Single-page fallback for the app's own routes.
      const sent = appPage(req, reply);
      if (sent) return sent;
    }
    return notFound(req, reply);
  });
  return app;
}
