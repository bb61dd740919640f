import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '../../core/utils/formatPrice';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import type { ProductDetailModel } from '../../models/product/productDetailModel';
import { productTypeText } from '../../models/product/productModel';
import { AppColors } from '../../theme/colors';
import { sh } from '../../theme/scale';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { InfoRow } from './InfoRow';
import { orderStyles } from './orderStyles';

export function ProductInfoSection({
  plan,
  days,
  l10n,
}: {
  plan: ProductDetailModel;
  days: number;
  l10n: AppLocalizations;
}) {
  const t = l10n.t.order;
  const available = plan.status && plan.isActive === 1;
  return (
    <View style={orderStyles.card} testID="product-info-section">
      <Text style={[AppTextStyles.bold16, orderStyles.cardTitle]}>{t.productInformation}</Text>
      <Text
        testID="product-name"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[AppTextStyles.bold18, styles.name]}
      >
        {plan.displayName}
      </Text>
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

const styles = StyleSheet.create({
  name: { color: AppColors.primary, textAlign: 'center', marginBottom: sh(Space.md) },
});
