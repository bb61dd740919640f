/**
 * @jest-environment node
 */
import { ApnProviderModel } from '../../../src/models/apn/apnProviderModel';
import { ApnService } from '../../../src/services/apn/apnService';
import { useBaseUrl } from '../../support/settings';
import { closedPortUrl, TestServer, type Reply } from '../../support/testServer';

describe('ApnService against a real server', () => {
  const server = new TestServer();
  const service = new ApnService();

  // The base URL is set once for the block and not before each test, so a test that changes it has
  // to put it back.
  beforeAll(async () => {
    await server.start();
    useBaseUrl(server.baseUrl);
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // The calls are wrapped in functions because the table is built before `beforeAll` has started
  // the server.
  it.each([
    ['the whole directory', () => service.getAllProviders(), '/apn.php?json'],
    ['a search', () => service.searchProvidersByCountry('china'), '/apn.php?json&query=china'],
    [
      'a search with an ampersand and a blank',
      () => service.searchProvidersByCountry('a&b c=d'),
      '/apn.php?json&query=a%26b%20c%3Dd',
    ],
    [
      'a search with a hash and plus',
      () => service.searchProvidersByCountry('#1+x'),
      '/apn.php?json&query=%231%2Bx',
    ],
  ])('%s asks for %s', async (_name, call, url) => {
    server.route('GET /apn.php', { body: [] });
    await call();
    // Comparing the raw text pins what a parsed query would hide: `json` stands without an equals
    // sign, and a blank is sent as %20, not as a plus. The one-element list also shows that a
    // single request was made.
    expect(server.requests.map((r) => r.url)).toEqual([url]);
    // The host `x` only makes the path parseable. Left unescaped, "a&b c=d" would split into
    // `query` = "a" and a second key "b c" = "d", giving two keys besides `json` where at most one
    // is allowed.
    const params = new URL(`http://x${url}`).searchParams;
    expect([...params.keys()].filter((k) => k !== 'json').length).toBeLessThanOrEqual(1);
  });

  it('reads each element in order; missing or null values are empty', async () => {
    server.route('GET /apn.php', {
      body: [
        { provider: 'China Mobile', apn: 'cmnet' },
        { provider: 'Only name' },
        { provider: null, apn: null },
      ],
    });
    const response = await service.getAllProviders();
    expect(response.success).toBe(true);
    // The list keeps its length: an element without any usable value becomes an entry with two
    // empty strings instead of being skipped, so positions match those in the reply.
    expect(response.data).toEqual([
      new ApnProviderModel('China Mobile', 'cmnet'),
      new ApnProviderModel('Only name', ''),
      new ApnProviderModel('', ''),
    ]);
  });

  type Call = 'all' | 'search';
  // Status 201 fails even with a valid list, so for this service success is narrower than the 2xx
  // range. A wrong status gives a text that depends on the method called, while transport and
  // decoding failures share the "Network error: " prefix. One bad element fails the whole reply:
  // the number 1 as `apn` is not converted, although null was accepted above as empty.
  it.each<[string, Call, Reply, string | RegExp]>([
    ['status 201 (all)', 'all', { status: 201, body: [] }, 'Failed to load APN providers'],
    ['status 201 (search)', 'search', { status: 201, body: [] }, 'Failed to search APN providers'],
    ['status 500 (all)', 'all', { status: 500, body: 'oops' }, 'Failed to load APN providers'],
    ['status 404 (search)', 'search', { status: 404, body: '' }, 'Failed to search APN providers'],
    [
      'a body that is not a list',
      'all',
      { body: { provider: 'x' } },
      'Network error: the reply could not be read',
    ],
    [
      'a body that is not JSON',
      'search',
      { body: '<html>' },
      'Network error: the reply could not be read',
    ],
    [
      'an element that is not an object',
      'all',
      { body: ['x'] },
      'Network error: the reply could not be read',
    ],
    [
      'a value that is not text',
      'all',
      { body: [{ provider: 'x', apn: 1 }] },
      'Network error: the reply could not be read',
    ],
    [
      'a dropped connection',
      'all',
      { drop: true },
      /^Network error: TransportError \[connectionError\]/,
    ],
    [
      'a server that never answers',
      'all',
      { hang: true },
      /^Network error: TransportError \[connectionTimeout\]/,
    ],
    [
      'a body that stalls',
      'search',
      { stall: true },
      /^Network error: TransportError \[receiveTimeout\]/,
    ],
  ])('%s fails with its message', async (_name, call, reply, message) => {
    server.route('GET /apn.php', reply);
    // The search text does not matter here, since the route ignores the query.
    const response =
      call === 'all'
        ? await service.getAllProviders()
        : await service.searchProvidersByCountry('x');
    expect(response.success).toBe(false);
    // A plain string must equal the whole message. The patterns fix only the start, up to the
    // transport kind, and leave the wording after it free.
    expect(response.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
  });

  it('a refused port is a network error', async () => {
    useBaseUrl(await closedPortUrl());
    try {
      const response = await service.getAllProviders();
      expect(response).toMatchObject({
        success: false,
        message: expect.stringMatching(/^Network error: /),
      });
    } finally {
      // Restored in `finally` so that a failed check cannot leave the shared base URL on the
      // closed port for tests that run later.
      useBaseUrl(server.baseUrl);
    }
  });
});
