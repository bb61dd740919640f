import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { usePaymentDialogs } from '../../components/PaymentDialogs';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useScreenSettled } from '../../hooks/useScreenSettled';
import { useL10n } from '../../hooks/useL10n';
import type { ProductDetailModel } from '../../models/product/productDetailModel';
import type { RootStackParamList } from '../../state/routes';
import type { ScreenProps } from '../screenProps';
import { confirmOrderProvider } from '../../state/confirmOrder';
import { topupIccidProvider } from '../../state/myEsims';
import { BottomConfirmSection } from './BottomConfirmSection';
import { NoticeBox } from './NoticeBox';
import { ConfirmOrderShimmer } from './OrderShimmers';
import { orderStyles } from './orderStyles';
import { PaymentMethodSection } from './PaymentMethodSection';
import { ProductInfoSection } from './ProductInfoSection';
import { MAX_DAYS, MIN_DAYS, TopupInfoSection, topupIccidToSend } from './TopupInfoSection';

/** Review a plan, pick how to pay and confirm the purchase. */
export function ConfirmOrderPage({ route }: ScreenProps<'ConfirmOrder'>) {
  const plan = route.params.product as ProductDetailModel;
  const l10n = useL10n();
  const t = l10n.t.order;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const notifier = useNotifier(confirmOrderProvider);
  const order = useWatch(confirmOrderProvider, (state) => state.order);
  const { showPaymentErrorDialog, showPaymentSuccessDialog, dialogs } = usePaymentDialogs({
    topup: plan.productType === 2,
  });

  const isTopup = plan.productType === 2;
  const topupIccid = useNotifier(topupIccidProvider);
  const [days, setDays] = useState(MIN_DAYS);
  // A top-up started from an eSIM card comes with its ICCID.
  const [iccid, setIccid] = useState(() => (isTopup ? (topupIccid.state.iccid ?? '') : ''));
  const [validated, setValidated] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    notifier.createOrder(plan);
    return () => {
      mounted.current = false;
    };
  }, [notifier, plan]);

  // The holder outlives the screen: an order of an earlier visit is not this screen's.
  const current = order && order.product === plan ? order : undefined;
  const enabled = !isTopup || (iccid.trim() !== '' && days >= MIN_DAYS && days <= MAX_DAYS);
  // "Confirm" sits where "Buy Now" was: the second tap of a double tap must not buy.
  const settled = useScreenSettled();

  const confirm = async () => {
    if (isTopup) {
      setValidated(true);
      const sent = topupIccidToSend(iccid);
      if (sent === undefined) return;
      await notifier.confirmTopupOrder(days, sent);
      // That eSIM is served; the next top-up starts blank again.
      if (notifier.state.createdOrder) topupIccid.clear();
    } else {
      await notifier.confirmOrder();
    }
    if (!mounted.current) return;
    const state = notifier.state;
    if (!state.order) return;
    const failed = state.paymentFailed || !state.error ? t.paymentFailed : state.error;
    if (state.order.paymentMethod === 'sepay') {
      // Only a created order has a payment to show; a failure is not a pending payment.
      if (state.createdOrder) {
        navigation.push('QRPayment', { order: state.order, createdOrder: state.createdOrder });
      } else {
        showPaymentErrorDialog(failed);
      }
      return;
    }
    if (state.createdOrder?.paymentStatus.toLowerCase() === 'completed') {
      showPaymentSuccessDialog();
    } else {
      showPaymentErrorDialog(failed);
    }
  };

  return (
    <View style={orderStyles.page} testID="confirm-order-page">
      <CustomAppBar title={t.confirmOrderTitle} isBack backLabel={l10n.t.common.back} />
      {current ? (
        <>
          <ScrollView
            style={{ flex: 1 }}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <Pressable onPress={Keyboard.dismiss} accessible={false} style={orderStyles.scroll}>
              <ProductInfoSection plan={plan} days={isTopup ? days : 1} l10n={l10n} />
              {isTopup ? (
                <TopupInfoSection
                  l10n={l10n}
                  iccid={iccid}
                  onIccidChange={setIccid}
                  checked={validated}
                  days={days}
                  onDaysChange={setDays}
                />
              ) : null}
              <PaymentMethodSection
                selected={current.paymentMethod}
                onChange={(method) => notifier.updatePaymentMethod(method)}
                l10n={l10n}
              />
              <NoticeBox text={isTopup ? t.noticeTopup : t.noticeEsim} />
            </Pressable>
          </ScrollView>
          <BottomConfirmSection
            text={t.confirm}
            enabled={enabled && settled}
            onConfirm={confirm}
            testID="confirm-order-button"
          />
        </>
      ) : (
        <ConfirmOrderShimmer />
      )}
      {dialogs}
    </View>
  );
}
