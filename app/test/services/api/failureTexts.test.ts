/**
 * @jest-environment node
 */
import { DecodingError } from '../../../src/core/json';
import { handleApiError } from '../../../src/services/api/apiClient';
import { failureText, type FailureWording } from '../../../src/services/api/failureTexts';
import { failureOf } from '../../../src/services/api/serviceFailure';
import { mapChangePasswordError } from '../../../src/services/api/changePasswordService';
import { mapCreateOrderError } from '../../../src/services/api/createOrderService';
import { mapForgotPasswordError } from '../../../src/services/api/forgotPasswordService';
import { catalogueFailure } from '../../../src/services/api/regionsService';
import { RegionsException } from '../../../src/services/api/exceptions';
import { TransportError, type TransportErrorKind } from '../../../src/services/http/transportError';

// The transport kinds a local server cannot produce, and a bad response without a status, as
// each wording reads them; the statuses and the kinds it can produce are tested per service.
type Row = [TransportErrorKind, number | undefined, string, string, string, string];
/**
 * Feeds hand-made errors to the services' error mappers and checks the message, the structured
 * failure and the flags that come out, with no server involved. The errors built here share the
 * text 'stalled' and get a body saying 'no' only when a status is given. An expected text with
 * 'stalled' therefore came from the transport error, and a bare 'no' came from the reply body.
 * Later blocks check the failure object kept on an exception, the two flags of a failed order, and
 * the separation between customer text and log text.
 */
const T = (kind: TransportErrorKind, status?: number) =>
  new TransportError(kind, 'stalled', status, status === undefined ? undefined : { message: 'no' });

// One error is read by four mappers, so a row shows where their tables differ. A 502 has no entry
// in the English and Vietnamese families and falls back to the network text, while a 401 has its
// own. Password recovery prefers the server's 'no' when there is a body and otherwise blames the
// address, even for a request that was cancelled.
describe.each<Row>([
  // kind, status, English family, Vietnamese family, order history client, password recovery
  [
    'sendTimeout',
    undefined,
    'Network error: stalled',
    'Lỗi mạng: stalled',
    'Kết nối timeout',
    'This email does not exist in the system. Please check again',
  ],
  [
    'badCertificate',
    undefined,
    'Network error: stalled',
    'Lỗi mạng: stalled',
    'Lỗi không xác định',
    'This email does not exist in the system. Please check again',
  ],
  [
    'cancelled',
    undefined,
    'Network error: stalled',
    'Lỗi mạng: stalled',
    'Yêu cầu bị hủy',
    'This email does not exist in the system. Please check again',
  ],
  [
    'unknown',
    undefined,
    'Network error: stalled',
    'Lỗi mạng: stalled',
    'Lỗi kết nối mạng',
    'This email does not exist in the system. Please check again',
  ],
  ['badResponse', 502, 'Network error: stalled', 'Lỗi mạng: stalled', 'Lỗi API: 502', 'no'],
  [
    'badResponse',
    401,
    'Current password is incorrect',
    'Không có quyền truy cập',
    'Không có quyền truy cập',
    'no',
  ],
])('%s (status %s)', (kind, status, english, vietnamese, apiClient, recovery) => {
  it('reads in every wording as its table says', () => {
    expect(mapChangePasswordError(T(kind, status)).message).toBe(english);
    // The caller supplies the function that builds the exception from message and failure, so the
    // catalogue mapper itself is not tied to RegionsException.
    expect(catalogueFailure(T(kind, status), (m, f) => new RegionsException(m, f)).message).toBe(
      vietnamese,
    );
    expect(handleApiError(T(kind, status)).message).toBe(apiClient);
    expect(mapForgotPasswordError(T(kind, status)).message).toBe(recovery);
  });
});

