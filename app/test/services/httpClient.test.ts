/**
 * @jest-environment node
 */
import {
  HttpClient,
  mergeHeaders,
  parseRetryAfter,
  serializeQuery,
} from '../../src/services/http/httpClient';
import { onReachability } from '../../src/services/http/reachability';
import { TransportError } from '../../src/services/http/transportError';
import { redactBody, redactHeaders, redactUrl } from '../../src/services/http/requestLog';
import { closedPortUrl, TestServer } from '../support/testServer';

describe('HttpClient against a real server', () => {
  const server = new TestServer();
  // The short time-outs keep the cases with a silent server quick. The default headers are what
  // the tests below override or look for on the wire.
  const client = new HttpClient({
    headers: { Authorization: 'Bearer default', 'Content-Type': 'application/json' },
    connectTimeoutMs: 400,
    receiveTimeoutMs: 400,
  });

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  it('sends JSON, the query in key order, and lets a request header replace the default', async () => {
    server.route('POST /echo', { status: 201, body: { ok: true } });
    const response = await client.post(
      `${server.baseUrl}/echo`,
      { a: 1 },
      { query: { b: 'x y', a: '&', skip: undefined }, headers: { authorization: 'Bearer mine' } },
    );
    expect(response).toEqual({ status: 201, data: { ok: true } });
    const [request] = server.requests;
    // `b` comes before `a`, so the order is that of the object and not alphabetical. The undefined
    // `skip` leaves no trace, and the value "&" is escaped so that it does not end its parameter.
    expect(request!.url).toBe('/echo?b=x%20y&a=%26');
    // The default is spelled `Authorization` and the override `authorization`. If both reached
    // fetch, they would be joined into one value, "Bearer default, Bearer mine".
    expect(request!.headers.authorization).toBe('Bearer mine');
    expect(request!.json).toEqual({ a: 1 });
  });

  it('keeps the default Content-Type on the wire for a GET and a bodiless POST', async () => {
    server.route('GET /g', { body: {} }).route('POST /p', { body: {} });
    await client.get(`${server.baseUrl}/g`);
    await client.post(`${server.baseUrl}/p`);
    expect(server.requests.map((r) => [r.method, r.headers['content-type'], r.body])).toEqual([
      ['GET', 'application/json', ''],
      ['POST', 'application/json', ''],
    ]);
  });

  // A status is present only when a reply came in, which is the `badResponse` kind. The error body
  // is decoded as far as possible: JSON to an object, other text as it is, an empty body to
  // undefined. Callers must therefore check its shape before reading a message from it.
  it.each([
    [
      'error status with JSON body',
      { status: 422, body: { message: 'bad' } },
      'badResponse',
      422,
      { message: 'bad' },
    ],
    [
      'error status with HTML body',
      { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' },
      'badResponse',
      502,
      '<html>bad gateway</html>',
    ],
    ['error status with empty body', { status: 500, body: '' }, 'badResponse', 500, undefined],
    ['404', { status: 404, body: { message: 'nope' } }, 'badResponse', 404, { message: 'nope' }],
    ['a server that never answers', { hang: true }, 'connectionTimeout', undefined, undefined],
    [
      'a body that stalls after the headers',
      { stall: true },
      'receiveTimeout',
      undefined,
      undefined,
    ],
    ['a dropped connection', { drop: true }, 'connectionError', undefined, undefined],
  ])('%s lands in its kind', async (_name, reply, kind, status, body) => {
    server.route('GET /x', reply);
    // The catch turns the rejection into a value to inspect. If the request succeeded by mistake,
    // `failure` would be the response and the `instanceof` check would fail.
    const failure = await client.get(`${server.baseUrl}/x`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind, status, body });
    expect((failure as TransportError).message).not.toBe('');
  });

  // An unreadable Retry-After gives the same undefined as a missing one, so a caller cannot tell
  // them apart and needs a wait of its own for both.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['seconds', { 'Retry-After': '30' }, 30],
    ['no header', {}, undefined],
    ['an unreadable header', { 'Retry-After': 'soon' }, undefined],
  ])('a 429 with %s carries the wait it asked for', async (_name, headers, seconds) => {
    server.route('GET /busy', { status: 429, headers, body: { message: 'slow down' } });
    const failure = await client.get(`${server.baseUrl}/busy`).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'badResponse', status: 429 });
    expect((failure as TransportError).retryAfterSeconds).toBe(seconds);
  });

  it('a refused port is a connection error', async () => {
    const failure = await client.get(`${await closedPortUrl()}/x`).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionError', status: undefined });
  });

  it('tells whether the server was reached: any reply is, a refused port is not, a time-out says nothing', async () => {
    // The requests run one after another, which fixes the order of the outcomes. Four requests
    // give three: 200 and 503 both count as reached, the closed port as unreached, and the
    // time-out adds nothing.
    const heard: string[] = [];
    const stop = onReachability((outcome) => heard.push(outcome));
    server.route('GET /ok', { status: 200, body: {} });
    server.route('GET /err', { status: 503, body: {} });
    server.route('GET /hang', { hang: true });
    await client.get(`${server.baseUrl}/ok`);
    // The rejections are expected and swallowed so that the sequence goes on.
    await client.get(`${server.baseUrl}/err`).catch(() => undefined);
    await client.get(`${await closedPortUrl()}/x`).catch(() => undefined);
    await client.get(`${server.baseUrl}/hang`).catch(() => undefined);
    stop();
    expect(heard).toEqual(['reached', 'reached', 'unreached']);
  });

  it('a cancelled request is cancelled', async () => {
    server.route('GET /slow', { hang: true });
    const controller = new AbortController();
    const pending = client.get(`${server.baseUrl}/slow`, { signal: controller.signal });
    // The abort comes long before the 400 ms limit. The caller's own abort has to be reported as
    // `cancelled` and not as a time-out.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
  });

  // Text that is not JSON does not fail a successful request at this level. Checking the shape of
  // the data is left to the services, which report an unreadable reply themselves.
  it.each([
    ['not JSON', 'hello', 'hello'],
    ['empty', '', undefined],
    ['JSON array', [1, 2], [1, 2]],
  ])('a successful body that is %s is handed over as decoded', async (_n, body, expected) => {
    server.route('GET /b', { status: 200, body });
    await expect(client.get(`${server.baseUrl}/b`)).resolves.toEqual({
      status: 200,
      data: expected,
    });
  });
});

