/**
 * @jest-environment node
 */
import { settings } from '../../../src/config/settings';
import { CategoriesService } from '../../../src/services/api/categoriesService';
import { ExchangeService } from '../../../src/services/api/exchangeService';
import { ProductsService } from '../../../src/services/api/productsService';
import { RegionsService } from '../../../src/services/api/regionsService';
import { productJson } from '../../models/product/fixtures';
import { useBaseUrl } from '../../support/settings';
import { closedPortUrl, TestServer, type Reply } from '../../support/testServer';

const server = new TestServer();
beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
// Resets the server's routes and records but not the base URL, so a test that changes the URL has
// to restore it.
beforeEach(() => server.reset());

/**
 * Created once and without arguments, before the server runs; the base URL set in `beforeAll` must
 * therefore be picked up at each request.
 */
const regions = new RegionsService();
const categories = new CategoriesService();
const exchange = new ExchangeService();
const products = new ProductsService();

/**
 * Encodes a space as %20 and not as +, which matters because the URLs are compared as plain
 * strings.
 */
const enc = (v: string) => encodeURIComponent(v);
/**
 * The order of the three parameters is part of the expectation: a query with the same values in
 * another order fails the comparison.
 */
const auth = () =>
  `merchantId=${enc(settings.merchantId)}&deptId=${enc(settings.deptId)}&encStr=${enc(settings.merchantEncStr)}`;

/**
 * Builds a products reply. `current` and `last` decide whether more pages are reported: 1 of 2
 * means there are more, and the default 1 of 1 means there are none.
 */
const page = (current = 1, last = 1, data = [productJson()]) => ({
  success: true,
  data: {
    data,
    pagination: { total: data.length, per_page: 50, current_page: current, last_page: last },
  },
});

describe('requests', () => {
  it('countries and categories send the credentials in order with Content-Type', async () => {
    server.route('GET /api/out/getCountry', { body: { success: true, data: [] } });
    server.route('GET /api/out/products/categories', { body: { success: true, data: [] } });
    await regions.getRegions();
    await categories.getCategories();
    expect(server.requests.map((r) => r.url)).toEqual([
      `/api/out/getCountry?${auth()}`,
      `/api/out/products/categories?${auth()}`,
    ]);
    server.requests.forEach((r) => expect(r.headers['content-type']).toBe('application/json'));
  });

  it('the exchange rate sends encStr first and accepts JSON', async () => {
    server.route('GET /api/out/getExchange', { body: { status: 'ok', exchange: 25000 } });
    await exchange.getExchange();
    const [request] = server.requests;
    // Written out instead of using `auth()`, because this endpoint expects `encStr` ahead of the
    // other two.
    expect(request!.url).toBe(
      `/api/out/getExchange?encStr=${enc(settings.merchantEncStr)}&merchantId=${enc(settings.merchantId)}&deptId=${enc(settings.deptId)}`,
    );
    expect(request!.headers.accept).toBe('application/json');
    expect(request!.headers['content-type']).toBe('application/json');
  });

  // An empty country or type is left out of the query, not sent as a blank parameter, so row 2 has
  // no `country` and row 4 has neither. The type '0' is a real value and must be sent.
  it.each([
    [1, 'japan', '0', `${auth()}&per_page=50&country=japan&page=1&type=0`],
    [3, '', '2', `${auth()}&per_page=50&page=3&type=2`],
    [1, 'south korea', '', `${auth()}&per_page=50&country=south%20korea&page=1`],
    [2, '', '', `${auth()}&per_page=50&page=2`],
  ])('products page %p country %j type %j', async (p, country, type, query) => {
    server.route('GET /api/out/products', { body: page() });
    await products.getProducts(p, country, type);
    expect(server.requests[0]!.url).toBe(`/api/out/products?${query}`);
  });
});

