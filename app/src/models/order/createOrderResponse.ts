/*
 * Turns the reply to a new order into a read-only object and back into JSON. fromJson checks that
 * the reply is an object, reads each key and hands the values to the constructor as one set of
 * named fields. The total stays as text throughout; the getters parse it on each call, so the text
 * received is also what toJson writes.
 */
import {
  asJsonObject,
  optionalText,
  parseDecimal,
  requiredAmountText,
  requiredText,
  textFormOr,
  textOr,
  type Json,
} from '../../core/json';
import { ORDER_WORDING } from './orderWording';

/**
 * Every field is a string, so passing them by name keeps two of them, such as status and
 * paymentStatus, from being swapped without a type error.
 */
export interface CreateOrderResponseFields {
  orderId: string;
  qrCodeUrl: string;
  orderNumber: string;
  status: string;
  paymentStatus: string;
  totalAmount: string;
  paymentMethod: string;
  redirectUrl?: string;
}

/** The backend's answer to a new eSIM order; also the app's common form of a created order. */
export class CreateOrderResponse implements CreateOrderResponseFields {
  readonly orderId: string;
  readonly qrCodeUrl: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly paymentStatus: string;
  readonly totalAmount: string;
  readonly paymentMethod: string;
  readonly redirectUrl?: string;

  constructor(fields: CreateOrderResponseFields) {
    this.orderId = fields.orderId;
    this.qrCodeUrl = fields.qrCodeUrl;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.paymentStatus = fields.paymentStatus;
    this.totalAmount = fields.totalAmount;
    this.paymentMethod = fields.paymentMethod;
    this.redirectUrl = fields.redirectUrl;
  }

  /**
   * The keys must match those in toJson, including qrCodeUrl, the one key not in snake case. The
   * id falls back to the text 'null', not to an empty string, so a test for emptiness does not
   * detect that fallback.
   */
  static fromJson(raw: unknown): CreateOrderResponse {
    const json = asJsonObject(raw, 'order');
    return new CreateOrderResponse({
      // The backend sends the id as a number or as text; whatever it holds is kept as its text.
      orderId: textFormOr(json, 'order_id', 'null'),
      qrCodeUrl: textOr(json, 'qrCodeUrl', ''),
      orderNumber: requiredText(json, 'order_number', ORDER_WORDING),
      status: requiredText(json, 'status', ORDER_WORDING),
      paymentStatus: requiredText(json, 'payment_status', ORDER_WORDING),
      totalAmount: requiredAmountText(json, 'total_amount', ORDER_WORDING),
      paymentMethod: requiredText(json, 'payment_method', ORDER_WORDING),
      redirectUrl: optionalText(json, 'redirect_url'),
    });
  }

  get totalAmountDouble(): number {
    return parseDecimal(this.totalAmount);
  }

  /** "150000.00 VND": two decimals, a point, no grouping. */
  get formattedTotalAmount(): string {
    return `${this.totalAmountDouble.toFixed(2)} VND`;
  }

  /**
   * A missing redirect URL is written as an explicit null, because JSON.stringify would drop an
   * undefined value and the key with it. The id is written as text even if it arrived as a number.
   */
  toJson(): Json {
    return {
      order_id: this.orderId,
      qrCodeUrl: this.qrCodeUrl,
      order_number: this.orderNumber,
      status: this.status,
      payment_status: this.paymentStatus,
      total_amount: this.totalAmount,
      payment_method: this.paymentMethod,
      redirect_url: this.redirectUrl ?? null,
    };
  }

  toString(): string {
    return `CreateOrderResponse(orderId: ${this.orderId}, orderNumber: ${this.orderNumber}, status: ${this.status})`;
  }
}
