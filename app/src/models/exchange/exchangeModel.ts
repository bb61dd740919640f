import { asJsonObject, realOr, textOr, type Json } from '../../core/json';

/** The exchange rate: `exchange` dong per US dollar. */
export class ExchangeModel {
  constructor(
    readonly status: string,
    readonly exchange: number,
  ) {}

  static fromJson(json: unknown): ExchangeModel {
    const map = asJsonObject(json, 'exchange reply');
    const status = textOr(map, 'status', '', { field: (key) => `exchange "${key}"` });
    return new ExchangeModel(status, realOr(map, 'exchange', 0));
  }

  /** A dong amount in dollars; zero when no usable rate is known. */
  toUsd(vnd: number): number {
    return this.exchange > 0 ? vnd / this.exchange : 0;
  }

  toJson(): Json {
    return { status: this.status, exchange: this.exchange };
  }

  toString(): string {
    return `ExchangeModel{status: ${this.status}, exchange: ${this.exchange}}`;
  }
}
