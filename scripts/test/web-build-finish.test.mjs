/*
 * Tests the finishing of a web export at two levels: the two HTML rewrites on strings, then the
 * whole step on a small export in a temporary directory. The rewrites are applied twice to show
 * that a second run changes nothing. The last test reads the results back from disk and
 * decompresses them, so it checks content as well as file names.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishWebBuild, nameLaterScripts, prioritiseFirstScripts } from '../web-build-finish.mjs';

const page = (scripts) =>
  `<html><head><title>Q</title></head><body>${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}</body></html>`;

test('every chunk the page does not load itself is named for the app, once, and none preloaded', () => {
  const cases = [
    { scripts: ['/main.js'], chunks: ['/main.js', '/later.js'], named: '/later.js' },
    { scripts: ['/main.js'], chunks: ['/main.js'], named: undefined },
    {
      scripts: ['/a.js', '/main.js'],
      chunks: ['/a.js', '/main.js', '/b.js', '/c.js'],
      named: '/b.js /c.js',
    },
  ];
  // With /a.js and /main.js on the page and four chunks built, the tag must read "/b.js /c.js":
  // chunk order, joined by a space. When nothing is left over, no tag is expected.
  for (const { scripts, chunks, named } of cases) {
    const once = nameLaterScripts(page(scripts), chunks);
    const twice = nameLaterScripts(once, chunks);
    const tags = [...twice.matchAll(/<meta name="quorvel-later-scripts" content="([^"]*)">/g)];
    // Captures the content of each tag found, so a second tag added by the repeat call would make
    // the list too long.
    assert.deepEqual(
      tags.map((m) => m[1]),
      named === undefined ? [] : [named],
    );
    assert.ok(named === undefined || twice.indexOf('</head>') > twice.indexOf('quorvel-later'));
    assert.doesNotMatch(twice, /rel="preload"/);
  }
});

test('the scripts the page names are fetched first, and marked once', () => {
  // The inline script has no src and nothing to fetch, so it must come out without a priority.
  const once = prioritiseFirstScripts(page(['/a.js', '/main.js']) + '<script>inline()</script>');
  assert.equal(prioritiseFirstScripts(once), once);
  assert.deepEqual(
    [...once.matchAll(/<script[^>]*>/g)].map((m) => m[0]),
    [
      '<script src="/a.js" defer fetchpriority="high">',
      '<script src="/main.js" defer fetchpriority="high">',
      '<script>',
    ],
  );
});

test('a finished build names its later chunk and has brotli and gzip copies of its text files, not of maps or pictures', () => {
  const out = mkdtempSync(join(tmpdir(), 'web-build-'));
  try {
    const scripts = join(out, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    // The page loads main-1.js only, which leaves later-2.js as the chunk to be named.
    writeFileSync(join(out, 'index.html'), page(['/_expo/static/js/web/main-1.js']));
    const script = 'console.log("later screens");\n'.repeat(200);
    writeFileSync(join(scripts, 'main-1.js'), 'main();');
    writeFileSync(join(scripts, 'later-2.js'), script);
    writeFileSync(join(scripts, 'later-2.js.map'), '{}');
    writeFileSync(join(out, 'logo.png'), Buffer.from([137, 80, 78, 71]));

    finishWebBuild(out);

    // Expects the tag right before </head> with one URL in it, so a listed source map would fail
    // the match.
    assert.match(
      readFileSync(join(out, 'index.html'), 'utf8'),
      /<meta name="quorvel-later-scripts" content="\/_expo\/static\/js\/web\/later-2\.js"><\/head>/,
    );
    assert.equal(
      brotliDecompressSync(readFileSync(join(scripts, 'later-2.js.br'))).toString(),
      script,
    );
    assert.equal(gunzipSync(readFileSync(join(scripts, 'later-2.js.gz'))).toString(), script);
    assert.ok(existsSync(join(out, 'index.html.br')));
    assert.equal(existsSync(join(scripts, 'later-2.js.map.br')), false);
    assert.equal(existsSync(join(out, 'logo.png.br')), false);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
