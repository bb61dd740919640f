import { settings } from '../../config/settings';
import { UserData } from '../../models/auth/userData';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { isTransportError, type TransportError } from '../http/transportError';
import { BaseResponse } from './baseResponse';
import { AuthEndpoints } from './endpoints';
import { UserProfileException } from './exceptions';
import { errorText } from '../../core/errorText';
import { englishTypeMessage, mapTransportMessage } from './transportMessages';

const STATUS_MESSAGES = {
  401: 'Unauthorized - Please login again',
  403: 'Access forbidden',
  404: 'Profile not found',
  500: 'Server error, please try again later',
};

export function mapUserProfileError(error: TransportError): UserProfileException {
  return new UserProfileException(mapTransportMessage(error, STATUS_MESSAGES, englishTypeMessage));
}

/** Reads and updates the signed-in user's profile; both calls carry the user's token. */
export class UserProfileService {
  private readonly client: HttpClient;

  constructor() {
    this.client = createClient({ ...JSON_HEADERS, Authorization: bearer(settings.appBearerToken) });
  }

  getUserProfile(token: string): Promise<BaseResponse<UserData>> {
    return this.call(async () => {
      const response = await this.client.get(AuthEndpoints.profile, {
        headers: { ...JSON_HEADERS, Authorization: bearer(token) },
      });
      return BaseResponse.fromJson(response.data, UserData.fromJson);
    });
  }

  updateUserProfile(email: string, name: string, token: string): Promise<BaseResponse<UserData>> {
    return this.call(async () => {
      const response = await this.client.put(
        AuthEndpoints.profile,
        { name, email, avatar: null },
        { headers: { ...JSON_HEADERS, Authorization: bearer(token) } },
      );
      return BaseResponse.fromJson(response.data, UserData.fromJson);
    });
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (isTransportError(error)) throw mapUserProfileError(error);
      throw new UserProfileException(`Unknown error: ${errorText(error)}`);
    }
  }
}
