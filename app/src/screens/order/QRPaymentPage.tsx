/*
 * Shows a payment by QR code and follows the order until it is paid, cancelled or expired. The
 * page picks one of two views: one for a payment already held in qrPaymentProvider, the other for
 * an order known by its number. Each view starts a watch in an effect, stops it in the cleanup,
 * and reads the progress back through paymentWatchProvider under the same order number. Paid and
 * cancelled open a dialog, while expiry swaps the QR for a panel that leads back.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { CustomCacheImage } from '../../components/CustomCacheImage';
import { MaterialIcons } from '../../components/icons';
import { OutcomeDialog, usePaymentDialogs } from '../../components/PaymentDialogs';
import { useContainer, useNotifier, useWatch } from '../../hooks/registry';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../hooks/useL10n';
import { PaymentMethod } from '../../models/order/paymentMethod';
import type { QRPaymentModel } from '../../models/order/qrPaymentModel';
import type { RootStackParamList } from '../../state/routes';
import type { ScreenProps } from '../screenProps';
import { userDataProvider } from '../../state/session';
import { paymentWatchProvider } from '../../state/paymentWatch';
import { qrPaymentProvider } from '../../state/qrPayment';
import { userProfileProvider } from '../../state/userProfile';
import { orderAmountText } from '../../core/utils/formatPrice';
import { useOrderRate } from '../../hooks/useOrderRate';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { BottomConfirmSection } from './BottomConfirmSection';
import { InfoRow } from './InfoRow';
import { QRPaymentShimmer } from './OrderShimmers';
import { orderStyles } from './orderStyles';
import { PaymentCheckRetrying, QRCountdown, QRExpiredPanel, useExpired } from './QRValidity';
import { SaveQrButton } from './SaveQrButton';
import { AppText } from '../../components/AppText';

/** The payment of a SePay order: its details and the bank-transfer QR image to scan. */
export function QRPaymentPage({ route }: ScreenProps<'QRPayment'>) {
  // answerLost is an optional route parameter; comparing it with true below turns a missing value
  // into false. It only changes the hint shown when no QR was kept.
  const { orderNumber, answerLost } = route.params;
  // Filled in by the confirmation for an order just made; otherwise the order is read back.
  const payment = useWatch(qrPaymentProvider(orderNumber), (state) => state.payment);
  return payment ? (
    <NewPaymentView payment={payment} />
  ) : (
    <KeptPaymentView orderNumber={orderNumber} answerLost={answerLost === true} />
  );
}

/** The e-mail whose order history tells the payment's state. */
function useOrderEmail(): () => string {
  const container = useContainer();
  // Hands out a function, so the address is looked up when it is needed, not when the screen
  // renders. The || operators skip empty strings as well as missing values: the profile's e-mail
  // comes first, then the session's, then ''. useCallback keeps the function the same between
  // renders; without that, the effects listing it as a dependency would restart the watch on each
  // render.
  return useCallback(
    () =>
      container.read(userProfileProvider).state.user?.email ||
      container.read(userDataProvider).state?.email ||
      '',
    [container],
  );
}

/** Once the watched order leaves pending: the wallet's success dialog, or the error one. */
function useWatchOutcome(
  orderNumber: string,
  show: ReturnType<typeof usePaymentDialogs>,
  cancelledText: string,
) {
  const watch = useWatch(paymentWatchProvider(orderNumber));
  const { phase } = watch;
  const { showPaymentSuccessDialog, showPaymentErrorDialog } = show;
  // Runs when phase changes, and expired passes through without a dialog because the QR section
  // deals with it. A new identity for either show function, or a new text, runs it again while
  // phase is still paid or cancelled, so the dialog functions need to be stable between renders.
  useEffect(() => {
    if (phase === 'paid') showPaymentSuccessDialog();
    if (phase === 'cancelled') showPaymentErrorDialog(cancelledText);
  }, [phase, showPaymentSuccessDialog, showPaymentErrorDialog, cancelledText]);
  // Returned so the views can read the phase, error and order without subscribing a second time.
  return watch;
}

