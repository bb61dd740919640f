/*
 * Draws a column of placeholder cards laid out like the usage records, so the list keeps its shape
 * while a search runs.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ShimmerContainer } from '../../components/ShimmerContainer';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';

/**
 * The middle column's lower bar is 80 wide and the others 64; the last column is aligned to the
 * end, as the amount is in a record.
 */
function _DataUsageShimmerItem() {
  return (
    <View style={styles.card}>
      {[0, 1, 2].map((column) => (
        <View key={column} style={[styles.column, column === 2 && styles.end]}>
          <ShimmerContainer width={50} height={12} borderRadius={Radius.xs} />
          <ShimmerContainer width={column === 1 ? 80 : 64} height={16} borderRadius={Radius.xs} />
        </View>
      ))}
    </View>
  );
}

/** Six record-shaped placeholders while a search runs. */
export function DataUsageShimmer({ label }: { label: string }) {
  // The label sits on the wrapper, so it is given once and not per card.
  return (
    <View testID="data-usage-shimmer" accessibilityLabel={label}>
      {Array.from({ length: 6 }, (_, index) => (
        <_DataUsageShimmerItem key={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    padding: Space.mdLg,
    marginBottom: Space.smMd,
  },
  column: { flex: 1, rowGap: Space.xsSm },
  end: { alignItems: 'flex-end' },
});
