/*
 * Draws a single introduction page at the width its parent gives it. The page's imagePath is
 * looked up in onboardingImages; a missing entry or a failed load swaps the picture for a gradient
 * box with an icon chosen by index. Picture and placeholder share one square size, so the texts
 * below stay in place when one replaces the other.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { onboardingFallbackIcons, onboardingImages, type OnboardingModel } from './onboardingData';
import { AppText } from '../../components/AppText';
import { useScaleFactors } from '../../theme/scaledStyles';

/** Above the picture. */
const PAGE_TOP = 116;
/** Between the picture and the title. */
const PICTURE_GAP = 36;
/** The 140-wide disc of a picture placeholder. */
const PICTURE_DISC_RADIUS = 70;

export interface OnboardingContentProps {
  page: OnboardingModel;
  index: number;
  width: number;
}

/** One introduction page: picture, title and description. */
export function OnboardingContent({ page, index, width }: OnboardingContentProps) {
  // Called without using its result; the sw and sh calls below run during render, so new scale
  // factors show only after this component renders again.
  useScaleFactors();
  // Set by the image's onError and not cleared here, so a failed picture is not tried again until
  // the component is mounted anew.
  const [imageFailed, setImageFailed] = useState(false);
  const source = onboardingImages[page.imagePath];
  // Square whatever the screen's shape: width and height scale apart, and a picture stretched to
  // both would be cut on a short phone or a wide desktop window.
  const side = Math.min(sw(268), sh(268));
  // If sw(268) gives 268 and sh(268) gives 230, both sides are 230.
  const imageStyle = { width: side, height: side };
  return (
    <View
      testID={`onboarding-page-${index}`}
      style={[styles.page, { width, paddingHorizontal: sw(Space.xxl), paddingTop: sh(PAGE_TOP) }]}
    >
      {imageFailed || source === undefined ? (
        <View testID={`onboarding-placeholder-${index}`} style={[imageStyle, styles.placeholder]}>
          <LinearGradient
            colors={[withOpacity(AppColors.secondary, 0.1), withOpacity(AppColors.primary, 0.1)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.disc, { width: sw(140), height: sh(140) }]}>
            <MaterialIcons
              testID={`onboarding-fallback-icon-${onboardingFallbackIcons[index]}`}
              name={onboardingFallbackIcons[index] ?? 'sim-card'}
              size={sw(80)}
              color={AppColors.primary}
            />
          </View>
        </View>
      ) : (
        <Image
          testID={`onboarding-image-${index}`}
          accessibilityLabel=""
          source={source}
          contentFit="contain"
          style={imageStyle}
          accessibilityIgnoresInvertColors
          onError={() => setImageFailed(true)}
        />
      )}
      <View style={{ height: sh(PICTURE_GAP) }} />
      <AppText accessibilityRole="header" variant="onboardingTitle" style={styles.center}>
        {page.title}
      </AppText>
      <View style={{ height: sh(Space.xl) }} />
      <AppText variant="onboardingSubtitle" style={styles.center}>
        {page.description}
      </AppText>
    </View>
  );
}

/**
 * Only sizes that do not scale live here, since this object is built once at import; scaled ones
 * are set inline in the render. overflow 'hidden' clips the gradient, which fills the box, to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  placeholder: {
    borderRadius: Radius.xl,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    borderRadius: PICTURE_DISC_RADIUS,
    backgroundColor: withOpacity(AppColors.primary, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
});
