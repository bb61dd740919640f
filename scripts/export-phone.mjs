#!/usr/bin/env node
// Bundles the app for Android and iOS as a release build would (Hermes bytecode, its source map
// beside it) into app/dist-phone, and fails on a bundling error or on any warning about a module
// that could not be found: Metro only warns for some of those, and the phone would then crash
// where the web build works. Writes app/dist-phone/sizes.json for the bench table.
//   node scripts/export-phone.mjs
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
export const OUT_DIR = join(app, 'dist-phone');
export const PLATFORMS = ['android', 'ios'];

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const MISSING_MODULE = [
  /unable to resolve/i,
  /cannot find module/i,
  /could not be found/i,
  /failed to resolve/i,
  /module .* does not exist/i,
  /is not listed in the "exports"/i,
  /no such file or directory/i,
  /requires? a native module/i,
  /cannot find native module/i,
];
// Lines of a healthy export that happen to contain the words above.
const HARMLESS = [/^warning: Bundler cache is empty/i];

/** The lines of an export's output that mean a module is missing or the bundle failed. */
export function bundleProblems(output) {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !HARMLESS.some((pattern) => pattern.test(line)))
    .filter(
      (line) =>
        /^(error|ERROR)\b/.test(line) || MISSING_MODULE.some((pattern) => pattern.test(line)),
    );
}

/** Size of each platform's bundle; throws when one is missing, not Hermes bytecode or mapless. */
export function phoneBundleSizes(outDir) {
  const sizes = {};
  for (const platform of PLATFORMS) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    if (files.length !== 1) {
      throw new Error(
        `expected one Hermes bundle for ${platform} in ${dir}, found ${files.length}`,
      );
    }
    const file = join(dir, files[0]);
    const bytes = readFileSync(file);
    if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      throw new Error(`${relative(root, file)} is not Hermes bytecode`);
    }
    // Without its map the bytecode still holds the debug info a release build leaves out.
    if (!existsSync(`${file}.map`)) {
      throw new Error(`${relative(root, file)} has no source map beside it`);
    }
    sizes[platform] = {
      file: relative(outDir, file),
      rawKb: Math.round(statSync(file).size / 1024),
      gzipKb: Math.round(gzipSync(bytes, { level: 9 }).length / 1024),
    };
  }
  return sizes;
}

function run(cmd, args, options) {
  return new Promise((resolveRun) => {
    const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolveRun({ code, output }));
  });
}

async function main() {
  rmSync(OUT_DIR, { recursive: true, force: true });
  const started = Date.now();
  const args = [
    'expo',
    'export',
    ...PLATFORMS.flatMap((p) => ['--platform', p]),
    '--output-dir',
    OUT_DIR,
    // As the release builds do (Gradle by default, Xcode through SOURCEMAP_FILE): the compiler
    // then writes the debug info into the map instead of the bytecode the phone carries.
    '--source-maps',
  ];
  // A phone export is a release build, which refuses plain-HTTP addresses; the bundle does not
  // carry them (the native build embeds the config), so unset ones get a placeholder here.
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  env.QUORVEL_BACKEND_URL ??= 'https://backend.example.invalid';
  env.QUORVEL_CONTENT_URL ??= 'https://content.example.invalid';
  const { code, output } = await run('npx', args, { cwd: app, env });
  const problems = bundleProblems(output);
  if (code !== 0 || problems.length > 0) {
    console.error(output);
    console.error(
      `\nPhone bundles failed (exit ${code}):\n  ${problems.join('\n  ') || '(see the output above)'}`,
    );
    process.exit(1);
  }
  const sizes = phoneBundleSizes(OUT_DIR);
  writeFileSync(join(OUT_DIR, 'sizes.json'), JSON.stringify(sizes, null, 2));
  const seconds = Math.round((Date.now() - started) / 1000);
  for (const [platform, s] of Object.entries(sizes)) {
    console.log(`${platform}: ${s.file}, Hermes bytecode ${s.rawKb} KB (gzip ${s.gzipKb} KB)`);
  }
  console.log(`Phone bundles in ${relative(root, OUT_DIR)} (${seconds} s).`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
