/*
 * Models for the order history: an order holds its lines, and both convert from and to JSON.
 * Reading starts at the order, whose fromJson runs the line reader over the items; writing goes
 * the same way down. Amounts are kept as text and parsed only when a getter asks for a number.
 */
import {
  amountTextOr,
  asJsonObject,
  integerOr,
  objectListOr,
  parseDecimal,
  textOr,
  type Json,
} from '../../core/json';
import { ORDER_WORDING } from './orderWording';

/** One line of a listed order. */
export class OrderProductItem {
  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly quantity: number,
    readonly price: string,
    readonly total: string,
  ) {}

  /**
   * An absent quantity counts as 1 and absent amounts as '0', so a sparse line still shows one
   * piece.
   */
  static fromJson(raw: unknown): OrderProductItem {
    const json = asJsonObject(raw, 'order item');
    return new OrderProductItem(
      textOr(json, 'product_id', ''),
      textOr(json, 'product_name', ''),
      integerOr(json, 'quantity', 1, ORDER_WORDING),
      amountTextOr(json, 'price', '0', ORDER_WORDING),
      amountTextOr(json, 'total', '0', ORDER_WORDING),
    );
  }

  get priceDouble(): number {
    return parseDecimal(this.price);
  }

  toJson(): Json {
    return {
      product_id: this.productId,
      product_name: this.productName,
      quantity: this.quantity,
      price: this.price,
      total: this.total,
    };
  }

  toString(): string {
    return `OrderProductItem(productId: ${this.productId}, productName: ${this.productName}, quantity: ${this.quantity})`;
  }
}

/** One order of the order history. */
export class OrderItemModel {
  constructor(
    readonly orderNumber: string,
    readonly status: string,
    readonly totalAmount: string,
    readonly items: readonly OrderProductItem[],
  ) {}

  /**
   * OrderProductItem.fromJson is passed as a bare function; this works because its body names the
   * class and does not use `this`.
   */
  static fromJson(raw: unknown): OrderItemModel {
    const json = asJsonObject(raw, 'order');
    return new OrderItemModel(
      textOr(json, 'order_number', ''),
      textOr(json, 'status', ''),
      amountTextOr(json, 'total_amount', '0', ORDER_WORDING),
      objectListOr(json, 'items', OrderProductItem.fromJson),
    );
  }

  /**
   * The first line stands for the order; an order without lines gives undefined, which callers
   * must handle.
   */
  get mainProduct(): OrderProductItem | undefined {
    return this.items[0];
  }

  /**
   * Case is ignored, so "PENDING" matches, but surrounding blanks are not trimmed. An empty or
   * unknown status makes this and the two getters below all false.
   */
  get isPending(): boolean {
    return this.status.toLowerCase() === 'pending';
  }

  get isProcessing(): boolean {
    return this.status.toLowerCase() === 'processing';
  }

  get isCompleted(): boolean {
    return this.status.toLowerCase() === 'completed';
  }

  get totalAmountDouble(): number {
    return parseDecimal(this.totalAmount);
  }

  toJson(): Json {
    return {
      order_number: this.orderNumber,
      status: this.status,
      total_amount: this.totalAmount,
      items: this.items.map((item) => item.toJson()),
    };
  }

  toString(): string {
    return `OrderItemModel(orderNumber: ${this.orderNumber}, status: ${this.status}, itemsCount: ${this.items.length})`;
  }
}
