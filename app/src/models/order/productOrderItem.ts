import type { Json } from '../../core/json';
import type { ProductDetailModel } from '../product/productDetailModel';

/** One line of a new eSIM order. */
export class ProductOrderItem {
  constructor(
    readonly wmproductId: string,
    readonly productId: string,
    readonly productName: string,
    readonly qty: number,
  ) {}

  /** The backend identifies the line by the plan's numeric id, sent as its decimal text. */
  static fromProduct(plan: ProductDetailModel): ProductOrderItem {
    return new ProductOrderItem(plan.wmProductId, String(plan.id), plan.productName, 1);
  }

  toJson(): Json {
    return {
      wmproductId: this.wmproductId,
      product_id: this.productId,
      productName: this.productName,
      qty: this.qty,
    };
  }
}
