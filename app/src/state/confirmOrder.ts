import { settings } from '../config/settings';
import { ConfirmOrderModel } from '../models/order/confirmOrderModel';
import { CreateOrderRequest } from '../models/order/createOrderRequest';
import type { CreateOrderResponse } from '../models/order/createOrderResponse';
import type { PaymentMethod } from '../models/order/paymentMethod';
import { ProductOrderItem } from '../models/order/productOrderItem';
import type { ProductDetailModel } from '../models/product/productDetailModel';
import type { BaseResponse } from '../services/api/baseResponse';
import { CreateOrderFailure, CreateOrderService } from '../services/api/createOrderService';
import { CreateOrderException, errorText } from '../services/api/exceptions';
import { logRequestLine as debugLog } from '../services/http/requestLog';
import { Notifier, provider } from './registry';
import { userProfileProvider } from './userProfile';

export const NO_EMAIL_MESSAGE = 'User email not found. Please login again.';
export const CREATE_ORDER_FAILED = 'Create order failed';
export const INSUFFICIENT_BALANCE_MESSAGE =
  'Insufficient wallet balance. Please top up your wallet.';

export class ConfirmOrderState {
  constructor(
    /** The order being confirmed. */
    readonly order?: ConfirmOrderModel,
    /** The order created by the last confirmation that succeeded. */
    readonly createdOrder?: CreateOrderResponse,
    /** The message of the last failed confirmation. */
    readonly error?: string,
  ) {}

  /** `order` and `createdOrder` keep their values unless given; `error` is cleared unless given. */
  copyWith(
    changes: { order?: ConfirmOrderModel; createdOrder?: CreateOrderResponse; error?: string } = {},
  ): ConfirmOrderState {
    return new ConfirmOrderState(
      changes.order ?? this.order,
      changes.createdOrder ?? this.createdOrder,
      changes.error,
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
      this.setState(this.state.copyWith({ error: failureMessage(error) }));
    }
  }
}

/**
 * The backend refuses an unaffordable wallet order with an error status, so a refusal reads as
 * too little balance; a failure without such an answer (no connection, a time-out, an unreadable
 * answer) keeps its own message rather than blaming the balance.
 */
function failureMessage(error: unknown): string {
  if (error instanceof CreateOrderFailure && !error.answeredWithError) return error.message;
  if (error instanceof CreateOrderException) return INSUFFICIENT_BALANCE_MESSAGE;
  return `Unexpected error: ${errorText(error)}`;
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
