/*
 * Wraps its children in a padded, rounded column box with a fixed fill; it holds no state.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../theme/colors';
import { Space } from '../theme/spacing';

const BOX_RADIUS = 10;

export interface ContentContainerProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A light grey rounded box holding a column of content. */
export function ContentContainer({ children, style, testID }: ContentContainerProps) {
  // The caller's `style` comes last in the array, so it overrides the box's own margin, padding or
  // fill where both set one.
  return (
    <View testID={testID} style={[styles.box, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: Space.md,
    padding: Space.lg,
    backgroundColor: AppColors.contentFill,
    borderRadius: BOX_RADIUS,
    flexDirection: 'column',
  },
});
