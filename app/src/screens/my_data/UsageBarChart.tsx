/*
 * Draws a bar chart from absolutely placed views: grid, frame, bars, labels, touch boxes and a
 * tooltip. The layout event supplies the width, and until then only the container with its height
 * is drawn. Each render turns the records into one array of bar positions, which places the bars,
 * dates, touch boxes and tooltip alike, so they stay aligned. Tapping a bar selects its index and
 * opens the tooltip; tapping it again closes it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { DataUsageModel } from '../../models/data_usage/dataUsageModel';
import {
  axisAmountText,
  axisDateText,
  barHeightMB,
  chartTop,
  gridInterval,
  tooltipAmountText,
  tooltipDateText,
} from './usageFormat';
import { AppColors, withOpacity } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';

const TOOLTIP_RADIUS = 6;

/**
 * Kept free on the left for the amount labels. They are 6 narrower than this, which leaves a gap
 * before the plot.
 */
const AXIS_BAND = 60;
/**
 * Kept free below the plot for the dates, which start 4 under the base line.
 */
const DATE_BAND = 24;
const TOP_PAD = 8;
const RIGHT_PAD = 8;
/**
 * Does not shrink with the slot: seven bars need a plot at least 168 wide before they stop
 * overlapping.
 */
const BAR_WIDTH = 24;
const BAR_RADIUS = Radius.xs;
/**
 * A number and not only a style, because the tooltip's centring and clamping are calculated from
 * it.
 */
const TOOLTIP_WIDTH = 112;
// The smallest touch box; narrower slots get boxes that reach into their neighbours.
const MIN_TARGET = 44;

export interface UsageBarChartProps {
  /**
   * Drawn from left to right in the order given.
   */
  records: readonly DataUsageModel[];
  /**
   * The whole chart with its bands: a height of 240 leaves 240 - 8 - 24 = 208 for the plot.
   */
  height: number;
  /**
   * Builds a bar's screen reader label from the same date and amount texts that the tooltip shows.
   */
  barLabel: (date: string, amount: string) => string;
}

/**
 * The usage bars of up to seven records. The axis top, grid and labels come from the data-usage
 * rules, which also supply the fallbacks for all-zero usage and dates that do not parse.
 */
