import { settings } from '../config/settings';
import { ConfirmOrderModel } from '../models/order/confirmOrderModel';
import { CreateOrderRequest } from '../models/order/createOrderRequest';
import type { CreateOrderResponse } from '../models/order/createOrderResponse';
import type { PaymentMethod } from '../models/order/paymentMethod';
import { ProductOrderItem } from '../models/order/productOrderItem';
import type { ProductDetailModel } from '../models/product/productDetailModel';
import type { BaseResponse } from '../services/api/baseResponse';
import { CreateOrderFailure, CreateOrderService } from '../services/api/createOrderService';
import { CreateOrderException } from '../services/api/exceptions';
import { errorText } from '../core/errorText';
import { logRequestLine as debugLog } from '../services/http/requestLog';
import { Notifier, provider } from './registry';
import { userProfileProvider } from './userProfile';

export const NO_EMAIL_MESSAGE = 'User email not found. Please login again.';
export const CREATE_ORDER_FAILED = 'Create order failed';
export const INSUFFICIENT_BALANCE_MESSAGE =
  'Insufficient wallet balance. Please top up your wallet.';
/** The holder's text for a failure the screen shows as its own localized payment failure. */
export const PAYMENT_FAILED_MESSAGE = 'Payment failed';

export class ConfirmOrderState {
  constructor(
    /** The order being confirmed. */
    readonly order?: ConfirmOrderModel,
    /** The order created by the last confirmation that succeeded. */
    readonly createdOrder?: CreateOrderResponse,
    /** The message of the last failed confirmation. */
    readonly error?: string,
    /** The last failure has nothing better to tell than the payment failure text. */
    readonly paymentFailed: boolean = false,
  ) {}

  /**
   * `order` and `createdOrder` keep their values unless given; `error` and `paymentFailed` are
   * cleared unless given.
   */
  copyWith(
    changes: {
      order?: ConfirmOrderModel;
      createdOrder?: CreateOrderResponse;
      error?: string;
      paymentFailed?: boolean;
    } = {},
  ): ConfirmOrderState {
    return new ConfirmOrderState(
      changes.order ?? this.order,
      changes.createdOrder ?? this.createdOrder,
      changes.error,
      changes.paymentFailed ?? false,
    );
  }

  /** Forgets the last created order (and the error) at the start of a confirmation. */
  clearCreatedOrder(): ConfirmOrderState {
    return new ConfirmOrderState(this.order, undefined, undefined);
  }
}

/** Turns a confirmed plan into an order at the backend; the outcome is read from the state. */
export class ConfirmOrderNotifier extends Notifier<ConfirmOrderState> {
  constructor(
    private readonly service: CreateOrderService,
    /** The signed-in customer's e-mail, read when a confirmation starts. */
    private readonly readEmail: () => string | undefined,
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

  confirmOrder(): Promise<void> {
    return this.confirm((order, email) =>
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
    return this.confirm(async (order, email) => {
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

  private async confirm(
    send: (
      order: ConfirmOrderModel,
      email: string,
    ) => Promise<Pick<BaseResponse<CreateOrderResponse>, 'success' | 'message' | 'data'>>,
  ): Promise<void> {
    const { order } = this.state;
    if (!order) return;
    const email = this.readEmail();
    this.setState(this.state.clearCreatedOrder());
    if (!email) {
      this.setState(this.state.copyWith({ error: NO_EMAIL_MESSAGE }));
      return;
    }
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
      this.setState(this.state.copyWith(failureOf(error, order.paymentMethod)));
    }
  }
}

/**
 * A refusal shows the server's own message when it sent one. Without one, the backend refuses an
 * unaffordable wallet order with an error status, so a wallet refusal reads as too little
 * balance; a bank transfer has no wallet and reads as a failed payment, as does an answer that
 * cannot be read. A failure without an answer (no connection, a time-out) keeps its own message.
 */
function failureOf(
  error: unknown,
  method: PaymentMethod,
): { error: string; paymentFailed?: boolean } {
  const paymentFailed = { error: PAYMENT_FAILED_MESSAGE, paymentFailed: true };
  if (error instanceof CreateOrderFailure) {
    if (error.unreadable) return paymentFailed;
    if (!error.answeredWithError) return { error: error.message };
    if (error.serverMessage) return { error: error.serverMessage };
  }
  if (error instanceof CreateOrderException) {
    return method === 'wallet' ? { error: INSUFFICIENT_BALANCE_MESSAGE } : paymentFailed;
  }
  return { error: `Unexpected error: ${errorText(error)}` };
}

function merchant() {
  return {
    merchantId: settings.merchantId,
    deptId: settings.deptId,
    encStr: settings.merchantEncStr,
  };
}

export const confirmOrderProvider = provider(
  (ref) =>
    new ConfirmOrderNotifier(
      new CreateOrderService(),
      () => ref.read(userProfileProvider).state.user?.email,
    ),
  'confirmOrderProvider',
);
