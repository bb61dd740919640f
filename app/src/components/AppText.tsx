import React from 'react';
import { Text, type TextProps } from 'react-native';

import { AppTextStyles, type AppTextStyleName } from '../theme/textStyles';

export interface AppTextProps extends TextProps {
  /** One of the theme's text styles; `style` is laid over it. */
  variant?: AppTextStyleName;
  ref?: React.Ref<Text>;
}

/**
 * Every text the screens draw: a named style of the theme, the caller's style over it, and every
 * other prop handed to React Native's `Text` as it is. What it shows comes from the text tables.
 */
export function AppText({ variant, style, ...rest }: AppTextProps) {
  const themed = variant === undefined ? undefined : AppTextStyles[variant];
  return (
    <Text
      {...rest}
      style={themed === undefined ? style : style === undefined ? themed : [themed, style]}
    />
  );
}
