import { isJsonObject } from '../../core/json';
import { tooManyRequestsText } from '../../l10n/serviceTexts';
import { isTooManyRequests, type FailureKind, type ServiceFailure } from './serviceFailure';

/**
 * The wordings services speak their failures in: `english` (accounts, orders, the exchange rate,
 * account deletion), `vietnamese` (the catalogue), `apiClient` (the order history and wallet
 * client) and `dataUsage` (the usage lookup, which reads the backend's own `msg`).
 */
export type FailureFamily = 'english' | 'vietnamese' | 'apiClient' | 'dataUsage';

type Text = (failure: ServiceFailure) => string;
const fixed =
  (text: string): Text =>
  () =>
    text;
const withDetail =
  (prefix: string): Text =>
  (failure) =>
    `${prefix}${failure.detail}`;
// The Vietnamese family says an unreadable answer in its own language too.
const UNREADABLE_REPLY_VI = 'không đọc được phản hồi';
const withDetailVi =
  (prefix: string): Text =>
  (failure) =>
    `${prefix}${failure.unreadableReply ? UNREADABLE_REPLY_VI : failure.detail}`;

/** The backend's `msg` of a usage reply, in its text form, when it sent one. */
export function usageMsgOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const msg = body.msg;
  if (msg === undefined || msg === null) return undefined;
  return typeof msg === 'string' ? msg : JSON.stringify(msg);
}

/** Failed replies of answers that came back and said, or showed, that the call failed. */
export const REPLY_TEXTS = {
  /** The exchange-rate and account-deletion answers that are not a JSON object. */
  invalidFormat: 'Invalid response format',
  deleteFailed: 'Failed to delete user',
  ordersFailed: 'Failed to fetch orders',
  usageFailed: 'Failed to get data usage',
  httpError: (status: number | undefined) => `HTTP Error: ${status}`,
};

const usageOther: Text = (failure) =>
  failure.status === undefined
    ? 'Network error occurred'
    : (usageMsgOf(failure.body) ?? REPLY_TEXTS.httpError(failure.status));

/** Family x kind: the text of a failure that no status row of its service names. */
export const FAILURE_TEXTS: Record<FailureFamily, Record<FailureKind, Text>> = {
  english: {
    connectionTimeout: fixed('Connection timeout, please try again'),
    receiveTimeout: fixed('Connection timeout, please try again'),
    connectionError: fixed('No internet connection'),
    sendTimeout: withDetail('Network error: '),
    badCertificate: withDetail('Network error: '),
    cancelled: withDetail('Network error: '),
    unknown: withDetail('Network error: '),
    status: withDetail('Network error: '),
    unreadable: withDetail('Unknown error: '),
  },
  vietnamese: {
    connectionTimeout: fixed('Kết nối quá chậm, vui lòng thử lại'),
    receiveTimeout: fixed('Kết nối quá chậm, vui lòng thử lại'),
    connectionError: fixed('Không có kết nối internet'),
    sendTimeout: withDetail('Lỗi mạng: '),
    badCertificate: withDetail('Lỗi mạng: '),
    cancelled: withDetail('Lỗi mạng: '),
    unknown: withDetail('Lỗi mạng: '),
    status: withDetail('Lỗi mạng: '),
    unreadable: withDetailVi('Lỗi không xác định: '),
  },
  apiClient: {
    connectionTimeout: fixed('Kết nối timeout'),
    sendTimeout: fixed('Kết nối timeout'),
    receiveTimeout: fixed('Kết nối timeout'),
    status: (failure) => `Lỗi API: ${failure.status}`,
    cancelled: fixed('Yêu cầu bị hủy'),
    unknown: fixed('Lỗi kết nối mạng'),
    badCertificate: fixed('Lỗi không xác định'),
    connectionError: fixed('Lỗi không xác định'),
    unreadable: withDetail('Unexpected error: '),
  },
  dataUsage: {
    connectionTimeout: fixed('Connection timeout'),
    receiveTimeout: fixed('Receive timeout'),
    connectionError: fixed('Connection error'),
    sendTimeout: usageOther,
    badCertificate: usageOther,
    cancelled: usageOther,
    unknown: usageOther,
    status: usageOther,
    unreadable: withDetail('An unexpected error occurred: '),
  },
};

/** Texts by status, tried before the family's text of a `status` failure. */
export type StatusTable = Partial<Record<number, string>>;

/** How one service words its failures: a family, its status rows, and a few own kind texts. */
export interface FailureWording {
  readonly family: FailureFamily;
  readonly statuses?: StatusTable;
  readonly kinds?: Partial<Record<FailureKind, Text>>;
}

/**
 * A 429 first (the wait, in the customer's language, whatever the service's own), then the status
 * step, then the service's own kind texts, then its family's.
 */
export function failureText(failure: ServiceFailure, wording: FailureWording): string {
  if (isTooManyRequests(failure)) return tooManyRequestsText(failure.retryAfterSeconds);
  if (failure.kind === 'status' && failure.status !== undefined) {
    const byStatus = wording.statuses?.[failure.status];
    if (byStatus !== undefined) return byStatus;
  }
  const own = wording.kinds?.[failure.kind];
  return (own ?? FAILURE_TEXTS[wording.family][failure.kind])(failure);
}

/** The sign-in holder's texts, for a failed reply without a message. */
export const AUTH_TEXTS = {
  signInFailed: 'Đăng nhập thất bại',
  signUpFailed: 'An error occurred. Please try again.',
};

/** The wallet balance call, which answers every failure as a failed reply. */
export const WALLET_TEXTS = {
  failed: 'Failed to get wallet details',
  error: (detail: string) => `Error getting wallet details: ${detail}`,
};

/** The APN directory of the content server, which answers every failure as a failed reply. */
export const APN_TEXTS = {
  loadFailed: 'Failed to load APN providers',
  searchFailed: 'Failed to search APN providers',
  network: (detail: string) => `Network error: ${detail}`,
  // When a failed reply came without a message.
  loadFallback: 'Failed to load providers',
  searchFallback: 'Failed to search providers',
};

/** The plans holder's own texts, for a failed reply without a message. */
export const PRODUCTS_TEXTS = {
  fetchFailed: 'Không thể lấy danh sách sản phẩm',
  loadMoreFailed: 'Không thể tải thêm sản phẩm',
};

/** The wallet top-up request to the content server. */
export const WALLET_TOPUP_WORDING: FailureWording = { family: 'english' };

/** The order holder's own texts, in the order service's language. */
export const ORDER_TEXTS = {
  noEmail: 'User email not found. Please login again.',
  createOrderFailed: 'Create order failed',
  /** The backend's refusal of a wallet order that gave no reason. */
  insufficientBalance: 'Insufficient wallet balance. Please top up your wallet.',
  /** A failure the screen shows as its own localized payment failure. */
  paymentFailed: 'Payment failed',
} as const;
