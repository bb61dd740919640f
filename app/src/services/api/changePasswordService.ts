/*
 * Sends a password change to the backend and returns the decoded envelope, or throws a
 * `ChangePasswordException` made from the failure. The caller supplies the user token, which goes
 * into the request header and, if the call fails, to `UserToken.noteFailure` as well.
 */
import { settings } from '../../config/settings';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { BaseResponse } from './baseResponse';
import { isJsonObject, type Json } from '../../core/json';
import { AuthEndpoints } from './endpoints';
import { ChangePasswordException } from './exceptions';
import { failureText, type FailureWording } from './failureTexts';
import { failureOf } from './serviceFailure';
import { UserToken } from './userToken';

const WORDING: FailureWording = {
  family: 'english',
  statuses: {
    400: 'Invalid request parameters',
    401: 'Current password is incorrect',
    403: 'Access forbidden',
    422: 'Validation failed',
    500: 'Server error, please try again later',
  },
};

export class ChangePasswordResponse {
  constructor(readonly message: string = 'Password changed successfully') {}

  // Only the envelope's flag and message are used, so an odd `data` keeps the default.
  static fromJson(value: unknown): ChangePasswordResponse {
    const message = isJsonObject(value) ? value.message : undefined;
    // Passing `undefined` selects the constructor's default text. A reply with `message` 5 or none
    // reads "Password changed successfully", while an empty string is kept as it is.
    return new ChangePasswordResponse(typeof message === 'string' ? message : undefined);
  }

  toJson(): Json {
    return { message: this.message };
  }
}

export function mapChangePasswordError(error: unknown): ChangePasswordException {
  const failure = failureOf(error);
  return new ChangePasswordException(failureText(failure, WORDING), failure);
}

/** Changes the signed-in user's password; the request carries the user's own token. */
export class ChangePasswordService {
  private readonly client: HttpClient;

  constructor() {
    this.client = createClient({ ...JSON_HEADERS, Authorization: bearer(settings.appBearerToken) });
  }

  /**
   * All four parameters are strings, so swapped arguments still compile; keep the order current,
   * new, confirmation, token. The new password and its confirmation are sent as given, without
   * being compared here.
   */
  async changePassword(
    currentPassword: string,
    newPassword: string,
    confirmation: string,
    /** The stored user token, as `UserToken` reads it for the holder. */
    token: string,
  ): Promise<BaseResponse<ChangePasswordResponse>> {
    try {
      const response = await this.client.put(
        AuthEndpoints.changePassword,
        {
          merchantId: settings.merchantId,
          deptId: settings.deptId,
          encStr: settings.registrationEncStr,
          current_password: currentPassword,
          password: newPassword,
          password_confirmation: confirmation,
        },
        { headers: { ...JSON_HEADERS, Authorization: bearer(token) } },
      );
      // Decoding stays inside the try, so an error thrown while reading the reply is mapped like a
      // failed request. `fromJson` can be passed detached because it names its class instead of
      // using `this`.
      return BaseResponse.fromJson(response.data, ChangePasswordResponse.fromJson);
    } catch (error) {
      // Must come before the mapping: it takes the raw error, together with the very token this
      // request carried.
      UserToken.noteFailure(error, token);
      throw mapChangePasswordError(error);
    }
  }
}
