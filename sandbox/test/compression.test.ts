/*
 * Checks which compression the sandbox's servers choose for a given Accept-Encoding, and that the
 * decoded body is still the same. The web server is tried on a tiny build written to a temporary
 * folder with compressed copies beside its script; the backend and content servers are tried on
 * their own answers. Requests go through node:http because fetch adds an Accept-Encoding of its
 * own and decodes the body, which would hide what was sent.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { acceptedEncodings } from '../src/static.ts';
import { mq, useSandbox } from './helpers.ts';

// A finished web build: hashed scripts with their brotli and gzip copies beside them.
const web = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
/**
 * 34 characters repeated 500 times make 17,000 bytes, and such repetition compresses very well.
 */
const script = 'console.log("the later screens");\n'.repeat(500);
/**
 * The web server marks paths under /_expo/static/ as immutable, so the script must lie there to
 * get the long cache time.
 */
const scripts = join(web, '_expo', 'static', 'js', 'web');
mkdirSync(scripts, { recursive: true });
// The page needs a head element, since the server writes its tags right after the opening one.
writeFileSync(join(web, 'index.html'), '<!doctype html><head><title>app</title></head>');
writeFileSync(join(scripts, 'later-1.js'), script);
writeFileSync(join(scripts, 'later-1.js.br'), brotliCompressSync(script));
writeFileSync(join(scripts, 'later-1.js.gz'), gzipSync(script));
// Has no compressed copies and lies outside the hashed folder, so it must come back unencoded and
// with no-cache.
writeFileSync(join(web, 'plain.txt'), 'no copies');

const sandbox = useSandbox({ staticDir: web });

/**
 * Without a second argument the header is left out altogether, which differs from sending an empty
 * one. The body is returned as received, still compressed.
 */
function raw(path: string, acceptEncoding?: string) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const url = new URL(path, sandbox.urls.web);
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('the web build is sent compressed where the client takes it', () => {
  // Each row has a name, the header sent and the encoding expected back. In the first row br
  // stands last and still wins, so the order in the header does not decide.
  const cases: [string, string | undefined, string | undefined][] = [
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip without brotli', 'gzip', 'gzip'],
    ['brotli refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['nothing accepted', undefined, undefined],
    ['an encoding the build has no copy for', 'zstd', undefined],
  ];
  for (const [name, accept, encoding] of cases) {
    it(`${name}: ${encoding ?? 'identity'}`, async () => {
      const reply = await raw('/_expo/static/js/web/later-1.js', accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      // Expected for the unencoded answer too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      assert.equal(reply.headers['vary'], 'accept-encoding');
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      // The length must be that of the copy sent, not of the 17,000-byte script; a wrong one would
      // cut the body short or leave the client waiting.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      const text =
        encoding === 'br'
          ? brotliDecompressSync(reply.body)
          : encoding === 'gzip'
            ? gunzipSync(reply.body)
            : reply.body;
      assert.equal(text.toString(), script);
    });
  }

  it('a file without copies goes as it is, and the page itself is gzipped with its server tags', async () => {
    const plain = await raw('/plain.txt', 'br, gzip');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers['cache-control'], 'no-cache');
    assert.equal(plain.body.toString(), 'no copies');
    // The page is put together for each request, so there is no ready copy to send. It is
    // compressed on the spot with gzip only, even though this client takes brotli as well.
    const page = await raw('/', 'br, gzip');
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(page.body).toString(), /<meta name="quorvel-backend-url"/);
  });

  // Names are trimmed and lower-cased, any weight above 0 counts as accepted and q=0 removes the
  // name. So GZIP at 0.5 is kept as gzip, and br is dropped.
  it('reads Accept-Encoding with weights and spaces', () => {
    assert.deepEqual(
      [...acceptedEncodings(' GZIP ;q=0.5 , br;q=0 ,identity')],
      ['gzip', 'identity'],
    );
    assert.deepEqual([...acceptedEncodings(undefined)], []);
  });
});

describe('the two servers compress their answers as the client accepts', () => {
  const get = (base: string, path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (resolve, reject) => {
        const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
        request(new URL(path, base), { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
          );
        })
          .on('error', reject)
          .end();
      },
    );
  // A hundred plans on a page make an answer large enough to be worth compressing, unlike the
  // small page in the cases below.
  const plans = `/api/out/products?${mq}&per_page=100`;
  // Each case: server, path, Accept-Encoding, the encoding that must come back.
  const cases: [string, 'backend' | 'content', string, string | undefined, string | undefined][] = [
    ['a page of plans, brotli first', 'backend', plans, 'gzip, deflate, br', 'br'],
    ['a page of plans, gzip only', 'backend', plans, 'gzip', 'gzip'],
    ['a page of plans, nothing accepted', 'backend', plans, undefined, undefined],
    ['a page of plans, brotli refused', 'backend', plans, 'br;q=0, gzip', 'gzip'],
    ['the APN directory', 'content', '/apn.php?json', 'br', 'br'],
    ['the APN directory page', 'content', '/apn.php', 'gzip', 'gzip'],
    ['a small page, not worth it', 'content', '/zalo.php', 'gzip', undefined],
    ['a picture, already compressed', 'content', '/image/instruct/1.jpeg', 'br, gzip', undefined],
  ];
  for (const [label, server, path, accept, encoding] of cases) {
    it(`${label}: ${encoding ?? 'as it is'}`, async () => {
      const base = sandbox.urls[server];
      // The same path is fetched a second time without the header, to serve as the reference for
      // the decoded body.
      const [reply, plain] = await Promise.all([get(base, path, accept), get(base, path)]);
      assert.equal(reply.headers['content-encoding'], encoding);
      const text =
        encoding === 'br'
          ? brotliDecompressSync(reply.body)
          : encoding === 'gzip'
            ? gunzipSync(reply.body)
            : reply.body;
      assert.ok(text.equals(plain.body), 'the same answer once decoded');
      if (encoding) {
        // Being labelled as compressed is not enough: the body must also shrink to less than half.
        assert.ok(reply.body.length < plain.body.length / 2, `${reply.body.length} bytes`);
        assert.match(String(reply.headers['vary']), /accept-encoding/i);
      }
    });
  }
});