describe('replies', () => {
  it('reads countries with flags by exact name, and data null as no list', async () => {
    server.route('GET /api/out/getCountry', {
      body: {
        success: true,
        data: [
          { id: 12, name: 'Hongkong' },
          { id: '13', name: 'hongkong' },
        ],
      },
    });
    const result = await regions.getRegions();
    // The flag lookup is case-sensitive: 'Hongkong' finds one, 'hongkong' gets an empty string and
    // not an error. Ids may arrive as a number or as text, and 12 and '13' both end up as text
    // codes.
    expect(result.data?.map((r) => r.toJson())).toEqual([
      { name: 'Hongkong', flag: '🇭🇰', code: '12' },
      { name: 'hongkong', flag: '', code: '13' },
    ]);
    // Registering the same route again replaces its reply. A null list still counts as success, so
    // callers must handle `data` being undefined there.
    server.route('GET /api/out/getCountry', { body: { success: true, data: null } });
    expect(await regions.getRegions()).toMatchObject({ success: true, data: undefined });
  });

  it('reads a products page', async () => {
    server.route('GET /api/out/products', {
      body: page(1, 2, [productJson(), productJson({ id: 8 })]),
    });
    const result = await products.getProducts(1, '', '0');
    expect(result.data?.data.map((p) => p.id)).toEqual([7, 8]);
    expect(result.data?.pagination.hasMorePages).toBe(true);
  });

  // Missing fields fall back to '' and 0, so an empty object still counts as success and yields a
  // rate of 0. A list or plain text is returned as a failed response and not thrown, unlike
  // unreadable bodies in the other services.
  it.each([
    ['a JSON object', { status: 'ok', exchange: 25000 }, { success: true }, ['ok', 25000]],
    ['an empty object', {}, { success: true }, ['', 0]],
    ['a list', [1], { success: false, message: 'Invalid response format' }, undefined],
    ['plain text', 'rate=25000', { success: false, message: 'Invalid response format' }, undefined],
  ])('the exchange reply as %s', async (_case, body, shape, values) => {
    server.route('GET /api/out/getExchange', { body });
    const result = await exchange.getExchange();
    expect(result).toMatchObject(shape);
    if (values) expect([result.data?.status, result.data?.exchange]).toEqual(values);
    else expect(result.data).toBeUndefined();
  });
});

