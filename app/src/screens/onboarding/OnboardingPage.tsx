/*
 * Runs the introduction pager: swipes and the Next button both move a horizontal ScrollView, and
 * the onboarding controller holds the current page that the indicator and button label follow. A
 * swipe reports its page once the offset has settled; Next updates the controller first and then
 * drives the scroll through an Animated value. Refs carry the offset and the animating flag
 * between these handlers without causing renders. On the last page Next completes the onboarding,
 * as Skip does from any page.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageSwitchButton } from '../../components/LanguageSwitchButton';
import { AppButton } from '../../components/AppButton';
import { AppIndicator } from '../../components/AppIndicator';
import { MaterialIcons } from '../../components/icons';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { ONBOARDING_LAST_PAGE, onboardingControllerProvider } from '../../state/onboarding';
import { AppColors } from '../../theme/colors';
import { screenSize, sh, sw } from '../../theme/scale';
import { Space } from '../../theme/spacing';
import { useScreenSize } from '../../theme/useScreenSize';
import { OnboardingContent } from './OnboardingContent';
import { getOnboardingData } from './onboardingData';
import { AppText } from '../../components/AppText';

const BUTTON_RADIUS = 30;
/** The 64-wide disc under the pages. */
const ARROW_DISC_RADIUS = 32;

export const PAGE_ANIMATION_MS = 300;

const background = require('../../../assets/images/onboarding_background.png');

/**
 * Rendered before the pager, so it lies beneath it. The disc hangs over the lower edge: at a scale
 * of 1, 42 of its 64 units are below the screen and 22 show.
 */
function _Background() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Image
        source={background}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        // Pure decoration behind the pages.
        accessibilityLabel=""
      />
      <View style={[styles.discHolder, { bottom: -sh(42) }]} pointerEvents="box-none">
        <View style={[styles.disc, { shadowOffset: { width: 0, height: sh(4) } }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="→"
            onPress={() => {}}
            style={styles.discButton}
          >
            <MaterialIcons name="arrow-forward" size={sw(24)} color={AppColors.white} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The three swipeable introduction pages with Next / Start and Skip. */
export function OnboardingPage() {
  const l10n = useL10n();
  const controller = useNotifier(onboardingControllerProvider);
  // Watched values drive the rendering, while the handlers read controller.state so that they act
  // on the page at the moment of the event, not the one last drawn.
  const currentPage = useWatch(onboardingControllerProvider, (state) => state.currentPage);
  const isLoading = useWatch(onboardingControllerProvider, (state) => state.isLoading);
  useScreenSize();
  const pages = getOnboardingData(l10n);
  const isLastPage = currentPage === ONBOARDING_LAST_PAGE;

  const scrollRef = useRef<ScrollView>(null);
  // A first guess for the initial render; onLayout replaces it with the pager's measured width,
  // which can be smaller because of the safe area's side insets.
  const [pageWidth, setPageWidth] = useState(() => screenSize().width);
  const [offset] = useState(() => new Animated.Value(0));
  const position = useRef(0);
  // While set, onScroll records the offset but reports no page, so the frames of a Next animation
  // are not taken for swipes.
  const animating = useRef(false);

  // The pager starts on the controller's page (a page screen made again in the same run).
  useEffect(() => {
    // Also runs when the width changes: on page 1, going from 400 to 800 wide moves the offset
    // from 400 to 800, where the same page now starts. currentPage is not a dependency, so a Next
    // animation is not cut short by a jump.
    const x = controller.state.currentPage * pageWidth;
    scrollRef.current?.scrollTo({ x, animated: false });
    position.current = x;
  }, [controller, pageWidth]);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      // The timing supplies the motion, so each step is an immediate scroll; an animated one would
      // start a second animation for each value.
      scrollRef.current?.scrollTo({ x: value, animated: false });
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const onPageChanged = (index: number) => {
    if (index !== controller.state.currentPage) controller.setCurrentPage(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    position.current = x;
    if (animating.current || pageWidth <= 0) return;
    // With a width of 400, an offset of 790 rounds to page 2 but lies 10 away and is ignored;
    // 799.5 counts as settled.
    const index = Math.round(x / pageWidth);
    // Settled exactly on a page: a finished swipe.
    if (Math.abs(x - index * pageWidth) < 1) onPageChanged(index);
  };

  const animateToPage = (index: number) => {
    // Order matters: stopping a running animation calls its completion callback, which clears
    // animating, so the flag is raised only afterwards. Starting from position.current makes the
    // motion begin where the pager stands, even after a swipe.
    offset.stopAnimation();
    offset.setValue(position.current);
    animating.current = true;
    Animated.timing(offset, {
      toValue: index * pageWidth,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: false,
    }).start(() => {
      animating.current = false;
      onPageChanged(index);
    });
  };

  const completeOnboarding = () => {
    void controller.completeOnboarding();
  };

  const nextPage = () => {
    if (controller.state.currentPage === ONBOARDING_LAST_PAGE) {
      completeOnboarding();
      return;
    }
    // Read before nextPage(), which may move the state; computed afterwards, the target could be
    // one page too far.
    const target = controller.state.currentPage + 1;
    controller.nextPage();
    animateToPage(target);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // A zero width would put each page at offset 0, and an unchanged one needs no render.
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

  // The top row comes last and floats over the pager; box-none on it lets touches between its
  // controls reach the pages.
  return (
    <View style={styles.screen} testID="onboarding-screen">
      <_Background />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.safe}>
        <View style={styles.pager} onLayout={onLayout}>
          <ScrollView
            ref={scrollRef}
            testID="onboarding-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            // Focusable so that keyboard users can scroll it on web.
            focusable
          >
            {pages.map((page, index) => (
              <OnboardingContent key={page.imagePath} page={page} index={index} width={pageWidth} />
            ))}
          </ScrollView>
        </View>
        <View style={[styles.buttonRow, { padding: sw(Space.xxl) }]}>
          <AppButton
            testID="onboarding-next"
            text={isLastPage ? l10n.t.shell.onboardingStart : l10n.t.shell.onboardingNext}
            width={sw(187)}
            height={55}
            borderRadius={BUTTON_RADIUS}
            backgroundColor={AppColors.white}
            foregroundColor={AppColors.primary}
            isLoading={isLoading}
            onPressed={nextPage}
          />
        </View>
      </SafeAreaView>
      <View style={[styles.topRow, { padding: sw(Space.lg) }]} pointerEvents="box-none">
        <AppIndicator currentIndex={currentPage} count={pages.length} />
        <View style={styles.topActions}>
          <LanguageSwitchButton color={AppColors.primary} />
          <View style={{ width: Space.md }} />
          <Pressable
            testID="onboarding-skip"
            accessibilityRole="button"
            accessibilityLabel={l10n.t.shell.onboardingSkip}
            onPress={completeOnboarding}
            hitSlop={8}
            style={styles.skip}
          >
            <AppText variant="medium14" style={styles.skipText}>
              {l10n.t.shell.onboardingSkip}
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Fixed sizes only; values that depend on sw or sh are passed inline during render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.primary },
  safe: { flex: 1 },
  pager: { flex: 1 },
  buttonRow: { alignItems: 'center' },
  topRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topActions: { flexDirection: 'row', alignItems: 'center' },
  skip: { minHeight: 44, minWidth: 44, paddingHorizontal: Space.sm, justifyContent: 'center' },
  skipText: { color: AppColors.primary, fontWeight: '500' },
  discHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: ARROW_DISC_RADIUS,
    backgroundColor: AppColors.darkGrey,
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
