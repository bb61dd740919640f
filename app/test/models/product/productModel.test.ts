/*
 * Checks product data on its way from a products page to the detail record. Reading is strict: a
 * wrong type or a missing required key throws, and one unreadable product spoils its whole page.
 * mapToDetail then builds the detail record from a product already read, deriving several price
 * forms from the same amounts and filling the remaining fields with fixed values.
 */
import {
  PaginationModel,
  ProductModel,
  ProductsResponseModel,
  mapToDetail,
  productTypeText,
} from '../../../src/models/product';
import { productJson } from './fixtures';

describe('ProductModel', () => {
  it('reads every key and writes them back in order', () => {
    const product = ProductModel.fromJson(productJson());
    expect(product).toMatchObject({ id: 7, name2: 'Japan 5GB', price: 150000, priceUsd: 5.9 });
    // Reading and writing must mirror each other. toEqual does not look at key order, hence the
    // separate comparison of the keys.
    expect(product.toJson()).toEqual(productJson());
    expect(Object.keys(product.toJson())).toEqual(Object.keys(productJson()));
    expect(String(product)).toBe('ProductModel(id: 7, name: Japan 5GB 7 days, region: Japan)');
  });

  // The fallbacks differ: a missing or null name2 takes the name, a missing name_lang becomes an
  // empty text, and a missing image or description becomes null.
  it.each([
    ['name2 missing', { name2: undefined }, { name2: 'Japan 5GB 7 days' }],
    ['name2 null', { name2: null }, { name2: 'Japan 5GB 7 days' }],
    ['name_lang missing', { name_lang: undefined }, { nameLang: '' }],
    [
      'optional texts missing',
      { image: undefined, description: undefined },
      { image: null, description: null },
    ],
    ['integer prices', { price_usd: 6, price_cny: 43 }, { priceUsd: 6, priceCny: 43 }],
  ])('defaults: %s', (_case, over, expected) => {
    expect(ProductModel.fromJson(productJson(over))).toMatchObject(expected);
  });

  it.each([
    ['id missing', { id: undefined }],
    ['id as text', { id: '7' }],
    ['id fractional', { id: 7.5 }],
    ['region missing', { region: undefined }],
    ['type as text', { type: '0' }],
    ['price as text', { price: '150000' }],
    ['price_usd null', { price_usd: null }],
    ['status as number', { status: 1 }],
    ['type_name missing', { type_name: undefined }],
    ['image as number', { image: 3 }],
  ])('refuses %s', (_case, over) => {
    expect(() => ProductModel.fromJson(productJson(over))).toThrow();
  });

  it('compares by id', () => {
    const a = ProductModel.fromJson(productJson());
    // Another name under the same id still compares equal, so equals cannot tell whether a
    // product's content has changed.
    expect(a.equals(ProductModel.fromJson(productJson({ name: 'other' })))).toBe(true);
    expect(a.equals(ProductModel.fromJson(productJson({ id: 8 })))).toBe(false);
  });
});

