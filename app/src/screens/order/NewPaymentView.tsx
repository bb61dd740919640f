/*
 * Takes a fresh payment from its QR to the way out. When the backend has created an order, an
 * effect registers its QR, expiry, email and plan with the watcher for that order number and keeps
 * the returned stop function in a ref, which the confirm and leave buttons use. The watched phase
 * decides which dialog the confirm button opens. Finishing the paid dialog or leaving the unpaid
 * one returns to the top of the stack. Without a created order this view starts no watch and gives
 * the QR section no validity.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomAppBar } from '../../components/CustomAppBar';
import { OutcomeDialog, usePaymentDialogs } from '../../components/PaymentDialogs';
import { useNotifier } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { PaymentMethod } from '../../models/order/paymentMethod';
import type { QRPaymentModel } from '../../models/order/qrPaymentModel';
import { productJsonOfDetail } from '../../models/product/productDetailModel';
import { paymentWatchProvider } from '../../state/paymentWatch';
import type { RootStackParamList } from '../../state/routes';
import { AppColors } from '../../theme/colors';
import { BottomConfirmSection } from './BottomConfirmSection';
import { InfoRow } from './InfoRow';
import { useOrderStyles } from './orderStyles';
import { NotPaidDialog } from './NotPaidDialog';
import {
  isRetrying,
  useBuyAgain,
  useOrderEmail,
  useWatchOutcome,
  withdrawnStatus,
} from './paymentWatchHooks';
import { QRCodeSection } from './QRCodeSection';
import { TransferTotal } from './TransferTotal';
import { PaymentCheckRetrying, useExpired } from './QRValidity';

/** The payment of an order just made: its details, the QR to scan and the closing step. */
export function NewPaymentView({ payment }: { payment: QRPaymentModel }) {
  const orderStyles = useOrderStyles();
  const l10n = useL10n();
  const t = l10n.t.order;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { orderNumber, order, createdOrder } = payment;
  const watcher = useNotifier(paymentWatchProvider(orderNumber));
  // The documented closing dialog once the order is paid; otherwise the not-yet-paid one.
  const [closing, setClosing] = useState<'paid' | 'notPaid' | undefined>();
  const buyAgain = useBuyAgain();
  // A function, so each use reads the current value. It also shapes the paid dialog: a falsy
  // email, or a product type of 2, leaves out the line saying where the ICCID was sent.
  const email = useOrderEmail();
  const dialogs = usePaymentDialogs({ topup: order.isTopup });
  // Starts as a no-op so the buttons can call it without a check, even when no order was created
  // and the effect never set it. It is a ref because swapping the function needs no new render.
  const stopWatch = useRef<() => void>(() => {});
  // Only a created order has a QR to pay, and so a time it is valid for.
  const [expiredByClock, markExpired] = useExpired(createdOrder ? payment.expiryTime : undefined);

  // Only an order the backend created can be found in the history.
  useEffect(() => {
    if (createdOrder === undefined) return;
    // The kept payment view reads `qrCodeUrl`, `expiryTime` and `plan` under these same names from
    // `keptQr`, and its buy-again depends on the plan stored here.
    const stop = watcher.watchCreated({
      orderNumber,
      qrCodeUrl: createdOrder.qrCodeUrl,
      expiryTime: payment.expiryTime,
      email: email(),
      plan: productJsonOfDetail(order.product),
    });
    // A button may call this stop first and the effect's cleanup call it again when the page goes,
    // so it has to bear being called twice. After a dependency change the ref holds the newest
    // one.
    stopWatch.current = stop;
    return stop;
  }, [watcher, orderNumber, payment, createdOrder, email, order.product]);
  const watch = useWatchOutcome(orderNumber, dialogs, t);

  return (
    <View style={orderStyles.page} testID="qr-payment-page">
      <CustomAppBar title={t.qrPaymentTitle} isBack backLabel={l10n.t.common.back} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={orderStyles.scroll}>
        {isRetrying(watch) ? <PaymentCheckRetrying l10n={l10n} /> : null}
        <PaymentInfoSection payment={payment} l10n={l10n} />
        <QRCodeSection
          imageUrl={createdOrder?.qrCodeUrl ?? ''}
          l10n={l10n}
          orderNumber={orderNumber}
          validity={
            createdOrder
              ? {
                  expiry: payment.expiryTime,
                  expired: expiredByClock || watch.phase === 'expired',
                  onExpired: markExpired,
                  checking: watch.rechecking === true,
                  onCheckAgain: () => void watcher.checkAgain(email()),
                  // The plan is at hand in the payment, so it is passed as it is; a resumed
                  // payment has to take it from what was kept.
                  onBuyAgain: () => buyAgain(order.product),
                  withdrawn: withdrawnStatus(watch, l10n),
                  // The QR took the confirmation's place: one step back is the plans.
                  backText: t.backToPlans,
                  // Pops a single screen, unlike the two closing dialogs, which pop to the top of
                  // the stack.
                  onBack: () => navigation.goBack(),
                }
              : undefined
          }
        />
      </ScrollView>
      <BottomConfirmSection
        text={t.confirmPayment}
        enabled
        onConfirm={() => {
          // Pressing confirm starts no payment and no new check; it only reads the phase already
          // known. Every phase but 'paid' opens the not-paid dialog, so an order whose phase is
          // 'expired' lands there too.
          if (watch.phase === 'paid') {
            // The paid result is already in hand, so watching ends before the closing dialog
            // opens.
            stopWatch.current();
            setClosing('paid');
          } else setClosing('notPaid');
        }}
        testID="confirm-payment-button"
      />
      <OutcomeDialog
        visible={closing === 'paid'}
        outcome="success"
        message={order.product.productType === 2 ? t.paymentThanks : t.noticeEsim}
        detail={order.product.productType === 2 || !email() ? undefined : t.iccidSentTo(email())}
        buttonText={t.confirm}
        buttonColor={AppColors.primary}
        onPress={() => {
          // Clearing the state first hides the dialog as the screens beneath it are popped.
          setClosing(undefined);
          navigation.popToTop();
        }}
        testID="payment-closing-dialog"
      />
      <NotPaidDialog
        visible={closing === 'notPaid'}
        orderNumber={orderNumber}
        onStay={() => setClosing(undefined)}
        onLeave={() => {
          // The checks stop; the QR stays kept, so My Orders can open it again.
          stopWatch.current();
          // Same order as after a paid order: hide the dialog, then navigate. Staying clears the
          // state too, but leaves the watch running.
          setClosing(undefined);
          navigation.popToTop();
        }}
        l10n={l10n}
      />
      {dialogs.dialogs}
    </View>
  );
}

