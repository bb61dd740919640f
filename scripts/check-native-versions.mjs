// Fails when an installed package with native code is not at the version the Expo SDK was built
// with (node_modules/expo/bundledNativeModules.json). Autolinking compiles whatever copy it finds,
// so a hoisted peer at another major breaks the phone build long before anyone runs it.
// Offline: reads node_modules only. Usage: node scripts/check-native-versions.mjs [repo root]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(process.argv[2] ?? join(here, '..'));
const semver = createRequire(join(here, '..', 'package.json'))('semver');

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

export function hasNativeCode(dir) {
  if (existsSync(join(dir, 'expo-module.config.json'))) return true;
  if (
    existsSync(join(dir, 'android', 'build.gradle')) ||
    existsSync(join(dir, 'android', 'build.gradle.kts'))
  )
    return true;
  return readdirSync(dir).some((name) => name.endsWith('.podspec'));
}

// Every package directory under a node_modules folder, nested copies included.
function* packagesIn(modulesDir) {
  if (!existsSync(modulesDir)) return;
  for (const entry of readdirSync(modulesDir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || !(entry.isDirectory() || entry.isSymbolicLink())) continue;
    const path = join(modulesDir, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(path)) yield* packageAt(join(path, scoped));
    } else {
      yield* packageAt(path);
    }
  }
}

function* packageAt(dir) {
  const manifest = join(dir, 'package.json');
  if (existsSync(manifest)) yield { dir, manifest: readJson(manifest) };
  yield* packagesIn(join(dir, 'node_modules'));
}

export function checkNativeVersions(repoRoot) {
  const expoDir = join(repoRoot, 'node_modules', 'expo');
  const listFile = join(expoDir, 'bundledNativeModules.json');
  if (!existsSync(listFile))
    return {
      problems: [`expo is not installed (${relative(repoRoot, listFile)} missing)`],
      checked: 0,
    };
  const expected = readJson(listFile);
  const expo = readJson(join(expoDir, 'package.json'));

  const workspaces = [
    repoRoot,
    ...(readJson(join(repoRoot, 'package.json')).workspaces ?? []).map((w) => join(repoRoot, w)),
  ];
  const installed = [];
  for (const ws of workspaces) {
    for (const pkg of packagesIn(join(ws, 'node_modules'))) {
      // Workspace links point back into the repository; their own folders are walked as workspaces.
      if (!relative(repoRoot, pkg.dir).split(/[\\/]/).includes('node_modules')) continue;
      installed.push(pkg);
    }
  }
  const seen = new Set();
  const unique = installed.filter((entry) => {
    const key = resolve(entry.dir);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });

  const problems = [];
  // A native package the list does not name is fine only when the SDK itself brings it in:
  // `expo` or a listed package depends on it with a range that it satisfies.
  const sdkParents = [
    expo,
    ...unique.filter((p) => p.manifest.name in expected).map((p) => p.manifest),
  ];
  let checked = 0;
  for (const { dir, manifest } of unique) {
    const { name, version } = manifest;
    const where = relative(repoRoot, dir);
    const range = expected[name];
    if (range !== undefined) {
      if (!hasNativeCode(dir) && !isSdkTool(name)) continue;
      checked++;
      if (!semver.satisfies(version, range)) {
        problems.push(
          `${name}: installed ${version} (${where}), Expo SDK ${semver.major(expo.version)} expects ${range}`,
        );
      }
    } else if (name !== 'expo' && hasNativeCode(dir)) {
      checked++;
      const broughtBy = sdkParents.find((parent) => {
        const wanted = parent.dependencies?.[name] ?? parent.peerDependencies?.[name];
        return wanted !== undefined && semver.satisfies(version, wanted);
      });
      if (!broughtBy) {
        problems.push(
          `${name}: installed ${version} (${where}) has native code but Expo SDK ${semver.major(expo.version)} lists no version for it`,
        );
      }
    }
  }

  // The ranges the app declares must be the SDK's, so a fresh install cannot drift either.
  for (const ws of workspaces.slice(1)) {
    const manifest = readJson(join(ws, 'package.json'));
    for (const field of ['dependencies', 'devDependencies']) {
      for (const [name, declared] of Object.entries(manifest[field] ?? {})) {
        const range = expected[name];
        if (range === undefined || declared === range) continue;
        if (!isSdkTool(name) && !isNativeName(name, unique)) continue;
        problems.push(
          `${name}: ${relative(repoRoot, ws)}/package.json declares ${declared}, Expo SDK ${semver.major(expo.version)} expects ${range}`,
        );
      }
    }
  }
  return { problems: problems.sort(), checked, sdk: expo.version };
}

// Packages without native code that the SDK still ties to itself (its test preset runs the
// native modules' mocks of exactly this SDK).
function isSdkTool(name) {
  return name === 'jest-expo';
}

function isNativeName(name, installed) {
  return installed.some((p) => p.manifest.name === name && hasNativeCode(p.dir));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { problems, checked, sdk } = checkNativeVersions(root);
  if (problems.length > 0) {
    console.error(
      `Native modules that differ from the Expo SDK's list:\n  ${problems.join('\n  ')}`,
    );
    console.error(
      'Fix: set the expected range in app/package.json (npx expo install --fix does the same online).',
    );
    process.exit(1);
  }
  console.log(`Native modules match Expo SDK ${sdk} (${checked} packages checked).`);
}
