#!/usr/bin/env node
// Builds the static web app when its build is missing, older than its sources or made with other
// settings.
//   node scripts/build-web.mjs            -> app/dist (the settings of the environment)
//   node scripts/build-web.mjs --served   -> app/dist without server addresses: the page that serves
//                                            it names them (the sandbox does), whatever its ports
//   node scripts/build-web.mjs --e2e      -> app/dist-e2e (like --served, short time-outs)
//   --force rebuilds regardless.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildEnv, settingsHash as hashOf } from './web-build-stamp.mjs';
import { finishWebBuild } from './web-build-finish.mjs';
import { addManifest, addServiceWorker } from './web-offline.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const e2e = process.argv.includes('--e2e');
const served = e2e || process.argv.includes('--served');
const force = process.argv.includes('--force');
const outDir = e2e ? 'dist-e2e' : 'dist';
const out = join(app, outDir);

const env = buildEnv(process.env, e2e ? 'e2e' : served ? 'served' : 'plain');

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newestMtime(join(path, name))), 0);
}

// Metro caches the inlined app config, so every build starts clean (--clear below).
// The build depends on the sources and on the value of every QUORVEL_* setting it was made with
// (a variable left unset counts as its default, so a build for other addresses is never reused).
const settingsHash = hashOf(
  env,
  JSON.parse(readFileSync(join(root, 'config', 'defaults.json'), 'utf8')),
);
const sources = Math.max(
  ...['src', 'assets', 'public', 'app.config.ts', 'package.json', 'babel.config.js', '.env'].map(
    (p) => newestMtime(join(app, p)),
  ),
  newestMtime(join(root, 'config', 'defaults.json')),
  newestMtime(join(root, 'package-lock.json')),
  newestMtime(join(root, 'patches')),
);
const stampFile = join(out, '.build-stamp.json');
if (!force && existsSync(stampFile)) {
  const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  if (
    stamp.settingsHash === settingsHash &&
    stamp.sources >= sources &&
    existsSync(join(out, 'index.html'))
  ) {
    console.log(`Web build in app/${outDir} is up to date.`);
    process.exit(0);
  }
}

/**
 * The flag pictures (flag-icons, MIT) the app draws in browsers that draw no flag emoji: one
 * 4 x 3 SVG per lower-case alpha-2 code under /flags, each loaded only when a flag needs it.
 */
function copyFlagPictures(outDir) {
  const from = join(
    dirname(createRequire(join(app, 'package.json')).resolve('flag-icons/package.json')),
    'flags',
    '4x3',
  );
  const to = join(outDir, 'flags');
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    if (/^[a-z]{2}\.svg$/.test(name)) copyFileSync(join(from, name), join(to, name));
  }
}

console.log(`Building the web app into app/${outDir} ...`);
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    cwd: app,
    env,
    stdio: 'inherit',
  },
);
if (result.status !== 0) {
  console.error('The web build failed.');
  process.exit(result.status ?? 1);
}
copyFlagPictures(out);
// The splash's colour, as the phone builds' launch screen.
const SPLASH_COLOUR = '#3674B5';
addManifest(out, app, {
  appName: env.QUORVEL_APP_NAME || 'Quorvel',
  themeColor: SPLASH_COLOUR,
  backgroundColor: SPLASH_COLOUR,
});
finishWebBuild(out);
// Made last, from the finished files (the worker itself is small and sent as it is).
await addServiceWorker(out);
writeFileSync(
  stampFile,
  JSON.stringify({ settingsHash, sources, builtAt: new Date().toISOString() }),
);
