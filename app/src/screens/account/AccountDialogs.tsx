/*
 * Holds the log-out and delete-account confirmations, both ending on a sign-in screen with an
 * empty history. The parent owns whether a dialog is visible and is asked to close it through
 * `onClose`. Logging out navigates without waiting for the server, while deleting waits for the
 * result and leaves only on success. The delete request's progress and error live in a shared
 * provider, so they outlast a closed dialog.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { showMessageBar } from '../../components/MessageBar';
import { NamedDialog } from '../../components/NamedDialog';
import { Portal } from '../../components/Portal';
import { Spinner } from '../../components/Spinner';
import { TextButton } from '../../components/TextButton';
import { useContainer, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { RootStackParamList } from '../../state/routes';
import { authControllerProvider } from '../../state/auth';
import { deleteUserProvider } from '../../state/deleteUser';
import { userProfileProvider } from '../../state/userProfile';
import { AppColors, withOpacity } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Leaves the signed-in part for good: the sign-in screen with nothing under it. */
export function resetToLogin(navigation: Navigation): void {
  // Replaces the whole stack instead of pushing, so going back cannot return to a signed-in
  // screen.
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/**
 * Tells callbacks whether the component is still there. The effect sets the flag to true again
 * because React may run the cleanup and then the effect once more on the same ref, as Strict Mode
 * does in development.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface AccountDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** "Log Out": signs out in the background and goes to the sign-in screen at once. */
export function LogOutDialog({ visible, onClose }: AccountDialogProps) {
  const t = useL10n().t.account;
  const container = useContainer();
  const navigation = useNavigation<Navigation>();
  const mounted = useMounted();

  // Closes the dialog, starts the sign-out and navigates, all in one go without an await.
  const logOut = () => {
    onClose();
    // The device is signed out whatever the server answers; nobody waits for it.
    void container.read(authControllerProvider).signOut();
    // `onClose` is the parent's code and has already run, so the flag is read here and not before
    // it.
    if (mounted.current) resetToLogin(navigation);
  };

  // Mounted only while shown, so a closed dialog leaves nothing behind.
  if (!visible) return null;
  return (
    <Portal>
      <NamedDialog
        visible
        label={t.logOut}
        onDismiss={onClose}
        style={styles.dialog}
        testID="logout-dialog"
      >
        <NamedDialog.Title style={AppTextStyles.bold18}>{t.logOut}</NamedDialog.Title>
        <NamedDialog.Content>
          <AppText variant="regular14" style={styles.text}>
            {t.logOutConfirm}
          </AppText>
        </NamedDialog.Content>
        <NamedDialog.Actions>
          <TextButton
            testID="logout-cancel"
            contentStyle={styles.action}
            textColor={AppColors.dialogCancel}
            onPress={onClose}
          >
            {t.cancel}
          </TextButton>
          <TextButton
            testID="logout-confirm"
            contentStyle={styles.action}
            textColor={AppColors.error}
            onPress={logOut}
          >
            {t.logOut}
          </TextButton>
        </NamedDialog.Actions>
      </NamedDialog>
    </Portal>
  );
}

/** "Delete Account": deletes the signed-in account, then leaves as a log-out does. */
export function DeleteAccountDialog({ visible, onClose }: AccountDialogProps) {
  const t = useL10n().t.account;
  const container = useContainer();
  const navigation = useNavigation<Navigation>();
  const mounted = useMounted();
  // Watched from the provider, so the buttons, the spinner and the error text follow the request
  // that `remove` starts.
  const isLoading = useWatch(deleteUserProvider, (state) => state.isLoading);
  const error = useWatch(deleteUserProvider, (state) => state.error);
  // `remove` keeps the `visible` of the render it was started in. This ref follows the current
  // value, so the code after the await can tell whether the dialog is still open.
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);

  // Resets the provider before closing, so the next opening starts without the old error.
  const cancel = () => {
    container.read(deleteUserProvider).reset();
    onClose();
  };

  // Deletes first and signs out afterwards, so a failed deletion leaves the user signed in with
  // the dialog still open.
  const remove = async () => {
    const email = container.read(userProfileProvider).state.user?.email ?? '';
    // Without a loaded profile there is no address to delete by, so nothing is sent and the dialog
    // stays as it is.
    if (email === '') return;
    const notifier = container.read(deleteUserProvider);
    await notifier.deleteUserByEmail(email);
    // The outcome is read from the provider's state, not from a return value. On a failure the
    // dialog stays and shows the error; if the page or the dialog has gone meanwhile, nobody is
    // navigated away.
    if (!notifier.state.isSuccess || !mounted.current || !shown.current) return;
    // The success has been used and would otherwise remain in the shared provider.
    notifier.reset();
    void container.read(authControllerProvider).signOut();
    onClose();
    resetToLogin(navigation);
    // Shown after the reset, so the message appears over the sign-in screen.
    showMessageBar(t.accountDeleted, AppColors.successMessage);
  };

  // Comes after all the hooks, which React needs to run in the same order on each render. The
  // component itself stays mounted while closed, so its refs live on.
  if (!visible) return null;
  // While the request runs, both buttons are disabled along with dismissal. The spinner then
  // replaces the button's text, so the explicit accessibility label keeps its name for screen
  // readers.
  return (
    <Portal>
      <NamedDialog
        visible
        // Closing it mid-request would leave a deleted account signed in; the error stays for
        // the next opening (only "Cancel" clears it).
        dismissable={!isLoading}
        onDismiss={onClose}
        label={t.deleteAccount}
        style={styles.dialog}
        testID="delete-dialog"
      >
        <NamedDialog.Title
          testID="delete-dialog-title"
          style={[AppTextStyles.bold18, styles.danger]}
        >
          {t.deleteAccount}
        </NamedDialog.Title>
        <NamedDialog.Content>
          <AppText variant="regular14" style={styles.text}>
            {t.deleteAccountConfirm}
          </AppText>
          {error ? (
            <View style={styles.errorBox} testID="delete-dialog-error">
              <AppText variant="regular12" style={styles.danger}>
                {error}
              </AppText>
            </View>
          ) : null}
        </NamedDialog.Content>
        <NamedDialog.Actions>
          <TextButton
            testID="delete-cancel"
            contentStyle={styles.action}
            textColor={AppColors.dialogCancel}
            disabled={isLoading}
            onPress={cancel}
          >
            {t.cancel}
          </TextButton>
          <TextButton
            testID="delete-confirm"
            contentStyle={styles.action}
            textColor={AppColors.error}
            disabled={isLoading}
            onPress={() => void remove()}
            accessibilityLabel={t.delete}
          >
            {isLoading ? (
              <Spinner testID="delete-progress" size={14} color={AppColors.error} />
            ) : (
              t.delete
            )}
          </TextButton>
        </NamedDialog.Actions>
      </NamedDialog>
    </Portal>
  );
}

/**
 * Shared by both dialogs; `danger` colours the delete title as well as the error text.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: Radius.lg, backgroundColor: AppColors.white },
  text: { color: AppColors.text },
  // Text buttons are 40 high and as narrow as a short label: the touch box keeps 44 x 44.
  action: { minHeight: 44, minWidth: 44 },
  danger: { color: AppColors.error },
  errorBox: {
    marginTop: Space.md,
    padding: Space.smMd,
    borderRadius: Radius.sm,
    backgroundColor: withOpacity(AppColors.error, 0.1),
  },
});