describe('failures', () => {
  type Call = () => Promise<unknown>;
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected. Called directly, they would send requests before the server has started.
  const vietnameseCalls: [string, string, Call][] = [
    ['RegionsException', 'GET /api/out/getCountry', () => regions.getRegions()],
    ['CategoriesException', 'GET /api/out/products/categories', () => categories.getCategories()],
    ['ProductsException', 'GET /api/out/products', () => products.getProducts(1, '', '0')],
  ];
  // Statuses with their own text come first; 502 has none and falls to the network message with
  // some detail after it. Replies that arrive with the right status but cannot be read share the
  // 'Lỗi không xác định' prefix.
  const vietnameseCases: [string, Reply, string | RegExp][] = [
    ['400', { status: 400, body: {} }, 'Yêu cầu không hợp lệ'],
    ['401', { status: 401, body: {} }, 'Không có quyền truy cập'],
    ['403', { status: 403, body: {} }, 'Không có quyền truy cập'],
    ['404', { status: 404, body: {} }, 'Không tìm thấy dịch vụ'],
    ['500', { status: 500, body: {} }, 'Lỗi máy chủ, vui lòng thử lại sau'],
    ['502', { status: 502, body: 'bad gateway' }, /^Lỗi mạng: .+/],
    ['a hung server', { hang: true }, 'Kết nối quá chậm, vui lòng thử lại'],
    ['a dropped connection', { drop: true }, 'Không có kết nối internet'],
    ['a body that is not JSON', { body: '<html>' }, 'Lỗi không xác định: không đọc được phản hồi'],
    ['success as text', { body: { success: 'yes' } }, /^Lỗi không xác định: /],
    [
      'data that is not a list or page',
      { body: { success: true, data: 'x' } },
      /^Lỗi không xác định: /,
    ],
  ];
  // Pairs each service with each case: 3 services times 11 cases give 33 tests. `flatMap` removes
  // one level of nesting, so that a row is a flat tuple whose items become the test's arguments.
  const table = vietnameseCalls.flatMap(([cls, route, call]) =>
    vietnameseCases.map(
      ([what, reply, message]) => [cls, what, route, call, reply, message] as const,
    ),
  );

  it.each(table)('%s for %s', async (cls, _what, route, call, reply, message) => {
    server.route(route, reply);
    // Turns the rejection into a value that can be inspected. Should the call succeed by mistake,
    // its response lands here instead and the check of the name fails.
    const error = (await call().catch((e: unknown) => e)) as Error;
    expect(error.name).toBe(cls);
    // With a string, `toMatch` looks for a substring, so a plain entry passes even when more text
    // surrounds it.
    expect(error.message).toMatch(message);
    expect(String(error)).toBe(`${cls}: ${error.message}`);
  });

  // These bodies are valid JSON but lack something the models require, and one bad entry fails the
  // whole reply. A category refuses the text id '1', although countries accept text ids. `price:
  // undefined` disappears when the body is written as JSON, so the key is really absent.
  it.each([
    [
      'a country without a name',
      'GET /api/out/getCountry',
      () => regions.getRegions(),
      { success: true, data: [{ id: 1 }] },
    ],
    [
      'a category with a text id',
      'GET /api/out/products/categories',
      () => categories.getCategories(),
      { success: true, data: [{ id: '1', name: 'x' }] },
    ],
    [
      'a product without a price',
      'GET /api/out/products',
      () => products.getProducts(1, '', ''),
      page(1, 1, [productJson({ price: undefined })]),
    ],
    [
      'a page without pagination',
      'GET /api/out/products',
      () => products.getProducts(1, '', ''),
      { success: true, data: { data: [] } },
    ],
  ])('%s is the generic error', async (_c, route, call, body) => {
    server.route(route, { body });
    await expect(call()).rejects.toMatchObject({
      message: expect.stringMatching(/^Lỗi không xác định: /),
    });
  });

  // The exchange service words its failures in English. Status 422 has no text of its own and
  // falls to the network message. A rate of 'lots' is an error, whereas a missing rate is read as
  // 0. The cast gives the mixed rows one tuple type.
  it.each([
    [{ status: 400, body: {} }, 'Invalid request'],
    [{ status: 401, body: {} }, 'Unauthorized access'],
    [{ status: 403, body: {} }, 'Access forbidden'],
    [{ status: 404, body: {} }, 'Service not found'],
    [{ status: 500, body: {} }, 'Server error, please try again later'],
    [{ status: 422, body: {} }, /^Network error: .+/],
    [{ hang: true }, 'Connection timeout, please try again'],
    [{ body: { exchange: 'lots' } }, /^Unknown error: /],
  ] as [Reply, string | RegExp][])('ExchangeException for %j', async (reply, message) => {
    server.route('GET /api/out/getExchange', reply);
    const error = (await exchange.getExchange().catch((e: unknown) => e)) as Error;
    expect(error.name).toBe('ExchangeException');
    expect(error.message).toMatch(message);
  });

  it('no server at all: each family has its own message', async () => {
    // Points the services at an address where nothing listens, so the connection is refused
    // without any HTTP reply.
    useBaseUrl(await closedPortUrl());
    try {
      await expect(regions.getRegions()).rejects.toMatchObject({
        message: 'Không có kết nối internet',
      });
      await expect(exchange.getExchange()).rejects.toMatchObject({
        message: 'No internet connection',
      });
    } finally {
      // Runs even when an assertion above fails; otherwise later requests in this file would still
      // go to the closed port.
      useBaseUrl(server.baseUrl);
    }
  });
});
