/*
 * Draws a modal with two buttons and keeps no state of its own. The parent decides when it is
 * visible, and each button only calls back, so hiding the dialog and any navigation are the
 * callbacks' work. It renders through a `Portal`, which places it outside the layout of the page
 * that opens it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppText } from '../../components/AppText';
import { MaterialIcons } from '../../components/icons';
import { NamedDialog } from '../../components/NamedDialog';
import { Portal } from '../../components/Portal';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';

/**
 * "Confirm Payment" while the order history does not show the order paid: says so, names the
 * order, and lets the customer stay on the QR or leave it for later (no tick, no paid wording).
 */
export function NotPaidDialog({
  visible,
  orderNumber,
  onStay,
  onLeave,
  l10n,
}: {
  visible: boolean;
  orderNumber: string;
  /**
   * Has to turn `visible` off in the parent, since nothing in the dialog closes it.
   * `NewPaymentView` clears its `closing` state here.
   */
  onStay: () => void;
  /**
   * `NewPaymentView` stops the watch, clears `closing` and pops to the top, in that order.
   */
  onLeave: () => void;
  l10n: AppLocalizations;
}) {
  const t = l10n.t.order;
  // Both dismiss flags are off, so neither a tap outside nor the back button closes the dialog and
  // the customer has to pick a button. A further way out would need a callback as well, or the
  // parent would still hold it as visible.
  return (
    <Portal>
      <NamedDialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        label={t.paymentNotReceived}
        style={styles.dialog}
        testID="payment-not-received-dialog"
      >
        <View style={styles.icon}>
          <MaterialIcons name="schedule" size={48} color={AppColors.secondary} />
        </View>
        <NamedDialog.Content>
          <AppText variant="bold16" style={styles.title} testID="payment-not-received-title">
            {t.paymentNotReceived}
          </AppText>
          <AppText
            variant="medium14"
            style={styles.number}
            testID="payment-not-received-order"
          >{`${t.orderNumber}: ${orderNumber}`}</AppText>
          <AppText variant="regular14" style={styles.line} testID="payment-not-received-line">
            {t.orderStaysInMyOrders}
          </AppText>
        </NamedDialog.Content>
        <NamedDialog.Actions style={styles.actions}>
          <View style={styles.buttons}>
            <AppButton text={t.stayOnQr} onPressed={onStay} testID="payment-not-received-stay" />
            <AppButton
              text={t.payLater}
              onPressed={onLeave}
              backgroundColor={AppColors.lightSurface}
              foregroundColor={AppColors.primary}
              testID="payment-not-received-leave"
            />
          </View>
        </NamedDialog.Actions>
      </NamedDialog>
    </Portal>
  );
}

/**
 * Built once when the module loads and with unscaled spacing, unlike the `scaledStyles` hooks of
 * the neighbouring sections.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: Radius.lg, backgroundColor: AppColors.white },
  icon: { alignItems: 'center', paddingTop: Space.sm },
  title: { textAlign: 'center', color: AppColors.text },
  number: { textAlign: 'center', color: AppColors.text, marginTop: Space.sm },
  line: { textAlign: 'center', color: AppColors.textSecondary, marginTop: Space.sm },
  actions: { paddingHorizontal: Space.xl, paddingBottom: Space.xl },
  buttons: { flex: 1, gap: Space.sm },
});
