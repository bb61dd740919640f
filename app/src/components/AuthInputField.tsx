/*
 * Draws a form's text field with an icon, an optional show/hide button and an error line. The text
 * belongs to the parent: each keystroke goes out through the callbacks and comes back as the value
 * prop. The field itself keeps only whether it is focused and whether its text is hidden, and from
 * these and the error it works out the border and the masking.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { FieldKeys } from '../hooks/useFormKeys';
import { useL10n } from '../hooks/useL10n';
import { AppColors } from '../theme/colors';
import { Radius, Space } from '../theme/spacing';
import { AppTextStyles } from '../theme/textStyles';
import { AppText } from './AppText';
import { MaterialIcons } from './icons';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Selects more than the keyboard: 'name' capitalises words and offers name autofill, 'email'
 * offers email autofill, and 'text' does neither.
 */
export type AuthKeyboard = 'email' | 'name' | 'text';

export interface AuthInputFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  prefixIcon: IconName;
  prefixIconColor?: string;
  /** The error shown under the field (the form's last validation of it). */
  errorText?: string;
  keyboardType?: AuthKeyboard;
  obscureText?: boolean;
  visibilityToggle?: boolean;
  enabled?: boolean;
  /** Called with the new text on every change, after `onChangeText`. */
  onChanged?: (text: string) => void;
  /**
   * Also the stem for the ids of the show/hide button and the error line, which get none when this
   * is absent.
   */
  testID?: string;
  /** The keyboard's action key: the next field or the form's submit (see `useFormKeys`). */
  keys?: FieldKeys;
}

const keyboards: Record<AuthKeyboard, KeyboardTypeOptions> = {
  email: 'email-address',
  name: 'default',
  text: 'default',
};

/** The text field of the sign-in and account forms. */
export function AuthInputField({
  value,
  onChangeText,
  hint,
  prefixIcon,
  prefixIconColor = AppColors.primary,
  errorText,
  keyboardType = 'text',
  obscureText = false,
  visibilityToggle = false,
  enabled = true,
  onChanged,
  testID,
  keys,
}: AuthInputFieldProps) {
  const l10n = useL10n();
  // obscureText only seeds this state; later changes to the prop do not reach it.
  const [hidden, setHidden] = useState(obscureText);
  const [focused, setFocused] = useState(false);
  // With the toggle the user's choice decides, without it the prop does. A password field with
  // both flags set starts masked, and one tap on the button reveals it.
  const secure = visibilityToggle ? hidden : obscureText;
  // Only undefined means valid: an empty string would still turn the border red and add an error
  // line.
  const hasError = errorText !== undefined;
  // An error outranks focus, so a faulty field stays red while it is being edited; focus then
  // shows only in the thicker border.
  const borderColor = hasError ? AppColors.error : focused ? AppColors.primary : AppColors.outline;
  const borderWidth = focused ? 2 : 1;

  // The padding gives up what the border gains: at width 1 it is Space.lg, at width 2 one unit
  // less, so the content does not shift sideways on focus. The keys props are spread first on the
  // input, so a prop of the same name set below them wins.
  return (
    <View>
      <View
        style={[
          styles.box,
          { borderColor, borderWidth, paddingHorizontal: Space.lg - (borderWidth - 1) },
          !enabled && styles.disabled,
        ]}
      >
        <MaterialIcons name={prefixIcon} size={20} color={prefixIconColor} style={styles.prefix} />
        <TextInput
          {...keys}
          testID={testID}
          value={value}
          onChangeText={(text) => {
            // The value prop still holds the old text at this point, which is why onChanged is
            // handed the new text.
            onChangeText(text);
            onChanged?.(text);
          }}
          placeholder={hint}
          placeholderTextColor={AppColors.textHint}
          accessibilityLabel={hint}
          editable={enabled}
          secureTextEntry={secure}
          keyboardType={keyboards[keyboardType]}
          autoCapitalize={keyboardType === 'name' ? 'words' : 'none'}
          autoCorrect={false}
          autoComplete={
            keyboardType === 'email' ? 'email' : keyboardType === 'name' ? 'name' : undefined
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[AppTextStyles.medium14, styles.input]}
        />
        {visibilityToggle ? (
          <Pressable
            testID={testID ? `${testID}-visibility` : undefined}
            accessibilityRole="button"
            accessibilityLabel={hidden ? l10n.t.auth.showPassword : l10n.t.auth.hidePassword}
            onPress={() => setHidden((current) => !current)}
            hitSlop={12}
            style={styles.suffix}
          >
            <MaterialIcons
              name={hidden ? 'visibility-off' : 'visibility'}
              size={20}
              color={AppColors.textHint}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <AppText
          testID={testID ? `${testID}-error` : undefined}
          accessibilityLiveRegion="polite"
          variant="regular12"
          style={styles.error}
        >
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * minHeight lets the box grow with larger text. outlineWidth 0 removes the browser's own focus
 * ring, since the border already shows focus.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: Radius.md,
    backgroundColor: AppColors.white,
  },
  disabled: { opacity: 0.6 },
  prefix: { marginRight: Space.md },
  input: { flex: 1, paddingVertical: Space.lg, outlineWidth: 0 } as object,
  // A 44 x 44 touch box around the 24-unit icon slot; the negative margins keep the icon in place.
  suffix: {
    marginLeft: Space.xxs,
    marginRight: -Space.smMd,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: AppColors.error, marginTop: Space.xsSm, marginLeft: Space.md },
});
