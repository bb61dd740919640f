import { isCalendarDate } from './calendarDate';

// The JSON readers of every record and service, one per shape; they import nothing of the app.
// A missing value (absent or null) takes the reader's default, a value of another type is a
// DecodingError, which the calling service reports as an unreadable answer.

export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }

  toString(): string {
    return `DecodingError: ${this.message}`;
  }
}

export type Json = Record<string, unknown>;

/**
 * How a record words its failures, which its services show as they are: `"key" is not text`
 * unless the record names the field its own way or says "whole number" for an integer.
 */
export interface Wording {
  /** The field as a failure names it; `"key"` by default. */
  field?: (key: string) => string;
  /** What a value that is not an integer is called; "not an integer" by default. */
  notInteger?: string;
  /** What a required text that is missing or not text is called; "not text" by default. */
  noText?: string;
}

function refuse(key: string, what: string, wording: Wording): never {
  throw new DecodingError(`${wording.field ? wording.field(key) : `"${key}"`} is ${what}`);
}

const absent = (value: unknown): value is undefined | null => value === undefined || value === null;

/** String(value), except that a reply's own "toString" key cannot make it throw. */
export function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return JSON.stringify(value) ?? Object.prototype.toString.call(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
}

/**
 * A key's value of any type kept as its text, as ids and balances come as numbers or texts: an
 * object or a list as its JSON, a missing value as `fallback`.
 */
export function textFormOr(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (absent(value)) return fallback;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function isJsonObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Requires a JSON object, else a decoding failure that the service maps to its generic message. */
export function asJsonObject(value: unknown, what = 'reply'): Json {
  if (!isJsonObject(value)) throw new DecodingError(`${what} is not a JSON object`);
  return value;
}

export function optionalText(json: Json, key: string, wording: Wording = {}): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') refuse(key, 'not text', wording);
  return value;
}

export function textOr(json: Json, key: string, fallback: string, wording: Wording = {}): string {
  return optionalText(json, key, wording) ?? fallback;
}

export function requiredText(json: Json, key: string, wording: Wording = {}): string {
  const value = json[key];
  if (typeof value !== 'string') refuse(key, wording.noText ?? 'not text', wording);
  return value;
}

function integerValue(value: unknown, key: string, wording: Wording): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    refuse(key, wording.notInteger ?? 'not an integer', wording);
  }
  return value;
}

export function integerOr(
  json: Json,
  key: string,
  fallback: number,
  wording: Wording = {},
): number {
  const value = json[key];
  return absent(value) ? fallback : integerValue(value, key, wording);
}

export function requiredInteger(json: Json, key: string, wording: Wording = {}): number {
  return integerValue(json[key], key, wording);
}

/** An integer is taken as a real number. */
function realValue(value: unknown, key: string, wording: Wording): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(key, 'not a number', wording);
  return value;
}

export function realOr(json: Json, key: string, fallback: number, wording: Wording = {}): number {
  const value = json[key];
  return absent(value) ? fallback : realValue(value, key, wording);
}

export function requiredReal(json: Json, key: string, wording: Wording = {}): number {
  return realValue(json[key], key, wording);
}

function booleanValue(value: unknown, key: string, wording: Wording): boolean {
  if (typeof value !== 'boolean') refuse(key, 'not a boolean', wording);
  return value;
}

export function booleanOr(
  json: Json,
  key: string,
  fallback: boolean,
  wording: Wording = {},
): boolean {
  const value = json[key];
  return absent(value) ? fallback : booleanValue(value, key, wording);
}

export function requiredBoolean(json: Json, key: string, wording: Wording = {}): boolean {
  return booleanValue(json[key], key, wording);
}

/** A list of JSON objects, each read by `convert`; missing gives the empty list. */
export function objectListOr<T>(json: Json, key: string, convert: (item: Json) => T): T[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) refuse(key, 'not a list', {});
  return value.map((item, index) => convert(asJsonObject(item, `"${key}"[${index}]`)));
}

/** A list that must be there; each item goes to `convert` as it came, which refuses a non-record. */
export function requiredList<T>(json: Json, key: string, convert: (item: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) refuse(key, 'not a list', {});
  return value.map((item) => convert(item));
}

// One way to match each text: a long run of digits from the server cannot stall the reader.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number in text ("150000.00", blanks around it allowed), or 0 when the text is not one. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The most any balance, price or total of the shop can be, in dong or in dollars: ten trillion,
 * far above any real order, far below where a float stops counting whole units.
 */
export const MAX_SHOP_AMOUNT = 1e13;

/** An amount a shop can send: a finite number from 0 to `MAX_SHOP_AMOUNT`. */
export function isShopAmount(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= MAX_SHOP_AMOUNT;
}

const NO_AMOUNT = 'not an amount a shop can hold';

/** A whole amount (a balance in dong); missing gives `fallback`. */
export function amountIntegerOr(
  json: Json,
  key: string,
  fallback: number,
  wording: Wording = {},
): number {
  const value = integerOr(json, key, fallback, wording);
  if (!isShopAmount(value)) refuse(key, NO_AMOUNT, wording);
  return value;
}

/** A real amount; missing gives `fallback`. */
export function amountRealOr(json: Json, key: string, fallback: number, wording: Wording = {}) {
  const value = realOr(json, key, fallback, wording);
  if (!isShopAmount(value)) refuse(key, NO_AMOUNT, wording);
  return value;
}

// A text that is a number must be one a shop can send; other texts read as 0 where they are used.
function checkedAmountText(text: string, key: string, wording: Wording): string {
  const trimmed = text.trim();
  if (DECIMAL.test(trimmed) && !isShopAmount(Number(trimmed))) refuse(key, NO_AMOUNT, wording);
  return text;
}

/** An amount in text ("150000.00"); missing gives `fallback`. */
export function amountTextOr(json: Json, key: string, fallback: string, wording: Wording = {}) {
  return checkedAmountText(textOr(json, key, fallback, wording), key, wording);
}

export function requiredAmountText(json: Json, key: string, wording: Wording = {}): string {
  return checkedAmountText(requiredText(json, key, wording), key, wording);
}

/**
 * A real number as decimal text: the shortest form that reads back as the same number, always
 * with a fractional part (150000 -> "150000.0", 12.5 -> "12.5").
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

// Date, optional time (T or blank), optional fraction of any length, optional zone.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses an ISO-8601 date-time text; a text without a zone is local time. */
export function parseIsoDate(text: string, key: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new DecodingError(`"${key}" is not an ISO-8601 date-time`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes =
        (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) *
        (zone[0] === '-' ? -1 : 1);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  const valid =
    isCalendarDate(year, month, day) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    !Number.isNaN(date.getTime());
  if (!valid) throw new DecodingError(`"${key}" is not a valid date-time`);
  return date;
}

/** An ISO-8601 date-time in text; missing gives nothing. */
export function optionalDate(json: Json, key: string): Date | undefined {
  const text = optionalText(json, key);
  return text === undefined ? undefined : parseIsoDate(text, key);
}

export function requiredDate(json: Json, key: string): Date {
  const date = optionalDate(json, key);
  if (date === undefined) refuse(key, 'missing', {});
  return date;
}
