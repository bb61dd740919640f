/*
 * Shows the registration form, checks its four fields and hands the values to the auth controller.
 * Typed values and messages are local state, while the loading flag comes from the provider that
 * the sign-in page also watches. The page handles neither outcome itself: useAuthNavigation moves
 * on once a user is known, and the sign-in page underneath reports a failure. The name and repeat
 * checks are plain functions that return a message or undefined, and handleSignUp combines them
 * with those from Validators.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AuthHeader, AuthLanguageSwitch } from '../../components/AuthHeader';
import { AuthInputField } from '../../components/AuthInputField';
import { useFormKeys } from '../../hooks/useFormKeys';
import { DismissKeyboard } from '../../components/DismissKeyboard';
import { characterCount, MAX_NAME_LENGTH, Validators } from '../../core/utils/validators';
import { useNotifier, useWatch } from '../../hooks/registry';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../hooks/useL10n';
import type { RootStackParamList } from '../../state/routes';
import { authControllerProvider } from '../../state/auth';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AUTH_FORM_SIDE, authPageStyles } from './LoginPage';
import { useAuthNavigation } from './useAuthNavigation';
import { settings } from '../../config/settings';
import { FORM_BUTTON_GAP } from '../formSizes';
import { AppText } from '../../components/AppText';

/** Between the header and the first field. */
const HEADER_GAP = 18;

/**
 * Returns the message of the first rule broken, or undefined for a good name. "  Al " is trimmed
 * to "Al", counts 2 and passes; " A " counts 1 and is too short; three spaces give the required
 * message.
 */
export function validateFullName(value: string | undefined, l10n: AppLocalizations) {
  // handleSignUp trims the name the same way before sending it, so the length checked here is that
  // of the name sent. An undefined value is treated as blank.
  const name = (value ?? '').trim();
  if (name === '') return l10n.t.auth.nameRequired;
  // Counted as the backend counts (code points of the NFC form), so an emoji is one character.
  const length = characterCount(name);
  // name.length would count UTF-16 units, where a single emoji can already be 2 and would slip
  // past this limit.
  if (length < 2) return l10n.t.auth.nameTooShort;
  // The backend refuses a longer one (422) with a rule word, not the limit.
  if (length > MAX_NAME_LENGTH) return l10n.t.auth.nameTooLong(MAX_NAME_LENGTH);
  // Both limits are inclusive: names of exactly 2 and exactly MAX_NAME_LENGTH characters get here.
  return undefined;
}

/**
 * Only compares the repeat with the password. Whether the password itself is acceptable is left to
 * Validators.password, so both checks are needed.
 */
export function validateConfirmPassword(
  value: string | undefined,
  password: string,
  l10n: AppLocalizations,
) {
  // Tested before the comparison, so that an empty repeat is reported as missing and not as a
  // mismatch.
  if (!value) return l10n.t.auth.confirmPasswordRequired;
  // Compared without trimming, in line with the password being sent as typed: "abc " does not
  // match "abc".
  if (value !== password) return l10n.t.auth.passwordsDoNotMatch;
  return undefined;
}

/**
 * handleSignUp looks at the values without naming the keys, so a key added here and filled there
 * blocks the submit with no further change.
 */
