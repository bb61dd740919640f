/*
 * Validates a typed e-mail address, asks the forgot-password notifier to send a reset mail and
 * shows the outcome in a dialog. Here the awaited boolean decides between success and failure, and
 * the notifier's state supplies only the loading flag and the error text. The outcome is kept in
 * the page until its button is pressed: after success that also leaves the page, after failure the
 * user stays with the address still in the field. The button and the keyboard's action key lead to
 * the same confirm step.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AuthInputField } from '../../components/AuthInputField';
import { MaterialIcons } from '../../components/icons';
import { useFormKeys } from '../../hooks/useFormKeys';
import { NamedDialog } from '../../components/NamedDialog';
import { Portal } from '../../components/Portal';
import { Validators } from '../../core/utils/validators';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { RootStackParamList } from '../../state/routes';
import { forgotPasswordProvider } from '../../state/forgotPassword';
import { AppColors } from '../../theme/colors';
import { sh, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { LanguageSwitchButton } from '../../components/LanguageSwitchButton';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

// The error dialog's text when the holder kept no message.
const UNKNOWN_EMAIL = 'This email does not exist in the system. Please check again';
/**
 * Used for both the picture and its fallback box, so the rest of the page does not move when the
 * picture fails to load.
 */
const ILLUSTRATION_HEIGHT = 207;
/**
 * The path has to be a literal, because the bundler resolves the asset at build time.
 */
const ILLUSTRATION = require('../../../assets/images/forgot_password.png');

/**
 * Only a failure carries a message; the sent case takes its text from the translations. The value
 * null in the state below means that no dialog is shown.
 */
type Outcome = { kind: 'sent' } | { kind: 'failed'; message: string };

