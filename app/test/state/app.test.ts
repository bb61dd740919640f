/**
 * @jest-environment node
 */
import { ExchangeModel } from '../../src/models/exchange/exchangeModel';
import { appProvider, exchangeProvider, regionsProvider } from '../../src/state/app';
import { offlineStoreProvider } from '../../src/state/kept';
import { ProviderContainer } from '../../src/state/registry';
import { useBaseUrl } from '../support/settings';
import { TestServer, type Reply } from '../support/testServer';

/**
 * One server serves the whole file and is reset before each test, so every test sets up its own
 * routes.
 */
const server = new TestServer();
beforeAll(async () => {
  await server.start();
  // The address is available once the server has started, so the base URL has to be set after that
  // wait.
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const COUNTRIES = 'GET /api/out/getCountry';
const CATEGORIES = 'GET /api/out/products/categories';
const EXCHANGE = 'GET /api/out/getExchange';

const ok = {
  countries: {
    body: {
      success: true,
      data: [
        { id: 1, name: 'Japan' },
        { id: 2, name: 'Europe' },
      ],
    },
  },
  categories: { body: { success: true, data: [{ id: 1, name: 'eSIM' }] } },
  exchange: { body: { status: 'ok', exchange: 25000 } },
};

function serve(replies: Partial<Record<'countries' | 'categories' | 'exchange', Reply>>) {
  // A given reply replaces the default as a whole; the two are not merged field by field. Calls
  // that are not named keep their successful answer.
  const all = { ...ok, ...replies };
  server
    .route(COUNTRIES, all.countries)
    .route(CATEGORIES, all.categories)
    .route(EXCHANGE, all.exchange);
}

/**
 * Stands for one run of the app. The container is new each time, so whatever a second call still
 * knows must have come from the device.
 */
async function load(replies: Parameters<typeof serve>[0] = {}) {
  serve(replies);
  const container = new ProviderContainer();
  await container.read(appProvider).loadAppData();
  // What this run kept is on the device before the next "run" reads it.
  await container.read(offlineStoreProvider).settled();
  return container;
}

describe('loadAppData', () => {
  it('loads the three together and exposes regions and exchange', async () => {
    // Each answer waits 300 ms: one after the other would take 900.
    const slow = (reply: Reply) => ({ ...reply, delayMs: 300 });
    const started = Date.now();
    const container = await load({
      countries: slow(ok.countries),
      categories: slow(ok.categories),
      exchange: slow(ok.exchange),
    });
    // The limit lies between the 300 ms of parallel calls and the 900 ms of calls in a row, with
    // most of the gap left as slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(800);
    const state = container.read(appProvider).state;
    expect(state.status).toBe('data');
    const regions = container.read(regionsProvider).state;
    // Japan gets a flag from its name, while Europe is no single country and ends up with an empty
    // text.
    expect(regions.status === 'data' && regions.value.map((r) => [r.name, r.flag])).toEqual([
      ['Japan', '🇯🇵'],
      ['Europe', ''],
    ]);
    const exchange = container.read(exchangeProvider).state;
    expect(exchange.status === 'data' && exchange.value).toEqual(new ExchangeModel('ok', 25000));
  });

  // Null countries become an empty list, and an exchange reply that is no object becomes a missing
  // rate. Neither turns the load into an error.
  it.each([
    ['countries data null', { countries: { body: { success: true, data: null } } }, [], 25000],
    ['exchange not an object', { exchange: { body: '25000' } }, ['Japan', 'Europe'], null],
    ['exchange as a list', { exchange: { body: [] } }, ['Japan', 'Europe'], null],
  ])('%s still loads', async (_case, replies, names, rate) => {
    const container = await load(replies);
    const state = container.read(appProvider).state;
    if (state.status !== 'data') throw new Error(`expected data, got ${state.status}`);
    expect(state.value.regions.map((r) => r.name)).toEqual(names);
    // A missing exchange and an exchange without a rate both become null here, so one expected
    // value covers them.
    expect(state.value.exchange?.exchange ?? null).toBe(rate);
    const exchange = container.read(exchangeProvider).state;
    expect(exchange).toMatchObject({ status: 'data' });
  });

  it.each([
    [
      'categories success false',
      { categories: { body: { success: false } } },
      'Cannot load application data',
    ],
    [
      'countries success false',
      { countries: { body: { success: false, message: 'x' } } },
      'Cannot load application data',
    ],
    [
      'categories 403',
      { categories: { status: 403, body: {} } },
      'CategoriesException: Không có quyền truy cập',
    ],
    [
      'countries dropped',
      { countries: { drop: true } },
      'RegionsException: Không có kết nối internet',
    ],
    [
      'exchange 403',
      { exchange: { status: 403, body: {} } },
      'ExchangeException: Access forbidden',
    ],
    [
      'exchange value as text',
      { exchange: { body: { exchange: 'x' } } },
      /^ExchangeException: Unknown error: /,
    ],
  ])('%s is an error', async (_case, replies, text) => {
    const container = await load(replies as Parameters<typeof serve>[0]);
    const state = container.read(appProvider).state;
    // Throwing narrows the state's type for the lines below and names the actual status when the
    // test fails.
    if (state.status !== 'error') throw new Error(`expected error, got ${state.status}`);
    // A plain text is matched as a part of the error's text, so a class name in front does no
    // harm; the last case uses a pattern because the rest of its message varies.
    expect(String(state.error)).toMatch(text);
    expect(state.stackTrace).toEqual(expect.any(String));
    // The derived entries pass on the error of the whole load, so a failed categories call shows
    // up as an error for regions and exchange too.
    expect(container.read(regionsProvider).state).toMatchObject({
      status: 'error',
      error: state.error,
    });
    expect(container.read(exchangeProvider).state).toMatchObject({
      status: 'error',
      error: state.error,
    });
  });

  it('reports the call that failed first and waits for all three', async () => {
    // Countries come first in the table but fail at 250 ms, after categories at 10 ms, so the
    // expected error depends on time and not on position. Exchange succeeds last, at 400 ms.
    serve({
      countries: { status: 500, body: {}, delayMs: 250 },
      categories: { status: 403, body: {}, delayMs: 10 },
      exchange: { ...ok.exchange, delayMs: 400 },
    });
    const container = new ProviderContainer();
    const started = Date.now();
    await container.read(appProvider).loadAppData();
    // Proves that the early failure did not end the wait. The bound is 10 ms below the slowest
    // delay to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(String((container.read(appProvider).state as { error: unknown }).error)).toBe(
      'CategoriesException: Không có quyền truy cập',
    );
  });

  it('derived entries follow loading, then data; a reload that fails keeps the data with its time', async () => {
    serve({});
    const container = new ProviderContainer();
    const seen: string[] = [];
    container.listen(regionsProvider, (_p, next) => seen.push(next.status));
    expect(container.read(regionsProvider).state.status).toBe('loading');
    await container.read(appProvider).loadAppData();
    // Only categories fail on the second load, yet the result as a whole is treated as a failed
    // refresh.
    server.route(CATEGORIES, { status: 500, body: {} });
    await container.read(appProvider).loadAppData();
    // No loading follows the first data, so a reload leaves the regions visible while it runs and
    // after it fails.
    expect(seen).toEqual(['loading', 'data', 'data', 'data']);
    const state = container.read(appProvider).state;
    expect(state.status === 'data' && state.value.kept?.refreshFailed).toBe(true);
    expect(state.status === 'data' && state.value.regions.map((r) => r.name)).toEqual([
      'Japan',
      'Europe',
    ]);
  });
});

describe('loadAppData with data kept from an earlier run', () => {
  // Gives the bare status when there is no data, so a failed comparison shows which state was
  // found. The code is the numeric id as text: id 1 becomes '1'.
  const names = (container: ProviderContainer) => {
    const state = container.read(appProvider).state;
    return state.status === 'data'
      ? state.value.regions.map((r) => [r.name, r.flag, r.code])
      : state.status;
  };

  it('shows the kept destinations at once, then replaces them with the answer', async () => {
    await load();
    server.route(COUNTRIES, {
      body: { success: true, data: [{ id: 3, name: 'France' }] },
      delayMs: 300,
    });
    // The helper is not used for this second run because it waits for the load to end, and the
    // state has to be seen halfway.
    const container = new ProviderContainer();
    const loading = container.read(appProvider).loadAppData();
    // Long enough to read what the device kept, and well short of the 300 ms the countries answer
    // takes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names(container)).toEqual([
      ['Japan', '🇯🇵', '1'],
      ['Europe', '', '2'],
    ]);
    const kept = container.read(appProvider).state;
    // The kept mark is there while the request is still open, but nothing has failed yet.
    expect(kept.status === 'data' && kept.value.kept?.refreshFailed).toBe(false);
    expect(container.read(exchangeProvider).state).toEqual({
      status: 'data',
      value: new ExchangeModel('ok', 25000),
    });
    await loading;
    expect(names(container)).toEqual([['France', '🇫🇷', '3']]);
    const fresh = container.read(appProvider).state;
    // A status other than data would give false here, not undefined, so the line also proves that
    // data is shown.
    expect(fresh.status === 'data' && fresh.value.kept).toBeUndefined();
  });

  it.each([
    ['the server cannot be reached', { status: 500, body: {} } as Reply, 'countries'],
    ['a failed answer', { body: { success: false, message: 'down' } } as Reply, 'countries'],
    ['a failed categories answer', { body: { success: false } } as Reply, 'categories'],
  ])('keeps the kept destinations, marked as failed, on %s', async (_case, reply, which) => {
    await load();
    // The computed key makes one call fail while the other two succeed. One failure is enough to
    // stay with the kept destinations.
    const container = await load({ [which]: reply });
    expect(names(container)).toEqual([
      ['Japan', '🇯🇵', '1'],
      ['Europe', '', '2'],
    ]);
    const state = container.read(appProvider).state;
    expect(state.status === 'data' && state.value.kept?.refreshFailed).toBe(true);
  });

  // The first reply is refused and the second holds a country without a name. Had either been
  // stored, the third run would show data instead of an error.
  it('keeps nothing from a failed or unreadable first answer', async () => {
    await load({ countries: { body: { success: false, message: 'down' } } });
    await load({ countries: { body: { success: true, data: [{ id: 1 }] } } });
    const container = await load({ countries: { status: 500, body: {} } });
    expect(container.read(appProvider).state.status).toBe('error');
  });

  it('a failed exchange answer keeps the rate kept before', async () => {
    await load();
    // Countries and categories succeed in this run, so the 25000 checked below can only be the
    // rate stored by the first run.
    const container = await load({ exchange: { body: 'not json' } });
    expect(container.read(exchangeProvider).state).toEqual({
      status: 'data',
      value: new ExchangeModel('ok', 25000),
    });
  });
});
