import { useCallback, useEffect } from 'react';

import type { usePaymentDialogs } from '../../components/PaymentDialogs';
import { useContainer, useWatch } from '../../hooks/registry';
import { paymentWatchProvider } from '../../state/paymentWatch';
import { userDataProvider } from '../../state/session';
import { userProfileProvider } from '../../state/userProfile';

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
  cancelledText: string,
) {
  const watch = useWatch(paymentWatchProvider(orderNumber));
  const { phase } = watch;
  const { showPaymentSuccessDialog, showPaymentErrorDialog } = show;
  useEffect(() => {
    if (phase === 'paid') showPaymentSuccessDialog();
    if (phase === 'cancelled') showPaymentErrorDialog(cancelledText);
  }, [phase, showPaymentSuccessDialog, showPaymentErrorDialog, cancelledText]);
  return watch;
}

/** A failed status check while the order is still watched; the next answer clears it. */
export function isRetrying(watch: { phase: string; error?: string }): boolean {
  return watch.phase === 'watching' && watch.error !== undefined;
}
