/*
 * Shows the sign-in form and hands a checked e-mail and password to the auth controller. What is
 * typed and the field messages are local state, while progress and failure come back through
 * authControllerProvider: loading disables the fields and a failed status shows the red bar.
 * Nothing here navigates after a successful sign-in; useAuthNavigation does that when the user
 * data arrives. The e-mail field starts from the ended session's address, and a stored address
 * fills it later if it is still empty. The sign-up page takes its form margin and shared styles
 * from here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AuthHeader, AuthLanguageSwitch } from '../../components/AuthHeader';
import { AuthInputField } from '../../components/AuthInputField';
import { MaterialIcons } from '../../components/icons';
import { useFormKeys } from '../../hooks/useFormKeys';
import { DismissKeyboard } from '../../components/DismissKeyboard';
import { showMessageBar } from '../../components/MessageBar';
import { Validators } from '../../core/utils/validators';
import { useListen, useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { RootStackParamList } from '../../state/routes';
import { errorText } from '../../core/errorText';
import { authControllerProvider, rememberedEmailProvider } from '../../state/auth';
import { sessionEndProvider } from '../../state/sessionEnd';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { useScreenSize } from '../../theme/useScreenSize';
import { useAuthNavigation } from './useAuthNavigation';
import { settings } from '../../config/settings';
import { FORM_BUTTON_GAP } from '../formSizes';
import { AppText } from '../../components/AppText';

/** Left and right of the sign-in and sign-up forms. */
export const AUTH_FORM_SIDE = 28;

/**
 * Message for each field, undefined when the field passed its check. The texts go to the fields'
 * errorText unchanged.
 */
interface LoginErrors {
  email?: string;
  password?: string;
}

