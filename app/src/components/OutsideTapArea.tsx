import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The space around a sheet or dialog: a tap there closes it. Hidden from assistive tech, whose
 * way out is the close button.
 */
export function OutsideTapArea({
  onClose,
  style = StyleSheet.absoluteFill,
  testID,
}: {
  onClose: () => void;
  /** Covers the whole parent unless given (a sheet may give it a flexible share instead). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return <Pressable style={style} onPress={onClose} aria-hidden tabIndex={-1} testID={testID} />;
}
