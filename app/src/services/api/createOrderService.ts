import { settings } from '../../config/settings';
import { CreateOrderRequest } from '../../models/order/createOrderRequest';
import { CreateOrderResponse } from '../../models/order/createOrderResponse';
import { CreateTopupOrderResponse } from '../../models/topup/createTopupOrderResponse';
import { bearer, createClient, JSON_HEADERS } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { logRequestLine as debugLog, redactBody } from '../http/requestLog';
import { TransportError } from '../http/transportError';
import { TokenStorageService } from '../storage/tokenStorageService';
import { BaseResponse } from './baseResponse';
import { asJsonObject } from '../../core/json';
import { OrdersEndpoints } from './endpoints';
import { CreateOrderException } from './exceptions';
import { errorText } from '../../core/errorText';
import { englishTypeMessage, mapTransportMessage, type StatusTable } from './transportMessages';

const STATUS_MESSAGES: StatusTable = {
  400: 'Invalid request parameters',
  401: 'Unauthorized access',
  403: 'Access forbidden',
  404: 'API endpoint not found',
  422: 'Validation failed',
  500: 'Server error, please try again later',
};

/**
 * A failed order call. `answeredWithError` tells a refusal by the backend (an error status) from
 * a failure where no usable answer came back; `serverMessage` is the refusal's own non-empty
 * message; `unreadable` marks a successful status whose answer could not be read.
 * `outcomeUnknown`: the request may have reached the backend and been carried out (no answer,
 * a server error without a message, an answer that cannot be read), so it is not a refusal.
 */
export class CreateOrderFailure extends CreateOrderException {
  readonly serverMessage?: string;
  readonly unreadable: boolean;
  readonly outcomeUnknown: boolean;

  constructor(
    message: string,
    readonly answeredWithError: boolean,
    details: { serverMessage?: string; unreadable?: boolean; outcomeUnknown?: boolean } = {},
  ) {
    super(message);
    this.serverMessage = details.serverMessage;
    this.unreadable = details.unreadable ?? false;
    this.outcomeUnknown = details.outcomeUnknown ?? false;
  }
}

// A browser reports a reset after the request was sent like a refused connection, so every
// failure without an answer may have been carried out. A request that could not be built or
// was refused by the certificate check never left.
const NO_ANSWER_KINDS = new Set<TransportError['kind']>([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'unknown',
]);

export function mapCreateOrderError(error: unknown): CreateOrderFailure {
  if (error instanceof TransportError) {
    const refused = error.kind === 'badResponse' && error.status !== undefined;
    const serverMessage = refused ? replyMessage(error.body) : undefined;
    const serverFailed = refused && (error.status ?? 0) >= 500 && serverMessage === undefined;
    return new CreateOrderFailure(
      mapTransportMessage(error, STATUS_MESSAGES, englishTypeMessage),
      refused,
      { serverMessage, outcomeUnknown: serverFailed || NO_ANSWER_KINDS.has(error.kind) },
    );
  }
  return new CreateOrderFailure(`Unknown error: ${errorText(error)}`, false, {
    unreadable: true,
    outcomeUnknown: true,
  });
}

/** The "message" text of an error reply, when it has a non-blank one. */
function replyMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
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
    // Read at call time: the user may have signed in again since the last order.
    const token = (await TokenStorageService.getToken()) ?? '';
    const response = await this.client.post(address, request.toJson(), {
      headers: { Authorization: bearer(token) },
    });
    return response.data;
  }
}