/** Signs an existing user in; the tab shell opens once the user is known. */
export function LoginPage() {
  useAuthNavigation();
  useScreenSize();
  const l10n = useL10n();
  const t = l10n.t.auth;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const controller = useNotifier(authControllerProvider);
  // Disables both fields, is passed to the button and guards the submit from the keyboard.
  const isLoading = useWatch(authControllerProvider, (state) => state.status === 'loading');
  const rememberedEmail = useNotifier(rememberedEmailProvider);
  // Callers do not wait for the removal. The catch keeps a failure from becoming an unhandled
  // rejection, so it is logged and the form stays usable.
  const forgetRememberedEmail = () =>
    rememberedEmail
      .forget()
      .catch((error: unknown) => console.log(`Error clearing remembered email: ${String(error)}`));

  // A session the backend ended: its e-mail is filled in and the notice says why.
  const endedEmail = useWatch(sessionEndProvider, (state) => state.ended?.email);
  // The initializer runs on the first render only. A later change of endedEmail shows or hides the
  // notice but leaves the text in the field alone.
  const [email, setEmail] = useState(() => endedEmail ?? '');
  const [password, setPassword] = useState('');
  // Unticked until a stored address is found or the user taps the box. The value goes to the
  // controller with the sign-in.
  const [rememberAccount, setRememberAccount] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>({});

  // The stored address arrives asynchronously, so the form is already on screen and may have been
  // typed in by then.
  useEffect(() => {
    // The read can finish after the screen has gone. The cleanup clears this flag, and the result
    // is then dropped instead of being put into state.
    let mounted = true;
    rememberedEmail.read().then(
      (remembered) => {
        // When nothing is stored, both the field and the tick stay as they are.
        if (mounted && remembered) {
          // The ended session's own address comes first.
          setEmail((typed) => (typed === '' ? remembered : typed));
          // The tick depends on an address being stored, not on which one the field shows. If the
          // field already holds one address and another is stored, the field keeps its own and the
          // box is still ticked.
          setRememberAccount(true);
        }
      },
      (error: unknown) => console.log(`Error loading remembered email: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [rememberedEmail]);

  // Failures of sign-in (and of sign-up opened on top of this screen) show the red bar.
  useListen(authControllerProvider, (_previous, next) => {
    // The sign-up page has no such listener and depends on this one, so removing it would leave
    // failed registrations without a message.
    if (next.status === 'failed') showMessageBar(errorText(next.error), AppColors.error);
  });

  // Unticking removes the stored address at once only when the field is blank. With an address in
  // the field, the choice waits and travels to the controller with the next sign-in.
  const onRememberAccountChanged = () => {
    // Kept in a constant because rememberAccount holds its old value until the next render, and
    // the check below needs the new one.
    const next = !rememberAccount;
    setRememberAccount(next);
    if (!next && email.trim() === '') forgetRememberedEmail();
  };

  // Runs beside setEmail on the same field. It judges the text it is given, because the email
  // state may still hold the text from before this edit.
  const onEmailChanged = (text: string) => {
    // Once the box is unticked, further blank edits do nothing, so clearing the field removes the
    // stored address once and not on every key.
    if (text.trim() === '' && rememberAccount) {
      setRememberAccount(false);
      forgetRememberedEmail();
    }
  };

  // Checks both fields before deciding, so a form with two mistakes shows both messages at once.
  const handleSignIn = async () => {
    const found: LoginErrors = {
      email: Validators.email(email, l10n),
      password: Validators.password(password, l10n),
    };
    // Set even when both checks pass, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.email || found.password) return;
    // The e-mail is trimmed, but the password goes exactly as typed because spaces can be part of
    // it. The outcome is read from the provider's state, not from this call.
    await controller.signInWithEmailAndPassword(email.trim(), password, rememberAccount);
  };

  // As the button: nothing while a sign-in runs.
  const [emailKeys, passwordKeys] = useFormKeys(2, () => {
    // handleSignIn does not look at isLoading itself, so the check has to stay here.
    if (!isLoading) void handleSignIn();
  });

  // With "handled", a tap on a button or link works while the keyboard is open; by default the
  // first tap would only close it. The sh and sw sizes are computed during render, so each render
  // takes them anew. The notice tests for undefined, so it follows the presence of an ended
  // address and not its text.
  return (
    <SafeAreaView style={styles.page} testID="login-page">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(AUTH_FORM_SIDE) }}
      >
        <DismissKeyboard>
          <View style={{ height: sh(Space.md) }} />
          <AuthLanguageSwitch />
          <AuthHeader
            title={t.signInTitle}
            subtitle={t.welcome(settings.appName)}
            description={t.signInDescription}
            imagePath="assets/images/login.png"
            imageHeight={217}
          />
          <View style={{ height: sh(Space.lg) }} />
          {endedEmail !== undefined ? (
            <View style={styles.ended} testID="session-ended" aria-live="polite">
              <MaterialIcons name="info-outline" size={20} color={AppColors.primary} />
              <AppText variant="regular14" style={styles.endedText}>
                {t.sessionEnded}
              </AppText>
            </View>
          ) : null}
          <AuthInputField
            testID="login-email"
            value={email}
            onChangeText={setEmail}
            onChanged={onEmailChanged}
            hint={t.emailHint}
            prefixIcon="email"
            keyboardType="email"
            errorText={errors.email}
            enabled={!isLoading}
            keys={emailKeys}
          />
          <View style={{ height: Space.smMd }} />
          <AuthInputField
            testID="login-password"
            value={password}
            onChangeText={setPassword}
            hint={t.passwordHint}
            prefixIcon="security"
            prefixIconColor={AppColors.textHint}
            obscureText
            visibilityToggle
            errorText={errors.password}
            enabled={!isLoading}
            keys={passwordKeys}
          />
          <View style={{ height: Space.md }} />
          <View style={styles.row}>
            <Pressable
              testID="login-remember"
              accessibilityRole="checkbox"
              accessibilityLabel={t.rememberAccount}
              accessibilityState={{ checked: rememberAccount }}
              aria-checked={rememberAccount}
              onPress={onRememberAccountChanged}
              style={styles.remember}
            >
              <View
                style={[
                  styles.box,
                  rememberAccount
                    ? { backgroundColor: AppColors.primary, borderColor: AppColors.primary }
                    : { backgroundColor: AppColors.white, borderColor: AppColors.outline },
                ]}
              >
                {rememberAccount ? (
                  <MaterialIcons name="check" size={14} color={AppColors.white} />
                ) : null}
              </View>
              <View style={{ width: Space.sm }} />
              <AppText variant="regular12" style={styles.secondary}>
                {t.rememberAccount}
              </AppText>
            </Pressable>
            <Pressable
              testID="login-forgot"
              accessibilityRole="link"
              accessibilityLabel={t.forgotPassword}
              onPress={() => navigation.navigate('ForgotPassword')}
              style={styles.link}
            >
              <AppText variant="regular12" style={styles.forgot}>
                {t.forgotPassword}
              </AppText>
            </Pressable>
          </View>
          <View style={{ height: FORM_BUTTON_GAP }} />
          <AppButton.primary
            testID="login-submit"
            text={t.signInButton}
            isLoading={isLoading}
            onPressed={() => void handleSignIn()}
          />
          <View style={{ height: sh(Space.lg) }} />
          <View style={styles.footer}>
            <AppText variant="medium14" style={styles.secondary}>{`${t.noAccount} `}</AppText>
            <Pressable
              testID="login-sign-up"
              accessibilityRole="link"
              accessibilityLabel={t.signUpNow}
              onPress={() => navigation.navigate('SignUp')}
              style={styles.link}
            >
              <AppText variant="medium14" style={styles.strong}>
                {t.signUpNow}
              </AppText>
            </Pressable>
          </View>
          <View style={{ height: sh(Space.lg) }} />
        </DismissKeyboard>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shared with the sign-up page, so a change here shows on both. The minimum height of 44 gives the
 * short text links a larger touch area than their letters.
 */
export const authPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  secondary: { color: AppColors.textSecondary },
  strong: { color: AppColors.text, fontWeight: '600' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  link: { minHeight: 44, justifyContent: 'center' },
});

/**
 * The shared styles are spread first, so a key of the same name below would replace the shared one
 * on this page only. The flex on endedText makes a long notice wrap beside its icon instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  ...authPageStyles,
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remember: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  box: {
    width: 20,
    height: 20,
    borderRadius: Radius.xs,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgot: { color: AppColors.primary, fontWeight: '500' },
  ended: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    padding: Space.md,
    marginBottom: Space.md,
    borderRadius: Radius.md,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  endedText: { flex: 1, color: AppColors.text },
});
