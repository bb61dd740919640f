/*
 * Shows the profile held in the shared userProfileProvider state and lets the name be edited, with
 * the e-mail read-only. That state picks one of three views: the shimmer while a load runs without
 * a user, an error view with a retry button when there is neither user nor load, and otherwise the
 * form. The form edits a local copy of the name and compares it with keptName, the name last taken
 * from the profile or saved. Saving passes validateName first, then the notifier's
 * updateUserProfile, and only a successful result moves keptName on.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { CustomAppBar } from '../../components/CustomAppBar';
import { CustomCacheImage } from '../../components/CustomCacheImage';
import { MaterialIcons } from '../../components/icons';
import { showMessageBar } from '../../components/MessageBar';
import { characterCount, FIELD_MAX_LENGTH, MAX_NAME_LENGTH } from '../../core/utils/validators';
import { useNotifier, useWatch } from '../../hooks/registry';
import type { Translations } from '../../l10n/en';
import { useL10n } from '../../hooks/useL10n';
import { userProfileProvider } from '../../state/userProfile';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AccountDetailShimmer } from './AccountDetailShimmer';
import { FORM_BUTTON_GAP } from '../formSizes';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

type Texts = Translations['account'];

/** The rule of the name field: an error text, or undefined when the name may be saved. */
export function validateName(text: string, t: Texts): string | undefined {
  // Surrounding spaces don't count towards the limits, and the update sends the trimmed text too,
  // so the string checked here is the one sent.
  const trimmed = text.trim();
  if (trimmed === '') return t.nameEmpty;
  // Counted as the backend counts (code points of the NFC form), so an emoji is one character.
  const length = characterCount(trimmed);
  // Both limits are inclusive: " A " trims to one character and is too short, while "Al" passes
  // with two.
  if (length < 2) return t.nameTooShort;
  // The backend refuses a longer one (422), which would only read as a network error here.
  if (length > MAX_NAME_LENGTH) return t.nameTooLong(MAX_NAME_LENGTH);
  return undefined;
}

