import { errorText } from '../../core/errorText';
import { DecodingError, isJsonObject } from '../../core/json';
import { isTransportError, type TransportErrorKind } from '../http/transportError';

/**
 * How a service call failed: a transport kind (no usable answer), `status` (the backend refused
 * with an error status) or `unreadable` (an answer, or another step of the call, that could not be
 * read).
 */
export type FailureKind = Exclude<TransportErrorKind, 'badResponse'> | 'status' | 'unreadable';

/** The one value every service failure is made from; the texts are chosen from it. */
export interface ServiceFailure {
  readonly kind: FailureKind;
  /** The reply's status, when a reply came back. */
  readonly status?: number;
  /** The reply's own "message", when it is text. */
  readonly serverMessage?: string;
  /** The decoded reply body, for the services that read more of it. */
  readonly body?: unknown;
  /** The wait a refusal (429) asked for, in seconds, when it said. */
  readonly retryAfterSeconds?: number;
  /** Set when an answer came but could not be read; its detail is then the fixed wording. */
  readonly unreadableReply?: boolean;
  /** The transport's message, or the text form of any other error. */
  readonly detail: string;
}

/** What a customer reads for an answer that could not be read; the reader's words are logged. */
export const UNREADABLE_REPLY = 'the reply could not be read';

/** The failure of any error a call ended with. */
export function failureOf(error: unknown): ServiceFailure {
  if (error instanceof DecodingError) {
    console.log(`Unreadable reply: ${errorText(error)}`);
    return { kind: 'unreadable', unreadableReply: true, detail: UNREADABLE_REPLY };
  }
  if (!isTransportError(error)) return { kind: 'unreadable', detail: errorText(error) };
  const { status, body, retryAfterSeconds } = error;
  const message = isJsonObject(body) ? body.message : undefined;
  return {
    kind: error.kind === 'badResponse' && status !== undefined ? 'status' : toKind(error.kind),
    status,
    serverMessage: typeof message === 'string' ? message : undefined,
    body,
    retryAfterSeconds,
    detail: error.message,
  };
}

// A bad response without a status cannot be told from any other failure.
const toKind = (kind: TransportErrorKind): FailureKind =>
  kind === 'badResponse' ? 'unknown' : kind;

/** A failure whose kind means the backend could not be reached, or did not answer in time. */
export const NO_CONNECTION_KINDS: ReadonlySet<FailureKind> = new Set<FailureKind>([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

/** A refusal that asks the caller to wait (429 Too Many Requests). */
export const isTooManyRequests = (failure: ServiceFailure): boolean =>
  failure.kind === 'status' && failure.status === 429;
