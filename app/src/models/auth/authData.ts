/*
 * Decodes the answers of the session calls and turns them back into JSON. The sign-in answer nests
 * a user record, which UserData decodes; a failure there fails the whole answer.
 */
import { asJsonObject, DecodingError, textOr, type Json } from '../../core/json';
import { UserData } from './userData';

/** The answer of sign-in and registration: the user and the bearer token. */
export class AuthData {
  constructor(
    readonly user: UserData,
    readonly token: string,
  ) {}

  static fromJson(value: unknown): AuthData {
    const json = asJsonObject(value, 'auth data');
    // Checked here so that an absent or null user is reported by name, before UserData is given
    // the value.
    if (json.user === undefined || json.user === null) throw new DecodingError('"user" is missing');
    const token = textOr(json, 'token', '');
    return new AuthData(UserData.fromJson(json.user), token);
  }

  /**
   * The nested user is written in the backend's key form, so fromJson can read the result back.
   */
  toJson(): Json {
    return { user: this.user.toJson(), token: this.token };
  }
}

/**
 * The answer of signing out, reduced to its message, with an English text as the fallback.
 */
export class LogoutData {
  constructor(readonly message: string) {}

  static fromJson(value: unknown): LogoutData {
    const json = asJsonObject(value, 'logout data');
    return new LogoutData(textOr(json, 'message', 'Successfully logged out'));
  }

  toJson(): Json {
    return { message: this.message };
  }
}
