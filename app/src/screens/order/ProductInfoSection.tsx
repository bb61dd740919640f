/*
 * Sums up the plan being ordered: its name, region, type, availability and the total for the
 * chosen days. All of it is derived from the props at each render, so a new day count changes the
 * total at once.
 */
import React from 'react';
import { View } from 'react-native';

import { formatPrice } from '../../core/utils/formatPrice';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import type { ProductDetailModel } from '../../models/product/productDetailModel';
import { productTypeText } from '../../models/product/productModel';
import { AppColors } from '../../theme/colors';
import { sh } from '../../theme/scale';
import { Space } from '../../theme/spacing';
import { InfoRow } from './InfoRow';
import { useOrderStyles } from './orderStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

export function ProductInfoSection({
  plan,
  days,
  l10n,
}: {
  plan: ProductDetailModel;
  /**
   * Multiplies both the dong and the dollar price, with no limit applied here: a `priceVnd` of
   * 50000 and 3 days give 150000, and 0 days give 0.
   */
  days: number;
  l10n: AppLocalizations;
}) {
  const orderStyles = useOrderStyles();
  const styles = useStyles();
  const t = l10n.t.order;
  // Both conditions have to hold, so a plan with `isActive` 1 but a falsy `status` still reads as
  // unavailable. Text and colour follow this one flag and cannot disagree. It affects the status
  // row alone; the total is shown either way.
  const available = plan.status && plan.isActive === 1;
  return (
    <View style={orderStyles.card} testID="product-info-section">
      <AppText variant="bold16" style={orderStyles.cardTitle}>
        {t.productInformation}
      </AppText>
      <AppText
        testID="product-name"
        numberOfLines={2}
        ellipsizeMode="tail"
        variant="bold18"
        style={styles.name}
      >
        {plan.displayName}
      </AppText>
      <InfoRow label={t.region} value={plan.productRegion} testID="product-region" />
      <InfoRow label={t.type} value={productTypeText(plan.productType)} testID="product-type" />
      <InfoRow
        label={t.status}
        value={available ? t.available : t.unavailable}
        valueColor={available ? AppColors.success : AppColors.error}
        testID="product-status"
      />
      <View style={orderStyles.divider} />
      <InfoRow
        label={t.total}
        value={formatPrice(l10n, plan.priceVnd * days, plan.priceUsd * days)}
        valueColor={AppColors.primary}
        bold
        testID="order-total"
      />
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  name: { color: AppColors.primary, textAlign: 'center', marginBottom: sh(Space.md) },
}));
