/*
 * Requests a password-reset mail and words the ways it can fail. The service posts the address
 * with the app's bearer token and reads the reply through ForgotPasswordResponse. Anything thrown
 * in between passes through mapForgotPasswordError, which builds one ServiceFailure, picks its
 * text from WORDING and keeps both in the thrown exception.
 */
import { settings } from '../../config/settings';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { BaseResponse } from './baseResponse';
import { ForgotPasswordEndpoints } from './endpoints';
import { isJsonObject, type Json } from '../../core/json';
import { ForgotPasswordException } from './exceptions';
import { failureText, type FailureWording } from './failureTexts';
import { failureOf, type ServiceFailure } from './serviceFailure';

const UNKNOWN_EMAIL = 'This email does not exist in the system. Please check again';
const SENT_BEFORE =
  'Password recovery link has been sent previously. Please check again or try later.';

export class ForgotPasswordResponse {
  constructor(readonly message: string = 'Password reset link sent successfully') {}

  // Only the envelope's flag and message are used, so an odd `data` keeps the default.
  static fromJson(value: unknown): ForgotPasswordResponse {
    const message = isJsonObject(value) ? value.message : undefined;
    // Passing undefined triggers the constructor's default text, so a missing or non-text message
    // still gives a readable one; an empty string is text and is kept.
    return new ForgotPasswordResponse(typeof message === 'string' ? message : undefined);
  }

  toJson(): Json {
    return { message: this.message };
  }
}

/**
 * Falls back only when serverMessage is undefined; an empty message from the server is returned as
 * it is.
 */
const serverTextOr =
  (fallback: string) =>
  (failure: ServiceFailure): string =>
    failure.serverMessage ?? fallback;

// The server's own text comes first for this call; time-outs and no connection read as usual.
const WORDING: FailureWording = {
  family: 'english',
  kinds: {
    // A 500 without a message reads as SENT_BEFORE, a 404 without one as UNKNOWN_EMAIL. A 429 does
    // not get this far, because failureText answers it before it looks at the kinds.
    status: (failure) =>
      serverTextOr(failure.status === 500 ? SENT_BEFORE : UNKNOWN_EMAIL)(failure),
    sendTimeout: serverTextOr(UNKNOWN_EMAIL),
    badCertificate: serverTextOr(UNKNOWN_EMAIL),
    cancelled: serverTextOr(UNKNOWN_EMAIL),
    unknown: serverTextOr(UNKNOWN_EMAIL),
  },
};

export function mapForgotPasswordError(error: unknown): ForgotPasswordException {
  const failure = failureOf(error);
  return new ForgotPasswordException(failureText(failure, WORDING), failure);
}

/** Asks the backend to mail a password-reset link; no sign-in needed. */
export class ForgotPasswordService {
  private readonly client: HttpClient;

  constructor() {
    this.client = createClient();
  }

  async sendResetPasswordEmail(email: string): Promise<BaseResponse<ForgotPasswordResponse>> {
    try {
      const response = await this.client.post(
        ForgotPasswordEndpoints.sendResetEmail,
        { email },
        { headers: { ...JSON_HEADERS, Authorization: bearer(settings.appBearerToken) } },
      );
      // The reader is handed over unbound, which works because it names its class instead of using
      // `this`.
      return BaseResponse.fromJson(response.data, ForgotPasswordResponse.fromJson);
    } catch (error) {
      throw mapForgotPasswordError(error);
    }
  }
}
