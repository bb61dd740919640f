import { DecodingError, type Json } from '../../core/json';

function text(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new DecodingError(`"${key}" of an APN entry is not text`);
  return value;
}

/** One mobile operator of the APN directory. */
export class ApnProviderModel {
  constructor(
    readonly provider: string = '',
    readonly apn: string = '',
  ) {}

  static fromJson(json: Json): ApnProviderModel {
    return new ApnProviderModel(text(json, 'provider'), text(json, 'apn'));
  }

  toJson(): Json {
    return { provider: this.provider, apn: this.apn };
  }

  toString(): string {
    return `ApnProviderModel{provider: ${this.provider}, apn: ${this.apn}}`;
  }
}
