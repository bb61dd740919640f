/*
 * Shows the contact options in a modal that slides up from the bottom over a dimmed page. It keeps
 * no state: the parent owns `visible`, and every way of closing calls `onClose`.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OutsideTapArea } from '../../components/OutsideTapArea';
import { SheetHeader } from '../../components/SheetHeader';
import { WebAccessBox } from '../../components/WebAccessBox';
import { useL10n } from '../../hooks/useL10n';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';

export interface ContactBottomSheetProps {
  visible: boolean;
  /**
   * Must set `visible` to false in the parent; calling it does not hide the sheet by itself.
   */
  onClose: () => void;
}

/** The contact choices of the account menu, as a sheet from the bottom. */
export function ContactBottomSheet({ visible, onClose }: ContactBottomSheetProps) {
  const t = useL10n().t.account;
  const insets = useSafeAreaInsets();
  // Closing has three routes to the same callback: a tap outside the sheet, the header's close
  // button, and `onRequestClose`, which Android calls for the back button. The bottom inset is
  // added to the padding so the content stays above the system's home area.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t.contactUs}
    >
      <View style={styles.overlay}>
        <OutsideTapArea onClose={onClose} testID="contact-sheet-backdrop" />
        <View
          style={[styles.sheet, { paddingBottom: Space.xxl + insets.bottom }]}
          testID="contact-sheet"
          accessibilityViewIsModal
        >
          <SheetHeader
            title={t.contactUs}
            closeLabel={t.close}
            closeTestID="contact-sheet-close"
            onClose={onClose}
          />
          <WebAccessBox t={t} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` puts the sheet at the bottom. On a window 800 wide it stops at 430 and is centred; on
 * one 390 wide it fills the width.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.sheetScrim },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: Space.xl,
    paddingTop: Space.md,
    width: '100%',
    maxWidth: 430,
    alignSelf: 'center',
  },
});
