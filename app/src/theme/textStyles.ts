import { Platform, type TextStyle } from 'react-native';

import { AppColors } from './colors';
import { scaleFactors, sw } from './scale';

/** The family every text style names; the system face stands in where it is not installed. */
export const APP_FONT_FAMILY = 'SF Pro Display';

const fontFamily: string | undefined = Platform.select({
  web: `"${APP_FONT_FAMILY}", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`,
  // On phones the family is not bundled: the system face (San Francisco on iOS) is used.
  default: undefined,
});

type Weight = '400' | '500' | '600' | '700';

interface Spec {
  size?: number;
  /** Multiplied by the width factor of the current drawing size. */
  scaled?: boolean;
  weight?: Weight;
  letterSpacing?: number;
  color?: string;
}

const specs = {
  defaultText: {},
  regular12: { size: 12, weight: '400' },
  regular14: { size: 14, weight: '400' },
  medium14: { size: 14, weight: '500' },
  medium16: { size: 16, weight: '500' },
  semibold10: { size: 10, weight: '600' },
  semibold12: { size: 12, weight: '600' },
  semibold14: { size: 14, weight: '600' },
  semibold16: { size: 16, weight: '600' },
  bold10: { size: 10, weight: '700' },
  bold14: { size: 14, scaled: true, weight: '700' },
  bold16: { size: 16, scaled: true, weight: '700' },
  bold18: { size: 18, weight: '700' },
  bold20: { size: 20, weight: '700' },
  headlineLarge: { size: 32, weight: '600', letterSpacing: 0 },
  headlineSmall: { size: 24, weight: '600', letterSpacing: 0 },
  titleLarge: { size: 22, weight: '500', letterSpacing: 0 },
  titleMedium: { size: 16, weight: '500', letterSpacing: 0.15 },
  titleSmall: { size: 14, weight: '500', letterSpacing: 0.1 },
  bodyLarge: { size: 16, weight: '400', letterSpacing: 0.5 },
  bodySmall: { size: 12, weight: '400', letterSpacing: 0.4 },
  labelMedium: { size: 12, weight: '500', letterSpacing: 0.5 },
  buttonLarge: { size: 16, weight: '600', letterSpacing: 0.2, color: AppColors.white },
  buttonMedium: { size: 14, weight: '500', letterSpacing: 0.2, color: AppColors.white },
  onboardingTitle: { size: 28, weight: '700', letterSpacing: -0.5 },
  onboardingSubtitle: {
    size: 16,
    weight: '400',
    letterSpacing: 0.2,
    color: AppColors.textSecondary,
  },
} satisfies Record<string, Spec>;

export type AppTextStyleName = keyof typeof specs;

function build(spec: Spec): TextStyle {
  const style: TextStyle = { color: spec.color ?? AppColors.text };
  if (fontFamily) style.fontFamily = fontFamily;
  if (spec.size !== undefined) style.fontSize = spec.scaled ? sw(spec.size) : spec.size;
  if (spec.weight) style.fontWeight = spec.weight;
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  return Object.freeze(style);
}

const cache = new Map<AppTextStyleName, TextStyle>();
let cachedFor = scaleFactors();

function styleOf(name: AppTextStyleName): TextStyle {
  if (cachedFor !== scaleFactors()) {
    cache.clear();
    cachedFor = scaleFactors();
  }
  let style = cache.get(name);
  if (!style) {
    style = build(specs[name]);
    cache.set(name, style);
  }
  return style;
}

/**
 * The named text styles. Each is built at its first use and kept until the drawing size changes;
 * read at render (or in a `scaledStyles` sheet), a scaled size follows the window.
 */
export const AppTextStyles = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(specs) as AppTextStyleName[]).map((name) => [
      name,
      { get: () => styleOf(name), enumerable: true },
    ]),
  ),
) as { readonly [K in AppTextStyleName]: TextStyle };
