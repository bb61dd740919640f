/**
 * @jest-environment node
 */
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { ProviderContainer } from '../../src/state/registry';
import { authDataProvider } from '../../src/state/session';
import { ProfileUnavailableError } from '../../src/state/userProfile';
import { walletProvider, walletServiceProvider, walletTopupProvider } from '../../src/state/wallet';
import { userJson } from '../models/userFixtures';
import { useBaseUrl } from '../support/settings';
import { TestServer } from '../support/testServer';
import { authData } from './stateSupport';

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
    // The holder is in loading from the start, before anything is asked.
    expect(wallet.state.status).toBe('loading');
    const states: string[] = [];
    wallet.subscribe((next) => states.push(next.status));
    await wallet.getWalletDetails(5);
    await wallet.refreshWallet(5);
    // Each load emits loading again, even the first one, where the state was loading already. The
    // refresh goes through the same two steps, so the balance gives way to loading meanwhile.
    expect(states).toEqual(['loading', 'data', 'loading', 'data']);
    expect(wallet.state).toMatchObject({ status: 'data', value: { balance: 9000 } });
    // Two reads must give the same instance.
    expect(container.read(walletServiceProvider)).toBe(container.read(walletServiceProvider));
  });

  // A reply that isn't a success and has no message gives the fixed text. An HTTP failure puts the
  // text of the underlying error after a prefix.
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
    // Only the outer blanks go: '  0901 234 ' is sent as '0901 234', with the inner blank kept.
    await container.read(walletTopupProvider).createRequest('  0901 234 ');
    expect(server.requests[0]!.json).toEqual({ phone: '0901 234' });
  });
});

describe("the wallet of the profile's customer", () => {
  const server = new TestServer();
  let container: ProviderContainer;
  const wallet = () => container.read(walletProvider);
  // Drops the query string, so the tests compare which endpoints were asked and in which order.
  const paths = () => server.requests.map((r) => r.url.split('?')[0]);
  // The delay keeps the profile pending for a while, so a wallet request that didn't wait for it
  // would show up first in paths().
  const profileOf = (id: number) => ({
    delayMs: 40,
    body: { success: true, data: userJson({ id }) },
  });

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    useBaseUrl(server.baseUrl);
    container = new ProviderContainer();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Fetching the profile needs a stored token; without one it would stop before reaching the
    // server.
    await TokenStorageService.saveToken('tok-1');
    // Registered for id 7 alone, so the balance shows that the right id was put in the path.
    server.route('GET /api/out/wallet/getWalletDetails/7', {
      body: { status: 'success', data: { balance: 250000 } },
    });
  });
  afterEach(() => {
    container.dispose();
    jest.restoreAllMocks();
  });

  it('asks at once with the id of the stored sign-in', async () => {
    // This sign-in already names the customer, so the profile endpoint must not appear in the list
    // below.
    container.read(authDataProvider).set(authData({ id: 7 }, 'tok-1'));
    await wallet().refreshForProfile();
    expect(paths()).toEqual(['/api/out/wallet/getWalletDetails/7']);
    expect(wallet().state).toMatchObject({ status: 'data', value: { balance: 250000 } });
  });

  // Id 0 stands for an unknown customer and must never reach the wallet path. The loads are
  // functions because wallet() needs the container, which is created only in beforeEach.
  it.each([
    ['the profile refresh', () => wallet().refreshForProfile()],
    ['id 0 (no user yet)', () => wallet().getWalletDetails(0)],
    ['a refresh with id 0', () => wallet().refreshWallet(0)],
  ])(
    '%s without a known id shows loading, waits for the profile, then asks with its id',
    async (_name, load) => {
      // A null id makes the signed-in user unusable, which forces the detour through the profile.
      container.read(authDataProvider).set(authData({ id: null }, 'tok-1'));
      server.route('GET /api/auth/profile', profileOf(7));
      const states: string[] = [];
      wallet().subscribe((next) => states.push(next.status));
      await load();
      expect(paths()).toEqual(['/api/auth/profile', '/api/out/wallet/getWalletDetails/7']);
      // One loading spans both requests; the switch from profile to wallet isn't visible to a
      // listener.
      expect(states).toEqual(['loading', 'data']);
    },
  );

  it('a failed profile is the error, asking nothing; the retry fetches the profile first', async () => {
    server.route('GET /api/auth/profile', { status: 500 });
    await wallet().refreshForProfile();
    expect(paths()).toEqual(['/api/auth/profile']);
    const failed = wallet().state;
    // The status check narrows the type, and any other status yields false, which fails the
    // comparison. The error is an object here, unlike the plain texts of the wallet's own
    // failures.
    expect(failed.status === 'error' && failed.error).toEqual(
      new ProfileUnavailableError('Server error, please try again later'),
    );

    server.route('GET /api/auth/profile', profileOf(7));
    await wallet().refreshForProfile();
    // The list covers both attempts: one profile request from the failed one, then profile and
    // wallet from the retry.
    expect(paths()).toEqual([
      '/api/auth/profile',
      '/api/auth/profile',
      '/api/out/wallet/getWalletDetails/7',
    ]);
    expect(wallet().state).toMatchObject({ status: 'data', value: { balance: 250000 } });
  });
});