describe('request helpers', () => {
  // Months count from 0, so this is 5 January 2026, 12:00:00 UTC. A fixed clock makes the dates
  // below exact: 12:01:30 is 90 seconds ahead.
  const now = Date.UTC(2026, 0, 5, 12, 0, 0);
  // A date in the past means no wait and gives 0, but a negative number is malformed and gives
  // undefined. Thirty nines are all digits yet too large to be held exactly, so they are refused
  // too. The ISO date is refused although `Date` could parse it, as only the HTTP form is
  // accepted.
  it.each<[string, string | null, number | undefined]>([
    ['delta-seconds', '120', 120],
    ['delta-seconds with blanks', ' 5 ', 5],
    ['zero', '0', 0],
    ['an HTTP date 90 s ahead', 'Mon, 05 Jan 2026 12:01:30 GMT', 90],
    ['an HTTP date in the past', 'Mon, 05 Jan 2026 11:00:00 GMT', 0],
    ['a negative number', '-5', undefined],
    ['a fraction', '1.5', undefined],
    ['a number too large to count', '9'.repeat(30), undefined],
    ['a date in another form', '2026-01-05T12:01:30Z', undefined],
    ['words', 'later', undefined],
    ['empty', '', undefined],
    ['absent', null, undefined],
  ])('Retry-After as %s', (_name, value, seconds) => {
    expect(parseRetryAfter(value, now)).toBe(seconds);
  });

  it('merges headers case-insensitively', () => {
    // The override replaces the name along with the value: its lower-case spelling stays and the
    // base's entry is gone.
    expect(mergeHeaders({ Accept: 'a', Authorization: 'x' }, { authorization: 'y' })).toEqual({
      Accept: 'a',
      authorization: 'y',
    });
  });

  it('serializes the query in insertion order, encoding components', () => {
    // An unescaped plus would be read as a blank by a server that decodes form style, so "a+b" has
    // to become "a%2Bb".
    expect(serializeQuery({ z: 1, a: 'a+b@x.com', n: undefined })).toBe('z=1&a=a%2Bb%40x.com');
  });

  it('never logs a secret', () => {
    // Header names are matched whatever their case. The name stays in the log with a masked value,
    // which still shows that the header was sent.
    expect(redactHeaders({ Authorization: 'Bearer abc', cookie: 'X=1', Accept: 'json' })).toEqual({
      Authorization: '***',
      cookie: '***',
      Accept: 'json',
    });
    // Masking goes by key name at any depth shown here, through nested objects and through lists,
    // and matches longer names such as `current_password`.
    expect(
      redactBody({
        email: 'a@b.c',
        password: 'p',
        nested: { encStr: 'E', token: 't' },
        list: [{ current_password: 'c' }],
      }),
    ).toEqual({
      email: 'a@b.c',
      password: '***',
      nested: { encStr: '***', token: '***' },
      list: [{ current_password: '***' }],
    });
    // A body that is already serialized is parsed first; otherwise the password inside the text
    // would pass as an ordinary string. The result is an object, not text.
    expect(redactBody('{"password_confirmation":"p"}')).toEqual({ password_confirmation: '***' });
    expect(redactUrl('/x?merchantId=M1&encStr=ABC&q=1')).toBe('/x?merchantId=M1&encStr=***&q=1');
  });
});

