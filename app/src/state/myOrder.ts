import { OrderItemModel } from '../models/order/orderItemModel';
import { ApiClient } from '../services/api/apiClient';
import { OrdersService } from '../services/api/ordersService';
import { logRequestLine as debugLog } from '../services/http/requestLog';
import type { OfflineStore } from '../services/storage/offlineStore';
import { keptList, KeptNames, offlineStoreProvider, type KeptMark } from './kept';
import { AsyncValue, Notifier, provider } from './registry';
import {
  isUsableUser,
  ProfileUnavailableError,
  userProfileProvider,
  type CustomerSource,
} from './userProfile';

/** `kept`: the list is the one the device kept for this account, not yet this run's answer. */
export type MyOrderState = AsyncValue<readonly OrderItemModel[]> & { readonly kept?: KeptMark };

const readKeptOrders = keptList((item) => OrderItemModel.fromJson(item));

export const FETCH_ORDERS_FAILED = 'Failed to fetch orders';

/** The two views of one order history, each in the order the backend sent (newest first). */
export interface OrderViews {
  /** Not yet paid, or paid and being processed. */
  readonly open: readonly OrderItemModel[];
  /** Paid and done. */
  readonly completed: readonly OrderItemModel[];
  /** Listed after the completed ones, greyed. */
  readonly cancelled: readonly OrderItemModel[];
}

/** Splits the history; an order of any other status is in neither view, as before. */
export function orderViews(orders: readonly OrderItemModel[]): OrderViews {
  const open: OrderItemModel[] = [];
  const completed: OrderItemModel[] = [];
  const cancelled: OrderItemModel[] = [];
  for (const order of orders) {
    if (order.isPending || order.isProcessing) open.push(order);
    else if (order.isCompleted) completed.push(order);
    else if (order.status.toLowerCase() === 'cancelled') cancelled.push(order);
  }
  return { open, completed, cancelled };
}

/** The customer's orders, kept for the whole run so the list is ready when the page opens. */
export class MyOrderNotifier extends Notifier<MyOrderState> {
  constructor(
    private readonly service: OrdersService,
    private readonly profile: CustomerSource,
    private readonly pageWaitMs = 1000,
    private readonly offline?: OfflineStore,
  ) {
    super(AsyncValue.loading());
  }

  /** The account's kept list, marked; none when the device keeps none for it. */
  private kept(refreshFailed: boolean): MyOrderState | undefined {
    const kept = this.offline?.peek('account', KeptNames.orders, readKeptOrders);
    return (
      kept && { ...AsyncValue.data(kept.value), kept: { fetchedAt: kept.fetchedAt, refreshFailed } }
    );
  }

  /** The account's kept list while the request runs, else the loading state. */
  private showLoading(): void {
    this.setState(this.kept(false) ?? AsyncValue.loading());
  }

  /**
   * A failure leaves the account's kept list on screen, marked with its time; only without one
   * is it the error. Read at that moment: an account that has just left has no list.
   */
  private fail(error: unknown): void {
    this.setState(this.kept(true) ?? AsyncValue.error(error));
  }

  /**
   * Loads the orders of `email`. A refresh shows the loading state first; otherwise the current
   * list stays on screen while the request runs. No e-mail is no customer yet: the orders of the
   * profile's customer, as `loadForProfile` gives them (an empty list would hide their orders).
   * The second argument is `{ isRefresh }` or the flag itself.
   */
  async fetchOrders(email: string, options: RefreshOption = {}): Promise<void> {
    if (email.trim() === '') return this.loadForProfile(options);
    if (isRefreshOf(options)) this.showLoading();
    else if (this.state.status !== 'data') this.setState(this.kept(false) ?? this.state);
    await this.ask(email);
  }

  /**
   * The orders of the signed-in customer. While the profile is still to come the list shows
   * loading; a profile that cannot be had is the error, and the next try asks for it again.
   */
  async loadForProfile(options: RefreshOption = {}): Promise<void> {
    const waiting = !isUsableUser(this.profile.state.user);
    if (isRefreshOf(options) || waiting) this.showLoading();
    if (waiting) debugLog('📭 no customer yet: waiting for the profile');
    const user = await this.profile.requireUser();
    if (!user) {
      this.fail(new ProfileUnavailableError(this.profile.state.error));
      return;
    }
    await this.ask(user.email);
  }

  private async ask(email: string): Promise<void> {
    try {
      debugLog(`📦 fetching orders of ${email}`);
      const reply = await this.service.getOrdersByEmail(email);
      if (reply.success && reply.data) {
        debugLog(`📦 ${reply.data.data.length} orders`);
        this.setState(AsyncValue.data(reply.data.data));
        void this.offline?.save(
          'account',
          KeptNames.orders,
          reply.data.data.map((order) => order.toJson()),
        );
      } else {
        this.fail(reply.message ?? FETCH_ORDERS_FAILED);
      }
    } catch (error) {
      this.fail(error);
    }
  }

  /** The backend has no paging: a further page waits a moment and adds nothing. */
  async loadMore(): Promise<void> {
    if (this.state.status !== 'data') return;
    await new Promise((resolve) => setTimeout(resolve, this.pageWaitMs));
  }
}

type RefreshOption = { isRefresh?: boolean } | boolean;

const isRefreshOf = (options: RefreshOption) =>
  typeof options === 'boolean' ? options : options.isRefresh === true;

/** The order-history service, shared by everything that looks an order up. */
export const ordersServiceProvider = provider(
  () => new OrdersService(new ApiClient()),
  'ordersServiceProvider',
);

export const myOrderProvider = provider(
  (ref) =>
    new MyOrderNotifier(
      ref.read(ordersServiceProvider),
      ref.read(userProfileProvider),
      undefined,
      ref.read(offlineStoreProvider),
    ),
  'myOrderProvider',
);
