import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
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
import { offlineStoreProvider } from '../../state/kept';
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

/**
 * The account's yes/no dialog: a title, a sentence, "Cancel" and a red action. While `busy` it
 * cannot be dismissed and both buttons rest, the action showing a spinner.
 */
function ConfirmDialog({
  testID,
  title,
  titleDanger = false,
  message,
  error,
  cancelText,
  actionText,
  onCancel,
  onDismiss,
  onAction,
  busy = false,
}: {
  testID: 'logout' | 'delete' | 'clear-data';
  title: string;
  titleDanger?: boolean;
  message: string;
  error?: string;
  cancelText: string;
  actionText: string;
  onCancel: () => void;
  onDismiss: () => void;
  onAction: () => void;
  busy?: boolean;
}) {
  return (
    <Portal>
      <NamedDialog
        visible
        dismissable={!busy}
        onDismiss={onDismiss}
        label={title}
        style={styles.dialog}
        testID={`${testID}-dialog`}
      >
        <NamedDialog.Title
          testID={`${testID}-dialog-title`}
          style={[AppTextStyles.bold18, titleDanger && styles.danger]}
        >
          {title}
        </NamedDialog.Title>
        <NamedDialog.Content>
          <AppText variant="regular14" style={styles.text}>
            {message}
          </AppText>
          {error ? (
            <View style={styles.errorBox} testID={`${testID}-dialog-error`}>
              <AppText variant="regular12" style={styles.danger}>
                {error}
              </AppText>
            </View>
          ) : null}
        </NamedDialog.Content>
        <NamedDialog.Actions>
          <TextButton
            testID={`${testID}-cancel`}
            contentStyle={styles.action}
            textColor={AppColors.dialogCancel}
            disabled={busy}
            onPress={onCancel}
          >
            {cancelText}
          </TextButton>
          <TextButton
            testID={`${testID}-confirm`}
            contentStyle={styles.action}
            textColor={AppColors.error}
            disabled={busy}
            onPress={onAction}
            accessibilityLabel={actionText}
          >
            {busy ? (
              <Spinner testID={`${testID}-progress`} size={14} color={AppColors.error} />
            ) : (
              actionText
            )}
          </TextButton>
        </NamedDialog.Actions>
      </NamedDialog>
    </Portal>
  );
}

/**
 * "Clear saved data": removes what the device keeps for use without a connection (the offline
 * store, for the device and every account, and the picture cache). The sign-in, the language and
 * the customer's own eSIM list stay.
 */
export function ClearSavedDataDialog({ visible, onClose }: AccountDialogProps) {
  const l10n = useL10n();
  const t = l10n.t.offline;
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const clear = async () => {
    setBusy(true);
    try {
      await container.read(offlineStoreProvider).clear();
      await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]).catch(() => undefined);
      showMessageBar(t.savedDataCleared);
    } catch {
      showMessageBar(t.savedDataNotCleared, AppColors.error);
    } finally {
      if (mounted.current) {
        setBusy(false);
        onClose();
      }
    }
  };

  if (!visible) return null;
  return (
    <ConfirmDialog
      testID="clear-data"
      title={t.clearSavedData}
      message={t.clearSavedDataQuestion}
      cancelText={t.cancel}
      actionText={t.clear}
      onCancel={onClose}
      onDismiss={onClose}
      onAction={() => void clear()}
      busy={busy}
    />
  );
}

/** "Log Out": signs out in the background and goes to the sign-in screen at once. */
export function LogOutDialog({ visible, onClose }: AccountDialogProps) {
  const t = useL10n().t.account;
  const container = useContainer();
  const navigation = useNavigation<Navigation>();
  const mounted = useMounted();

  const logOut = () => {
    onClose();
    // The device is signed out whatever the server answers; nobody waits for it.
    void container.read(authControllerProvider).signOut();
    if (mounted.current) resetToLogin(navigation);
  };

  // Mounted only while shown, so a closed dialog leaves nothing behind.
  if (!visible) return null;
  return (
    <ConfirmDialog
      testID="logout"
      title={t.logOut}
      message={t.logOutConfirm}
      cancelText={t.cancel}
      actionText={t.logOut}
      onCancel={onClose}
      onDismiss={onClose}
      onAction={logOut}
    />
  );
}

/** "Delete Account": deletes the signed-in account, then leaves as a log-out does. */
export function DeleteAccountDialog({ visible, onClose }: AccountDialogProps) {
  const t = useL10n().t.account;
  const container = useContainer();
  const navigation = useNavigation<Navigation>();
  const mounted = useMounted();
  const isLoading = useWatch(deleteUserProvider, (state) => state.isLoading);
  const error = useWatch(deleteUserProvider, (state) => state.error);
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);

  const cancel = () => {
    container.read(deleteUserProvider).reset();
    onClose();
  };

  const remove = async () => {
    const email = container.read(userProfileProvider).state.user?.email ?? '';
    if (email === '') return;
    const notifier = container.read(deleteUserProvider);
    await notifier.deleteUserByEmail(email);
    if (!notifier.state.isSuccess || !mounted.current || !shown.current) return;
    notifier.reset();
    void container.read(authControllerProvider).signOut();
    onClose();
    resetToLogin(navigation);
    showMessageBar(t.accountDeleted, AppColors.successMessage);
  };

  if (!visible) return null;
  return (
    // Closing it mid-request would leave a deleted account signed in; the error stays for the
    // next opening (only "Cancel" clears it).
    <ConfirmDialog
      testID="delete"
      title={t.deleteAccount}
      titleDanger
      message={t.deleteAccountConfirm}
      error={error}
      cancelText={t.cancel}
      actionText={t.delete}
      onCancel={cancel}
      onDismiss={onClose}
      onAction={() => void remove()}
      busy={isLoading}
    />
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
