/*
 * Draws a pressable text button without state of its own: the colours follow from `disabled`,
 * `textColor` and the press. A string child becomes a styled label and doubles as the
 * accessibility name, while a node child is drawn exactly as given.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '../theme/colors';
import { Radius, Space } from '../theme/spacing';
import { AppText } from './AppText';

export interface TextButtonProps {
  /** A label, or a node (a progress mark) drawn in its place. */
  children: ReactNode;
  onPress: () => void;
  textColor: string;
  disabled?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Falls back to a string child. A node child gives no name, so pass one together with a progress
   * mark.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A flat Material text button, as the actions of a dialog are drawn. */
export function TextButton({
  children,
  onPress,
  textColor,
  disabled = false,
  contentStyle,
  accessibilityLabel,
  testID,
}: TextButtonProps) {
  // The disabled colour is a faded AppColors.text, whatever `textColor` is. It reaches string
  // labels only: a node child has to dim itself.
  const colour = disabled ? withOpacity(AppColors.text, 0.38) : textColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
      }
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && { backgroundColor: withOpacity(textColor, 0.12) },
        contentStyle,
      ]}
    >
      {typeof children === 'string' ? (
        <AppText style={[styles.label, { color: colour }]}>{children}</AppText>
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 40,
    borderRadius: Radius.xl,
    paddingHorizontal: Space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
    marginVertical: Space.smMd,
  },
});