describe('mapToDetail', () => {
  it('fills every key with its value and fixed default, in order', () => {
    // Taken before the mapping because createdAt is the moment of mapping, which can then be no
    // earlier than this.
    const before = Date.now();
    const detail = mapToDetail(ProductModel.fromJson(productJson({ price_cny: 42.9 })));
    const json = detail.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'wm_product_id',
      'product_id',
      'product_name',
      'product_name2',
      'product_name_lang',
      'product_region',
      'product_type',
      'product_price',
      'product_c_price',
      'product_usd_price',
      'price_cny',
      'price_vnd',
      'price_usd',
      'is_c_end',
      'le_sim',
      'status',
      'exchange_rate',
      'deleted_at',
      'created_at',
      'updated_at',
      'is_active',
    ]);
    // One amount appears in several forms. The price 150000 is both the number price_vnd and the
    // text '150000.0', and the yuan price 42.9 stays whole in price_cny but is cut to 42 in
    // product_c_price.
    expect(json).toMatchObject({
      id: 7,
      wm_product_id: 'WM-7',
      product_id: 'JP-5GB',
      product_name: 'Japan 5GB 7 days',
      product_name2: 'Japan 5GB',
      product_name_lang: 'Nhật 5GB',
      product_region: 'Japan',
      product_type: 0,
      product_price: '150000.0',
      product_c_price: 42,
      product_usd_price: '5.9',
      price_cny: 42.9,
      price_vnd: 150000,
      price_usd: 5.9,
      is_c_end: false,
      le_sim: false,
      status: true,
      exchange_rate: '',
      deleted_at: null,
      is_active: 1,
    });
    expect(detail.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // A Date can be changed in place, so one shared object would let a change to createdAt move
    // updatedAt as well.
    expect(detail.createdAt).not.toBe(detail.updatedAt);
    expect(Date.parse(json.created_at as string)).toBe(detail.createdAt.getTime());
    // The time ends in a numeric offset, not in the Z that toISOString writes. Parsing it must
    // still give the same millisecond, which the line above checks.
    expect(json.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
  });

  // Whole numbers gain '.0' in the plain price texts, so 4 becomes '4.0'. At 1e21 JavaScript
  // switches to exponent form, and nothing is added there. The formatted price rounds to cents,
  // turning 1234.567 into $1234.57.
  it.each([
    [150000, 12.5, '150000.0', '12.5', '$12.50'],
    [99999.99, 0.1, '99999.99', '0.1', '$0.10'],
    [0, 4, '0.0', '4.0', '$4.00'],
    [1e21, 1234.567, '1e+21', '1234.567', '$1234.57'],
  ])('price %p / %p writes %s, %s and %s', (price, usd, text, usdText, formatted) => {
    const detail = mapToDetail(ProductModel.fromJson(productJson({ price, price_usd: usd })));
    expect([detail.productPrice, detail.productUsdPrice, detail.formattedUsdPrice]).toEqual([
      text,
      usdText,
      formatted,
    ]);
  });

  // Math.floor would turn -3.7 into -4, so the negative case tells cutting from rounding down.
  it.each([
    [-3.7, -3],
    [3.99, 3],
  ])('cuts the yuan price %p toward zero', (cny, expected) => {
    expect(mapToDetail(ProductModel.fromJson(productJson({ price_cny: cny }))).productCPrice).toBe(
      expected,
    );
  });

  // The fallbacks happen at two stages. A missing name2 is already replaced by the name when the
  // product is read; an empty one passes through reading unchanged, and displayName then turns to
  // the product id.
  it.each([
    ['second name', { name2: 'Japan 5GB' }, 'Japan 5GB'],
    ['no second name falls back to the name', { name2: undefined }, 'Japan 5GB 7 days'],
    ['an empty second name gives the product id', { name2: '' }, 'JP-5GB'],
  ])('displayName: %s', (_case, over, expected) => {
    expect(mapToDetail(ProductModel.fromJson(productJson(over))).displayName).toBe(expected);
  });

  it('marks an unavailable product inactive', () => {
    expect(mapToDetail(ProductModel.fromJson(productJson({ status: false }))).isActive).toBe(0);
  });
});

describe('a products page', () => {
  it('reads products and paging', () => {
    const page = ProductsResponseModel.fromJson({
      data: [productJson(), productJson({ id: 8 })],
      pagination: { total: 60, per_page: 50, current_page: 1, last_page: 2 },
    });
    expect(page.data.map((p) => p.id)).toEqual([7, 8]);
    // Page 1 of 2, so another page follows.
    expect(page.pagination.hasMorePages).toBe(true);
    expect(String(page)).toBe(
      'ProductsResponseModel(data: 2 items, pagination: PaginationModel(total: 60, currentPage: 1, lastPage: 2))',
    );
    expect(Object.keys(page.toJson())).toEqual(['data', 'pagination']);
  });

  // Left out or spoiled in turn are last_page, the whole paging object, the data list, and all of
  // a product but its id. A missing list is refused, not read as an empty page.
  it.each([
    [{ data: [], pagination: { total: 0, per_page: 50, current_page: 1 } }],
    [{ data: [], pagination: null }],
    [{ pagination: { total: 0, per_page: 50, current_page: 1, last_page: 1 } }],
    [{ data: [{ id: 1 }], pagination: { total: 0, per_page: 50, current_page: 1, last_page: 1 } }],
  ])('refuses %j', (json) => {
    expect(() => ProductsResponseModel.fromJson(json)).toThrow();
  });

  it('has no more pages on the last one', () => {
    // The arguments are total, page size, current page and last page, so this is page 2 of 2.
    expect(new PaginationModel(60, 50, 2, 2).hasMorePages).toBe(false);
  });
});

describe('productTypeText', () => {
  // Topup is the fallback as well as the name of type 2: numbers without a name of their own, such
  // as 7 and -1, get it too.
  it.each([
    [0, 'eSim'],
    [1, 'Sim'],
    [2, 'Topup'],
    [7, 'Topup'],
    [-1, 'Topup'],
  ])('names type %d %s', (type, text) => {
    expect(productTypeText(type)).toBe(text);
  });
});
