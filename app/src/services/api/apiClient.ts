import { TransportError } from '../http/transportError';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient, Query } from '../http/httpClient';
import { ApiException } from './exceptions';
import { failureText, type FailureWording } from './failureTexts';
import { failureOf } from './serviceFailure';
import { UserToken } from './userToken';

const WORDING: FailureWording = {
  family: 'apiClient',
  statuses: {
    401: 'Không có quyền truy cập',
    403: 'Bị cấm truy cập',
    404: 'Không tìm thấy',
    500: 'Lỗi server',
  },
};

/** The shared request client of the order history and the wallet. */
export class ApiClient {
  private readonly client: HttpClient;

  constructor() {
    this.client = createClient(JSON_HEADERS);
  }

  async get<T = unknown>(address: string, query?: Query): Promise<T> {
    const token = await this.getAuthToken();
    const headers = token ? { Authorization: bearer(token) } : undefined;
    try {
      const response = await this.client.get<T>(address, { query, headers });
      return response.data;
    } catch (error) {
      UserToken.noteFailure(error, token);
      if (error instanceof TransportError) throw handleApiError(error);
      throw error;
    }
  }

  // The order history and the wallet are the signed-in customer's own: the backend answers them
  // for the user's token only.
  private getAuthToken(): Promise<string | undefined> {
    return UserToken.read();
  }
}

export function handleApiError(error: TransportError): ApiException {
  const failure = failureOf(error);
  return new ApiException(failureText(failure, WORDING), failure);
}
