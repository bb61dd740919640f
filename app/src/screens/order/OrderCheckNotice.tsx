/*
 * Maps the state of an order lookup to one of three results: nothing, a spinner with a line of
 * text, or a warning with a link to the orders. It holds no state, so the caller supplies the
 * check and handles the link. Both visible forms share the `box` style and are polite live
 * regions, which lets a screen reader announce them without interrupting.
 */
import React from 'react';
import { View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { Spinner } from '../../components/Spinner';
import { TextButton } from '../../components/TextButton';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import type { OrderOutcomeCheck } from '../../state/confirmOrder';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * Above the confirm bar while an order whose answer was lost is looked up, and when it could not
 * be: the order may exist, so the customer is sent to look before buying again.
 */
export function OrderCheckNotice({
  check,
  error,
  l10n,
  onOpenOrders,
}: {
  check: OrderOutcomeCheck;
  /** The call's own failure, shown with the unknown outcome. */
  error?: string;
  l10n: AppLocalizations;
  /**
   * Navigation is left to the caller; the link does nothing else.
   */
  onOpenOrders: () => void;
}) {
  const styles = useStyles();
  const t = l10n.t.order;
  // The margins belong to the box itself, so with 'none' no empty space is left above the confirm
  // bar.
  if (check === 'none') return null;
  if (check === 'checking') {
    return (
      <View style={[styles.box, styles.checking]} testID="order-checking" aria-live="polite">
        <Spinner size={20} color={AppColors.primary} />
        <AppText variant="regular14" style={styles.text}>
          {t.checkingOrder}
        </AppText>
      </View>
    );
  }
  // Reached by every value other than 'none' and 'checking', so a value added to the type would
  // show as unknown until it had its own branch. A missing or empty `error` drops only the bold
  // line; the warning and the link stay.
  return (
    <View style={[styles.box, styles.unknown]} testID="order-outcome-unknown" aria-live="polite">
      <MaterialIcons name="help-outline" size={20} color={AppColors.primary} />
      <View style={styles.column}>
        {error ? (
          <AppText variant="bold14" style={styles.text}>
            {error}
          </AppText>
        ) : null}
        <AppText variant="regular14" style={styles.text}>
          {t.orderMayHaveGoneThrough}
        </AppText>
        <TextButton
          onPress={onOpenOrders}
          textColor={AppColors.primary}
          contentStyle={styles.link}
          testID="order-outcome-open-orders"
        >
          {l10n.t.account.myOrders}
        </TextButton>
      </View>
    </View>
  );
}

/**
 * In a style array later entries win, so `unknown` replaces the centred alignment of `box` and
 * keeps the icon level with the top of a taller text.
 */
const useStyles = scaledStyles(() => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sw(Space.lg),
    marginBottom: sh(Space.sm),
    padding: sw(Space.md),
    gap: sw(Space.sm),
    borderRadius: sr(Radius.md),
  },
  checking: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
  unknown: { backgroundColor: withOpacity(AppColors.primary, 0.12), alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'flex-start' },
  text: { flex: 1, color: AppColors.text },
  link: { minHeight: 44, paddingHorizontal: 0 },
}));
