/** How an order is paid: from the prepaid wallet, or by a SePay bank-transfer QR code. */
export type PaymentMethod = 'wallet' | 'sepay';

// The type and its values share one name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PaymentMethod = {
  wallet: 'wallet',
  sepay: 'sepay',
  /** Every method, in the order the confirmation screen lists them. */
  values: ['wallet', 'sepay'] as readonly PaymentMethod[],

  /** The name shown to the customer in the current language. */
  getDisplayName(method: PaymentMethod, isVi: boolean): string {
    if (method === 'sepay') return 'SePay';
    return isVi ? 'Ví' : 'Wallet';
  },

  /** The name where no language applies (the QR payment screen, log lines). */
  label(method: PaymentMethod): string {
    return method === 'sepay' ? 'SePay' : 'Wallet';
  },
} as const;
