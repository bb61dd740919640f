/*
 * Draws a bordered box with a title, a hint and two logo links, each of which opens a contact page
 * outside the app. A tap passes a fixed path to the opener, which has the content endpoints build
 * the full URL and hands it to the platform. Texts and test id prefix come from the caller, so the
 * box can appear in several sheets. The only state is each logo's own record of whether its
 * picture failed to load.
 */
import React, { useState } from 'react';
import { Image, Linking, Pressable, View, type ImageSourcePropType } from 'react-native';

import { ContentEndpoints } from '../config/contentEndpoints';
import { AppColors, withOpacity } from '../theme/colors';
import { sh, sw } from '../theme/scale';
import { Radius, Space } from '../theme/spacing';
import { AppText } from './AppText';
import { MaterialIcons } from './icons';
import { scaledStyles } from '../theme/scaledStyles';

/**
 * The bundler resolves both pictures at build time, so each path has to stay a literal string.
 */
const ZALO_LOGO = require('../../assets/images/zalo.png');
const WHATSAPP_LOGO = require('../../assets/images/whatapp.png');

export const ZALO_PATH = '/zalo.php';
export const WHATSAPP_PATH = '/whatsapp.php';

/** Hands one of the content server's contact pages to the platform; the outcome is not ours. */
export async function openContactPage(path: string): Promise<void> {
  try {
    // The await keeps a rejected open inside this try; returning the bare promise would let it
    // escape the catch. Callers discard the result with `void`, so a rejection here would go
    // unhandled.
    await Linking.openURL(ContentEndpoints.url(path));
  } catch {
    // Nothing on the device could open it; the sheet stays as it is.
  }
}

export interface WebAccessTexts {
  accessWebsite: string;
  accessWebsiteHint: string;
  openZalo: string;
  openWhatsApp: string;
}

/**
 * The box that sends the customer to the seller's messaging pages, shared by the contact sheet
 * and the wallet's top-up sheet.
 */
export function WebAccessBox({
  t,
  testIDPrefix = '',
}: {
  t: WebAccessTexts;
  /**
   * Goes in front of all three test ids: 'topup-' gives 'topup-web-access-box',
   * 'topup-contact-zalo' and 'topup-contact-whatsapp'.
   */
  testIDPrefix?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID={`${testIDPrefix}web-access-box`}>
      <View style={styles.titleRow}>
        <MaterialIcons name="public" size={22} color={AppColors.primary} />
        <AppText variant="semibold14" style={styles.title}>
          {t.accessWebsite}
        </AppText>
      </View>
      <AppText variant="regular12" style={styles.hint}>
        {t.accessWebsiteHint}
      </AppText>
      <View style={styles.logoRow}>
        <LogoButton
          source={ZALO_LOGO}
          label={t.openZalo}
          fallback="chat"
          onPress={() => void openContactPage(ZALO_PATH)}
          testID={`${testIDPrefix}contact-zalo`}
        />
        <LogoButton
          source={WHATSAPP_LOGO}
          label={t.openWhatsApp}
          fallback="phone"
          onPress={() => void openContactPage(WHATSAPP_PATH)}
          testID={`${testIDPrefix}contact-whatsapp`}
        />
      </View>
    </View>
  );
}

function LogoButton({
  source,
  label,
  fallback,
  onPress,
  testID,
}: {
  source: ImageSourcePropType;
  label: string;
  fallback: 'chat' | 'phone';
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  // Set by the image's onError and never reset, so the icon stays until the button is remounted.
  // The link and its label work the same either way.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.logoTarget}
    >
      {failed ? (
        <MaterialIcons name={fallback} size={30} color={AppColors.primary} />
      ) : (
        <Image
          source={source}
          style={styles.logo}
          resizeMode="contain"
          onError={() => setFailed(true)}
        />
      )}
    </Pressable>
  );
}

/**
 * Paddings and gaps go through `sw` and `sh`, but the logo sizes are fixed: a 36 picture centred
 * in a 48 target leaves 6 on each side, and the touch area does not shrink with the scale.
 */
const useStyles = scaledStyles(() => ({
  box: {
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.3),
    borderRadius: Radius.md,
    padding: sw(Space.lg),
    gap: sh(Space.sm),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: sw(Space.sm), color: AppColors.text },
  hint: { color: AppColors.textSecondary },
  logoRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: sh(Space.sm) },
  logoTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 36, height: 36, borderRadius: Radius.sm },
}));
