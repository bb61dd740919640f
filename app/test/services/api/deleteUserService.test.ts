/**
 * @jest-environment node
 */
import { settings } from '../../../src/config/settings';
import { DeleteUserRequest, DeleteUserService } from '../../../src/services/api/deleteUserService';
import { DeleteUserException } from '../../../src/services/api/exceptions';
import { setRequestLogSink } from '../../../src/services/http/requestLog';
import { useBaseUrl } from '../../support/settings';
import { TestServer } from '../../support/testServer';
import { HANG, outcome, type Case } from './serviceCases';

/**
 * The server and the service are shared by the tests, which set a reply for the one route and then
 * look at what was sent, returned or thrown. Two kinds of failure are kept apart: a 200 answer
 * that refuses or can't be used resolves with success false, while an error status or a broken
 * connection throws DeleteUserException.
 */
const server = new TestServer();
const service = new DeleteUserService();
const ROUTE = 'POST /api/out/delete-by-email';
/**
 * A function and not a constant, so each call sends a newly built request.
 */
const request = () => DeleteUserRequest.forEmail('lan@example.com');

beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

it('posts the request with the admin token, which the request log never shows', async () => {
  const lines: string[] = [];
  // Log lines are collected from before the call, so whatever is logged about the request and its
  // reply ends up in the list.
  setRequestLogSink((line) => lines.push(line));
  server.route(ROUTE, { body: { message: 'User deleted', deleted_at: '2025-01-01' } });
  try {
    const reply = await service.deleteUserByEmail(request());
    // The body has no success key, and the deletion still counts as done. An explicit false is
    // what turns a 200 into a failure.
    expect(reply.success).toBe(true);
    expect(reply.data?.toJson()).toEqual({ message: 'User deleted', deleted_at: '2025-01-01' });
  } finally {
    // Runs even if a check above throws, so this test's collector doesn't stay in place for the
    // tests that follow.
    setRequestLogSink(null);
  }
  const [sent] = server.requests;
  expect(sent!.body).toBe(
    JSON.stringify({
      merchantId: settings.merchantId,
      deptId: settings.deptId,
      email: 'lan@example.com',
      encStr: settings.merchantEncStr,
    }),
  );
  expect(sent!.headers.authorization).toBe(`Bearer ${settings.adminBearerToken}`);
  // Without this check the next one could pass for the wrong reason: if nothing were logged, the
  // joined text would be empty and could not contain the token.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toContain(settings.adminBearerToken);
});

// Fields of a wrong type don't fail the reply: a message of 5 and a null deleted_at both become
// empty text. The shape of the body does matter, so a list, plain text or an empty body is
// reported as an invalid format.
it.each<[string, unknown, { success: boolean; message?: string; data?: object }]>([
  ['an empty object', {}, { success: true, data: { message: '', deletedAt: '' } }],
  [
    'odd value types',
    { message: 5, deleted_at: null },
    { success: true, data: { message: '', deletedAt: '' } },
  ],
  [
    'success true',
    { success: true, message: 'Gone' },
    { success: true, data: { message: 'Gone' } },
  ],
  [
    'success false with a message',
    { success: false, message: 'Account has open orders' },
    { success: false, message: 'Account has open orders' },
  ],
  [
    'success false without a message',
    { success: false },
    { success: false, message: 'Failed to delete user' },
  ],
  ['a JSON list', [{ message: 'x' }], { success: false, message: 'Invalid response format' }],
  ['a text body', 'deleted', { success: false, message: 'Invalid response format' }],
  ['an empty body', '', { success: false, message: 'Invalid response format' }],
])('a 200 answer with %s', async (_name, body, expected) => {
  server.route(ROUTE, { body });
  // Expecting a resolved value is part of the test, since a refusal sent with 200 must not throw.
  await expect(service.deleteUserByEmail(request())).resolves.toMatchObject(expected);
});

// These cases throw, unlike the 200 answers above. A status without its own text, such as 503,
// falls through to the network wording, which still contains the number.
it.each<[string, Case, string | RegExp]>([
  ['400', { status: 400 }, 'Invalid request data'],
  ['401', { status: 401 }, 'Unauthorized access'],
  ['403', { status: 403 }, 'Access forbidden'],
  ['404', { status: 404, body: { success: false, message: 'User not found' } }, 'User not found'],
  ['422', { status: 422 }, 'Validation error'],
  ['500', { status: 500 }, 'Server error, please try again later'],
  ['503, not in the table', { status: 503 }, /^Network error: .*503/],
  ['a refused port', 'refused', 'No internet connection'],
  ['a server that never answers', HANG, 'Connection timeout, please try again'],
])('%s', async (_name, reply, expected) => {
  const result = await outcome(server, ROUTE, reply, () => service.deleteUserByEmail(request()));
  expect(result.type).toBe(DeleteUserException.name);
  expect(result.thrown).toEqual(
    typeof expected === 'string' ? expected : expect.stringMatching(expected),
  );
});
