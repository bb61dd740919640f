/*
 * Collects the current password, a new one and its confirmation, checks them locally and hands
 * them to the change-password notifier. The typed texts, field errors and success flag live in the
 * page, while the loading flag and the result come from the shared provider. Submitting does not
 * use a returned result: a listener on the provider turns the new state into either the success
 * dialog or a message bar. The provider is reset when the page mounts, before a result of this
 * visit can arrive.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { CustomAppBar } from '../../components/CustomAppBar';
import { MaterialIcons } from '../../components/icons';
import { showMessageBar } from '../../components/MessageBar';
import { NamedDialog } from '../../components/NamedDialog';
import { Portal } from '../../components/Portal';
import { Validators } from '../../core/utils/validators';
import { useListen, useNotifier, useWatch } from '../../hooks/registry';
import { useFormKeys } from '../../hooks/useFormKeys';
import type { Translations } from '../../l10n/en';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../hooks/useL10n';
import type { RootStackParamList } from '../../state/routes';
import { changePasswordProvider, type ChangePasswordState } from '../../state/changePassword';
import { AppColors } from '../../theme/colors';
import { sh, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { PasswordField } from './PasswordField';
import { FORM_BUTTON_GAP } from '../formSizes';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

type Texts = Translations['account'];

// The backend's status 422 on this call means the current password was wrong.
const VALIDATION_FAILED = 'Validation failed';
// Cannot happen while signed in; the change is simply not sent.
const NO_TOKEN = 'No authentication token found';

/**
 * The three texts exactly as typed. The keys also name the fields on screen, the entries of the
 * error map and the end of each testID.
 */
export interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * A missing key means the field is valid. Submitting counts the keys, so a key present with an
 * undefined value would still block it.
 */
type FormErrors = Partial<Record<keyof PasswordForm, string>>;

/** The field rules of the form, on the texts as typed. */
export function validatePasswordForm(form: PasswordForm, l10n: AppLocalizations): FormErrors {
  const t = l10n.t.account;
  const errors: FormErrors = {};
  if (form.current.trim() === '') errors.current = t.currentPasswordEmpty;
  // The validator returns a message or a falsy value. It is stored only when there is a message,
  // which keeps the error map free of empty entries.
  const next = Validators.password(form.next, l10n);
  if (next) errors.next = next;
  // The empty check comes before the comparison, so two empty fields report a missing confirmation
  // and not a match. With next 'Abc1' and confirmation 'Abc2', the second branch reports that the
  // passwords do not match.
  if (form.confirmation.trim() === '') errors.confirmation = t.confirmNewPasswordEmpty;
  else if (form.confirmation !== form.next) errors.confirmation = t.passwordsDoNotMatch;
  return errors;
}

/** What the red bar says for a failed change, or undefined when nothing is to be said. */
export function changePasswordFailureText(error: string, t: Texts): string | undefined {
  if (error === VALIDATION_FAILED) return t.currentPasswordIncorrect;
  if (error === NO_TOKEN) return undefined;
  // Any other error text is shown to the user unchanged.
  return error;
}