/**
 * Handles a payment handed over by the confirmation. Its details are drawn from payment at once,
 * with no loading state, while the watch reports on the order in the background.
 */
function NewPaymentView({ payment }: { payment: QRPaymentModel }) {
  const l10n = useL10n();
  const t = l10n.t.order;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { orderNumber, order, createdOrder } = payment;
  const watcher = useNotifier(paymentWatchProvider(orderNumber));
  // Opens the dialog shown after the customer confirms having paid. It is separate from the
  // dialogs of useWatchOutcome, which react to the order's real state.
  const [closing, setClosing] = useState(false);
  const email = useOrderEmail();
  const dialogs = usePaymentDialogs({ topup: order.isTopup });
  // Holds the stop function of the running watch so that the confirm button can reach it. It
  // begins as a function that does nothing, which makes the button work even when no watch was
  // started.
  const stopWatch = useRef<() => void>(() => {});
  // Only a created order has a QR to pay, and so a time it is valid for.
  const [expiredByClock, markExpired] = useExpired(createdOrder ? payment.expiryTime : undefined);

  // Only an order the backend created can be found in the history.
  useEffect(() => {
    // Without a created order no watch starts and the ref keeps its empty function. A new payment
    // object counts as a change, so the old watch is stopped before the next one begins.
    if (createdOrder === undefined) return;
    const stop = watcher.watchCreated({
      orderNumber,
      qrCodeUrl: createdOrder.qrCodeUrl,
      expiryTime: payment.expiryTime,
      email: email(),
    });
    // The same function goes to the ref and to React as cleanup. After the confirm button has used
    // it, leaving the screen calls it again, so it must tolerate a second call.
    stopWatch.current = stop;
    return stop;
  }, [watcher, orderNumber, payment, createdOrder, email]);
  const watch = useWatchOutcome(orderNumber, dialogs, t.orderCancelled);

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
                  // The QR took the confirmation's place: one step back is the plans.
                  backText: t.backToPlans,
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
          // The customer says it is paid and leaves: no more checks.
          stopWatch.current();
          // Stopping comes first: with the checks still running, a paid or cancelled answer could
          // open its own dialog over this one. For productType 2 the dialog gives thanks without a
          // detail line; for other types it adds where the details were sent, provided an e-mail
          // is known.
          setClosing(true);
        }}
        testID="confirm-payment-button"
      />
      <OutcomeDialog
        visible={closing}
        outcome="success"
        message={order.product.productType === 2 ? t.paymentThanks : t.noticeEsim}
        detail={order.product.productType === 2 || !email() ? undefined : t.iccidSentTo(email())}
        buttonText={t.confirm}
        buttonColor={AppColors.primary}
        onPress={() => {
          // Hides the dialog before leaving, then returns to the first screen of the stack, so the
          // confirmation and this page are not left behind it.
          setClosing(false);
          navigation.popToTop();
        }}
        testID="payment-closing-dialog"
      />
      {dialogs.dialogs}
    </View>
  );
}