/** The signed-in user's profile: the picture, the name to edit and the e-mail. */
export function AccountDetailPage() {
  const styles = useStyles();
  const t = useL10n().t.account;
  const notifier = useNotifier(userProfileProvider);
  const user = useWatch(userProfileProvider, (state) => state.user);
  const isLoading = useWatch(userProfileProvider, (state) => state.isLoading);
  const error = useWatch(userProfileProvider, (state) => state.error);

  // Undefined means that no user has been seen yet. An empty string counts as a name already
  // taken, so the two must not be merged into one falsy check.
  const [keptName, setKeptName] = useState<string | undefined>(undefined);
  const [name, setName] = useState('');
  const [nameChanged, setNameChanged] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // Turns true at the first attempt to save and stays so: typing shows no error before that, and
  // afterwards each edit checks the name again.
  const [validated, setValidated] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The form takes the first user the shared profile shows, and nothing after that (set while
  // rendering, so the first frame with a user already shows the filled form).
  if (user && keptName === undefined) {
    // Setting keptName makes the condition above false on the repeated render, so this runs once
    // and doesn't loop. Without that guard, a later change of the shared user would overwrite what
    // is being typed.
    setKeptName(user.name);
    setName(user.name);
    setNameChanged(false);
  }

  // Both conditions matter: with a user present, a running load or update keeps the form mounted
  // and the typed text on screen. The early returns start here, below the last hook, because React
  // needs the same hooks to run in every render.
  if (isLoading && !user) return <AccountDetailShimmer />;

  const appBar = <CustomAppBar title={t.accountDetails} isBack backLabel={t.back} />;

  // No load is running at this point, and the view shows a fixed text whatever `error` holds.
  // Below this block `user` is known to be set, which the form relies on.
  if (!user) {
    return (
      <View style={styles.page} testID="account-detail-error">
        {appBar}
        <View style={styles.errorView}>
          <MaterialIcons name="error-outline" size={72} color={AppColors.error} />
          <AppText variant="semibold16" style={styles.errorTitle}>
            {t.failedToLoadUserData}
          </AppText>
          <AppButton
            testID="account-detail-retry"
            text={t.retry}
            height={44}
            width={sw(160)}
            onPressed={() => void notifier.fetchUserProfile()}
          />
        </View>
      </View>
    );
  }

  const onChangeName = (text: string) => {
    setName(text);
    // Compared after trimming: with "Ann" kept, "Ann " is no change, "Anna" is one, and deleting
    // the last letter again turns the button off. An emptied field also counts as changed, so it
    // can be submitted and then gets the empty-name error.
    setNameChanged(text.trim() !== (keptName ?? ''));
    // Checks `text` rather than `name`, which still holds the previous value during this call.
    if (validated) setNameError(validateName(text, t));
  };

  // Checks the name even if typing has already done so, since before the first attempt no error
  // has been worked out. A problem ends it before anything is sent.
  const update = async () => {
    const problem = validateName(name, t);
    setValidated(true);
    setNameError(problem);
    if (problem) return;
    const trimmed = name.trim();
    // The e-mail is read from the notifier at the moment of sending, not from the last render.
    const ok = await notifier.updateUserProfile(notifier.state.user?.email ?? '', trimmed);
    // After a failed update keptName and nameChanged stay as they were, so the typed name remains
    // and can be sent again. If the page has been left meanwhile, no message appears either.
    if (!ok || !mounted.current) return;
    // The sent name becomes the new baseline. The field itself is not rewritten, so "Anna " keeps
    // its space there while "Anna" is kept, and later edits still compare correctly because they
    // are trimmed.
    setKeptName(trimmed);
    setNameChanged(false);
    showMessageBar(t.profileUpdated, AppColors.successMessage);
  };

  // One rule for the keyboard's submit key and the button: both get undefined instead of a handler
  // when it is false. The button's disabled colour tells the two causes apart, faded primary for a
  // changed name being sent and grey for nothing to save.
  const canUpdate = nameChanged && !isLoading;
  const label = t.fullName;

  return (
    <View style={styles.page} testID="account-detail-page">
      {appBar}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <_AvatarSection avatar={user.avatar} caption={t.profilePicture} name={user.name} />

        <AppText variant="semibold14" style={styles.label}>
          {label}
        </AppText>
        <TextInput
          testID="account-detail-name"
          accessibilityLabel={label}
          value={name}
          onChangeText={onChangeName}
          placeholder={`${t.enterYour(label.toLowerCase())}`}
          placeholderTextColor={AppColors.textHint}
          autoCapitalize="words"
          autoComplete="name"
          maxLength={FIELD_MAX_LENGTH.name}
          editable={!isLoading}
          returnKeyType="go"
          submitBehavior="blurAndSubmit"
          // The button's rule: only a changed name, and not while an update is sent.
          onSubmitEditing={canUpdate ? () => void update() : undefined}
          style={[AppTextStyles.medium14, styles.input, nameError ? styles.inputError : null]}
        />
        {nameError ? (
          <AppText testID="account-detail-name-error" variant="regular12" style={styles.fieldError}>
            {nameError}
          </AppText>
        ) : null}

        <AppText variant="semibold14" style={styles.label}>
          {t.email}
        </AppText>
        <View style={styles.readOnly} accessibilityLabel={`${t.email}: ${user.email}`}>
          <MaterialIcons name="email" size={20} color={AppColors.textHint} />
          <AppText
            testID="account-detail-email"
            numberOfLines={1}
            variant="medium14"
            style={styles.readOnlyText}
          >
            {user.email}
          </AppText>
        </View>

        {error ? <_ErrorMessage text={error} /> : null}

        <View style={styles.button}>
          <AppButton
            testID="account-detail-update"
            text={t.updateProfile}
            height={44}
            isLoading={isLoading}
            onPressed={canUpdate ? () => void update() : undefined}
            backgroundColor={AppColors.primary}
            disabledColor={
              nameChanged ? withOpacity(AppColors.primary, 0.6) : AppColors.disabledGrey
            }
          />
        </View>
      </ScrollView>
    </View>
  );
}

export function _AvatarSection({
  avatar,
  caption,
  name,
}: {
  avatar?: string;
  caption: string;
  name: string;
}) {
  const styles = useStyles.sheet();
  // The picture is 4 smaller than the circle to leave room for the 2-wide border on both sides: a
  // size of 100 gives a 96 picture. Changing the border width means changing that 4 as well.
  const size = sw(100);
  return (
    <View style={styles.avatarSection}>
      <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
        {avatar ? (
          <CustomCacheImage
            testID="account-detail-avatar"
            imageUrl={avatar}
            width={size - 4}
            height={size - 4}
            accessibilityLabel={name}
          />
        ) : (
          <View testID="account-detail-avatar-placeholder">
            <MaterialIcons name="person" size={sw(56)} color={AppColors.white} />
          </View>
        )}
      </View>
      <AppText variant="regular14" style={styles.caption}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * Carries the shared profile state's error, apart from the name field's own error, and has the
 * alert role for screen readers.
 */
export function _ErrorMessage({ text }: { text: string }) {
  const styles = useStyles.sheet();
  return (
    <View style={styles.errorBox} testID="account-detail-error-message" accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={20} color={AppColors.error} />
      <AppText variant="regular14" style={styles.errorBoxText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The input and the read-only e-mail box share their minimum height, side padding and radius so
 * that they match. `inputError` changes just the border colour, so an error doesn't shift the
 * layout, and it has to come after `input` in the style array to win.
 */
const useStyles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: AppColors.white },
  errorView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sw(Space.xxl),
    gap: sh(Space.lg),
  },
  errorTitle: { color: AppColors.error, textAlign: 'center' },
  form: {
    paddingHorizontal: sw(Space.xl),
    paddingTop: sh(Space.xxl),
    paddingBottom: sh(Space.xxxl),
  },
  avatarSection: { alignItems: 'center', marginBottom: sh(Space.lg) },
  avatar: {
    borderWidth: 2,
    borderColor: AppColors.avatarPlaceholder,
    backgroundColor: AppColors.avatarPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  caption: { marginTop: sh(Space.sm), color: AppColors.textSecondary },
  label: { marginTop: sh(Space.lg), marginBottom: sh(Space.sm), color: AppColors.text },
  input: {
    minHeight: 52,
    paddingHorizontal: Space.lg,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: Radius.md,
    backgroundColor: AppColors.white,
    color: AppColors.text,
  },
  inputError: { borderColor: AppColors.error },
  fieldError: { color: AppColors.error, marginTop: Space.xsSm, marginLeft: Space.xs },
  readOnly: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    borderRadius: Radius.md,
    backgroundColor: AppColors.fieldFill,
  },
  readOnlyText: { flex: 1, marginLeft: Space.md, color: AppColors.textSecondary },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: sh(Space.lg),
    padding: Space.md,
    borderRadius: Radius.sm,
    backgroundColor: withOpacity(AppColors.error, 0.1),
  },
  errorBoxText: { flex: 1, marginLeft: Space.sm, color: AppColors.error },
  button: { marginTop: sh(FORM_BUTTON_GAP) },
}));
