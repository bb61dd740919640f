/*
 * Checks the wallet record's reading, comparison and output forms. Missing or null fields become 0
 * and 'USD', while values of the wrong type raise DecodingError.
 */
import { DecodingError } from '../../../src/core/json';
import { WalletModel } from '../../../src/models/wallet/walletModel';

describe('WalletModel', () => {
  it.each([
    [{ balance: 250000, currency: 'VND' }, 250000, 'VND'],
    [{}, 0, 'USD'],
    [{ balance: null, currency: null }, 0, 'USD'],
  ])('%p reads as %p %p', (json, balance, currency) => {
    expect(WalletModel.fromJson(json)).toMatchObject({ balance, currency });
  });

  // The balance must be a whole number: 1500.5 fails, and so does the text '1500', which is not
  // converted.
  it.each([[{ balance: 1500.5 }], [{ balance: '1500' }], [{ currency: 1 }]])(
    '%p is unreadable',
    (json) => {
      expect(() => WalletModel.fromJson(json)).toThrow(DecodingError);
    },
  );

  it('compares by both fields and writes its forms', () => {
    const wallet = new WalletModel(10, 'VND');
    expect(wallet.equals(new WalletModel(10, 'VND'))).toBe(true);
    // Equal amounts in different currencies are different wallets.
    expect(wallet.equals(new WalletModel(10, 'USD'))).toBe(false);
    expect(wallet.toJson()).toEqual({ balance: 10, currency: 'VND' });
    expect(wallet.toString()).toBe('WalletModel{balance: 10, currency: VND}');
  });
});
