import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';

type CatalogueTexts = AppLocalizations['t']['catalogue'];

/** The plans could not be loaded: the reason and a way to ask again. */
export function PlanListError({ t, onRetry }: { t: CatalogueTexts; onRetry: () => void }) {
  return (
    <View style={styles.center} testID="plans-error">
      <MaterialIcons name="error-outline" size={48} color={AppColors.error} />
      <Text style={[AppTextStyles.medium14, styles.secondary]}>{t.failedToLoadProducts}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.tryAgain}
        testID="plans-retry"
        onPress={onRetry}
        style={styles.textButton}
      >
        <Text style={[AppTextStyles.bold14, { color: AppColors.primary }]}>{t.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/** The destination has no plans. */
export function PlanListEmpty({ t }: { t: CatalogueTexts }) {
  return (
    <View style={styles.center} testID="plans-empty">
      <MaterialIcons name="inventory-2" size={48} color={AppColors.emptyIcon} />
      <Text style={[AppTextStyles.medium14, styles.secondary]}>{t.noProducts}</Text>
    </View>
  );
}

/** The chosen chips leave no plan. */
export function PlanListNoMatch({ t }: { t: CatalogueTexts }) {
  return (
    <View style={styles.noMatch} testID="plans-no-match">
      <Text style={[AppTextStyles.medium14, styles.secondary, styles.centered]}>
        {t.noMatchingPlans}
      </Text>
    </View>
  );
}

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
