/**
 * @jest-environment node
 */
import { settings } from '../../../src/config/settings';
import { ApiClient } from '../../../src/services/api/apiClient';
import { OrdersService } from '../../../src/services/api/ordersService';
import { useBaseUrl } from '../../support/settings';
import { closedPortUrl, TestServer, type Reply } from '../../support/testServer';

// Checks the order-history service together with the real API client against a local server. It
// covers the query that is sent, the reading of orders, and the rule that a failure comes back as
// a reply with success false instead of a rejected promise. The service passes on the client's
// texts, so Vietnamese wording for transport and status errors appears next to English wording
// from the service.
describe('OrdersService', () => {
  const server = new TestServer();
  const service = new OrdersService(new ApiClient());

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // The address is set again before each test, not once, because the no-network test changes it
  // and does not put it back.
  beforeEach(() => {
    server.reset();
    useBaseUrl(server.baseUrl);
  });

  it('asks by e-mail with the merchant keys in order, the e-mail intact', async () => {
    server.route('GET /api/out/orders', {
      body: { success: true, data: [{ order_number: 'QV1', status: 'pending' }] },
    });
    const reply = await service.getOrdersByEmail('a+b@x.com');
    expect(reply).toMatchObject({ success: true, message: 'Orders fetched successfully' });
    // The outer data is the reply's payload and the inner one is the list of orders inside it.
    expect(reply.data?.data.map((o) => o.orderNumber)).toEqual(['QV1']);

    const url = new URL(server.requests[0]!.url, server.baseUrl);
    // Listing the keys from the parsed URL keeps their order, so this fails on a reordered,
    // missing or extra parameter.
    expect([...url.searchParams.keys()]).toEqual([
      'merchantId',
      'deptId',
      'encStr',
      'customer_email',
    ]);
    expect(url.searchParams.get('customer_email')).toBe('a+b@x.com');
    expect(url.searchParams.get('encStr')).toBe(settings.merchantEncStr);
  });

  // Success must be the boolean true and data must be present: the text 'true' fails even with a
  // list, and so does true without one.
  it.each<[string, Reply, string]>([
    ['success false with a message', { body: { success: false, message: 'Nope' } }, 'Nope'],
    ['success false without a message', { body: { success: false } }, 'Failed to fetch orders'],
    ['success without data', { body: { success: true } }, 'Failed to fetch orders'],
    ['success as text', { body: { success: 'true', data: [] } }, 'Failed to fetch orders'],
    ['404', { status: 404 }, 'Không tìm thấy'],
    ['500', { status: 500 }, 'Lỗi server'],
    ['422', { status: 422 }, 'Lỗi API: 422'],
    ['a hung server', { hang: true }, 'Kết nối timeout'],
  ])('%s is a failed reply: %p', async (_name, reply, message) => {
    server.route('GET /api/out/orders', reply);
    await expect(service.getOrdersByEmail('a@x.com')).resolves.toMatchObject({
      success: false,
      message,
    });
  });

  // A single bad amount spoils the whole reply, so no partial list of orders is returned.
  it.each<[string, Reply]>([
    ['a number total', { body: { success: true, data: [{ total_amount: 1 }] } }],
    [
      'a total no shop can send',
      { body: { success: true, data: [{ order_number: 'A1', total_amount: '-3.9e15' }] } },
    ],
    ['a body that is not JSON', { body: 'oops' }],
  ])('%s is unreadable', async (_name, reply) => {
    server.route('GET /api/out/orders', reply);
    const result = await service.getOrdersByEmail('a@x.com');
    expect(result.success).toBe(false);
    // toMatch with a string looks for it anywhere in the message, so this allows words around it,
    // unlike the exact comparisons above.
    expect(result.message).toMatch('Unexpected error: the reply could not be read');
  });

  // A refused connection has no wording of its own in this client and gets the text for an
  // undetermined error.
  it('no network is the API client message', async () => {
    useBaseUrl(await closedPortUrl());
    await expect(service.getOrdersByEmail('a@x.com')).resolves.toMatchObject({
      message: 'Lỗi không xác định',
    });
  });
});
