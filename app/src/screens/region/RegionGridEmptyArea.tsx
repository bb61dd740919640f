import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { errorText } from '../../core/errorText';
import { appProvider } from '../../state/app';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';

export const EMPTY_AREA_HEIGHT = 400;

/**
 * The grid's place while the regions are missing. The reference data load only at start-up:
 * after a failure its retry is the one way to get them back.
 */
export function RegionGridEmptyArea({ error }: { error: unknown }) {
  const t = useL10n().t.catalogue;
  const app = useNotifier(appProvider);
  return (
    <View testID="region-grid-empty" style={[styles.emptyArea, styles.centred]}>
      {error !== undefined ? (
        <>
          <Text testID="region-grid-error" style={[AppTextStyles.regular14, styles.errorText]}>
            {errorText(error)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.tryAgain}
            testID="region-grid-retry"
            onPress={() => void app.loadAppData()}
            style={styles.retry}
          >
            <Text style={[AppTextStyles.bold14, { color: AppColors.primary }]}>{t.tryAgain}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  emptyArea: { height: EMPTY_AREA_HEIGHT },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.xxl },
  errorText: { color: AppColors.textSecondary, textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 88,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.sm,
  },
});
