/*
 * Deletes a user account by email through one POST and reports the result in two ways. A reply
 * that is no JSON object, or that refuses the deletion, comes back as an error response, while a
 * failed request is thrown as a `DeleteUserException`. Callers therefore need both a check of the
 * response and a catch.
 */
import { settings } from '../../config/settings';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { BaseResponse } from './baseResponse';
import { DeleteUserEndpoints } from './endpoints';
import { isJsonObject, type Json } from '../../core/json';
import { DeleteUserException } from './exceptions';
import { failureText, REPLY_TEXTS, type FailureWording } from './failureTexts';
import { failureOf } from './serviceFailure';

const WORDING: FailureWording = {
  family: 'english',
  statuses: {
    400: 'Invalid request data',
    401: 'Unauthorized access',
    403: 'Access forbidden',
    404: 'User not found',
    422: 'Validation error',
    500: 'Server error, please try again later',
  },
};

export class DeleteUserRequest {
  constructor(
    readonly merchantId: string,
    readonly deptId: string,
    readonly email: string,
    readonly encStr: string,
  ) {}

  /**
   * Takes the merchant values from `settings` at the moment of the call, so the caller supplies
   * only the email.
   */
  static forEmail(email: string): DeleteUserRequest {
    return new DeleteUserRequest(
      settings.merchantId,
      settings.deptId,
      email,
      settings.merchantEncStr,
    );
  }

  toJson(): Json {
    return {
      merchantId: this.merchantId,
      deptId: this.deptId,
      email: this.email,
      encStr: this.encStr,
    };
  }
}

export class DeleteUserResponse {
  constructor(
    readonly message: string = '',
    readonly deletedAt: string = '',
  ) {}

  // Any JSON object is a valid answer, so odd values fall back to the defaults.
  static fromJson(json: Json): DeleteUserResponse {
    // Yields `undefined` for anything but a string, which makes the constructor use its empty
    // defaults: `{"message": 5}` gives '' for both fields.
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return new DeleteUserResponse(text(json.message), text(json.deleted_at));
  }

  toJson(): Json {
    return { message: this.message, deleted_at: this.deletedAt };
  }
}

export function mapDeleteUserError(error: unknown): DeleteUserException {
  const failure = failureOf(error);
  return new DeleteUserException(failureText(failure, WORDING), failure);
}

/** Deletes an account at the backend; the call needs the admin token of the build. */
export class DeleteUserService {
  private readonly client: HttpClient;

  constructor() {
    // The client is created without an Authorization header; the admin token is added by the
    // delete call itself.
    this.client = createClient(JSON_HEADERS);
  }

  async deleteUserByEmail(request: DeleteUserRequest): Promise<BaseResponse<DeleteUserResponse>> {
    try {
      const response = await this.client.post(DeleteUserEndpoints.deleteByEmail, request.toJson(), {
        headers: { ...JSON_HEADERS, Authorization: bearer(settings.adminBearerToken) },
      });
      const body = response.data;
      // Checked before any field is read, since the body may be plain text or empty. Returning
      // here bypasses the catch, so no exception is raised.
      if (!isJsonObject(body)) return BaseResponse.error(REPLY_TEXTS.invalidFormat);
      // An explicit refusal must not pass for a deletion.
      if (body.success === false) {
        // The backend's own words are used when they are a non-empty string; a missing, empty or
        // non-text message falls back to the fixed text.
        return BaseResponse.error(
          typeof body.message === 'string' && body.message !== ''
            ? body.message
            : REPLY_TEXTS.deleteFailed,
        );
      }
      // Reached by any object whose `success` is not exactly `false`, so a reply without that flag
      // counts as a deletion.
      return BaseResponse.success(DeleteUserResponse.fromJson(body));
    } catch (error) {
      throw mapDeleteUserError(error);
    }
  }
}
