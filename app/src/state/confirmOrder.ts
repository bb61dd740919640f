import { settings } from '../config/settings';
import { ConfirmOrderModel } from '../models/order/confirmOrderModel';
import { CreateOrderRequest } from '../models/order/createOrderRequest';
import { CreateOrderResponse } from '../models/order/createOrderResponse';
import type { OrderItemModel } from '../models/order/orderItemModel';
import type { PaymentMethod } from '../models/order/paymentMethod';
import { ProductOrderItem } from '../models/order/productOrderItem';
import type { ProductDetailModel } from '../models/product/productDetailModel';
import type { BaseResponse } from '../services/api/baseResponse';
import { CreateOrderFailure, CreateOrderService } from '../services/api/createOrderService';
import { CreateOrderException } from '../services/api/exceptions';
import type { ServiceFailure } from '../services/api/serviceFailure';
import { errorText } from '../core/errorText';
import { logRequestLine as debugLog } from '../services/http/requestLog';
import { ordersServiceProvider } from './myOrder';
import { family, Notifier, provider } from './registry';
import { userIdOf, userProfileProvider } from './userProfile';
import { walletServiceProvider } from './wallet';

export const NO_EMAIL_MESSAGE = 'User email not found. Please login again.';
export const CREATE_ORDER_FAILED = 'Create order failed';
export const INSUFFICIENT_BALANCE_MESSAGE =
  'Insufficient wallet balance. Please top up your wallet.';
/** The holder's text for a failure the screen shows as its own localized payment failure. */
export const PAYMENT_FAILED_MESSAGE = 'Payment failed';

/** Pauses before each look at the order history after an order call lost its answer (~20 s). */
export const RECONCILE_DELAYS_MS: readonly number[] = [1000, 2000, 3000, 5000, 9000];
/** How long a blind second order stays refused when the outcome could not be learnt. */
export const UNKNOWN_OUTCOME_HOLD_MS = 30_000;

/**
 * `checking`: an order call ended without a usable answer and the history is being looked at;
 * `unknown`: it could not be looked at, so the order may have gone through.
 */
export type OrderOutcomeCheck = 'none' | 'checking' | 'unknown';

export class ConfirmOrderState {
  constructor(
    /** The order being confirmed. */
    readonly order?: ConfirmOrderModel,
    /** The order created by the last confirmation that succeeded. */
    readonly createdOrder?: CreateOrderResponse,
    /** The message of the last failed confirmation. */
    readonly error?: string,
    /** The service failure behind `error`, when the order call failed. */
    readonly failure?: ServiceFailure,
    readonly check: OrderOutcomeCheck = 'none',
    /** A created order learnt from the history after its answer was lost (no QR address). */
    readonly recovered: boolean = false,
    /** Until when (ms since 1970) a new confirmation is refused after an unknown outcome. */
    readonly holdUntil?: number,
  ) {}

  /**
   * `order`, `createdOrder` and `holdUntil` keep their values unless given; `error`,
   * `failure`, `check` and `recovered` are cleared unless given.
   */
  copyWith(
    changes: {
      order?: ConfirmOrderModel;
      createdOrder?: CreateOrderResponse;
      error?: string;
      failure?: ServiceFailure;
      check?: OrderOutcomeCheck;
      recovered?: boolean;
      holdUntil?: number;
    } = {},
  ): ConfirmOrderState {
    return new ConfirmOrderState(
      changes.order ?? this.order,
      changes.createdOrder ?? this.createdOrder,
      changes.error,
      changes.failure,
      changes.check ?? 'none',
      changes.recovered ?? false,
      changes.holdUntil ?? this.holdUntil,
    );
  }

  /** Forgets the last created order (and the error) at the start of a confirmation. */
  clearCreatedOrder(): ConfirmOrderState {
    return new ConfirmOrderState(this.order, undefined, undefined);
  }
}

/** What the holder reads around an order call whose answer may be lost. */
export interface OrderLookups {
  /** The customer's orders, or undefined when the history cannot be read. */
  history(email: string): Promise<readonly OrderItemModel[] | undefined>;
  /** The wallet balance, or undefined when it cannot be read. */
  balance(): Promise<number | undefined>;
  sleep(ms: number): Promise<void>;
  now(): number;
}

interface Snapshot {
  readonly orderNumbers?: ReadonlySet<string>;
  readonly balance?: number;
}

type OrderReply = Pick<BaseResponse<CreateOrderResponse>, 'success' | 'message' | 'data'>;

/** Turns a confirmed plan into an order at the backend; the outcome is read from the state. */
export class ConfirmOrderNotifier extends Notifier<ConfirmOrderState> {
  private disposed = false;

  constructor(
    private readonly service: CreateOrderService,
    /** The signed-in customer's e-mail, read when a confirmation starts. */
    private readonly readEmail: () => string | undefined,
    /** Without them an order call that lost its answer fails at once. */
    private readonly lookups?: OrderLookups,
  ) {
    super(new ConfirmOrderState());
  }

