import { DecodingError, asJsonObject, type Json } from '../../core/json';

/** One product category. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CategoryModel {
    const map = asJsonObject(json, 'category');
    if (typeof map.id !== 'number' || !Number.isInteger(map.id)) {
      throw new DecodingError('category "id" is not an integer');
    }
    if (typeof map.name !== 'string') throw new DecodingError('category "name" is not text');
    return new CategoryModel(map.id, map.name);
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryModel && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return `CategoryModel(id: ${this.id}, name: ${this.name})`;
  }
}
