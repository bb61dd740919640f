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
import { ORDER_TEXTS } from '../services/api/failureTexts';
import type { ServiceFailure } from '../services/api/serviceFailure';
import type { OrderAttempt, OrderSnapshot } from '../services/storage/orderAttemptStore';
import { errorText } from '../core/errorText';
import { logRequestLine as debugLog } from '../services/http/requestLog';
import { orderAttemptStoreProvider } from './accountData';
import {
  lookForOrder,
  takeSnapshot,
  UNKNOWN_OUTCOME_HOLD_MS,
  type LookResult,
  type OrderLookups,
} from './orderLook';
import { ordersServiceProvider } from './myOrder';
import { family, Notifier, provider } from './registry';
import { userIdOf, userProfileProvider } from './userProfile';
import { walletServiceProvider } from './wallet';

export type { OrderLookups } from './orderLook';

/** How long a tap waits for the history snapshot before the order goes without it. */
export const SNAPSHOT_WAIT_MS = 1500;
/** How often the snapshot is taken again while the confirmation is open. */
export const SNAPSHOT_REFRESH_MS = 20_000;

/**
 * `checking`: an order attempt whose outcome is unknown is being looked up in the history;
 * `unknown`: it could not be, so the order may have gone through.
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
    /** The backend refused the order (an error status below 500, or an answer saying so). */
    readonly refused: boolean = false,
    /**
     * The stored attempt of an earlier confirmation has been checked for (a new order waits for
     * it); `resumedOrder` is that attempt's order when the history showed it.
     */
    readonly attemptChecked: boolean = false,
    readonly resumedOrder?: CreateOrderResponse,
  ) {}

  /**
   * `order`, `createdOrder`, `holdUntil` and `attemptChecked` keep their values unless given;
   * the others are cleared unless given.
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
      refused?: boolean;
      attemptChecked?: boolean;
      resumedOrder?: CreateOrderResponse;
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
      changes.refused ?? false,
      changes.attemptChecked ?? this.attemptChecked,
      changes.resumedOrder,
    );
  }

  /** Forgets the last created order (and the error) at the start of a confirmation. */
  clearCreatedOrder(): ConfirmOrderState {
    return new ConfirmOrderState(
      this.order,
      undefined,
      undefined,
      undefined,
      'none',
      false,
      this.holdUntil,
      false,
      this.attemptChecked,
    );
  }
}

/** Where the unresolved order attempt of the signed-in account is kept. */
export interface AttemptKeeper {
  read(): Promise<OrderAttempt | undefined>;
  save(attempt: OrderAttempt): Promise<void>;
  resolve(sentAt: number): Promise<void>;
}

/** An attempt kept for the life of the holder only. */
export function memoryAttempts(): AttemptKeeper {
  let kept: OrderAttempt | undefined;
  return {
    read: async () => kept,
    save: async (attempt) => {
      kept = attempt;
    },
    resolve: async (sentAt) => {
      if (kept?.sentAt === sentAt) kept = undefined;
    },
  };
}

type OrderReply = Pick<BaseResponse<CreateOrderResponse>, 'success' | 'message' | 'data'>;

/** Turns a confirmed plan into an order at the backend; the outcome is read from the state. */
export class ConfirmOrderNotifier extends Notifier<ConfirmOrderState> {
  private disposed = false;
  /** The customer picked the method (the balance no longer chooses it). */
  private methodChosen = false;
  private snapshot?: { readonly email: string; readonly value: OrderSnapshot };
  private snapshotting?: Promise<void>;
  /** Bumped by each order sent: a snapshot begun before it no longer tells new from old. */
  private generation = 0;
  private resuming?: Promise<void>;

  constructor(
    private readonly service: CreateOrderService,
    /** The signed-in customer's e-mail, read when a confirmation starts. */
    private readonly readEmail: () => string | undefined,
    /** Without them an order call that lost its answer fails at once. */
    private readonly lookups?: OrderLookups,
    private readonly attempts: AttemptKeeper = memoryAttempts(),
  ) {
    super(new ConfirmOrderState());
  }

  /**
   * Starts confirming a plan: the history snapshot is taken at once (the lost-answer look
   * needs it), and an earlier attempt still unresolved is looked up before a new order can go.
   */
  createOrder(plan: ProductDetailModel): void {
    this.methodChosen = false;
    this.setState(this.state.copyWith({ order: ConfirmOrderModel.forPlan(plan) }));
    this.refreshSnapshot();
    this.resuming ??= this.resumeAttempt();
  }

  updatePaymentMethod(method: PaymentMethod): void {
    const { order } = this.state;
    if (!order) return;
    this.methodChosen = true;
    this.setState(this.state.copyWith({ order: order.copyWith({ paymentMethod: method }) }));
  }

