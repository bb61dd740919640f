import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '../hooks/registry';
import { useL10n } from '../hooks/useL10n';
import type { RootStackParamList } from '../state/routes';
import { userProfileProvider } from '../state/userProfile';
import { AppColors } from '../theme/colors';
import { Radius, Space } from '../theme/spacing';
import { AppButton } from './AppButton';
import { MaterialIcons } from './icons';
import { NamedDialog } from './NamedDialog';
import { Portal } from './Portal';
import { AppText } from './AppText';

export interface OutcomeDialogProps {
  visible: boolean;
  outcome: 'success' | 'error';
  message: string;
  /** A second line under the message. */
  detail?: string;
  buttonText: string;
  buttonColor: string;
  onPress: () => void;
  /** A second way on, drawn as an outlined button under the first. */
  alternative?: { text: string; onPress: () => void };
  testID: string;
}

/** A payment outcome: an icon, a centred message and one full-width button; no outside tap. */
export function OutcomeDialog({
  visible,
  outcome,
  message,
  detail,
  buttonText,
  buttonColor,
  onPress,
  alternative,
  testID,
}: OutcomeDialogProps) {
  return (
    <Portal>
      <NamedDialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        label={message}
        style={styles.dialog}
        testID={testID}
      >
        <View style={styles.icon}>
          <MaterialIcons
            name={outcome === 'success' ? 'check-circle' : 'error'}
            size={56}
            color={outcome === 'success' ? AppColors.success : AppColors.error}
            accessibilityLabel={outcome}
          />
        </View>
        <NamedDialog.Content>
          <AppText
            testID={`${testID}-message`}
            variant="regular14"
            style={styles.message}
            accessibilityLiveRegion="polite"
          >
            {message}
          </AppText>
          {detail ? (
            <AppText
              testID={`${testID}-detail`}
              variant="medium14"
              style={styles.detail}
              accessibilityLiveRegion="polite"
            >
              {detail}
            </AppText>
          ) : null}
        </NamedDialog.Content>
        <NamedDialog.Actions style={styles.actions}>
          <View style={styles.buttons}>
            {alternative ? (
              <AppButton
                text={alternative.text}
                onPressed={alternative.onPress}
                backgroundColor={AppColors.primary}
                testID={`${testID}-alternative`}
              />
            ) : null}
            <AppButton
              text={buttonText}
              onPressed={onPress}
              backgroundColor={buttonColor}
              testID={`${testID}-button`}
            />
          </View>
        </NamedDialog.Actions>
      </NamedDialog>
    </Portal>
  );
}

type Shown =
  | { kind: 'error'; message: string; payBySepay?: () => void }
  | { kind: 'success'; email?: string }
  | null;

/**
 * The two outcome dialogs of a wallet payment. The caller renders `dialogs` once; the error
 * dialog leaves the caller's screen open, the success dialog returns to the app's first screen.
 * A top-up's success mails no ICCID: the customer already holds the eSIM. A new eSIM's card
 * cannot be added (its ICCID is only mailed), so its success names the address it goes to.
 */
export function usePaymentDialogs({ topup = false }: { topup?: boolean } = {}) {
  const t = useL10n().t.order;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const container = useContainer();
  const [shown, setShown] = useState<Shown>(null);

  /** `payBySepay`: a wallet that cannot pay; the dialog offers the bank transfer beside OK. */
  const showPaymentErrorDialog = useCallback(
    (message: string, payBySepay?: () => void) => setShown({ kind: 'error', message, payBySepay }),
    [],
  );
  // The address as the order was sent: the profile's, when the payment is told.
  const showPaymentSuccessDialog = useCallback(
    () =>
      setShown({
        kind: 'success',
        email: container.read(userProfileProvider).state.user?.email?.trim() || undefined,
      }),
    [container],
  );

  const dialogs = (
    <>
      <OutcomeDialog
        visible={shown?.kind === 'error'}
        outcome="error"
        message={shown?.kind === 'error' ? shown.message : ''}
        buttonText={t.ok}
        buttonColor={AppColors.error}
        onPress={() => setShown(null)}
        alternative={
          shown?.kind === 'error' && shown.payBySepay
            ? {
                text: t.payWithSepay,
                onPress: () => {
                  const pay = shown.payBySepay;
                  setShown(null);
                  pay?.();
                },
              }
            : undefined
        }
        testID="payment-error-dialog"
      />
      <OutcomeDialog
        visible={shown?.kind === 'success'}
        outcome="success"
        message={topup ? t.paymentThanks : t.paymentSuccessful}
        detail={
          !topup && shown?.kind === 'success' && shown.email
            ? t.iccidSentTo(shown.email)
            : undefined
        }
        buttonText={t.ok}
        buttonColor={AppColors.primary}
        onPress={() => {
          setShown(null);
          navigation.popToTop();
        }}
        testID="payment-success-dialog"
      />
    </>
  );

  return { showPaymentErrorDialog, showPaymentSuccessDialog, dialogs };
}

const styles = StyleSheet.create({
  dialog: { borderRadius: Radius.lg, backgroundColor: AppColors.white },
  icon: { alignItems: 'center', paddingTop: Space.sm },
  message: { textAlign: 'center', color: AppColors.textSecondary },
  detail: { textAlign: 'center', color: AppColors.text, marginTop: Space.sm },
  actions: { paddingHorizontal: Space.xxl, paddingBottom: Space.xl },
  buttons: { flex: 1, gap: Space.sm },
});
