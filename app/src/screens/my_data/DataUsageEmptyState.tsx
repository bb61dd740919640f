/*
 * Tells the user that a finished lookup brought nothing and offers another try. It decides nothing
 * itself: the page shows it once loading is over, when an ICCID is current but there are neither
 * records nor a last known snapshot, and the retry goes back to the page's own search.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { useL10n } from '../../hooks/useL10n';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** The 64-wide circle. */
const CIRCLE_RADIUS = 32;

/** A search was made and gave no records. */
export function DataUsageEmptyState({ onRetry }: { onRetry: () => void }) {
  // The page's handler searches the text in the field at the moment of the press, with the same
  // check as the search button.
  const styles = useStyles();
  const t = useL10n().t.esim;
  return (
    <View style={styles.box} testID="data-usage-empty">
      <View style={styles.circle}>
        <MaterialIcons name="data-usage" size={32} color={AppColors.textHint} />
      </View>
      <AppText style={styles.heading}>{t.noDataUsageFound}</AppText>
      <AppText style={styles.message}>{t.noDataUsageMessage}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.tryAgain}
        onPress={onRetry}
        style={styles.button}
        testID="data-usage-try-again"
      >
        <AppText style={styles.buttonText}>{t.tryAgain}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The radius must stay half of the circle's width and height (64 / 2 = 32) for it to be round.
 * Colours stand after the spread text styles so that they win over a colour set there. The
 * button's minHeight keeps the touch area 44 high although only a short text is visible.
 */
const useStyles = scaledStyles(() => ({
  box: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.lg },
  circle: {
    width: 64,
    height: 64,
    borderRadius: CIRCLE_RADIUS,
    backgroundColor: AppColors.neutralFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Space.md,
  },
  heading: { ...AppTextStyles.semibold16, textAlign: 'center' },
  message: {
    ...AppTextStyles.regular14,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginTop: Space.xs,
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
    marginTop: Space.xs,
  },
  buttonText: { ...AppTextStyles.medium14, color: AppColors.primary },
}));
