import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '../../components/AppText';
import { FADE_MS, SAMPLES, SCALE_MS, logoScaleAt, progressScaleAt } from './splashCurves';

// In the browser the splash moves by CSS keyframes: the page animates it without a script frame,
// and without React Native's Animated, which would bring the list components into the first file.
export const MotionView = View;
export const MotionText = AppText;

const percent = (t: number) => `${Math.round(t * 1000) / 10}%`;

function scaleKeyframes(scaleAt: (t: number) => number, points: readonly number[]) {
  return Object.fromEntries(
    points.map((t) => [percent(t), { transform: `scale(${scaleAt(t).toFixed(4)})` }]),
  );
}

const fadeIn = { '0%': { opacity: 0 }, '100%': { opacity: 1 } };
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

// React Native's style types know nothing of the page's animation keys.
type WebMotion = Record<'logo' | 'fade' | 'progress', Record<string, unknown>>;

const motion: WebMotion = {
  logo: {
    animationKeyframes: [fadeIn, scaleKeyframes(logoScaleAt, SAMPLES)],
    animationDuration: `${FADE_MS}ms, ${SCALE_MS}ms`,
    animationTimingFunction: `${easeInOut}, linear`,
    animationFillMode: 'both',
  },
  fade: {
    animationKeyframes: [fadeIn],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: easeInOut,
    animationFillMode: 'both',
  },
  progress: {
    animationKeyframes: [scaleKeyframes(progressScaleAt, [0, 1])],
    animationDuration: `${SCALE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  },
};

const styles = StyleSheet.create(motion as unknown as Record<keyof WebMotion, ViewStyle>);

/** The splash's fade and scales as the page's own animations. */
export function useSplashMotion() {
  return styles;
}
