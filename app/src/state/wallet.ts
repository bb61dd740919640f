import type { WalletModel } from '../models/wallet/walletModel';
import { ApiClient } from '../services/api/apiClient';
import { WalletService } from '../services/api/walletService';
import { WalletTopupService } from '../services/api/walletTopupService';
import { AsyncValue, Notifier, provider } from './registry';

export type WalletState = AsyncValue<WalletModel | undefined>;

export const WALLET_FAILED = 'Failed to get wallet details';

/** The wallet balance; the last one stays until a refresh replaces it. */
export class WalletNotifier extends Notifier<WalletState> {
  constructor(private readonly service: WalletService) {
    super(AsyncValue.loading());
  }

  async getWalletDetails(userId: number): Promise<void> {
    this.setState(AsyncValue.loading());
    try {
      const reply = await this.service.getWalletDetails(userId);
      if (reply.success && reply.data) this.setState(AsyncValue.data(reply.data));
      else this.setState(AsyncValue.error(reply.message ?? WALLET_FAILED));
    } catch (error) {
      this.setState(AsyncValue.error(error));
    }
  }

  refreshWallet(userId: number): Promise<void> {
    return this.getWalletDetails(userId);
  }
}

/**
 * The signed-in user's id as a whole number ("0" without a user); undefined when the id is not a
 * whole number, in which case no request is sent.
 */
export function walletUserId(id: string | undefined): number | undefined {
  const text = (id ?? '0').trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** Forwards a wallet top-up request; the sheet keeps its own sending mark. */
export class WalletTopupNotifier {
  constructor(private readonly service: WalletTopupService) {}

  /** Sends the trimmed phone number; failures reach the caller. */
  createRequest(phone: string): Promise<void> {
    return this.service.createTopupRequest(phone.trim());
  }
}

export const walletServiceProvider = provider(
  () => new WalletService(new ApiClient()),
  'walletServiceProvider',
);

export const walletProvider = provider(
  (ref) => new WalletNotifier(ref.read(walletServiceProvider)),
  'walletProvider',
);

export const walletTopupProvider = provider(
  () => new WalletTopupNotifier(new WalletTopupService()),
  'walletTopupProvider',
);
