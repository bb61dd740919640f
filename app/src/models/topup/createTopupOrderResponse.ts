/*
 * Decodes the answer to a top-up order, with a fallback for absent values, and converts it to the
 * `CreateOrderResponse` that ordinary orders use. Data runs from `fromJson` through the
 * constructor to `toCreateOrderResponse`; `toJson` writes the same keys that `fromJson` reads.
 */
import {
  amountRealOr,
  asJsonObject,
  decimalText,
  integerOr,
  optionalText,
  textOr,
  type Json,
} from '../../core/json';
import { CreateOrderResponse } from '../order/createOrderResponse';
import { ORDER_WORDING } from '../order/orderWording';

export interface CreateTopupOrderFields {
  orderId: string;
  qrcodeUrl?: string;
  simNumber: string;
  days: number;
  totalAmount: number;
  paymentMethod: string;
  status: string;
  message: string;
  redirectUrl: string;
}

/** The backend's answer to a data top-up order (the object under `data`). */
export class CreateTopupOrderResponse implements CreateTopupOrderFields {
  readonly orderId: string;
  readonly qrcodeUrl?: string;
  readonly simNumber: string;
  readonly days: number;
  readonly totalAmount: number;
  readonly paymentMethod: string;
  readonly status: string;
  readonly message: string;
  readonly redirectUrl: string;

  constructor(fields: CreateTopupOrderFields) {
    this.orderId = fields.orderId;
    this.qrcodeUrl = fields.qrcodeUrl;
    this.simNumber = fields.simNumber;
    this.days = fields.days;
    this.totalAmount = fields.totalAmount;
    this.paymentMethod = fields.paymentMethod;
    this.status = fields.status;
    this.message = fields.message;
    this.redirectUrl = fields.redirectUrl;
  }

  static fromJson(raw: unknown): CreateTopupOrderResponse {
    const json = asJsonObject(raw, 'top-up order');
    // The keys mix two spellings: `qrcodeUrl` and `redirectUrl` are camel case, the others snake
    // case. `toJson` has to keep the same mix for its output to be readable here.
    return new CreateTopupOrderResponse({
      orderId: textOr(json, 'order_id', ''),
      qrcodeUrl: optionalText(json, 'qrcodeUrl'),
      simNumber: textOr(json, 'sim_number', ''),
      days: integerOr(json, 'days', 0, ORDER_WORDING),
      totalAmount: amountRealOr(json, 'total_amount', 0),
      paymentMethod: textOr(json, 'payment_method', ''),
      status: textOr(json, 'status', ''),
      message: textOr(json, 'message', ''),
      redirectUrl: textOr(json, 'redirectUrl', ''),
    });
  }

  /** The common form of a created order; only the exact status "success" counts as paid. */
  toCreateOrderResponse(): CreateOrderResponse {
    // The order id doubles as the order number. The status test is exact, so "pending", "Success"
    // and an empty status all become "failed". An absent QR link becomes empty text, which a `??`
    // fallback such as the one in `QRPaymentModel.generate` does not replace. The SIM number,
    // days, message and redirect link are not carried over.
    return new CreateOrderResponse({
      orderId: this.orderId,
      qrCodeUrl: this.qrcodeUrl ?? '',
      orderNumber: this.orderId,
      status: this.status,
      paymentStatus: this.status === 'success' ? 'completed' : 'failed',
      totalAmount: decimalText(this.totalAmount),
      paymentMethod: this.paymentMethod,
      redirectUrl: undefined,
    });
  }

  toJson(): Json {
    // An absent QR link is written as null, since `JSON.stringify` would drop an undefined key.
    return {
      order_id: this.orderId,
      qrcodeUrl: this.qrcodeUrl ?? null,
      sim_number: this.simNumber,
      days: this.days,
      total_amount: this.totalAmount,
      payment_method: this.paymentMethod,
      status: this.status,
      message: this.message,
      redirectUrl: this.redirectUrl,
    };
  }

  toString(): string {
    return `CreateTopupOrderResponse(orderId: ${this.orderId}, status: ${this.status})`;
  }
}
