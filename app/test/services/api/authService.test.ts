/**
 * @jest-environment node
 */
import { settings } from '../../../src/config/settings';
import { AuthService } from '../../../src/services/api/authService';
import { AuthException } from '../../../src/services/api/exceptions';
import { useBaseUrl } from '../../support/settings';
import { TestServer } from '../../support/testServer';
import { authReply } from '../../models/userFixtures';
import { HANG, outcome, type Case } from './serviceCases';

/**
 * The server and the service are shared by the whole file. The service is created before the base
 * URL is set in `beforeAll`, so the tests hold only because it takes the address at the time of a
 * request.
 */
const server = new TestServer();
const service = new AuthService();

beforeAll(async () => {
  // Must finish before `baseUrl` is read, since the address depends on the server being up.
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
// Clears what the previous test left, which is why the tests can take the first recorded request
// as their own.
beforeEach(() => server.reset());

describe('AuthService requests', () => {
  it('login posts e-mail and password with the app token', async () => {
    server.route('POST /api/auth/login', { body: authReply() });
    const reply = await service.login('a@b.vn', 'secret1');
    expect(reply.success).toBe(true);
    expect(reply.data?.token).toBe('tok-123');
    expect(reply.data?.user.id).toBe('7');
    const [request] = server.requests;
    // `toEqual` also fails on additional keys, so nothing but the two credentials may be sent. The
    // headers below are matched loosely instead, because an HTTP client adds some of its own.
    expect(request!.json).toEqual({ email: 'a@b.vn', password: 'secret1' });
    expect(request!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${settings.appBearerToken}`,
    });
  });

  it('register posts the merchant keys first, in order, with the default headers', async () => {
    server.route('POST /api/auth/register', { status: 201, body: authReply() });
    await service.register('a@b.vn', 'Lan', 'secret12', 'secret12');
    const [request] = server.requests;
    // `toEqual` on the key array compares positions too. An object comparison would ignore the
    // order, and the parsed JSON keeps the keys as they were sent.
    expect(Object.keys(request!.json as object)).toEqual([
      'merchantId',
      'deptId',
      'encStr',
      'name',
      'email',
      'password',
      'password_confirmation',
    ]);
    expect(request!.json).toMatchObject({
      merchantId: settings.merchantId,
      deptId: settings.deptId,
      encStr: settings.registrationEncStr,
      name: 'Lan',
      password_confirmation: 'secret12',
    });
    expect(request!.headers.authorization).toBe(`Bearer ${settings.appBearerToken}`);
  });

  it("logout sends no body and the user's own token", async () => {
    server.route('POST /api/auth/logout', { body: { success: true, data: {} } });
    const reply = await service.logout('user-token');
    // The server's reply holds no message, so this text has to come from the service itself.
    expect(reply.data?.message).toBe('Successfully logged out');
    const [request] = server.requests;
    expect(request!.body).toBe('');
    // Unlike login and register, which send the app token, logout must carry the token passed in,
    // because that names the session to end.
    expect(request!.headers.authorization).toBe('Bearer user-token');
  });
});

const timeout = 'Connection timeout, please try again';

describe('AuthService failure messages', () => {
  // Each row gives a name, a server reply and the expected text. Field errors are looked for under
  // `errors`, under `error` or at the top level, and win over `message`: with both an `error` map
  // and the message 'm', the map's sentence is shown. A known rule code becomes a full sentence,
  // while other text gets the field's label in front, as 'Too short.' becomes 'Mật khẩu Too
  // short.'. Errors that are present but unusable give a different fallback from empty ones.
  it.each<[string, Case, string | RegExp]>([
    [
      '422 with a rule code',
      { status: 422, body: { errors: { email: ['validation.unique'] } } },
      'Email đã tồn tại. Vui lòng sử dụng email khác.',
    ],
    [
      '422 with a sentence',
      { status: 422, body: { errors: { password: ['Too short.'] } } },
      'Mật khẩu Too short.',
    ],
    [
      '422 with field lists at the top',
      { status: 422, body: { email: ['validation.email'], name: 'x' } },
      'Email không đúng định dạng. Vui lòng sử dụng email hợp lệ.',
    ],
    [
      '422 with "error" map',
      { status: 422, body: { error: { name: ['validation.required'] }, message: 'm' } },
      'Họ và tên là bắt buộc. Vui lòng nhập email.',
    ],
    [
      '422 with errors that give no sentence',
      { status: 422, body: { errors: { email: 'bad' } } },
      'Có lỗi xảy ra',
    ],
    ['400 with only a message', { status: 400, body: { message: 'Bad input' } }, 'Bad input'],
    ['400 with a number as message', { status: 400, body: { message: 12 } }, '12'],
    ['400 with empty errors', { status: 400, body: { errors: {} } }, 'Dữ liệu không hợp lệ'],
    [
      '422 with a blank message',
      { status: 422, body: { message: ' ', errors: 0 } },
      'Dữ liệu không hợp lệ',
    ],
    [
      '400 with an HTML page',
      { status: 400, body: '<html>bad</html>', contentType: 'text/html' },
      'Dữ liệu không hợp lệ',
    ],
    ['422 with no body', { status: 422, body: '' }, 'Dữ liệu không hợp lệ'],
    ['401', { status: 401, body: { message: 'nope' } }, 'Invalid login credentials'],
    ['403', { status: 403 }, 'Access denied'],
    ['404', { status: 404 }, 'Service not found'],
    ['500', { status: 500, body: '<html>oops</html>' }, 'Server error, please try again later'],
    ['502, not in the table', { status: 502 }, /^Network error: .*502/],
    ['a refused port', 'refused', 'No internet connection'],
    ['a server that never answers', HANG, timeout],
    ['a dropped connection', { drop: true }, 'No internet connection'],
    [
      '200 with a text body',
      { status: 200, body: 'ok' },
      'Unknown error: the reply could not be read',
    ],
    [
      '200 with an empty body',
      { status: 200, body: '' },
      'Unknown error: the reply could not be read',
    ],
    [
      '200 with success as text',
      { body: { success: 'true' } },
      'Unknown error: the reply could not be read',
    ],
    [
      '200 with a user lacking created_at',
      { body: { success: true, data: { user: { id: 1 }, token: 't' } } },
      'Unknown error: the reply could not be read',
    ],
  ])('login, %s', async (_name, reply, expected) => {
    // The call is passed as a function, so that the request starts only once the reply for this
    // row is in place.
    const result = await outcome(server, 'POST /api/auth/login', reply, () =>
      service.login('a@b.vn', 'x'),
    );
    expect(result.type).toBe(AuthException.name);
    // Strings must match exactly. A regular expression is wrapped in `stringMatching`, because
    // `toEqual` would otherwise compare the thrown text with the RegExp object itself.
    expect(result.thrown).toEqual(
      typeof expected === 'string' ? expected : expect.stringMatching(expected),
    );
  });

  // One row is enough to tie the two together: the same 422 reply yields the same sentence as in
  // the first login case.
  it('register maps the same way', async () => {
    const result = await outcome(
      server,
      'POST /api/auth/register',
      { status: 422, body: { errors: { email: ['validation.unique'] } } },
      () => service.register('a@b.vn', 'Lan', 'x', 'x'),
    );
    expect(result.thrown).toBe('Email đã tồn tại. Vui lòng sử dụng email khác.');
  });

  // Connection and status failures read as they do for login, but an unreadable reply starts with
  // 'Logout error' instead of 'Unknown error'.
  it.each<[string, Case, string | RegExp]>([
    ['a refused port', 'refused', 'No internet connection'],
    ['401', { status: 401 }, 'Invalid login credentials'],
    ['a text body', { body: 'bye' }, 'Logout error: the reply could not be read'],
  ])('logout, %s', async (_name, reply, expected) => {
    const result = await outcome(server, 'POST /api/auth/logout', reply, () => service.logout('t'));
    expect(result.thrown).toEqual(
      typeof expected === 'string' ? expected : expect.stringMatching(expected),
    );
  });

  // A reply that is readable but says `success: false` is an ordinary result. Callers therefore
  // have to test `success` as well as catch exceptions, and must expect `data` to be undefined.
  it('a failed reply with 200 is returned, not thrown', async () => {
    server.route('POST /api/auth/login', { body: { success: false, message: 'Locked' } });
    await expect(service.login('a@b.vn', 'x')).resolves.toMatchObject({
      success: false,
      message: 'Locked',
      data: undefined,
    });
  });
});
