/*
 * Checks that the patches kept in the repository are really present in node_modules, by comparing
 * versions and looking for the added lines in the installed files. A last test reads the one
 * patched view that the web bundle takes and looks for the changed code itself.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const patchesDir = join(root, 'patches');

/** Each file a patch changes, with the lines the patch adds to it. */
function addedLines(patchText) {
  const files = new Map();
  let current;
  for (const line of patchText.split('\n')) {
    // This test must come before the one for added lines, since the file header starts with a plus
    // too and would be stored as content.
    if (line.startsWith('+++ b/')) {
      current = line.slice('+++ b/'.length);
      files.set(current, []);
    } else if (current && line.startsWith('+') && line.slice(1).trim() !== '') {
      files.get(current).push(line.slice(1));
    }
  }
  return files;
}

test('every patch in patches/ is applied to the installed package it names', () => {
  const patches = readdirSync(patchesDir).filter((name) => name.endsWith('.patch'));
  assert.ok(patches.length > 0);
  for (const name of patches) {
    const [, pkg, version] = /^(.+)\+(\d[^+]*)\.patch$/.exec(name) ?? [];
    // Only the first plus is turned into a slash, enough for a scoped name.
    const packageName = pkg.replace('+', '/');
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', packageName, 'package.json'), 'utf8'),
    );
    assert.equal(
      installed.version,
      version,
      `${name}: installed ${packageName} ${installed.version}`,
    );
    for (const [file, lines] of addedLines(readFileSync(join(patchesDir, name), 'utf8'))) {
      const text = readFileSync(join(root, file), 'utf8');
      // A line counts as applied if it occurs anywhere in the file; its position is not compared.
      const missing = lines.filter((line) => !text.includes(line));
      assert.deepEqual(missing, [], `${name} not applied to ${file}`);
    }
  }
});

test('the web stack view keeps a preloaded screen laid out, hidden by visibility, in what Metro bundles', () => {
  const pkg = join(root, 'node_modules', '@react-navigation', 'native-stack');
  const { exports } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8'));
  // The bundle takes the package's default entry; its views sit beside it.
  const bundled = join(pkg, dirname(exports['.'].default), 'views', 'NativeStackView.js');
  const code = readFileSync(bundled, 'utf8');
  assert.match(code, /preloaded \? styles\.preloaded : styles\.hidden/);
  assert.match(code, /preloaded: \{\s*visibility: 'hidden',\s*pointerEvents: 'none'\s*\}/);
});
