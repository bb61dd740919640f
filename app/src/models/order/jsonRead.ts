import { asJsonObject, DecodingError, type Json } from '../../core/json';

/**
 * Strict readers for backend records: a missing value takes the record's default, a value of the
 * wrong type is a decoding failure (the calling service reports the answer as unreadable).
 */
const absent = (value: unknown) => value === undefined || value === null;

export function requiredString(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new DecodingError(`"${key}" is missing or not text`);
  return value;
}

export function optionalString(json: Json, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new DecodingError(`"${key}" is not text`);
  return value;
}

export function stringOr(json: Json, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

export function integerOr(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodingError(`"${key}" is not a whole number`);
  }
  return value;
}

export function numberOr(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodingError(`"${key}" is not a number`);
  }
  return value;
}

export function booleanOr(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new DecodingError(`"${key}" is not a boolean`);
  return value;
}

/** A list of JSON objects, each read by `convert`; missing gives the empty list. */
export function objectListOr<T>(json: Json, key: string, convert: (item: Json) => T): T[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new DecodingError(`"${key}" is not a list`);
  return value.map((item, index) => convert(asJsonObject(item, `"${key}"[${index}]`)));
}

/** A decimal number in text ("150000.00"), or 0 when the text is not one. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  // One way to match each text: a long run of digits from the server cannot stall the reader.
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** A real number as text, a whole number keeping ".0" (150000 -> "150000.0", 4.5 -> "4.5"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
