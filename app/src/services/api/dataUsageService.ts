import { settings } from '../../config/settings';
import { DataUsageModel } from '../../models/data_usage/dataUsageModel';
import { createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { BaseResponse } from './baseResponse';
import { DataUsageEndpoints } from './endpoints';
import { DecodingError, asJsonObject } from '../../core/json';
import { failureText, REPLY_TEXTS, usageMsgOf as msgOf } from './failureTexts';
import { failureOf, NO_CONNECTION_KINDS } from './serviceFailure';

export interface DataUsageServiceOptions {
  client?: HttpClient;
  /**
   * Whether the request carries the usage-cache cookie. Browsers forbid a script to set `Cookie`,
   * so the web build leaves it out (Expo inlines EXPO_OS per platform at build time).
   */
  sendCookie?: boolean;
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

function readItems(body: Record<string, unknown>): DataUsageModel[] {
  const items = body.itemList;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new DecodingError('"itemList" is not a list');
  return items.map((item) => DataUsageModel.fromJson(asJsonObject(item, 'a usage record')));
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
    const url = DataUsageEndpoints.getDataUsage(iccid);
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
      if (response.status !== 200) return failed(REPLY_TEXTS.httpError(response.status));
      const body = asJsonObject(response.data);
      if (body.code !== 0) return failed(msgOf(body) ?? REPLY_TEXTS.usageFailed);
      return new DataUsageResponse(true, msgOf(body) ?? 'Success', readItems(body));
    } catch (error) {
      const failure = failureOf(error);
      return failed(
        failureText(failure, { family: 'dataUsage' }),
        NO_CONNECTION_KINDS.has(failure.kind),
      );
    }
  }
}
