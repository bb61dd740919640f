/*
 * Shows a bottom sheet with links to the seller's web pages and a form that sends a phone number
 * as a top-up request. The outer component owns the modal, and the inner body owns the form, so
 * closing the sheet throws away the number and the sending mark. A request goes from the field
 * through the wallet's top-up notifier; success closes the sheet and reports the number, failure
 * reports the error and leaves the form open. Results that arrive after the body is gone are
 * dropped without touching the screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FIELD_MAX_LENGTH } from '../../core/utils/validators';
import { AppButton } from '../../components/AppButton';
import { MaterialIcons } from '../../components/icons';
import { MessageBarHost, showMessageBar } from '../../components/MessageBar';
import { OutsideTapArea } from '../../components/OutsideTapArea';
import { useNotifier, useWatch } from '../../hooks/registry';
import { connectivityProvider } from '../../state/connectivity';
import { SheetHeader } from '../../components/SheetHeader';
import { TextField } from '../../components/TextField';
import { WebAccessBox } from '../../components/WebAccessBox';
import { useL10n } from '../../hooks/useL10n';
import { errorText } from '../../core/errorText';
import { walletTopupProvider } from '../../state/wallet';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

const FIELD_RADIUS = 10;

/** Ways to get money into the wallet: the seller's chat pages, or a call-back request. */
export function TopUpBottomSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useL10n().t.wallet;
  // The body, with the field and the sending mark, lives only while the sheet is open.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t.topUp}
    >
      {visible ? <TopUpSheetBody onClose={onClose} /> : null}
    </Modal>
  );
}

function TopUpSheetBody({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.wallet;
  // The bottom inset is already in screen units, so it is added after sh scales the padding: an
  // inset of 34 adds exactly 34 below the form.
  const insets = useSafeAreaInsets();
  const topup = useNotifier(walletTopupProvider);
  const [phone, setPhone] = useState('');
  const [sending, setSending] = useState(false);
  // Only the online flag is selected, as nothing else about the connection matters here. Going
  // offline disables sending and shows the reason under the button.
  const online = useWatch(connectivityProvider, (c) => c.online);
  // A ref and not state, because create reads it after an await, when its closure would still hold
  // the value from the render that started it.
  const open = useRef(true);

  // The flag is set again on mount and not left to its initial value: React's strict mode runs
  // effect, cleanup and effect again in development, and without this line the flag would stay
  // false and successful requests would never close the sheet.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Runs from both the button and the keyboard's go key. The number is trimmed once, and that
  // trimmed form is what gets checked, sent and shown in the confirmation.
  const create = async () => {
    const number = phone.trim();
    // Spaces alone count as empty. The return comes before the sending mark is set, so the button
    // does not flicker into its loading look.
    if (number === '') {
      showMessageBar(t.enterPhone, AppColors.error);
      return;
    }
    // While this is true, both ways to submit lose their handler, so a second press cannot send
    // the same request twice.
    setSending(true);
    try {
      await topup.createRequest(number);
      // Closing the sheet does not cancel the request. The check keeps a late answer from calling
      // onClose on a sheet the customer may have opened again in the meantime; each opening has
      // its own body and its own flag.
      if (open.current) {
        onClose();
        showMessageBar(t.requestCreated(number), AppColors.successMessage);
      }
    } catch (error) {
      // The sheet and the typed number are left in place, so the customer can try again without
      // entering it once more.
      if (open.current)
        showMessageBar(l10n.errorOccurredMessage(errorText(error)), AppColors.error);
    } finally {
      // Reached after success and failure alike, so the button cannot be left loading; skipped
      // when the body has been unmounted.
      if (open.current) setSending(false);
    }
  };

  // The keyboard would cover a form fixed to the bottom, so the whole overlay yields to it, by
  // padding on iOS and by height elsewhere. The go key and the button test the same condition,
  // sending or offline; change one with the other, or the keyboard would get past a disabled
  // button.
  return (
    <KeyboardAvoidingView
      style={styles.overlay}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <OutsideTapArea onClose={onClose} testID="topup-sheet-backdrop" />
      <View
        style={[styles.sheet, { paddingBottom: sh(Space.xxl) + insets.bottom }]}
        testID="topup-sheet"
        accessibilityViewIsModal
      >
        <SheetHeader
          title={t.topUp}
          closeLabel={t.close}
          closeTestID="topup-sheet-close"
          onClose={onClose}
          style={styles.header}
          titleStyle={styles.title}
        />
        <WebAccessBox t={t} testIDPrefix="wallet-" />
        <View style={styles.separator}>
          <View style={styles.line} />
          <AppText variant="regular12" style={styles.or}>
            {t.or}
          </AppText>
          <View style={styles.line} />
        </View>
        <View style={styles.box} testID="topup-request-box">
          <View style={styles.boxTitleRow}>
            <MaterialIcons name="request-quote" size={22} color={AppColors.primary} />
            <AppText variant="semibold14" style={styles.boxTitle}>
              {t.createTopupRequest}
            </AppText>
          </View>
          <AppText variant="regular12" style={styles.hint}>
            {t.createTopupRequestHint}
          </AppText>
          <TextField
            testID="topup-phone-input"
            accessibilityLabel={t.phoneHint}
            value={phone}
            onChangeText={setPhone}
            placeholder={t.phoneHint}
            icon="phone"
            maxLength={FIELD_MAX_LENGTH.phone}
            keyboardType="phone-pad"
            autoComplete="tel"
            returnKeyType="go"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={sending || !online ? undefined : () => void create()}
            look={styles.phoneLook}
            style={styles.field}
          />
          <AppButton
            text={t.createRequest}
            height={48}
            borderRadius={Radius.md}
            isLoading={sending}
            onPressed={sending || !online ? undefined : () => void create()}
            testID="topup-create-request"
          />
          {!online ? (
            <AppText testID="topup-unavailable" variant="regular12" style={styles.offline}>
              {l10n.t.offline.topupNeedsConnection}
            </AppText>
          ) : null}
        </View>
      </View>
      {/* The sheet covers the app's own bar host; its messages show above the sheet. */}
      <MessageBarHost />
    </KeyboardAvoidingView>
  );
}

/**
 * The overlay pushes its content to the bottom, and the sheet takes the full width up to 430. On a
 * screen 390 wide it fills the width; on one 800 wide it stays at 430 with 185 free on each side.
 */
const useStyles = scaledStyles(() => ({
  phoneLook: {
    borderColor: AppColors.hairline,
    borderRadius: FIELD_RADIUS,
    paddingHorizontal: sw(Space.md),
    minHeight: 48,
  },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.sheetScrim },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: sw(Space.xl),
    paddingTop: sh(Space.md),
    width: '100%',
    maxWidth: 430,
    alignSelf: 'center',
  },
  header: { marginBottom: sh(Space.md) },
  title: { color: AppColors.text },
  box: {
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.3),
    borderRadius: Radius.md,
    padding: sw(Space.lg),
    gap: sh(Space.sm),
  },
  boxTitleRow: { flexDirection: 'row', alignItems: 'center' },
  boxTitle: { marginLeft: sw(Space.sm), color: AppColors.text },
  hint: { color: AppColors.textSecondary },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: sh(Space.lg) },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AppColors.sheetRule },
  // No colour in the design: a grey that reads on white.
  or: { marginHorizontal: sw(Space.md), color: AppColors.textSecondary },
  field: { marginBottom: sh(Space.xs) },
  offline: { color: AppColors.error, textAlign: 'center', marginTop: sh(Space.xs) },
}));
