import { createClient } from '../http/clients';
import type { HttpClient, Query } from '../http/httpClient';
import { ProductsResponseModel } from '../../models/product/productsResponseModel';
import { BaseResponse } from './baseResponse';
import { ProductsEndpoints } from './endpoints';
import { ProductsException } from './exceptions';
import { catalogueFailure, catalogueQuery } from './regionsService';

export const PRODUCTS_PER_PAGE = 50;

/** The seller's plans, one page at a time. */
export class ProductsService {
  private readonly client: HttpClient = createClient({ 'Content-Type': 'application/json' });

  /** `country` and `type` are sent only when not empty. */
  async getProducts(
    page: number,
    country: string,
    type: string,
  ): Promise<BaseResponse<ProductsResponseModel>> {
    // The keys go out in the order of the endpoint catalogue.
    const query: Query = { ...catalogueQuery(), per_page: PRODUCTS_PER_PAGE };
    if (country !== '') query.country = country;
    query.page = page;
    if (type !== '') query.type = type;
    try {
      const response = await this.client.get(ProductsEndpoints.list, { query });
      return BaseResponse.fromJson(response.data, (data) => ProductsResponseModel.fromJson(data));
    } catch (error) {
      throw catalogueFailure(error, (message, failure) => new ProductsException(message, failure));
    }
  }
}
