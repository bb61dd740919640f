/*
 * Starts three sandboxes over small made-up web exports and checks what their web servers answer:
 * the content security policy, the app name in the page, broken addresses, file headers. A
 * request's policy header is parsed into a map and compared with hashes computed here from the
 * same constants that the export is written from, so page and expectation change together. The
 * sandboxes are set up while the module loads, before the suites that use them are declared. A
 * last suite needs no server and calls the style text finder directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { literalsStartingWith } from '../src/web.ts';
import { must, useSandbox } from './helpers.ts';

// A web build's page as exported: an inline style, a style attribute, the launch screen's label.
const INLINE_STYLE = '\n  html, body { height: 100%; }\n';
/**
 * The constant goes between the script tags unchanged and is hashed again for the expected policy;
 * one extra space on either side would give another hash.
 */
const INLINE_SCRIPT = 'window.__started = Date.now();';
const PAGE =
  `<!doctype html><html><head><title>Quorvel</title><style id="expo-reset">${INLINE_STYLE}</style>` +
  `<script>${INLINE_SCRIPT}</script><script src="/_expo/static/js/web/main-1.js" defer></script>` +
  '</head><body><div id="root"><div id="boot" aria-label="Quorvel">' +
  '<svg style="margin-top: 300px"></svg></div></div></body></html>';
// A library style that a script of the build inserts, as the bundler writes it.
const LIBRARY_STYLE = '\n[data-expoimage] .cross-dissolve {\n  opacity: 0;\n}\n';

/**
 * Each call writes its own temporary directory, so no two sandboxes share an export. The script's
 * folder and name repeat the address in the page's script tag, which the file header cases request
 * too.
 */
function build() {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-page-'));
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  // JSON.stringify turns the line breaks of the style into backslash-n pairs, so the script file
  // never holds the raw text. The policy must still carry the hash of the decoded text, since that
  // is what a browser hashes once the script has inserted the style.
  writeFileSync(
    join(scripts, 'main-1.js'),
    `var later = 1;\nconst t=${JSON.stringify(LIBRARY_STYLE)};function f(){}`,
  );
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Quorvel"}');
  return dir;
}

/**
 * The name holds an ampersand and angle brackets so that the title and label cases can see the
 * escaping; the second sandbox sets no name and shows the default.
 */
const sandbox = useSandbox({ staticDir: build(), env: { QUORVEL_APP_NAME: 'Sim & Go <VN>' } });
const plain = useSandbox({ staticDir: build() });
const development = useSandbox({ staticDir: build(), developmentBuild: true });

/**
 * The single quotes belong to the result: a policy writes hash sources as 'sha256-…' with base64,
 * not hex.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Maps each directive to its sources: "img-src 'self' data:" becomes img-src with ["'self'",
 * "data:"]. A missing header gives a map without any real directive, so a lookup yields undefined
 * and the comparison fails there.
 */
