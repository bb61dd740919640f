import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { CustomCacheImage } from '../../components/CustomCacheImage';
import { OutcomeDialog } from '../../components/PaymentDialogs';
import { useNotifier, useWatch } from '../../hooks/registry';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/useL10n';
import { PaymentMethod } from '../../models/order/paymentMethod';
import type { QRPaymentModel } from '../../models/order/qrPaymentModel';
import type { RootStackParamList, ScreenProps } from '../../navigation/routes';
import { qrPaymentProvider } from '../../state/qrPayment';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { AppTextStyles } from '../../theme/textStyles';
import { BottomConfirmSection } from './BottomConfirmSection';
import { InfoRow } from './InfoRow';
import { QRPaymentShimmer } from './OrderShimmers';
import { orderStyles } from './orderStyles';

/** The payment of a SePay order: its details and the bank-transfer QR image to scan. */
export function QRPaymentPage({ route }: ScreenProps<'QRPayment'>) {
  const { order, createdOrder } = route.params;
  const l10n = useL10n();
  const t = l10n.t.order;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const notifier = useNotifier(qrPaymentProvider);
  const state = useWatch(qrPaymentProvider);
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    void notifier.generateQRPayment(order, createdOrder);
  }, [notifier, order, createdOrder]);

  // The holder outlives the screen: a payment of an earlier visit is not this one's.
  const payment = state.payment?.order === order ? state.payment : undefined;

  return (
    <View style={orderStyles.page} testID="qr-payment-page">
      <CustomAppBar title={t.qrPaymentTitle} isBack backLabel={l10n.t.common.back} />
      {state.isLoading || !payment ? (
        <QRPaymentShimmer />
      ) : (
        <>
          <ScrollView style={{ flex: 1 }} contentContainerStyle={orderStyles.scroll}>
            <PaymentInfoSection payment={payment} l10n={l10n} />
            <QRCodeSection imageUrl={createdOrder?.qrCodeUrl ?? ''} l10n={l10n} />
            {state.error ? (
              <View style={styles.errorBox} testID="qr-payment-error">
                <MaterialIcons name="error-outline" size={20} color={AppColors.error} />
                <Text style={[AppTextStyles.regular14, styles.errorText]}>{state.error}</Text>
              </View>
            ) : null}
          </ScrollView>
          <BottomConfirmSection
            text={t.confirmPayment}
            enabled
            onConfirm={() => setClosing(true)}
            testID="confirm-payment-button"
          />
        </>
      )}
      <OutcomeDialog
        visible={closing}
        outcome="success"
        message={order.product.productType === 2 ? t.paymentThanks : t.noticeEsim}
        buttonText={t.confirm}
        buttonColor={AppColors.primary}
        onPress={() => {
          setClosing(false);
          navigation.popToTop();
        }}
        testID="payment-closing-dialog"
      />
    </View>
  );
}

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
      <Text style={[AppTextStyles.bold16, orderStyles.cardTitle]}>{t.paymentInformation}</Text>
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

export function QRCodeSection({ imageUrl, l10n }: { imageUrl: string; l10n: AppLocalizations }) {
  const size = sw(250);
  return (
    <View style={[orderStyles.card, styles.qrCard]} testID="qr-code-section">
      <Text style={[AppTextStyles.bold16, orderStyles.cardTitle]}>{l10n.t.order.scanQrCode}</Text>
      <View style={[styles.qrFrame, { width: size, height: size }]}>
        <CustomCacheImage
          imageUrl={imageUrl}
          width={size}
          height={size}
          fit="cover"
          accessibilityLabel={l10n.t.order.qrCodeImage}
          testID="qr-code-image"
        />
      </View>
      <Text style={[AppTextStyles.regular14, styles.qrHint]}>
        Scan the QR code to complete payment
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  qrCard: { alignItems: 'center' },
  qrFrame: { borderRadius: sr(12), overflow: 'hidden' },
  qrHint: { color: AppColors.textSecondary, textAlign: 'center', marginTop: sh(12) },
  errorBox: {
    flexDirection: 'row',
    gap: sw(8),
    padding: sw(12),
    borderRadius: sr(12),
    backgroundColor: withOpacity(AppColors.error, 0.08),
  },
  errorText: { flex: 1, color: AppColors.error },
});