describe('the failure an exception carries', () => {
  it('is the value its message was made from', () => {
    // The message for a 422 is a fixed text, yet the server's own 'no' is still kept on the
    // failure for code that needs it.
    const failure = mapChangePasswordError(T('badResponse', 422)).failure;
    expect(failure).toMatchObject({ kind: 'status', status: 422, serverMessage: 'no' });
    // toEqual rejects extra defined properties, so this also shows that a SyntaxError is not
    // marked unreadableReply, unlike the DecodingError further down.
    expect(mapChangePasswordError(new SyntaxError('bad json')).failure).toEqual({
      kind: 'unreadable',
      detail: 'SyntaxError: bad json',
    });
  });
});

// The confirmation looks at the order history only when the call may have been carried out.
describe('an order failure whose outcome is unknown', () => {
  // The two booleans are outcomeUnknown and answeredWithError, and they are independent. A
  // time-out sets the first alone, a 422 the second alone, and a 500 sets both, since the server
  // answered but may already have created the order. A refused certificate sets neither, because
  // the request was not sent. Calling an unknown outcome a plain failure could lead a customer to
  // order twice.
  it.each<[string, unknown, boolean, boolean]>([
    ['a connect time-out', T('connectionTimeout'), true, false],
    ['a send time-out', T('sendTimeout'), true, false],
    ['a receive time-out', T('receiveTimeout'), true, false],
    ['no connection (a reset after sending)', T('connectionError'), true, false],
    ['another transport failure', T('unknown'), true, false],
    ['a certificate refused before sending', T('badCertificate'), false, false],
    ['a cancelled request', T('cancelled'), false, false],
    ['an answer that cannot be read', new SyntaxError('x'), true, false],
    [
      'a 500 without a message',
      new TransportError('badResponse', 'x', 500, { message: ' ' }),
      true,
      true,
    ],
    // A server failure is no refusal, whatever it says.
    ['a 500 with its own message', T('badResponse', 500), true, true],
    ['a 503 without a body', new TransportError('badResponse', 'x', 503), true, true],
    ['a 422 refusal', T('badResponse', 422), false, true],
    ['a 401: the backend refused before acting', T('badResponse', 401), false, true],
  ])('%s', (_name, error, unknown, refused) => {
    const failure = mapCreateOrderError(error);
    expect(failure.outcomeUnknown).toBe(unknown);
    // The parameter is called refused, but it is true for server failures too: it means that an
    // error status came back.
    expect(failure.answeredWithError).toBe(refused);
  });
});

describe('an answer that cannot be read', () => {
  // The reader's words name a field of the reply, which makes them easy to spot if they leak into
  // the customer's text.
  const reader = new DecodingError('"balance" is not a whole number');

  it.each<[string, FailureWording, string]>([
    ['English', { family: 'english' }, 'Unknown error: the reply could not be read'],
    ['Vietnamese', { family: 'vietnamese' }, 'Lỗi không xác định: không đọc được phản hồi'],
    ['order history', { family: 'apiClient' }, 'Unexpected error: the reply could not be read'],
    [
      'data usage',
      { family: 'dataUsage' },
      'An unexpected error occurred: the reply could not be read',
    ],
  ])('the %s wording names it; the reader words go to the log only', (_name, wording, text) => {
    // The spy is in place before failureOf runs, so the log line is caught whether that call or
    // failureText writes it. The empty implementation keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const failure = failureOf(reader);
      expect(failure).toMatchObject({ kind: 'unreadable', unreadableReply: true });
      expect(failureText(failure, wording)).toBe(text);
      expect(log).toHaveBeenCalledWith(
        'Unreadable reply: DecodingError: "balance" is not a whole number',
      );
    } finally {
      // Without the restore in finally, a failed expectation would leave console.log silenced for
      // the tests that follow.
      log.mockRestore();
    }
  });

  it('another failure inside the call keeps its own words', () => {
    const failure = failureOf(new Error('disk full'));
    // The flag is absent rather than false for an ordinary error, and that absence goes with the
    // error's own text being shown after the prefix.
    expect(failure.unreadableReply).toBeUndefined();
    expect(failureText(failure, { family: 'english' })).toBe('Unknown error: Error: disk full');
  });
});
