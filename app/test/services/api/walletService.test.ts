/**
 * @jest-environment node
 */
import { settings } from '../../../src/config/settings';
import { ApiClient } from '../../../src/services/api/apiClient';
import { WalletService } from '../../../src/services/api/walletService';
import { WalletTopupService } from '../../../src/services/api/walletTopupService';
import { useBaseUrl } from '../../support/settings';
import { TestServer, type Reply } from '../../support/testServer';

// A single server runs for the whole block. The recorded requests and the routes start afresh
// before each test, because the tests read `server.requests[0]` as the request they have just
// caused.
describe('WalletService', () => {
  const server = new TestServer();
  const service = new WalletService(new ApiClient());

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    useBaseUrl(server.baseUrl);
  });

  it('asks for the user id with the keys in order and reads the balance', async () => {
    // The route is matched on method and path alone, so the query string is checked separately
    // below. The id 12 travels in the path, not in the query.
    server.route('GET /api/out/wallet/getWalletDetails/12', {
      body: { status: 'success', data: { balance: 250000, currency: 'VND' } },
    });
    const reply = await service.getWalletDetails(12);
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject({ balance: 250000, currency: 'VND' });
    // The server records only path and query, so a base is needed to parse the address.
    const url = new URL(server.requests[0]!.url, server.baseUrl);
    // Comparing the entries as a list of pairs also checks their order and fails on an extra or
    // repeated parameter, which a comparison as an object would miss.
    expect([...url.searchParams.entries()]).toEqual([
      ['encStr', settings.merchantEncStr],
      ['merchantId', settings.merchantId],
      ['deptId', settings.deptId],
    ]);
  });

  // The messages tell two failures apart. A reply that arrives but reports no success, or has no
  // data, gives the fixed "Failed to" text. A failed request or an unreadable reply gives the
  // "Error getting" prefix with the cause behind it. Balances of 1500.5 and -250000 both count as
  // unreadable: they are neither rounded nor set to 0.
  it.each<[string, Reply, string | RegExp]>([
    ['status error', { body: { status: 'error', message: 'x' } }, 'Failed to get wallet details'],
    ['no data', { body: { status: 'success' } }, 'Failed to get wallet details'],
    [
      'a decimal balance',
      { body: { status: 'success', data: { balance: 1500.5 } } },
      'Error getting wallet details: the reply could not be read',
    ],
    ['404', { status: 404 }, 'Error getting wallet details: Không tìm thấy'],
    ['a text body', { body: 'x' }, 'Error getting wallet details: the reply could not be read'],
    [
      'a negative balance',
      { body: { status: 'success', data: { balance: -250000 } } },
      'Error getting wallet details: the reply could not be read',
    ],
  ])('%s gives a failed reply', async (_name, reply, message) => {
    server.route('GET /api/out/wallet/getWalletDetails/1', reply);
    // The service resolves even when the request fails. A rejection here would end the test before
    // its checks, so callers can rely on `success` without a catch.
    const result = await service.getWalletDetails(1);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(message);
  });

  it('a missing balance is 0', async () => {
    // An empty `data` object is not the same as no `data`: the latter fails in the table above,
    // while this one succeeds with balance 0 and currency USD.
    server.route('GET /api/out/wallet/getWalletDetails/1', {
      body: { status: 'success', data: {} },
    });
    await expect(service.getWalletDetails(1)).resolves.toMatchObject({
      data: { balance: 0, currency: 'USD' },
    });
  });
});

describe('WalletTopupService', () => {
  const server = new TestServer();
  const service = new WalletTopupService();

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    useBaseUrl(server.baseUrl);
  });

  it('posts the phone as JSON without authorization; the answer is not read', async () => {
    // A 204 reply has no body, so a call that tried to decode one would have nothing to work with.
    server.route('POST /notify.php', { status: 204 });
    await service.createTopupRequest('0901');
    expect(server.requests[0]!.json).toEqual({ phone: '0901' });
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(server.requests[0]!.headers['content-type']).toBe('application/json');
  });

  // A connection time-out covers the whole wait for the reply's headers, even when the server has
  // accepted the connection. Once the headers are in, the receive time-out takes over.
  it.each<[string, Reply, string]>([
    ['never answers', { hang: true }, 'connectionTimeout'],
    ['stalls after the headers', { stall: true }, 'receiveTimeout'],
  ])('a content server that %s fails within the time-out', async (_name, reply, kind) => {
    server.route('POST /notify.php', reply);
    const started = Date.now();
    await expect(service.createTopupRequest('0901')).rejects.toMatchObject({ kind });
    // The two waits can follow each other, so the bound is twice the time-out plus a second of
    // slack: at 1500 ms that is 4000 ms.
    expect(Date.now() - started).toBeLessThan(settings.httpTimeoutMs * 2 + 1000);
  });

  it('an error status reaches the caller', async () => {
    server.route('POST /notify.php', { status: 500, body: 'down' });
    // Unlike `getWalletDetails`, this call rejects, so the caller has to catch the error and can
    // read its kind and status.
    await expect(service.createTopupRequest('0901')).rejects.toMatchObject({
      kind: 'badResponse',
      status: 500,
    });
  });
});
