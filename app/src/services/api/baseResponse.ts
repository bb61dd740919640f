/*
 * Carries the result of a service call as a success flag with an optional message, data and error
 * map. `fromJson` checks an untyped reply field by field and leaves `data` to the caller's
 * converter, while `success` and `error` build an envelope for services whose reply has another
 * shape.
 */
import { asJsonObject, DecodingError, isJsonObject, textForm, type Json } from '../../core/json';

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
    // A missing or null flag counts as failure; the text "true" is rejected below, not coerced.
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
    // The converter never sees null or undefined, but 0, '' and false do reach it.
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
