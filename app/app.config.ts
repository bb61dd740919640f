import type { ExpoConfig } from 'expo/config';
import * as fs from 'fs';
import * as path from 'path';

// Every QUORVEL_* build variable falls back to the local sandbox's value, so a plain build talks to
// the sandbox started with the same environment.
const defaults: Record<string, string> = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'config', 'defaults.json'), 'utf8'),
);

function setting(name: string): string {
  const value = process.env[name];
  return value === undefined ? (defaults[name] ?? '') : value;
}

const extra = Object.fromEntries(Object.keys(defaults).map((name) => [name, setting(name)]));

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.quorvel.shop', supportsTablet: false },
  android: { package: 'app.quorvel.shop' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quorvel',
    backgroundColor: '#3674B5',
    favicon: './assets/images/logo.png',
  },
  plugins: ['expo-secure-store'],
  extra: { settings: extra, production: process.env.NODE_ENV === 'production' },
};

export default config;
