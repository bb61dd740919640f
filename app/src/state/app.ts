import { flagForName } from '../core/constants/regions';
import { asJsonObject, requiredText, textOr } from '../core/json';
import { ExchangeModel } from '../models/exchange/exchangeModel';
import { RegionModel } from '../models/region/regionModel';
import { CategoriesService } from '../services/api/categoriesService';
import { ExchangeService } from '../services/api/exchangeService';
import { RegionsService } from '../services/api/regionsService';
import type { OfflineStore } from '../services/storage/offlineStore';
import { keptList, KeptNames, offlineStoreProvider, type KeptMark } from './kept';
import { AsyncValue, Notifier, derivedProvider, provider } from './registry';

/** The reference data kept for the run. */
export interface AppData {
  /** The backend's countries in its order; empty when it sent no list. */
  readonly regions: readonly RegionModel[];
  /** None when the exchange call reported failure. */
  readonly exchange: ExchangeModel | null;
  /** Set while the data shown is the device's, not yet this run's answer. */
  readonly kept?: KeptMark;
}

/** An error state also carries where it happened, for the logs. */
export type LoadState<T> = AsyncValue<T> & { readonly stackTrace?: string };

// Kept as the backend's name and id; the flag comes from the table as for a fresh answer.
const readKeptRegion = (json: unknown) => {
  const map = asJsonObject(json, 'kept country');
  const name = requiredText(map, 'name');
  return new RegionModel(name, flagForName(name), textOr(map, 'code', ''));
};
const readKeptRegions = keptList(readKeptRegion);
const readKeptExchange = (json: unknown) => ExchangeModel.fromJson(json);

export const LOAD_FAILED_MESSAGE = 'Cannot load application data';

function errorState<T>(error: unknown, stackTrace: string | undefined): LoadState<T> {
  return { status: 'error', error, stackTrace };
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Countries, categories and the exchange rate, loaded together once per run. */
export class AppNotifier extends Notifier<LoadState<AppData>> {
  constructor(
    private readonly regionsService: RegionsService,
    private readonly categoriesService: CategoriesService,
    private readonly exchangeService: ExchangeService,
    private readonly kept?: OfflineStore,
  ) {
    super(AsyncValue.loading());
  }

  /**
   * Never fails: the outcome is the state. Data kept from an earlier run is shown at once and
   * stays, marked with its time, when the refresh fails.
   */
  async loadAppData(): Promise<void> {
    const kept = await this.keptData();
    this.setState(kept ? AsyncValue.data(kept) : AsyncValue.loading());
    const failed = (state: LoadState<AppData>) => {
      if (!kept?.kept) return this.setState(state);
      this.setState(AsyncValue.data({ ...kept, kept: { ...kept.kept, refreshFailed: true } }));
    };
    try {
      // All three run together; the first call to fail is the one reported.
      const failures: unknown[] = [];
      const track = <T>(call: Promise<T>) =>
        call.catch((error: unknown) => {
          failures.push(error);
          return undefined;
        });
      const [regions, categories, exchange] = await Promise.all([
        track(this.regionsService.getRegions()),
        track(this.categoriesService.getCategories()),
        track(this.exchangeService.getExchange()),
      ]);
      if (failures.length > 0) {
        failed(errorState(failures[0], stackOf(failures[0])));
        return;
      }
      if (regions?.success && categories?.success) {
        const fresh: AppData = {
          regions: regions.data ?? [],
          exchange: exchange?.success ? (exchange.data ?? null) : (kept?.exchange ?? null),
        };
        this.setState(AsyncValue.data<AppData>(fresh));
        this.keep(fresh, categories.data ?? [], exchange?.success === true);
        return;
      }
      failed(errorState(LOAD_FAILED_MESSAGE, new Error(LOAD_FAILED_MESSAGE).stack));
    } catch (error) {
      failed(errorState(error, stackOf(error)));
    }
  }

  private async keptData(): Promise<AppData | undefined> {
    if (!this.kept) return undefined;
    const regions = await this.kept.read('device', KeptNames.regions, readKeptRegions);
    if (!regions) return undefined;
    const exchange = this.kept.peek('device', KeptNames.exchange, readKeptExchange);
    return {
      regions: regions.value,
      exchange: exchange?.value ?? null,
      kept: { fetchedAt: regions.fetchedAt, refreshFailed: false },
    };
  }

  private keep(data: AppData, categories: readonly { toJson(): unknown }[], exchangeOk: boolean) {
    if (!this.kept) return;
    void this.kept.save(
      'device',
      KeptNames.regions,
      data.regions.map((region) => ({ name: region.name, code: region.code })),
    );
    void this.kept.save(
      'device',
      KeptNames.categories,
      categories.map((category) => category.toJson()),
    );
    if (exchangeOk && data.exchange) {
      void this.kept.save('device', KeptNames.exchange, data.exchange.toJson());
    }
  }
}

export const regionsServiceProvider = provider(
  () => new RegionsService(),
  'regionsServiceProvider',
);
export const categoriesServiceProvider = provider(
  () => new CategoriesService(),
  'categoriesServiceProvider',
);
export const exchangeServiceProvider = provider(
  () => new ExchangeService(),
  'exchangeServiceProvider',
);

export const appProvider = provider(
  (ref) =>
    new AppNotifier(
      ref.read(regionsServiceProvider),
      ref.read(categoriesServiceProvider),
      ref.read(exchangeServiceProvider),
      ref.read(offlineStoreProvider),
    ),
  'appProvider',
);

function derive<T>(state: LoadState<AppData>, pick: (data: AppData) => T): LoadState<T> {
  if (state.status === 'data') return AsyncValue.data(pick(state.value));
  if (state.status === 'error') return errorState(state.error, state.stackTrace);
  return AsyncValue.loading();
}

/** The backend's countries: loading, data, or the app data's error. */
export const regionsProvider = derivedProvider(
  (watch) => derive(watch(appProvider), (data) => data.regions),
  'regionsProvider',
);

/** The exchange record (which may be none), loading, or the app data's error. */
export const exchangeProvider = derivedProvider(
  (watch) => derive(watch(appProvider), (data) => data.exchange),
  'exchangeProvider',
);
