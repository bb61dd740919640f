import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { usePaymentDialogs } from '../../components/PaymentDialogs';
import { useContainer, useListen, useNotifier, useWatch } from '../../hooks/registry';
import { useScreenSettled } from '../../hooks/useScreenSettled';
import { useL10n } from '../../hooks/useL10n';
import type { RootStackParamList } from '../../state/routes';
import type { ScreenProps } from '../screenProps';
import {
  confirmOrderProvider,
  isPaymentFailure,
  isWalletRefusal,
  SNAPSHOT_REFRESH_MS,
  type ConfirmOrderNotifier,
  type ConfirmOrderState,
} from '../../state/confirmOrder';
import { qrPaymentProvider } from '../../state/qrPayment';
import { connectivityProvider } from '../../state/connectivity';
import { walletProvider } from '../../state/wallet';
import { orderAmountText } from '../../core/utils/formatPrice';
import { useOrderRate } from '../../hooks/useOrderRate';

import { myEsimsProvider, topupIccidProvider } from '../../state/myEsims';
import { BottomConfirmSection } from './BottomConfirmSection';
import { NoticeBox } from './NoticeBox';
import { TopupPlaceNotice } from './TopupPlaceNotice';
import { OrderCheckNotice } from './OrderCheckNotice';
import { ConfirmOrderShimmer } from './OrderShimmers';
import { useOrderStyles } from './orderStyles';
import { PaymentMethodSection, type WalletBalanceNote } from './PaymentMethodSection';
import { ProductInfoSection } from './ProductInfoSection';
import { MAX_DAYS, MIN_DAYS, TopupInfoSection, topupIccidToSend } from './TopupInfoSection';

