import React from 'react';
import { View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * The rows are identical and their number is fixed, so the index is enough as their key.
 */
const PLACEHOLDER_ROWS = 12;

/** The grey rows drawn while the first page of plans loads. */
export function PlanListLoading({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.loading} testID="plans-loading" accessibilityLabel={label}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <View key={i} style={[styles.placeholder, styles.placeholderRow]}>
          <View style={styles.placeholderBar} />
        </View>
      ))}
    </View>
  );
}

/** The tile-sized placeholder after the last plan while a further page loads. */
export function LoadingMoreTile() {
  const styles = useStyles();
  // The size is worked out in numbers instead of filling the width: where sw(120) comes to 120,
  // the height is 120 / 7 + 24, about 41.
  return (
    <View
      testID="plans-loading-more"
      style={[styles.placeholder, { width: sw(120), height: sw(120) / 7 + 24 }]}
    >
      <View style={styles.placeholderBar} />
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  loading: { padding: sw(Space.lg), gap: Space.md },
  placeholder: {
    backgroundColor: AppColors.lightSurface,
    borderRadius: Radius.md,
    justifyContent: 'center',
  },
  placeholderRow: { width: '100%', aspectRatio: 7 },
  placeholderBar: {
    height: sw(16),
    margin: sw(Space.md),
    borderRadius: Radius.xs,
    backgroundColor: AppColors.mutedFill,
  },
}));
