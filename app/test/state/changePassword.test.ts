/**
 * @jest-environment node
 */
import { ChangePasswordService } from '../../src/services/api/changePasswordService';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import {
  changePasswordProvider,
  changePasswordServiceProvider,
  ChangePasswordState,
} from '../../src/state/changePassword';
import { ProviderContainer } from '../../src/state/registry';
import { useBaseUrl } from '../support/settings';
import { closedPortUrl, TestServer, type Reply } from '../support/testServer';
import { recordStates } from './stateSupport';

const server = new TestServer();
const ROUTE = 'PUT /api/auth/change-password';
let container: ProviderContainer;
/**
 * Reads the notifier from whatever container is current at the moment of the call. A test that
 * assigns a new container therefore gets that container's notifier without changing this helper.
 */
const notifier = () => container.read(changePasswordProvider);

beforeAll(async () => {
  await server.start();
  // The address is taken from the server only after its start has been awaited. It is set once for
  // the whole file, so a test that changes it has to put it back.
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  container = new ProviderContainer();
  // The token lives in TokenStorageService, outside the container, so a new container alone would
  // not undo a test that cleared or emptied it. Saving it here gives each test the same signed-in
  // start.
  await TokenStorageService.saveToken('tok-1');
});
afterEach(() => container.dispose());

describe('ChangePasswordState.copyWith', () => {
  // All three fields hold a value other than their default, so a flag that copyWith loses, or an
  // old error that it carries over, shows up in the comparison.
  const base = new ChangePasswordState(true, true, 'old');
  it.each<[string, Parameters<ChangePasswordState['copyWith']>[0], ChangePasswordState]>([
    ['nothing named: flags kept, error cleared', {}, new ChangePasswordState(true, true)],
    ['an error only', { error: 'e' }, new ChangePasswordState(true, true, 'e')],
    ['flags only', { isLoading: false, isSuccess: false }, new ChangePasswordState(false, false)],
  ])('%s', (_name, changes, expected) => {
    expect(base.copyWith(changes)).toEqual(expected);
  });
});

it('a change with the stored token: loading, then success', async () => {
  server.route(ROUTE, { body: { success: true, data: { message: 'done' } } });
  // Recording has to begin before the call, because the loading state is gone by the time the
  // promise resolves. The expected list has just the two transitions; the initial state is not
  // among them.
  const states = recordStates(notifier());
  await expect(notifier().changePassword('old-pw', 'new-pw1', 'new-pw1')).resolves.toBe(true);
  expect(states).toEqual([
    new ChangePasswordState(true, false),
    new ChangePasswordState(false, true),
  ]);
  // Shows that the token saved in beforeEach reaches the request as a bearer header, without being
  // passed to changePassword.
  expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-1');
  expect(server.requests[0]!.json).toMatchObject({
    current_password: 'old-pw',
    password: 'new-pw1',
    password_confirmation: 'new-pw1',
  });
});

// Which text wins depends on the reply. A 422 gives the fixed "Validation failed" even though the
// server sent its own message, whereas a 200 with success false shows the server's message if
// there is one and a fixed text if not.
it.each<[string, Reply, string]>([
  [
    '422 (wrong current password)',
    { status: 422, body: { message: 'The current password is incorrect.' } },
    'Validation failed',
  ],
  ['401', { status: 401 }, 'Current password is incorrect'],
  ['200 refused without a message', { body: { success: false } }, 'Failed to change password'],
  ['200 refused with a message', { body: { success: false, message: 'Too recent' } }, 'Too recent'],
  ['a hung server', { hang: true }, 'Connection timeout, please try again'],
  ['a list body', { body: [] }, 'Unknown error: the reply could not be read'],
])('%s fails with its message', async (_name, reply, message) => {
  server.route(ROUTE, reply);
  await expect(notifier().changePassword('a', 'bbbbbb', 'bbbbbb')).resolves.toBe(false);
  // Comparing the whole state also proves that loading has ended and success is false, not just
  // that the message is right.
  expect(notifier().state).toEqual(new ChangePasswordState(false, false, message));
});

it('no server: no internet connection', async () => {
  // Points the app at a port where nothing listens, so the connection itself fails, unlike the
  // hung server above, which accepts the request and never answers.
  useBaseUrl(await closedPortUrl());
  try {
    await notifier().changePassword('a', 'b', 'b');
  } finally {
    // The base URL is set only in beforeAll, so without this the tests that follow would still
    // call the closed port. The finally block restores it even if the call throws.
    useBaseUrl(server.baseUrl);
  }
  expect(notifier().state.error).toBe('No internet connection');
});

it.each([
  ['missing', undefined],
  ['empty', ''],
])('a %s token sets only the error and sends nothing', async (_name, token) => {
  await TokenStorageService.clearAllAuthData();
  // For the "missing" case storage stays cleared, while the "empty" case really stores an empty
  // string. Both must be treated as having no token.
  if (token !== undefined) await TokenStorageService.saveToken(token);
  // The route would answer with success, so a request sent by mistake would make the result true
  // and add an entry to server.requests.
  server.route(ROUTE, { body: { success: true } });
  await expect(notifier().changePassword('a', 'b', 'b')).resolves.toBe(false);
  expect(notifier().state).toEqual(
    new ChangePasswordState(false, false, 'No authentication token found'),
  );
  expect(server.requests).toHaveLength(0);
});

it('the flags stay when the token is missing after a success', async () => {
  server.route(ROUTE, { body: { success: true } });
  await notifier().changePassword('a', 'b', 'b');
  await TokenStorageService.clearAllAuthData();
  // The first call leaves isSuccess true. This one stops at the token check, before the loading
  // state, and changes only the error, which gives (false, true, error).
  await notifier().changePassword('a', 'b', 'b');
  expect(notifier().state).toEqual(
    new ChangePasswordState(false, true, 'No authentication token found'),
  );
});

it('an error of another kind is unexpected; reset returns to the start', async () => {
  const broken = new ChangePasswordService();
  // The rejection is a plain TypeError, not a failure the service reports itself, so it takes the
  // notifier's catch-all path. The text is the prefix followed by the error as a string:
  // "Unexpected error: " and "TypeError: boom".
  jest.spyOn(broken, 'changePassword').mockRejectedValueOnce(new TypeError('boom'));
  container = new ProviderContainer([[changePasswordServiceProvider, broken]]);
  await notifier().changePassword('a', 'b', 'b');
  expect(notifier().state.error).toBe('Unexpected error: TypeError: boom');
  notifier().reset();
  expect(notifier().state).toEqual(new ChangePasswordState());
});