/** Asks the backend to mail a reset link to the typed address. No sign-in needed. */
export function ForgotPasswordPage() {
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.account;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const notifier = useNotifier(forgotPasswordProvider);
  const isLoading = useWatch(forgotPasswordProvider, (state) => state.isLoading);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  // False until the first confirm, so a half-typed address is not marked as wrong while the user
  // is still entering it for the first time.
  const [validated, setValidated] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Nothing sets this back to false, so after one load error the icon stays for as long as the
  // page is mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  // A ref and not state, because confirm must read the present value after its await; a state
  // variable would still hold the value from the render that started the request.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onChangeEmail = (text: string) => {
    setEmail(text);
    // Checks the new text passed in, since email still holds the previous one during this call. A
    // corrected address clears the error at once, because the validator then returns nothing.
    if (validated) setEmailError(Validators.email(text, l10n));
  };

  const confirm = async () => {
    // Validates again on confirm, as typing alone produces no error before the first attempt. For
    // an untouched field the check therefore runs here on the empty string.
    const problem = Validators.email(email, l10n);
    setValidated(true);
    setEmailError(problem);
    if (problem) return;
    // Reached only with a valid address. After a validation error the keyboard stays up so that
    // the user can go on typing.
    Keyboard.dismiss();
    // The address is trimmed for the request only; the field keeps the text as typed.
    const sent = await notifier.sendResetPasswordEmail(email.trim());
    // The user can go back while the request runs. The outcome is then dropped, so a page that is
    // gone does not try to show a dialog.
    if (!mounted.current) return;
    // The error is read from the notifier after the await, because values captured at render time
    // are from before the request. The fallback text applies only when that error is null or
    // undefined.
    setOutcome(
      sent ? { kind: 'sent' } : { kind: 'failed', message: notifier.state.error ?? UNKNOWN_EMAIL },
    );
  };

  const closeDialog = () => {
    // Works out the kind before the dialog is cleared, since it decides whether the page is left
    // as well.
    const sent = outcome?.kind === 'sent';
    setOutcome(null);
    if (sent) navigation.goBack();
  };

  // One field gives an array with one entry, taken out here. The loading check stops the action
  // key from sending a second request while the first is running.
  const [emailKeys] = useFormKeys(1, () => {
    if (!isLoading) void confirm();
  });

  // The whole page is pressable so that a tap outside the field closes the keyboard. It is marked
  // as not accessible, because otherwise a screen reader would treat the page as one element and
  // hide the controls inside it.
  return (
    <Pressable
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom + sh(Space.xxl) },
      ]}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="forgot-password-page"
    >
      <View style={styles.bar}>
        <Pressable
          testID="forgot-password-back"
          accessibilityRole="button"
          accessibilityLabel={t.back}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.text} />
        </Pressable>
        <AppText accessibilityRole="header" variant="bold18" style={styles.title}>
          {t.forgotPasswordTitle}
        </AppText>
        <View style={styles.back}>
          <LanguageSwitchButton color={AppColors.primary} />
        </View>
      </View>

      <View style={styles.content}>
        <AppText variant="regular14" style={styles.intro}>
          {t.forgotPasswordIntro}
        </AppText>
        <View style={styles.field}>
          <AuthInputField
            testID="forgot-password-email"
            value={email}
            onChangeText={onChangeEmail}
            hint={t.email}
            prefixIcon="email"
            keyboardType="email"
            errorText={emailError}
            enabled={!isLoading}
            keys={emailKeys}
          />
        </View>
        {pictureFailed ? (
          <View style={styles.illustrationFallback} testID="forgot-password-illustration-fallback">
            <MaterialIcons name="lock-reset" size={sw(96)} color={AppColors.primary} />
          </View>
        ) : (
          <Image
            testID="forgot-password-illustration"
            // Decoration: the text above says what the screen is for.
            accessibilityLabel=""
            source={ILLUSTRATION}
            contentFit="contain"
            style={styles.illustration}
            onError={() => setPictureFailed(true)}
          />
        )}
        <View style={styles.spacer} />
        <AppButton.primary
          testID="forgot-password-confirm"
          text={t.confirm}
          isLoading={isLoading}
          onPressed={() => void confirm()}
        />
      </View>

      {outcome ? (
        <Portal>
          <NamedDialog
            visible
            dismissable={false}
            label={outcome.kind === 'sent' ? t.resetLinkSent : outcome.message}
            style={styles.dialog}
            testID={outcome.kind === 'sent' ? 'forgot-password-sent' : 'forgot-password-failed'}
          >
            <NamedDialog.Content style={styles.dialogContent}>
              <MaterialIcons
                name={outcome.kind === 'sent' ? 'check-circle' : 'error'}
                size={64}
                color={outcome.kind === 'sent' ? AppColors.successMessage : AppColors.error}
              />
              <AppText variant="medium14" style={styles.centered}>
                {outcome.kind === 'sent' ? t.resetLinkSent : outcome.message}
              </AppText>
              <AppButton
                testID="forgot-password-ok"
                text={t.ok}
                height={44}
                backgroundColor={outcome.kind === 'sent' ? AppColors.primary : AppColors.error}
                onPressed={closeDialog}
              />
            </NamedDialog.Content>
          </NamedDialog>
        </Portal>
      ) : null}
    </Pressable>
  );
}

/**
 * The bar uses the same 48-wide box on both sides, for the back button and for the language
 * switch, which keeps the title centred on the screen. The flexible spacer pushes the confirm
 * button to the bottom and keeps a scaled minimum gap of 24 when space is short.
 */
const useStyles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.xs },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppColors.text },
  content: { flex: 1, paddingHorizontal: sw(Space.xxl), paddingTop: sh(Space.lg) },
  intro: { textAlign: 'center', color: AppColors.textSecondary, lineHeight: 21 },
  field: { marginTop: sh(Space.xxl) },
  illustration: { height: sh(ILLUSTRATION_HEIGHT), width: '100%', marginTop: sh(Space.xxxl) },
  illustrationFallback: {
    height: sh(ILLUSTRATION_HEIGHT),
    marginTop: sh(Space.xxxl),
    borderRadius: Radius.lg,
    backgroundColor: AppColors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1, minHeight: sh(24) },
  dialog: { borderRadius: Radius.lg, backgroundColor: AppColors.white },
  dialogContent: { alignItems: 'center', gap: Space.lg, paddingTop: Space.xxl },
  centered: { textAlign: 'center', color: AppColors.text },
}));
