import React, { useState } from 'react';
import { Pressable, type KeyboardTypeOptions } from 'react-native';

import type { FieldKeys } from '../hooks/useFormKeys';
import { useL10n } from '../hooks/useL10n';
import { AppColors } from '../theme/colors';
import { Radius, Space } from '../theme/spacing';
import { AppTextStyles } from '../theme/textStyles';
import { MaterialIcons } from './icons';
import { FIELD_MAX_LENGTH } from '../core/utils/validators';
import { TextField } from './TextField';
import { scaledStyles } from '../theme/scaledStyles';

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

// A password's bound whatever its keyboard; the other fields by what they hold.
const maxLengths: Record<AuthKeyboard, number> = {
  email: FIELD_MAX_LENGTH.email,
  name: FIELD_MAX_LENGTH.name,
  text: FIELD_MAX_LENGTH.name,
};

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
  const styles = useStyles();
  const l10n = useL10n();
  const [hidden, setHidden] = useState(obscureText);
  const secure = visibilityToggle ? hidden : obscureText;

  return (
    <TextField
      {...keys}
      testID={testID}
      value={value}
      onChangeText={(text) => {
        onChangeText(text);
        onChanged?.(text);
      }}
      placeholder={hint}
      icon={prefixIcon}
      iconColor={prefixIconColor}
      errorText={errorText}
      errorAnnouncement="polite"
      enabled={enabled}
      secureTextEntry={secure}
      maxLength={obscureText ? FIELD_MAX_LENGTH.password : maxLengths[keyboardType]}
      keyboardType={keyboards[keyboardType]}
      autoCapitalize={keyboardType === 'name' ? 'words' : 'none'}
      autoCorrect={false}
      autoComplete={
        keyboardType === 'email' ? 'email' : keyboardType === 'name' ? 'name' : undefined
      }
      look={AUTH_LOOK}
      inputStyle={styles.input}
      trailing={
        visibilityToggle ? (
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
        ) : null
      }
    />
  );
}

const AUTH_LOOK = {
  minHeight: 52,
  borderRadius: Radius.md,
  backgroundColor: AppColors.white,
  paddingHorizontal: Space.lg,
  gap: Space.md,
};

const useStyles = scaledStyles(() => ({
  input: { ...AppTextStyles.medium14, paddingVertical: Space.lg },
  // A 44 x 44 touch box around the 24-unit icon slot; the negative margins keep the icon in place.
  suffix: {
    marginLeft: Space.xxs - Space.md,
    marginRight: -Space.smMd,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
