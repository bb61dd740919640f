/**
 * @jest-environment node
 */
import { ApiClient } from '../../../src/services/api/apiClient';
import { OrdersService } from '../../../src/services/api/ordersService';
import { WalletService } from '../../../src/services/api/walletService';
import { setRequestLogSink } from '../../../src/services/http/requestLog';
import { TokenStorageService } from '../../../src/services/storage/tokenStorageService';
import { useBaseUrl } from '../../support/settings';
import { TestServer } from '../../support/testServer';

/**
 * Checks how requests made through one shared ApiClient carry and log the user's token. Each row
 * of CALLS supplies a route, a service call and the reply to serve, and the whole suite runs once
 * per row with its own server and line buffer. The token gets to the client through
 * TokenStorageService, not as an argument.
 */
const api = new ApiClient();
/** The two calls of the shared client, each with the answer a backend gives it. */
const CALLS: [string, string, () => Promise<{ success: boolean }>, unknown][] = [
  [
    'the order history',
    'GET /api/out/orders',
    () => new OrdersService(api).getOrdersByEmail('lan@example.com'),
    { success: true, data: [] },
  ],
  [
    'the wallet',
    'GET /api/out/wallet/getWalletDetails/7',
    () => new WalletService(api).getWalletDetails(7),
    { status: 'success', data: { balance: 5 } },
  ],
];

describe.each(CALLS)('ApiClient: %s', (_name, route, call, body) => {
  const server = new TestServer();
  const lines: string[] = [];

  beforeAll(async () => {
    await server.start();
    setRequestLogSink((line) => lines.push(line));
  });
  afterAll(async () => {
    setRequestLogSink(null);
    await server.stop();
  });
  beforeEach(async () => {
    server.reset();
    lines.length = 0;
    useBaseUrl(server.baseUrl);
    server.route(route, { body });
    // Each test starts signed out; those that need a token save one themselves.
    await TokenStorageService.clearAllAuthData();
  });

  it("carries the signed-in user's token as read at the time of each call", async () => {
    await TokenStorageService.saveToken('usr-tok-first');
    // The wallet reply has status 'success' and no success field, so the service derives this
    // flag.
    await expect(call()).resolves.toMatchObject({ success: true });
    await TokenStorageService.saveToken('usr-tok-second');
    await call();
    // The same client makes both calls, so a token cached after the first would show up here as
    // 'usr-tok-first' twice.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer usr-tok-first',
      'Bearer usr-tok-second',
    ]);
  });

  it('sends no Authorization header when nobody is signed in', async () => {
    await call();
    expect(server.requests).toHaveLength(1);
    // The header must be absent altogether; an empty "Bearer" value would fail too.
    expect(server.requests[0]!.headers).not.toHaveProperty('authorization');
  });

  it('logs the request with the token masked', async () => {
    await TokenStorageService.saveToken('usr-tok-5d1b8e2a77');
    await call();
    const sent = lines.find((line) => line.startsWith('➡️'));
    expect(sent).toContain('"Authorization":"***"');
    expect(lines.join('\n')).not.toContain('usr-tok-5d1b8e2a77');
  });
});
