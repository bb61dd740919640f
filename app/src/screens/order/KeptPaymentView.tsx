/*
 * Shows a payment resumed from the order history. The watcher found under the order number looks
 * up the order and the QR kept for it, and `useWatchOutcome` supplies the state that is drawn.
 * From that state the body moves from a shimmer to either an error box or the payment card, the
 * card being followed by the QR or, when none is kept, by a notice. Expiry has two sources, the
 * local clock and the watcher's phase, and either one is enough.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppText } from '../../components/AppText';
import { CustomAppBar } from '../../components/CustomAppBar';
import { MaterialIcons } from '../../components/icons';
import { usePaymentDialogs } from '../../components/PaymentDialogs';
import { useNotifier } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { paymentWatchProvider } from '../../state/paymentWatch';
import type { RootStackParamList } from '../../state/routes';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { InfoRow } from './InfoRow';
import { QRPaymentShimmer } from './OrderShimmers';
import { useOrderStyles } from './orderStyles';
import {
  isRetrying,
  keptPlan,
  useBuyAgain,
  useOrderEmail,
  useWatchOutcome,
  withdrawnStatus,
} from './paymentWatchHooks';
import { QRCodeSection } from './QRCodeSection';
import { TransferTotal } from './TransferTotal';
import { PaymentCheckRetrying, useExpired } from './QRValidity';
import { scaledStyles } from '../../theme/scaledStyles';

/** A pending order of the history, paid again: its number, amount and the QR kept for it. */
export function KeptPaymentView({
  orderNumber,
  answerLost,
}: {
  orderNumber: string;
  /**
   * Matters only when no QR is kept: true picks the text for a lost answer and hides that notice's
   * buy-again button.
   */
  answerLost: boolean;
}) {
  const orderStyles = useOrderStyles();
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.order;
  const watcher = useNotifier(paymentWatchProvider(orderNumber));
  const email = useOrderEmail();
  const dialogs = usePaymentDialogs();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // What `watchKept` returns is handed to React as the effect's cleanup, so it runs on unmount and
  // before a new watch begins for another order number. `email` is a dependency too: a function
  // that changed identity at each render would restart the watch each time.
  useEffect(
    () => watcher.watchKept({ orderNumber, email: email() }),
    [watcher, orderNumber, email],
  );
  // Takes the same `dialogs` object whose element is rendered at the end of the page; that element
  // has to stay there for a dialog opened through it to be seen.
  const watch = useWatchOutcome(orderNumber, dialogs, t);
  const buyAgain = useBuyAgain();
  // Handed to `buyAgain` by the QR section. With no QR kept there is no plan to read either, and
  // the notice's own button passes undefined.
  const plan = keptPlan(watch.keptQr?.plan);
  const order = watch?.order;
  // Two answers must be in: the order check and the lookup of the kept QR. Here undefined means
  // the lookup has not answered, while another falsy value such as null means nothing was kept.
  // The comparison has to stay strict, or an order with no kept QR would shimmer for good.
  const ready = watch.checked && watch.keptQr !== undefined;
  // `markExpired` goes down as `onExpired`, so the page can turn to expired by the clock without
  // waiting for the watcher to report it.
  const [expiredByClock, markExpired] = useExpired(watch.keptQr?.expiryTime);
  const retrying = isRetrying(watch) ? <PaymentCheckRetrying l10n={l10n} /> : null;

  // The shimmer test comes first because a missing order means nothing until the check is done.
  // With `checked` false and no order the shimmer shows; with `checked` true, `keptQr` null and no
  // order the error box shows, using `watch.error` or else the not-found text.
  let body: React.ReactNode;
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
          <TransferTotal vnd={order.totalAmountDouble} l10n={l10n} />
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
              checking: watch.rechecking === true,
              // The email is read at the press, not when the watch began, and `void` drops the
              // result, so nothing here waits for the check.
              onCheckAgain: () => void watcher.checkAgain(email()),
              onBuyAgain: () => buyAgain(plan),
              withdrawn: withdrawnStatus(watch, l10n),
              // Opened from My Orders (a link stacks it there too).
              backText: t.backToMyOrders,
              onBack: () => navigation.goBack(),
            }}
          />
        ) : (
          <View style={[orderStyles.card, styles.notKept]} testID="qr-not-kept-card">
            <AppText variant="regular14" style={styles.qrHint} testID="qr-not-kept">
              {answerLost ? t.qrAnswerLost : t.qrNotKept}
            </AppText>
            {/* A lost answer may still be an order: buying again there could buy twice. */}
            {answerLost || !order.isPending ? null : (
              <AppButton
                text={t.buyAgain}
                width="100%"
                height={44}
                borderRadius={Radius.lg}
                onPressed={() => buyAgain(undefined)}
                testID="qr-buy-again"
              />
            )}
          </View>
        )}
      </ScrollView>
    );

  // The app bar and the dialogs sit outside `body`, so they stay mounted while it changes between
  // shimmer, error and payment.
  return (
    <View style={orderStyles.page} testID="qr-payment-page">
      <CustomAppBar title={t.qrPaymentTitle} isBack backLabel={l10n.t.common.back} />
      {body}
      {dialogs.dialogs}
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  qrHint: { color: AppColors.textSecondary, textAlign: 'center', marginTop: sh(Space.md) },
  notKept: { gap: sh(Space.md) },
  errorBox: {
    flexDirection: 'row',
    gap: sw(Space.sm),
    padding: sw(Space.md),
    borderRadius: sr(Radius.md),
    backgroundColor: withOpacity(AppColors.error, 0.08),
  },
  errorText: { flex: 1, color: AppColors.error },
}));
