/**
 * @jest-environment node
 */
import { settings } from '../../../src/config/settings';
import { ChangePasswordService } from '../../../src/services/api/changePasswordService';
import { ChangePasswordException } from '../../../src/services/api/exceptions';
import { useBaseUrl } from '../../support/settings';
import { TestServer } from '../../support/testServer';
import { HANG, outcome, type Case } from './serviceCases';

/**
 * Runs the password-change service against a local HTTP server, checking the exact request it
 * sends and the text that each tabled failure turns into. The server starts once and its address
 * becomes the base URL; it is reset before each test, so a test sets up its route before calling
 * the service. Failures go through the shared outcome helper, which turns a rejected call into a
 * message and a class name.
 */
const server = new TestServer();
const service = new ChangePasswordService();
const ROUTE = 'PUT /api/auth/change-password';

beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

it("puts the merchant keys and the three passwords, with the user's token", async () => {
  server.route(ROUTE, { body: { success: true, data: {} } });
  const reply = await service.changePassword('old-pw', 'new-pw1', 'new-pw1', 'user-tok');
  // The reply's data is an empty object, so this text comes from the service, not the server.
  expect(reply.data?.message).toBe('Password changed successfully');
  const [request] = server.requests;
  // The raw body is compared as a string, so key order counts: the same JSON with password ahead
  // of merchantId would fail.
  expect(request!.body).toBe(
    JSON.stringify({
      merchantId: settings.merchantId,
      deptId: settings.deptId,
      encStr: settings.registrationEncStr,
      current_password: 'old-pw',
      password: 'new-pw1',
      password_confirmation: 'new-pw1',
    }),
  );
  expect(request!.headers).toMatchObject({
    authorization: 'Bearer user-tok',
    'content-type': 'application/json',
    accept: 'application/json',
  });
});

it.each<[string, Case, string | RegExp]>([
  ['400', { status: 400 }, 'Invalid request parameters'],
  ['401', { status: 401 }, 'Current password is incorrect'],
  ['403', { status: 403 }, 'Access forbidden'],
  [
    '422 whatever the body says',
    { status: 422, body: { message: 'The current password is incorrect.' } },
    'Validation failed',
  ],
  ['500', { status: 500 }, 'Server error, please try again later'],
  ['404, not in the table', { status: 404 }, /^Network error: .*404/],
  ['a refused port', 'refused', 'No internet connection'],
  ['a server that never answers', HANG, 'Connection timeout, please try again'],
  [
    'an HTML page with 200',
    { body: '<html/>', contentType: 'text/html' },
    'Unknown error: the reply could not be read',
  ],
])('%s', async (_name, reply, expected) => {
  const result = await outcome(server, ROUTE, reply, () =>
    service.changePassword('a', 'b', 'b', 't'),
  );
  // A call that resolves leaves type undefined, so an unexpected success fails here before the
  // text is looked at.
  expect(result.type).toBe(ChangePasswordException.name);
  // A plain string must equal the whole message; the pattern for 404 fixes just the prefix and the
  // status.
  expect(result.thrown).toEqual(
    typeof expected === 'string' ? expected : expect.stringMatching(expected),
  );
});
