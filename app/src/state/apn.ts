import { ApnProviderModel } from '../models/apn/apnProviderModel';
import { asJsonObject } from '../core/json';
import type { OfflineStore } from '../services/storage/offlineStore';
import { keptList, KeptNames, offlineStoreProvider, type KeptMark } from './kept';
import { BaseResponse } from '../services/api/baseResponse';
import { APN_TEXTS } from '../services/api/failureTexts';
import { apnFailureText, ApnService } from '../services/apn/apnService';
import { Notifier, provider } from './registry';
import {
  bestDestinationName,
  destinationRank,
  foldSearchText,
} from '../core/utils/destinationSearch';
import { filterRegionsWithPriority } from '../models/region/regionLists';
import { AppConstants } from '../models/region/regionTables';

let countryNames: readonly string[] | undefined;

/**
 * The directory names countries in English as the destination table does: a country typed the
 * way the app's search knows it ("Nhật Bản", "Viet Nam", "usa", "Tokyo") is asked for by that
 * name. A text the search does not find from a word's start is sent as typed, and so is one that
 * already is the name.
 */
export function apnSearchText(text: string): string {
  countryNames ??= filterRegionsWithPriority(AppConstants.regions).map((region) => region.name);
  const name = bestDestinationName(countryNames, text);
  if (name === undefined || destinationRank(name, text)! >= 3) return text;
  return foldSearchText(name) === foldSearchText(text) ? text : name;
}

interface ApnChanges {
  providers?: readonly ApnProviderModel[];
  isLoading?: boolean;
  isSearching?: boolean;
  errorMessage?: string | undefined;
  kept?: KeptMark | undefined;
}

const readKeptApn = keptList((item) => ApnProviderModel.fromJson(asJsonObject(item, 'kept APN')));

export class ApnState {
  constructor(
    readonly providers: readonly ApnProviderModel[] = [],
    readonly isLoading: boolean = false,
    readonly isSearching: boolean = false,
    readonly errorMessage: string | undefined = undefined,
    /** The list is the device's, from an earlier answer, not yet this run's. */
    readonly kept: KeptMark | undefined = undefined,
  ) {}

  /** A given key replaces its field (an explicit undefined clears the message). */
  copyWith(changes: ApnChanges): ApnState {
    return new ApnState(
      changes.providers ?? this.providers,
      changes.isLoading ?? this.isLoading,
      changes.isSearching ?? this.isSearching,
      'errorMessage' in changes ? changes.errorMessage : this.errorMessage,
      'kept' in changes ? changes.kept : this.kept,
    );
  }

  get isEmpty(): boolean {
    return this.providers.length === 0 && !this.isLoading && !this.isSearching;
  }
}

type Providers = BaseResponse<ApnProviderModel[]>;

// The service answers every failure itself; this only keeps a fetch from ever staying "loading".
async function settle(call: () => Promise<Providers>): Promise<Providers> {
  try {
    return await call();
  } catch (error) {
    return BaseResponse.error(apnFailureText(error));
  }
}

/** The APN directory shown by the lookup page; it outlives the page. */
export class ApnNotifier extends Notifier<ApnState> {
  // Only the newest fetch may write the state: an older answer arriving late is dropped, so a
  // search is never overwritten by the full directory that was asked for before it.
  private serial = 0;

  constructor(
    private readonly service: ApnService,
    private readonly offline?: OfflineStore,
  ) {
    super(new ApnState());
  }

  /**
   * The directory (needed most before the eSIM has data) and each search are kept: a kept
   * answer is shown at once and stays, marked with its time, when the network fails.
   */
  private async fetchKept(
    query: string,
    busy: 'isLoading' | 'isSearching',
    call: () => Promise<Providers>,
    fallback: string,
  ): Promise<void> {
    const serial = ++this.serial;
    const name = KeptNames.apn(query);
    const kept = this.offline?.peek('device', name, readKeptApn);
    const idle = { isLoading: false, isSearching: false, errorMessage: undefined };
    this.setState(
      kept
        ? this.state.copyWith({
            ...idle,
            providers: kept.value,
            kept: { fetchedAt: kept.fetchedAt, refreshFailed: false },
          })
        : this.state.copyWith({ ...idle, [busy]: true, kept: undefined }),
    );
    const result = await settle(call);
    if (serial !== this.serial) return;
    if (result.success && result.data) {
      this.setState(
        this.state.copyWith({ providers: result.data, [busy]: false, kept: undefined }),
      );
      void this.offline?.save(
        'device',
        name,
        result.data.map((entry) => entry.toJson()),
      );
    } else if (kept) {
      this.setState(
        this.state.copyWith({ kept: { fetchedAt: kept.fetchedAt, refreshFailed: true } }),
      );
    } else {
      this.setState(
        this.state.copyWith({ errorMessage: result.message ?? fallback, [busy]: false }),
      );
    }
  }

  loadAllProviders(): Promise<void> {
    return this.fetchKept(
      '',
      'isLoading',
      () => this.service.getAllProviders(),
      APN_TEXTS.loadFallback,
    );
  }

  async searchProvidersByCountry(text: string): Promise<void> {
    const query = text.trim();
    if (query === '') return this.loadAllProviders();
    const asked = apnSearchText(query);
    return this.fetchKept(
      asked,
      'isSearching',
      () => this.service.searchProvidersByCountry(asked),
      APN_TEXTS.searchFallback,
    );
  }
}

export const apnServiceProvider = provider(() => new ApnService(), 'apnServiceProvider');

export const apnProvider = provider(
  (ref) => new ApnNotifier(ref.read(apnServiceProvider), ref.read(offlineStoreProvider)),
  'apnProvider',
);
