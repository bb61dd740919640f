import { asJsonObject, requiredBoolean, requiredInteger } from '../core/json';
import { ProductModel } from '../models/product/productModel';
import { ProductsException, ServiceException } from '../services/api/exceptions';
import { PRODUCTS_TEXTS } from '../services/api/failureTexts';
import { ProductsService } from '../services/api/productsService';
import { catalogueFailure } from '../services/api/regionsService';
import { isTooManyRequests } from '../services/api/serviceFailure';
import type { OfflineStore } from '../services/storage/offlineStore';
import { keptList, KeptNames, offlineStoreProvider, type KeptMark } from './kept';
import { AsyncValue, family, Notifier, provider } from './registry';

export type ProductsState = AsyncValue<readonly ProductModel[]> & {
  readonly stackTrace?: string;
  /** A further page is on its way (the list shows a placeholder tile after its last plan). */
  readonly loadingMore?: boolean;
  /** The list is the device's, from an earlier visit, not yet confirmed in this one. */
  readonly kept?: KeptMark;
};

/** The pages of one destination's plans seen so far, as the device keeps them. */
interface KeptPlans {
  readonly products: ProductModel[];
  readonly pages: number;
  readonly hasMorePages: boolean;
}

const readProducts = keptList((item) => ProductModel.fromJson(item));

function readKeptPlans(json: unknown): KeptPlans | undefined {
  const map = asJsonObject(json, 'kept plans');
  const products = readProducts(map.products);
  const pages = requiredInteger(map, 'pages');
  if (!products || pages < 1) return undefined;
  return { products, pages, hasMorePages: requiredBoolean(map, 'has_more_pages') };
}

/** What one ask for the next page came to. */
export type NextPageOutcome = 'loaded' | 'end' | 'failed' | 'busy';

/**
 * The wait a load refused with 429 asked for, as its message words it; nothing for any other
 * failure. A screen that shows its own failure text adds it, so the customer knows when to retry.
 */
export function waitOf(error: unknown): string | undefined {
  if (!(error instanceof ServiceException) || error.failure === undefined) return undefined;
  return isTooManyRequests(error.failure) ? error.message : undefined;
}

export interface FetchProductsOptions {
  page?: number;
  /** None means all destinations (no `country` key). */
  region?: string | null;
  type?: string;
}

/**
 * The plans of the pages loaded since the last first-page load, for one destination and type.
 * It also keeps the paging (the last page loaded, the page on its way), so every screen that
 * shows the same entry shows the same whole list and asks for the page after it.
 */
export class ProductsNotifier extends Notifier<ProductsState> {
  private accumulated: ProductModel[] = [];
  private morePages = true;
  // A first-page load supersedes every load started before it: a slow earlier answer (say the
  // home page's "all plans") must not replace the list of the screen opened after it.
  private generation = 0;
  private currentPage = 1;
  private started = false;
  private nextPage: Promise<NextPageOutcome> | undefined;

  constructor(
    private readonly service: ProductsService,
    private readonly key: PlansKey = { region: '', type: '0' },
    private readonly offline?: OfflineStore,
  ) {
    super(AsyncValue.loading());
    // Drawn in the screen's first frame: the plans seen on an earlier visit.
    const kept = offline?.peek('device', KeptNames.plans(key.region, key.type), readKeptPlans);
    if (kept) {
      this.accumulated = [...kept.value.products];
      this.currentPage = kept.value.pages;
      this.morePages = kept.value.hasMorePages;
      this.setState({
        ...AsyncValue.data([...this.accumulated]),
        kept: { fetchedAt: kept.fetchedAt, refreshFailed: false },
      });
    }
  }

  /** The list on screen is this visit's answer, not the device's. */
  get isFresh(): boolean {
    return this.state.status === 'data' && this.state.kept === undefined;
  }

  /**
   * Reads a kept list again before it may be bought from; true when the list is now this
   * visit's answer (the caller compares the plan it had with the one in `products`).
   */
  async confirmFresh(): Promise<boolean> {
    if (this.isFresh) return true;
    await this.fetchProducts({ region: this.key.region, type: this.key.type, page: 1 });
    return this.isFresh;
  }

  /** The last page loaded of the current list. */
  get page(): number {
    return this.currentPage;
  }

  get hasMorePages(): boolean {
    return this.morePages;
  }

  get products(): readonly ProductModel[] {
    return this.accumulated;
  }

