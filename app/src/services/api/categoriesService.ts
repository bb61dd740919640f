/*
 * Fetches the product categories with the query, envelope reader and failure mapping shared from
 * regionsService. Decoding happens inside the same try as the request, so an error from either
 * goes to catalogueFailure.
 */
import { createClient } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { CategoryModel } from '../../models/category/categoryModel';
import type { BaseResponse } from './baseResponse';
import { CategoriesEndpoints } from './endpoints';
import { CategoriesException } from './exceptions';
import { catalogueFailure, catalogueQuery, listEnvelope } from './regionsService';

/** The product categories (only the success of the call is used). */
export class CategoriesService {
  private readonly client: HttpClient = createClient({ 'Content-Type': 'application/json' });

  async getCategories(): Promise<BaseResponse<CategoryModel[]>> {
    try {
      const response = await this.client.get(CategoriesEndpoints.list, {
        query: catalogueQuery(),
      });
      return listEnvelope(response.data, (item) => CategoryModel.fromJson(item));
    } catch (error) {
      // The callback picks the exception class, so the shared mapping can serve services that
      // throw different ones.
      throw catalogueFailure(
        error,
        (message, failure) => new CategoriesException(message, failure),
      );
    }
  }
}
