/*
 * Draws a row of dots for a paged view and animates the change when the current page moves. The
 * row marks one dot as active by comparing indexes, and each dot runs its own animation between
 * the inactive and active look.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { Space } from '../theme/spacing';

export interface AppIndicatorProps {
  /**
   * Counted from 0; the spoken label adds one, so index 0 of 3 reads "1 / 3".
   */
  currentIndex: number;
  count: number;
  inactiveColor?: string;
  dotSize?: number;
  testID?: string;
}

const CHANGE_MS = 300;

function Dot({
  active,
  dotSize,
  inactiveColor,
  testID,
}: {
  active: boolean;
  dotSize: number;
  inactiveColor: string;
  testID: string;
}) {
  // Created once per dot and starting at its end state, so nothing moves on the first render.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: CHANGE_MS,
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Stopping keeps the value reached, so a quick page change carries on from the current width
    // instead of jumping.
    return () => animation.stop();
  }, [active, progress]);
  // With a dotSize of 8 the width runs from 8 to 20, passing 14 halfway.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [dotSize, dotSize * 2.5] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [inactiveColor, AppColors.primary],
  });
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.dot, { width, height: dotSize, borderRadius: dotSize / 2, backgroundColor }]}
    />
  );
}

/** A row of page dots; the current one is longer and primary. */
export function AppIndicator({
  currentIndex,
  count,
  inactiveColor = AppColors.disabledGrey,
  dotSize = 8,
  testID = 'app-indicator',
}: AppIndicatorProps) {
  return (
    <View
      testID={testID}
      style={styles.row}
      accessibilityRole="image"
      accessibilityLabel={`${currentIndex + 1} / ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <Dot
          key={index}
          testID={`${testID}-dot-${index}`}
          active={index === currentIndex}
          dotSize={dotSize}
          inactiveColor={inactiveColor}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { marginHorizontal: Space.xs },
});
