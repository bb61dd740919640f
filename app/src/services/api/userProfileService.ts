/*
 * Reads and updates a user's profile with the token the caller passes in. Both requests run inside
 * the private `call`, which reports a refused token to the UserToken listeners and then rethrows
 * the error as a UserProfileException. Successful replies are read into UserData.
 */
import { settings } from '../../config/settings';
import { UserData } from '../../models/auth/userData';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { BaseResponse } from './baseResponse';
import { AuthEndpoints } from './endpoints';
import { UserProfileException } from './exceptions';
import { failureText, type FailureWording } from './failureTexts';
import { failureOf } from './serviceFailure';
import { UserToken } from './userToken';

const WORDING: FailureWording = {
  family: 'english',
  statuses: {
    401: 'Unauthorized - Please login again',
    403: 'Access forbidden',
    404: 'Profile not found',
    500: 'Server error, please try again later',
  },
};

export function mapUserProfileError(error: unknown): UserProfileException {
  const failure = failureOf(error);
  return new UserProfileException(failureText(failure, WORDING), failure);
}

/** Reads and updates the signed-in user's profile; both calls carry the user's token. */
export class UserProfileService {
  private readonly client: HttpClient;

  constructor() {
    // The app's token is only the default: each request below sends its own Authorization, which
    // replaces this one when the client merges headers.
    this.client = createClient({ ...JSON_HEADERS, Authorization: bearer(settings.appBearerToken) });
  }

  /** `token`: the stored user token, as `UserToken` reads it for the holder. */
  getUserProfile(token: string): Promise<BaseResponse<UserData>> {
    return this.call(token, async () => {
      const response = await this.client.get(AuthEndpoints.profile, {
        headers: { ...JSON_HEADERS, Authorization: bearer(token) },
      });
      return BaseResponse.fromJson(response.data, UserData.fromJson);
    });
  }

  updateUserProfile(email: string, name: string, token: string): Promise<BaseResponse<UserData>> {
    return this.call(token, async () => {
      // `avatar` goes out as an explicit null with each update; JSON would drop an undefined
      // value, but it keeps null.
      const response = await this.client.put(
        AuthEndpoints.profile,
        { name, email, avatar: null },
        { headers: { ...JSON_HEADERS, Authorization: bearer(token) } },
      );
      return BaseResponse.fromJson(response.data, UserData.fromJson);
    });
  }

  private async call<T>(token: string, run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch, so no
      // listener would be told and no error mapped.
      return await run();
    } catch (error) {
      // Must see the raw error, since it checks the transport kind and a 401 status. The listeners
      // run before the caller receives the rejection, and they get the very token this request
      // used.
      UserToken.noteFailure(error, token);
      throw mapUserProfileError(error);
    }
  }
}
