import { QR_PAYMENT_VALIDITY_MS } from '../models/order/qrPaymentModel';
import type { OrderItemModel } from '../models/order/orderItemModel';
import type { OrdersService } from '../services/api/ordersService';
import { logRequestLine as debugLog } from '../services/http/requestLog';
import { PaymentQrStore, type KeptPaymentQr } from '../services/storage/paymentQrStore';
import { paymentQrStoreProvider } from './accountData';
import { ordersServiceProvider } from './myOrder';
import { family, Notifier } from './registry';

export const PAYMENT_CHECK_INTERVAL_MS = 5000;

/**
 * `watching`: still pending (or not listed yet); `paid`: the order left pending for good;
 * `cancelled`: the history says cancelled or failed (the QR is withdrawn); `expired`: the app's
 * waiting time is over and the automatic checks stopped (the order may still be paid);
 * `stopped`: the screen closed.
 */
export type PaymentWatchPhase = 'idle' | 'watching' | 'paid' | 'cancelled' | 'expired' | 'stopped';

export interface PaymentWatchState {
  readonly orderNumber?: string;
  readonly phase: PaymentWatchPhase;
  /** The order as the last answer of the order history gave it. */
  readonly order?: OrderItemModel;
  /** The QR kept on the device for a resumed order; `null` when none is kept. */
  readonly keptQr?: KeptPaymentQr | null;
  /** True once the first answer (or failure) of the order history has arrived. */
  readonly checked: boolean;
  /** The last failure of the order-history call, cleared by the next answer. */
  readonly error?: string;
  /** A check the customer asked for after the waiting time is on its way. */
  readonly rechecking?: boolean;
}

/** Statuses that end an order without payment: its QR is withdrawn. */
const WITHDRAWN = new Set(['cancelled', 'failed']);

const IDLE: PaymentWatchState = { phase: 'idle', checked: false };

/**
 * Watches one order of the QR payment screen through the order-history call: every few seconds
 * until the order leaves pending, the QR expires, or the screen stops it. Keeps the QR address
 * of each order it is given on the device and drops it once paid, cancelled or expired.
 */
export class PaymentWatchNotifier extends Notifier<PaymentWatchState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private run = 0;

  constructor(
    private readonly service: OrdersService,
    private readonly qrStore: PaymentQrStore,
    private readonly intervalMs = PAYMENT_CHECK_INTERVAL_MS,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(IDLE);
  }

  /**
   * A payment just created: keeps its QR, then checks after each interval. Returns the stopper
   * of this watch (a later watch is not stopped by it).
   */
  watchCreated(options: {
    orderNumber: string;
    qrCodeUrl: string;
    expiryTime: Date;
    email: string;
    /** The plan bought, as product JSON, kept with the QR for buying it again. */
    plan?: unknown;
  }): () => void {
    const run = this.begin(options.orderNumber, undefined);
    void this.qrStore.keep(
      options.orderNumber,
      options.qrCodeUrl,
      options.expiryTime,
      options.plan,
    );
    this.schedule(run, options.email, options.expiryTime);
    return () => this.stop(run);
  }

  /** A pending order of the history: its kept QR, and a first check at once. */
  watchKept(options: { orderNumber: string; email: string }): () => void {
    const run = this.begin(options.orderNumber, undefined);
    void (async () => {
      const kept = (await this.qrStore.get(options.orderNumber)) ?? null;
      if (run !== this.run) return;
      this.setState({ ...this.state, keptQr: kept });
      const expiry = kept?.expiryTime ?? new Date(this.now().getTime() + QR_PAYMENT_VALIDITY_MS);
      await this.check(run, options.email, expiry);
    })();
    return () => this.stop(run);
  }

  private begin(orderNumber: string, keptQr: KeptPaymentQr | null | undefined): number {
    this.clearTimer();
    this.run += 1;
    this.setState({ orderNumber, phase: 'watching', checked: false, keptQr });
    return this.run;
  }

  private stop(run: number): void {
    if (run !== this.run) return;
    this.clearTimer();
    this.run += 1;
    if (this.state.phase === 'watching') this.setState({ ...this.state, phase: 'stopped' });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(run: number, email: string, expiry: Date): void {
    this.clearTimer();
    this.timer = setTimeout(() => void this.check(run, email, expiry), this.intervalMs);
  }

  /** Asks the order history once; true when the order left pending (the watch is over). */
  private async lookUp(run: number, email: string): Promise<boolean> {
    const orderNumber = this.state.orderNumber ?? '';
    if (email === '') {
      this.setState({ ...this.state, checked: true });
      return false;
    }
    try {
      const reply = await this.service.getOrdersByEmail(email);
      if (run !== this.run) return true;
      if (reply.success && reply.data) {
        const order = reply.data.data.find((item) => item.orderNumber === orderNumber);
        this.setState({
          ...this.state,
          order: order ?? this.state.order,
          checked: true,
          error: undefined,
        });
        const status = order?.status.toLowerCase();
        if (status !== undefined && status !== 'pending') {
          debugLog(`💳 order ${orderNumber} is ${status}`);
          void this.qrStore.drop(orderNumber);
          this.finish(WITHDRAWN.has(status) ? 'cancelled' : 'paid');
          return true;
        }
      } else {
        this.setState({
          ...this.state,
          checked: true,
          error: reply.message ?? 'Failed to fetch orders',
        });
      }
    } catch (error) {
      if (run !== this.run) return true;
      this.setState({ ...this.state, checked: true, error: String(error) });
    }
    return false;
  }

  private async check(run: number, email: string, expiry: Date): Promise<void> {
    if (await this.lookUp(run, email)) return;
    // The app's waiting time is its own estimate: the order stays payable, its QR stays kept.
    if (this.now().getTime() > expiry.getTime()) {
      this.finish('expired');
      return;
    }
    this.schedule(run, email, expiry);
  }

  /** One check the customer asks for once the waiting time is over; no automatic ones follow. */
  async checkAgain(email: string): Promise<void> {
    const { phase } = this.state;
    if ((phase !== 'expired' && phase !== 'watching') || this.state.rechecking) return;
    this.clearTimer();
    this.run += 1;
    const run = this.run;
    this.setState({ ...this.state, rechecking: true });
    const over = await this.lookUp(run, email);
    if (run !== this.run || over) return;
    this.finish('expired');
  }

  private finish(phase: PaymentWatchPhase): void {
    this.clearTimer();
    this.run += 1;
    this.setState({ ...this.state, phase, rechecking: false });
  }

  dispose(): void {
    this.clearTimer();
  }
}

/** One watch per order number: a second QR screen never stops the first one's checks. */
export const paymentWatchProvider = family(
  (ref, _orderNumber: string) =>
    new PaymentWatchNotifier(ref.read(ordersServiceProvider), ref.read(paymentQrStoreProvider)),
  'paymentWatchProvider',
  String,
);
