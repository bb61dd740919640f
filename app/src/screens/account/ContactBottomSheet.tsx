import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Translations } from '../../l10n/en';
import { useL10n } from '../../l10n/useL10n';
import { ContentEndpoints } from '../../services/api/endpoints';
import { AppColors, withOpacity } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';

const ZALO_LOGO = require('../../../assets/images/zalo.png');
const WHATSAPP_LOGO = require('../../../assets/images/whatapp.png');

export const ZALO_PATH = '/zalo.php';
export const WHATSAPP_PATH = '/whatsapp.php';

/** Hands one of the content server's contact pages to the platform; the outcome is not ours. */
export async function openContactPage(path: string): Promise<void> {
  try {
    await Linking.openURL(ContentEndpoints.url(path));
  } catch {
    // Nothing on the device could open it; the sheet stays as it is.
  }
}

/** The box that sends the customer to the seller's messaging pages. */
export function _WebAccessBox({ t }: { t: Translations['account'] }) {
  return (
    <View style={styles.box} testID="web-access-box">
      <View style={styles.boxTitleRow}>
        <MaterialIcons name="public" size={22} color={AppColors.primary} />
        <Text style={[AppTextStyles.semibold14, styles.boxTitle]}>{t.accessWebsite}</Text>
      </View>
      <Text style={[AppTextStyles.regular12, styles.hint]}>{t.accessWebsiteHint}</Text>
      <View style={styles.logoRow}>
        <Pressable
          testID="contact-zalo"
          accessibilityRole="link"
          accessibilityLabel={t.openZalo}
          onPress={() => void openContactPage(ZALO_PATH)}
          style={styles.logoTarget}
        >
          <Image source={ZALO_LOGO} style={styles.logo} resizeMode="contain" />
        </Pressable>
        <Pressable
          testID="contact-whatsapp"
          accessibilityRole="link"
          accessibilityLabel={t.openWhatsApp}
          onPress={() => void openContactPage(WHATSAPP_PATH)}
          style={styles.logoTarget}
        >
          <Image source={WHATSAPP_LOGO} style={styles.logo} resizeMode="contain" />
        </Pressable>
      </View>
    </View>
  );
}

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
          <_WebAccessBox t={t} />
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
  box: {
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.3),
    borderRadius: 12,
    padding: 16,
  },
  boxTitleRow: { flexDirection: 'row', alignItems: 'center' },
  boxTitle: { marginLeft: 8, color: AppColors.text },
  hint: { color: AppColors.textSecondary, marginTop: 6 },
  logoRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  logoTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 36, height: 36 },
});
