import type { ExchangeModel } from '../models/exchange/exchangeModel';
import type { RegionModel } from '../models/region/regionModel';
import { CategoriesService } from '../services/api/categoriesService';
import { ExchangeService } from '../services/api/exchangeService';
import { RegionsService } from '../services/api/regionsService';
import { AsyncValue, Notifier, derivedProvider, provider } from './registry';

/** The reference data kept for the run. */
export interface AppData {
  /** The backend's countries in its order; empty when it sent no list. */
  readonly regions: readonly RegionModel[];
  /** None when the exchange call reported failure. */
  readonly exchange: ExchangeModel | null;
}

/** An error state also carries where it happened, for the logs. */
export type LoadState<T> = AsyncValue<T> & { readonly stackTrace?: string };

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
  ) {
    super(AsyncValue.loading());
  }

  /** Never fails: the outcome is the state. */
  async loadAppData(): Promise<void> {
    this.setState(AsyncValue.loading());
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
        this.setState(errorState(failures[0], stackOf(failures[0])));
        return;
      }
      if (regions?.success && categories?.success) {
        this.setState(
          AsyncValue.data<AppData>({
            regions: regions.data ?? [],
            exchange: exchange?.success ? (exchange.data ?? null) : null,
          }),
        );
        return;
      }
      this.setState(errorState(LOAD_FAILED_MESSAGE, new Error(LOAD_FAILED_MESSAGE).stack));
    } catch (error) {
      this.setState(errorState(error, stackOf(error)));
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