  /**
   * Loads a first page and replaces the list; never fails (the outcome is the state). A list
   * kept from an earlier visit stays on screen while its pages are read again; the whole answer
   * then replaces it in one step, as long as it was, so nothing the customer reads moves. A
   * failed refresh keeps it, marked.
   */
  async fetchProducts({ page = 1, region = null, type = '0' }: FetchProductsOptions = {}) {
    const generation = ++this.generation;
    this.started = true;
    this.nextPage = undefined;
    const kept = this.state.kept;
    const quiet = page === 1 && kept !== undefined && this.state.status === 'data';
    const keptPages = quiet ? this.currentPage : page;
    if (!quiet) {
      this.currentPage = page;
      this.morePages = true;
      this.setState(AsyncValue.loading());
      this.accumulated = [];
    }
    const failed = (error: ProductsException) => {
      if (quiet) {
        this.setState({
          ...AsyncValue.data([...this.accumulated]),
          kept: { fetchedAt: kept.fetchedAt, refreshFailed: true },
        });
      } else {
        this.setState({ status: 'error', error, stackTrace: error.stack });
      }
    };
    try {
      const products: ProductModel[] = [];
      let more = true;
      let read = page;
      // A page added while the kept ones are read again is read again too.
      for (
        let next = page;
        next <= (quiet ? Math.max(keptPages, this.currentPage) : page);
        next++
      ) {
        read = next;
        const result = await this.service.getProducts(next, (region ?? '').toLowerCase(), type);
        if (generation !== this.generation) return;
        if (!result.success || !result.data) {
          failed(new ProductsException(result.message ?? PRODUCTS_TEXTS.fetchFailed));
          return;
        }
        products.push(...result.data.data);
        more = result.data.pagination.hasMorePages;
        if (!more) break;
      }
      this.accumulated = products;
      this.morePages = more;
      this.currentPage = read;
      this.setState(AsyncValue.data([...this.accumulated]));
      if (page === 1) this.keep(read);
    } catch (caught) {
      if (generation !== this.generation) return;
      failed(
        caught instanceof ProductsException
          ? caught
          : catalogueFailure(caught, (message, failure) => new ProductsException(message, failure)),
      );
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
      throw new ProductsException(result.message ?? PRODUCTS_TEXTS.loadMoreFailed);
    }
    const products = [...result.data.data];
    // An answer for a list that a newer first-page load has replaced is not appended.
    if (generation !== this.generation) return products;
    this.morePages = result.data.pagination.hasMorePages;
    if (products.length > 0) {
      this.accumulated = [...this.accumulated, ...products];
      this.setState({ ...this.state, ...AsyncValue.data([...this.accumulated]) });
      // A page added to a kept list would mix two visits' figures: kept once the list is read.
      if (this.isFresh) this.keep(page);
    }
    return products;
  }

  /** The whole list as this visit read it, for the next visit. */
  private keep(pages: number): void {
    void this.offline?.save('device', KeptNames.plans(this.key.region, this.key.type), {
      products: this.accumulated.map((product) => product.toJson()),
      pages,
      has_more_pages: this.morePages,
    });
  }

  /**
   * The entry's first page, unless a screen already loaded it or is loading it: a screen opened
   * over another one of the same entry shows the pages already there. A failed list loads again.
   */
  async showFirstPage(): Promise<void> {
    if (this.started && this.state.status !== 'error') return;
    await this.fetchProducts({ region: this.key.region, type: this.key.type, page: 1 });
  }

  /**
   * The page after the last one loaded, once at a time whoever asks: `busy` while one is on its
   * way or the first page is not in, `end` once the backend has no more (an empty page included),
   * `failed` when it could not be had (a later ask tries the same page again).
   */
  loadNextPage(): Promise<NextPageOutcome> {
    if (this.nextPage) return Promise.resolve('busy');
    if (this.state.status !== 'data') return Promise.resolve('busy');
    if (!this.morePages) return Promise.resolve('end');
    const generation = this.generation;
    const run = (async (): Promise<NextPageOutcome> => {
      this.setState({ ...this.state, loadingMore: true });
      try {
        const page = await this.loadMoreProducts(
          this.currentPage + 1,
          this.key.region,
          this.key.type,
        );
        if (generation !== this.generation) return 'busy';
        if (page.length === 0) {
          this.morePages = false;
          return 'end';
        }
        this.currentPage += 1;
        return this.morePages ? 'loaded' : 'end';
      } catch {
        return generation === this.generation ? 'failed' : 'busy';
      } finally {
        if (generation === this.generation) {
          this.nextPage = undefined;
          if (this.state.status === 'data') this.setState({ ...this.state, loadingMore: false });
        }
      }
    })();
    this.nextPage = run;
    return run;
  }

  /**
   * Every page still to come, one after the other (a filter or an order over the whole catalogue
   * needs them all); stops at the first failure and says so.
   */
  async loadRemainingPages(): Promise<NextPageOutcome> {
    for (;;) {
      if (this.nextPage) await this.nextPage;
      const outcome = await this.loadNextPage();
      if (outcome === 'loaded') continue;
      if (outcome === 'busy' && this.state.status === 'data' && this.morePages) continue;
      return outcome;
    }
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
  (ref, key: PlansKey) =>
    new ProductsNotifier(ref.read(productsServiceProvider), key, ref.read(offlineStoreProvider)),
  'productsProvider',
  (key) => `${key.region.toLowerCase()}|${key.type}`,
);
