import { TransportError } from '../http/transportError';
import { createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient, Query } from '../http/httpClient';
import { ApiException } from './exceptions';
import { TokenStorageService } from '../storage/tokenStorageService';

/** The shared request client of the order history and the wallet. */
export class ApiClient {
  private readonly client: HttpClient;

  constructor() {
    this.client = createClient(JSON_HEADERS);
  }

  async get<T = unknown>(address: string, query?: Query): Promise<T> {
    const token = await this.getAuthToken();
    const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
    try {
      const response = await this.client.get<T>(address, { query, headers });
      return response.data;
    } catch (error) {
      if (error instanceof TransportError) throw new ApiException(handleApiError(error));
      throw error;
    }
  }

  // The order history and the wallet are the signed-in customer's own: the backend answers them
  // for the user's token only, read at call time so a new sign-in is followed at once.
  private async getAuthToken(): Promise<string | undefined> {
    return TokenStorageService.getToken();
  }
}

export function handleApiError(error: TransportError): string {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Kết nối timeout';
    case 'badResponse':
      switch (error.status) {
        case 401:
          return 'Không có quyền truy cập';
        case 403:
          return 'Bị cấm truy cập';
        case 404:
          return 'Không tìm thấy';
        case 500:
          return 'Lỗi server';
        default:
          return `Lỗi API: ${error.status}`;
      }
    case 'cancelled':
      return 'Yêu cầu bị hủy';
    case 'unknown':
      return 'Lỗi kết nối mạng';
    default:
      return 'Lỗi không xác định';
  }
}
