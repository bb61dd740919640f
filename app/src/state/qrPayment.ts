import type { ConfirmOrderModel } from '../models/order/confirmOrderModel';
import type { CreateOrderResponse } from '../models/order/createOrderResponse';
import { QRPaymentModel } from '../models/order/qrPaymentModel';
import { errorText } from '../core/errorText';
import { family, Notifier } from './registry';

export class QRPaymentState {
  constructor(
    readonly payment?: QRPaymentModel,
    readonly isLoading: boolean = false,
    readonly error?: string,
  ) {}

  /** `payment` keeps its value unless given; `isLoading` and `error` are taken as given. */
  copyWith(changes: {
    payment?: QRPaymentModel;
    isLoading: boolean;
    error?: string;
  }): QRPaymentState {
    return new QRPaymentState(changes.payment ?? this.payment, changes.isLoading, changes.error);
  }
}

/** The payment shown on the QR payment screen; nothing here talks to the backend. */
export class QRPaymentNotifier extends Notifier<QRPaymentState> {
  constructor(private readonly now: () => Date = () => new Date()) {
    super(new QRPaymentState());
  }

  async generateQRPayment(
    order: ConfirmOrderModel,
    createdOrder: CreateOrderResponse | undefined,
  ): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const payment = QRPaymentModel.generate(order, createdOrder, this.now());
      this.setState(this.state.copyWith({ payment, isLoading: false }));
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }
}

/**
 * The payment shown by the QR screen of one order number. The confirmation fills it in before it
 * opens that screen; a screen that finds it empty shows the order from the history instead.
 */
export const qrPaymentProvider = family(
  (_ref, _orderNumber: string) => new QRPaymentNotifier(),
  'qrPaymentProvider',
  String,
);
