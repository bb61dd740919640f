/*
 * Decodes a product category and compares categories by value. Both fields are required, so a
 * category without an id or a name is not built.
 */
import {
  asJsonObject,
  requiredInteger,
  requiredText,
  type Json,
  type Wording,
} from '../../core/json';

/**
 * Puts the record's name into decoding messages: the key id becomes category "id".
 */
const CATEGORY: Wording = { field: (key) => `category "${key}"` };

/** One product category. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CategoryModel {
    const map = asJsonObject(json, 'category');
    const id = requiredInteger(map, 'id', CATEGORY);
    return new CategoryModel(id, requiredText(map, 'name', CATEGORY));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }

  /**
   * Takes any value, null included, but a plain object with the same id and name is not equal: it
   * must be a CategoryModel.
   */
  equals(other: unknown): boolean {
    return other instanceof CategoryModel && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return `CategoryModel(id: ${this.id}, name: ${this.name})`;
  }
}
