import { decimalText, type Json } from '../../core/json';
import type { ConfirmOrderModel } from './confirmOrderModel';
import type { CreateOrderResponse } from './createOrderResponse';

/** The app only ever shows a payment as pending: it never asks the backend for the outcome. */
export type QRPaymentStatus = 'pending';

export const QR_PAYMENT_VALIDITY_MS = 600_000;

/** The payment shown on the QR payment screen. */
export class QRPaymentModel {
  constructor(
    readonly order: ConfirmOrderModel,
    readonly createdOrder: CreateOrderResponse | undefined,
    readonly orderNumber: string,
    readonly qrCodeData: string,
    readonly expiryTime: Date,
    readonly status: QRPaymentStatus = 'pending',
  ) {}

  /** Builds the payment of an order; without a created order it makes up a local number. */
  static generate(
    order: ConfirmOrderModel,
    createdOrder: CreateOrderResponse | undefined,
    now: Date = new Date(),
  ): QRPaymentModel {
    const orderNumber = createdOrder?.orderNumber ?? localOrderNumber(now);
    const qrCodeData =
      createdOrder?.qrCodeUrl ??
      `PAYMENT:${order.product.id}:${decimalText(order.totalAmount)}:${orderNumber}`;
    return new QRPaymentModel(
      order,
      createdOrder,
      orderNumber,
      qrCodeData,
      new Date(now.getTime() + QR_PAYMENT_VALIDITY_MS),
    );
  }

  isExpiredAt(now: Date): boolean {
    return now.getTime() > this.expiryTime.getTime();
  }

  get isExpired(): boolean {
    return this.isExpiredAt(new Date());
  }

  /** The created order's total in dong, else the plan's dollar price. */
  get totalAmount(): string {
    return this.createdOrder?.formattedTotalAmount ?? this.order.product.formattedUsdPrice;
  }

  toJson(): Json {
    return {
      order: this.order.toJson(),
      order_number: this.orderNumber,
      qr_code_data: this.qrCodeData,
      expiry_time: this.expiryTime.toISOString(),
      status: this.status,
    };
  }

  toString(): string {
    return `QRPaymentModel(orderNumber: ${this.orderNumber}, status: QRPaymentStatus.${this.status}, isExpired: ${this.isExpired})`;
  }
}

/** "ORD" and the milliseconds since 1970 without their first eight digits (today: five). */
export function localOrderNumber(now: Date): string {
  return `ORD${String(now.getTime()).substring(8)}`;
}
