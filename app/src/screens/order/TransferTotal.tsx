/*
 * Shows the amount to transfer as a highlighted row, with an approximate value right-aligned
 * beneath it when there is one. Callers pass only the dong amount; the exchange rate comes from a
 * hook and `transferAmountTexts` builds both texts.
 */
import React from 'react';

import { AppText } from '../../components/AppText';
import { transferAmountTexts } from '../../core/utils/formatPrice';
import { useOrderRate } from '../../hooks/useOrderRate';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { sh } from '../../theme/scale';
import { scaledStyles } from '../../theme/scaledStyles';
import { Space } from '../../theme/spacing';
import { InfoRow } from './InfoRow';

/** The total to transfer, in dong, with its dollar value under it outside Vietnamese. */
export function TransferTotal({ vnd, l10n }: { vnd: number; l10n: AppLocalizations }) {
  const styles = useStyles();
  const rate = useOrderRate();
  // `approx` may be empty or absent, and then the second line is left out entirely, so no blank
  // gap stays under the total.
  const { amount, approx } = transferAmountTexts(vnd, rate, l10n);
  return (
    <>
      <InfoRow
        label={l10n.t.order.totalPrice}
        value={amount}
        valueColor={AppColors.primary}
        bold
        testID="payment-total"
      />
      {approx ? (
        <AppText variant="regular14" style={styles.approx} testID="payment-total-usd">
          {approx}
        </AppText>
      ) : null}
    </>
  );
}

const useStyles = scaledStyles(() => ({
  approx: { color: AppColors.textSecondary, textAlign: 'right', marginTop: sh(Space.xxs) },
}));