  createOrder(plan: ProductDetailModel): void {
    this.setState(this.state.copyWith({ order: ConfirmOrderModel.forPlan(plan) }));
  }

  updatePaymentMethod(method: PaymentMethod): void {
    const { order } = this.state;
    if (!order) return;
    this.setState(this.state.copyWith({ order: order.copyWith({ paymentMethod: method }) }));
  }

  /** How long a new confirmation stays refused (an earlier one may have gone through). */
  holdLeftMs(): number {
    const until = this.state.holdUntil;
    const now = this.lookups?.now() ?? Date.now();
    return until === undefined ? 0 : Math.max(0, until - now);
  }

  confirmOrder(): Promise<void> {
    return this.confirm(1, (order, email) =>
      this.service.createOrder(
        new CreateOrderRequest({
          ...merchant(),
          email,
          prodList: [ProductOrderItem.fromProduct(order.product)],
          systemMail: true,
          paymentMethod: order.paymentMethod,
        }),
      ),
    );
  }

  confirmTopupOrder(days: number, iccid: string): Promise<void> {
    return this.confirm(days, async (order, email) => {
      const reply = await this.service.createTopupOrder(
        new CreateOrderRequest({
          ...merchant(),
          email,
          paymentMethod: order.paymentMethod,
          phoneNumber: iccid,
          day: days,
          wmproductId: order.product.wmProductId,
        }),
      );
      return { ...reply, data: reply.data?.toCreateOrderResponse() };
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  private async confirm(
    quantity: number,
    send: (order: ConfirmOrderModel, email: string) => Promise<OrderReply>,
  ): Promise<void> {
    const { order } = this.state;
    if (!order || this.holdLeftMs() > 0) return;
    const email = this.readEmail();
    this.setState(this.state.clearCreatedOrder());
    if (!email) {
      this.setState(this.state.copyWith({ error: NO_EMAIL_MESSAGE }));
      return;
    }
    // What was there before the call tells a new order from an old one if its answer is lost.
    const before = await this.snapshot(email, order.paymentMethod);
    try {
      debugLog(`🛒 confirming ${order}`);
      const reply = await send(order, email);
      if (reply.success !== true || !reply.data) {
        this.setState(this.state.copyWith({ error: reply.message ?? CREATE_ORDER_FAILED }));
        return;
      }
      debugLog(`✅ created ${reply.data}`);
      this.setState(this.state.copyWith({ createdOrder: reply.data }));
    } catch (error) {
      if (this.lookups && error instanceof CreateOrderFailure && error.outcomeUnknown) {
        await this.reconcile(this.lookups, order, quantity, email, before, error);
        return;
      }
      this.setState(this.state.copyWith(failureOf(error, order.paymentMethod)));
    }
  }

  private async snapshot(email: string, method: PaymentMethod): Promise<Snapshot> {
    const lookups = this.lookups;
    if (!lookups) return {};
    const [orders, balance] = await Promise.all([
      unlessFailed(() => lookups.history(email)),
      method === 'wallet' ? unlessFailed(() => lookups.balance()) : Promise.resolve(undefined),
    ]);
    return {
      orderNumbers: orders ? new Set(orders.map((item) => item.orderNumber)) : undefined,
      balance,
    };
  }

  /**
   * Looks for the order in the history a few times; found, it is the created order. Not found
   * while the history answered: the call's own failure. Never learnt: the order may have gone
   * through, and a new confirmation waits a while.
   */
  private async reconcile(
    lookups: OrderLookups,
    order: ConfirmOrderModel,
    quantity: number,
    email: string,
    before: Snapshot,
    failure: CreateOrderFailure,
  ): Promise<void> {
    debugLog(`🔎 order answer lost (${failure.message}): checking the order history`);
    this.setState(this.state.copyWith({ check: 'checking' }));
    const expectedTotal = order.product.priceVnd * quantity;
    let answered = false;
    let maybe = false;
    for (const delay of RECONCILE_DELAYS_MS) {
      await lookups.sleep(delay);
      if (this.disposed) return;
      const orders = await unlessFailed(() => lookups.history(email));
      if (orders !== undefined) {
        answered = true;
        const found = findNewOrder(orders, before, order.product.productName, expectedTotal);
        if (found === 'ambiguous') maybe = true;
        else if (found) {
          this.setState(
            this.state.copyWith({ createdOrder: recoveredOrder(found, order), recovered: true }),
          );
          return;
        }
      }
      // The balance decides only while the history cannot: a wallet debited by this order's total.
      if (
        order.paymentMethod === 'wallet' &&
        before.balance !== undefined &&
        (!answered || maybe)
      ) {
        const balance = await unlessFailed(() => lookups.balance());
        if (
          balance !== undefined &&
          expectedTotal > 0 &&
          before.balance - balance >= expectedTotal - 0.5
        ) {
          this.setState(
            this.state.copyWith({
              createdOrder: debitedOrder(order, expectedTotal),
              recovered: true,
            }),
          );
          return;
        }
      }
    }
    if (this.disposed) return;
    if (answered && !maybe) {
      this.setState(this.state.copyWith(failureOf(failure, order.paymentMethod)));
      return;
    }
    this.setState(
      this.state.copyWith({
        ...failureOf(failure, order.paymentMethod),
        check: 'unknown',
        holdUntil: lookups.now() + UNKNOWN_OUTCOME_HOLD_MS,
      }),
    );
  }
}

/** A look that fails is a look without an answer; it never ends the confirmation. */
async function unlessFailed<T>(look: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await look();
  } catch {
    return undefined;
  }
}

/**
 * The order of this plan that was not in the history before the call. Without that earlier
 * list, a listed order of this plan cannot be told from an older one: 'ambiguous'.
 */
export function findNewOrder(
  orders: readonly OrderItemModel[],
  before: Snapshot,
  productName: string,
  expectedTotal: number,
): OrderItemModel | 'ambiguous' | undefined {
  const ofPlan = orders.filter((item) => item.mainProduct?.productName === productName);
  if (before.orderNumbers === undefined) return ofPlan.length > 0 ? 'ambiguous' : undefined;
  const known = before.orderNumbers;
  const fresh = ofPlan.filter((item) => !known.has(item.orderNumber));
  return fresh.find((item) => Math.abs(item.totalAmountDouble - expectedTotal) < 0.5) ?? fresh[0];
}

function recoveredOrder(item: OrderItemModel, order: ConfirmOrderModel): CreateOrderResponse {
  return new CreateOrderResponse({
    orderId: item.orderNumber,
    qrCodeUrl: '',
    orderNumber: item.orderNumber,
    status: item.status,
    paymentStatus: item.isCompleted ? 'completed' : item.status,
    totalAmount: item.totalAmount,
    paymentMethod: order.paymentMethod,
  });
}

function debitedOrder(order: ConfirmOrderModel, total: number): CreateOrderResponse {
  return new CreateOrderResponse({
    orderId: '',
    qrCodeUrl: '',
    orderNumber: '',
    status: 'completed',
    paymentStatus: 'completed',
    totalAmount: String(total),
    paymentMethod: order.paymentMethod,
  });
}

/**
 * Whether a failure has nothing better to tell than the payment failure text, which the screen
 * shows in the customer's language: an answer that cannot be read, or a bank transfer refused
 * without a message of its own (a wallet refusal without one reads as too little balance).
 */
export function isPaymentFailure(
  failure: ServiceFailure | undefined,
  method: PaymentMethod | undefined,
): boolean {
  if (failure === undefined) return false;
  if (failure.kind === 'unreadable') return true;
  return failure.kind === 'status' && method === 'sepay' && !hasServerMessage(failure);
}

const hasServerMessage = (failure: ServiceFailure) =>
  failure.serverMessage !== undefined && failure.serverMessage.trim() !== '';

/**
 * A refusal shows the server's own message when it sent one. Without one, the backend refuses an
 * unaffordable wallet order with an error status, so a wallet refusal reads as too little
 * balance; a bank transfer has no wallet and reads as a failed payment, as does an answer that
 * cannot be read. A failure without an answer (no connection, a time-out) keeps its own message.
 */
function failureOf(
  error: unknown,
  method: PaymentMethod,
): { error: string; failure?: ServiceFailure } {
  if (!(error instanceof CreateOrderException)) {
    return { error: `Unexpected error: ${errorText(error)}` };
  }
  // An order error without its failure is a refusal without a message of its own.
  const failure: ServiceFailure = error.failure ?? { kind: 'status', detail: error.message };
  if (isPaymentFailure(failure, method)) return { error: PAYMENT_FAILED_MESSAGE, failure };
  if (failure.kind !== 'status') return { error: error.message, failure };
  const own = failure.serverMessage;
  if (own !== undefined && own.trim() !== '') return { error: own, failure };
  return { error: INSUFFICIENT_BALANCE_MESSAGE, failure };
}

function merchant() {
  return {
    merchantId: settings.merchantId,
    deptId: settings.deptId,
    encStr: settings.merchantEncStr,
  };
}

export const createOrderServiceProvider = provider(
  () => new CreateOrderService(),
  'createOrderServiceProvider',
);

/** One confirmation per plan (by its numeric id): stacked confirmations never share an order. */
export const confirmOrderProvider = family(
  (ref, _planId: number) =>
    new ConfirmOrderNotifier(
      ref.read(createOrderServiceProvider),
      () => ref.read(userProfileProvider).state.user?.email,
      {
        history: async (email) => {
          const reply = await ref.read(ordersServiceProvider).getOrdersByEmail(email);
          return reply.success && reply.data ? reply.data.data : undefined;
        },
        balance: async () => {
          // Never asked without a known customer: no balance then, the history decides alone.
          const id = userIdOf(ref.read(userProfileProvider).state.user);
          if (id === undefined) return undefined;
          const reply = await ref.read(walletServiceProvider).getWalletDetails(id);
          return reply.success && reply.data ? reply.data.balance : undefined;
        },
        sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        now: () => Date.now(),
      },
    ),
  'confirmOrderProvider',
  String,
);
