// The JSON reading helpers of every record reader and service; they import nothing of the app.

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

export function isJsonObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Requires a JSON object, else a decoding failure that the service maps to its generic message. */
export function asJsonObject(value: unknown, what = 'reply'): Json {
  if (!isJsonObject(value)) throw new DecodingError(`${what} is not a JSON object`);
  return value;
}
