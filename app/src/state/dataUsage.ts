import type { DataUsageModel } from '../models/data_usage/dataUsageModel';
import { DataUsageResponse, DataUsageService } from '../services/api/dataUsageService';
import { errorText } from '../core/errorText';
import { BYTES_PER_MB, megabytesText, usageBytes } from '../core/usageAmount';
import type { IccidHistoryService } from '../services/storage/iccidHistoryService';
import type { IccidUsageStore, UsageSnapshot } from '../services/storage/iccidUsageStore';
import type { MyEsimsStore } from '../services/storage/myEsimsStore';
import { accountDataProvider, iccidUsageStoreProvider, myEsimsStoreProvider } from './accountData';
import { iccidHistoryServiceProvider } from './iccidHistory';
import { myEsimsProvider, type MyEsimsNotifier } from './myEsims';
import { Notifier, provider, type Observable } from './registry';

export { iccidHistoryServiceProvider } from './iccidHistory';
export type { UsageSnapshot } from '../services/storage/iccidUsageStore';

const CHART_RECORDS = 7;

export class DataUsageState {
  constructor(
    readonly dataUsageList: readonly DataUsageModel[] = [],
    readonly isLoading: boolean = false,
    readonly isRefreshing: boolean = false,
    readonly error: string | undefined = undefined,
    readonly currentIccid: string = '',
    /** The kept answer of `currentIccid`, set only while its lookup failed for want of a connection. */
    readonly lastKnown: UsageSnapshot | undefined = undefined,
  ) {}

  copyWith(changes: {
    dataUsageList?: readonly DataUsageModel[];
    isLoading?: boolean;
    isRefreshing?: boolean;
    error?: string;
    currentIccid?: string;
    clearError?: boolean;
    lastKnown?: UsageSnapshot;
    clearLastKnown?: boolean;
  }): DataUsageState {
    return new DataUsageState(
      changes.dataUsageList ?? this.dataUsageList,
      changes.isLoading ?? this.isLoading,
      changes.isRefreshing ?? this.isRefreshing,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.currentIccid ?? this.currentIccid,
      changes.clearLastKnown ? undefined : (changes.lastKnown ?? this.lastKnown),
    );
  }

  get hasChartData(): boolean {
    return this.dataUsageList.length > 0 && !this.isLoading;
  }

  get chartData(): readonly DataUsageModel[] {
    return this.dataUsageList.slice(0, CHART_RECORDS);
  }

  /** Bytes over all records, not only the charted ones. */
  get totalUsage(): number {
    return this.dataUsageList.reduce((sum, record) => sum + usageBytes(record.usage), 0);
  }

  get totalUsageInMB(): number {
    return this.totalUsage / BYTES_PER_MB;
  }

  get formattedTotalUsage(): string {
    return megabytesText(this.totalUsageInMB);
  }
}

// ---- The state holder ----

type Outcome =
  { ok: true; list: DataUsageModel[] } | { ok: false; message: string; noConnection: boolean };

const unexpected = (error: unknown) => `An unexpected error occurred: ${errorText(error)}`;

/** What a lookup keeps for the signed-in account, and who that is. */
export interface SignedInEsimData {
  readonly usage: IccidUsageStore;
  readonly esims: MyEsimsStore;
  readonly account: Observable<string | undefined>;
  /** "My eSIMs", told once a lookup has kept something, so its cards show it. */
  readonly myEsims?: Pick<MyEsimsNotifier, 'load'>;
}

/**
 * The usage lookup of the data tab; its state outlives the screen but not the account: when
 * another account (or none) is signed in, the last lookup and its answer are gone.
 */
export class DataUsageNotifier extends Notifier<DataUsageState> {
  // Each search takes a number; an answer is applied only if no later search has started, so
  // the state always ends with the answer of the last search.
  private searchSerial = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly service: DataUsageService,
    private readonly history: IccidHistoryService,
    private readonly signedIn?: SignedInEsimData,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DataUsageState());
    this.stopListening =
      signedIn?.account.subscribe(() => {
        // An answer still on its way belonged to the previous account: it is dropped unkept.
        this.searchSerial += 1;
        this.setState(new DataUsageState());
      }) ?? (() => undefined);
  }

  async getDataUsage(iccid: string): Promise<void> {
    if (iccid === '') return;
    const serial = ++this.searchSerial;
    this.setState(
      this.state.copyWith({
        isLoading: true,
        currentIccid: iccid,
        clearError: true,
        clearLastKnown: true,
      }),
    );
    const outcome = await this.ask(iccid);
    if (serial !== this.searchSerial) return;
    if (outcome.ok) {
      this.setState(
        this.state.copyWith({ isLoading: false, dataUsageList: outcome.list, clearError: true }),
      );
      // Started together, so all are kept for the account that asked.
      await Promise.all([
        this.signedIn?.usage.save(iccid, outcome.list, this.now()),
        this.signedIn?.esims.add(iccid),
        this.history.addIccidToHistory(iccid),
      ]);
      await this.signedIn?.myEsims?.load();
      return;
    }
    const lastKnown = outcome.noConnection ? await this.signedIn?.usage.read(iccid) : undefined;
    if (serial !== this.searchSerial) return;
    this.setState(
      this.state.copyWith({
        isLoading: false,
        error: outcome.message,
        dataUsageList: [],
        lastKnown,
      }),
    );
  }

  async refreshDataUsage(): Promise<void> {
    const iccid = this.state.currentIccid;
    if (iccid === '') return;
    const serial = this.searchSerial;
    this.setState(this.state.copyWith({ isRefreshing: true }));
    const outcome = await this.ask(iccid);
    if (serial !== this.searchSerial) {
      // A search started meanwhile owns the records now.
      this.setState(this.state.copyWith({ isRefreshing: false }));
      return;
    }
    this.setState(
      outcome.ok
        ? this.state.copyWith({
            isRefreshing: false,
            dataUsageList: outcome.list,
            clearError: true,
          })
        : this.state.copyWith({ isRefreshing: false, error: outcome.message }),
    );
    if (!outcome.ok) return;
    await this.signedIn?.usage.save(iccid, outcome.list, this.now());
    await this.signedIn?.myEsims?.load();
  }

  clearError(): void {
    this.setState(this.state.copyWith({ clearError: true }));
  }

  dispose(): void {
    this.stopListening();
  }

  private async ask(iccid: string): Promise<Outcome> {
    try {
      const response = await this.service.getDataUsage(iccid);
      if (response.success) return { ok: true, list: response.data ?? [] };
      return {
        ok: false,
        message: response.message ?? 'Failed to get data usage',
        noConnection: response instanceof DataUsageResponse && response.noConnection,
      };
    } catch (error) {
      return { ok: false, message: unexpected(error), noConnection: false };
    }
  }
}

export const dataUsageServiceProvider = provider(
  () => new DataUsageService(),
  'dataUsageServiceProvider',
);

export const dataUsageProvider = provider(
  (ref) =>
    new DataUsageNotifier(
      ref.read(dataUsageServiceProvider),
      ref.read(iccidHistoryServiceProvider),
      {
        usage: ref.read(iccidUsageStoreProvider),
        esims: ref.read(myEsimsStoreProvider),
        account: ref.read(accountDataProvider),
        myEsims: ref.read(myEsimsProvider),
      },
    ),
  'dataUsageProvider',
);
