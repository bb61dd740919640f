import { IccidHistoryService } from '../services/storage/iccidHistoryService';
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
  constructor(private readonly service: IccidHistoryService) {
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
    await this.loadHistory();
  }
}

export const iccidHistoryServiceProvider = provider(
  () => new IccidHistoryService(),
  'iccidHistoryServiceProvider',
);

export const iccidHistoryProvider = provider(
  (ref) => new IccidHistoryNotifier(ref.read(iccidHistoryServiceProvider)),
  'iccidHistoryProvider',
);
