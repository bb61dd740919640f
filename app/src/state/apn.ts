import type { ApnProviderModel } from '../models/apn/apnProviderModel';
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
}

export class ApnState {
  constructor(
    readonly providers: readonly ApnProviderModel[] = [],
    readonly isLoading: boolean = false,
    readonly isSearching: boolean = false,
    readonly errorMessage: string | undefined = undefined,
  ) {}

  /** A given key replaces its field (an explicit undefined clears the message). */
  copyWith(changes: ApnChanges): ApnState {
    return new ApnState(
      changes.providers ?? this.providers,
      changes.isLoading ?? this.isLoading,
      changes.isSearching ?? this.isSearching,
      'errorMessage' in changes ? changes.errorMessage : this.errorMessage,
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

  constructor(private readonly service: ApnService) {
    super(new ApnState());
  }

  async loadAllProviders(): Promise<void> {
    const serial = ++this.serial;
    this.setState(
      this.state.copyWith({ isLoading: true, isSearching: false, errorMessage: undefined }),
    );
    const result = await settle(() => this.service.getAllProviders());
    if (serial !== this.serial) return;
    this.setState(
      result.success && result.data
        ? this.state.copyWith({ providers: result.data, isLoading: false })
        : this.state.copyWith({
            errorMessage: result.message ?? APN_TEXTS.loadFallback,
            isLoading: false,
          }),
    );
  }

  async searchProvidersByCountry(text: string): Promise<void> {
    const query = text.trim();
    if (query === '') return this.loadAllProviders();
    const serial = ++this.serial;
    this.setState(
      this.state.copyWith({ isSearching: true, isLoading: false, errorMessage: undefined }),
    );
    const result = await settle(() => this.service.searchProvidersByCountry(apnSearchText(query)));
    if (serial !== this.serial) return;
    this.setState(
      result.success && result.data
        ? this.state.copyWith({ providers: result.data, isSearching: false })
        : this.state.copyWith({
            errorMessage: result.message ?? APN_TEXTS.searchFallback,
            isSearching: false,
          }),
    );
  }
}

export const apnServiceProvider = provider(() => new ApnService(), 'apnServiceProvider');

export const apnProvider = provider(
  (ref) => new ApnNotifier(ref.read(apnServiceProvider)),
  'apnProvider',
);