/** Review a plan, pick how to pay and confirm the purchase. */
export function ConfirmOrderPage({ route }: ScreenProps<'ConfirmOrder'>) {
  const orderStyles = useOrderStyles();
  const { planId } = route.params;
  const l10n = useL10n();
  const t = l10n.t.order;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const container = useContainer();
  const entry = confirmOrderProvider(planId);
  const notifier = useNotifier(entry);
  const current = useWatch(entry, (state) => state.order);
  const check = useWatch(entry, (state) => state.check);
  // A new order waits until an earlier attempt of the account is known to be resolved.
  const attemptChecked = useWatch(entry, (state) => state.attemptChecked);
  // Offline the order stays visible, its confirmation inactive with the reason.
  const online = useWatch(connectivityProvider, (c) => c.online);
  // The payment failure reads in the customer's language; any other message as it came.
  const failureText = (state: ConfirmOrderState) =>
    isPaymentFailure(state.failure, state.order?.paymentMethod) || !state.error
      ? t.paymentFailed
      : state.error;
  const checkError = useWatch(entry, failureText);
  const onHold = useHoldRelease(entry, notifier);

  const plan = current?.product;
  const isTopup = plan?.productType === 2;
  const { showPaymentErrorDialog, showPaymentSuccessDialog, dialogs } = usePaymentDialogs({
    topup: isTopup,
  });
  const topupIccid = useNotifier(topupIccidProvider);
  const [days, setDays] = useState(MIN_DAYS);
  // A top-up started from an eSIM card comes with its ICCID.
  const [iccid, setIccid] = useState(() => (isTopup ? (topupIccid.state.iccid ?? '') : ''));
  const [validated, setValidated] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const totalVnd = plan ? plan.priceVnd * (isTopup ? days : 1) : 0;
  const walletBalance = useWalletBalanceNote(totalVnd);
  // A known balance below the total: the bank transfer is chosen (the wallet stays selectable).
  useEffect(() => {
    if (walletBalance?.balance !== undefined) notifier.noteBalance(walletBalance.balance, totalVnd);
  }, [notifier, walletBalance?.balance, totalVnd]);

  // The history snapshot the lost-answer look needs stays fresh while the screen is open.
  useEffect(() => {
    const timer = setInterval(() => notifier.refreshSnapshot(), SNAPSHOT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [notifier]);

  const enabled =
    !onHold &&
    attemptChecked &&
    check !== 'checking' &&
    (!isTopup || (iccid.trim() !== '' && days >= MIN_DAYS && days <= MAX_DAYS));
  // "Confirm" sits where "Buy Now" was: the second tap of a double tap must not buy.
  const settled = useScreenSettled();

  const confirm = async () => {
    if (isTopup) {
      setValidated(true);
      const sent = topupIccidToSend(iccid);
      if (sent === undefined) return;
      await notifier.confirmTopupOrder(days, sent);
      const made = notifier.state;
      // That eSIM is served; the next top-up starts blank again.
      if (made.createdOrder) topupIccid.clear();
      // The customer typed its ICCID: its card needs no lookup (paid, or waiting for the transfer).
      if (
        made.createdOrder &&
        (made.order?.paymentMethod === 'sepay' ||
          made.createdOrder.paymentStatus.toLowerCase() === 'completed')
      ) {
        void container.read(myEsimsProvider).add(sent);
      }
    } else {
      await notifier.confirmOrder();
    }
    if (!mounted.current) return;
    showOutcome(notifier.state);
  };

  /** What the customer is told once an order's outcome is known. */
  const showOutcome = (state: ConfirmOrderState) => {
    if (!state.order || state.check === 'unknown') return;
    // A refused sign-in: the session has ended and sign-in is on its way.
    if (state.failure?.status === 401) return;
    const failed = failureText(state);
    const created = state.createdOrder;
    // An earlier attempt's order is paid the way that attempt chose.
    const method =
      state.resumedOrder?.paymentMethod === 'sepay' ||
      state.resumedOrder?.paymentMethod === 'wallet'
        ? state.resumedOrder.paymentMethod
        : state.order.paymentMethod;
    if (method === 'sepay') {
      // Only a created order has a payment to show; a failure is not a pending payment.
      if (created) {
        const orderNumber = created.orderNumber;
        if (!state.recovered) {
          void container
            .read(qrPaymentProvider(orderNumber))
            .generateQRPayment(state.order, created);
        }
        // The order exists now: Back from its payment must not reach a live confirmation.
        navigation.replace(
          'QRPayment',
          state.recovered ? { orderNumber, answerLost: true } : { orderNumber },
        );
      } else {
        showPaymentErrorDialog(failed);
      }
      return;
    }
    if (created?.paymentStatus.toLowerCase() === 'completed') {
      showPaymentSuccessDialog();
    } else if (!created && isWalletRefusal(state)) {
      showPaymentErrorDialog(failed, () => {
        notifier.updatePaymentMethod('sepay');
        void confirmWithPress();
      });
    } else {
      showPaymentErrorDialog(failed);
    }
  };

  // An earlier attempt found in the history when this confirmation opened: its outcome.
  useListen(entry, (previous, next) => {
    if (next.resumedOrder && next.resumedOrder !== previous.resumedOrder) showOutcome(next);
  });

  const confirmBar = useRef<{ press: () => Promise<void> } | null>(null);
  const confirmWithPress = () => confirmBar.current?.press() ?? confirm();

  return (
    <View style={orderStyles.page} testID="confirm-order-page">
      <CustomAppBar title={t.confirmOrderTitle} isBack backLabel={l10n.t.common.back} />
      {current && plan ? (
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
                walletBalance={walletBalance}
              />
              {isTopup ? (
                <TopupPlaceNotice
                  planPlace={plan.productRegion}
                  // Only for the eSIM carried from its card: another ICCID's place is not known.
                  usedIn={
                    topupIccid.state.iccid !== undefined && iccid.trim() === topupIccid.state.iccid
                      ? topupIccid.state.destination
                      : undefined
                  }
                  onBack={() => navigation.goBack()}
                  l10n={l10n}
                />
              ) : null}
              <NoticeBox text={isTopup ? t.noticeTopup : t.noticeEsim} />
            </Pressable>
          </ScrollView>
          <OrderCheckNotice
            check={check}
            error={checkError}
            l10n={l10n}
            onOpenOrders={() => navigation.push('MyOrder')}
          />
          <BottomConfirmSection
            ref={confirmBar}
            text={t.confirm}
            enabled={enabled && settled}
            unavailable={online ? undefined : l10n.t.offline.buyNeedsConnection}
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

/**
 * Whether confirming is refused because an earlier order may have gone through; re-renders when
 * the refusal ends.
 */
function useHoldRelease(
  entry: ReturnType<typeof confirmOrderProvider>,
  notifier: ConfirmOrderNotifier,
): boolean {
  const holdUntil = useWatch(entry, (state) => state.holdUntil);
  const [, setTick] = useState(0);
  const left = notifier.holdLeftMs();
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setTick((tick) => tick + 1), left);
    return () => clearTimeout(timer);
  }, [left, holdUntil]);
  return left > 0;
}

/**
 * The customer's wallet balance for the wallet row, asked for once the customer is known; none
 * while it loads or when it cannot be had (the server's refusal still says so).
 */
function useWalletBalanceNote(totalVnd: number): WalletBalanceNote | undefined {
  const l10n = useL10n();
  const wallet = useNotifier(walletProvider);
  const state = useWatch(walletProvider);
  const rate = useOrderRate();
  useEffect(() => {
    void wallet.refreshForProfile();
  }, [wallet]);
  const balance = state.status === 'data' ? state.value?.balance : undefined;
  if (balance === undefined || rate === undefined) return undefined;
  return { text: orderAmountText(balance, rate, l10n), tooLow: balance < totalVnd, balance };
}
