/*
 * Decodes the wallet object into a read-only record, writes it back under the same two keys and
 * compares records by value.
 */
import { amountIntegerOr, asJsonObject, textOr, type Json } from '../../core/json';
import { ORDER_WORDING } from '../order/orderWording';

/** The customer's prepaid wallet; the balance is in whole dong. */
export class WalletModel {
  constructor(
    readonly balance: number,
    readonly currency: string,
  ) {}

  static fromJson(raw: unknown): WalletModel {
    const json = asJsonObject(raw, 'wallet');
    return new WalletModel(
      amountIntegerOr(json, 'balance', 0, ORDER_WORDING),
      textOr(json, 'currency', 'USD'),
    );
  }

  equals(other: unknown): boolean {
    // Both fields must match exactly: two separately decoded wallets can be equal here although
    // `===` tells them apart.
    return (
      other instanceof WalletModel &&
      other.balance === this.balance &&
      other.currency === this.currency
    );
  }

  toJson(): Json {
    return { balance: this.balance, currency: this.currency };
  }

  toString(): string {
    return `WalletModel{balance: ${this.balance}, currency: ${this.currency}}`;
  }
}