/** A pending order of the history, paid again: its number, amount and the QR kept for it. */
function KeptPaymentView({
  orderNumber,
  answerLost,
}: {
  orderNumber: string;
  answerLost: boolean;
}) {
  const l10n = useL10n();
  const t = l10n.t.order;
  // Keyed by order number, like the useWatch inside useWatchOutcome. Both have to use the same
  // number, or the view would start one watch and display another.
  const watcher = useNotifier(paymentWatchProvider(orderNumber));
  const email = useOrderEmail();
  const dialogs = usePaymentDialogs();
  const rate = useOrderRate();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // The arrow returns what watchKept returns, so React uses it as the cleanup and ends the watch
  // on leaving or when the order number changes.
  useEffect(
    () => watcher.watchKept({ orderNumber, email: email() }),
    [watcher, orderNumber, email],
  );
  const watch = useWatchOutcome(orderNumber, dialogs, t.orderCancelled);
  const order = watch?.order;
  // Two things must have arrived: the first check of the order and the lookup of its stored QR. An
  // undefined keptQr means that lookup has no answer yet, while another empty value means none was
  // kept and leads to the hint further down.
  const ready = watch.checked && watch.keptQr !== undefined;
  // Without a kept QR there is no expiry to count towards, so undefined is passed; the hook still
  // has to be called on each render, ahead of the branches below.
  const [expiredByClock, markExpired] = useExpired(watch.keptQr?.expiryTime);
  // Built once for use in the error and the payment layouts. The shimmer leaves it out.
  const retrying = isRetrying(watch) ? <PaymentCheckRetrying l10n={l10n} /> : null;

  let body: React.ReactNode;
  // Loading is tested before the missing order, because order is also undefined before the first
  // answer; the other way round, the screen would briefly say that the order was not found. Once
  // ready, a missing order shows the watch's own error if there is one, else the general text.
  if (!ready) body = <QRPaymentShimmer />;
  else if (order === undefined)
    body = (
      <View style={[orderStyles.scroll]}>
        {retrying}
        <View style={styles.errorBox} testID="qr-payment-error">
          <MaterialIcons name="error-outline" size={20} color={AppColors.error} />
          <AppText variant="regular14" style={styles.errorText}>
            {watch.error ?? t.orderNotFound}
          </AppText>
        </View>
      </View>
    );
  else
    body = (
      <ScrollView style={{ flex: 1 }} contentContainerStyle={orderStyles.scroll}>
        {retrying}
        <View style={orderStyles.card} testID="payment-info-section">
          <AppText variant="bold16" style={orderStyles.cardTitle}>
            {t.paymentInformation}
          </AppText>
          <InfoRow label={t.orderNumber} value={order.orderNumber} testID="payment-order-number" />
          {order.mainProduct ? (
            <InfoRow
              label={t.product}
              value={order.mainProduct.productName}
              testID="payment-product"
            />
          ) : null}
          <InfoRow
            label={t.status}
            value="Pending Payment"
            valueColor={AppColors.primary}
            testID="payment-status"
          />
          <View style={orderStyles.divider} />
          <InfoRow
            label={t.totalPrice}
            value={orderAmountText(order.totalAmountDouble, rate, l10n)}
            valueColor={AppColors.primary}
            bold
            testID="payment-total"
          />
        </View>
        {watch.keptQr ? (
          <QRCodeSection
            imageUrl={watch.keptQr.qrCodeUrl}
            l10n={l10n}
            orderNumber={order.orderNumber}
            validity={{
              expiry: watch.keptQr.expiryTime,
              expired: expiredByClock || watch.phase === 'expired',
              onExpired: markExpired,
              // Opened from My Orders (a link stacks it there too).
              backText: t.backToMyOrders,
              // Steps back one screen, in contrast to the new payment's closing dialog, which
              // clears the stack down to its first screen.
              onBack: () => navigation.goBack(),
            }}
          />
        ) : (
          <AppText variant="regular14" style={styles.qrHint} testID="qr-not-kept">
            {answerLost ? t.qrAnswerLost : t.qrNotKept}
          </AppText>
        )}
      </ScrollView>
    );

  return (
    <View style={orderStyles.page} testID="qr-payment-page">
      <CustomAppBar title={t.qrPaymentTitle} isBack backLabel={l10n.t.common.back} />
      {body}
      {dialogs.dialogs}
    </View>
  );
}

/**
 * Shows the total as the text already stored in payment.totalAmount, with no conversion here. The
 * view for a kept order has a number instead and formats it with the current rate.
 */
export function PaymentInfoSection({
  payment,
  l10n,
}: {
  payment: QRPaymentModel;
  l10n: AppLocalizations;
}) {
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
      <InfoRow
        label={t.totalPrice}
        value={payment.totalAmount}
        valueColor={AppColors.primary}
        bold
        testID="payment-total"
      />
    </View>
  );
}

