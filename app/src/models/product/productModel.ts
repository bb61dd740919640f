/*
 * Reads one product of the backend's list into a typed record and writes it back under the same
 * keys. fromJson checks the object key by key with the shared JSON readers and passes the result
 * to the constructor, which copies it onto the instance. Required keys have no fallback here;
 * optional ones become null, except the second name and the language name, which get a text
 * instead.
 */
import {
  asJsonObject,
  optionalText,
  requiredBoolean,
  requiredInteger,
  requiredReal,
  requiredText,
  type Json,
} from '../../core/json';

/**
 * Turns an absent text into null rather than undefined, because JSON.stringify drops undefined
 * keys but keeps null ones.
 */
const textOrNull = (map: Json, key: string) => optionalText(map, key) ?? null;

/** Product types of the catalogue. */
export const ProductType = { esim: '0', sim: '1', topup: '2' } as const;

/** "eSim", "Sim" or "Topup" for a product type (the same text in both languages). */
export function productTypeText(type: number): string {
  // Takes the numeric type of a product, whereas the values in ProductType are texts. Any number
  // other than 0 and 1 falls through to "Topup", so 2 and an unlisted 7 read the same.
  if (type === 0) return 'eSim';
  if (type === 1) return 'Sim';
  return 'Topup';
}

export interface ProductFields {
  id: number;
  productId: string;
  wmProductId: string;
  name: string;
  name2: string;
  nameLang: string;
  region: string;
  type: number;
  typeName: string;
  /** Dong. */
  price: number;
  priceCny: number;
  priceUsd: number;
  imageUrl: string | null;
  image: string | null;
  status: boolean;
  description: string | null;
  descriptionLang: string | null;
}

/** One product as the backend lists it. */
export class ProductModel implements ProductFields {
  /**
   * Filled by Object.assign in the constructor, which the compiler cannot follow; the "!" tells it
   * that the fields are set.
   */
  readonly id!: number;
  readonly productId!: string;
  readonly wmProductId!: string;
  readonly name!: string;
  readonly name2!: string;
  readonly nameLang!: string;
  readonly region!: string;
  readonly type!: number;
  readonly typeName!: string;
  readonly price!: number;
  readonly priceCny!: number;
  readonly priceUsd!: number;
  readonly imageUrl!: string | null;
  readonly image!: string | null;
  readonly status!: boolean;
  readonly description!: string | null;
  readonly descriptionLang!: string | null;

  constructor(fields: ProductFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProductModel {
    const map = asJsonObject(json, 'product');
    // Read ahead of the other fields because it also stands in for a missing name2. The ??
    // replaces only null, not an empty text.
    const name = requiredText(map, 'name');
    return new ProductModel({
      id: requiredInteger(map, 'id'),
      productId: requiredText(map, 'product_id'),
      wmProductId: requiredText(map, 'wm_product_id'),
      name,
      name2: textOrNull(map, 'name2') ?? name,
      nameLang: textOrNull(map, 'name_lang') ?? '',
      region: requiredText(map, 'region'),
      type: requiredInteger(map, 'type'),
      typeName: requiredText(map, 'type_name'),
      price: requiredReal(map, 'price'),
      priceCny: requiredReal(map, 'price_cny'),
      priceUsd: requiredReal(map, 'price_usd'),
      imageUrl: textOrNull(map, 'image_url'),
      image: textOrNull(map, 'image'),
      status: requiredBoolean(map, 'status'),
      description: textOrNull(map, 'description'),
      descriptionLang: textOrNull(map, 'description_lang'),
    });
  }

  /**
   * A name2 or name_lang that the backend left out is written with its fallback, so the output can
   * hold more than the input did.
   */
  toJson(): Json {
    return {
      id: this.id,
      product_id: this.productId,
      wm_product_id: this.wmProductId,
      name: this.name,
      name2: this.name2,
      name_lang: this.nameLang,
      region: this.region,
      type: this.type,
      type_name: this.typeName,
      price: this.price,
      price_cny: this.priceCny,
      price_usd: this.priceUsd,
      image_url: this.imageUrl,
      image: this.image,
      status: this.status,
      description: this.description,
      description_lang: this.descriptionLang,
    };
  }

  /** The same product when the ids match. */
  equals(other: unknown): boolean {
    return other instanceof ProductModel && other.id === this.id;
  }

  toString(): string {
    return `ProductModel(id: ${this.id}, name: ${this.name}, region: ${this.region})`;
  }
}
