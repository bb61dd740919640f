/*
 * Reads and writes one entry of the APN directory, with the empty text as fallback for both of its
 * fields.
 */
import { textOr, type Json, type Wording } from '../../core/json';

/**
 * Names the field in decoding messages: the key apn becomes "apn" of an APN entry.
 */
const APN_ENTRY: Wording = { field: (key) => `"${key}" of an APN entry` };

const text = (json: Json, key: string) => textOr(json, key, '', APN_ENTRY);

/** One mobile operator of the APN directory. */
export class ApnProviderModel {
  constructor(
    readonly provider: string = '',
    readonly apn: string = '',
  ) {}

  static fromJson(json: Json): ApnProviderModel {
    return new ApnProviderModel(text(json, 'provider'), text(json, 'apn'));
  }

  /**
   * Uses the two keys that fromJson reads, so its result can be decoded again.
   */
  toJson(): Json {
    return { provider: this.provider, apn: this.apn };
  }

  toString(): string {
    return `ApnProviderModel{provider: ${this.provider}, apn: ${this.apn}}`;
  }
}
