/*
 * Drives the splash's motion from two values that each run once from 0 to 1 after mount, one for
 * opacity and one for both scales. The returned styles hold live Animated values, so they only
 * work on the Animated components exported here.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { FADE_MS, SAMPLES, SCALE_MS, logoScaleAt, progressScaleAt } from './splashCurves';

export const MotionView = Animated.View;
export const MotionText = Animated.Text;

/** The splash's fade and scales, run by the native driver. */
export function useSplashMotion() {
  const [fade] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0));
  const [styles] = useState(() => ({
    logo: {
      opacity: fade,
      transform: [
        {
          scale: scale.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map(logoScaleAt) }),
        },
      ],
    },
    fade: { opacity: fade },
    progress: {
      transform: [
        {
          scale: scale.interpolate({
            inputRange: [0, 1],
            outputRange: [0, 1].map(progressScaleAt),
          }),
        },
      ],
    },
  }));
  useEffect(() => {
    const fading = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: true,
    });
    // Linear on purpose: the logo's overshoot is already in the sampled output range, and an
    // easing here would bend that curve a second time.
    const scaling = Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    fading.start();
    scaling.start();
    return () => {
      fading.stop();
      scaling.stop();
    };
  }, [fade, scale]);
  return styles;
}
