/*
 * Looks up a customer's orders by e-mail through the shared ApiClient and folds each outcome into
 * a BaseResponse. A confirmed reply is parsed into an order list, and a refused one carries the
 * backend's message or a fixed text. Errors caught on the way become failed replies too, so
 * callers check the response instead of catching.
 */
import { OrderListResponse } from '../../models/order/orderListResponse';
import { logRequestLine as debugLog } from '../http/requestLog';
import type { ApiClient } from './apiClient';
import { BaseResponse } from './baseResponse';
import { asJsonObject } from '../../core/json';
import { OrdersEndpoints } from './endpoints';
import { ApiException } from './exceptions';
import { failureText, REPLY_TEXTS } from './failureTexts';
import { failureOf } from './serviceFailure';

/** The customer's orders, looked up by e-mail. Never throws: failures are a failed reply. */
export class OrdersService {
  constructor(private readonly api: ApiClient) {}

  async getOrdersByEmail(email: string): Promise<BaseResponse<OrderListResponse>> {
    try {
      const body = asJsonObject(await this.api.get(OrdersEndpoints.getOrdersByEmail(email)));
      if (body.success === true && body.data !== undefined && body.data !== null) {
        // The reader takes the whole body, not `data` alone. If it throws, the catch below still
        // answers with a failed reply.
        const list = OrderListResponse.fromJson(body);
        debugLog(`📦 ${list.data.length} orders received`);
        return new BaseResponse(true, 'Orders fetched successfully', list);
      }
      return BaseResponse.error(messageOf(body.message) ?? REPLY_TEXTS.ordersFailed);
    } catch (error) {
      // The client's failures are worded already; anything else is an answer that cannot be read.
      if (error instanceof ApiException) return BaseResponse.error(error.message);
      return BaseResponse.error(failureText(failureOf(error), { family: 'apiClient' }));
    }
  }
}

/**
 * Gives the message in text form: { code: 5 } becomes '{"code":5}', while null or a missing value
 * gives undefined so that the caller's fallback applies.
 */
function messageOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
