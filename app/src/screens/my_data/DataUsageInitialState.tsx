/*
 * Fills the results area when there is nothing to show and no ICCID is current, pointing the user
 * to the field above or to earlier lookups. The page falls back to it last, after loading, last
 * known snapshot, empty result and records have been ruled out. Its history button opens the same
 * dialog as the one in the search section.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import type { DataUsageTexts } from './dataUsageStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** The 80-wide circle. */
const CIRCLE_RADIUS = 40;

/** The start view before any search, with a way into the lookup history. */
export function _InitialState({ t, onHistory }: { t: DataUsageTexts; onHistory: () => void }) {
  // Both history buttons are on screen together in this state, so this one carries a testID of its
  // own to stay distinguishable from `data-usage-history`.
  const styles = useStyles.sheet();
  return (
    <View style={styles.initial} testID="data-usage-initial">
      <View style={styles.initialCircle}>
        <MaterialIcons name="data-usage" size={40} color={AppColors.primary} />
      </View>
      <AppText style={styles.initialHeading}>{t.dataUsageTitle}</AppText>
      <AppText style={styles.initialLine}>{t.enterIccid}</AppText>
      <Pressable
        testID="data-usage-initial-history"
        accessibilityRole="button"
        accessibilityLabel={t.history}
        onPress={onHistory}
        style={styles.textButton}
      >
        <MaterialIcons name="history" size={18} color={AppColors.primary} />
        <AppText style={styles.textButtonText}>{t.history}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * As in the empty state, the radius is half of the side (80 / 2 = 40), so a new size means
 * changing both. The view has vertical padding instead of a fixed height and grows with its texts.
 * The text button lays icon and label in a row, with 44 as the least height for a finger.
 */
const useStyles = scaledStyles(() => ({
  initial: { alignItems: 'center', paddingVertical: Space.xxxl },
  initialCircle: {
    width: 80,
    height: 80,
    borderRadius: CIRCLE_RADIUS,
    backgroundColor: AppColors.startCircleFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Space.lg,
  },
  initialHeading: { ...AppTextStyles.bold18 },
  initialLine: { ...AppTextStyles.regular14, color: AppColors.textSecondary, marginTop: Space.xs },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Space.xsSm,
    minHeight: 44,
    paddingHorizontal: Space.lg,
    marginTop: Space.sm,
  },
  textButtonText: { ...AppTextStyles.medium14, color: AppColors.primary },
}));
