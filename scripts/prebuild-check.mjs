#!/usr/bin/env node
// Generates the native Android and iOS projects (`expo prebuild --no-install`) in a scratch copy
// of the app, with release settings, and checks what the stores will read: the Android
// permissions, the iOS Info.plist texts, the privacy manifest, link scheme, build numbers and
// launch screen colour. The repository never holds android/ or ios/.
//   node scripts/prebuild-check.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

export const EXPECTED = {
  permissions: ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  // Asked for only up to this Android version (later ones add a gallery picture without it).
  maxSdk: { 'android.permission.WRITE_EXTERNAL_STORAGE': '32' },
  removed: [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  ],
  // "Save QR" adds a picture to the photo library; without the text iOS refuses the save.
  usageTexts: ['NSPhotoLibraryAddUsageDescription'],
  scheme: 'quorvel',
  buildNumber: '7',
  launchColour: '#3674B5',
};

/** What differs from EXPECTED in a generated project at `dir` (android/ and ios/ inside). */
export function nativeProjectProblems(dir, expected = EXPECTED) {
  const problems = [];
  const read = (path) => {
    const file = join(dir, path);
    if (!existsSync(file)) {
      problems.push(`${path} is missing`);
      return '';
    }
    return readFileSync(file, 'utf8');
  };

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const asked = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    const isRemoved = /tools:node="remove"/.test(tag);
    (isRemoved ? removed : asked).push(name);
    const maxSdk = expected.maxSdk?.[name];
    if (maxSdk && !isRemoved && /android:maxSdkVersion="([^"]*)"/.exec(tag)?.[1] !== maxSdk) {
      problems.push(`AndroidManifest.xml asks for ${name} beyond Android SDK ${maxSdk}`);
    }
  }
  const extra = asked.filter((p) => !expected.permissions.includes(p));
  if (extra.length) problems.push(`AndroidManifest.xml asks for ${extra.join(', ')}`);
  const lacking = expected.permissions.filter((p) => !asked.includes(p));
  if (lacking.length) problems.push(`AndroidManifest.xml lacks ${lacking.join(', ')}`);
  const notRemoved = expected.removed.filter((p) => !removed.includes(p));
  if (notRemoved.length)
    problems.push(`AndroidManifest.xml does not remove ${notRemoved.join(', ')}`);
  if (!manifest.includes(`android:scheme="${expected.scheme}"`)) {
    problems.push(`AndroidManifest.xml has no intent filter for ${expected.scheme}://`);
  }
  const gradle = read('android/app/build.gradle');
  if (!new RegExp(`versionCode ${expected.buildNumber}\\b`).test(gradle)) {
    problems.push(`android/app/build.gradle does not set versionCode ${expected.buildNumber}`);
  }
  // Release bytecode without debug info needs the compiler to write a source map (Gradle's
  // default flags do; a project that sets its own must keep the flag).
  const hermesFlags = /^\s*hermesFlags\s*=\s*(.*)$/m.exec(gradle)?.[1];
  if (hermesFlags !== undefined && !hermesFlags.includes('-output-source-map')) {
    problems.push('android/app/build.gradle sets hermesFlags without -output-source-map');
  }
  const colours = read('android/app/src/main/res/values/colors.xml');
  if (!colours.includes(`<color name="splashscreen_background">${expected.launchColour}</color>`)) {
    problems.push(`Android launch screen background is not ${expected.launchColour}`);
  }

  const iosDir = existsSync(join(dir, 'ios'))
    ? readdirSync(join(dir, 'ios')).find((name) => existsSync(join(dir, 'ios', name, 'Info.plist')))
    : undefined;
  if (!iosDir) {
    problems.push('ios/*/Info.plist is missing');
    return problems;
  }
  const plist = require('@expo/plist').default.parse(read(`ios/${iosDir}/Info.plist`));
  const usageTexts = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
  const allowedTexts = expected.usageTexts ?? [];
  const extraTexts = usageTexts.filter((key) => !allowedTexts.includes(key));
  if (extraTexts.length) problems.push(`Info.plist asks for ${extraTexts.join(', ')}`);
  const lackingTexts = allowedTexts.filter((key) => !usageTexts.includes(key));
  if (lackingTexts.length) problems.push(`Info.plist lacks ${lackingTexts.join(', ')}`);
  if (plist.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('Info.plist does not say ITSAppUsesNonExemptEncryption = false');
  }
  const schemes = (plist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  if (!schemes.includes(expected.scheme))
    problems.push(`Info.plist has no URL scheme ${expected.scheme}`);
  if (plist.CFBundleVersion !== expected.buildNumber) {
    problems.push(
      `Info.plist CFBundleVersion is ${plist.CFBundleVersion}, not ${expected.buildNumber}`,
    );
  }
  if (plist.UIUserInterfaceStyle !== 'Light')
    problems.push('Info.plist does not fix the light interface style');
  if (!/^export SOURCEMAP_FILE=/m.test(read('ios/.xcode.env'))) {
    problems.push(
      'ios/.xcode.env does not set SOURCEMAP_FILE (bytecode would keep its debug info)',
    );
  }
  const privacy = read(`ios/${iosDir}/PrivacyInfo.xcprivacy`);
  if (
    !/NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1</.test(
      privacy,
    )
  ) {
    problems.push('PrivacyInfo.xcprivacy does not declare user defaults (CA92.1)');
  }
  return problems;
}

