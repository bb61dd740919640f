/*
 * Draws a placeholder box and moves a gradient band across it in an endless loop while mounted.
 * One animated value runs from 0 to 1 and is mapped to a horizontal shift, whose reach comes from
 * the box's width in pixels. That width is taken from the props when it is a number and then from
 * layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors, withOpacity } from '../theme/colors';

export interface ShimmerContainerProps {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  baseColor?: string;
  highlightColor?: string;
  /** The name of the loading mark for assistive tech ("Loading" in the current language). */
  accessibilityLabel?: string;
  testID?: string;
}

// One sweep of the highlight band, as the usual loading placeholder does it.
const SWEEP_MS = 1500;

/** A loading placeholder: a grey box with a highlight band sweeping across it. */
export function ShimmerContainer({
  width,
  height,
  borderRadius = 0,
  baseColor = AppColors.shimmerBase,
  highlightColor = AppColors.shimmerHighlight,
  accessibilityLabel,
  testID = 'shimmer',
}: ShimmerContainerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // A width such as '100%' has no pixel value yet, so it starts at 0 until `onLayout` reports the
  // measured one.
  const [boxWidth, setBoxWidth] = useState(typeof width === 'number' ? width : 0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  const band = Math.max(boxWidth, 1);
  // The band is as wide as the box, so for a width of 200 it moves from -200, just outside the
  // left edge, through 0 at 750 ms to 200, just outside the right. Both ends are clipped by
  // `overflow: 'hidden'`, which hides the jump back when the loop restarts.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, band] });

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      onLayout={onLayout}
      style={[styles.box, { width, height, borderRadius, backgroundColor: baseColor }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[withOpacity(highlightColor, 0), highlightColor, withOpacity(highlightColor, 0)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