  /** A known balance below the total chooses SePay, unless the customer already chose. */
  noteBalance(balance: number, total: number): void {
    const { order } = this.state;
    if (!order || this.methodChosen || order.paymentMethod !== 'wallet') return;
    if (balance < total) {
      this.setState(this.state.copyWith({ order: order.copyWith({ paymentMethod: 'sepay' }) }));
    }
  }

  /** How long a new confirmation stays refused (an earlier one may have gone through). */
  holdLeftMs(): number {
    const until = this.state.holdUntil;
    return until === undefined ? 0 : Math.max(0, until - this.now());
  }

  /** Takes the history snapshot again, unless one is being taken. */
  refreshSnapshot(): void {
    const lookups = this.lookups;
    const email = this.readEmail();
    if (!lookups || !email || this.snapshotting || this.disposed) return;
    const generation = this.generation;
    const run = takeSnapshot(lookups, email, true).then((value) => {
      if (generation !== this.generation || this.disposed) return;
      // A history that could not be read keeps the last snapshot that could.
      if (value.orderNumbers !== undefined || this.snapshot?.email !== email) {
        this.snapshot = { email, value };
      }
    });
    const done = run.finally(() => {
      if (this.snapshotting === done) this.snapshotting = undefined;
    });
    this.snapshotting = done;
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

  private now(): number {
    return this.lookups?.now() ?? Date.now();
  }

  private async confirm(
    quantity: number,
    send: (order: ConfirmOrderModel, email: string) => Promise<OrderReply>,
  ): Promise<void> {
    // An earlier attempt is looked up first; a new order goes only once it is resolved, and not
    // on a tap made before the customer could see that the earlier one went through.
    if (this.resuming) {
      await this.resuming;
      if (this.state.resumedOrder) return;
    }
    const { order } = this.state;
    if (!order || this.state.check === 'checking' || this.holdLeftMs() > 0) return;
    const email = this.readEmail();
    this.setState(this.state.clearCreatedOrder());
    if (!email) {
      this.setState(this.state.copyWith({ error: ORDER_TEXTS.noEmail }));
      return;
    }
    const attempt: OrderAttempt = {
      planId: order.product.id,
      productName: order.product.productName,
      paymentMethod: order.paymentMethod,
      expectedTotal: order.product.priceVnd * quantity,
      sentAt: this.now(),
      snapshot: await this.snapshotForOrder(email),
    };
    this.generation += 1;
    try {
      // Kept before it is sent: a reload while it is on the way finds it.
      await this.attempts.save(attempt);
    } catch (error) {
      debugLog(`order attempt not kept: ${errorText(error)}`);
    }
    try {
      debugLog(`🛒 confirming ${order}`);
      const reply = await send(order, email);
      await this.forget(attempt);
      if (reply.success !== true || !reply.data) {
        this.setState(
          this.state.copyWith({
            error: reply.message ?? ORDER_TEXTS.createOrderFailed,
            refused: true,
          }),
        );
        return;
      }
      debugLog(`✅ created ${reply.data}`);
      this.setState(this.state.copyWith({ createdOrder: reply.data }));
      this.renewSnapshot();
    } catch (error) {
      if (this.lookups && error instanceof CreateOrderFailure && error.outcomeUnknown) {
        debugLog(`🔎 order answer lost (${error.message})`);
        this.setState(this.state.copyWith({ check: 'checking' }));
        const result = await lookForOrder(this.lookups, attempt, email, () => this.disposed);
        await this.settle(result, attempt, error);
        return;
      }
      await this.forget(attempt);
      this.setState(this.state.copyWith(failureOf(error, order.paymentMethod)));
    }
  }

  /** An order may exist now that the snapshot does not list: the next order needs a new one. */
  private renewSnapshot(): void {
    this.generation += 1;
    this.snapshot = undefined;
    this.snapshotting = undefined;
    this.refreshSnapshot();
  }

  /** The snapshot when it is in; else the one being taken, waited for a short while only. */
  private async snapshotForOrder(email: string): Promise<OrderSnapshot> {
    const usable = () =>
      this.snapshot?.email === email && this.snapshot.value.orderNumbers !== undefined
        ? this.snapshot.value
        : undefined;
    if (usable()) return usable()!;
    this.refreshSnapshot();
    const pending = this.snapshotting;
    if (pending) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        pending,
        new Promise<void>((resolve) => (timer = setTimeout(resolve, SNAPSHOT_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
    return usable() ?? {};
  }

  /** Looks up the stored attempt of an earlier confirmation (another screen, before a reload). */
  private async resumeAttempt(): Promise<void> {
    let attempt: OrderAttempt | undefined;
    try {
      attempt = await this.attempts.read();
    } catch {
      attempt = undefined;
    }
    if (this.disposed) return;
    const email = this.readEmail();
    if (
      attempt !== undefined &&
      attempt.holdUntil !== undefined &&
      attempt.holdUntil <= this.now()
    ) {
      await this.forget(attempt);
      attempt = undefined;
    }
    if (attempt === undefined) {
      this.setState(this.state.copyWith({ attemptChecked: true }));
      this.resuming = undefined;
      return;
    }
    debugLog(`🔎 an earlier order attempt is unresolved: checking the order history`);
    this.setState(this.state.copyWith({ check: 'checking', attemptChecked: true }));
    const result =
      this.lookups && email
        ? await lookForOrder(this.lookups, attempt, email, () => this.disposed)
        : ({ kind: 'unknown' } as const);
    await this.settle(result, attempt);
    this.resuming = undefined;
  }

  /**
   * The outcome of a look. Found (or the wallet debited): the created order. Not in the
   * history while it answered: the call's own failure (nothing for an earlier attempt). Never
   * learnt: the order may have gone through, and a new order waits a while.
   */
  private async settle(
    result: LookResult,
    attempt: OrderAttempt,
    failure?: CreateOrderFailure,
  ): Promise<void> {
    if (result.kind === 'stopped' || this.disposed) return;
    if (result.kind !== 'absent') this.renewSnapshot();
    const failed = failure ? failureOf(failure, attempt.paymentMethod) : {};
    if (result.kind === 'found' || result.kind === 'debited') {
      await this.forget(attempt);
      const created =
        result.kind === 'found'
          ? recoveredOrder(result.item, attempt.paymentMethod)
          : debitedOrder(attempt.paymentMethod, attempt.expectedTotal);
      this.setState(
        this.state.copyWith({
          createdOrder: created,
          recovered: true,
          resumedOrder: failure ? undefined : created,
        }),
      );
      return;
    }
    if (result.kind === 'absent') {
      await this.forget(attempt);
      this.setState(this.state.copyWith(failed));
      return;
    }
    const holdUntil = attempt.holdUntil ?? this.now() + UNKNOWN_OUTCOME_HOLD_MS;
    try {
      await this.attempts.save({ ...attempt, holdUntil });
    } catch (error) {
      debugLog(`order attempt not kept: ${errorText(error)}`);
    }
    if (this.disposed) return;
    this.setState(this.state.copyWith({ ...failed, check: 'unknown', holdUntil }));
  }

  private async forget(attempt: OrderAttempt): Promise<void> {
    try {
      await this.attempts.resolve(attempt.sentAt);
    } catch (error) {
      debugLog(`order attempt not removed: ${errorText(error)}`);
    }
  }
}

function recoveredOrder(item: OrderItemModel, method: PaymentMethod): CreateOrderResponse {
  return new CreateOrderResponse({
    orderId: item.orderNumber,
    qrCodeUrl: '',
    orderNumber: item.orderNumber,
    status: item.status,
    paymentStatus: item.isCompleted ? 'completed' : item.status,
    totalAmount: item.totalAmount,
    paymentMethod: method,
  });
}

function debitedOrder(method: PaymentMethod, total: number): CreateOrderResponse {
  return new CreateOrderResponse({
    orderId: '',
    qrCodeUrl: '',
    orderNumber: '',
    status: 'completed',
    paymentStatus: 'completed',
    totalAmount: String(total),
    paymentMethod: method,
  });
}

const isRefusalStatus = (failure: ServiceFailure) =>
  failure.kind === 'status' && (failure.status ?? 0) < 500;

const hasServerMessage = (failure: ServiceFailure) =>
  failure.serverMessage !== undefined && failure.serverMessage.trim() !== '';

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
  return isRefusalStatus(failure) && method === 'sepay' && !hasServerMessage(failure);
}

/** A wallet order the backend refused: paying by bank transfer is the way on. */
export function isWalletRefusal(state: ConfirmOrderState): boolean {
  return state.refused && state.order?.paymentMethod === 'wallet' && state.failure?.status !== 401;
}

/**
 * A refusal (a status below 500) shows the server's own message when it sent one. Without one,
 * the backend refuses an unaffordable wallet order, so a wallet refusal reads as too little
 * balance; a bank transfer reads as a failed payment, as does an answer that cannot be read. A
 * server failure (5xx) and a failure without an answer keep the service's own text.
 */
function failureOf(
  error: unknown,
  method: PaymentMethod,
): { error: string; failure?: ServiceFailure; refused?: boolean } {
  if (!(error instanceof CreateOrderException)) {
    return { error: `Unexpected error: ${errorText(error)}` };
  }
  // An order error without its failure is a refusal without a message of its own.
  const failure: ServiceFailure = error.failure ?? { kind: 'status', detail: error.message };
  const refused = isRefusalStatus(failure);
  if (isPaymentFailure(failure, method)) {
    return { error: ORDER_TEXTS.paymentFailed, failure, refused };
  }
  if (!refused) return { error: error.message, failure };
  if (hasServerMessage(failure)) return { error: failure.serverMessage!, failure, refused };
  return { error: ORDER_TEXTS.insufficientBalance, failure, refused };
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
      ref.read(orderAttemptStoreProvider),
    ),
  'confirmOrderProvider',
  String,
);
