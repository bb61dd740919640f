/*
 * Holds a fixed-height area where the region tiles would be, blank or with an error and a retry
 * button. The caller's `error` alone decides which: RegionGridview passes undefined unless the
 * regions' status is 'error'.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { errorText } from '../../core/errorText';
import { appProvider } from '../../state/app';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';

/**
 * The height is the same with and without an error, so content below does not move when a failure
 * replaces the blank area.
 */
export const EMPTY_AREA_HEIGHT = 400;

/**
 * The grid's place while the regions are missing. The reference data load only at start-up:
 * after a failure its retry is the one way to get them back.
 */
export function RegionGridEmptyArea({ error }: { error: unknown }) {
  const t = useL10n().t.catalogue;
  // The retry starts loadAppData and does not wait for it; no progress is kept here, so what is
  // drawn next follows from the props the parent passes.
  const app = useNotifier(appProvider);
  return (
    <View testID="region-grid-empty" style={[styles.emptyArea, styles.centred]}>
      {error !== undefined ? (
        <>
          <AppText testID="region-grid-error" variant="regular14" style={styles.errorText}>
            {errorText(error)}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.tryAgain}
            testID="region-grid-retry"
            onPress={() => void app.loadAppData()}
            style={styles.retry}
          >
            <AppText variant="bold14" style={{ color: AppColors.primary }}>
              {t.tryAgain}
            </AppText>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The retry button's minimum of 44 by 88 keeps it easy to hit however short the translated label
 * is.
 */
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
