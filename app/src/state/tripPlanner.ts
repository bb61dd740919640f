import { IGNORE_REGIONS, WORLDWIDE } from '../core/constants/regions';
import { planTrip, type TripAnswer, type TripPlan, type TripStop } from '../core/trip/planTrip';
import { clampDays, isNeed, MAX_TRIP_STOPS } from '../core/trip/tripLimits';
import { coverageOf } from '../core/trip/tripNames';
import { ProductType, type ProductModel } from '../models/product/productModel';
import type { ProductsService } from '../services/api/productsService';
import type { StoredTrip, TripStore } from '../services/storage/tripStore';
import { accountDataProvider, tripStoreProvider } from './accountData';
import { appProvider } from './app';
import { confirmOrderProvider } from './confirmOrder';
import { productsServiceProvider } from './products';
import { Notifier, provider, type Ref } from './registry';

/** The daily needs offered by name: light, normal, heavy. */
export const NEED_LEVELS = { light: 0.5, normal: 1, heavy: 2 } as const;
export const DEFAULT_NEED_GB = NEED_LEVELS.normal;
// A destination's whole catalogue; a backend that keeps paging past this is not followed.
const MAX_PAGES = 40;
/** Plans older than this are asked for again before the planner answers with them. */
export const PLANS_FRESH_MS = 10 * 60 * 1000;

/** A stop being edited: its destination is empty until the customer picks one. */
export type PlannerStop = TripStop;

export interface TripLoad {
  readonly done: number;
  readonly total: number;
}

export interface TripPlannerState {
  /** False until the kept trip (or the address's) is in. */
  readonly ready: boolean;
  readonly stops: readonly PlannerStop[];
  readonly need: number;
  /** While the plans of the trip's destinations load. */
  readonly loading?: TripLoad;
  /** The regions whose plans could not be loaded (the answer leaves them out). */
  readonly failed: readonly string[];
  /** The answer for the complete stops, once their plans are in. */
  readonly answer?: TripAnswer;
  /** Plans ordered from the planner in this run. */
  readonly bought: readonly number[];
}

const EMPTY: TripPlannerState = {
  ready: false,
  stops: [],
  need: DEFAULT_NEED_GB,
  failed: [],
  bought: [],
};

/** The stops the planner answers for: those with a destination. */
export function completeStops(stops: readonly PlannerStop[]): TripStop[] {
  return stops.filter((stop) => stop.destination !== '');
}

function tripPlanOf(product: ProductModel): TripPlan {
  return {
    id: product.id,
    name: product.name,
    region: product.region,
    price: product.price,
    priceUsd: product.priceUsd,
    description: product.description ?? '',
  };
}

/**
 * The trip planner: the customer's stops and daily need, kept for the account until cleared;
 * the plans of the trip's destinations and of the multi-destination regions that may serve them,
 * loaded page by page; and the planner's answer over them.
 */