/**
 * The total has two sources. A created order carries a numeric amount, which `TransferTotal`
 * draws; without one, the ready-made text in `payment.totalAmount` goes into a bold row. The other
 * rows are the same in both cases and read from the payment itself, not from the watcher, so they
 * do not change as checks come in.
 */
export function PaymentInfoSection({
  payment,
  l10n,
}: {
  payment: QRPaymentModel;
  l10n: AppLocalizations;
}) {
  const orderStyles = useOrderStyles();
  const t = l10n.t.order;
  return (
    <View style={orderStyles.card} testID="payment-info-section">
      <AppText variant="bold16" style={orderStyles.cardTitle}>
        {t.paymentInformation}
      </AppText>
      <InfoRow
        label={t.paymentMethod}
        value={PaymentMethod.label(payment.order.paymentMethod)}
        testID="payment-method-value"
      />
      <InfoRow label={t.orderNumber} value={payment.orderNumber} testID="payment-order-number" />
      <InfoRow
        label={t.product}
        value={payment.order.product.displayName}
        testID="payment-product"
      />
      <InfoRow
        label={t.status}
        value="Pending Payment"
        valueColor={AppColors.primary}
        testID="payment-status"
      />
      <View style={orderStyles.divider} />
      {payment.createdOrder ? (
        <TransferTotal vnd={payment.createdOrder.totalAmountDouble} l10n={l10n} />
      ) : (
        <InfoRow
          label={t.totalPrice}
          value={payment.totalAmount}
          valueColor={AppColors.primary}
          bold
          testID="payment-total"
        />
      )}
    </View>
  );
}
