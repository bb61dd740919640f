import { LinearGradient } from 'expo-linear-gradient';
import React, { Suspense, useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { Spinner } from '../../components/Spinner';
import { useContainer } from '../../hooks/registry';
import { canonicalLanguage } from '../../l10n/appLocalizations';
import { useL10n } from '../../hooks/useL10n';
import type { RouteName } from '../../state/routes';
import type { ScreenProps } from '../screenProps';
import { appProvider } from '../../state/app';
import { authInitializationProvider } from '../../state/auth';
import { localeProvider } from '../../state/localeNotifier';
import { hasSeenOnboardingProvider } from '../../state/onboarding';
import type { AsyncValue, ProviderContainer } from '../../state/registry';
import { AppColors, withOpacity } from '../../theme/colors';
import { sf, sh, sr, sw } from '../../theme/scale';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { useScreenSize } from '../../theme/useScreenSize';
import { releaseLaunchScreen } from './launchScreen';
import { settings } from '../../config/settings';

/** Between the logo and the brand line. */
const BRAND_GAP = 40;
/** Between the tagline and the progress circle. */
const PROGRESS_GAP = 80;
const LOGO_RADIUS = 30;
/** The 60-wide progress circle. */
const PROGRESS_RADIUS = 30;

/**
 * What the splash takes from the navigator about the later screens (every screen but this one):
 * when to ask for them, and its fallback icon, which comes with them. The splash is all the first
 * script draws; only a logo that fails to load needs the icon font.
 */
export interface SplashLaterScreens {
  askAfterFirstFrame: () => void;
  FallbackIcon: React.ComponentType;
}

export const SPLASH_DECISION_MS = 2500;
export const SPLASH_RETRY_MS = 500;

const logo = require('../../../assets/images/logo.png');

/** Where the start-up decision leads, or `undefined` while a value is still loading. */
export function startUpRoute(
  signIn: AsyncValue<unknown>,
  hasSeenOnboarding: AsyncValue<boolean>,
): RouteName | undefined {
  if (signIn.status === 'loading') return undefined;
  if (signIn.status === 'error') return 'OnboardingWrapper';
  if (signIn.value !== undefined && signIn.value !== null) return 'MainNavigation';
  if (hasSeenOnboarding.status === 'loading') return undefined;
  if (hasSeenOnboarding.status === 'error') return 'OnboardingWrapper';
  return hasSeenOnboarding.value ? 'Login' : 'OnboardingWrapper';
}

// Flutter-style elastic-out (period 0.4): overshoots, then settles on 1.
function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

const SAMPLES = Array.from({ length: 41 }, (_, i) => i / 40);

const useNative = Platform.OS !== 'web';

function useSplashAnimations() {
  const [fadeController] = useState(() => new Animated.Value(0));
  const [scaleController] = useState(() => new Animated.Value(0));
  const [animations] = useState(() => ({
    // The fade controller runs with the ease-in-out curve, so its value is the fade itself.
    fade: fadeController,
    scale: scaleController.interpolate({
      inputRange: SAMPLES,
      outputRange: SAMPLES.map((t) => 0.8 + 0.2 * elasticOut(t)),
    }),
    progressScale: scaleController.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }),
  }));
  useEffect(() => {
    const fade = Animated.timing(fadeController, {
      toValue: 1,
      duration: 1500,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: useNative,
    });
    const scale = Animated.timing(scaleController, {
      toValue: 1,
      duration: 1200,
      easing: Easing.linear,
      useNativeDriver: useNative,
    });
    fade.start();
    scale.start();
    return () => {
      fade.stop();
      scale.stop();
    };
  }, [fadeController, scaleController]);
  return animations;
}

async function loadAppData(container: ProviderContainer, isMounted: () => boolean) {
  try {
    await container.read(appProvider).loadAppData();
  } catch (error) {
    if (isMounted()) {
      const isVi = canonicalLanguage(container.read(localeProvider).state) === 'vi';
      console.log(
        `${isVi ? 'Lỗi khi tải dữ liệu app' : 'Error loading app data'}: ${String(error)}`,
      );
    }
  }
}

