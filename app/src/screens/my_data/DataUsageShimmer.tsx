import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ShimmerContainer } from '../../components/ShimmerContainer';
import { AppColors } from '../../theme/colors';

function _DataUsageShimmerItem() {
  return (
    <View style={styles.card}>
      {[0, 1, 2].map((column) => (
        <View key={column} style={[styles.column, column === 2 && styles.end]}>
          <ShimmerContainer width={50} height={12} borderRadius={4} />
          <ShimmerContainer width={column === 1 ? 80 : 64} height={16} borderRadius={4} />
        </View>
      ))}
    </View>
  );
}

/** Six record-shaped placeholders while a search runs. */
export function DataUsageShimmer({ label }: { label: string }) {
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
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  column: { flex: 1, rowGap: 6 },
  end: { alignItems: 'flex-end' },
});
