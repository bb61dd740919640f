/**
 * @jest-environment node
 */
import { ProductsException } from '../../src/services/api/exceptions';
import { offlineStoreProvider } from '../../src/state/kept';
import { productsProvider } from '../../src/state/products';
import { ProviderContainer } from '../../src/state/registry';
import { productJson } from '../models/product/fixtures';
import { useBaseUrl } from '../support/settings';
import { TestServer, type RecordedRequest, type Reply } from '../support/testServer';

const server = new TestServer();
beforeAll(async () => {
  // The base URL is read only after start has finished, and the requests under test depend on it.
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
// Tests look up recorded requests by index and count, so leftovers from an earlier test would
// shift them.
beforeEach(() => server.reset());

const ROUTE = 'GET /api/out/products';
/**
 * The total of 120 at 50 per page would mean three pages, yet the tests expect page 2 of 2 to be
 * the end. What counts for paging is therefore current_page against last_page, and `last` alone
 * sets the length of a list.
 */
const page = (current: number, last: number, ids: number[]) => ({
  body: {
    success: true,
    data: {
      data: ids.map((id) => productJson({ id })),
      pagination: { total: 120, per_page: 50, current_page: current, last_page: last },
    },
  },
});
/**
 * The base is there only so that URL can parse a bare request path; nothing is sent to it.
 */
const params = (r: RecordedRequest) => new URL(r.url, 'http://x').searchParams;
/**
 * Gives undefined when the state carries no value, so a loading or failed list can't pass for an
 * empty one.
 */
const ids = (state: { status: string; value?: readonly { id: number }[] }) =>
  state.value?.map((p) => p.id);

function holder() {
  // A new container for each call keeps lists and paging from leaking between tests. The options
  // given to fetchProducts may differ from this key.
  return new ProviderContainer().read(productsProvider({ region: '', type: '0' }));
}

describe('fetchProducts', () => {
  // The region is sent in lower case. An empty region or type leaves its parameter out, which
  // reads back as null, whereas a missing type becomes '0' and a missing page becomes 1.
  it.each([
    [
      { region: 'Japan', type: '2' },
      { country: 'japan', type: '2', page: '1' },
    ],
    [{}, { country: null, type: '0', page: '1' }],
    [
      { region: '', type: '' },
      { country: null, type: null, page: '1' },
    ],
    [
      { region: 'South Korea', page: 3 },
      { country: 'south korea', type: '0', page: '3' },
    ],
  ])('%j asks for %j', async (options, expected) => {
    server.route(ROUTE, page(1, 1, [1]));
    await holder().fetchProducts(options);
    const query = params(server.requests[0]!);
    expect({
      country: query.get('country'),
      type: query.get('type'),
      page: query.get('page'),
    }).toEqual(expected);
    expect(query.get('per_page')).toBe('50');
  });

  it('is loading while in flight, then holds the page and its paging', async () => {
    server.route(ROUTE, { ...page(1, 2, [1, 2]), delayMs: 50 });
    const products = holder();
    const pending = products.fetchProducts();
    expect(products.state.status).toBe('loading');
    await pending;
    expect(ids(products.state as never)).toEqual([1, 2]);
    expect(products.hasMorePages).toBe(true);
  });

  // A message from the server is passed on, and a fixed text stands in when there is none. The
  // mistyped product is matched by its prefix only, because the rest of that text depends on the
  // parsing error.
  it.each([
    ['success false with a message', { body: { success: false, message: 'Hết hàng' } }, 'Hết hàng'],
    [
      'success false without a message',
      { body: { success: false } },
      'Không thể lấy danh sách sản phẩm',
    ],
    [
      'success without a page',
      { body: { success: true, data: null } },
      'Không thể lấy danh sách sản phẩm',
    ],
    ['status 404', { status: 404, body: {} }, 'Không tìm thấy dịch vụ'],
    [
      'a mistyped product',
      { body: { success: true, data: { data: [{ id: 'x' }], pagination: {} } } },
      /^Lỗi không xác định: /,
    ],
  ] as [string, Reply, string | RegExp][])('%s is an error', async (_case, reply, message) => {
    server.route(ROUTE, reply);
    const products = holder();
    // Resolves even though the load failed: a first-page error ends up in the state, while
    // loadMoreProducts throws its errors to the caller.
    await products.fetchProducts();
    const state = products.state;
    // Besides naming the unexpected status, this narrows the type so that state.error can be read
    // below.
    if (state.status !== 'error') throw new Error(`expected error, got ${state.status}`);
    expect(state.error).toBeInstanceOf(ProductsException);
    expect((state.error as Error).message).toMatch(message);
  });

  it('a newer first-page load wins over a slower earlier one', async () => {
    // The request without a country is the home list and answers 200 ms late, after the Japan list
    // has long arrived.
    server.route(ROUTE, (r) =>
      params(r).get('country') === null ? { ...page(1, 1, [1]), delayMs: 200 } : page(1, 1, [83]),
    );
    const products = holder();
    const home = products.fetchProducts();
    const japan = products.fetchProducts({ region: 'Japan' });
    // Both must finish before the check, otherwise the late home answer would not yet have had its
    // chance to overwrite id 83.
    await Promise.all([home, japan]);
    expect(ids(products.state as never)).toEqual([83]);
  });
});

describe('loadMoreProducts', () => {
  it('appends further pages and stops at the last one without a request', async () => {
    server.route(ROUTE, (r) => {
      const p = Number(params(r).get('page'));
      return page(p, 2, [p * 10, p * 10 + 1]);
    });
    const products = holder();
    await products.fetchProducts({ region: 'Japan' });
    const more = await products.loadMoreProducts(2, 'Japan', '0');
    expect(more.map((p) => p.id)).toEqual([20, 21]);
    expect(ids(products.state as never)).toEqual([10, 11, 20, 21]);
    expect(products.hasMorePages).toBe(false);
    expect(params(server.requests[1]!).get('country')).toBe('japan');
    // Page 2 of 2 has been read, so asking for page 3 returns an empty list at once and the
    // request count stays at two.
    expect(await products.loadMoreProducts(3, 'Japan', '0')).toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  it('an empty further page returns nothing, leaves the state and follows the paging', async () => {
    // Page 1 announces three pages but the empty page 2 says there are only two. The newer paging
    // wins, so hasMorePages turns false.
    server.route(ROUTE, (r) => (params(r).get('page') === '1' ? page(1, 3, [1]) : page(2, 2, [])));
    const products = holder();
    await products.fetchProducts();
    const before = products.state;
    expect(await products.loadMoreProducts(2, '', '0')).toEqual([]);
    // Compares identity, not content: an empty page must not publish a new state object, even an
    // equal one.
    expect(products.state).toBe(before);
    expect(products.hasMorePages).toBe(false);
  });

  it.each([
    [{ body: { success: false, message: 'M' } }, 'M'],
    [{ body: { success: false } }, 'Không thể tải thêm sản phẩm'],
    [{ status: 500, body: {} }, 'Lỗi máy chủ, vui lòng thử lại sau'],
  ] as [Reply, string][])(
    'a failed page %j throws %s and keeps the list',
    async (reply, message) => {
      server.route(ROUTE, page(1, 3, [1]));
      const products = holder();
      await products.fetchProducts();
      const before = products.state;
      // Swapped only after the first page has loaded, so the failure hits page 2 alone.
      server.route(ROUTE, reply);
      await expect(products.loadMoreProducts(2, '', '0')).rejects.toEqual(
        new ProductsException(message),
      );
      expect(products.state).toBe(before);
      // The paging is left as it was, so the same page can be asked for again.
      expect(products.hasMorePages).toBe(true);
    },
  );

  // Page 2 is held back 150 ms while a new first page loads. Its plans belong to the previous
  // list, so the state must stay [1] and not become [1, 99].
  it('a page that arrives after a new first-page load is not appended to it', async () => {
    server.route(ROUTE, (r) =>
      params(r).get('page') === '2' ? { ...page(2, 3, [99]), delayMs: 150 } : page(1, 3, [1]),
    );
    const products = holder();
    await products.fetchProducts();
    const more = products.loadMoreProducts(2, '', '0');
    await products.fetchProducts({ region: 'Japan' });
    // The overtaken call still resolves; waiting for it makes sure its answer has come in before
    // the list is checked.
    await more;
    expect(ids(products.state as never)).toEqual([1]);
  });
});

describe('paging kept by the holder', () => {
  /** Pages of two plans each, `last` of them; page N holds ids N*10 and N*10+1. */
  const paged = (last: number, failing = new Set<number>()) =>
    server.route(ROUTE, (r) => {
      const p = Number(params(r).get('page'));
      // The set is consulted at each request, so a test can clear it midway and the same page then
      // succeeds.
      return failing.has(p) ? { status: 500, body: {} } : page(p, last, [p * 10, p * 10 + 1]);
    });
  const askedPages = () => server.requests.map((r) => Number(params(r).get('page')));
  // Type '2' differs from the default '0', so a query that fell back on defaults instead of the
  // holder's own key would show.
  const japan = () =>
    new ProviderContainer().read(productsProvider({ region: 'Japan', type: '2' }));

  it('asks for the page after the last one, for its own destination and type', async () => {
    paged(3);
    const products = japan();
    await products.showFirstPage();
    expect(await products.loadNextPage()).toBe('loaded');
    // Loading page 3 of 3 reports 'end' straight away, although its plans were added. The next
    // call reports 'end' again without a request, which is why only three pages were asked for.
    expect(await products.loadNextPage()).toBe('end');
    expect(await products.loadNextPage()).toBe('end');
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(ids(products.state as never)).toEqual([10, 11, 20, 21, 30, 31]);
    expect(params(server.requests[2]!).get('country')).toBe('japan');
    expect(params(server.requests[2]!).get('type')).toBe('2');
  });

  it('two asks at once load one page, and the list says a page is on its way', async () => {
    server.route(ROUTE, (r) => {
      const p = Number(params(r).get('page'));
      return { ...page(p, 3, [p * 10]), delayMs: p === 2 ? 50 : 0 };
    });
    const products = japan();
    await products.showFirstPage();
    const first = products.loadNextPage();
    // Checked before anything is awaited: the loading mark must be set within the call itself, so
    // that the second ask can see it.
    expect(products.state).toMatchObject({ status: 'data', loadingMore: true });
    // The second ask is turned away, not queued, so page 3 is not requested once page 2 arrives.
    expect(await products.loadNextPage()).toBe('busy');
    expect(await first).toBe('loaded');
    expect(products.state).toMatchObject({ status: 'data', loadingMore: false });
    expect(askedPages()).toEqual([1, 2]);
  });

  it('a second screen joins a loaded list instead of loading page 1 again', async () => {
    paged(3);
    const products = japan();
    await products.showFirstPage();
    await products.loadNextPage();
    // On a loaded list this neither sends a request nor sets the page number back; the next page
    // asked for is 3, not 2.
    await products.showFirstPage();
    expect(await products.loadNextPage()).toBe('end');
    expect(askedPages()).toEqual([1, 2, 3]);
  });

  it('a failed list loads again when a screen shows it', async () => {
    server.route(ROUTE, { status: 500, body: {} });
    const products = japan();
    await products.showFirstPage();
    expect(products.state.status).toBe('error');
    paged(1);
    // The list is in error, so here showFirstPage does send a request, unlike the case of a list
    // already loaded.
    await products.showFirstPage();
    expect(ids(products.state as never)).toEqual([10, 11]);
  });

  it('a failed next page is tried again with the same number', async () => {
    const failing = new Set([2]);
    paged(3, failing);
    const products = japan();
    await products.showFirstPage();
    // loadNextPage reports a failure as a result and doesn't throw. The page number moves on only
    // after a success, which makes the retry ask for page 2 again.
    expect(await products.loadNextPage()).toBe('failed');
    expect(products.state).toMatchObject({ status: 'data', loadingMore: false });
    failing.clear();
    expect(await products.loadNextPage()).toBe('loaded');
    expect(askedPages()).toEqual([1, 2, 2]);
  });

  it('an empty further page ends the list even when the paging says more', async () => {
    server.route(ROUTE, (r) => (params(r).get('page') === '1' ? page(1, 5, [1]) : page(2, 5, [])));
    const products = japan();
    await products.showFirstPage();
    // last_page is 5, but an empty page means there is nothing more to show. Without this rule, a
    // list scrolled to its end would go on asking.
    expect(await products.loadNextPage()).toBe('end');
    expect(await products.loadNextPage()).toBe('end');
    // Page 2 added no plans, so the last page held is still 1.
    expect(products.page).toBe(1);
    expect(askedPages()).toEqual([1, 2]);
  });

  // The columns after the name are the last page, the failing pages, the outcome, the pages asked
  // for and the plans held. Four pages of two give 8; a failure on page 3 leaves the 4 plans of
  // pages 1 and 2, and page 4 is not asked for.
  it.each([
    ['to the end', 4, new Set<number>(), 'end', [1, 2, 3, 4], 8],
    ['up to a failure', 4, new Set([3]), 'failed', [1, 2, 3], 4],
  ])('the remaining pages load %s', async (_case, last, failing, outcome, asked, count) => {
    paged(last, failing);
    const products = japan();
    await products.showFirstPage();
    expect(await products.loadRemainingPages()).toBe(outcome);
    expect(askedPages()).toEqual(asked);
    expect(ids(products.state as never)).toHaveLength(count);
  });

  it('a first-page load during a next page starts the paging again from it', async () => {
    server.route(ROUTE, (r) => {
      const p = Number(params(r).get('page'));
      return { ...page(p, 3, [p * 10]), delayMs: p === 2 ? 100 : 0 };
    });
    const products = japan();
    await products.showFirstPage();
    const more = products.loadNextPage();
    await products.fetchProducts({ region: 'Japan', type: '2' });
    // The answer for page 2 is dropped because the list was restarted meanwhile, and the caller is
    // told 'busy', neither 'loaded' nor 'failed'.
    expect(await more).toBe('busy');
    expect(products.page).toBe(1);
    expect(await products.loadNextPage()).toBe('loaded');
    // Id 20 appears once: it comes from the second request for page 2, not from the dropped one.
    expect(ids(products.state as never)).toEqual([10, 20]);
  });
});

describe('plans kept from an earlier visit', () => {
  const JAPAN = { region: 'Japan', type: '0' };
  // Three pages of two plans; `price` says which visit's figures a plan carries.
  function serveCatalogue(price: number, options: { failFrom?: number; delayMs?: number } = {}) {
    server.route(ROUTE, (r) => {
      const p = Number(params(r).get('page'));
      // Fails the given page and those after it, so failFrom 2 lets page 1 through and breaks the
      // refresh halfway.
      if (options.failFrom !== undefined && p >= options.failFrom) return { status: 500, body: {} };
      const reply = page(p, 3, [p * 10, p * 10 + 1]);
      const plans = reply.body.data.data.map((plan) => ({ ...plan, price }));
      return {
        delayMs: options.delayMs,
        body: { ...reply.body, data: { ...reply.body.data, data: plans } },
      };
    });
  }

  /** A visit that read two pages, its list on the device before the next visit. */
  async function firstVisit() {
    serveCatalogue(100_000);
    const container = new ProviderContainer();
    const products = container.read(productsProvider(JAPAN));
    await products.fetchProducts(JAPAN);
    await products.loadMoreProducts(2, 'Japan', '0');
    // Saving goes on after the load has returned. Without this wait the next visit could start
    // before the list is on the device.
    await container.read(offlineStoreProvider).settled();
    // Lets the next visit count its requests from zero; each test sets its route again afterwards.
    server.reset();
  }

  async function nextVisit() {
    const container = new ProviderContainer();
    // The kept lists must be in memory before the holder is created, because the tests expect its
    // very first state to show them.
    await container.read(offlineStoreProvider).load();
    return container.read(productsProvider(JAPAN));
  }

  const prices = (state: { value?: readonly { price: number }[] }) =>
    state.value?.map((p) => p.price);

  it("draws the kept pages before any request, then swaps in this visit's pages in one step", async () => {
    await firstVisit();
    serveCatalogue(120_000, { delayMs: 30 });
    const products = await nextVisit();
    expect(ids(products.state as never)).toEqual([10, 11, 20, 21]);
    expect(products.state.kept?.refreshFailed).toBe(false);
    expect(products.isFresh).toBe(false);
    expect(products.page).toBe(2);

    const seen: (number[] | string)[] = [];
    // Records what each published state would draw: the prices if it holds data, otherwise the
    // name of its status.
    products.subscribe((next) =>
      seen.push(next.status === 'data' ? (prices(next) ?? []) : next.status),
    );
    await products.fetchProducts(JAPAN);
    // Never a loading state nor a shorter list in between: both kept pages were read again.
    expect(seen).toEqual([[120_000, 120_000, 120_000, 120_000]]);
    expect(server.requests.map((r) => params(r).get('page'))).toEqual(['1', '2']);
    expect(products.isFresh).toBe(true);
    // Two of three pages are held after the refresh, so there is still one to load.
    expect(products.hasMorePages).toBe(true);
  });

  it.each([
    ['its first page fails', 1],
    ['a later kept page fails', 2],
  ])('keeps the kept list, marked with its time, when %s', async (_case, failFrom) => {
    await firstVisit();
    serveCatalogue(120_000, { failFrom });
    const products = await nextVisit();
    // Read before the refresh, so the check below proves that a failed attempt leaves the time of
    // the earlier visit unchanged.
    const fetchedAt = products.state.kept?.fetchedAt;
    await products.fetchProducts(JAPAN);
    // With failFrom 2, page 1 did arrive at 120_000, yet none of it is shown: old and new prices
    // must not be mixed in one list.
    expect(prices(products.state as never)).toEqual([100_000, 100_000, 100_000, 100_000]);
    expect(products.state.kept).toEqual({ fetchedAt, refreshFailed: true });
    expect(products.isFresh).toBe(false);
    // Tries the refresh again, fails again and says so, which lets a caller hold back from acting
    // on old prices.
    expect(await products.confirmFresh()).toBe(false);
  });

  it('confirmFresh reads the kept list again, and the new figures are what the list holds', async () => {
    await firstVisit();
    serveCatalogue(90_000);
    const products = await nextVisit();
    expect(await products.confirmFresh()).toBe(true);
    expect(prices(products.state as never)).toEqual([90_000, 90_000, 90_000, 90_000]);
    expect(await products.confirmFresh()).toBe(true);
    expect(server.requests).toHaveLength(2); // fresh already: no second read
  });

  it('keeps nothing from a failed first answer, and a page added to a kept list is not kept', async () => {
    server.route(ROUTE, { status: 500, body: {} });
    const failing = new ProviderContainer();
    await failing.read(productsProvider(JAPAN)).fetchProducts(JAPAN);
    await failing.read(offlineStoreProvider).settled();
    // Had the failed answer been stored, this visit would not begin in the loading state.
    expect((await nextVisit()).state.status).toBe('loading');

    await firstVisit();
    serveCatalogue(120_000, { failFrom: 1 });
    const products = await nextVisit();
    await products.fetchProducts(JAPAN); // fails: still the earlier visit's list
    server.route(ROUTE, page(3, 3, [30, 31]));
    // Page 3 comes from this visit while pages 1 and 2 are from the earlier one, so the six plans
    // are shown but not saved.
    await products.loadMoreProducts(3, 'Japan', '0');
    expect(ids(products.state as never)).toEqual([10, 11, 20, 21, 30, 31]);
    const container = new ProviderContainer();
    await container.read(offlineStoreProvider).load();
    // A further visit finds the four plans of the first visit, not the mixed list of six.
    expect(ids(container.read(productsProvider(JAPAN)).state as never)).toEqual([10, 11, 20, 21]);
  });
});