interface SignUpErrors {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

/**
 * Registers a new user. Always opened on top of the sign-in screen, whose listener shows the
 * red bar when registration fails.
 */
export function SignUpPage() {
  useAuthNavigation();
  const l10n = useL10n();
  const t = l10n.t.auth;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const controller = useNotifier(authControllerProvider);
  // A running request of either page disables the fields of both, because they watch the same
  // status.
  const isLoading = useWatch(authControllerProvider, (state) => state.status === 'loading');

  // These values live as long as the screen. Going back to sign-in and opening this page again
  // starts with empty fields.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Written by handleSignUp only, so no message shows before the first submit, and a message stays
  // until the next one even while the field is being corrected.
  const [errors, setErrors] = useState<SignUpErrors>({});

  const handleSignUp = async () => {
    const found: SignUpErrors = {
      name: validateFullName(name, l10n),
      email: Validators.email(email, l10n),
      password: Validators.password(password, l10n),
      confirm: validateConfirmPassword(confirm, password, l10n),
    };
    setErrors(found);
    // The object has all four keys even when every check passes, with undefined as their values.
    // The values must therefore be tested; counting keys would stop every submit.
    if (Object.values(found).some((error) => error !== undefined)) return;
    // All four arguments are strings, so a mix-up is easy to miss: the e-mail comes before the
    // name, although the form asks for the name first.
    await controller.signUpWithEmailAndPassword(email.trim(), name.trim(), password, confirm);
  };

  // As the button: nothing while a sign-up runs.
  const [nameKeys, emailKeys, passwordKeys, confirmKeys] = useFormKeys(4, () => {
    // The number given to useFormKeys, the names taken from its result and the fields below must
    // stay in step. A fifth field needs a 5 there and a fifth set of keys, in the order shown on
    // screen.
    if (!isLoading) void handleSignUp();
  });

  // The sign-in link goes back instead of navigating, because the sign-in page is still underneath
  // and keeps what was typed there.
  return (
    <SafeAreaView style={authPageStyles.page} testID="sign-up-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <DismissKeyboard>
          <View style={{ height: Space.mdLg }} />
          <AuthLanguageSwitch />
          <AuthHeader
            title={t.signUpTitle}
            subtitle={t.welcome(settings.appName)}
            imagePath="assets/images/signUp.png"
            imageHeight={150}
          />
          <View style={{ height: HEADER_GAP }} />
          <AuthInputField
            testID="sign-up-name"
            value={name}
            onChangeText={setName}
            hint={t.fullNameHint}
            prefixIcon="person"
            keyboardType="name"
            errorText={errors.name}
            enabled={!isLoading}
            keys={nameKeys}
          />
          <View style={{ height: Space.smMd }} />
          <AuthInputField
            testID="sign-up-email"
            value={email}
            onChangeText={setEmail}
            hint={t.emailHint}
            prefixIcon="email"
            keyboardType="email"
            errorText={errors.email}
            enabled={!isLoading}
            keys={emailKeys}
          />
          <View style={{ height: Space.smMd }} />
          <AuthInputField
            testID="sign-up-password"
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
          <View style={{ height: Space.smMd }} />
          <AuthInputField
            testID="sign-up-confirm"
            value={confirm}
            onChangeText={setConfirm}
            hint={t.confirmPasswordHint}
            prefixIcon="security"
            prefixIconColor={AppColors.textHint}
            obscureText
            visibilityToggle
            errorText={errors.confirm}
            enabled={!isLoading}
            keys={confirmKeys}
          />
          <View style={{ height: FORM_BUTTON_GAP }} />
          <AppButton.primary
            testID="sign-up-submit"
            text={t.signUpButton}
            isLoading={isLoading}
            onPressed={() => void handleSignUp()}
          />
          <View style={{ height: Space.lg }} />
          <View style={authPageStyles.footer}>
            <AppText variant="medium14" style={authPageStyles.secondary}>
              {`${t.haveAccount} `}
            </AppText>
            <Pressable
              testID="sign-up-sign-in"
              accessibilityRole="link"
              accessibilityLabel={t.signInNow}
              onPress={() => navigation.goBack()}
              style={authPageStyles.link}
            >
              <AppText variant="medium14" style={authPageStyles.strong}>
                {t.signInNow}
              </AppText>
            </Pressable>
          </View>
          <View style={{ height: Space.lg }} />
        </DismissKeyboard>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The margin is used unscaled here, 28 on each side, whereas the sign-in page passes the same
 * constant through sw.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AUTH_FORM_SIDE },
});
