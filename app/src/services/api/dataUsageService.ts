import { settings } from '../../config/settings';
import { DataUsageModel } from '../../models/data_usage/dataUsageModel';
import { createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { isTransportError, type TransportError } from '../http/transportError';
import { BaseResponse } from './baseResponse';
import { DecodingError, isJsonObject, asJsonObject } from '../../core/json';
import { errorText } from '../../core/errorText';

export interface DataUsageServiceOptions {
  client?: HttpClient;
  /**
   * Whether the request carries the usage-cache cookie. Browsers forbid a script to set `Cookie`,
   * so the web build leaves it out (Expo inlines EXPO_OS per platform at build time).
   */
  sendCookie?: boolean;
}

/** The backend's `msg`, when it sent one. */
function msgOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const msg = body.msg;
  if (msg === undefined || msg === null) return undefined;
  return typeof msg === 'string' ? msg : JSON.stringify(msg);
}

/** A usage answer; a failure also says whether the backend could not be reached at all. */
export class DataUsageResponse extends BaseResponse<DataUsageModel[]> {
  constructor(
    success: boolean,
    message: string,
    data: DataUsageModel[],
    readonly noConnection: boolean = false,
  ) {
    super(success, message, data);
  }
}

function failed(message: string, noConnection = false): DataUsageResponse {
  return new DataUsageResponse(false, message, [], noConnection);
}

const NO_CONNECTION: ReadonlySet<string> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

function readItems(body: Record<string, unknown>): DataUsageModel[] {
  const items = body.itemList;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new DecodingError('"itemList" is not a list');
  return items.map((item) => DataUsageModel.fromJson(asJsonObject(item, 'a usage record')));
}

function transportMessage(error: TransportError): string {
  switch (error.kind) {
    case 'connectionTimeout':
      return 'Connection timeout';
    case 'receiveTimeout':
      return 'Receive timeout';
    case 'connectionError':
      return 'Connection error';
    default:
      if (error.status === undefined) return 'Network error occurred';
      return msgOf(error.body) ?? `HTTP Error: ${error.status}`;
  }
}

/** The usage records of one eSIM. Never throws: every failure is a failed response. */
export class DataUsageService {
  private readonly client: HttpClient;
  private readonly sendCookie: boolean;

  constructor(options: DataUsageServiceOptions = {}) {
    this.client = options.client ?? createClient(JSON_HEADERS);
    this.sendCookie = options.sendCookie ?? process.env.EXPO_OS !== 'web';
  }

  async getDataUsage(iccid: string): Promise<DataUsageResponse> {
    // A path segment of its own: no typed or stored text can change the path.
    const url = `${settings.backendBaseUrl}/api/out/datausage/${encodeURIComponent(iccid)}`;
    const headers = this.sendCookie
      ? { Cookie: `X_CACHE_KEY=${settings.usageCacheCookie}` }
      : undefined;
    try {
      const response = await this.client.get(url, {
        query: {
          encStr: settings.merchantEncStr,
          merchantId: settings.merchantId,
          deptId: settings.deptId,
        },
        headers,
      });
      if (response.status !== 200) return failed(`HTTP Error: ${response.status}`);
      const body = asJsonObject(response.data);
      if (body.code !== 0) return failed(msgOf(body) ?? 'Failed to get data usage');
      return new DataUsageResponse(true, msgOf(body) ?? 'Success', readItems(body));
    } catch (error) {
      if (isTransportError(error)) {
        return failed(transportMessage(error), NO_CONNECTION.has(error.kind));
      }
      return failed(`An unexpected error occurred: ${errorText(error)}`);
    }
  }
}
