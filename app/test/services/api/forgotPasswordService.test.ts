/**
 * @jest-environment node
 */
import { settings } from '../../../src/config/settings';
import { ForgotPasswordException } from '../../../src/services/api/exceptions';
import { ForgotPasswordService } from '../../../src/services/api/forgotPasswordService';
import { useBaseUrl } from '../../support/settings';
import { TestServer } from '../../support/testServer';
import { HANG, outcome, type Case } from './serviceCases';

/**
 * Exercises the password-recovery service against a local server: the request it posts, the
 * message it gives on success and the wording of its failures. The server starts once, lends its
 * address as the base URL and is reset before each test. Unlike the password change, this service
 * shows the server's own message for an error status when there is a usable one. The two long
 * texts below are what it falls back to when there is none.
 */
const server = new TestServer();
const service = new ForgotPasswordService();
const ROUTE = 'POST /api/auth/forgot-password';
const UNKNOWN = 'This email does not exist in the system. Please check again';
/**
 * The fallback for a 500; the other statuses tested here fall back to the unknown-address text.
 */
const SENT_BEFORE =
  'Password recovery link has been sent previously. Please check again or try later.';

beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

it('posts the e-mail with the app token and the JSON headers', async () => {
  server.route(ROUTE, { body: { success: true, message: 'sent', data: { message: 'Link sent' } } });
  const reply = await service.sendResetPasswordEmail('lan@example.com');
  expect(reply).toMatchObject({ success: true, message: 'sent', data: { message: 'Link sent' } });
  const [request] = server.requests;
  // The parsed body is compared, so the test fixes the keys and values but not how they are
  // written out.
  expect(request!.json).toEqual({ email: 'lan@example.com' });
  // The customer is not signed in at this point, so the request carries the app's token and takes
  // none as an argument.
  expect(request!.headers).toMatchObject({
    'content-type': 'application/json',
    accept: 'application/json',
    authorization: `Bearer ${settings.appBearerToken}`,
  });
});

// Missing data and unusable data are treated differently: without data there is no message to
// read, while an empty object or the string 'ok' yields the default text.
it.each([
  ['no data', { success: true }, undefined],
  ['data without a message', { success: true, data: {} }, 'Password reset link sent successfully'],
  [
    'data that is not an object',
    { success: true, data: 'ok' },
    'Password reset link sent successfully',
  ],
])('a successful reply with %s', async (_name, body, message) => {
  server.route(ROUTE, { body });
  const reply = await service.sendResetPasswordEmail('a@b.vn');
  expect(reply.success).toBe(true);
  expect(reply.data?.message).toBe(message);
});

// A server message counts only when it is a string. The number 3 with a 500 gives the sent-before
// text, and a null with a 404 gives the unknown-address text, as does an HTML page with a 401.
// Failures without a status have texts of their own and use neither fallback.
it.each<[string, Case, string | RegExp]>([
  ['422 with a message', { status: 422, body: { message: 'Unknown address' } }, 'Unknown address'],
  ['422 without one', { status: 422, body: {} }, UNKNOWN],
  ['500 with a message', { status: 500, body: { message: 'Wait a minute' } }, 'Wait a minute'],
  ['500 with no body', { status: 500 }, SENT_BEFORE],
  ['500 with a number as message', { status: 500, body: { message: 3 } }, SENT_BEFORE],
  ['400 with a message', { status: 400, body: { message: 'Bad' } }, 'Bad'],
  ['401 with an HTML page', { status: 401, body: '<html/>', contentType: 'text/html' }, UNKNOWN],
  ['404 with null message', { status: 404, body: { message: null } }, UNKNOWN],
  ['a refused port', 'refused', 'No internet connection'],
  ['a server that never answers', HANG, 'Connection timeout, please try again'],
  ['a text body with 200', { body: 'done' }, 'Unknown error: the reply could not be read'],
])('%s', async (_name, reply, expected) => {
  const result = await outcome(server, ROUTE, reply, () =>
    service.sendResetPasswordEmail('a@b.vn'),
  );
  // The class is compared as well as the text, so an error that escaped the service unwrapped
  // would fail even if its words matched.
  expect(result.type).toBe(ForgotPasswordException.name);
  expect(result.thrown).toEqual(
    typeof expected === 'string' ? expected : expect.stringMatching(expected),
  );
});