export function SplashScreen({
  navigation,
  laterScreens,
}: ScreenProps<'Splash'> & { laterScreens?: SplashLaterScreens }) {
  const container = useContainer();
  const l10n = useL10n();
  const animations = useSplashAnimations();
  const [logoFailed, setLogoFailed] = useState(false);
  useScreenSize();

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const isMounted = () => mounted;

    const navigateToNextScreen = () => {
      const route = startUpRoute(
        container.read(authInitializationProvider).state,
        container.read(hasSeenOnboardingProvider).state,
      );
      if (route === undefined) {
        timer = setTimeout(() => {
          if (mounted) navigateToNextScreen();
        }, SPLASH_RETRY_MS);
        return;
      }
      navigation.replace(route as 'Login');
    };

    void loadAppData(container, isMounted);
    // Here by the decision: already being fetched, its code runs in a fraction of the 2500 ms.
    laterScreens?.askAfterFirstFrame();
    // Start both start-up reads now, so the 2500 ms decision usually finds them ready instead of
    // waiting one 500 ms retry; the decision itself is unchanged.
    container.read(authInitializationProvider);
    container.read(hasSeenOnboardingProvider);
    timer = setTimeout(() => {
      if (mounted) navigateToNextScreen();
    }, SPLASH_DECISION_MS);
    return () => {
      mounted = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [container, navigation, laterScreens]);

  return (
    <View style={styles.page} testID="splash-screen" onLayout={releaseLaunchScreen}>
      <LinearGradient
        colors={[
          AppColors.primary,
          withOpacity(AppColors.primary, 0.8),
          withOpacity(AppColors.secondary, 0.6),
        ]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        <Animated.View
          style={[
            styles.logoBox,
            { width: sw(150), height: sh(150), borderRadius: sr(LOGO_RADIUS) },
            { opacity: animations.fade, transform: [{ scale: animations.scale }] },
          ]}
        >
          {logoFailed ? (
            laterScreens && (
              <Suspense fallback={null}>
                <laterScreens.FallbackIcon />
              </Suspense>
            )
          ) : (
            <Image
              testID="splash-logo"
              source={logo}
              resizeMode="cover"
              style={[styles.logo, { borderRadius: sr(LOGO_RADIUS) }]}
              accessibilityLabel={settings.appName}
              onError={() => setLogoFailed(true)}
            />
          )}
        </Animated.View>
        <View style={{ height: sh(BRAND_GAP) }} />
        <Animated.Text style={[styles.brand, { fontSize: sf(32), opacity: animations.fade }]}>
          {settings.appName}
        </Animated.Text>
        <View style={{ height: sh(Space.md) }} />
        <Animated.Text
          style={[AppTextStyles.medium16, styles.tagline, { opacity: animations.fade }]}
        >
          {l10n.t.shell.splashTagline}
        </Animated.Text>
        <View style={{ height: sh(PROGRESS_GAP) }} />
        <Animated.View
          style={[
            styles.progress,
            { width: sw(60), height: sh(60), borderRadius: sr(PROGRESS_RADIUS) },
            { transform: [{ scale: animations.progressScale }] },
          ]}
        >
          <Spinner size={30} color={AppColors.white} accessibilityLabel={l10n.t.common.loading} />
        </Animated.View>
        <View style={{ height: sh(Space.xxl) }} />
        <Animated.Text
          style={[AppTextStyles.medium14, styles.initializing, { opacity: animations.fade }]}
        >
          {l10n.t.shell.splashInitializing}
        </Animated.Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
    elevation: 10,
  },
  logo: { width: '100%', height: '100%' },
  brand: {
    fontWeight: '700',
    color: AppColors.white,
    letterSpacing: 1.5,
    fontFamily: AppTextStyles.defaultText.fontFamily,
  },
  tagline: { color: withOpacity(AppColors.white, 0.8), letterSpacing: 0.5 },
  progress: {
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initializing: { color: withOpacity(AppColors.white, 0.7) },
});
