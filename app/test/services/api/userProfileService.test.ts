/**
 * @jest-environment node
 */
import { UserProfileException } from '../../../src/services/api/exceptions';
import { UserProfileService } from '../../../src/services/api/userProfileService';
import { useBaseUrl } from '../../support/settings';
import { TestServer } from '../../support/testServer';
import { userJson } from '../../models/userFixtures';
import { HANG, outcome, type Case } from './serviceCases';

/**
 * Tests reading and updating the user profile against a local server, first the requests and then
 * the failure texts. The server is started once, becomes the base URL and is reset before each
 * test. Both operations take the user's token as an argument and send it as the bearer token. The
 * failure table goes through the shared outcome helper and is run on the read, with one further
 * case showing that the update uses the same wording.
 */
const server = new TestServer();
const service = new UserProfileService();

beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('UserProfileService requests', () => {
  it("reads the profile with the user's token in place of the app token", async () => {
    server.route('GET /api/auth/profile', { body: { success: true, data: userJson({ id: 3 }) } });
    const reply = await service.getUserProfile('user-tok');
    // The fixture is given the number 3 and the model holds the text '3', so code comparing ids
    // must compare strings.
    expect(reply.data?.id).toBe('3');
    expect(server.requests[0]!.headers).toMatchObject({
      authorization: 'Bearer user-tok',
      accept: 'application/json',
    });
  });

  it('updates with the name, the unchanged e-mail and a null avatar', async () => {
    server.route('PUT /api/auth/profile', {
      body: { success: true, data: userJson({ name: 'Mai' }) },
    });
    const reply = await service.updateUserProfile('lan@example.com', 'Mai', 'user-tok');
    expect(reply.data?.name).toBe('Mai');
    const [request] = server.requests;
    // The arguments go in as e-mail then name, but the body is written name first, and avatar is
    // sent as an explicit null instead of being left out. Comparing the raw string fixes all of
    // this.
    expect(request!.body).toBe('{"name":"Mai","email":"lan@example.com","avatar":null}');
    expect(request!.headers.authorization).toBe('Bearer user-tok');
  });
});

describe('UserProfileService failure messages', () => {
  // Only statuses with an entry get a fixed text. A 422 has none here, so it falls back to the
  // network wording with the status in it, and the server's 'x' is not expected in the text. A
  // reply with status 200 can still fail: a list in place of an object, or a number as the name,
  // counts as unreadable.
  it.each<[string, Case, string | RegExp]>([
    ['401', { status: 401 }, 'Unauthorized - Please login again'],
    ['403', { status: 403 }, 'Access forbidden'],
    ['404', { status: 404 }, 'Profile not found'],
    ['500', { status: 500 }, 'Server error, please try again later'],
    ['422, not in the table', { status: 422, body: { message: 'x' } }, /^Network error: .*422/],
    ['a refused port', 'refused', 'No internet connection'],
    ['a server that never answers', HANG, 'Connection timeout, please try again'],
    ['a JSON list', { body: [1] }, 'Unknown error: the reply could not be read'],
    [
      'a user with a number for a name',
      { body: { success: true, data: userJson({ name: 1 }) } },
      'Unknown error: the reply could not be read',
    ],
  ])('%s', async (_name, reply, expected) => {
    const result = await outcome(server, 'GET /api/auth/profile', reply, () =>
      service.getUserProfile('t'),
    );
    // Checked first because a call that resolves has no type, which exposes a reply that was
    // wrongly accepted.
    expect(result.type).toBe(UserProfileException.name);
    expect(result.thrown).toEqual(
      typeof expected === 'string' ? expected : expect.stringMatching(expected),
    );
  });

  // A 401 has distinctive wording in this table, so getting it from the PUT shows that the update
  // does not fall back to the general network text.
  it('the update maps the same way', async () => {
    const result = await outcome(server, 'PUT /api/auth/profile', { status: 401 }, () =>
      service.updateUserProfile('a@b.vn', 'Mai', 't'),
    );
    expect(result.thrown).toBe('Unauthorized - Please login again');
  });
});
