import type { IccidHistoryService } from '../services/storage/iccidHistoryService';
import type { IccidUsageStore, UsageSnapshot } from '../services/storage/iccidUsageStore';
import { iccidHistoryServiceProvider, iccidUsageStoreProvider } from './iccidHistory';
import { Notifier, provider } from './registry';

/** One eSIM of the lookup history with its last-known usage answer, if any. */
export interface MyEsim {
  readonly iccid: string;
  readonly lastKnown?: UsageSnapshot;
}

export class MyEsimsState {
  constructor(
    readonly esims: readonly MyEsim[] = [],
    readonly isLoading: boolean = false,
  ) {}
}

/** The data tab's "My eSIMs": the history's ICCIDs, newest first, with their kept usage. */
export class MyEsimsNotifier extends Notifier<MyEsimsState> {
  private serial = 0;

  constructor(
    private readonly history: IccidHistoryService,
    private readonly usageStore: IccidUsageStore,
  ) {
    super(new MyEsimsState());
  }

  async load(): Promise<void> {
    const serial = ++this.serial;
    this.setState(new MyEsimsState(this.state.esims, true));
    const [iccids, usage] = await Promise.all([
      this.history.getIccidHistory(),
      this.usageStore.readAll(),
    ]);
    // A later load has newer data.
    if (serial !== this.serial) return;
    this.setState(
      new MyEsimsState(
        iccids.map((iccid) => ({ iccid, lastKnown: usage.get(iccid) })),
        false,
      ),
    );
  }
}

export const myEsimsProvider = provider(
  (ref) =>
    new MyEsimsNotifier(ref.read(iccidHistoryServiceProvider), ref.read(iccidUsageStoreProvider)),
  'myEsimsProvider',
);

/** The eSIM whose top-up the customer started from "My eSIMs", until a top-up order is made. */
export class TopupIccidNotifier extends Notifier<{
  readonly iccid?: string;
  readonly serial: number;
}> {
  constructor() {
    super({ serial: 0 });
  }

  /** Each call is a new request, also for the same ICCID (the shell opens the top-up tab). */
  request(iccid: string): void {
    this.setState({ iccid, serial: this.state.serial + 1 });
  }

  clear(): void {
    if (this.state.iccid !== undefined) this.setState({ serial: this.state.serial });
  }
}

export const topupIccidProvider = provider(() => new TopupIccidNotifier(), 'topupIccidProvider');
