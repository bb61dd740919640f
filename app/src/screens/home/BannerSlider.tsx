import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CustomCacheImage } from '../../components/CustomCacheImage';
import { useShellShown } from '../../hooks/usePageDrawn';

const FRAME_RADIUS = 10;

export const BANNER_HEIGHT = 200;
/** Each banner takes this share of the width; the neighbours show at the sides. */
export const BANNER_VIEWPORT = 0.8;
/** How much smaller the neighbours are than the centred banner. */
export const ENLARGE_FACTOR = 0.15;
// Copies of the banner list laid side by side; the slider always settles back in the middle one,
// so it wraps around endlessly in both directions.
const COPIES = 3;
const SETTLE_MS = 120;

export interface BannerSliderProps {
  urls: readonly string[];
  width: number;
  label: (n: number) => string;
  /** The name of a banner's loading sheen. */
  loadingLabel: string;
}

/** Swipeable banners that snap, loop and enlarge the centred one. No automatic play. */
export function BannerSlider({ urls, width, label, loadingLabel }: BannerSliderProps) {
  const itemWidth = Math.round(width * BANNER_VIEWPORT);
  const sidePadding = (width - itemWidth) / 2;
  const count = urls.length;
  const items = useMemo(
    () => Array.from({ length: count * COPIES }, (_, i) => ({ key: i, url: urls[i % count]! })),
    [urls, count],
  );
  const scrollRef = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(count * itemWidth));
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offset = useRef(count * itemWidth);
  const [current, setCurrent] = useState(0);

  const jumpTo = useCallback(
    (index: number) => {
      const x = index * itemWidth;
      offset.current = x;
      scrollX.setValue(x);
      scrollRef.current?.scrollTo({ x, animated: false });
    },
    [itemWidth, scrollX],
  );

  // Start on the first banner of the middle copy (and again when the width changes).
  useEffect(() => {
    const id = setTimeout(() => jumpTo(count), 0);
    return () => clearTimeout(id);
  }, [jumpTo, count]);

  // On the web the shell prepared under the splash is laid out while hidden, so the jump above
  // already took the slider there; a phone's prepared screen may not be laid out, so it goes
  // there in the commit that shows the shell, before that frame is drawn.
  const shellShown = useShellShown();
  useLayoutEffect(() => {
    if (shellShown && Platform.OS !== 'web') jumpTo(count);
  }, [shellShown, jumpTo, count]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = useCallback(() => {
    if (itemWidth <= 0 || count === 0) return;
    const index = Math.round(offset.current / itemWidth);
    const page = ((index % count) + count) % count;
    // A page change causes a rebuild and nothing else.
    setCurrent(page);
    if (index < count || index >= 2 * count) jumpTo(count + page);
  }, [itemWidth, count, jumpTo]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      offset.current = x;
      scrollX.setValue(x);
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, SETTLE_MS);
    },
    [scrollX, settle],
  );

  return (
    <View style={{ height: BANNER_HEIGHT }} testID="banner-slider">
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        snapToInterval={itemWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        contentOffset={{ x: count * itemWidth, y: 0 }}
        contentContainerStyle={{ paddingHorizontal: sidePadding }}
        // On web the keyboard can scroll it too.
        focusable
        style={Platform.OS === 'web' ? webSnap.container : undefined}
      >
        {items.map((item, i) => {
          const scale = scrollX.interpolate({
            inputRange: [(i - 1) * itemWidth, i * itemWidth, (i + 1) * itemWidth],
            outputRange: [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
            extrapolate: 'clamp',
          });
          const page = i % count;
          return (
            <Animated.View
              key={item.key}
              testID={`banner-${page + 1}`}
              accessibilityLabel={label(page + 1)}
              accessibilityRole="image"
              accessibilityState={{ selected: page === current }}
              style={[
                { width: itemWidth, height: BANNER_HEIGHT, transform: [{ scale }] },
                Platform.OS === 'web' ? webSnap.item : undefined,
              ]}
            >
              <View style={styles.frame}>
                <CustomCacheImage
                  imageUrl={item.url}
                  width={itemWidth}
                  height={BANNER_HEIGHT}
                  fit="cover"
                  loadingLabel={loadingLabel}
                  loading="progress"
                  testID={`banner-image-${i}`}
                />
              </View>
            </Animated.View>
          );
        })}
      </ScrollView>
    </View>
  );
}

// The browser has no snap interval: CSS scroll snapping centres whole banners instead.
const webSnap = {
  container: { scrollSnapType: 'x mandatory' } as object,
  item: { scrollSnapAlign: 'center' } as object,
};

const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: FRAME_RADIUS, overflow: 'hidden' },
});
