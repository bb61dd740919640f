import { DecodingError, parseDecimal, textOr, type Json, type Wording } from '../../core/json';

const USAGE: Wording = { field: (key) => `"${key}" of a usage record` };

const text = (json: Json, key: string, fallback: string) => textOr(json, key, fallback, USAGE);

// No eSIM uses less than nothing: such a record is not the backend's, so it is neither shown nor
// kept as the last-known figure.
function usageBytes(json: Json): string {
  const usage = text(json, 'usage', '0');
  if (parseDecimal(usage) < 0) throw new DecodingError('"usage" of a usage record is negative');
  return usage;
}

/** One day of data use of an eSIM, as the backend's `itemList` carries it. */
export class DataUsageModel {
  constructor(
    /** YYYYMMDD */
    readonly date: string = '',
    readonly destination: string = '',
    /** Bytes, as a decimal number in text. */
    readonly usage: string = '0',
    readonly mcc: string = '',
    readonly code: string = '',
    readonly zhtw: string = '',
  ) {}

  static fromJson(json: Json): DataUsageModel {
    return new DataUsageModel(
      text(json, 'usageDate', ''),
      text(json, 'enus', ''),
      usageBytes(json),
      text(json, 'mcc', ''),
      text(json, 'code', ''),
      text(json, 'zhtw', ''),
    );
  }

  toJson(): Json {
    return {
      usageDate: this.date,
      enus: this.destination,
      usage: this.usage,
      mcc: this.mcc,
      code: this.code,
      zhtw: this.zhtw,
    };
  }

  /** Records are the same day, place and amount. */
  equals(other: DataUsageModel): boolean {
    // The mcc, code and zhtw fields do not count. Usage is compared as text, so '0' and '0.0'
    // differ.
    return (
      this.date === other.date &&
      this.destination === other.destination &&
      this.usage === other.usage
    );
  }

  /**
   * Built from the same three fields as equals, so equal records have equal hashes; change both
   * together.
   */
  get hashCode(): number {
    let hash = 17;
    // The NUL separators keep field borders apart: without them 'ab' then 'c' would hash like 'a'
    // then 'bc'.
    for (const ch of `${this.date}\u0000${this.destination}\u0000${this.usage}`) {
      // The | 0 wraps the result to a signed 32-bit integer, so the hash can be negative. A first
      // character '2' (code 50) gives 17 * 31 + 50 = 577.
      hash = (hash * 31 + ch.charCodeAt(0)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `DataUsageModel{date: ${this.date}, destination: ${this.destination}, usage: ${this.usage}}`;
  }
}
