/*
 * Reads one page of the product list together with its paging numbers, and writes both back in the
 * same shape. The page hands each entry to ProductModel and the paging block to PaginationModel,
 * whose hasMorePages tells a caller whether another page follows.
 */
import { asJsonObject, requiredInteger, requiredList, type Json } from '../../core/json';
import { ProductModel } from './productModel';

/** The paging block of one page. */
export class PaginationModel {
  constructor(
    readonly total: number,
    readonly perPage: number,
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(json: unknown): PaginationModel {
    const map = asJsonObject(json, 'pagination');
    return new PaginationModel(
      requiredInteger(map, 'total'),
      requiredInteger(map, 'per_page'),
      requiredInteger(map, 'current_page'),
      requiredInteger(map, 'last_page'),
    );
  }

  /**
   * Strictly less, so the last page ends the list: page 2 of 3 gives true, page 3 of 3 gives
   * false.
   */
  get hasMorePages(): boolean {
    return this.currentPage < this.lastPage;
  }

  toJson(): Json {
    return {
      total: this.total,
      per_page: this.perPage,
      current_page: this.currentPage,
      last_page: this.lastPage,
    };
  }

  toString(): string {
    return `PaginationModel(total: ${this.total}, currentPage: ${this.currentPage}, lastPage: ${this.lastPage})`;
  }
}

/** One page of products. */
export class ProductsResponseModel {
  constructor(
    readonly data: readonly ProductModel[],
    readonly pagination: PaginationModel,
  ) {}

  /**
   * The paging block is passed on unchecked, since PaginationModel.fromJson makes its own object
   * check.
   */
  static fromJson(json: unknown): ProductsResponseModel {
    const map = asJsonObject(json, 'products page');
    return new ProductsResponseModel(
      requiredList(map, 'data', ProductModel.fromJson),
      PaginationModel.fromJson(map.pagination),
    );
  }

  toJson(): Json {
    return {
      data: this.data.map((product) => product.toJson()),
      pagination: this.pagination.toJson(),
    };
  }

  /**
   * The template calls PaginationModel's toString for the paging part, while the products appear
   * only as a count.
   */
  toString(): string {
    return `ProductsResponseModel(data: ${this.data.length} items, pagination: ${this.pagination})`;
  }
}
