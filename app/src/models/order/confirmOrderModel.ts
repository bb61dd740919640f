/*
 * Holds the order a user is about to confirm: a plan, a payment method, a total and a time. It
 * starts from forPlan, and each later choice produces a new object through copyWith.
 */
import type { Json } from '../../core/json';
import type { ProductDetailModel } from '../product/productDetailModel';
import { PaymentMethod } from './paymentMethod';

/** The order being confirmed on the device (never sent as such). */
export class ConfirmOrderModel {
  constructor(
    readonly product: ProductDetailModel,
    readonly paymentMethod: PaymentMethod,
    readonly totalAmount: number,
    readonly createdAt: Date,
  ) {}

  /** A new order for a plan: wallet selected, the plan's dollar price, now. */
  static forPlan(product: ProductDetailModel, now: Date = new Date()): ConfirmOrderModel {
    // The total is copied from the plan at this moment and is not linked to it afterwards.
    return new ConfirmOrderModel(product, PaymentMethod.wallet, product.priceUsd, now);
  }

  /**
   * The total does not follow a new product: pass totalAmount along with product when the price
   * differs. Only null and undefined keep the old value, so a total of 0 is taken as 0.
   */
  copyWith(changes: {
    product?: ProductDetailModel;
    paymentMethod?: PaymentMethod;
    totalAmount?: number;
    createdAt?: Date;
  }): ConfirmOrderModel {
    return new ConfirmOrderModel(
      changes.product ?? this.product,
      changes.paymentMethod ?? this.paymentMethod,
      changes.totalAmount ?? this.totalAmount,
      changes.createdAt ?? this.createdAt,
    );
  }

  /**
   * Derived from the product each time, so it stays right after copyWith replaces the product.
   */
  get isTopup(): boolean {
    return this.product.productType === 2;
  }

  toJson(): Json {
    return {
      product: this.product.toJson(),
      payment_method: this.paymentMethod,
      total_amount: this.totalAmount,
      created_at: this.createdAt.toISOString(),
    };
  }

  /**
   * Shows the payment method's label, where toJson writes its raw value.
   */
  toString(): string {
    return (
      `ConfirmOrderModel(product: ${this.product.displayName}, ` +
      `paymentMethod: ${PaymentMethod.label(this.paymentMethod)}, totalAmount: ${this.totalAmount})`
    );
  }
}
