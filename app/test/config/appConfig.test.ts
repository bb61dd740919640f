/*
 * Calls createConfig with hand-made environments and argument lists and looks at the config it
 * returns or the error it throws. The first group pins what goes to the stores: permissions,
 * plugin options, pictures, names and numbers. The second settles which builds count as releases,
 * and so must have https addresses, and which may keep plain HTTP. The environment object matters
 * beyond its values: one test passes the same object to two calls in a row.
 */
import * as fs from 'fs';
import * as path from 'path';

import {
  ANDROID_BLOCKED_PERMISSIONS,
  ConfigError,
  createConfig,
  LAUNCH_BACKGROUND,
} from '../../app.config';

/**
 * Spread into an environment to satisfy the address check; a row that tests one bad address sets
 * that key after the spread, because the later key wins.
 */
const HTTPS = {
  QUORVEL_BACKEND_URL: 'https://shop.example.com',
  QUORVEL_CONTENT_URL: 'https://content.example.com',
};
/**
 * Shaped like process.argv, with one --platform flag for each platform. The release check depends
 * on these flags, so the phone and web lists lead to different results under the same NODE_ENV.
 */
const PHONE_EXPORT = ['node', 'expo', 'export', '--platform', 'android', '--platform', 'ios'];
const WEB_EXPORT = ['node', 'expo', 'export', '--platform', 'web', '--output-dir', 'dist'];

/**
 * A plugin entry is either a bare name or a [name, options] pair. The entry comes back in the form
 * it was found in, so callers that expect options destructure the pair, and those that expect none
 * compare with the plain string.
 */
const plugin = (config: ReturnType<typeof createConfig>, name: string) =>
  (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);

describe('the store configuration', () => {
  // No settings and no arguments: the defaults a developer gets. It doesn't count as a release, so
  // the default addresses pass. The tests below share this one object and only read it.
  const config = createConfig({}, []);

  it('asks Android for the network only and blocks what the template and libraries add', () => {
    expect(config.android?.permissions).toEqual(['android.permission.INTERNET']);
    expect(ANDROID_BLOCKED_PERMISSIONS).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ]),
    );
    // Up to Android 12, adding the QR picture to the gallery needs it.
    expect(ANDROID_BLOCKED_PERMISSIONS).not.toContain('android.permission.WRITE_EXTERNAL_STORAGE');
    // The exported list has no effect by itself; the config has to carry it.
    expect(config.android?.blockedPermissions).toEqual(ANDROID_BLOCKED_PERMISSIONS);
  });

  it('lets "Save QR" add to the photo library without asking to read it', () => {
    const [, library] = plugin(config, 'expo-media-library') as [string, Record<string, unknown>];
    // false turns the read permission text off, while the save text must be there and mention QR,
    // so the user is asked about adding pictures and not about reading them.
    expect(library.photosPermission).toBe(false);
    expect(library.savePhotosPermission).toEqual(expect.stringContaining('QR'));
    expect(library.granularPermissions).toEqual([]);
  });

  it('carries no Face ID text, declares no non-exempt encryption and the user-defaults reason', () => {
    expect(plugin(config, 'expo-secure-store')).toEqual([
      'expo-secure-store',
      { faceIDPermission: false },
    ]);
    expect(config.ios?.config?.usesNonExemptEncryption).toBe(false);
    expect(config.ios?.privacyManifests?.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
  });

  it('opens by the quorvel link scheme and keeps the light interface', () => {
    expect(config.scheme).toBe('quorvel');
    expect(config.userInterfaceStyle).toBe('light');
    expect(plugin(config, 'expo-system-ui')).toBe('expo-system-ui');
  });

  it('shows a launch screen in the splash colour, and every picture it names exists', () => {
    const [, splash] = plugin(config, 'expo-splash-screen') as [string, Record<string, unknown>];
    expect(splash.backgroundColor).toBe(LAUNCH_BACKGROUND);
    expect(LAUNCH_BACKGROUND).toBe('#3674B5');
    // The adaptive icon and the splash screen take the same constant, so the two can't drift apart
    // in colour.
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(LAUNCH_BACKGROUND);
    const pictures = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      splash.image as string,
    ];
    // Each path is resolved from the app folder, two levels above this one. The toBeDefined check
    // comes first so that a missing setting fails as such and not inside path.join.
    for (const picture of pictures) {
      expect(picture).toBeDefined();
      expect(fs.existsSync(path.join(__dirname, '..', '..', picture as string))).toBe(true);
    }
  });

  it('takes the store values from the settings', () => {
    const custom = createConfig(
      {
        QUORVEL_APP_NAME: 'Shop',
        QUORVEL_APP_VERSION: '2.3.4',
        QUORVEL_BUILD_NUMBER: '42',
        QUORVEL_IOS_BUNDLE_ID: 'com.seller.ios',
        QUORVEL_ANDROID_PACKAGE: 'com.seller.android',
        QUORVEL_SCHEME: 'sellershop',
        QUORVEL_EAS_PROJECT_ID: '0000-project',
        QUORVEL_MERCHANT_ID: 'M-1',
      },
      [],
    );
    // One build number feeds both stores in different types: '42' stays text as the iOS
    // buildNumber and becomes the number 42 as the Android versionCode. A set merchant id is
    // passed on to the app under extra.settings.
    expect(custom).toMatchObject({
      name: 'Shop',
      version: '2.3.4',
      scheme: 'sellershop',
      ios: { bundleIdentifier: 'com.seller.ios', buildNumber: '42' },
      android: { package: 'com.seller.android', versionCode: 42 },
      extra: { eas: { projectId: '0000-project' }, settings: { QUORVEL_MERCHANT_ID: 'M-1' } },
    });
    // The default config shows the other side: with no project id there is no eas entry at all,
    // and the build number falls back to 1 in both forms.
    expect(config.extra?.eas).toBeUndefined();
    expect(config.ios?.buildNumber).toBe('1');
    expect(config.android?.versionCode).toBe(1);
  });

  // A build number must be a whole number from 1 up, and there is an upper bound too: 9999999999
  // is all digits but doesn't fit a 32-bit integer. The version '1.0' is refused for having two
  // parts, where '2.3.4' above passes with three.
  it.each([
    ['QUORVEL_BUILD_NUMBER', '0'],
    ['QUORVEL_BUILD_NUMBER', '1.5'],
    ['QUORVEL_BUILD_NUMBER', 'abc'],
    ['QUORVEL_BUILD_NUMBER', '9999999999'],
    ['QUORVEL_APP_VERSION', '1.0'],
  ])('refuses %s=%p, naming the variable', (name, value) => {
    // Matching on constructor checks the error's class together with its message, so a plain
    // TypeError that happened to mention the variable would not pass.
    expect(() => createConfig({ [name]: value }, [])).toThrow(
      expect.objectContaining({ constructor: ConfigError, message: expect.stringContaining(name) }),
    );
  });
});

