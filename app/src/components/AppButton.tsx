/*
 * Draws the app's labelled button and decides from the props whether it can be pressed, which
 * colours it gets and whether it shows a label or a spinner. The base button derives one enabled
 * flag, passes it to the colour function and uses the result for both fill and content. The
 * primary variant is the same base with theme values fixed, and it hangs off the exported button
 * as a property, so callers need a single import.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppColors, withOpacity } from '../theme/colors';
import { AppTheme } from '../theme/appTheme';
import { Spinner } from './Spinner';
import { AppText } from './AppText';

const theme = AppTheme.lightTheme.components.button;

export interface AppButtonProps {
  text: string;
  /** Fills the available width when absent. */
  width?: DimensionValue;
  height?: number;
  /**
   * While true, the spinner replaces the label and presses are refused even if onPressed is set.
   */
  isLoading?: boolean;
  /** Absent means disabled. */
  onPressed?: () => void;
  backgroundColor?: string;
  foregroundColor?: string;
  /**
   * Used exactly as given, with no fading added.
   */
  disabledColor?: string;
  borderRadius?: number;
  /**
   * Cannot change the label's colour: the computed foreground is laid over it.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Defaults to the label. */
  accessibilityLabel?: string;
}

/** The colours of a button in its current state. */
export function appButtonColors(props: {
  enabled: boolean;
  backgroundColor?: string;
  foregroundColor?: string;
  disabledColor?: string;
}): { background: string; foreground: string } {
  const foreground = props.foregroundColor ?? theme.foreground;
  if (props.enabled) {
    return { background: props.backgroundColor ?? theme.background, foreground };
  }
  // The first match wins: disabledColor, then the caller's own background at 60 %, then the
  // theme's disabled colour. The foreground fades to 60 % in all three cases.
  const background =
    props.disabledColor ??
    (props.backgroundColor ? withOpacity(props.backgroundColor, 0.6) : theme.disabled);
  return { background, foreground: withOpacity(foreground, 0.6) };
}

function AppButtonBase({
  text,
  width,
  height = theme.height,
  isLoading = false,
  onPressed,
  backgroundColor,
  foregroundColor,
  disabledColor,
  borderRadius = theme.radius,
  textStyle,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  // Loading counts as disabled, so a second tap cannot start the action again while the first is
  // running.
  const enabled = onPressed !== undefined && !isLoading;
  const colors = appButtonColors({ enabled, backgroundColor, foregroundColor, disabledColor });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={!enabled}
      aria-busy={isLoading}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
      style={[
        styles.button,
        {
          width: width ?? '100%',
          height,
          borderRadius,
          backgroundColor: colors.background,
        },
      ]}
    >
      {isLoading ? (
        <View testID={testID ? `${testID}-progress` : 'app-button-progress'}>
          <Spinner size={20} color={colors.foreground} />
        </View>
      ) : (
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          variant="bold14"
          style={[textStyle, { color: colors.foreground }]}
        >
          {text}
        </AppText>
      )}
    </Pressable>
  );
}

export interface AppButtonPrimaryProps {
  text: string;
  onPressed?: () => void;
  isLoading?: boolean;
  width?: DimensionValue;
  testID?: string;
  accessibilityLabel?: string;
}

/** The main call to action: 56 high, primary, 60 % primary while disabled. */
export function AppButtonPrimary({ isLoading = false, ...rest }: AppButtonPrimaryProps) {
  // The fixed props come after the spread, so they win over anything of the same name in rest.
  return (
    <AppButtonBase
      {...rest}
      isLoading={isLoading}
      height={theme.primaryHeight}
      backgroundColor={theme.background}
      foregroundColor={theme.foreground}
      disabledColor={withOpacity(theme.background, 0.6)}
      borderRadius={theme.radius}
    />
  );
}

/** A raised button with a loading state; `AppButton.primary` is the main call to action. */
export const AppButton = Object.assign(AppButtonBase, { primary: AppButtonPrimary });

/**
 * With shadowOpacity at 0 the shadow colour draws nothing on iOS; depth on Android comes from
 * elevation.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: theme.paddingHorizontal,
    paddingVertical: theme.paddingVertical,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0,
    elevation: theme.elevation,
    overflow: 'hidden',
  },
});
