/**
 * @jest-environment node
 */
import { ForgotPasswordService } from '../../src/services/api/forgotPasswordService';
import {
  forgotPasswordProvider,
  forgotPasswordServiceProvider,
  ForgotPasswordState,
} from '../../src/state/forgotPassword';
import { ProviderContainer } from '../../src/state/registry';
import { useBaseUrl } from '../support/settings';
import { closedPortUrl, TestServer, type Reply } from '../support/testServer';
import { recordStates } from './stateSupport';

const server = new TestServer();
const ROUTE = 'POST /api/auth/forgot-password';
/**
 * The general text for a refusal without a message. It is also what an unexpected exception
 * produces, so several tests share it.
 */
const UNKNOWN = 'This email does not exist in the system. Please check again';
let container: ProviderContainer;
/**
 * Looks the notifier up on each call, so it follows the container when beforeEach or a test
 * replaces it.
 */
const notifier = () => container.read(forgotPasswordProvider);

beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => {
  // Clears what earlier tests left on the shared server, so requests[0] belongs to the current
  // test.
  server.reset();
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

it('copyWith sets all three fields', () => {
  const state = new ForgotPasswordState(true, true, 'x');
  // The error is named explicitly as undefined, and that must clear it. Starting from (true, true,
  // 'x'), each field has to change to equal the default state.
  expect(state.copyWith({ isLoading: false, isSuccess: false, error: undefined })).toEqual(
    new ForgotPasswordState(),
  );
});

it('a sent link: loading, then success', async () => {
  server.route(ROUTE, { body: { success: true, message: 'sent' } });
  // Attached before the call, so the short loading state is caught as well as the final one.
  const states = recordStates(notifier());
  await expect(notifier().sendResetPasswordEmail('lan@example.com')).resolves.toBe(true);
  expect(states).toEqual([
    new ForgotPasswordState(true, false),
    new ForgotPasswordState(false, true),
  ]);
  expect(server.requests[0]!.json).toEqual({ email: 'lan@example.com' });
});

// A 200 counts as success only if the body says so: success false and success missing are both
// refusals. A message in the body is preferred, even with a 500, and the fixed text depends on the
// status: 422 gives the unknown-address text, 500 the one about a link sent before.
it.each<[string, Reply, string]>([
  ['200 with success false and no message', { body: { success: false } }, UNKNOWN],
  ['200 with success missing', { body: {} }, UNKNOWN],
  [
    '200 with success false and a message',
    { body: { success: false, message: 'Try later' } },
    'Try later',
  ],
  ['422 without a message', { status: 422, body: { success: false } }, UNKNOWN],
  ['500 with a message', { status: 500, body: { message: 'Already sent' } }, 'Already sent'],
  [
    '500 without one',
    { status: 500 },
    'Password recovery link has been sent previously. Please check again or try later.',
  ],
  ['a hung server', { hang: true }, 'Connection timeout, please try again'],
  ['a text body', { body: 'ok' }, 'Unknown error: the reply could not be read'],
])('%s fails with its message', async (_name, reply, message) => {
  server.route(ROUTE, reply);
  await expect(notifier().sendResetPasswordEmail('lan@example.com')).resolves.toBe(false);
  // The full state is compared, so a loading flag left on after a failure would fail the test too.
  expect(notifier().state).toEqual(new ForgotPasswordState(false, false, message));
});

it('no server: no internet connection', async () => {
  // Nothing listens on this port, so the request fails on connecting rather than by timing out.
  useBaseUrl(await closedPortUrl());
  try {
    await expect(notifier().sendResetPasswordEmail('a@b.vn')).resolves.toBe(false);
  } finally {
    // The address is set once for the file, so it must be restored here or the later tests would
    // have no server.
    useBaseUrl(server.baseUrl);
  }
  expect(notifier().state.error).toBe('No internet connection');
});

it('an error of another kind gives the unknown-address text', async () => {
  const broken = new ForgotPasswordService();
  // A TypeError matches none of the known failures. Unlike the change of password, its own text is
  // not shown: "boom" does not appear in the error.
  jest.spyOn(broken, 'sendResetPasswordEmail').mockRejectedValueOnce(new TypeError('boom'));
  container = new ProviderContainer([[forgotPasswordServiceProvider, broken]]);
  await expect(notifier().sendResetPasswordEmail('a@b.vn')).resolves.toBe(false);
  expect(notifier().state.error).toBe(UNKNOWN);
});

it('a retry after a failure clears the error while it runs', async () => {
  server.route(ROUTE, { status: 422 });
  // Leaves the unknown-address error in the state, which gives the retry something to clear.
  await notifier().sendResetPasswordEmail('a@b.vn');
  server.route(ROUTE, { body: { success: true } });
  // Recording starts after the failed call, so states[0] is the first state of the retry: loading,
  // with the old error already gone.
  const states = recordStates(notifier());
  await notifier().sendResetPasswordEmail('a@b.vn');
  expect(states[0]).toEqual(new ForgotPasswordState(true, false, undefined));
  expect(notifier().state).toEqual(new ForgotPasswordState(false, true));
});