function sh(cmd, args, options) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${cmd} ${args.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

// The packed template is kept between runs; a run packs into its own folder and renames the file
// into place, so two runs at once never read a half-written archive.
function packedTemplate(sdkMajor) {
  const cache = join(tmpdir(), 'quorvel-expo-template');
  mkdirSync(cache, { recursive: true });
  const kept = readdirSync(cache).find(
    (n) => n.startsWith(`expo-template-bare-minimum-${sdkMajor}.`) && n.endsWith('.tgz'),
  );
  if (kept) return join(cache, kept);
  const packing = mkdtempSync(join(cache, 'packing-'));
  try {
    const name = sh('npm', [
      'pack',
      `expo-template-bare-minimum@~${sdkMajor}.0.0`,
      '--silent',
      '--pack-destination',
      packing,
    ])
      .trim()
      .split('\n')
      .pop();
    renameSync(join(packing, name), join(cache, name));
    return join(cache, name);
  } finally {
    rmSync(packing, { recursive: true, force: true });
  }
}

async function main() {
  // A fresh folder per run: two checks at the same moment never share a scratch copy.
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-prebuild-'));
  const project = join(scratch, 'app');
  const skip = new Set([
    'node_modules',
    '.expo',
    'android',
    'ios',
    'dist',
    'dist-e2e',
    'dist-phone',
  ]);
  cpSync(join(root, 'app'), project, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(join(root, 'app').length + 1).split('/')[0]),
  });
  cpSync(join(root, 'config'), join(scratch, 'config'), { recursive: true });
  cpSync(join(root, 'package.json'), join(scratch, 'package.json'));
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));

  // The template inside the expo package and the registry's sdk-N tag may be another SDK's;
  // take the newest template of the installed SDK.
  const sdkMajor = require('expo/package.json').version.split('.')[0];
  const template = packedTemplate(sdkMajor);

  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    QUORVEL_RELEASE: '1',
    QUORVEL_BACKEND_URL: 'https://backend.example.invalid',
    QUORVEL_CONTENT_URL: 'https://content.example.invalid',
    QUORVEL_BUILD_NUMBER: EXPECTED.buildNumber,
  };
  const started = Date.now();
  sh('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template], {
    cwd: project,
    env,
  });
  const problems = nativeProjectProblems(project);
  if (problems.length) {
    console.error(`Generated native projects in ${project}:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  rmSync(scratch, { recursive: true, force: true });
  console.log(
    `Prebuild (${basename(template)}) for Android and iOS checked in ${Math.round((Date.now() - started) / 1000)} s`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
