/*
 * Draws what stands in place of the plan tiles when there are none to show: after a failed load,
 * for a destination without plans, or when the chips match nothing. The components are stateless
 * and take their wording from the catalogue texts passed in; which one appears is the caller's
 * choice. Only the error view offers an action, handing the tap to onRetry.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';

type CatalogueTexts = AppLocalizations['t']['catalogue'];

/** The plans could not be loaded: the reason (and how long to wait, when told) and a retry. */
export function PlanListError({
  t,
  wait,
  onRetry,
}: {
  t: CatalogueTexts;
  /**
   * Shown as given, so it must already be finished text in the user's language. Only undefined
   * hides the line; an empty string would still draw an empty text element.
   */
  wait?: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.center} testID="plans-error">
      <MaterialIcons name="error-outline" size={48} color={AppColors.error} />
      <AppText variant="medium14" style={styles.secondary}>
        {t.failedToLoadProducts}
      </AppText>
      {wait !== undefined ? (
        <AppText variant="regular14" style={styles.secondary} testID="plans-error-wait">
          {wait}
        </AppText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.tryAgain}
        testID="plans-retry"
        onPress={onRetry}
        style={styles.textButton}
      >
        <AppText variant="bold14" style={{ color: AppColors.primary }}>
          {t.tryAgain}
        </AppText>
      </Pressable>
    </View>
  );
}

/** The destination has no plans. */
export function PlanListEmpty({ t }: { t: CatalogueTexts }) {
  return (
    <View style={styles.center} testID="plans-empty">
      <MaterialIcons name="inventory-2" size={48} color={AppColors.emptyIcon} />
      <AppText variant="medium14" style={styles.secondary}>
        {t.noProducts}
      </AppText>
    </View>
  );
}

/** The chosen chips leave no plan. */
export function PlanListNoMatch({ t }: { t: CatalogueTexts }) {
  return (
    <View style={styles.noMatch} testID="plans-no-match">
      <AppText variant="medium14" style={[styles.secondary, styles.centered]}>
        {t.noMatchingPlans}
      </AppText>
    </View>
  );
}

/**
 * The center style uses flex: 1 and so needs a parent with height to spare, while noMatch takes
 * just the height of its text and padding. Its full width gives the centred text the whole line to
 * sit in.
 */
const styles = StyleSheet.create({
  noMatch: { width: '100%', paddingVertical: Space.xl },
  centered: { textAlign: 'center' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
    padding: Space.lg,
  },
  secondary: { color: AppColors.textSecondary },
  textButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    borderRadius: Radius.sm,
    justifyContent: 'center',
  },
});
