/**
 * @jest-environment node
 */
import { settings } from '../../src/config/settings';
import { DeleteUserResponse, DeleteUserService } from '../../src/services/api/deleteUserService';
import { authDataProvider } from '../../src/state/session';
import {
  deleteUserProvider,
  deleteUserServiceProvider,
  DeleteUserState,
  NOT_OWN_ACCOUNT,
} from '../../src/state/deleteUser';
import { ProviderContainer } from '../../src/state/registry';
import { userProfileProvider } from '../../src/state/userProfile';
import { useBaseUrl } from '../support/settings';
import { closedPortUrl, TestServer, type Reply } from '../support/testServer';
import { authData, recordStates } from './stateSupport';

/**
 * One server serves every test here, so whatever a test registers or sends has to be wiped before
 * the next one runs.
 */
const server = new TestServer();
const ROUTE = 'POST /api/out/delete-by-email';
const EMAIL = 'lan@example.com';
let container: ProviderContainer;
/**
 * Reads through the current `container` on each call, so it follows the variable when `beforeEach`
 * or a test puts another container there.
 */
const notifier = () => container.read(deleteUserProvider);

/**
 * The profile provider is read before the session is set, so that first read happens while nobody
 * is signed in.
 */
function signIn(c: ProviderContainer, email = EMAIL) {
  c.read(userProfileProvider);
  c.read(authDataProvider).set(authData({ email }));
}

// The base URL is taken from the server only after `start` has resolved, and then stays in place
// for the whole run.
beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  container = new ProviderContainer();
  signIn(container);
});
afterEach(() => container.dispose());

it('copyWith keeps the response unless given', () => {
  const response = new DeleteUserResponse('gone', 'now');
  const state = new DeleteUserState(false, true, undefined, response);
  // `error` is passed as an explicit undefined while `response` is left out, and the response must
  // survive that.
  expect(state.copyWith({ isLoading: true, isSuccess: false, error: undefined })).toEqual(
    new DeleteUserState(true, false, undefined, response),
  );
});

it("deletes the signed-in user's own account: loading, then success with the answer", async () => {
  server.route(ROUTE, { body: { message: 'User deleted successfully', deleted_at: '2025-05-01' } });
  // Recording has to begin before the call; otherwise the loading state would be missed and
  // `states[0]` would be a later one.
  const states = recordStates(notifier());
  await notifier().deleteUserByEmail(EMAIL);
  expect(states[0]).toEqual(new DeleteUserState(true, false));
  expect(notifier().state).toEqual(
    new DeleteUserState(
      false,
      true,
      undefined,
      new DeleteUserResponse('User deleted successfully', '2025-05-01'),
    ),
  );
  // `toMatchObject` lets the body carry further fields beside the address. The bearer token is the
  // admin token from the settings, not one from the user's session.
  expect(server.requests[0]!.json).toMatchObject({ email: EMAIL });
  expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${settings.adminBearerToken}`);
});

// A reply fails by its status or by `success: false` inside a 200. The server's message is shown
// when there is one, otherwise a fixed text, as for the 401 without a body.
it.each<[string, Reply, string]>([
  ['404', { status: 404, body: { message: 'User not found' } }, 'User not found'],
  ['401', { status: 401 }, 'Unauthorized access'],
  [
    'a refusal in a 200 answer',
    { body: { success: false, message: 'Has open orders' } },
    'Has open orders',
  ],
  ['a refusal without a message', { body: { success: false } }, 'Failed to delete user'],
  ['a JSON list', { body: [] }, 'Invalid response format'],
  ['a hung server', { hang: true }, 'Connection timeout, please try again'],
])('%s fails with its message and keeps the sign-in', async (_name, reply, message) => {
  server.route(ROUTE, reply);
  await notifier().deleteUserByEmail(EMAIL);
  expect(notifier().state).toEqual(new DeleteUserState(false, false, message));
  expect(container.read(authDataProvider).state?.user.email).toBe(EMAIL);
});

it('no server: no internet connection', async () => {
  // The base URL is shared by the tests and `beforeEach` does not set it again, so the `finally`
  // must restore it even when the call throws.
  useBaseUrl(await closedPortUrl());
  try {
    await notifier().deleteUserByEmail(EMAIL);
  } finally {
    useBaseUrl(server.baseUrl);
  }
  expect(notifier().state.error).toBe('No internet connection');
});

// `arrange` runs after the sign-in of `beforeEach`. The last row keeps the matching address and
// removes the session, so the refusal there comes from the missing session alone.
it.each([
  ['another account', () => undefined, 'someone@else.com'],
  ['an empty address', () => undefined, ''],
  ['nobody signed in', (c: ProviderContainer) => c.read(authDataProvider).set(undefined), EMAIL],
])('refuses %s without sending the admin token', async (_name, arrange, email) => {
  arrange(container);
  await notifier().deleteUserByEmail(email);
  expect(notifier().state).toEqual(new DeleteUserState(false, false, NOT_OWN_ACCOUNT));
  // An empty request list shows that the ownership check comes before any network call.
  expect(server.requests).toHaveLength(0);
});

it('matches the own address regardless of letter case', async () => {
  // An empty object counts as success: only an explicit `success: false` is a refusal here.
  server.route(ROUTE, { body: {} });
  await notifier().deleteUserByEmail('Lan@Example.com');
  expect(notifier().state.isSuccess).toBe(true);
});

it('an error of another kind is unexpected; reset clears everything', async () => {
  const broken = new DeleteUserService();
  jest.spyOn(broken, 'deleteUserByEmail').mockRejectedValueOnce(new TypeError('boom'));
  // The override list pairs a provider with the value to use for it. The new container starts
  // signed out, hence the second `signIn`.
  container = new ProviderContainer([[deleteUserServiceProvider, broken]]);
  signIn(container);
  await notifier().deleteUserByEmail(EMAIL);
  expect(notifier().state.error).toBe('Unexpected error: TypeError: boom');
  notifier().reset();
  expect(notifier().state).toEqual(new DeleteUserState());
});
