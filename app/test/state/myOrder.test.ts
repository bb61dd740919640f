/**
 * @jest-environment node
 */
import { ApiClient } from '../../src/services/api/apiClient';
import { OrdersService } from '../../src/services/api/ordersService';
import { MyOrderNotifier, myOrderProvider } from '../../src/state/myOrder';
import { ProviderContainer } from '../../src/state/registry';
import { useBaseUrl } from '../support/settings';
import { TestServer } from '../support/testServer';

describe('MyOrderNotifier', () => {
  const server = new TestServer();
  const list = { success: true, data: [{ order_number: 'QV1', status: 'pending' }] };
  let notifier: MyOrderNotifier;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    useBaseUrl(server.baseUrl);
    notifier = new MyOrderNotifier(new OrdersService(new ApiClient()), 50);
  });

  const seen = () => {
    const states: string[] = [];
    notifier.subscribe((next) => states.push(next.status));
    return states;
  };

  it('keeps the list on screen while a plain fetch runs, shows loading for a refresh', async () => {
    server.route('GET /api/out/orders', { body: list });
    await notifier.fetchOrders('a@x.com');
    const states = seen();
    await notifier.fetchOrders('a@x.com');
    await notifier.fetchOrders('a@x.com', { isRefresh: true });
    await notifier.fetchOrders('a@x.com', true);
    expect(states).toEqual(['data', 'loading', 'data', 'loading', 'data']);
    expect(notifier.state).toMatchObject({ status: 'data' });
    if (notifier.state.status === 'data') {
      expect(notifier.state.value.map((o) => o.orderNumber)).toEqual(['QV1']);
    }
  });

  it('without an e-mail the list is empty and nothing is sent', async () => {
    await notifier.fetchOrders('', { isRefresh: true });
    expect(notifier.state).toEqual({ status: 'data', value: [] });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [{ body: { success: false, message: 'Nope' } }, 'Nope'],
    [{ body: { success: false } }, 'Failed to fetch orders'],
    [{ status: 500 }, 'Lỗi server'],
  ])('failure %# gives its message', async (reply, message) => {
    server.route('GET /api/out/orders', reply);
    await notifier.fetchOrders('a@x.com');
    expect(notifier.state).toEqual({ status: 'error', error: message });
  });

  it('a further page waits and adds nothing; outside data it does nothing', async () => {
    // Outside data no timer is set: the call settles within the same turn.
    let settled = false;
    void notifier.loadMore().then(() => (settled = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);

    server.route('GET /api/out/orders', { body: list });
    await notifier.fetchOrders('a@x.com');
    const before = notifier.state;
    const started = Date.now();
    await notifier.loadMore();
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(notifier.state).toBe(before);
  });

  it('the registry entry waits one second for a further page', async () => {
    jest.useFakeTimers();
    try {
      const holder = new ProviderContainer().read(myOrderProvider);
      await holder.fetchOrders('');
      let done = false;
      const pending = holder.loadMore().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