const policyOf = (header: string | null) =>
  new Map(
    (header ?? '').split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
const page = (path = '/') => sandbox.web.get(path, { Accept: 'text/html' });

describe('the page the web server serves', () => {
  it('sends a policy that allows its own code and its two servers only', async () => {
    const reply = await page();
    assert.equal(reply.status, 200);
    const policy = policyOf(reply.headers.get('content-security-policy'));
    // The exported page has no such element, so the server must have added it; the nonce is read
    // from the reply because it can't be known beforehand.
    const nonce = /<style id="expo-generated-fonts" nonce="([^"]+)">/.exec(reply.text)?.[1];
    assert.ok(nonce, 'the fonts element carries the nonce');
    assert.ok(
      reply.text.includes(`<style id="react-native-stylesheet" nonce="${nonce}">`),
      'the stylesheet element carries the same nonce',
    );
    const { backend, content } = sandbox.urls;
    const expected: [string, string[]][] = [
      ['default-src', ["'none'"]],
      ['script-src', ["'self'", "'report-sample'", sha(INLINE_SCRIPT)]],
      [
        'style-src',
        [
          "'self'",
          "'report-sample'",
          `'nonce-${nonce}'`,
          sha(INLINE_STYLE),
          sha(LIBRARY_STYLE),
          "'unsafe-hashes'",
          sha('margin-top: 300px'),
        ],
      ],
      ['connect-src', ["'self'", backend, content]],
      ['img-src', ["'self'", backend, content, 'data:', 'blob:']],
      ['font-src', ["'self'"]],
      ['worker-src', ["'self'"]],
      ['manifest-src', ["'self'"]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'none'"]],
      ['frame-ancestors', ["'none'"]],
    ];
    // Looking up by name leaves the order of directives free, but the sources inside one directive
    // must match in order as well.
    for (const [directive, values] of expected)
      assert.deepEqual(policy.get(directive), values, directive);
    assert.equal(reply.headers.get('x-frame-options'), 'DENY');
  });

  it('a development export may eval its chunks and style inline; a shipped build may not', async () => {
    const policies = await Promise.all(
      [development, plain].map(async (sb) =>
        policyOf(
          (await sb.web.get('/', { Accept: 'text/html' })).headers.get('content-security-policy'),
        ),
      ),
    );
    // Promise.all keeps the order of its input, so the development policy comes first whichever
    // server answers sooner.
    const [dev, shipped] = [must(policies[0], 'development'), must(policies[1], 'shipped')];
    assert.ok(dev.get('script-src')?.includes("'unsafe-eval'"));
    // The exact list matters: browsers ignore 'unsafe-inline' as soon as a nonce or hash stands
    // beside it.
    assert.deepEqual(dev.get('style-src'), ["'self'", "'unsafe-inline'"]);
    assert.equal(dev.get('connect-src')?.length, 3);
    assert.ok(!shipped.get('script-src')?.includes("'unsafe-eval'"));
    assert.ok(!shipped.get('style-src')?.includes("'unsafe-inline'"));
  });

  it('a new nonce for every answer', async () => {
    const nonces = await Promise.all(
      [1, 2, 3].map(async () => (await page()).headers.get('content-security-policy')),
    );
    // Whole headers are compared; with the same page and settings, the nonce is what makes them
    // differ.
    assert.equal(new Set(nonces).size, 3);
  });

  const named: [string, () => ReturnType<typeof page>, string][] = [
    ['the setting, escaped', () => page(), 'Sim &#38; Go &#60;VN&#62;'],
    ['the default', () => plain.web.get('/', { Accept: 'text/html' }), 'Quorvel'],
  ];
  // The name goes into a pattern unescaped, which works because neither expected name contains a
  // character special to regular expressions.
  for (const [label, ask, name] of named) {
    it(`writes the app name into the title and the launch label: ${label}`, async () => {
      const reply = await ask();
      assert.match(reply.text, new RegExp(`<title>${name}</title>`));
      assert.match(reply.text, new RegExp(`<div id="boot" aria-label="${name}">`));
      assert.doesNotMatch(reply.text, /<VN>/);
    });
  }

  // Each case: path, Accept, the status, and whether the app's page comes back.
  const links: [string, string, number, boolean][] = [
    ['/esim/%E0%A4%A', 'text/html', 200, true],
    ['/orders/%ZZ', 'text/html,application/xhtml+xml', 200, true],
    ['/esim/%E0%A4%A', 'application/json', 400, false],
    ['/api/out/%E0%A4%A', 'text/html', 400, false],
  ];
  // Neither kind of path can be percent-decoded: %E0%A4%A ends in an escape with one digit, and ZZ
  // isn't hexadecimal. The app's page comes back where HTML is accepted, except under /api/, where
  // the answer stays a 400 with a JSON body.
  for (const [path, accept, status, app] of links) {
    it(`a broken address ${path} (${accept}): ${status}`, async () => {
      const reply = await sandbox.web.get(path, { Accept: accept });
      assert.equal(reply.status, status);
      if (app) {
        assert.match(reply.text, /<div id="boot"/);
        assert.ok(reply.headers.get('content-security-policy'));
      } else assert.equal(reply.body.success, false);
    });
  }

  const files: [string, string, string][] = [
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    [
      '/_expo/static/js/web/main-1.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
  ];
  // With no-cache a browser may store the file but must ask again before using it, so a new worker
  // or manifest is noticed under its unchanged name. The script may be kept for 31536000 seconds,
  // 365 days, without asking.
  for (const [path, type, cache] of files) {
    it(`${path}: ${type}, ${cache}`, async () => {
      const reply = await sandbox.web.get(path, { Accept: '*/*' });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), type);
      assert.equal(reply.headers.get('cache-control'), cache);
    });
  }
});

describe('the fixed style texts of the build', () => {
  // Each case: a script, and the texts found in it.
  const cases: [string, string, string[]][] = [
    [
      'a production literal',
      `var t="\\n[data-expoimage] .a {\\n  opacity: 0;\\n}\\n";`,
      ['\n[data-expoimage] .a {\n  opacity: 0;\n}\n'],
    ],
    [
      'a development template',
      'const t = `\n[data-expoimage] .a { opacity: 0; }\n`;',
      ['\n[data-expoimage] .a { opacity: 0; }\n'],
    ],
    ['a template with a placeholder', 'const t = `\n[data-expoimage] .a { opacity: ${o}; }`;', []],
    [
      'a literal with an escaped quote',
      'x="\\n[data-expoimage] a[title=\\"b\\"] {}"',
      ['\n[data-expoimage] a[title="b"] {}'],
    ],
    ['no such style', 'var t="\\n.other {}";', []],
  ];
  for (const [label, script, texts] of cases) {
    // The prefix is matched after the leading line break, yet the returned text keeps that break
    // and has its escapes decoded, as a hash needs the exact text. A template with a placeholder
    // yields nothing because its final text is only known at run time.
    it(label, () => assert.deepEqual(literalsStartingWith(script, '[data-expoimage]'), texts));
  }
});
