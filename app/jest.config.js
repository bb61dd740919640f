const path = require('path');

const root = path.resolve(__dirname, '..');

module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/afterEnv.ts'],
  moduleNameMapper: {
    // The browser build of axios never reaches a real server inside jest.
    '^axios$': path.join(root, 'node_modules/axios/dist/node/axios.cjs'),
    '^@firebase/util$': path.join(root, 'node_modules/@firebase/util/dist/index.cjs.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-webview|zustand|firebase|@firebase/.*))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // On a fresh clone every worker transforms React Native cold; a suite's first render can then
  // take several seconds, which must not read as a failure.
  testTimeout: 30_000,
};
