const path = require('path');

const root = path.resolve(__dirname, '..');

/**
 * A preset's transforms with dynamic imports kept asynchronous (test/setup/asyncImport.js), so
 * the lazy paths run in the tests as they do in the bundle.
 */
function transformsOf(preset) {
  const { transform } = require(`jest-expo/${preset}/jest-preset`);
  const plugin = path.join(__dirname, 'test/setup/asyncImport.js');
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, value]) => [
      pattern,
      Array.isArray(value) && value[0] === 'babel-jest'
        ? ['babel-jest', { ...value[1], plugins: [...(value[1]?.plugins ?? []), plugin] }]
        : value,
    ]),
  );
}

const shared = {
  rootDir: __dirname,
  setupFiles: ['<rootDir>/test/setup/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/afterEnv.ts'],
  moduleNameMapper: {
    // Jest would pick the Node build; the bundles take the browser build (this file on the web,
    // its ES-module twin on phones: the same code in another module wrapper).
    '^@firebase/util$': path.join(root, 'node_modules/@firebase/util/dist/index.cjs.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-webview|zustand|firebase|@firebase/.*))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};

// Suites whose code reaches React Native or a platform file: the screens and components, the
// state holders (sign-in token in the secure store), storage and the phone-path checks. The rules,
// records and services over HTTP behave the same on both phones and run once, under iOS.
const bothPlatforms = ['screens', 'components', 'state', 'storage', 'platform'].map(
  (dir) => `<rootDir>/test/${dir}`,
);

// Suites of the browser's own files (`x.web.ts`), named `*.web.test.ts`: they run under the web
// preset only (react-native-web, jsdom, and the web bundle's choice of `.web` files).
const webSuites = '\\.web\\.test\\.tsx?$';
const phones = { ...shared, testPathIgnorePatterns: [...shared.testPathIgnorePatterns, webSuites] };

module.exports = {
  projects: [
    {
      ...phones,
      preset: 'jest-expo/ios',
      transform: transformsOf('ios'),
      globals: { PHONE_PLATFORM: 'ios' },
      roots: ['<rootDir>/src', '<rootDir>/test'],
    },
    {
      ...phones,
      preset: 'jest-expo/android',
      transform: transformsOf('android'),
      globals: { PHONE_PLATFORM: 'android' },
      roots: bothPlatforms,
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      transform: transformsOf('web'),
      roots: ['<rootDir>/test'],
      testMatch: ['**/*.web.test.ts?(x)'],
    },
  ],
  // On a fresh clone every worker transforms React Native cold; a suite's first render can then
  // take several seconds, which must not read as a failure.
  testTimeout: 30_000,
};
