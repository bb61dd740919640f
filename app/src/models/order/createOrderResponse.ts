import { asJsonObject, type Json } from '../../core/json';
import { optionalString, parseDecimal, requiredString, stringOr } from './jsonRead';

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

  static fromJson(raw: unknown): CreateOrderResponse {
    const json = asJsonObject(raw, 'order');
    return new CreateOrderResponse({
      orderId: idText(json.order_id),
      qrCodeUrl: stringOr(json, 'qrCodeUrl', ''),
      orderNumber: requiredString(json, 'order_number'),
      status: requiredString(json, 'status'),
      paymentStatus: requiredString(json, 'payment_status'),
      totalAmount: requiredString(json, 'total_amount'),
      paymentMethod: requiredString(json, 'payment_method'),
      redirectUrl: optionalString(json, 'redirect_url'),
    });
  }

  get totalAmountDouble(): number {
    return parseDecimal(this.totalAmount);
  }

  /** "150000.00 VND": two decimals, a point, no grouping. */
  get formattedTotalAmount(): string {
    return `${this.totalAmountDouble.toFixed(2)} VND`;
  }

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

// The backend sends the id as a number or as text; whatever it holds is kept as its text.
function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
