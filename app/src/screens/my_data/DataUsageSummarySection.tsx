/*
 * Draws a card with an icon, the total usage and a badge for the record count. It does no
 * arithmetic and reads no usage state: the caller hands in the finished total text and the count,
 * and the two agree only if both come from the same records. The frame comes from the shared
 * data-usage card, and the local sheet adds the row layout.
 */
import React from 'react';
import { View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { useDataUsageCardStyles, type DataUsageTexts } from './dataUsageStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** The total usage and the number of charted records. */
export function _SummarySection({
  t,
  total,
  count,
}: {
  t: DataUsageTexts;
  total: string;
  count: number;
}) {
  const dataUsageCardStyles = useDataUsageCardStyles.sheet();
  const styles = useStyles.sheet();
  // The local summary style stands second in the array, so it wins wherever both styles set the
  // same property.
  return (
    <View style={[dataUsageCardStyles.card, styles.summary]} testID="data-usage-summary">
      <MaterialIcons name="analytics" size={32} color={AppColors.primary} />
      <View style={styles.summaryText}>
        <AppText style={styles.summaryLabel}>{t.totalUsage}</AppText>
        <AppText style={styles.summaryValue} testID="data-usage-total">
          {total}
        </AppText>
      </View>
      <View style={styles.badge}>
        <AppText style={styles.badgeText} testID="data-usage-badge">
          {t.recordCount(count)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The text column has flex 1, so it takes the free width and keeps the badge at the far edge.
 */
const useStyles = scaledStyles(() => ({
  summary: { flexDirection: 'row', alignItems: 'center', columnGap: Space.md },
  summaryText: { flex: 1 },
  summaryLabel: { ...AppTextStyles.regular14, color: AppColors.textSecondary },
  summaryValue: { ...AppTextStyles.bold20, color: AppColors.primary, marginTop: Space.xxs },
  badge: {
    backgroundColor: AppColors.primary,
    borderRadius: Radius.md,
    paddingHorizontal: Space.smMd,
    paddingVertical: Space.xs,
  },
  badgeText: { ...AppTextStyles.semibold12, color: AppColors.white },
}));
