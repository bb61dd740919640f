import { asJsonObject, requiredText, type Json } from '../../core/json';
import { flagForName } from '../../core/constants/regions';

/** One destination: a country, or the pseudo-region "Worldwide". */
export class RegionModel {
  constructor(
    /** English name; the key by which regions are matched everywhere (exact comparison). */
    readonly name: string,
    /** Emoji flag, "🌐" for Worldwide, or "" when no table row matches. */
    readonly flag: string,
    readonly code: string,
  ) {}

  /** A country of the backend; its flag comes from the fixed table by exact name. */
  static fromJson(json: unknown): RegionModel {
    const map = asJsonObject(json, 'country');
    const name = requiredText(map, 'name', { field: (key) => `country "${key}"` });
    const id = map.id;
    const code = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    return new RegionModel(name, flagForName(name), code);
  }

  toJson(): Json {
    return { name: this.name, flag: this.flag, code: this.code };
  }

  toString(): string {
    return `RegionModel(name: ${this.name}, flag: ${this.flag}, code: ${this.code})`;
  }
}
