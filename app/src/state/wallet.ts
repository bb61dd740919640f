import type { WalletModel } from '../models/wallet/walletModel';
import { ApiClient } from '../services/api/apiClient';
import { WALLET_TEXTS } from '../services/api/failureTexts';
import { WalletService } from '../services/api/walletService';
import { WalletTopupService } from '../services/api/walletTopupService';
import { AsyncValue, Notifier, provider } from './registry';
import {
  ProfileUnavailableError,
  userIdOf,
  userProfileProvider,
  type CustomerSource,
} from './userProfile';

export type WalletState = AsyncValue<WalletModel | undefined>;

/** The wallet balance; a refresh shows loading, then the new balance or the failure. */
export class WalletNotifier extends Notifier<WalletState> {
  constructor(
    private readonly service: WalletService,
    private readonly profile: CustomerSource,
  ) {
    super(AsyncValue.loading());
  }

  /**
   * The signed-in customer's balance. Shows loading while the profile is still to come; a
   * profile that cannot be had is the error, and the next refresh asks for the profile again.
   */
  async refreshForProfile(): Promise<void> {
    this.setState(AsyncValue.loading());
    const user = await this.profile.requireUser();
    const id = userIdOf(user);
    if (id === undefined) {
      this.setState(AsyncValue.error(new ProfileUnavailableError(this.profile.state.error)));
      return;
    }
    await this.load(id);
  }

  /** An id that is no one's (0 stands for "no user yet") waits for the profile instead. */
  async getWalletDetails(userId: number): Promise<void> {
    if (!Number.isSafeInteger(userId) || userId <= 0) return this.refreshForProfile();
    this.setState(AsyncValue.loading());
    await this.load(userId);
  }

  refreshWallet(userId: number): Promise<void> {
    return this.getWalletDetails(userId);
  }

  private async load(userId: number): Promise<void> {
    try {
      const reply = await this.service.getWalletDetails(userId);
      if (reply.success && reply.data) this.setState(AsyncValue.data(reply.data));
      else this.setState(AsyncValue.error(reply.message ?? WALLET_TEXTS.failed));
    } catch (error) {
      this.setState(AsyncValue.error(error));
    }
  }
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
  (ref) => new WalletNotifier(ref.read(walletServiceProvider), ref.read(userProfileProvider)),
  'walletProvider',
);

export const walletTopupServiceProvider = provider(
  () => new WalletTopupService(),
  'walletTopupServiceProvider',
);

export const walletTopupProvider = provider(
  (ref) => new WalletTopupNotifier(ref.read(walletTopupServiceProvider)),
  'walletTopupProvider',
);
