/*
 * Turns the decoded order-history answer into a success flag and a list of order records, and
 * writes both back under the same keys. Reading and writing hand each order to OrderItemModel.
 */
import { asJsonObject, booleanOr, objectListOr, type Json } from '../../core/json';
import { OrderItemModel } from './orderItemModel';

/** The whole order-history answer. */
export class OrderListResponse {
  constructor(
    readonly success: boolean,
    readonly data: readonly OrderItemModel[],
  ) {}

  static fromJson(raw: unknown): OrderListResponse {
    const json = asJsonObject(raw, 'order list');
    return new OrderListResponse(
      booleanOr(json, 'success', false),
      objectListOr(json, 'data', OrderItemModel.fromJson),
    );
  }

  toJson(): Json {
    return { success: this.success, data: this.data.map((order) => order.toJson()) };
  }

  /**
   * Gives the number of orders instead of their contents, so the text stays short for a long
   * history.
   */
  toString(): string {
    return `OrderListResponse(success: ${this.success}, ordersCount: ${this.data.length})`;
  }
}
