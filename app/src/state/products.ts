import type { ProductModel } from '../models/product/productModel';
import { ProductsException } from '../services/api/exceptions';
import { errorText } from '../core/errorText';
import { ProductsService } from '../services/api/productsService';
import { AsyncValue, family, Notifier, provider } from './registry';

export const FETCH_FAILED_MESSAGE = 'Không thể lấy danh sách sản phẩm';
export const LOAD_MORE_FAILED_MESSAGE = 'Không thể tải thêm sản phẩm';

export type ProductsState = AsyncValue<readonly ProductModel[]> & { readonly stackTrace?: string };

export interface FetchProductsOptions {
  page?: number;
  /** None means all destinations (no `country` key). */
  region?: string | null;
  type?: string;
}

/** The plans of the pages loaded since the last first-page load, for one destination and type. */
export class ProductsNotifier extends Notifier<ProductsState> {
  private accumulated: ProductModel[] = [];
  private morePages = true;
  // A first-page load supersedes every load started before it: a slow earlier answer (say the
  // home page's "all plans") must not replace the list of the screen opened after it.
  private generation = 0;

  constructor(private readonly service: ProductsService) {
    super(AsyncValue.loading());
  }

  get hasMorePages(): boolean {
    return this.morePages;
  }

  get products(): readonly ProductModel[] {
    return this.accumulated;
  }

  /** Loads a first page and replaces the list; never fails (the outcome is the state). */
  async fetchProducts({ page = 1, region = null, type = '0' }: FetchProductsOptions = {}) {
    const generation = ++this.generation;
    this.setState(AsyncValue.loading());
    this.accumulated = [];
    try {
      const result = await this.service.getProducts(page, (region ?? '').toLowerCase(), type);
      if (generation !== this.generation) return;
      if (result.success && result.data) {
        this.accumulated = [...result.data.data];
        this.morePages = result.data.pagination.hasMorePages;
        this.setState(AsyncValue.data([...this.accumulated]));
      } else {
        const error = new ProductsException(result.message ?? FETCH_FAILED_MESSAGE);
        this.setState({ status: 'error', error, stackTrace: error.stack });
      }
    } catch (caught) {
      if (generation !== this.generation) return;
      const error =
        caught instanceof ProductsException
          ? caught
          : new ProductsException(`Lỗi không xác định: ${errorText(caught)}`);
      this.setState({ status: 'error', error, stackTrace: error.stack });
    }
  }

  /**
   * Loads one further page and appends it; returns its products (empty when there are no more
   * pages). Fails with a ProductsException and leaves the state as it was.
   */
  async loadMoreProducts(page: number, region: string, type: string): Promise<ProductModel[]> {
    if (!this.morePages) return [];
    const generation = this.generation;
    const result = await this.service.getProducts(page, region.toLowerCase(), type);
    if (!result.success || !result.data) {
      throw new ProductsException(result.message ?? LOAD_MORE_FAILED_MESSAGE);
    }
    const products = [...result.data.data];
    // An answer for a list that a newer first-page load has replaced is not appended.
    if (generation !== this.generation) return products;
    this.morePages = result.data.pagination.hasMorePages;
    if (products.length > 0) {
      this.accumulated = [...this.accumulated, ...products];
      this.setState(AsyncValue.data([...this.accumulated]));
    }
    return products;
  }
}

export const productsServiceProvider = provider(
  () => new ProductsService(),
  'productsServiceProvider',
);

/** The destination (empty: all of them) and product type a plans list shows. */
export interface PlansKey {
  readonly region: string;
  readonly type: string;
}

export const productsProvider = family(
  (ref, _key: PlansKey) => new ProductsNotifier(ref.read(productsServiceProvider)),
  'productsProvider',
  (key) => `${key.region.toLowerCase()}|${key.type}`,
);
