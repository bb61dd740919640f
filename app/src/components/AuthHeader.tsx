/*
 * Draws the top of an auth form from a picture key and texts given by the caller. The key is
 * looked up in a fixed table of bundled pictures, and a missing entry or a failed load puts an
 * icon box of the same height in its place, so the text below does not move. The language switch
 * is a separate export that the caller places itself.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { sh, sw } from '../theme/scale';
import { Radius, Space } from '../theme/spacing';
import { AppText } from './AppText';
import { MaterialIcons } from './icons';
import { useScaleFactors } from '../theme/scaledStyles';
import { LanguageSwitchButton } from './LanguageSwitchButton';

/**
 * The bundler resolves each require from its literal path, so a new picture needs its own entry
 * here.
 */
const headerImages: Record<string, number> = {
  'assets/images/login.png': require('../../assets/images/login.png'),
  'assets/images/signUp.png': require('../../assets/images/signUp.png'),
};

export interface AuthHeaderProps {
  title: string;
  subtitle: string;
  /**
   * Undefined leaves out the gap as well; an empty string still draws it.
   */
  description?: string;
  /**
   * A key of headerImages, matched exactly.
   */
  imagePath: string;
  /**
   * Height before scaling; sh is applied here, so a value already scaled would be scaled twice.
   */
  imageHeight: number;
}

/** Picture, title and subtitle at the top of the sign-in and sign-up screens. */
export function AuthHeader({
  title,
  subtitle,
  description,
  imagePath,
  imageHeight,
}: AuthHeaderProps) {
  useScaleFactors();
  // Stays true until the header is mounted again, even if imagePath changes.
  const [failed, setFailed] = useState(false);
  const source = headerImages[imagePath];
  const height = sh(imageHeight);
  return (
    <View>
      {failed || source === undefined ? (
        <View testID="auth-header-placeholder" style={[styles.placeholder, { height }]}>
          <MaterialIcons name="developer-mode" size={sw(80)} color={AppColors.primary} />
        </View>
      ) : (
        <Image
          testID="auth-header-image"
          accessibilityLabel=""
          source={source}
          contentFit="contain"
          style={{ height, width: '100%' }}
          onError={() => setFailed(true)}
        />
      )}
      <View style={{ height: sh(Space.xs) }} />
      <AppText accessibilityRole="header" variant="headlineLarge" style={styles.title}>
        {title}
      </AppText>
      <View style={{ height: sh(Space.xsSm) }} />
      <AppText variant="titleMedium" style={styles.subtitle}>
        {subtitle}
      </AppText>
      {description !== undefined ? (
        <>
          <View style={{ height: sh(Space.xxxl) }} />
          <AppText variant="bodyLarge" style={styles.description}>
            {description}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

/**
 * The language switch over the top right corner of the picture, so that a visitor who does not
 * read Vietnamese can change it before signing in. It takes no height of its own.
 */
export function AuthLanguageSwitch() {
  // The row is zero high, so the next sibling starts at the same top edge, and zIndex keeps the
  // button above it. With box-none the row itself takes no touches.
  return (
    <View style={styles.switchRow} pointerEvents="box-none">
      <View style={styles.switchHolder}>
        <LanguageSwitchButton color={AppColors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { height: 0, zIndex: 1, alignItems: 'flex-end' },
  switchHolder: { marginTop: Space.xs },
  placeholder: {
    backgroundColor: AppColors.fieldFill,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700' },
  subtitle: { color: AppColors.textSecondary },
  description: { color: AppColors.text },
});
