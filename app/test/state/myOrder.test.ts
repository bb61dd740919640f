/**
 * @jest-environment node
 */
import { ApiClient } from '../../src/services/api/apiClient';
import { OrdersService } from '../../src/services/api/ordersService';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { OrderItemModel } from '../../src/models/order/orderItemModel';
import { MyOrderNotifier, myOrderProvider, orderViews } from '../../src/state/myOrder';
import { ProviderContainer } from '../../src/state/registry';
import { authDataProvider } from '../../src/state/session';
import { ProfileUnavailableError, userProfileProvider } from '../../src/state/userProfile';
import { walletProvider } from '../../src/state/wallet';
import { userJson } from '../models/userFixtures';
import { useBaseUrl } from '../support/settings';
import { TestServer } from '../support/testServer';
import { authData } from './stateSupport';

describe('MyOrderNotifier', () => {
  // One server serves the whole block, started once and stopped at the end; what differs between
  // tests is set up again in beforeEach.
  const server = new TestServer();
  const list = { success: true, data: [{ order_number: 'QV1', status: 'pending' }] };
  let notifier: MyOrderNotifier;
  let container: ProviderContainer;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    useBaseUrl(server.baseUrl);
    // Silences console.log for the test; restoreAllMocks in afterEach puts the real one back.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    container = new ProviderContainer();
    // Built by hand rather than read through myOrderProvider so that the pause of loadMore can be
    // 50 ms here. The profile holder still comes from the container.
    notifier = new MyOrderNotifier(
      new OrdersService(new ApiClient()),
      container.read(userProfileProvider),
      50,
    );
  });
  afterEach(() => {
    container.dispose();
    jest.restoreAllMocks();
  });

  // Records statuses from the moment of the call on, so a fetch made before it leaves no trace in
  // the list.
  const seen = () => {
    const states: string[] = [];
    notifier.subscribe((next) => states.push(next.status));
    return states;
  };

  it('keeps the list on screen while a plain fetch runs, shows loading for a refresh', async () => {
    server.route('GET /api/out/orders', { body: list });
    await notifier.fetchOrders('a@x.com');
    // Subscribing after the first fetch leaves three fetches to record: the plain one adds 'data'
    // alone, and the two refreshes add 'loading' and 'data' each, five entries in all. The last
    // call passes a bare true, which must act like { isRefresh: true }.
    const states = seen();
    await notifier.fetchOrders('a@x.com');
    await notifier.fetchOrders('a@x.com', { isRefresh: true });
    await notifier.fetchOrders('a@x.com', true);
    expect(states).toEqual(['data', 'loading', 'data', 'loading', 'data']);
    expect(notifier.state).toMatchObject({ status: 'data' });
    // The check narrows the state union so that value can be read; the assertion above it already
    // fails the test for another status.
    if (notifier.state.status === 'data') {
      expect(notifier.state.value.map((o) => o.orderNumber)).toEqual(['QV1']);
    }
  });

  // An empty e-mail counts as no e-mail: the profile is requested first, and its address then goes
  // into the order request.
  it("without an e-mail asks for the profile's customer, never for the empty e-mail", async () => {
    await TokenStorageService.saveToken('tok-1');
    server.route('GET /api/auth/profile', {
      body: { success: true, data: userJson({ email: 'mai+esim@example.com' }) },
    });
    server.route('GET /api/out/orders', { body: list });
    await notifier.fetchOrders('', { isRefresh: true });
    // The query is cut off so that paths alone are compared. The order matters too: the order
    // request cannot be built before the profile has given its address.
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([
      '/api/auth/profile',
      '/api/out/orders',
    ]);
    expect(
      new URL(server.requests[1]!.url, server.baseUrl).searchParams.get('customer_email'),
    ).toBe('mai+esim@example.com');
    expect(notifier.state).toMatchObject({ status: 'data' });
  });

  // Three sources of the message: the server's own text, a fixed fallback when the reply has none,
  // and a text for HTTP status 500. The %# in the title is the index of the row.
  it.each([
    [{ body: { success: false, message: 'Nope' } }, 'Nope'],
    [{ body: { success: false } }, 'Failed to fetch orders'],
    [{ status: 500 }, 'Lỗi server'],
  ])('failure %# gives its message', async (reply, message) => {
    server.route('GET /api/out/orders', reply);
    await notifier.fetchOrders('a@x.com');
    // The error here is the plain message string, while a failed profile stores a
    // ProfileUnavailableError object, as a later test shows.
    expect(notifier.state).toEqual({ status: 'error', error: message });
  });

  it('a further page waits and adds nothing; outside data it does nothing', async () => {
    // Outside data no timer is set: the call settles within the same turn.
    let settled = false;
    void notifier.loadMore().then(() => (settled = true));
    // Awaiting a resolved promise runs microtasks but no timers. If loadMore had set even a zero
    // timer, settled would still be false after these two turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);

    server.route('GET /api/out/orders', { body: list });
    await notifier.fetchOrders('a@x.com');
    const before = notifier.state;
    const started = Date.now();
    await notifier.loadMore();
    // The pause is 50 ms; 45 leaves room for rounding between the timer and Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    // toBe compares identity, so this also fails if an equal but newly built state was set.
    expect(notifier.state).toBe(before);
  });

  it('the registry entry waits one second for a further page', async () => {
    server.route('GET /api/out/orders', { body: list });
    const holder = new ProviderContainer().read(myOrderProvider);
    await holder.fetchOrders('a@x.com');
    // Fake timers come in after the fetch, because that goes through a real server and needs real
    // time. Only the pause of loadMore runs on the fake clock.
    jest.useFakeTimers();
    try {
      let done = false;
      const pending = holder.loadMore().then(() => (done = true));
      // Checks the edge of the second: at 999 ms the call is still pending, and one more
      // millisecond completes it.
      await jest.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(done).toBe(true);
    } finally {
      // In finally, so that a failed assertion does not leave later tests with frozen timers.
      jest.useRealTimers();
    }
  });
});

