/*
 * Runs one table of addresses through the three places that judge them: the reader itself, the
 * build's config and the app's settings at start. The table is the single source of truth, so the
 * build can't let an address through that the app would then refuse, or the other way round.
 * Release rules are tried on the backend address and development rules on the content address.
 */
import defaults from '../../../config/defaults.json';
import { createConfig } from '../../app.config';
import { readBaseUrl } from '../../src/config/baseUrl';
import { parseSettings } from '../../src/config/settings';

const CONTENT = 'https://content.example.com';
/**
 * Answers like a page without the tags, so no address can come from anywhere but the settings
 * under test.
 */
const noPage = () => undefined;

/** Address as set, the base the app uses (none: refused), and whether it is https. */
const CASES: [string, string | undefined, boolean][] = [
  ['https://shop.example.com', 'https://shop.example.com', true],
  ['https://shop.example.com/', 'https://shop.example.com', true],
  ['HTTPS://Shop.Example.com', 'https://shop.example.com', true],
  ['https://shop.example.com:8443', 'https://shop.example.com:8443', true],
  ['http://192.168.1.20:8080', 'http://192.168.1.20:8080', false],
  ['http://localhost:8082//', 'http://localhost:8082', false],
  ['http://[::1]:8080', 'http://[::1]:8080', false],
  ['https://x http://y', undefined, false],
  ['https://shop.example.com/api', undefined, false],
  ['https://shop.example.com?key=1', undefined, false],
  ['https://shop.example.com#top', undefined, false],
  ['https://user@shop.example.com', undefined, false],
  ['https://shop..example.com', undefined, false],
  ['https://shop.example.com:0', undefined, false],
  ['https://shop.example.com:65536', undefined, false],
  ['https://', undefined, false],
  [' https://shop.example.com', undefined, false],
  ['ftp://shop.example.com', undefined, false],
  ['javascript:alert(1)', undefined, false],
  ['shop.example.com', undefined, false],
];

describe.each(CASES)('the address %p', (text, base, https) => {
  it(base === undefined ? 'is no base address' : `is read as ${base}`, () => {
    expect(readBaseUrl(text)).toEqual(base === undefined ? undefined : { url: base, https });
  });

  it('passes the release check exactly when the app then starts with it over https', () => {
    const build = () =>
      createConfig(
        { QUORVEL_RELEASE: '1', QUORVEL_BACKEND_URL: text, QUORVEL_CONTENT_URL: CONTENT },
        [],
      );
    // build and start are wrapped in functions so that a throw happens inside expect and can be
    // asserted.
    const start = () =>
      parseSettings(
        { ...defaults, QUORVEL_BACKEND_URL: text, QUORVEL_CONTENT_URL: CONTENT },
        true,
        noPage,
      );
    if (base !== undefined && https) {
      expect(build).not.toThrow();
      expect(start().backendBaseUrl).toBe(base);
    } else {
      expect(build).toThrow(
        /^QUORVEL_BACKEND_URL must be an https:\/\/ address for a release build/,
      );
    }
  });

  it('passes a development build exactly when the app then starts with it', () => {
    // Plain http passes in development, so only the form of the address counts, and the message
    // differs from the release one.
    const build = () => createConfig({ NODE_ENV: 'development', QUORVEL_CONTENT_URL: text }, []);
    const start = () =>
      parseSettings({ ...defaults, QUORVEL_CONTENT_URL: text }, false, noPage).contentBaseUrl;
    if (base === undefined) {
      expect(build).toThrow(/^QUORVEL_CONTENT_URL must be a scheme and host/);
      // The build's message must begin with the variable, while the app's may have other words in
      // front of it; hence no anchor in this pattern.
      expect(start).toThrow(/QUORVEL_CONTENT_URL must be a scheme and host/);
    } else {
      expect(build).not.toThrow();
      expect(start()).toBe(base);
    }
  });
});
