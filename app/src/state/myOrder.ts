import type { OrderItemModel } from '../models/order/orderItemModel';
import { ApiClient } from '../services/api/apiClient';
import { OrdersService } from '../services/api/ordersService';
import { logRequestLine as debugLog } from '../services/http/requestLog';
import { AsyncValue, Notifier, provider } from './registry';

export type MyOrderState = AsyncValue<readonly OrderItemModel[]>;

export const FETCH_ORDERS_FAILED = 'Failed to fetch orders';

/** The customer's orders, kept for the whole run so the list is ready when the page opens. */
export class MyOrderNotifier extends Notifier<MyOrderState> {
  constructor(
    private readonly service: OrdersService,
    private readonly pageWaitMs = 1000,
  ) {
    super(AsyncValue.loading());
  }

  /**
   * Loads the orders of `email`. A refresh shows the loading state first; otherwise the current
   * list stays on screen while the request runs. No e-mail gives the empty list without a request.
   * The second argument is `{ isRefresh }` or the flag itself.
   */
  async fetchOrders(email: string, options: { isRefresh?: boolean } | boolean = {}): Promise<void> {
    const isRefresh = typeof options === 'boolean' ? options : options.isRefresh === true;
    if (isRefresh) this.setState(AsyncValue.loading());
    if (email === '') {
      debugLog('📭 no e-mail: empty order list');
      this.setState(AsyncValue.data([]));
      return;
    }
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

export const myOrderProvider = provider(
  () => new MyOrderNotifier(new OrdersService(new ApiClient())),
  'myOrderProvider',
);