describe("the orders of the profile's customer", () => {
  const server = new TestServer();
  const list = { success: true, data: [{ order_number: 'QV1', status: 'pending' }] };
  let container: ProviderContainer;
  // Looked up on each call because beforeEach replaces the container; a stored notifier would
  // belong to the container of an earlier test.
  const orders = () => container.read(myOrderProvider);
  const paths = () => server.requests.map((r) => r.url.split('?')[0]);
  // Keeps order requests and reads their customer_email, decoded; a request without that parameter
  // would show up as null.
  const emails = () =>
    server.requests
      .filter((r) => r.url.startsWith('/api/out/orders'))
      .map((r) => new URL(r.url, server.baseUrl).searchParams.get('customer_email'));
  const statuses = () => {
    const seen: string[] = [];
    orders().subscribe((next) => seen.push(next.status));
    return seen;
  };

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    useBaseUrl(server.baseUrl);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    container = new ProviderContainer();
    await TokenStorageService.saveToken('tok-1');
    server.route('GET /api/out/orders', { body: list });
  });
  afterEach(() => {
    container.dispose();
    jest.restoreAllMocks();
  });

  it('asks at once with the e-mail of the stored sign-in, keeping the list on screen', async () => {
    container.read(authDataProvider).set(authData({ email: 'lan@example.com' }, 'tok-1'));
    await orders().loadForProfile();
    // The first load has already put a list on screen. Recording starts here, so the second load
    // must add 'data' without a 'loading' before it.
    const seen = statuses();
    await orders().loadForProfile();
    expect(seen).toEqual(['data']);
    expect(paths()).toEqual(['/api/out/orders', '/api/out/orders']);
    expect(emails()).toEqual(['lan@example.com', 'lan@example.com']);
  });

  it('without a known customer shows loading until the profile arrives, then asks', async () => {
    // With a null id the stored sign-in does not count as a known customer, so the e-mail has to
    // come from the profile, which the server holds back for 40 ms.
    container.read(authDataProvider).set(authData({ id: null }, 'tok-1'));
    server.route('GET /api/auth/profile', {
      delayMs: 40,
      body: { success: true, data: userJson({ email: 'mai@example.com' }) },
    });
    const seen = statuses();
    await orders().loadForProfile();
    expect(seen).toEqual(['loading', 'data']);
    expect(paths()).toEqual(['/api/auth/profile', '/api/out/orders']);
    expect(emails()).toEqual(['mai@example.com']);
  });

  it('a failed profile is the error without an order request; the retry fetches the profile first', async () => {
    server.route('GET /api/auth/profile', { status: 500 });
    await orders().loadForProfile({ isRefresh: true });
    // The failed profile ends the load: no order request follows, since there is no customer to
    // ask for.
    expect(paths()).toEqual(['/api/auth/profile']);
    expect(orders().state).toEqual({ status: 'error', error: expect.any(ProfileUnavailableError) });
    const failed = orders().state as { error: ProfileUnavailableError };
    expect(failed.error.reason).toBe('Server error, please try again later');

    server.route('GET /api/auth/profile', { body: { success: true, data: userJson() } });
    await orders().loadForProfile({ isRefresh: true });
    // The list of requests is cumulative: the first profile entry is the failed attempt, the other
    // two belong to the retry.
    expect(paths()).toEqual(['/api/auth/profile', '/api/auth/profile', '/api/out/orders']);
    expect(emails()).toEqual(['lan@example.com']);
    expect(orders().state).toMatchObject({ status: 'data' });
  });

  it('the orders and the wallet waiting together make one profile request', async () => {
    // The delay keeps the profile request open while the other callers start, so they have a
    // request in flight to share.
    server.route('GET /api/auth/profile', {
      delayMs: 40,
      body: { success: true, data: userJson({ id: 7 }) },
    });
    server.route('GET /api/out/wallet/getWalletDetails/7', {
      body: { status: 'success', data: { balance: 1 } },
    });
    // Three callers need the profile at the same moment: a refresh of the orders, the wallet, and
    // a fetch with an empty e-mail. They share one profile request, yet the two order calls each
    // send their own order request.
    await Promise.all([
      orders().loadForProfile({ isRefresh: true }),
      container.read(walletProvider).refreshForProfile(),
      orders().fetchOrders(''),
    ]);
    expect(paths().filter((path) => path === '/api/auth/profile')).toHaveLength(1);
    expect(paths()).toContain('/api/out/wallet/getWalletDetails/7');
    expect(emails()).toEqual(['lan@example.com', 'lan@example.com']);
  });
});

