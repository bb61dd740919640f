/** The eight ways a request can fail below the level of a service. */
export type TransportErrorKind =
  | 'connectionTimeout'
  // No fetch-based client produces it (fetch reports no upload progress, so sending counts
  // towards the connect time-out); it stays because the services' documented failure tables
  // give it a message of its own, and a client that can tell it apart maps it there.
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  /** Set for `badResponse` (and for any failure that still carried a reply). */
  readonly status?: number;
  /** The reply body, decoded from JSON when it is JSON, else the raw text. */
  readonly body?: unknown;
  /** The wait a refusal asked for (its `Retry-After`), in whole seconds. */
  readonly retryAfterSeconds?: number;

  constructor(
    kind: TransportErrorKind,
    message: string,
    status?: number,
    body?: unknown,
    retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.status = status;
    this.body = body;
    this.retryAfterSeconds = retryAfterSeconds;
  }

  toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
