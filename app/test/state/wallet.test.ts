/**
 * @jest-environment node
 */
import { ProviderContainer } from '../../src/state/registry';
import {
  walletProvider,
  walletServiceProvider,
  walletTopupProvider,
  walletUserId,
} from '../../src/state/wallet';
import { useBaseUrl } from '../support/settings';
import { TestServer } from '../support/testServer';

describe('wallet holders', () => {
  const server = new TestServer();
  let container: ProviderContainer;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    useBaseUrl(server.baseUrl);
    container = new ProviderContainer();
  });

  it('loads the balance, showing loading first, and shares one service', async () => {
    server.route('GET /api/out/wallet/getWalletDetails/5', {
      body: { status: 'success', data: { balance: 9000 } },
    });
    const wallet = container.read(walletProvider);
    expect(wallet.state.status).toBe('loading');
    const states: string[] = [];
    wallet.subscribe((next) => states.push(next.status));
    await wallet.getWalletDetails(5);
    await wallet.refreshWallet(5);
    expect(states).toEqual(['loading', 'data', 'loading', 'data']);
    expect(wallet.state).toMatchObject({ status: 'data', value: { balance: 9000 } });
    expect(container.read(walletServiceProvider)).toBe(container.read(walletServiceProvider));
  });

  it.each([
    [{ body: { status: 'fail' } }, 'Failed to get wallet details'],
    [{ status: 500 }, 'Error getting wallet details: Lỗi server'],
  ])('failure %# gives its message', async (reply, message) => {
    server.route('GET /api/out/wallet/getWalletDetails/5', reply);
    const wallet = container.read(walletProvider);
    await wallet.getWalletDetails(5);
    expect(wallet.state).toEqual({ status: 'error', error: message });
  });

  it('sends the top-up request trimmed', async () => {
    server.route('POST /notify.php', { body: { success: true } });
    await container.read(walletTopupProvider).createRequest('  0901 234 ');
    expect(server.requests[0]!.json).toEqual({ phone: '0901 234' });
  });

  it.each([
    ['12', 12],
    [undefined, 0],
    [' 7 ', 7],
    ['abc', undefined],
    ['1.5', undefined],
  ])('the user id %p reads as %p', (id, expected) => {
    expect(walletUserId(id)).toBe(expected);
  });
});
