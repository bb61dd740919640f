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

/** The envelope of every service result. */
export class BaseResponse<T> {
  constructor(
    readonly success: boolean,
    readonly message?: string,
    readonly data?: T,
    readonly errors?: Record<string, unknown>,
  ) {}

  static fromJson<T>(json: unknown, convert: (data: unknown) => T): BaseResponse<T> {
    const map = asJsonObject(json);
    const success = map.success ?? false;
    if (typeof success !== 'boolean') throw new DecodingError('"success" is not a boolean');
    const message = map.message ?? undefined;
    if (message !== undefined && typeof message !== 'string') {
      throw new DecodingError('"message" is not text');
    }
    const errors = map.errors ?? undefined;
    if (errors !== undefined && !isJsonObject(errors)) {
      throw new DecodingError('"errors" is not a map');
    }
    const raw = map.data;
    const data = raw === undefined || raw === null ? undefined : convert(raw);
    return new BaseResponse<T>(success, message, data, errors);
  }

  static success<T>(data: T): BaseResponse<T> {
    return new BaseResponse<T>(true, undefined, data);
  }

  static error<T>(message: string): BaseResponse<T> {
    return new BaseResponse<T>(false, message);
  }

  toJson(): Json {
    return { success: this.success, message: this.message, data: this.data, errors: this.errors };
  }

  toString(): string {
    return `BaseResponse{success: ${this.success}, message: ${this.message}, data: ${textForm(this.data)}, errors: ${JSON.stringify(this.errors)}}`;
  }
}
