import React from 'react';

import { useWatch } from '../../hooks/registry';
import { qrPaymentProvider } from '../../state/qrPayment';
import type { ScreenProps } from '../screenProps';
import { KeptPaymentView } from './KeptPaymentView';
import { NewPaymentView } from './NewPaymentView';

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
