import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import type { usePaymentDialogs } from '../../components/PaymentDialogs';
import { useContainer, useWatch } from '../../hooks/registry';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { mapToDetail, type ProductDetailModel } from '../../models/product/productDetailModel';
import { ProductModel } from '../../models/product/productModel';
import { confirmOrderProvider } from '../../state/confirmOrder';
import { paymentWatchProvider } from '../../state/paymentWatch';
import type { RootStackParamList } from '../../state/routes';
import { userDataProvider } from '../../state/session';
import { userProfileProvider } from '../../state/userProfile';
import { statusBadge } from '../my_order/OrderItem';

/** The e-mail whose order history tells the payment's state. */
export function useOrderEmail(): () => string {
  const container = useContainer();
  return useCallback(
    () =>
      container.read(userProfileProvider).state.user?.email ||
      container.read(userDataProvider).state?.email ||
      '',
    [container],
  );
}

/** Once the watched order leaves pending: the wallet's success dialog, or the error one. */
export function useWatchOutcome(
  orderNumber: string,
  show: ReturnType<typeof usePaymentDialogs>,
  texts: { orderCancelled: string; orderFailed: string },
) {
  const watch = useWatch(paymentWatchProvider(orderNumber));
  const { phase } = watch;
  const failed = watch.order?.status.toLowerCase() === 'failed';
  const { showPaymentSuccessDialog, showPaymentErrorDialog } = show;
  const withdrawnText = failed ? texts.orderFailed : texts.orderCancelled;
  useEffect(() => {
    if (phase === 'paid') showPaymentSuccessDialog();
    if (phase === 'cancelled') showPaymentErrorDialog(withdrawnText);
  }, [phase, showPaymentSuccessDialog, showPaymentErrorDialog, withdrawnText]);
  return watch;
}

/** A failed status check while the order is still watched; the next answer clears it. */
export function isRetrying(watch: { phase: string; error?: string }): boolean {
  return watch.phase === 'watching' && watch.error !== undefined;
}

/**
 * A new order of a plan bought before: its confirmation, filled in. Without the plan (an order
 * placed on another device) the shop's first tab, where the customer chooses it again.
 */
export function useBuyAgain(): (plan: ProductDetailModel | undefined) => void {
  const container = useContainer();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (plan) => {
      if (plan === undefined) {
        navigation.popTo('MainNavigation', { tab: 'home' });
        return;
      }
      container.read(confirmOrderProvider(plan.id)).createOrder(plan);
      navigation.push('ConfirmOrder', { planId: plan.id });
    },
    [container, navigation],
  );
}

/** The plan kept with a QR, when it is still readable. */
export function keptPlan(json: unknown): ProductDetailModel | undefined {
  if (json === undefined) return undefined;
  try {
    return mapToDetail(ProductModel.fromJson(json));
  } catch {
    return undefined;
  }
}

/** The status name that withdrew the QR of a watched order, when one did. */
export function withdrawnStatus(
  watch: { phase: string; order?: { status: string } },
  l10n: AppLocalizations,
): string | undefined {
  if (watch.phase !== 'cancelled') return undefined;
  return statusBadge(watch.order?.status ?? 'cancelled', l10n).name;
}
