import type { OrderItemModel } from '../models/order/orderItemModel';
import { ApiClient } from '../services/api/apiClient';
import { OrdersService } from '../services/api/ordersService';
import { logRequestLine as debugLog } from '../services/http/requestLog';
import { AsyncValue, Notifier, provider } from './registry';
import {
  isUsableUser,
  ProfileUnavailableError,
  userProfileProvider,
  type CustomerSource,
} from './userProfile';

export type MyOrderState = AsyncValue<readonly OrderItemModel[]>;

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
  ) {
    super(AsyncValue.loading());
  }

  /**
   * Loads the orders of `email`. A refresh shows the loading state first; otherwise the current
   * list stays on screen while the request runs. No e-mail is no customer yet: the orders of the
   * profile's customer, as `loadForProfile` gives them (an empty list would hide their orders).
   * The second argument is `{ isRefresh }` or the flag itself.
   */
  async fetchOrders(email: string, options: RefreshOption = {}): Promise<void> {
    if (email.trim() === '') return this.loadForProfile(options);
    if (isRefreshOf(options)) this.setState(AsyncValue.loading());
    await this.ask(email);
  }

  /**
   * The orders of the signed-in customer. While the profile is still to come the list shows
   * loading; a profile that cannot be had is the error, and the next try asks for it again.
   */
  async loadForProfile(options: RefreshOption = {}): Promise<void> {
    const waiting = !isUsableUser(this.profile.state.user);
    if (isRefreshOf(options) || waiting) this.setState(AsyncValue.loading());
    if (waiting) debugLog('📭 no customer yet: waiting for the profile');
    const user = await this.profile.requireUser();
    if (!user) {
      this.setState(AsyncValue.error(new ProfileUnavailableError(this.profile.state.error)));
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
      } else {
        this.setState(AsyncValue.error(reply.message ?? FETCH_ORDERS_FAILED));
      }
    } catch (error) {
      this.setState(AsyncValue.error(error));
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
  (ref) => new MyOrderNotifier(ref.read(ordersServiceProvider), ref.read(userProfileProvider)),
  'myOrderProvider',
);
