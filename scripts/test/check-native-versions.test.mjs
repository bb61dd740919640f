/*
 * Builds small throwaway repositories on disk and checks which version problems
 * checkNativeVersions reports for them. A test describes its installed packages as a map, `repo`
 * writes them beside a fixed Expo 56 install, and `problemsOf` runs the checker and deletes the
 * directory again. Most expected messages are compared in full, so a change of wording or order in
 * the checker shows up here. The tests share only the constant SDK list and can run in any order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkNativeVersions } from '../check-native-versions.mjs';

/**
 * Written out as Expo's bundledNativeModules.json, the source of the expected ranges.
 * expo-modules-core is left out so that it can serve as the unlisted package.
 */
const SDK_LIST = {
  'expo-font': '~56.0.7',
  'expo-secure-store': '~56.0.4',
  'react-native-web': '~0.21.0',
  'jest-expo': '~56.0.5',
};

// A repository with one workspace `app`; `packages` maps an install path to [version, native?, extra manifest].
function repo(packages, appDeps = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'));
  // Strings are written as they are and other values as JSON, so '{}' and '' can be passed
  // straight through as file contents.
  const write = (file, value) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), typeof value === 'string' ? value : JSON.stringify(value));
  };
  write('package.json', { name: 'r', workspaces: ['app'] });
  write('app/package.json', { name: 'app', dependencies: appDeps });
  // The version supplies the "SDK 56" of the expected messages, and the dependency range decides
  // which expo-modules-core is accepted although the list lacks it.
  write('node_modules/expo/package.json', {
    name: 'expo',
    version: '56.0.23',
    dependencies: { 'expo-modules-core': '~56.0.27' },
  });
  write('node_modules/expo/bundledNativeModules.json', SDK_LIST);
  write('node_modules/expo/expo-module.config.json', '{}');
  for (const [path, [version, native, extra]] of Object.entries(packages)) {
    // Takes what follows the last `node_modules/`: `node_modules/expo/node_modules/expo-font`
    // gives `expo-font`, and a scoped name keeps its scope.
    const name = path.split('node_modules/').pop();
    write(`${path}/package.json`, { name, version, ...extra });
    // One marker file per way of declaring native code; `false` writes none, which makes a plain
    // JavaScript package.
    if (native === 'expo') write(`${path}/expo-module.config.json`, '{}');
    // The slash of a scoped name is replaced, as it would otherwise point into a subdirectory that
    // does not exist.
    if (native === 'pod') write(`${path}/${name.replace('/', '-')}.podspec`, '');
    if (native === 'gradle') write(`${path}/android/build.gradle`, '');
  }
  return dir;
}

function problemsOf(packages, appDeps) {
  const dir = repo(packages, appDeps);
  try {
    return checkNativeVersions(dir).problems;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// 56.0.9 passes because `~56.0.4` allows later patch versions.
test('a tree at the SDK versions passes, whatever way the native code is declared', () => {
  assert.deepEqual(
    problemsOf(
      {
        'node_modules/expo-font': ['56.0.7', 'expo'],
        'node_modules/expo-secure-store': ['56.0.9', 'pod'],
        'node_modules/expo-modules-core': ['56.0.27', 'gradle'],
        'node_modules/jest-expo': ['56.0.5', false],
      },
      { 'expo-font': '~56.0.7', 'expo-secure-store': '~56.0.4' },
    ),
    [],
  );
});

// Three copies are installed but two are reported: the nested expo-font at 56.0.7 fits, even
// though the top-level one does not.
test('each differing copy is named with its path and both versions', () => {
  const problems = problemsOf({
    'node_modules/expo-font': ['59.0.0', 'expo'],
    'node_modules/expo/node_modules/expo-font': ['56.0.7', 'expo'],
    'node_modules/@expo/vector-icons/node_modules/expo-secure-store': ['55.1.0', 'gradle'],
  });
  assert.equal(problems.length, 2, problems.join('\n'));
  assert.equal(
    problems[0],
    'expo-font: installed 59.0.0 (node_modules/expo-font), Expo SDK 56 expects ~56.0.7',
  );
  assert.match(
    problems[1],
    /^expo-secure-store: installed 55\.1\.0 .*vector-icons.*expects ~56\.0\.4/,
  );
});

test('a workspace-local copy is checked too', () => {
  const problems = problemsOf({ 'app/node_modules/expo-font': ['57.0.0', 'pod'] });
  assert.deepEqual(problems, [
    'expo-font: installed 57.0.0 (app/node_modules/expo-font), Expo SDK 56 expects ~56.0.7',
  ]);
});

// react-native-web 0.22.0 lies outside `~0.21.0` and still passes for want of native code, while
// jest-expo is held to its range without any.
test('listed packages without native code are left to npm, except the SDK test preset', () => {
  const problems = problemsOf({
    'node_modules/react-native-web': ['0.22.0', false],
    'node_modules/jest-expo': ['56.0.1', false],
  });
  assert.deepEqual(problems, [
    'jest-expo: installed 56.0.1 (node_modules/jest-expo), Expo SDK 56 expects ~56.0.5',
  ]);
});

test('an unlisted native package passes only when the SDK brings it at a version it accepts', () => {
  const cases = [
    { version: '56.0.27', expected: 0 },
    { version: '55.0.0', expected: 1 },
  ];
  for (const { version, expected } of cases) {
    const problems = problemsOf({ 'node_modules/expo-modules-core': [version, 'expo'] });
    assert.equal(problems.length, expected, `expo-modules-core@${version}: ${problems.join('\n')}`);
  }
  const stranger = problemsOf({ 'node_modules/react-native-stranger': ['1.0.0', 'pod'] });
  assert.deepEqual(stranger, [
    'react-native-stranger: installed 1.0.0 (node_modules/react-native-stranger) has native code but Expo SDK 56 lists no version for it',
  ]);
});

// 56.0.7 satisfies both ranges, so the complaint can come only from comparing the declared text
// with the SDK's.
test('a declared range other than the SDK one fails even when the installed copy fits', () => {
  const problems = problemsOf(
    { 'node_modules/expo-font': ['56.0.7', 'expo'] },
    { 'expo-font': '>=56.0.0' },
  );
  assert.deepEqual(problems, [
    'expo-font: app/package.json declares >=56.0.0, Expo SDK 56 expects ~56.0.7',
  ]);
});

// Does not use `repo`, which would always install expo.
test('a missing expo install is reported, not thrown', () => {
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'));
  try {
    writeFileSync(join(dir, 'package.json'), '{}');
    assert.match(checkNativeVersions(dir).problems[0], /expo is not installed/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
