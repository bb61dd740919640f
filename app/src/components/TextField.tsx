import React, { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/colors';
import { Radius, Space } from '../theme/spacing';
import { AppTextStyles } from '../theme/textStyles';
import { AppText } from './AppText';
import { MaterialIcons } from './icons';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** How a field's box looks at rest; focus and error colour its border the same way everywhere. */
export interface FieldLook {
  backgroundColor?: string;
  borderColor?: string;
  borderRadius?: number;
  minHeight?: number;
  paddingHorizontal?: number;
  /** Between the icon, the text and the trailing control. */
  gap?: number;
}

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  value: string;
  onChangeText: (text: string) => void;
  /** The icon before the text, if any. */
  icon?: IconName;
  iconColor?: string;
  iconSize?: number;
  /** The error shown under the field; its presence colours the border. */
  errorText?: string;
  /** The error line's id; `<testID>-error` when not given. */
  errorTestID?: string;
  /** How the error line is announced: at once (`alert`) or when the reader is free (`polite`). */
  errorAnnouncement?: 'alert' | 'polite';
  /** A control after the text (clear, show password). */
  trailing?: ReactNode;
  look?: FieldLook;
  inputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  enabled?: boolean;
}

const DEFAULT_LOOK: Required<FieldLook> = {
  backgroundColor: AppColors.white,
  borderColor: AppColors.outline,
  borderRadius: Radius.md,
  minHeight: 48,
  paddingHorizontal: Space.md,
  gap: Space.sm,
};

/**
 * The one text field of the app: a bordered box with an optional icon and trailing control, the
 * border in the primary colour while focused and in red with an error line under it.
 */
export function TextField({
  value,
  onChangeText,
  icon,
  iconColor = AppColors.textHint,
  iconSize = 20,
  errorText,
  errorTestID,
  errorAnnouncement = 'alert',
  trailing,
  look,
  inputStyle,
  style,
  enabled = true,
  testID,
  placeholder,
  accessibilityLabel,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const box = { ...DEFAULT_LOOK, ...look };
  const hasError = errorText !== undefined && errorText !== '';
  const borderWidth = focused ? 2 : 1;
  const borderColor = hasError ? AppColors.error : focused ? AppColors.primary : box.borderColor;
  return (
    <View style={style}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: box.backgroundColor,
            borderRadius: box.borderRadius,
            minHeight: box.minHeight,
            columnGap: box.gap,
            borderColor,
            borderWidth,
            // The thicker focus border takes its width from the padding, so the text stays put.
            paddingHorizontal: box.paddingHorizontal - (borderWidth - 1),
          },
          !enabled && styles.disabled,
        ]}
      >
        {icon ? <MaterialIcons name={icon} size={iconSize} color={iconColor} /> : null}
        <TextInput
          {...inputProps}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={AppColors.textHint}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          editable={enabled}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[AppTextStyles.regular14, styles.input, inputStyle]}
        />
        {trailing}
      </View>
      {hasError ? (
        <AppText
          testID={errorTestID ?? (testID ? `${testID}-error` : undefined)}
          accessibilityRole={errorAnnouncement === 'alert' ? 'alert' : undefined}
          accessibilityLiveRegion={errorAnnouncement === 'polite' ? 'polite' : undefined}
          variant="regular12"
          style={styles.error}
        >
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.6 },
  input: {
    flex: 1,
    minHeight: 44,
    paddingVertical: Space.md,
    color: AppColors.text,
    outlineWidth: 0,
  } as object,
  error: { color: AppColors.error, marginTop: Space.xsSm, marginLeft: Space.md },
});
