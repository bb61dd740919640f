/*
 * Lays out one record of the usage list as a card with three labelled columns. The date and the
 * amount go through the formatters of `usageFormat`, while the destination is shown as stored. The
 * page keys these rows by their index, which suits them because they hold no state that could end
 * up on another record.
 */
import React from 'react';
import { View } from 'react-native';

import type { DataUsageModel } from '../../models/data_usage/dataUsageModel';
import { useL10n } from '../../hooks/useL10n';
import { rowAmountText, rowDateText } from './usageFormat';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** One usage record: date, destination and amount. */
export function DataUsageItem({ record, testID }: { record: DataUsageModel; testID?: string }) {
  // Only the destination is limited to two lines with an ellipsis, so a long name cannot stretch
  // the card without end.
  const styles = useStyles();
  const t = useL10n().t.esim;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.column}>
        <AppText style={styles.label}>{t.date}</AppText>
        <AppText style={styles.value}>{rowDateText(record.date)}</AppText>
      </View>
      <View style={[styles.column, styles.wide]}>
        <AppText style={styles.label}>{t.destination}</AppText>
        <AppText style={styles.value} numberOfLines={2} ellipsizeMode="tail">
          {record.destination}
        </AppText>
      </View>
      <View style={[styles.column, styles.end]}>
        <AppText style={styles.label}>{t.usage}</AppText>
        <AppText style={[styles.value, styles.amount]}>{rowAmountText(record.usage)}</AppText>
      </View>
    </View>
  );
}

/**
 * `wide` must follow `column` in the style array, as the later flex wins. With 310 left after
 * padding and gaps, the columns get 100, 110 and 100. The shadow values draw the shadow on iOS,
 * and `elevation` does so on Android.
 */
const useStyles = scaledStyles(() => ({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    padding: Space.mdLg,
    marginBottom: Space.smMd,
    columnGap: Space.sm,
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  column: { flex: 1, rowGap: Space.xs },
  wide: { flex: 1.1 },
  end: { alignItems: 'flex-end' },
  label: { ...AppTextStyles.regular12, color: AppColors.textSecondary },
  value: { ...AppTextStyles.medium14 },
  amount: { color: AppColors.primary, textAlign: 'right' },
}));
