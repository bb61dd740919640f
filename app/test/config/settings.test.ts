/**
 * @jest-environment jsdom
 */
import defaults from '../../../config/defaults.json';
import { fromPage } from '../../src/config/pageMeta';
import { parseSettings } from '../../src/config/settings';

/**
 * The overrides come last and win, so each test states just the settings it is about and the rest
 * stay valid defaults.
 */
const raw = (over: Record<string, string>) => ({ ...defaults, ...over });

/**
 * Replaces the whole head, so tags from an earlier call are gone. Values go into the markup as
 * they are and must not contain a double quote.
 */
function pageWith(tags: Record<string, string>): void {
  document.head.innerHTML = Object.entries(tags)
    .map(([name, content]) => `<meta name="${name}" content="${content}">`)
    .join('');
}

// The tests here share one document; tags left over would fill the empty settings of a later test.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('base addresses', () => {
  // Each row holds a label, the settings, the page's tags and the expected backend and content
  // addresses. A set address wins over the page, and an empty one is looked up there for itself
  // alone. Page addresses are normalised too: the slash after port 41001 is dropped.
  it.each([
    [
      'a build with addresses ignores the page',
      { QUORVEL_BACKEND_URL: 'https://shop.example', QUORVEL_CONTENT_URL: 'https://cdn.example' },
      { 'quorvel-backend-url': 'http://127.0.0.1:9', 'quorvel-content-url': 'http://127.0.0.1:10' },
      ['https://shop.example', 'https://cdn.example'],
    ],
    [
      'an address-free build takes both from the page that serves it',
      { QUORVEL_BACKEND_URL: '', QUORVEL_CONTENT_URL: '' },
      {
        'quorvel-backend-url': 'http://127.0.0.1:41001/',
        'quorvel-content-url': 'http://127.0.0.1:41002',
      },
      ['http://127.0.0.1:41001', 'http://127.0.0.1:41002'],
    ],
    [
      'one empty setting is filled from the page, the other kept',
      { QUORVEL_BACKEND_URL: 'https://shop.example', QUORVEL_CONTENT_URL: '' },
      { 'quorvel-content-url': 'http://localhost:8082' },
      ['https://shop.example', 'http://localhost:8082'],
    ],
    [
      'without tags an empty setting is the page origin',
      { QUORVEL_BACKEND_URL: '', QUORVEL_CONTENT_URL: '' },
      {},
      ['', ''],
    ],
  ])('%s', (_label, settings, tags, [backend, content]) => {
    // The tags must be in place first, because parseSettings looks at the page while it runs.
    pageWith(tags);
    const parsed = parseSettings(raw(settings));
    expect([parsed.backendBaseUrl, parsed.contentBaseUrl]).toEqual([backend, content]);
  });

  it.each([
    ['a path', 'http://127.0.0.1:41002/content'],
    ['no scheme', '127.0.0.1:41002'],
    ['a script scheme', 'javascript:alert(1)'],
  ])('a page address with %s fails at start', (_label, content) => {
    pageWith({ 'quorvel-content-url': content });
    // The setting is emptied so that the page's address is used. A bad tag must stop the start
    // with the setting's name and not quietly fall back to the page origin.
    expect(() => parseSettings(raw({ QUORVEL_CONTENT_URL: '' }))).toThrow(/QUORVEL_CONTENT_URL/);
  });

  it('reads only the named tag of the page', () => {
    pageWith({ 'quorvel-backend-url': 'http://a.example', other: 'http://b.example' });
    expect(fromPage('quorvel-backend-url')).toBe('http://a.example');
    // A missing tag reads as undefined, even though another quorvel tag is present.
    expect(fromPage('quorvel-content-url')).toBeUndefined();
  });
});
