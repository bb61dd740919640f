import { Notifier, provider } from './registry';

export const REGION_FILTER_KEY = 'Region';

/** The filter of one region list: a chosen region, or none. */
export class FilterState {
  constructor(readonly region: string | null = null) {}

  copyWith({ region, clearRegion = false }: { region?: string; clearRegion?: boolean } = {}) {
    return new FilterState(clearRegion ? null : (region ?? this.region));
  }

  /** {"Region": region} when set (the key is the same in both languages). */
  get activeFiltersMap(): ReadonlyMap<string, string> {
    return new Map(this.region !== null ? [[REGION_FILTER_KEY, this.region]] : []);
  }

  get hasActiveFilters(): boolean {
    return this.region !== null;
  }
}

/** The buying region list's filter, kept for the whole run. */
export class FilterStateNotifier extends Notifier<FilterState> {
  constructor() {
    super(new FilterState());
  }

  updateRegion(name: string): void {
    this.setState(new FilterState(name));
  }

  clearFilter(key: string): void {
    if (key === REGION_FILTER_KEY) this.setState(this.state.copyWith({ clearRegion: true }));
  }

  clearAllFilters(): void {
    this.setState(new FilterState());
  }
}

/** The top-up region list's filter; behaves as the buying one. */
export class TopupFilterStateNotifier extends FilterStateNotifier {}

export const filterStateProvider = provider(() => new FilterStateNotifier(), 'filterStateProvider');
export const topupFilterStateProvider = provider(
  () => new TopupFilterStateNotifier(),
  'topupFilterStateProvider',
);
