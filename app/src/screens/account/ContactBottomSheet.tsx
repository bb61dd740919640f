import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebAccessBox } from '../../components/WebAccessBox';
import { useL10n } from '../../l10n/useL10n';
import { AppColors } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';

export interface ContactBottomSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** The contact choices of the account menu, as a sheet from the bottom. */
export function ContactBottomSheet({ visible, onClose }: ContactBottomSheetProps) {
  const t = useL10n().t.account;
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t.contactUs}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          // Tapping outside closes; the close button is the control for assistive tech.
          aria-hidden
          tabIndex={-1}
          testID="contact-sheet-backdrop"
        />
        <View
          style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}
          testID="contact-sheet"
          accessibilityViewIsModal
        >
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[AppTextStyles.bold18, styles.title]}>
              {t.contactUs}
            </Text>
            <Pressable
              testID="contact-sheet-close"
              accessibilityRole="button"
              accessibilityLabel={t.close}
              onPress={onClose}
              style={styles.close}
            >
              <MaterialIcons name="close" size={24} color={AppColors.textSecondary} />
            </Pressable>
          </View>
          <WebAccessBox t={t} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 12,
    width: '100%',
    maxWidth: 430,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
