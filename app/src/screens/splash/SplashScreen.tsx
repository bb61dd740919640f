import { LinearGradient } from 'expo-linear-gradient';
import React, { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Spinner } from '../../components/Spinner';
import { useContainer, useWatch } from '../../hooks/registry';
import { splashTexts } from '../../l10n/splashTexts';
import type { RouteName } from '../../state/routes';
import { authInitializationProvider } from '../../state/authInitialization';
import { localeProvider } from '../../state/localeNotifier';
import { hasSeenOnboardingProvider } from '../../state/onboarding';
import type { AsyncValue, ProviderContainer } from '../../state/registry';
import { AppColors, withOpacity } from '../../theme/colors';
import { sf, sh, sr, sw } from '../../theme/scale';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { useScreenSize } from '../../theme/useScreenSize';
import { releaseLaunchScreen } from './launchScreen';
import { MotionText, MotionView, useSplashMotion } from './splashMotion';
import { launchedBefore, noteLaunched } from './tabLaunch';
import { settings } from '../../config/settings';
import { scaledStyles } from '../../theme/scaledStyles';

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
  /** Starts the reference-data load (countries, categories, rate), whose code comes with them. */
  loadAppData: (container: ProviderContainer) => Promise<void>;
}

export const SPLASH_DECISION_MS = 2500;
export const SPLASH_RETRY_MS = 500;

const logo = require('../../../assets/images/logo.png');

export type StartUpRoute = Extract<RouteName, 'MainNavigation' | 'Login' | 'OnboardingWrapper'>;

/** Where the start-up decision leads, or `undefined` while a value is still loading. */
export function startUpRoute(
  signIn: AsyncValue<unknown>,
  hasSeenOnboarding: AsyncValue<boolean>,
): StartUpRoute | undefined {
  if (signIn.status === 'loading') return undefined;
  if (signIn.status === 'error') return 'OnboardingWrapper';
  if (signIn.value !== undefined && signIn.value !== null) return 'MainNavigation';
  if (hasSeenOnboarding.status === 'loading') return undefined;
  if (hasSeenOnboarding.status === 'error') return 'OnboardingWrapper';
  return hasSeenOnboarding.value ? 'Login' : 'OnboardingWrapper';
}

/** The splash's gradient, also the background of its place in the navigator. */
export function SplashBackground() {
  return (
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
  );
}

async function loadAppData(
  container: ProviderContainer,
  laterScreens: SplashLaterScreens,
  isMounted: () => boolean,
) {
  try {
    await laterScreens.loadAppData(container);
  } catch (error) {
    if (isMounted()) {
      const { appDataLoadError } = splashTexts(container.read(localeProvider).state);
      console.log(`${appDataLoadError}: ${String(error)}`);
    }
  }
}

/** Where the splash sends the customer once it has decided; the navigator comes after it. */
export interface SplashNavigation {
  replace(route: StartUpRoute): void;
}

export interface SplashScreenProps {
  navigation: SplashNavigation;
  laterScreens?: SplashLaterScreens;
}

export function SplashScreen({ navigation, laterScreens }: SplashScreenProps) {
  const styles = useStyles();
  const container = useContainer();
  const texts = splashTexts(useWatch(localeProvider));
  const motion = useSplashMotion();
  const [logoFailed, setLogoFailed] = useState(false);
  useScreenSize();

  // The 2500 ms count from the splash's insertion, not from after its first frame is painted
  // (when effects run, a frame or more later). A browser tab that has already shown the splash
  // decides as soon as the start-up reads are in.
  useLayoutEffect(() => {
    let mounted = true;
    let decided = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopListening: (() => void)[] = [];

    const decide = (): boolean => {
      const route = startUpRoute(
        container.read(authInitializationProvider).state,
        container.read(hasSeenOnboardingProvider).state,
      );
      if (route === undefined || decided) return false;
      decided = true;
      noteLaunched();
      navigation.replace(route);
      return true;
    };

    const navigateToNextScreen = () => {
      if (decide()) return;
      timer = setTimeout(() => {
        if (mounted) navigateToNextScreen();
      }, SPLASH_RETRY_MS);
    };

    if (launchedBefore()) {
      const decideWhenIn = () => {
        if (mounted) decide();
      };
      stopListening.push(
        container.listen(authInitializationProvider, decideWhenIn),
        container.listen(hasSeenOnboardingProvider, decideWhenIn),
      );
      decideWhenIn();
    } else {
      timer = setTimeout(() => {
        if (mounted) navigateToNextScreen();
      }, SPLASH_DECISION_MS);
    }
    return () => {
      mounted = false;
      stopListening.forEach((stop) => stop());
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [container, navigation]);

  useEffect(() => {
    let mounted = true;
    // Here by the decision: already being fetched, its code runs in a fraction of the 2500 ms.
    if (laterScreens) {
      void loadAppData(container, laterScreens, () => mounted);
      laterScreens.askAfterFirstFrame();
    }
    // Start both start-up reads now, so the 2500 ms decision usually finds them ready instead of
    // waiting one 500 ms retry; the decision itself is unchanged.
    container.read(authInitializationProvider);
    container.read(hasSeenOnboardingProvider);
    return () => {
      mounted = false;
    };
  }, [container, laterScreens]);

  return (
    <View style={styles.page} testID="splash-screen" onLayout={releaseLaunchScreen}>
      <SplashBackground />
      <View style={styles.content}>
        <MotionView
          style={[
            styles.logoBox,
            { width: sw(150), height: sh(150), borderRadius: sr(LOGO_RADIUS) },
            motion.logo,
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
        </MotionView>
        <View style={{ height: sh(BRAND_GAP) }} />
        <MotionText style={[styles.brand, { fontSize: sf(32) }, motion.fade]}>
          {settings.appName}
        </MotionText>
        <View style={{ height: sh(Space.md) }} />
        <MotionText style={[AppTextStyles.medium16, styles.tagline, motion.fade]}>
          {texts.tagline}
        </MotionText>
        <View style={{ height: sh(PROGRESS_GAP) }} />
        <MotionView
          style={[
            styles.progress,
            { width: sw(60), height: sh(60), borderRadius: sr(PROGRESS_RADIUS) },
            motion.progress,
          ]}
        >
          <Spinner size={30} color={AppColors.white} accessibilityLabel={texts.loading} />
        </MotionView>
        <View style={{ height: sh(Space.xxl) }} />
        <MotionText style={[AppTextStyles.medium14, styles.initializing, motion.fade]}>
          {texts.initializing}
        </MotionText>
      </View>
    </View>
  );
}

const useStyles = scaledStyles(() => ({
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
}));
