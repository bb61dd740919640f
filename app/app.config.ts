import type { ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import * as fs from 'fs';
import * as path from 'path';

// A plain JavaScript module: this file runs under Node, which cannot load TypeScript imports.
import { readBaseUrl } from './src/config/baseUrl';

type Env = Record<string, string | undefined>;

// Every QUORVEL_* build variable falls back to the local sandbox's value, so a plain build talks to
// the sandbox started with the same environment.
const defaults: Record<string, string> = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'config', 'defaults.json'), 'utf8'),
);

/** What a seller changes for its own store listing; each has a QUORVEL_* variable. */
export const STORE_DEFAULTS = {
  QUORVEL_APP_NAME: 'Quorvel',
  QUORVEL_APP_VERSION: '1.0.0',
  QUORVEL_BUILD_NUMBER: '1',
  QUORVEL_IOS_BUNDLE_ID: 'app.quorvel.shop',
  QUORVEL_ANDROID_PACKAGE: 'app.quorvel.shop',
  QUORVEL_SCHEME: 'quorvel',
  QUORVEL_EAS_PROJECT_ID: '',
} as const;

/** The splash's page colour (primary); the launch screen and the adaptive icon share it. */
export const LAUNCH_BACKGROUND = '#3674B5';
// launch-logo.png is the splash's 150-unit logo box with 40 units of room for its shadow.
const LAUNCH_LOGO_WIDTH = 230;

export const ANDROID_PERMISSIONS = ['android.permission.INTERNET'];
// Asked for by React Native's template or by libraries, never used by the app. The media
// library's WRITE_EXTERNAL_STORAGE (its manifest caps it at Android 12) stays: up to Android 12
// it is what lets "Save QR" add the picture to the gallery.
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

export class ConfigError extends Error {}

/**
 * The line that makes Xcode's release bundling write the JavaScript source map, as Gradle does by
 * default. With a map, the Hermes compiler moves the debug info out of the bytecode into it (about
 * a sixth of the file), so the phone carries less and crash locations come from the kept map.
 */
export const IOS_SOURCE_MAP_LINE = 'export SOURCEMAP_FILE="$DERIVED_FILE_DIR/main.jsbundle.map"';

const withIosBytecodeSourceMap: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const envFile = path.join(modConfig.modRequest.platformProjectRoot, '.xcode.env');
      const text = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : '';
      if (!text.includes(IOS_SOURCE_MAP_LINE)) {
        const separator = text === '' || text.endsWith('\n') ? '' : '\n';
        fs.writeFileSync(envFile, `${text}${separator}${IOS_SOURCE_MAP_LINE}\n`);
      }
      return modConfig;
    },
  ]);

/**
 * A store release: the EAS production profile (or QUORVEL_RELEASE=1), or NODE_ENV=production for
 * a phone. `expo export` forces NODE_ENV=production for every platform, and the web build is the
 * demo the sandbox serves over plain HTTP, so an export for the web alone is not a release.
 */
export function isRelease(env: Env, argv: readonly string[] = process.argv): boolean {
  if (env.EAS_BUILD_PROFILE === 'production' || env.QUORVEL_RELEASE === '1') return true;
  if (env.NODE_ENV !== 'production') return false;
  if (isWebOnlyExport(argv)) {
    // The bundler's workers read this config again with their own arguments but inherit the
    // environment, so the web export marks itself there.
    env.QUORVEL_WEB_EXPORT = '1';
    return false;
  }
  return env.QUORVEL_WEB_EXPORT !== '1';
}

function isWebOnlyExport(argv: readonly string[]): boolean {
  if (!argv.includes('export')) return false;
  const platforms: string[] = [];
  argv.forEach((arg, i) => {
    const next = argv[i + 1];
    if ((arg === '--platform' || arg === '-p') && next) platforms.push(next);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((p) => p === 'web');
}

export function createConfig(
  env: Env = process.env,
  argv: readonly string[] = process.argv,
): ExpoConfig {
  const setting = (name: string): string => {
    const value = env[name];
    if (value !== undefined) return value;
    return (STORE_DEFAULTS as Record<string, string>)[name] ?? defaults[name] ?? '';
  };
  const extra = Object.fromEntries(
    [...Object.keys(defaults), 'QUORVEL_APP_NAME'].map((name) => [name, setting(name)]),
  );
  const release = isRelease(env, argv);

  // The app's start-up check reads the addresses with the same function, so a build that passes
  // here does not stop at start.
  for (const name of ['QUORVEL_BACKEND_URL', 'QUORVEL_CONTENT_URL']) {
    const value = extra[name] ?? '';
    const base = value === '' ? undefined : readBaseUrl(value);
    if (release && !base?.https) {
      // Both platforms block plain HTTP in a release build; say so before a long native build.
      throw new ConfigError(
        `${name} must be an https:// address for a release build (it is "${value}"); ` +
          'iOS and Android block plain HTTP in release builds.',
      );
    }
    if (value !== '' && !base) {
      throw new ConfigError(
        `${name} must be a scheme and host, like https://shop.example.com (it is "${value}").`,
      );
    }
  }

  const buildNumber = setting('QUORVEL_BUILD_NUMBER');
  if (!/^[1-9]\d{0,8}$/.test(buildNumber) || Number(buildNumber) > 2_100_000_000) {
    throw new ConfigError(
      `QUORVEL_BUILD_NUMBER must be a whole number from 1 (it is "${buildNumber}").`,
    );
  }
  const version = setting('QUORVEL_APP_VERSION');
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    throw new ConfigError(`QUORVEL_APP_VERSION must read like 1.2.3 (it is "${version}").`);
  }
  const projectId = setting('QUORVEL_EAS_PROJECT_ID');

  return withIosBytecodeSourceMap({
    name: setting('QUORVEL_APP_NAME'),
    slug: 'quorvel',
    version,
    scheme: setting('QUORVEL_SCHEME'),
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: setting('QUORVEL_IOS_BUNDLE_ID'),
      buildNumber,
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyAccessedAPITypes: [
          // The preference store and React Native's own settings.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          // File dates read by the storage and file modules inside the app's container.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1'],
          },
          // React Native measures elapsed time for its timers and performance marks.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
        ],
      },
    },
    android: {
      package: setting('QUORVEL_ANDROID_PACKAGE'),
      versionCode: Number(buildNumber),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: LAUNCH_BACKGROUND,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Quorvel',
      backgroundColor: LAUNCH_BACKGROUND,
      favicon: './assets/images/logo.png',
    },
    plugins: [
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-splash-screen',
        {
          backgroundColor: LAUNCH_BACKGROUND,
          image: './assets/images/launch-logo.png',
          imageWidth: LAUNCH_LOGO_WIDTH,
          resizeMode: 'contain',
        },
      ],
      'expo-system-ui',
      // "Save QR" only adds a picture: no text for reading the library, no media permissions.
      [
        'expo-media-library',
        {
          photosPermission: false,
          savePhotosPermission:
            '$(PRODUCT_NAME) saves the payment QR code to your photos so your banking app can open it.',
          granularPermissions: [],
        },
      ],
    ],
    extra: {
      settings: extra,
      production: env.NODE_ENV === 'production',
      ...(projectId ? { eas: { projectId } } : {}),
    },
  });
}

export default (): ExpoConfig => createConfig();
