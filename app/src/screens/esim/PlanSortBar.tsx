import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { _ButtonItem } from '../../components/GroupButton';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { PLAN_ORDERS, type PlanOrder } from './planOrder';

/** The order of the plan tiles: the catalogue's, by price or by name. */
export function PlanSortBar({
  order,
  onChange,
  l10n,
}: {
  order: PlanOrder;
  onChange: (order: PlanOrder) => void;
  l10n: AppLocalizations;
}) {
  const t = l10n.t.catalogue;
  const labels: Record<PlanOrder, string> = {
    catalogue: t.sortCatalogue,
    price: t.sortPrice,
    name: t.sortName,
  };
  return (
    <View
      style={styles.bar}
      testID="plan-sort"
      accessibilityRole="radiogroup"
      accessibilityLabel={t.sortBy}
    >
      <Text style={styles.label}>{t.sortBy}</Text>
      {PLAN_ORDERS.map((option) => (
        <_ButtonItem
          key={option}
          testID={`plan-sort-${option}`}
          label={labels[option]}
          selected={option === order}
          onTap={() => onChange(option)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
