/*
 * Frames whatever chart it is given under the usage heading, and keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataUsageCardStyles, type DataUsageTexts } from './dataUsageStyles';
import { AppText } from '../../components/AppText';

/**
 * Exported because the page works out the chart's height from it: 300 - 64 = 236.
 */
export const CHART_CARD_HEIGHT = 300;

/** The titled card the usage chart is drawn in. */
export function _ChartContainer({ t, children }: { t: DataUsageTexts; children: React.ReactNode }) {
  // `.sheet()` leans on the page, whose useScaleFactors call draws its sections again on a new
  // size.
  const dataUsageCardStyles = useDataUsageCardStyles.sheet();
  return (
    <View style={[dataUsageCardStyles.card, styles.chartCard]} testID="data-usage-chart-card">
      <AppText style={dataUsageCardStyles.heading}>{t.usage}</AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chartCard: { height: CHART_CARD_HEIGHT },
});
