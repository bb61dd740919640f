/**
 * @jest-environment node
 */
import { settings } from '../../../src/config/settings';
import { DataUsageModel } from '../../../src/models/data_usage/dataUsageModel';
import { DataUsageService } from '../../../src/services/api/dataUsageService';
import type { HttpClient } from '../../../src/services/http/httpClient';
import { TransportError, type TransportErrorKind } from '../../../src/services/http/transportError';
import { useBaseUrl } from '../../support/settings';
import { closedPortUrl, TestServer, type Reply } from '../../support/testServer';

/**
 * Checks how the data-usage service builds its request and how it folds replies and failures into
 * one result object with success, message, data and noConnection. The first block talks to a local
 * server whose address is set once as the base URL, so a test that changes the address has to put
 * it back. The second block passes in a client that rejects, to reach transport errors the server
 * cannot cause. In both, the service is expected to resolve even when the request fails, so the
 * tests read the result instead of catching.
 */
const ICCID = '8985216123456789012';
const PATH = `/api/out/datausage/${ICCID}`;

describe('DataUsageService against a real server', () => {
  const server = new TestServer();
  // The cookie is switched on explicitly, so these tests do not depend on the platform default.
  const service = new DataUsageService({ sendCookie: true });

  beforeAll(async () => {
    await server.start();
    useBaseUrl(server.baseUrl);
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  it('asks with the ICCID in the path, the three query keys in order and the cache cookie', async () => {
    server.route(`GET ${PATH}`, { body: { code: 0, itemList: [] } });
    await service.getDataUsage(ICCID);
    const [request] = server.requests;
    // The full URL is compared, which fixes the order encStr, merchantId, deptId and expects the
    // settings values to appear exactly as they are stored.
    expect(request!.url).toBe(
      `${PATH}?encStr=${settings.merchantEncStr}&merchantId=${settings.merchantId}&deptId=${settings.deptId}`,
    );
    expect(request!.headers.cookie).toBe(`X_CACHE_KEY=${settings.usageCacheCookie}`);
    expect(request!.headers.accept).toBe('application/json');
    expect(request!.headers['content-type']).toBe('application/json');
    // This request carries no bearer token; it identifies itself through the query keys and the
    // cookie.
    expect(request!.headers.authorization).toBeUndefined();
  });

  it('leaves the cookie out where the platform forbids it (web)', async () => {
    server.route(`GET ${PATH}`, { body: { code: 0 } });
    await new DataUsageService({ sendCookie: false }).getDataUsage(ICCID);
    expect(server.requests[0]!.headers.cookie).toBeUndefined();
  });

  // The ICCID must be escaped before it joins the path. Left raw, '12/../../auth/profile' would be
  // normalised to /api/out/auth/profile, a different endpoint; text after '?' would become query,
  // and text after '#' would not be sent at all. Escaping turns each slash into %2F and leaves the
  // dots, which are harmless within one segment.
  it.each([
    [
      'a slash and dots',
      '12/../../auth/profile',
      '/api/out/datausage/12%2F..%2F..%2Fauth%2Fprofile',
    ],
    ['a query mark and ampersand', '12?encStr=x&a', '/api/out/datausage/12%3FencStr%3Dx%26a'],
    ['a hash', '12#frag', '/api/out/datausage/12%23frag'],
  ])('an ICCID with %s stays one path segment', async (_name, iccid, path) => {
    server.route(`GET ${path}`, { body: { code: 0 } });
    const response = await service.getDataUsage(iccid);
    // Cutting at the first '?' gives the path, because a question mark inside the ICCID arrives as
    // %3F and cannot be the one found.
    expect(server.requests[0]!.url.split('?')[0]).toBe(path);
    expect(response.success).toBe(true);
  });

  // The values reappear in this same order as the positional arguments of the expected model in
  // the first row, with usage still as text.
  const record = {
    usageDate: '20240105',
    enus: 'Japan',
    usage: '1048576',
    mcc: '440',
    code: 'JP',
    zhtw: '日本',
  };

  // Each row gives a server reply, then the expected success, message and data. Success takes
  // status 200 and the number 0 as code: the text "0" fails, and so does a 201 whose code is 0. A
  // message from the server is preferred, with a fixed text when it is missing or null. A missing
  // item field becomes an empty string, except usage, which becomes '0'. One bad item, such as a
  // numeric or negative usage, makes the whole reply unreadable.
  it.each<[string, Reply, boolean, string, DataUsageModel[]]>([
    [
      'code 0 with msg and items',
      { body: { code: 0, msg: 'OK', itemList: [record] } },
      true,
      'OK',
      [new DataUsageModel('20240105', 'Japan', '1048576', '440', 'JP', '日本')],
    ],
    ['code 0 without msg or itemList', { body: { code: 0 } }, true, 'Success', []],
    ['code 0 with a null itemList', { body: { code: 0, itemList: null } }, true, 'Success', []],
    [
      'an item with missing and null keys',
      { body: { code: 0, itemList: [{ usageDate: null }] } },
      true,
      'Success',
      [new DataUsageModel('', '', '0', '', '', '')],
    ],
    ['code 1 without msg', { body: { code: 1 } }, false, 'Failed to get data usage', []],
    [
      'code 1 with msg',
      { body: { code: 1, msg: 'ICCID not found' } },
      false,
      'ICCID not found',
      [],
    ],
    ['code "0" as text', { body: { code: '0', msg: 'no' } }, false, 'no', []],
    ['status 201', { status: 201, body: { code: 0 } }, false, 'HTTP Error: 201', []],
    ['status 204 with no body', { status: 204 }, false, 'HTTP Error: 204', []],
    [
      'status 500 with msg',
      { status: 500, body: { msg: 'Upstream down' } },
      false,
      'Upstream down',
      [],
    ],
    [
      'status 500 with a null msg',
      { status: 500, body: { msg: null } },
      false,
      'HTTP Error: 500',
      [],
    ],
    [
      'status 404 with an HTML page',
      { status: 404, body: '<html>x</html>', contentType: 'text/html' },
      false,
      'HTTP Error: 404',
      [],
    ],
    ['a server that never answers', { hang: true }, false, 'Connection timeout', []],
    ['a body that stalls after the headers', { stall: true }, false, 'Receive timeout', []],
    ['a dropped connection', { drop: true }, false, 'Connection error', []],
    [
      'a body that is not JSON',
      { body: 'hello' },
      false,
      'An unexpected error occurred: the reply could not be read',
      [],
    ],
    [
      'a usage that is a number',
      { body: { code: 0, itemList: [{ usage: 5 }] } },
      false,
      'An unexpected error occurred: the reply could not be read',
      [],
    ],
    [
      'a negative usage',
      { body: { code: 0, itemList: [{ usageDate: '20260105', usage: '-1048576' }] } },
      false,
      'An unexpected error occurred: the reply could not be read',
      [],
    ],
    [
      'an itemList that is not a list',
      { body: { code: 0, itemList: {} } },
      false,
      'An unexpected error occurred: the reply could not be read',
      [],
    ],
  ])('%s', async (_name, reply, success, message, data) => {
    // The route is replaced per row; for the hang and stall rows the test waits until the
    // service's own time-out ends the call.
    server.route(`GET ${PATH}`, reply);
    const response = await service.getDataUsage(ICCID);
    expect(response).toMatchObject({ success, message });
    // Failed rows expect an empty list, so callers can go through data without checking success
    // first.
    expect(response.data).toEqual(data);
  });

  it('a refused port is a connection error', async () => {
    // The base URL is shared by the whole block and set just once in beforeAll, so this test
    // borrows it for an address where nothing listens.
    useBaseUrl(await closedPortUrl());
    try {
      await expect(service.getDataUsage(ICCID)).resolves.toMatchObject({
        success: false,
        message: 'Connection error',
        data: [],
        noConnection: true,
      });
    } finally {
      // Restored in finally so that a failed expectation cannot leave later tests in this block
      // pointing at the closed port.
      useBaseUrl(server.baseUrl);
    }
  });
});

describe('DataUsageService transport kinds the local server cannot produce', () => {
  // Builds a service whose client has a single method, get, which rejects with the given error.
  // The cast through unknown is needed because the object lacks the rest of HttpClient, so a
  // service that called another method would fail with a TypeError.
  const failingWith = (error: unknown) =>
    new DataUsageService({
      client: { get: () => Promise.reject(error) } as unknown as HttpClient,
      sendCookie: true,
    });

  // The connection time-out has its own text, while the other four kinds share one general
  // message; the 'x' inside the error must not show up in either.
  it.each<[TransportErrorKind, string]>([
    ['connectionTimeout', 'Connection timeout'],
    ['sendTimeout', 'Network error occurred'],
    ['cancelled', 'Network error occurred'],
    ['badCertificate', 'Network error occurred'],
    ['unknown', 'Network error occurred'],
  ])('%s -> %s', async (kind, message) => {
    const response = await failingWith(new TransportError(kind, 'x')).getDataUsage(ICCID);
    expect(response).toMatchObject({ success: false, message, data: [] });
  });

  // Only a backend that could not be reached lets the data tab fall back to the kept answer.
  it.each<[TransportErrorKind, number | undefined, boolean]>([
    ['connectionTimeout', undefined, true],
    ['sendTimeout', undefined, true],
    ['receiveTimeout', undefined, true],
    ['connectionError', undefined, true],
    ['cancelled', undefined, false],
    ['badCertificate', undefined, false],
    ['unknown', undefined, false],
    ['badResponse', 500, false],
  ])('%s (status %s) is for want of a connection: %s', async (kind, status, noConnection) => {
    // The flag covers time-outs in every phase, including a receive time-out, where the server had
    // been reached but did not finish. A 500 is an answer, so it leaves the flag false, as do a
    // cancelled request and a refused certificate.
    const response = await failingWith(new TransportError(kind, 'x', status)).getDataUsage(ICCID);
    expect(response.success).toBe(false);
    // toBe wants a real false here; a result that left the flag undefined would fail.
    expect(response.noConnection).toBe(noConnection);
  });

  it('anything else thrown becomes the unexpected-error message', async () => {
    const response = await failingWith(new Error('boom')).getDataUsage(ICCID);
    // The error is turned into text, giving 'Error: boom' after the prefix. An unreadable reply
    // differs: its details are replaced by a fixed phrase.
    expect(response.message).toBe('An unexpected error occurred: Error: boom');
  });
});
