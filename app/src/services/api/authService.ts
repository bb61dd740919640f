/*
 * Signs customers in, registers them and signs them out by posting to the backend, and turns what
 * fails on the way into an `AuthException` with one message. The public methods hand their request
 * and decoding to `call`, whose catch passes the error to `mapAuthError`. A reply whose `success`
 * is false passes `signedIn` and is returned, not thrown, so callers must handle both outcomes.
 */
import { settings } from '../../config/settings';
import { AuthData, LogoutData } from '../../models/auth/authData';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { BaseResponse } from './baseResponse';
import { DecodingError, isJsonObject } from '../../core/json';
import { AuthEndpoints } from './endpoints';
import { AuthException } from './exceptions';
import { failureText, type FailureWording } from './failureTexts';
import { failureOf } from './serviceFailure';
import { ValidationHelper } from './validationHelper';

const WORDING: FailureWording = {
  family: 'english',
  statuses: {
    401: 'Invalid login credentials',
    403: 'Access denied',
    404: 'Service not found',
    500: 'Server error, please try again later',
  },
};
/**
 * The spread keeps the status texts above; only a reply that cannot be read gets its own wording,
 * built from the failure's detail.
 */
const LOGOUT_WORDING: FailureWording = {
  ...WORDING,
  kinds: { unreadable: (failure) => `Logout error: ${failure.detail}` },
};

// A success that signs no one in would leave the customer with nothing done and nothing said.
function signedIn(reply: BaseResponse<AuthData>): BaseResponse<AuthData> {
  // Thrown inside the callback that `call` runs, so callers receive it as an `AuthException`. Only
  // `undefined` counts as missing.
  if (reply.success && reply.data === undefined) throw new DecodingError('"data" is missing');
  return reply;
}

const INVALID_DATA = 'Dữ liệu không hợp lệ';

/**
 * `message` may arrive as something other than text: 12 becomes "12", null becomes "null" and an
 * object becomes its JSON, so the caller can trim the result.
 */
function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The message of a 400 or 422 reply, read from its validation errors or its "message". */
export function validationMessage(body: unknown): string {
  try {
    const errors = ValidationHelper.extractValidationErrors(body);
    // Field errors win over `message`: a body holding both shows the first field error.
    if (Object.keys(errors).length > 0) return ValidationHelper.getFirstError(errors);
    // A blank message would leave the user an empty error bar.
    if (isJsonObject(body) && 'message' in body)
      return textFormOf(body.message).trim() || INVALID_DATA;
    return INVALID_DATA;
  } catch {
    // This runs while another failure is being mapped, so an error thrown here would replace the
    // one being reported.
    return INVALID_DATA;
  }
}

/** Any failure of an auth call; a 400 or 422 is read from the reply's validation errors. */
export function mapAuthError(error: unknown, wording: FailureWording = WORDING): AuthException {
  const failure = failureOf(error);
  // These two statuses skip the wording table, for logout as well; a 401 goes on to `failureText`.
  if (failure.kind === 'status' && (failure.status === 400 || failure.status === 422)) {
    return new AuthException(validationMessage(failure.body), failure);
  }
  return new AuthException(failureText(failure, wording), failure);
}

/** Sign-in, registration and sign-out at the shop backend. */
export class AuthService {
  private readonly client: HttpClient;

  constructor() {
    this.client = createClient({ ...JSON_HEADERS, Authorization: bearer(settings.appBearerToken) });
  }

  login(email: string, password: string): Promise<BaseResponse<AuthData>> {
    return this.call(WORDING, async () => {
      const response = await this.client.post(
        AuthEndpoints.login,
        { email, password },
        { headers: { ...JSON_HEADERS, Authorization: bearer(settings.appBearerToken) } },
      );
      return signedIn(BaseResponse.fromJson(response.data, AuthData.fromJson));
    });
  }

  register(
    email: string,
    name: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<BaseResponse<AuthData>> {
    return this.call(WORDING, async () => {
      const response = await this.client.post(AuthEndpoints.register, {
        merchantId: settings.merchantId,
        deptId: settings.deptId,
        encStr: settings.registrationEncStr,
        name,
        email,
        password,
        password_confirmation: passwordConfirmation,
      });
      return signedIn(BaseResponse.fromJson(response.data, AuthData.fromJson));
    });
  }

  logout(token: string): Promise<BaseResponse<LogoutData>> {
    return this.call(LOGOUT_WORDING, async () => {
      // No body is sent; the header names the caller's token instead of the app bearer the client
      // was created with.
      const response = await this.client.post(AuthEndpoints.logout, undefined, {
        headers: { ...JSON_HEADERS, Authorization: bearer(token) },
      });
      return BaseResponse.fromJson(response.data, LogoutData.fromJson);
    });
  }

  private async call<T>(wording: FailureWording, run: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave the method
      // without reaching the catch.
      return await run();
    } catch (error) {
      throw mapAuthError(error, wording);
    }
  }
}
