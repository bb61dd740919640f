import { settings } from '../../config/settings';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { isTransportError, type TransportError } from '../http/transportError';
import { BaseResponse } from './baseResponse';
import { isJsonObject, type Json } from '../../core/json';
import { ForgotPasswordException } from './exceptions';
import { errorText } from '../../core/errorText';

const UNKNOWN_EMAIL = 'This email does not exist in the system. Please check again';
const SENT_BEFORE =
  'Password recovery link has been sent previously. Please check again or try later.';

export class ForgotPasswordResponse {
  constructor(readonly message: string = 'Password reset link sent successfully') {}

  // Only the envelope's flag and message are used, so an odd `data` keeps the default.
  static fromJson(value: unknown): ForgotPasswordResponse {
    const message = isJsonObject(value) ? value.message : undefined;
    return new ForgotPasswordResponse(typeof message === 'string' ? message : undefined);
  }

  toJson(): Json {
    return { message: this.message };
  }
}

/** The server's own text comes first for this call. */
export function mapForgotPasswordError(error: TransportError): ForgotPasswordException {
  const body = error.body;
  const serverText =
    isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
  let message: string;
  if (error.kind === 'badResponse' && error.status === 500) message = serverText ?? SENT_BEFORE;
  else if (error.kind === 'badResponse' && error.status === 422)
    message = serverText ?? UNKNOWN_EMAIL;
  else if (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout') {
    message = 'Connection timeout, please try again';
  } else if (error.kind === 'connectionError') message = 'No internet connection';
  else message = serverText ?? UNKNOWN_EMAIL;
  return new ForgotPasswordException(message);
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
        `${settings.backendBaseUrl}/api/auth/forgot-password`,
        { email },
        { headers: { ...JSON_HEADERS, Authorization: bearer(settings.appBearerToken) } },
      );
      return BaseResponse.fromJson(response.data, ForgotPasswordResponse.fromJson);
    } catch (error) {
      if (isTransportError(error)) throw mapForgotPasswordError(error);
      throw new ForgotPasswordException(`Unknown error: ${errorText(error)}`);
    }
  }
}
