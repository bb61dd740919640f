/*
 * Fetches the exchange rate, sending the merchant settings as query parameters. A JSON object
 * becomes a success response, and any other decoded body becomes an error response. Everything
 * thrown on the way, by the request or by the model's reader, is turned into an ExchangeException,
 * so callers must handle both a failed reply and a rejection.
 */
import { createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { settings } from '../../config/settings';
import { ExchangeModel } from '../../models/exchange/exchangeModel';
import { BaseResponse } from './baseResponse';
import { isJsonObject } from '../../core/json';
import { ExchangeEndpoints } from './endpoints';
import { ExchangeException } from './exceptions';
import { failureText, REPLY_TEXTS, type FailureWording } from './failureTexts';
import { failureOf } from './serviceFailure';

/**
 * A 404 reads 'Service not found'; a 502 has no row here, so the family gives 'Network error:
 * Request failed with status code 502'.
 */
const WORDING: FailureWording = {
  family: 'english',
  statuses: {
    400: 'Invalid request',
    401: 'Unauthorized access',
    403: 'Access forbidden',
    404: 'Service not found',
    500: 'Server error, please try again later',
  },
};

/** The exchange rate; its reply is a bare object, not an envelope. */
export class ExchangeService {
  private readonly client: HttpClient = createClient(JSON_HEADERS);

  async getExchange(): Promise<BaseResponse<ExchangeModel>> {
    try {
      const response = await this.client.get(ExchangeEndpoints.getExchange, {
        query: {
          encStr: settings.merchantEncStr,
          merchantId: settings.merchantId,
          deptId: settings.deptId,
        },
        headers: { Accept: 'application/json' },
      });
      if (!isJsonObject(response.data)) return BaseResponse.error(REPLY_TEXTS.invalidFormat);
      return BaseResponse.success(ExchangeModel.fromJson(response.data));
    } catch (error) {
      const failure = failureOf(error);
      throw new ExchangeException(failureText(failure, WORDING), failure);
    }
  }
}