describe('orderViews: one history, two views', () => {
  // The backend sends the newest first; each view keeps that order.
  const history: [string, string][] = [
    ['QV9', 'pending'],
    ['QV8', 'completed'],
    ['QV7', 'Cancelled'],
    ['QV6', 'PROCESSING'],
    ['QV5', 'COMPLETED'],
    ['QV4', 'refunded'],
    ['QV3', 'cancelled'],
    ['QV2', ''],
    ['QV1', 'Completed'],
  ];
  // Statuses are matched without regard to case: 'Cancelled' and 'cancelled' land in the same
  // view, as do 'completed', 'COMPLETED' and 'Completed'.
  const views = orderViews(
    history.map(([number, status]) => new OrderItemModel(number, status, '0', [])),
  );
  const numbers = (orders: readonly OrderItemModel[]) => orders.map((o) => o.orderNumber);

  // The as const on the table keeps the view names as literal types, which lets views[view]
  // type-check.
  it.each([
    ['open', ['QV9', 'QV6']],
    ['completed', ['QV8', 'QV5', 'QV1']],
    ['cancelled', ['QV7', 'QV3']],
  ] as const)('%s holds %j, in the order received', (view, expected) => {
    expect(numbers(views[view])).toEqual(expected);
  });

  it('lists an order of another status in neither view', () => {
    const shown = [...views.open, ...views.completed, ...views.cancelled];
    expect(numbers(shown)).not.toContain('QV4');
    expect(numbers(shown)).not.toContain('QV2');
    // Two open, three completed and two cancelled make seven of the nine orders; 'refunded' and
    // the empty status are left out. The count also catches an order listed in two views.
    expect(shown).toHaveLength(7);
  });
});