export function UsageBarChart({ records, height, barLabel }: UsageBarChartProps) {
  // 0 stands for not laid out yet and holds back all drawing that needs a width.
  const [width, setWidth] = useState(0);
  // A position in `records`, not a record: when the records change, the selection stays on the
  // same place in the row.
  const [touched, setTouched] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Above 0 even for empty records, so the divisions by it below hold. A largest bar of 500 MB
  // gives a top of 600 and a step of 120, hence labels at 0, 120, 240, 360 and 480.
  const top = chartTop(records);
  const step = gridInterval(top);
  const plotLeft = AXIS_BAND;
  const plotTop = TOP_PAD;
  // At least 1, since a container narrower than the two side margins would otherwise give a
  // negative width.
  const plotWidth = Math.max(width - AXIS_BAND - RIGHT_PAD, 1);
  const plotHeight = Math.max(height - TOP_PAD - DATE_BAND, 1);
  const base = plotTop + plotHeight;
  // A width of 360 leaves a plot of 292, so seven records get slots of about 41.7 and their touch
  // boxes are widened to 44. The divisor is at least 1 so that an empty list does not divide by
  // zero.
  const slot = plotWidth / Math.max(records.length, 1);
  // Centred on its bar; where boxes overlap the later one is on top, and the boundary still
  // falls in the gap between the drawn bars.
  const hitWidth = Math.max(slot, MIN_TARGET);
  // Screen positions grow downwards: 0 MB lands on `base` and `top` on the upper edge of the plot.
  const y = (mb: number) => base - (mb / top) * plotHeight;
  // Grid values below the top; the label at the very top of the axis is not drawn.
  const ticks = [0, 1, 2, 3, 4].map((i) => i * step);

  const bars = records.map((record, index) => {
    const mb = barHeightMB(record);
    // Kept within the plot. With a top of 600 and a plot height of 208, 500 MB becomes about 173;
    // an amount of 0 gives no bar but keeps its date and touch box.
    const barHeight = Math.max(0, Math.min(plotHeight, (mb / top) * plotHeight));
    // Centres the bar in its slot: a slot of 42 leaves 9 on either side.
    const x = plotLeft + slot * index + (slot - BAR_WIDTH) / 2;
    return { record, mb, barHeight, x, center: plotLeft + slot * (index + 0.5) };
  });
  // Also undefined when the list has become shorter than the selected index, in which case no
  // tooltip is drawn.
  const tip = touched === null ? undefined : bars[touched];

  // The order of the children matters, as later ones lie on top. Touch boxes cover the bars and
  // reach from the chart's top to the base line, so short and empty bars can be tapped too. The
  // tooltip comes last and ignores touches, so a tap on it reaches the box beneath. It is also
  // held inside the chart: at a width of 360 its left edge stays between 0 and 248.
  return (
    <View style={{ height }} onLayout={onLayout} testID="usage-chart">
      {width > 0 ? (
        <>
          {ticks.slice(1).map((value) => (
            <View
              key={`grid-${value}`}
              style={[styles.gridLine, { left: plotLeft, width: plotWidth, top: y(value) - 0.5 }]}
            />
          ))}
          <View
            style={[
              styles.plotFrame,
              { left: plotLeft, top: plotTop, width: plotWidth, height: plotHeight },
            ]}
          />
          {bars.map((bar, index) =>
            bar.barHeight > 0 ? (
              <LinearGradient
                key={`bar-${index}`}
                testID="usage-chart-bar"
                // Rounded top corners only, never more than half the bar or its height.
                colors={[withOpacity(AppColors.primary, 0.8), AppColors.primary]}
                start={{ x: 0, y: 1 }}
                end={{ x: 0, y: 0 }}
                style={[
                  styles.bar,
                  {
                    left: bar.x,
                    top: base - bar.barHeight,
                    height: bar.barHeight,
                    borderTopLeftRadius: Math.min(BAR_RADIUS, bar.barHeight),
                    borderTopRightRadius: Math.min(BAR_RADIUS, bar.barHeight),
                  },
                ]}
              />
            ) : null,
          )}
          {ticks.map((value) => (
            <AppText
              key={`tick-${value}`}
              numberOfLines={1}
              style={[styles.axisLabel, { top: y(value) - 7 }]}
              testID="usage-chart-axis-label"
            >
              {axisAmountText(value)}
            </AppText>
          ))}
          {bars.map((bar, index) => (
            <AppText
              key={`date-${index}`}
              numberOfLines={1}
              style={[
                styles.dateLabel,
                { left: bar.center - slot / 2, width: slot, top: base + 4 },
              ]}
              testID="usage-chart-date-label"
            >
              {axisDateText(bar.record.date)}
            </AppText>
          ))}
          {bars.map((bar, index) => (
            <Pressable
              key={`hit-${index}`}
              testID={`usage-bar-${index}`}
              accessibilityRole="button"
              accessibilityLabel={barLabel(
                tooltipDateText(bar.record.date),
                tooltipAmountText(bar.mb),
              )}
              onPress={() => setTouched((current) => (current === index ? null : index))}
              style={[
                styles.hit,
                { left: bar.center - hitWidth / 2, width: hitWidth, height: base },
              ]}
            />
          ))}
          {tip ? (
            <View
              pointerEvents="none"
              testID="usage-chart-tooltip"
              style={[
                styles.tooltip,
                {
                  left: Math.min(
                    Math.max(tip.center - TOOLTIP_WIDTH / 2, 0),
                    width - TOOLTIP_WIDTH,
                  ),
                  top: Math.max(base - tip.barHeight - 48, 0),
                },
              ]}
            >
              <AppText style={styles.tooltipText}>{tooltipDateText(tip.record.date)}</AppText>
              <AppText style={styles.tooltipText}>{tooltipAmountText(tip.mb)}</AppText>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Only the constant parts are here; whatever depends on the width or the records is added inline.
 * `overflow: 'hidden'` on the bar clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  axisLabel: {
    position: 'absolute',
    left: 0,
    width: AXIS_BAND - 6,
    textAlign: 'right',
    fontSize: 10,
    color: AppColors.textSecondary,
  },
  dateLabel: {
    position: 'absolute',
    textAlign: 'center',
    fontSize: 10,
    color: AppColors.textSecondary,
  },
  hit: { position: 'absolute', top: 0 },
  gridLine: { position: 'absolute', height: 1, backgroundColor: AppColors.mutedFill },
  plotFrame: { position: 'absolute', borderWidth: 1, borderColor: AppColors.mutedFill },
  bar: { position: 'absolute', width: BAR_WIDTH, overflow: 'hidden' },
  tooltip: {
    position: 'absolute',
    width: TOOLTIP_WIDTH,
    paddingVertical: Space.xsSm,
    paddingHorizontal: Space.sm,
    borderRadius: TOOLTIP_RADIUS,
    backgroundColor: withOpacity(AppColors.text, 0.8),
    alignItems: 'center',
  },
  tooltipText: { color: AppColors.white, fontSize: 12, textAlign: 'center' },
});
