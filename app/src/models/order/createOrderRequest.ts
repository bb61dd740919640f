/*
 * Builds the JSON body of the order calls from a set of named fields. The optional fields may be
 * left out by the caller, and toJson writes them as null.
 */
import type { Json } from '../../core/json';
import type { PaymentMethod } from './paymentMethod';
import type { ProductOrderItem } from './productOrderItem';

export interface CreateOrderRequestFields {
  merchantId: string;
  deptId: string;
  email: string;
  prodList?: readonly ProductOrderItem[];
  systemMail?: boolean;
  encStr: string;
  paymentMethod: PaymentMethod;
  phoneNumber?: string;
  day?: number;
  wmproductId?: string;
}

/** The body of both order calls: always all ten keys, a missing value sent as null. */
export class CreateOrderRequest {
  constructor(readonly fields: CreateOrderRequestFields) {}

  toJson(): Json {
    const f = this.fields;
    // JSON.stringify drops undefined keys, hence the explicit nulls. Real but falsy values
    // survive: day 0 stays 0, systemMail false stays false, and an empty prodList is sent as an
    // empty list.
    return {
      merchantId: f.merchantId,
      deptId: f.deptId,
      email: f.email,
      prodList: f.prodList ? f.prodList.map((item) => item.toJson()) : null,
      systemMail: f.systemMail ?? null,
      encStr: f.encStr,
      payment_method: f.paymentMethod,
      phoneNumber: f.phoneNumber ?? null,
      day: f.day ?? null,
      wmproductId: f.wmproductId ?? null,
    };
  }
}