/** Changes the signed-in user's password; the user stays signed in with the same token. */
export function ChangePasswordPage() {
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.account;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const notifier = useNotifier(changePasswordProvider);
  const isLoading = useWatch(changePasswordProvider, (state) => state.isLoading);
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', confirmation: '' });
  const [errors, setErrors] = useState<FormErrors>({});
  // Turns true at the first submit and stays so. Before that, typing shows no errors; afterwards
  // each keystroke checks the whole form again.
  const [validated, setValidated] = useState(false);
  // Kept in the page apart from the provider's flag, so the dialog stays open until its button is
  // pressed.
  const [succeeded, setSucceeded] = useState(false);

  // An earlier success or error must not carry over into this visit.
  useEffect(() => {
    notifier.reset();
  }, [notifier]);

  useListen(changePasswordProvider, (previous: ChangePasswordState, next: ChangePasswordState) => {
    // Reacts only to the step from not successful to successful, so later updates that still carry
    // the flag do not open the dialog again.
    if (next.isSuccess && !previous.isSuccess) {
      setSucceeded(true);
      return;
    }
    // Compares state objects, not error texts. The same failure twice in a row is therefore
    // announced again when it arrives in a new state object.
    if (next.error !== undefined && next !== previous) {
      const text = changePasswordFailureText(next.error, t);
      // Skips the bar when the failure maps to undefined, as the missing-token case does.
      if (text) showMessageBar(text, AppColors.error);
    }
  });

  const change = (field: keyof PasswordForm) => (text: string) => {
    // Validation needs the updated copy, because form still holds the old texts until the next
    // render. The full form is checked since editing the new password can also make the
    // confirmation match or stop matching.
    const updated = { ...form, [field]: text };
    setForm(updated);
    if (validated) setErrors(validatePasswordForm(updated, l10n));
  };

  const submit = () => {
    const found = validatePasswordForm(form, l10n);
    setValidated(true);
    setErrors(found);
    // Uses the fresh result, as the errors state set just above is not readable until the next
    // render.
    if (Object.keys(found).length > 0) return;
    // Surrounding spaces are removed only here; the fields keep what was typed. The promise is
    // dropped on purpose, because the listener above reports the outcome.
    void notifier.changePassword(form.current.trim(), form.next.trim(), form.confirmation.trim());
  };

  const closeAfterSuccess = () => {
    setSucceeded(false);
    navigation.goBack();
  };

  // The button is busy while a change is sent; the action key obeys the same.
  const keys = useFormKeys(3, () => {
    if (!isLoading) submit();
  });

  // The order here is the order on screen and decides which keys each field receives: index 0 is
  // the current password, index 2 the confirmation.
  const fields: { key: keyof PasswordForm; label: string }[] = [
    { key: 'current', label: t.currentPassword },
    { key: 'next', label: t.newPassword },
    { key: 'confirmation', label: t.confirmNewPassword },
  ];

  return (
    <View style={styles.page} testID="change-password-page">
      <CustomAppBar title={t.changePassword} isBack backLabel={t.back} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fields.map(({ key, label }, index) => (
          <PasswordField
            key={key}
            testID={`change-password-${key}`}
            label={label}
            hint={t.enterYour(label.toLowerCase())}
            value={form[key]}
            onChangeText={change(key)}
            error={errors[key]}
            editable={!isLoading}
            showLabel={t.showPassword}
            hideLabel={t.hidePassword}
            keys={keys[index]}
          />
        ))}
        <View style={styles.button}>
          <AppButton
            testID="change-password-submit"
            text={t.changePassword}
            height={44}
            isLoading={isLoading}
            onPressed={submit}
          />
        </View>
      </ScrollView>
      {succeeded ? (
        <Portal>
          <NamedDialog
            visible
            dismissable={false}
            label={t.passwordChangedTitle}
            style={styles.dialog}
            testID="change-password-success"
          >
            <NamedDialog.Content style={styles.dialogContent}>
              <MaterialIcons name="check-circle" size={64} color={AppColors.successMessage} />
              <AppText variant="bold18" style={styles.centered}>
                {t.passwordChangedTitle}
              </AppText>
              <AppText variant="regular14" style={[styles.centered, styles.secondary]}>
                {t.passwordChangedText}
              </AppText>
              <AppButton
                testID="change-password-ok"
                text={t.ok}
                height={44}
                onPressed={closeAfterSuccess}
              />
            </NamedDialog.Content>
          </NamedDialog>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * Page spacing passes through the scale helpers, while the dialog styles take their spacing and
 * radius values unscaled.
 */
const useStyles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: AppColors.accountPageBackground },
  form: {
    paddingHorizontal: sw(Space.xl),
    paddingTop: sh(Space.sm),
    paddingBottom: sh(Space.xxxl),
  },
  button: { marginTop: sh(FORM_BUTTON_GAP) },
  dialog: { borderRadius: Radius.lg, backgroundColor: AppColors.white },
  dialogContent: { alignItems: 'center', gap: Space.md, paddingTop: Space.xxl },
  centered: { textAlign: 'center' },
  secondary: { color: AppColors.textSecondary },
}));
