/*
 * Holds the plan record the order screens work with and converts it both ways. `mapToDetail`
 * copies a listed product's fields under other names, derives the decimal texts, the cut yuan
 * price and `isActive`, and fills the remaining fields with fixed values. `productJsonOfDetail`
 * goes back to the listing's keys, taking the numeric prices rather than the texts derived from
 * them. `toJson` writes a third shape, with the detail's own keys and local timestamps.
 */
import { decimalText, type Json } from '../../core/json';
import type { ProductModel } from './productModel';

export interface ProductDetailFields {
  id: number;
  wmProductId: string;
  productId: string;
  productName: string;
  productName2: string;
  productNameLang: string;
  productRegion: string;
  productType: number;
  /** Dong as decimal text, e.g. "150000.0". */
  productPrice: string;
  /** Yuan, fraction cut off. */
  productCPrice: number;
  /** Dollars as decimal text, e.g. "12.5". */
  productUsdPrice: string;
  /**
   * The three numeric prices keep the product's values uncut; the price texts and `productCPrice`
   * are derived from the same numbers.
   */
  priceCny: number;
  priceVnd: number;
  priceUsd: number;
  isCEnd: boolean;
  leSim: boolean;
  status: boolean;
  exchangeRate: string;
  deletedAt: null;
  createdAt: Date;
  updatedAt: Date;
  /** 1 when available, else 0. */
  isActive: number;
}

/** ISO 8601 in local time with its offset, e.g. 2025-01-31T09:05:00.000+07:00. */
function localIso(date: Date): string {
  // Drops sign and fraction before padding, because the zone's sign is written separately.
  const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0');
  // `getTimezoneOffset` gives minutes behind UTC, so it is negated to be positive east of it: -420
  // becomes 420, written "+07:00".
  const offset = -date.getTimezoneOffset();
  // Hours are cut, not rounded, and the remainder gives the minutes: 330 gives 5.5 and 30, so
  // "+05:30"; -210 gives -3.5 and -30, so "-03:30".
  const zone = `${offset >= 0 ? '+' : '-'}${pad(offset / 60)}:${pad(offset % 60)}`;
  // `getMonth` counts from 0, hence the 1 added to it.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${zone}`
  );
}

/** The product as handed to the order screens; built only by `mapToDetail`. */
export class ProductDetailModel implements ProductDetailFields {
  /**
   * The `!` marks are needed because `Object.assign` fills these fields, which the type checker
   * cannot see.
   */
  readonly id!: number;
  readonly wmProductId!: string;
  readonly productId!: string;
  readonly productName!: string;
  readonly productName2!: string;
  readonly productNameLang!: string;
  readonly productRegion!: string;
  readonly productType!: number;
  readonly productPrice!: string;
  readonly productCPrice!: number;
  readonly productUsdPrice!: string;
  readonly priceCny!: number;
  readonly priceVnd!: number;
  readonly priceUsd!: number;
  readonly isCEnd!: boolean;
  readonly leSim!: boolean;
  readonly status!: boolean;
  readonly exchangeRate!: string;
  readonly deletedAt!: null;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  readonly isActive!: number;

  constructor(fields: ProductDetailFields) {
    // A shallow copy: the two `Date` objects stay shared with the `fields` passed in.
    Object.assign(this, fields);
  }

  /** The second name, or the text identifier when it is empty. */
  get displayName(): string {
    return this.productName2 !== '' ? this.productName2 : this.productId;
  }

  /** "$" and the dollar price with two decimals ($12.50). */
  get formattedUsdPrice(): string {
    return `$${this.priceUsd.toFixed(2)}`;
  }

  toJson(): Json {
    return {
      id: this.id,
      wm_product_id: this.wmProductId,
      product_id: this.productId,
      product_name: this.productName,
      product_name2: this.productName2,
      product_name_lang: this.productNameLang,
      product_region: this.productRegion,
      product_type: this.productType,
      product_price: this.productPrice,
      product_c_price: this.productCPrice,
      product_usd_price: this.productUsdPrice,
      price_cny: this.priceCny,
      price_vnd: this.priceVnd,
      price_usd: this.priceUsd,
      is_c_end: this.isCEnd,
      le_sim: this.leSim,
      status: this.status,
      exchange_rate: this.exchangeRate,
      deleted_at: this.deletedAt,
      created_at: localIso(this.createdAt),
      updated_at: localIso(this.updatedAt),
      is_active: this.isActive,
    };
  }

  /**
   * Only the id counts, so two details of one plan are equal even when their prices or timestamps
   * differ.
   */
  equals(other: unknown): boolean {
    return other instanceof ProductDetailModel && other.id === this.id;
  }

  toString(): string {
    return `ProductDetailModel(id: ${this.id}, name: ${this.productName}, region: ${this.productRegion})`;
  }
}

/** The order screens' record of a listed product. */
export function mapToDetail(product: ProductModel): ProductDetailModel {
  // Yuan 25.9 gives `productCPrice` 25 while `priceCny` stays 25.9. Both timestamps are the moment
  // of mapping, not dates of the product, so mapping the same product twice gives different ones.
  return new ProductDetailModel({
    id: product.id,
    wmProductId: product.wmProductId,
    productId: product.productId,
    productName: product.name,
    productName2: product.name2,
    productNameLang: product.nameLang,
    productRegion: product.region,
    productType: product.type,
    productPrice: decimalText(product.price),
    productCPrice: Math.trunc(product.priceCny),
    productUsdPrice: decimalText(product.priceUsd),
    priceCny: product.priceCny,
    priceVnd: product.price,
    priceUsd: product.priceUsd,
    isCEnd: false,
    leSim: false,
    status: product.status,
    exchangeRate: '',
    deletedAt: null,
    createdAt: new Date(),
    updatedAt: new Date(),
    isActive: product.status ? 1 : 0,
  });
}

/**
 * The product a detail was made from, as the backend lists it (`ProductModel.fromJson` reads it
 * back), for keeping a plan on the device.
 */
export function productJsonOfDetail(detail: ProductDetailModel): Json {
  // The detail has no type name, so `type_name` goes out empty. Timestamps and the fixed fields
  // are left out; `mapToDetail` sets them afresh.
  return {
    id: detail.id,
    product_id: detail.productId,
    wm_product_id: detail.wmProductId,
    name: detail.productName,
    name2: detail.productName2,
    name_lang: detail.productNameLang,
    region: detail.productRegion,
    type: detail.productType,
    type_name: '',
    price: detail.priceVnd,
    price_cny: detail.priceCny,
    price_usd: detail.priceUsd,
    status: detail.status,
  };
}
