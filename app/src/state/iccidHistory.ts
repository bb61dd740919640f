import { IccidHistoryService } from '../services/storage/iccidHistoryService';
import type { IccidUsageStore } from '../services/storage/iccidUsageStore';
import type { MyEsimsStore } from '../services/storage/myEsimsStore';
import { iccidUsageStoreProvider, myEsimsStoreProvider } from './accountData';
import { Notifier, provider } from './registry';

export class IccidHistoryState {
  constructor(
    readonly historyList: readonly string[] = [],
    readonly isLoading: boolean = false,
  ) {}

  copyWith(changes: { historyList?: readonly string[]; isLoading?: boolean }): IccidHistoryState {
    return new IccidHistoryState(
      changes.historyList ?? this.historyList,
      changes.isLoading ?? this.isLoading,
    );
  }
}

/** The lookup history (the device's, whoever is signed in) as the history dialog shows it. */
export class IccidHistoryNotifier extends Notifier<IccidHistoryState> {
  constructor(
    private readonly service: IccidHistoryService,
    private readonly signedIn?: { usage: IccidUsageStore; esims: MyEsimsStore },
  ) {
    super(new IccidHistoryState());
  }

  async loadHistory(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const list = await this.service.getIccidHistory();
      this.setState(new IccidHistoryState(list, false));
    } catch {
      this.setState(new IccidHistoryState([], false));
    }
  }

  async removeFromHistory(iccid: string): Promise<void> {
    await this.service.removeIccidFromHistory(iccid);
    // The signed-in account's card and kept usage of it go with it, as the card has no delete
    // of its own; another account's are not this customer's to touch.
    await this.signedIn?.esims.remove(iccid);
    await this.signedIn?.usage.remove(iccid);
    await this.loadHistory();
  }
}

export const iccidHistoryServiceProvider = provider(
  () => new IccidHistoryService(),
  'iccidHistoryServiceProvider',
);

export const iccidHistoryProvider = provider(
  (ref) =>
    new IccidHistoryNotifier(ref.read(iccidHistoryServiceProvider), {
      usage: ref.read(iccidUsageStoreProvider),
      esims: ref.read(myEsimsStoreProvider),
    }),
  'iccidHistoryProvider',
);
