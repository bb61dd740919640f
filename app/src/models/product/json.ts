import { DecodingError, type Json } from '../../core/json';

// Typed readers of a product object: a missing or mistyped required key fails the whole page.

export function reqString(map: Json, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new DecodingError(`"${key}" is not text`);
  return value;
}

export function optString(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodingError(`"${key}" is not text`);
  return value;
}

export function reqInt(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodingError(`"${key}" is not an integer`);
  }
  return value;
}

/** An integer is taken as a real number. */
export function reqNumber(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodingError(`"${key}" is not a number`);
  }
  return value;
}

export function reqBool(map: Json, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new DecodingError(`"${key}" is not a boolean`);
  return value;
}

/**
 * A real number as decimal text: the shortest form that reads back as the same number, always
 * with a fractional part (150000 -> "150000.0", 12.5 -> "12.5").
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}
