import { ExchangeModel } from '../../src/models/exchange/exchangeModel';
import { ProductModel } from '../../src/models/product/productModel';
import {
  PaginationModel,
  ProductsResponseModel,
} from '../../src/models/product/productsResponseModel';
import { RegionModel } from '../../src/models/region/regionModel';
import { BaseResponse } from '../../src/services/api/baseResponse';
import { ProductsException } from '../../src/services/api/exceptions';
import type { ProductsService } from '../../src/services/api/productsService';
import {
  appProvider,
  categoriesServiceProvider,
  exchangeServiceProvider,
  regionsServiceProvider,
} from '../../src/state/app';
import { localeProvider } from '../../src/state/localeNotifier';
import { productsServiceProvider } from '../../src/state/products';
import { ProviderContainer, type Provider } from '../../src/state/registry';
import { productJson } from '../models/product/fixtures';

/**
 * The overrides are spread last, so they win even over the id and the generated name.
 */
export const product = (id: number, over: Record<string, unknown> = {}) =>
  ProductModel.fromJson(productJson({ id, name: `Plan ${id}`, ...over }));

/**
 * The key that is present decides the outcome: products give a success, fail makes the call
 * reject, and message gives a response that arrives normally but reports an error.
 */
export type PageAnswer =
  | { products: ProductModel[]; current?: number; last?: number }
  | { fail: string }
  | { message: string };

/** A products service answering from a function of (page, country, type). */
export function fakeProducts(
  answer: (page: number, country: string, type: string) => PageAnswer | Promise<PageAnswer>,
) {
  const getProducts = jest.fn(async (page: number, country: string, type: string) => {
    // Awaiting accepts a plain answer as well as a promise, so a test can hold a page back by
    // returning one that settles later or not at all.
    const a = await answer(page, country, type);
    if ('fail' in a) throw new ProductsException(a.fail);
    if ('message' in a) return BaseResponse.error<ProductsResponseModel>(a.message);
    // Missing page numbers fall back to the page asked for, so an answer with products alone for
    // page 1 counts as page 1 of 1 and nothing further is expected.
    return BaseResponse.success(
      new ProductsResponseModel(
        a.products,
        new PaginationModel(a.products.length, 50, a.current ?? page, a.last ?? page),
      ),
    );
  });
  // The cast hides that only getProducts exists; a screen calling another method of the service
  // would fail. The added type keeps the mock's call records reachable.
  return { getProducts } as unknown as ProductsService & { getProducts: typeof getProducts };
}

interface Options {
  /**
   * 'fail' makes the regions call reject, while the other reference services still answer.
   */
  regions?: RegionModel[] | 'fail';
  /** The countries answer waits for this (the load is not awaited then). */
  gate?: Promise<void>;
  products?: ProductsService;
  language?: 'en' | 'vi';
}

/** A registry with fake catalogue services; the reference data loaded unless told otherwise. */
export async function catalogueContainer({
  regions = [],
  gate,
  products,
  language = 'vi',
}: Options = {}) {
  const overrides: [Provider<unknown>, unknown][] = [
    [
      regionsServiceProvider,
      {
        getRegions: async () => {
          // With no gate this awaits undefined and carries on at once.
          await gate;
          if (regions === 'fail') throw new Error('down');
          return BaseResponse.success(regions);
        },
      },
    ],
    [categoriesServiceProvider, { getCategories: async () => BaseResponse.success([]) }],
    [
      exchangeServiceProvider,
      { getExchange: async () => BaseResponse.success(new ExchangeModel('ok', 25000)) },
    ],
  ];
  // Without a products service no override is added, and the registry keeps its own.
  if (products) overrides.push([productsServiceProvider, products]);
  const container = new ProviderContainer(overrides);
  await container.read(localeProvider).changeLanguage(language);
  const load = container.read(appProvider).loadAppData();
  // Awaiting a gated load here would deadlock: the caller can open the gate only after it has
  // received the container. The load is then left running and the container returned straight
  // away.
  if (!gate) await load;
  else void load;
  return container;
}

export const region = (name: string, code = '900') => new RegionModel(name, '', code);
