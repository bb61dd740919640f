/*
 * Renders one password input with its label, an eye button and an optional error line. The text
 * belongs to the parent and comes back through value, so only the hidden or shown state lives
 * here.
 */
import React, { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { FIELD_MAX_LENGTH } from '../../core/utils/validators';
import { MaterialIcons } from '../../components/icons';
import type { FieldKeys } from '../../hooks/useFormKeys';
import { AppColors } from '../../theme/colors';
import { sh } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

export interface PasswordFieldProps {
  /**
   * Shown above the box and also read out as the accessible name of the input.
   */
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined and an empty string both mean no error: the border keeps its normal colour and no
   * line is drawn.
   */
  error?: string;
  /**
   * Locks the text input only; the eye button keeps working while a request runs.
   */
  editable: boolean;
  /**
   * Names the action of the eye button, so it is used while the text is hidden; hideLabel is used
   * while it is visible. The icon instead shows the present state.
   */
  showLabel: string;
  hideLabel: string;
  /**
   * Base for the derived ids: 'change-password-next' gives 'change-password-next-toggle' and
   * 'change-password-next-error'.
   */
  testID: string;
  /** The keyboard's action key: the next field or the form's submit. */
  keys?: FieldKeys;
}

/** A labelled password field, hidden at first, with an eye button that shows or hides it. */
export function PasswordField({
  label,
  hint,
  value,
  onChangeText,
  error,
  editable,
  showLabel,
  hideLabel,
  testID,
  keys,
}: PasswordFieldProps) {
  const styles = useStyles();
  // Separate for each field, so revealing one password leaves the others masked.
  const [hidden, setHidden] = useState(true);
  // The keys are spread last on the input, so a property in them wins over one of the same name
  // set before.
  return (
    <View style={styles.block}>
      <AppText variant="semibold14" style={styles.label}>
        {label}
      </AppText>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={AppColors.textHint}
          secureTextEntry={hidden}
          maxLength={FIELD_MAX_LENGTH.password}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          style={[AppTextStyles.medium14, styles.input]}
          {...keys}
        />
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={hidden ? showLabel : hideLabel}
          onPress={() => setHidden((was) => !was)}
          style={styles.eye}
        >
          <MaterialIcons
            name={hidden ? 'visibility-off' : 'visibility'}
            size={20}
            color={AppColors.textHint}
          />
        </Pressable>
      </View>
      {error ? (
        <AppText testID={`${testID}-error`} variant="regular12" style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The box minimum of 52 is the input's 50 plus a border of 1 above and below.
 */
const useStyles = scaledStyles(() => ({
  block: { marginTop: sh(Space.lg) },
  label: { marginBottom: sh(Space.sm), color: AppColors.text },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: Radius.md,
    backgroundColor: AppColors.white,
    paddingLeft: Space.lg,
  },
  boxError: { borderColor: AppColors.error },
  input: { flex: 1, minHeight: 50, color: AppColors.text },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  error: { color: AppColors.error, marginTop: Space.xsSm, marginLeft: Space.xs },
}));
