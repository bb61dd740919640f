/*
 * Runs the check of the generated native projects against a minimal good project written to a
 * temporary folder. Each fault case alters one file of that project and expects a message that
 * names the fault, so the untouched project doubles as the control. The last test starts the real
 * script twice at once, as separate processes, to show that parallel runs do not disturb each
 * other.
 */
import { execFile } from 'node:child_process';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { nativeProjectProblems } from '../prebuild-check.mjs';

// The shape of what prebuild writes, cut to the parts the check reads.
const GOOD = {
  'android/app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VISUAL_USER_SELECTED" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <application><activity><intent-filter><data android:scheme="quorvel"/></intent-filter></activity></application>
</manifest>`,
  'android/app/build.gradle':
    'react {\n    // hermesFlags = ["-O", "-output-source-map"]\n}\ndefaultConfig {\n        versionCode 7\n        versionName "1.0.0"\n}',
  'ios/.xcode.env':
    'export NODE_BINARY=$(command -v node)\nexport SOURCEMAP_FILE="$DERIVED_FILE_DIR/main.jsbundle.map"\n',
  'android/app/src/main/res/values/colors.xml':
    '<resources><color name="splashscreen_background">#3674B5</color></resources>',
  'ios/Quorvel/Info.plist': `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>quorvel</string></array></dict></array>
  <key>CFBundleVersion</key><string>7</string>
  <key>ITSAppUsesNonExemptEncryption</key><false/>
  <key>NSPhotoLibraryAddUsageDescription</key><string>Saves the payment QR code to your photos.</string>
  <key>UIUserInterfaceStyle</key><string>Light</string>
</dict></plist>`,
  'ios/Quorvel/PrivacyInfo.xcprivacy': `<dict><key>NSPrivacyAccessedAPIType</key>
<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
<key>NSPrivacyAccessedAPITypeReasons</key>
<array>
  <string>CA92.1</string>
</array></dict>`,
};

/**
 * Writes the good project to a fresh folder, lets change alter it, and returns the problems found.
 * Every call has its own folder, so no edit carries over to the next case. Without an argument the
 * project stays as it is.
 */
function problemsWith(change = () => {}) {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
  try {
    for (const [path, text] of Object.entries(GOOD)) {
      // The paths are several folders deep; recursive creates the parents and accepts those that
      // an earlier file already made.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // change gets two tools: a function that rewrites one file through an edit of its text, and
    // the folder itself for larger damage such as deleting a whole project.
    change(
      (path, edit) => writeFileSync(join(dir, path), edit(readFileSync(join(dir, path), 'utf8'))),
      dir,
    );
    // The check has to finish reading before it returns, because the finally block deletes the
    // folder straight after.
    return nativeProjectProblems(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/Quorvel/Info.plist';

test('the expected projects pass', () => {
  assert.deepEqual(problemsWith(), []);
});

test('each store-visible fault is named', () => {
  const faceId = '<key>NSFaceIDUsageDescription</key><string>Allow Face ID</string>';
  // Each case is a file, an edit of its text and the message expected. Some edits are near misses:
  // versionCode 70 still begins with versionCode 7, so a check that compares only the beginning
  // would let it pass, and NSPhotoLibraryUsageDescription differs from the allowed key by just one
  // word. A pattern ending in $ also requires that nothing follows the name or number in the
  // message.
  const cases = [
    [
      MANIFEST,
      (t) =>
        t.replace('android.permission.VIBRATE" tools:node="remove"', 'android.permission.VIBRATE"'),
      /asks for android\.permission\.VIBRATE/,
    ],
    [
      MANIFEST,
      (t) => t.replace(/<uses-permission[^>]*SYSTEM_ALERT_WINDOW[^>]*>/, ''),
      /does not remove android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    [
      MANIFEST,
      (t) => t.replace('android.permission.INTERNET', 'android.permission.CAMERA'),
      /asks for android\.permission\.CAMERA/,
    ],
    [
      MANIFEST,
      (t) => t.replace('scheme="quorvel"', 'scheme="other"'),
      /no intent filter for quorvel/,
    ],
    [
      'android/app/build.gradle',
      (t) => t.replace('versionCode 7', 'versionCode 70'),
      /versionCode 7$/,
    ],
    [
      'android/app/src/main/res/values/colors.xml',
      (t) => t.replace('#3674B5', '#FFFFFF'),
      /launch screen background/,
    ],
    [
      PLIST,
      (t) => t.replace('<dict>\n', `<dict>\n${faceId}`),
      /Info\.plist asks for NSFaceIDUsageDescription$/,
    ],
    [
      PLIST,
      (t) => t.replace('NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'),
      /Info\.plist asks for NSPhotoLibraryUsageDescription$/,
    ],
    [
      PLIST,
      (t) => t.replace(/<key>NSPhotoLibraryAddUsageDescription<\/key><string>[^<]*<\/string>/, ''),
      /Info\.plist lacks NSPhotoLibraryAddUsageDescription/,
    ],
    [
      MANIFEST,
      (t) => t.replace(' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"', ''),
      /asks for android\.permission\.WRITE_EXTERNAL_STORAGE beyond Android SDK 32/,
    ],
    [
      MANIFEST,
      (t) => t.replace(/<uses-permission[^>]*READ_MEDIA_VISUAL_USER_SELECTED[^>]*>/, ''),
      /does not remove android\.permission\.READ_MEDIA_VISUAL_USER_SELECTED/,
    ],
    [
      'android/app/build.gradle',
      (t) => t.replace('// hermesFlags = ["-O", "-output-source-map"]', 'hermesFlags = ["-O"]'),
      /hermesFlags without -output-source-map/,
    ],
    ['ios/.xcode.env', (t) => t.replace(/^export SOURCEMAP_FILE.*$/m, ''), /SOURCEMAP_FILE/],
    [PLIST, (t) => t.replace('<false/>', '<true/>'), /ITSAppUsesNonExemptEncryption/],
    [PLIST, (t) => t.replace('<string>quorvel</string>', ''), /no URL scheme quorvel/],
    [PLIST, (t) => t.replace('<string>7</string>', '<string>1</string>'), /CFBundleVersion is 1/],
    [PLIST, (t) => t.replace('Light', 'Automatic'), /light interface/],
    ['ios/Quorvel/PrivacyInfo.xcprivacy', (t) => t.replace('CA92.1', '1C8F.1'), /user defaults/],
  ];
  for (const [path, edit, message] of cases) {
    // An edit whose search text no longer occurs in GOOD changes nothing, so the case then fails
    // with "(none)" as its list of problems. Keep the two in step when GOOD changes.
    const problems = problemsWith((write) => write(path, edit));
    // One matching message is enough, since an edit may cause several: turning INTERNET into
    // CAMERA both adds one permission and takes another away.
    assert.ok(
      problems.some((p) => message.test(p)),
      `${message}: ${problems.join('\n') || '(none)'}`,
    );
  }
});

test('a missing project is reported, not thrown', () => {
  // Deleting ios takes its environment file and privacy manifest along, yet exactly one problem is
  // expected: the missing Info.plist stands for the whole project.
  const problems = problemsWith((_, dir) => rmSync(join(dir, 'ios'), { recursive: true }));
  assert.deepEqual(problems, ['ios/*/Info.plist is missing']);
});

// The limit is four minutes, as both runs do the script's real work instead of reading the small
// sample.
test('two checks at the same moment both pass', { timeout: 240_000 }, async () => {
  const script = fileURLToPath(new URL('../prebuild-check.mjs', import.meta.url));
  // A fresh template cache, so both runs also race to pack and keep the template.
  const tmp = mkdtempSync(join(tmpdir(), 'prebuild-twice-'));
  try {
    // TMPDIR points both processes at the same new folder, which is what makes them meet over the
    // template. maxBuffer allows 16 MiB of output, because execFile kills a child that writes more
    // than its limit.
    const run = () =>
      promisify(execFile)(process.execPath, [script], {
        env: { ...process.env, TMPDIR: tmp },
        maxBuffer: 16 * 1024 * 1024,
      });
    // Both start before either is awaited. A run that exits with an error code rejects, so the
    // test fails even before its output is read.
    const results = await Promise.all([run(), run()]);
    for (const { stdout } of results) assert.match(stdout, /for Android and iOS checked/);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
});
