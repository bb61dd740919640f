/**
 * @jest-environment node
 */
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { changePasswordProvider } from '../../src/state/changePassword';
import { confirmOrderProvider } from '../../src/state/confirmOrder';
import { ordersServiceProvider } from '../../src/state/myOrder';
import { productsServiceProvider } from '../../src/state/products';
import { ProviderContainer } from '../../src/state/registry';
import { authDataProvider } from '../../src/state/session';
import { sessionEndProvider } from '../../src/state/sessionEnd';
import { userProfileProvider } from '../../src/state/userProfile';
import { walletServiceProvider } from '../../src/state/wallet';
import { plan, topupPlan } from '../support/purchaseFixtures';
import { useBaseUrl } from '../support/settings';
import { TestServer, type Reply } from '../support/testServer';
import { authData } from './stateSupport';

/**
 * Plays 401 and other replies from a local test server against the registry's providers and checks
 * whether the session ends. A test starts signed in as tok-1, both in storage and in the auth
 * state, with the session-end entry already created to react. Calls then go out through the
 * ordinary providers, and the checks look at the notice, the auth state and the storage after a
 * short wait. The tests share `server` and `container`, and the table of user calls reaches
 * whatever container is current when a call runs.
 */
const server = new TestServer();
/**
 * Replaced before each test. The closures in USER_CALLS read it when they run, not when the table
 * is built, so they work on the current test's container.
 */
let container: ProviderContainer;

beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  container = new ProviderContainer();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signIn('tok-1');
  await TokenStorageService.saveRememberedEmail('lan@example.com');
  // Entries are created on first read, so this puts the session-end entry in place before a reply
  // can arrive. It comes after the sign-in, so the entry starts with tok-1 already set.
  container.read(sessionEndProvider);
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * Storage is written before the auth state is set, so whatever reacts to the new sign-in finds the
 * matching token and user already stored. It writes to the current `container`, so it must run
 * after that is created.
 */
async function signIn(token: string) {
  const auth = authData({}, token);
  await TokenStorageService.saveToken(token);
  await TokenStorageService.saveUserData(JSON.stringify(auth.user.toJson()));
  container.read(authDataProvider).set(auth);
}

/** Every call made with the user's token, by the address it is answered at. */
const USER_CALLS: [string, string, () => Promise<unknown>][] = [
  [
    'profile',
    'GET /api/auth/profile',
    () => container.read(userProfileProvider).fetchUserProfile(),
  ],
  [
    'profile update',
    'PUT /api/auth/profile',
    () => container.read(userProfileProvider).updateUserProfile('lan@example.com', 'Lan'),
  ],
  [
    'password change',
    'PUT /api/auth/change-password',
    () => container.read(changePasswordProvider).changePassword('old12345', 'new12345', 'new12345'),
  ],
  [
    'order history',
    'GET /api/out/orders',
    () => container.read(ordersServiceProvider).getOrdersByEmail('lan@example.com'),
  ],
  [
    'wallet',
    'GET /api/out/wallet/getWalletDetails/7',
    () => container.read(walletServiceProvider).getWalletDetails(7),
  ],
  [
    'order',
    'POST /api/out/orders',
    () => {
      // The entry is looked up by the plan's id, and the order has to be created on that same
      // entry before it is confirmed.
      const confirm = container.read(confirmOrderProvider(plan().id));
      confirm.createOrder(plan());
      return confirm.confirmOrder();
    },
  ],
  [
    'top-up order',
    'POST /api/out/sim-cards/purchaseTopup',
    () => {
      const confirm = container.read(confirmOrderProvider(topupPlan().id));
      confirm.createOrder(topupPlan());
      return confirm.confirmTopupOrder(1, '8985216300123456780');
    },
  ],
];

const unauthenticated: Reply = {
  status: 401,
  body: { success: false, message: 'Unauthenticated.' },
};

describe('a call made with the user token answered 401 ends the session', () => {
  it.each(USER_CALLS)('%s', async (_name, address, call) => {
    server.route(address, unauthenticated);
    // The result is ignored, but a rejection would fail the test here, so a call in the table must
    // settle without throwing on a 401.
    await call();
    await flush();

    // The notice carries its own copy of the e-mail, because the user is gone from the state by
    // now. The serial is 1 since the container is new and this is its first ended session.
    expect(container.read(sessionEndProvider).state.ended).toEqual({
      email: 'lan@example.com',
      serial: 1,
    });
    expect(container.read(authDataProvider).state).toBeUndefined();
    expect(container.read(userProfileProvider).state.user).toBeUndefined();
    expect(await TokenStorageService.getToken()).toBeUndefined();
    expect(await TokenStorageService.getUserData()).toBeUndefined();
    // The remembered e-mail outlives the session, unlike the token and the user data.
    expect(await TokenStorageService.getRememberedEmail()).toBe('lan@example.com');
  });
});

describe('what does not end the session', () => {
  // The first two rows reuse the profile call from USER_CALLS, so only the status differs from the
  // case that does end the session.
  it.each([
    ['a profile answered 403', 'GET /api/auth/profile', 403, USER_CALLS[0]![2]],
    ['a profile answered 500', 'GET /api/auth/profile', 500, USER_CALLS[0]![2]],
    [
      'the catalogue (merchant keys) answered 401',
      'GET /api/out/products',
      401,
      () =>
        container
          .read(productsServiceProvider)
          .getProducts(1, 'japan', '0')
          .catch(() => {}),
    ],
  ] as const)('%s', async (_name, address, status, call) => {
    server.route(address, { status, body: { success: false, message: 'No' } });
    // The catalogue row swallows its own rejection, so the test gets as far as the state checks.
    await call();
    // Waiting matters here too: without it, a clear that had wrongly started could finish after
    // the checks and go unseen.
    await flush();
    expect(container.read(sessionEndProvider).state.ended).toBeUndefined();
    expect(container.read(authDataProvider).state?.token).toBe('tok-1');
    expect(await TokenStorageService.getToken()).toBe('tok-1');
  });

  it('a 401 for a token signed out of before it came back: the new sign-in stays', async () => {
    // The reply takes 150 ms and the new sign-in starts at about 50 ms, so the 401 for tok-1
    // arrives when tok-2 is current.
    server.route('GET /api/auth/profile', { ...unauthenticated, delayMs: 150 });
    const call = container.read(userProfileProvider).fetchUserProfile();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await signIn('tok-2');
    await call;
    await flush();
    // Confirms that the refused request carried the old token; with tok-2 on it, the case would be
    // a different one.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(container.read(sessionEndProvider).state.ended).toBeUndefined();
    expect(container.read(authDataProvider).state?.token).toBe('tok-2');
  });
});

it('two refusals of one session end it once; the next sign-in clears the notice', async () => {
  server.route('GET /api/auth/profile', unauthenticated);
  server.route('GET /api/out/orders', unauthenticated);
  const states: unknown[] = [];
  container.read(sessionEndProvider).subscribe((next) => states.push(next));
  // Rows 0 and 3 are the profile and the order history, the two addresses routed above. Reordering
  // USER_CALLS would break this.
  await Promise.all([USER_CALLS[0]![2](), USER_CALLS[3]![2]()]);
  await flush();
  // One recorded state for two 401 replies: the second neither publishes again nor raises the
  // serial.
  expect(states).toEqual([{ ended: { email: 'lan@example.com', serial: 1 } }]);

  await signIn('tok-2');
  expect(container.read(sessionEndProvider).state.ended).toBeUndefined();
});

/** Lets the storage clear that follows a session end finish. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));
