/*
 * Decodes one day's data use and lets such records be compared and hashed by value. The backend's
 * names usageDate and enus become date and destination here, and toJson restores them.
 */
import { textOr, type Json, type Wording } from '../../core/json';

const USAGE: Wording = { field: (key) => `"${key}" of a usage record` };

const text = (json: Json, key: string, fallback: string) => textOr(json, key, fallback, USAGE);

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

  /**
   * The constructor takes six texts by position, so two swapped arguments would still compile;
   * keep this order the same as the constructor's.
   */
  static fromJson(json: Json): DataUsageModel {
    return new DataUsageModel(
      text(json, 'usageDate', ''),
      text(json, 'enus', ''),
      text(json, 'usage', '0'),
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