export class TripPlannerNotifier extends Notifier<TripPlannerState> {
  private readonly plansByRegion = new Map<
    string,
    { readonly products: readonly ProductModel[]; readonly at: number }
  >();
  private readonly loadingRegions = new Map<string, Promise<void>>();
  private readonly purchaseWatches = new Map<number, () => void>();
  private generation = 0;
  private opened: Promise<void> | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly ref: Ref,
    private readonly service: ProductsService,
    private readonly trips: TripStore,
    private readonly now: () => number = Date.now,
  ) {
    super(EMPTY);
    // Another account signs in: nothing of this one's trip stays on screen.
    this.stopListening = ref.listen(accountDataProvider, (before, after) => {
      if (before === after) return;
      this.generation += 1;
      this.opened = undefined;
      this.releasePurchaseWatches();
      this.setState(EMPTY);
    });
  }

  /**
   * Opens the planner: with the trip of an address when it has stops (it becomes the kept trip),
   * else with the kept one. Once per run unless an address brings a trip.
   */
  open(fromAddress?: StoredTrip): Promise<void> {
    if (fromAddress && fromAddress.stops.length > 0) {
      this.opened = Promise.resolve();
      this.apply(fromAddress.stops, fromAddress.need, { save: true });
      return this.opened;
    }
    this.opened ??= (async () => {
      const generation = this.generation;
      const kept = await this.trips.read();
      if (generation !== this.generation || this.state.ready) return;
      this.apply(kept?.stops ?? [], kept?.need ?? DEFAULT_NEED_GB, { save: false });
    })();
    return this.opened;
  }

  /** Opens the planner with this destination among the stops (added last when there is room). */
  async includeDestination(destination: string): Promise<void> {
    await this.open();
    const { stops } = this.state;
    if (stops.some((stop) => stop.destination === destination)) return;
    if (stops.length >= MAX_TRIP_STOPS) return;
    this.edit([...stops, { destination, days: 7 }]);
  }

  addStop(): void {
    if (this.state.stops.length >= MAX_TRIP_STOPS) return;
    this.edit([...this.state.stops, { destination: '', days: 7 }]);
  }

  removeStop(index: number): void {
    this.edit(this.state.stops.filter((_, i) => i !== index));
  }

  /** Moves a stop one place up (-1) or down (+1). */
  moveStop(index: number, by: -1 | 1): void {
    const to = index + by;
    const stops = [...this.state.stops];
    if (to < 0 || to >= stops.length || index < 0 || index >= stops.length) return;
    [stops[index], stops[to]] = [stops[to]!, stops[index]!];
    this.edit(stops);
  }

  setDestination(index: number, destination: string): void {
    this.edit(this.state.stops.map((stop, i) => (i === index ? { ...stop, destination } : stop)));
  }

  setDays(index: number, days: number): void {
    if (!Number.isFinite(days)) return;
    this.edit(
      this.state.stops.map((stop, i) => (i === index ? { ...stop, days: clampDays(days) } : stop)),
    );
  }

  setNeed(need: number): void {
    if (!isNeed(need) || need === this.state.need) return;
    this.apply(this.state.stops, need, { save: true });
  }

  /** Forgets the trip, here and on the device. */
  async clear(): Promise<void> {
    this.generation += 1;
    this.setState({ ...EMPTY, ready: true, bought: this.state.bought });
    await this.trips.clear();
  }

  /** Loads again the regions that failed. */
  retry(): void {
    this.setState({ ...this.state, failed: [] });
    void this.plan();
  }

  /** A plan of the answer, as the catalogue sent it (for its confirmation). */
  productOf(id: number): ProductModel | undefined {
    for (const { products } of this.plansByRegion.values()) {
      const found = products.find((product) => product.id === id);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Marks the plan ordered once its confirmation creates an order; the confirmation is opened
   * by the screen right after. An order whose outcome is not known is not marked.
   */
  watchPurchase(planId: number): void {
    if (this.purchaseWatches.has(planId)) return;
    const entry = confirmOrderProvider(planId);
    const release = this.ref.container.hold(entry);
    const stop = this.ref.listen(entry, (_, next) => {
      if (next.createdOrder === undefined) return;
      if (!this.state.bought.includes(planId)) {
        this.setState({ ...this.state, bought: [...this.state.bought, planId] });
      }
      this.purchaseWatches.get(planId)?.();
    });
    this.purchaseWatches.set(planId, () => {
      stop();
      release();
      this.purchaseWatches.delete(planId);
    });
  }

  dispose(): void {
    this.stopListening();
    this.releasePurchaseWatches();
  }

  private releasePurchaseWatches(): void {
    [...this.purchaseWatches.values()].forEach((release) => release());
  }

  private edit(stops: PlannerStop[]): void {
    this.apply(stops, this.state.need, { save: true });
  }

  private apply(stops: readonly PlannerStop[], need: number, { save }: { save: boolean }): void {
    const kept = stops
      .slice(0, MAX_TRIP_STOPS)
      .map((stop) => ({ destination: stop.destination, days: clampDays(stop.days) }));
    const safeNeed = isNeed(need) ? need : DEFAULT_NEED_GB;
    this.setState({ ...this.state, ready: true, stops: kept, need: safeNeed });
    if (save) {
      void this.trips.save({ stops: completeStops(kept), need: safeNeed });
    }
    void this.plan();
  }

  /** The regions whose plans the trip needs: its destinations and the other regions that may serve them. */
  private regionsFor(stops: readonly TripStop[]): string[] {
    const destinations = [...new Set(stops.map((stop) => stop.destination))];
    const app = this.ref.read(appProvider).state;
    const known =
      app.status === 'data' && app.value.regions.length > 0
        ? app.value.regions.map((region) => region.name)
        : [...IGNORE_REGIONS, WORLDWIDE.name];
    // Also a backend name that is another name of a stop ("UK" for the United Kingdom).
    const others = [...new Set(known)].filter(
      (name) =>
        !destinations.includes(name) &&
        destinations.some((destination) => coverageOf(name, destination) !== 'none'),
    );
    return [...destinations, ...others];
  }

  private async plan(): Promise<void> {
    const generation = ++this.generation;
    const stops = completeStops(this.state.stops);
    if (stops.length === 0) {
      this.setState({ ...this.state, loading: undefined, answer: undefined, failed: [] });
      return;
    }
    const regions = this.regionsFor(stops);
    const missing = regions.filter((region) => {
      const kept = this.plansByRegion.get(region);
      return kept === undefined || this.now() - kept.at > PLANS_FRESH_MS;
    });
    if (missing.length > 0) {
      let done = regions.length - missing.length;
      const progress = () => ({ done, total: regions.length });
      this.setState({ ...this.state, loading: progress(), answer: undefined });
      const failed: string[] = [];
      await Promise.all(
        missing.map(async (region) => {
          try {
            await this.loadRegion(region);
          } catch {
            failed.push(region);
          }
          done += 1;
          if (generation === this.generation) this.setState({ ...this.state, loading: progress() });
        }),
      );
      if (generation !== this.generation) return;
      this.setState({ ...this.state, failed: regions.filter((r) => failed.includes(r)) });
    }
    if (generation !== this.generation) return;
    const plans = regions.flatMap((region) => this.plansByRegion.get(region)?.products ?? []);
    const answer = planTrip(stops, this.state.need, plans.map(tripPlanOf));
    this.setState({ ...this.state, loading: undefined, answer });
  }

  /** Every page of a region's eSIM plans; one load per region at a time. */
  private loadRegion(region: string): Promise<void> {
    let loading = this.loadingRegions.get(region);
    if (loading === undefined) {
      loading = (async () => {
        const products: ProductModel[] = [];
        for (let page = 1; page <= MAX_PAGES; page += 1) {
          const reply = await this.service.getProducts(
            page,
            region.toLowerCase(),
            ProductType.esim,
          );
          if (!reply.success || !reply.data) throw new Error(reply.message ?? region);
          products.push(...reply.data.data);
          if (!reply.data.pagination.hasMorePages || reply.data.data.length === 0) break;
        }
        this.plansByRegion.set(region, { products, at: this.now() });
      })().finally(() => this.loadingRegions.delete(region));
      this.loadingRegions.set(region, loading);
    }
    return loading;
  }
}

export const tripPlannerProvider = provider(
  (ref) =>
    new TripPlannerNotifier(ref, ref.read(productsServiceProvider), ref.read(tripStoreProvider)),
  'tripPlannerProvider',
);