/** How long the QR can be paid, and where the screen leads once it cannot. */
export interface QRValidity {
  /**
   * Feeds the countdown, which is drawn while expired is false.
   */
  expiry: Date;
  /**
   * The parent combines two sources, its own clock and the watch's expired phase, so whichever
   * notices first removes the QR.
   */
  expired: boolean;
  /**
   * Given to the countdown. In this page it is markExpired, which comes back as expired on the
   * next render and closes the loop.
   */
  onExpired: () => void;
  /**
   * Used together with onBack by the expired panel; the text should name the screen that onBack
   * really leads to.
   */
  backText: string;
  onBack: () => void;
}

/** A failed status check while the order is still watched; the next answer clears it. */
function isRetrying(watch: { phase: string; error?: string }): boolean {
  // The phase matters as much as the error: an error left over after the order is paid, cancelled
  // or expired no longer counts as retrying. The comparison is with undefined, so an empty error
  // text still counts.
  return watch.phase === 'watching' && watch.error !== undefined;
}

/**
 * Switches between the QR to scan and the expired panel. While the QR is valid, the header also
 * holds the countdown; after expiry the countdown, image and save button are all gone, so an
 * outdated code can be neither scanned nor saved from here.
 */
export function QRCodeSection({
  imageUrl,
  l10n,
  orderNumber,
  validity,
}: {
  imageUrl: string;
  l10n: AppLocalizations;
  orderNumber: string;
  /**
   * Left out when there is no created order. The section then has no countdown and cannot expire,
   * and as imageUrl is '' in that case, the save button is missing too.
   */
  validity?: QRValidity;
}) {
  // Shared by the image frame and the expired panel, so the swap can keep the card's size steady.
  const size = sw(250);
  const t = l10n.t.order;
  // A missing validity gives false here, which sends the section to the QR layout.
  const expired = validity?.expired === true;
  return (
    <View style={[orderStyles.card, styles.qrCard]} testID="qr-code-section">
      <View style={[styles.qrHeader, orderStyles.cardTitle]}>
        <AppText variant="bold16" style={styles.qrTitle}>
          {t.scanQrCode}
        </AppText>
        {validity && !expired ? (
          <QRCountdown expiry={validity.expiry} onExpired={validity.onExpired} l10n={l10n} />
        ) : null}
      </View>
      {validity && expired ? (
        <QRExpiredPanel
          size={size}
          backText={validity.backText}
          onBack={validity.onBack}
          l10n={l10n}
        />
      ) : (
        <>
          <View style={[styles.qrFrame, { width: size, height: size }]}>
            <CustomCacheImage
              imageUrl={imageUrl}
              width={size}
              height={size}
              fit="cover"
              accessibilityLabel={t.qrCodeImage}
              testID="qr-code-image"
            />
          </View>
          <AppText variant="regular14" style={styles.qrHint}>
            Scan the QR code to complete payment
          </AppText>
          {imageUrl !== '' ? (
            <SaveQrButton imageUrl={imageUrl} orderNumber={orderNumber} l10n={l10n} />
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * qrCard centres its children, so the header needs stretch to get the full width; otherwise
 * space-between would have no room to push title and countdown apart. The title may shrink,
 * leaving space for the countdown, and overflow hidden on the frame clips the image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  qrCard: { alignItems: 'center' },
  qrHeader: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: sw(Space.sm),
  },
  qrTitle: { color: AppColors.text, flexShrink: 1 },
  qrFrame: { borderRadius: sr(Radius.md), overflow: 'hidden' },
  qrHint: { color: AppColors.textSecondary, textAlign: 'center', marginTop: sh(Space.md) },
  errorBox: {
    flexDirection: 'row',
    gap: sw(Space.sm),
    padding: sw(Space.md),
    borderRadius: sr(Radius.md),
    backgroundColor: withOpacity(AppColors.error, 0.08),
  },
  errorText: { flex: 1, color: AppColors.error },
});