describe('a release build', () => {
  // Each row holds a label, the environment, the arguments and the variable to be named. The
  // production profile, QUORVEL_RELEASE=1 and NODE_ENV=production each make a release by
  // themselves. A web export is let off the last of these, but not once a phone platform stands
  // beside it in the same command.
  it.each([
    [
      'production profile, sandbox address',
      { EAS_BUILD_PROFILE: 'production' },
      [],
      'QUORVEL_BACKEND_URL',
    ],
    ['QUORVEL_RELEASE=1', { QUORVEL_RELEASE: '1' }, [], 'QUORVEL_BACKEND_URL'],
    [
      'NODE_ENV=production for a phone',
      { NODE_ENV: 'production' },
      PHONE_EXPORT,
      'QUORVEL_BACKEND_URL',
    ],
    [
      'an http content address',
      {
        NODE_ENV: 'production',
        QUORVEL_BACKEND_URL: HTTPS.QUORVEL_BACKEND_URL,
        QUORVEL_CONTENT_URL: 'http://c.example.com',
      },
      [],
      'QUORVEL_CONTENT_URL',
    ],
    [
      'an empty address',
      { EAS_BUILD_PROFILE: 'production', ...HTTPS, QUORVEL_CONTENT_URL: '' },
      [],
      'QUORVEL_CONTENT_URL',
    ],
    [
      'a bare https:// scheme',
      { QUORVEL_RELEASE: '1', ...HTTPS, QUORVEL_BACKEND_URL: 'https://' },
      [],
      'QUORVEL_BACKEND_URL',
    ],
    [
      'web and a phone in one export',
      { NODE_ENV: 'production' },
      [...WEB_EXPORT, '--platform', 'ios'],
      'QUORVEL_BACKEND_URL',
    ],
  ])('with %s stops with a message naming the variable', (_, env, argv, variable) => {
    // Anchored at the start, so the message opens with the variable to change. Where neither
    // address is set, the backend is the one reported.
    expect(() => createConfig(env, argv)).toThrow(
      new RegExp(`^${variable} must be an https:// address for a release build`),
    );
  });

  // The passing counterparts: a release with https addresses, and builds that aren't held to the
  // rule. Both spellings of the flag, '--platform web' and '--platform=web', must be recognised as
  // a web export.
  it.each([
    ['https addresses', { EAS_BUILD_PROFILE: 'production', ...HTTPS }, PHONE_EXPORT],
    ['a development build on the sandbox', { NODE_ENV: 'development' }, PHONE_EXPORT],
    ['the preview profile on plain HTTP', { EAS_BUILD_PROFILE: 'preview' }, []],
    // expo export forces NODE_ENV=production; the web demo is served by the sandbox over HTTP.
    ['the web export', { NODE_ENV: 'production' }, WEB_EXPORT],
    [
      'the web export (--platform=web)',
      { NODE_ENV: 'production' },
      ['expo', 'export', '--platform=web'],
    ],
  ])('passes with %s', (_, env, argv) => {
    expect(() => createConfig(env, argv)).not.toThrow();
  });

  it('lets the bundler workers of a web export read the config with their own arguments', () => {
    const env: Record<string, string> = { NODE_ENV: 'production' };
    // Has to run first, on the same env object. The worker's own arguments don't say it is a web
    // export, so that knowledge must carry over from this call; the last line shows that a fresh
    // environment with equal values is refused.
    createConfig(env, WEB_EXPORT);
    const worker = ['node', 'metro/worker.js'];
    expect(() => createConfig(env, worker)).not.toThrow();
    expect(() => createConfig({ NODE_ENV: 'production' }, worker)).toThrow(/QUORVEL_BACKEND_URL/);
  });
});
