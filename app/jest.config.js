const path = require('path');

const root = path.resolve(__dirname, '..');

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
      globals: { PHONE_PLATFORM: 'ios' },
      roots: ['<rootDir>/src', '<rootDir>/test'],
    },
    {
      ...phones,
      preset: 'jest-expo/android',
      globals: { PHONE_PLATFORM: 'android' },
      roots: bothPlatforms,
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      roots: ['<rootDir>/test'],
      testMatch: ['**/*.web.test.ts?(x)'],
    },
  ],
  // On a fresh clone every worker transforms React Native cold; a suite's first render can then
  // take several seconds, which must not read as a failure.
  testTimeout: 30_000,
};
