/*
 * Draws the choices for the order of the plans and reports a tap through onChange; it sorts
 * nothing itself. The order prop decides which item looks selected and what the price item says,
 * so a tap shows only once the caller passes the new order back. Three items cover four orders,
 * because the price item stands for both directions.
 */
import React from 'react';
import { View } from 'react-native';

import { _ButtonItem } from '../../components/GroupButton';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import type { PlanOrder } from './planOrder';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** The order of the plan tiles: the catalogue's, by price (either way) or by name. */
export function PlanSortBar({
  order,
  onChange,
  l10n,
}: {
  order: PlanOrder;
  onChange: (order: PlanOrder) => void;
  l10n: AppLocalizations;
}) {
  const styles = useStyles();
  const t = l10n.t.catalogue;
  // One price chip for both directions: a second tap turns the order round.
  const priceText =
    order === 'price' ? t.sortPriceUp : order === 'priceDesc' ? t.sortPriceDown : t.sortPrice;
  // The spoken name follows the same cases as the drawn text; change the two together, or a screen
  // reader would announce a different direction from the one shown.
  const priceName =
    order === 'price'
      ? t.sortPriceLabel
      : order === 'priceDesc'
        ? t.sortPriceDescLabel
        : t.sortPrice;
  // From 'catalogue' or 'name' a tap on price gives 'price', from 'price' it gives 'priceDesc',
  // and from there 'price' again, so sorting by price starts lowest first.
  return (
    <View
      style={styles.bar}
      testID="plan-sort"
      accessibilityRole="radiogroup"
      accessibilityLabel={t.sortBy}
    >
      <AppText style={styles.label}>{t.sortBy}</AppText>
      <_ButtonItem
        testID="plan-sort-catalogue"
        label={t.sortCatalogue}
        selected={order === 'catalogue'}
        onTap={() => onChange('catalogue')}
      />
      <_ButtonItem
        testID="plan-sort-price"
        label={priceText}
        accessibilityLabel={priceName}
        selected={order === 'price' || order === 'priceDesc'}
        onTap={() => onChange(order === 'price' ? 'priceDesc' : 'price')}
      />
      <_ButtonItem
        testID="plan-sort-name"
        label={t.sortName}
        selected={order === 'name'}
        onTap={() => onChange('name')}
      />
    </View>
  );
}

/**
 * The bar wraps instead of scrolling: items that do not fit move to a further line, and rowGap
 * keeps the lines apart.
 */
const useStyles = scaledStyles(() => ({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: Space.sm,
    rowGap: Space.sm,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
  },
  label: { ...AppTextStyles.medium14, color: AppColors.textSecondary },
}));
