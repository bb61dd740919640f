import { asJsonObject, type Json } from '../../core/json';
import { optString, reqBool, reqInt, reqNumber, reqString } from './json';

/** Product types of the catalogue. */
export const ProductType = { esim: '0', sim: '1', topup: '2' } as const;

/** "eSim", "Sim" or "Topup" for a product type (the same text in both languages). */
export function productTypeText(type: number): string {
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
    const name = reqString(map, 'name');
    return new ProductModel({
      id: reqInt(map, 'id'),
      productId: reqString(map, 'product_id'),
      wmProductId: reqString(map, 'wm_product_id'),
      name,
      name2: optString(map, 'name2') ?? name,
      nameLang: optString(map, 'name_lang') ?? '',
      region: reqString(map, 'region'),
      type: reqInt(map, 'type'),
      typeName: reqString(map, 'type_name'),
      price: reqNumber(map, 'price'),
      priceCny: reqNumber(map, 'price_cny'),
      priceUsd: reqNumber(map, 'price_usd'),
      imageUrl: optString(map, 'image_url'),
      image: optString(map, 'image'),
      status: reqBool(map, 'status'),
      description: optString(map, 'description'),
      descriptionLang: optString(map, 'description_lang'),
    });
  }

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
