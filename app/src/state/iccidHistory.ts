import { IccidHistoryService } from '../services/storage/iccidHistoryService';
import { IccidUsageStore } from '../services/storage/iccidUsageStore';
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

/** The lookup history as the history dialog shows it. */
export class IccidHistoryNotifier extends Notifier<IccidHistoryState> {
  constructor(
    private readonly service: IccidHistoryService,
    private readonly usageStore?: IccidUsageStore,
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
    // Its kept usage goes with it: nothing of a deleted entry stays on the device.
    await this.usageStore?.remove(iccid);
    await this.loadHistory();
  }
}

export const iccidHistoryServiceProvider = provider(
  () => new IccidHistoryService(),
  'iccidHistoryServiceProvider',
);

export const iccidUsageStoreProvider = provider(
  () => new IccidUsageStore(),
  'iccidUsageStoreProvider',
);

export const iccidHistoryProvider = provider(
  (ref) =>
    new IccidHistoryNotifier(
      ref.read(iccidHistoryServiceProvider),
      ref.read(iccidUsageStoreProvider),
    ),
  'iccidHistoryProvider',
);
