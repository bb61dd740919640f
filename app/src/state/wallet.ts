import { WalletModel } from '../models/wallet/walletModel';
import { ApiClient } from '../services/api/apiClient';
import { WALLET_TEXTS } from '../services/api/failureTexts';
import { WalletService } from '../services/api/walletService';
import { WalletTopupService } from '../services/api/walletTopupService';
import type { OfflineStore } from '../services/storage/offlineStore';
import { KeptNames, offlineStoreProvider, type KeptMark } from './kept';
import { AsyncValue, Notifier, provider } from './registry';
import {
  ProfileUnavailableError,
  userIdOf,
  userProfileProvider,
  type CustomerSource,
} from './userProfile';

/** `kept`: the balance the device kept for this account, not yet this run's answer. */
export type WalletState = AsyncValue<WalletModel | undefined> & { readonly kept?: KeptMark };

const readKeptWallet = (json: unknown) => WalletModel.fromJson(json);

/** The wallet balance; a refresh shows loading, then the new balance or the failure. */
export class WalletNotifier extends Notifier<WalletState> {
  constructor(
    private readonly service: WalletService,
    private readonly profile: CustomerSource,
    private readonly offline?: OfflineStore,
  ) {
    super(AsyncValue.loading());
  }

  /** The account's kept balance, marked; none when the device keeps none for it. */
  private kept(refreshFailed: boolean): WalletState | undefined {
    const kept = this.offline?.peek('account', KeptNames.wallet, readKeptWallet);
    return (
      kept && { ...AsyncValue.data(kept.value), kept: { fetchedAt: kept.fetchedAt, refreshFailed } }
    );
  }

  private showLoading(): void {
    this.setState(this.kept(false) ?? AsyncValue.loading());
  }

  private fail(error: unknown): void {
    this.setState(this.kept(true) ?? AsyncValue.error(error));
  }

  /**
   * The signed-in customer's balance. Shows loading while the profile is still to come; a
   * profile that cannot be had is the error, and the next refresh asks for the profile again.
   */
  async refreshForProfile(): Promise<void> {
    this.showLoading();
    const user = await this.profile.requireUser();
    const id = userIdOf(user);
    if (id === undefined) {
      this.fail(new ProfileUnavailableError(this.profile.state.error));
      return;
    }
    await this.load(id);
  }

  /** An id that is no one's (0 stands for "no user yet") waits for the profile instead. */
  async getWalletDetails(userId: number): Promise<void> {
    if (!Number.isSafeInteger(userId) || userId <= 0) return this.refreshForProfile();
    this.showLoading();
    await this.load(userId);
  }

  refreshWallet(userId: number): Promise<void> {
    return this.getWalletDetails(userId);
  }

  private async load(userId: number): Promise<void> {
    try {
      const reply = await this.service.getWalletDetails(userId);
      if (reply.success && reply.data) {
        this.setState(AsyncValue.data(reply.data));
        void this.offline?.save('account', KeptNames.wallet, reply.data.toJson());
      } else {
        this.fail(reply.message ?? WALLET_TEXTS.failed);
      }
    } catch (error) {
      this.fail(error);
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
  (ref) =>
    new WalletNotifier(
      ref.read(walletServiceProvider),
      ref.read(userProfileProvider),
      ref.read(offlineStoreProvider),
    ),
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
