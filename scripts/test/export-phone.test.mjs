/*
 * Tests the two checks made on a phone export: picking problem lines out of the bundler's output,
 * and measuring the bundle of each platform. The first works on plain text; the second gets small
 * directories that `outDir` lays out like an export and that each test deletes afterwards.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleProblems, phoneBundleSizes } from '../export-phone.mjs';

// The cache line contains the word "warning" and must still not count as a problem.
test('a healthy export has no problem lines', () => {
  const output = [
    'Starting Metro Bundler',
    'warning: Bundler cache is empty, rebuilding (this may take a minute)',
    'iOS Bundled 25361ms app/src/main.tsx (1359 modules)',
    '› android bundles (1):',
    '_expo/static/js/android/main-1.hbc (3.6MB)',
  ].join('\n');
  assert.deepEqual(bundleProblems(output), []);
});

test('missing modules and errors are picked out, whatever their wording', () => {
  const cases = [
    'Unable to resolve module ./screens/Gone from /app/src/MyApp.tsx',
    'WARN  Attempted to import the module "x/y", which is not listed in the "exports" of "x"',
    "Error: Cannot find module 'expo-splash-screen/plugin'",
    'The native module ExpoSecureStore could not be found.',
    'Failed to resolve the Android SDK path',
    'error: SyntaxError: /app/src/x.ts: Unexpected token (3:4)',
  ];
  // Each message stands indented between two ordinary lines, so the test also proves that it comes
  // back trimmed and alone.
  for (const line of cases) {
    assert.deepEqual(
      bundleProblems(`Starting Metro Bundler\n  ${line}\nExported: out`),
      [line],
      line,
    );
  }
});

/**
 * `join(dir, path, '..')` is the file's parent directory. The caller must remove the returned
 * directory.
 */
function outDir(files) {
  const dir = mkdtempSync(join(tmpdir(), 'phone-out-'));
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  }
  return dir;
}
/**
 * 8 + 4096 = 4104 bytes, which the size test expects as 4 KB. The repeated filler compresses well,
 * so the gzip size is sure to be smaller.
 */
const HBC = Buffer.concat([
  Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]),
  Buffer.alloc(4096, 7),
]);

test('sizes are read from one Hermes bundle per platform', () => {
  const dir = outDir({
    '_expo/static/js/android/main-a.hbc': HBC,
    '_expo/static/js/android/main-a.hbc.map': '{}',
    '_expo/static/js/ios/main-b.hbc': HBC,
    '_expo/static/js/ios/main-b.hbc.map': '{}',
  });
  try {
    const sizes = phoneBundleSizes(dir);
    assert.deepEqual(Object.keys(sizes), ['android', 'ios']);
    assert.equal(sizes.android.rawKb, 4);
    assert.equal(sizes.ios.file, join('_expo', 'static', 'js', 'ios', 'main-b.hbc'));
    assert.ok(sizes.ios.gzipKb < sizes.ios.rawKb);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// Each case expects its own message. The plain JavaScript bundle has no source map either, yet the
// complaint must be about the bytecode.
test('a plain JavaScript bundle or a missing platform is refused', () => {
  const cases = [
    [
      { '_expo/static/js/android/main-a.hbc': 'var a=1;', '_expo/static/js/ios/main-b.hbc': HBC },
      /not Hermes bytecode/,
    ],
    [
      { '_expo/static/js/android/main-a.hbc': HBC, '_expo/static/js/android/main-a.hbc.map': '{}' },
      /one Hermes bundle for ios .* found 0/,
    ],
    [
      { '_expo/static/js/android/main-a.hbc': HBC, '_expo/static/js/ios/main-b.hbc': HBC },
      /main-a\.hbc has no source map/,
    ],
  ];
  for (const [files, message] of cases) {
    const dir = outDir(files);
    try {
      assert.throws(() => phoneBundleSizes(dir), message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
});
