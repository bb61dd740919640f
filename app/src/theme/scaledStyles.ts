import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { onScreenSizeChange, scaleFactors } from './scale';

type Factors = ReturnType<typeof scaleFactors>;

/** The current scale factors; re-renders the caller when the drawing size changes. */
export function useScaleFactors(): Factors {
  return useSyncExternalStore(onScreenSizeChange, scaleFactors, scaleFactors);
}

/**
 * A file's style sheet in design units, scaled at render: `make` runs again when the drawing size
 * changes (a browser window resized, a phone turned or unfolded), once for all the components that
 * use it, and each of them is drawn again with the new sheet.
 *
 *   const useStyles = scaledStyles(() => ({ box: { padding: sw(Space.lg) } }));
 *   function Box() { const styles = useStyles(); ... }
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(
  make: () => T & StyleSheet.NamedStyles<T>,
): ScaledStylesHook<T> {
  let kept: { factors: Factors; sheet: T } | undefined;
  const sheetFor = (factors: Factors): T => {
    if (kept?.factors !== factors) kept = { factors, sheet: StyleSheet.create(make()) };
    return kept.sheet;
  };
  const useScaledStyles = () => sheetFor(useScaleFactors());
  return Object.assign(useScaledStyles, { sheet: () => sheetFor(scaleFactors()) });
}

export interface ScaledStylesHook<T> {
  (): T;
  /**
   * The sheet of the current size without subscribing: for the named parts of a page
   * (`_Header`), drawn again whenever the page that holds them is, which subscribes.
   */
  sheet(): T;
}
