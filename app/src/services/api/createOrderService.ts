import { settings } from '../../config/settings';
import { CreateOrderRequest } from '../../models/order/createOrderRequest';
import { CreateOrderResponse } from '../../models/order/createOrderResponse';
import { CreateTopupOrderResponse } from '../../models/topup/createTopupOrderResponse';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { logRequestLine as debugLog, redactBody } from '../http/requestLog';
import { BaseResponse } from './baseResponse';
import { asJsonObject } from '../../core/json';
import { OrdersEndpoints } from './endpoints';
import { CreateOrderException } from './exceptions';
import { failureText, type FailureWording } from './failureTexts';
import { failureOf, type FailureKind, type ServiceFailure } from './serviceFailure';
import { UserToken } from './userToken';

const WORDING: FailureWording = {
  family: 'english',
  statuses: {
    400: 'Invalid request parameters',
    401: 'Unauthorized access',
    403: 'Access forbidden',
    404: 'API endpoint not found',
    422: 'Validation failed',
    500: 'Server error, please try again later',
  },
};

// A browser reports a reset after the request was sent like a refused connection, so every
// failure without an answer may have been carried out, as may an answer that cannot be read. A
// request that could not be built or was refused by the certificate check never left.
const OUTCOME_UNKNOWN_KINDS: ReadonlySet<FailureKind> = new Set<FailureKind>([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'unknown',
  'unreadable',
]);

/** A failed order call: its message and the failure it was made from. */
export class CreateOrderFailure extends CreateOrderException {
  constructor(
    message: string,
    private readonly made: ServiceFailure,
  ) {
    super(message, made);
  }

  /** A refusal by the backend (an error status), not a failure without a usable answer. */
  get answeredWithError(): boolean {
    return this.made.kind === 'status';
  }

  /** The refusal's own message, when it is not blank. */
  get serverMessage(): string | undefined {
    const message = this.answeredWithError ? this.made.serverMessage : undefined;
    return message !== undefined && message.trim() !== '' ? message : undefined;
  }

  /** A successful status whose answer could not be read. */
  get unreadable(): boolean {
    return this.made.kind === 'unreadable';
  }

  /**
   * The request may have reached the backend and been carried out: no answer, an answer that
   * cannot be read, or a server failure (any 5xx, with a message or not: the server failed, it
   * did not refuse). Only a status below 500 is a refusal.
   */
  get outcomeUnknown(): boolean {
    if (this.answeredWithError) return (this.made.status ?? 0) >= 500;
    return OUTCOME_UNKNOWN_KINDS.has(this.made.kind);
  }
}

export function mapCreateOrderError(error: unknown): CreateOrderFailure {
  const failure = failureOf(error);
  return new CreateOrderFailure(failureText(failure, WORDING), failure);
}

/** New eSIM and data top-up orders, sent with the signed-in user's stored token. */
export class CreateOrderService {
  private readonly client: HttpClient;

  constructor() {
    this.client = createClient({
      ...JSON_HEADERS,
      Authorization: bearer(settings.orderBearerToken),
    });
  }

  async createOrder(request: CreateOrderRequest): Promise<BaseResponse<CreateOrderResponse>> {
    try {
      const body = await this.post(OrdersEndpoints.create, request);
      return BaseResponse.fromJson(body, CreateOrderResponse.fromJson);
    } catch (error) {
      throw mapCreateOrderError(error);
    }
  }

  /** The top-up answer's own flags are not read: any readable `data` object is a success. */
  async createTopupOrder(
    request: CreateOrderRequest,
  ): Promise<BaseResponse<CreateTopupOrderResponse>> {
    try {
      const body = asJsonObject(await this.post(OrdersEndpoints.createTopup, request));
      const data = asJsonObject(body.data, 'data');
      // A reply may repeat what it was sent (the merchant keys, a token): masked like the request log.
      debugLog(`======= ${JSON.stringify(redactBody(data))}`);
      return BaseResponse.success(CreateTopupOrderResponse.fromJson(data));
    } catch (error) {
      throw mapCreateOrderError(error);
    }
  }

  private async post(address: string, request: CreateOrderRequest): Promise<unknown> {
    // No stored token still sends the user's header, so the order bearer never reaches the wire.
    const token = (await UserToken.read()) ?? '';
    try {
      const response = await this.client.post(address, request.toJson(), {
        headers: { Authorization: bearer(token) },
      });
      return response.data;
    } catch (error) {
      UserToken.noteFailure(error, token);
      throw error;
    }
  }
}
