/*
 * Checks which copy of a built script the web server sends for a given Accept-Encoding, and which
 * headers go with it. A temporary web build is written while the module loads, because the sandbox
 * gets its path as an option before any test runs. The tests fetch through a plain HTTP request,
 * unpack the body by the encoding they expect and compare it with the source text.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { acceptedEncodings } from '../src/static.ts';
import { useSandbox } from './helpers.ts';

// A finished web build: hashed scripts with their brotli and gzip copies beside them.
const web = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
/**
 * 34 characters repeated 500 times make 17,000 bytes, repetitive enough that both compressed
 * copies come out far smaller than the script.
 */
const script = 'console.log("the later screens");\n'.repeat(500);
const scripts = join(web, '_expo', 'static', 'js', 'web');
mkdirSync(scripts, { recursive: true });
writeFileSync(join(web, 'index.html'), '<!doctype html><head><title>app</title></head>');
writeFileSync(join(scripts, 'later-1.js'), script);
writeFileSync(join(scripts, 'later-1.js.br'), brotliCompressSync(script));
writeFileSync(join(scripts, 'later-1.js.gz'), gzipSync(script));
writeFileSync(join(web, 'plain.txt'), 'no copies');

const sandbox = useSandbox({ staticDir: web });

/**
 * Uses node:http because fetch would add its own Accept-Encoding and unpack the body, hiding the
 * bytes and the length that were really sent.
 */
function raw(path: string, acceptEncoding?: string) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const url = new URL(path, sandbox.urls.web);
    // Undefined leaves the header out altogether, which is a different request from one with an
    // empty value.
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
  const cases: [string, string | undefined, string | undefined][] = [
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip without brotli', 'gzip', 'gzip'],
    ['brotli refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['nothing accepted', undefined, undefined],
    ['an encoding the build has no copy for', 'zstd', undefined],
  ];
  // An undefined encoding means the reply must carry no Content-Encoding header, and its body is
  // then compared without unpacking.
  for (const [name, accept, encoding] of cases) {
    it(`${name}: ${encoding ?? 'identity'}`, async () => {
      const reply = await raw('/_expo/static/js/web/later-1.js', accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(reply.headers['vary'], 'accept-encoding');
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      // The body is still packed here, so the length must be that of the compressed copy, not the
      // script's 17,000 bytes.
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
    // The page has no .gz file in the build, so a gzip reply holding the meta tag has to be packed
    // after the tag is put in.
    const page = await raw('/', 'br, gzip');
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(page.body).toString(), /<meta name="quorvel-backend-url"/);
  });

  it('reads Accept-Encoding with weights and spaces', () => {
    // Names come out in lower case without their weights, and br is dropped for q=0.
    assert.deepEqual(
      [...acceptedEncodings(' GZIP ;q=0.5 , br;q=0 ,identity')],
      ['gzip', 'identity'],
    );
    assert.deepEqual([...acceptedEncodings(undefined)], []);
  });
});