describe('HttpClient over a fetch that fails the way browsers and phones do', () => {
  const realFetch = globalThis.fetch;
  // The fake fetch is global, so without this it would stay in place for the tests that follow.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
  // The global is replaced before the client is built, and the request never leaves the process.
  // The returned promise yields the error itself, as in the tests above.
  const failWith = (error: unknown) => {
    globalThis.fetch = () => Promise.reject(error);
    return new HttpClient().get('http://shop.invalid/x').catch((e: unknown) => e);
  };

  // The error's class is not enough to sort these. A bare `TypeError` means the network failed,
  // but one whose `cause` carries a certificate code must come out as `badCertificate`, so the
  // cause has to be looked at as well. A thrown string has no name or message to read and is still
  // wrapped in a `TransportError`.
  it.each([
    ['a browser network failure', new TypeError('Failed to fetch'), 'connectionError'],
    [
      'a phone network failure',
      new Error('fetch failed: The Internet connection appears to be offline.'),
      'connectionError',
    ],
    [
      'a Node certificate failure',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'CERT_HAS_EXPIRED' } }),
      'badCertificate',
    ],
    [
      'an abort',
      Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }),
      'cancelled',
    ],
    ['anything else', new RangeError('odd'), 'unknown'],
    ['a thrown text', 'odd', 'unknown'],
  ])('%s is %s', async (_name, error, kind) => {
    const failure = await failWith(error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind, status: undefined });
  });

  it('a phone fetch that reports its abort as a plain failure is still cancelled', async () => {
    // This fetch settles only on an abort, and then with a plain "fetch failed" error like the one
    // that counts as a connection error above. Only the state of the signal can tell the two
    // apart.
    globalThis.fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('fetch failed: cancelled'))),
      );
    const controller = new AbortController();
    // The long connect time-out keeps the client's own timer from ending the request first.
    const pending = new HttpClient({ connectTimeoutMs: 5000 }).get('http://shop.invalid/x', {
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('sends Content-Type on a request without a body, as every client default asks', async () => {
    const seen: RequestInit[] = [];
    globalThis.fetch = (_input, init) => {
      seen.push(init ?? {});
      // Each call gets a new `Response`, because a body can be read only once.
      return Promise.resolve(new Response('{}', { status: 200 }));
    };
    const client = new HttpClient({ headers: { 'Content-Type': 'application/json' } });
    await client.get('http://shop.invalid/x');
    await client.post('http://shop.invalid/logout');
    // This looks at what is handed to fetch, before any platform adds or drops a header. The
    // headers have to be a plain object for the comparison to hold.
    expect(seen.map((init) => [init.method, init.headers, init.body])).toEqual([
      ['GET', { 'Content-Type': 'application/json' }, undefined],
      ['POST', { 'Content-Type': 'application/json' }, undefined],
    ]);
  });
});
