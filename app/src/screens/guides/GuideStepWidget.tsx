/*
 * Draws one guide step as a card and, if it has pictures, a carousel in which each page takes most
 * of the card's width. Layout drives the sizes: the card reports its width, the page width follows
 * from it, and the snapping, side padding and picture boxes all use that page width. Scrolling
 * drives the dots by turning the offset into a page index. Pictures come from the network or from
 * the app's own assets, as the caller says.
 */
import React, { useState } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppIndicator } from '../../components/AppIndicator';
import { CustomCacheImage } from '../../components/CustomCacheImage';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { GuidePicture, type GuideAssetName } from './GuidePictures';
import { GUIDE_SIDE } from './guideScreen';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

const CARD_RADIUS = 10;

/**
 * Sets the height of both the scroll view and each picture box, so the two cannot drift apart.
 */
const CAROUSEL_HEIGHT = 260;
/**
 * Below 1 so that the edges of the neighbouring pictures stay in view as a hint to swipe.
 */
const PAGE_SHARE = 0.8;

export interface GuideStepWidgetProps {
  title: string;
  children?: React.ReactNode;
  /** Network addresses, or the names of the pictures drawn in the app. */
  pictures: readonly string[];
  /**
   * Applies to the whole list: one card cannot mix network and app pictures. When false, each
   * entry must be a GuideAssetName, since it is cast without a check.
   */
  isNetwork: boolean;
  /**
   * Gets a position counted from 1, so the first of three pictures calls it with (1, 3).
   */
  pictureLabel: (index: number, count: number) => string;
  /**
   * Also the stem of the carousel's and indicator's test ids; without it those two have none.
   */
  testID?: string;
}

/** A step card: title, content and, when it has pictures, a swipeable carousel with its dots. */
export function GuideStepWidget({
  title,
  children,
  pictures,
  isNetwork,
  pictureLabel,
  testID,
}: GuideStepWidgetProps) {
  const styles = useStyles();
  const [index, setIndex] = useState(0);
  const [cardWidth, setCardWidth] = useState(0);
  // The width is 0 until the first layout, and the floor of 1 keeps onScroll from dividing by
  // zero. A card 350 wide gives pages of 280 and a side padding of 35, which centres the first and
  // last picture.
  const page = Math.max(cardWidth * PAGE_SHARE, 1);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: with pages of 280, an offset of 300 gives 1 and an offset of 420
    // gives 2.
    const next = Math.round(event.nativeEvent.contentOffset.x / page);
    // Overscroll can push the offset below zero or past the last page, hence the clamp. The
    // carousel exists only when there are pictures, so the upper bound is at least 0 here.
    setIndex(Math.min(Math.max(next, 0), pictures.length - 1));
  };

  return (
    <View
      style={styles.card}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setCardWidth(e.nativeEvent.layout.width)}
    >
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </AppText>
      {children}
      {pictures.length > 0 ? (
        <>
          <ScrollView
            horizontal
            testID={testID ? `${testID}-carousel` : undefined}
            showsHorizontalScrollIndicator={false}
            snapToInterval={page}
            decelerationRate="fast"
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.carousel}
            // Focusable so that keyboard users can scroll it on web.
            focusable
            contentContainerStyle={{ paddingHorizontal: (cardWidth - page) / 2 }}
          >
            {pictures.map((source, i) => (
              <View key={source} style={{ width: page, height: CAROUSEL_HEIGHT }}>
                {isNetwork ? (
                  <CustomCacheImage
                    imageUrl={source}
                    width={page}
                    height={CAROUSEL_HEIGHT}
                    fit="contain"
                    loading="progress"
                    // The spinner stands in for the picture, so it carries the picture's name.
                    loadingLabel={pictureLabel(i + 1, pictures.length)}
                    accessibilityLabel={pictureLabel(i + 1, pictures.length)}
                    testID={`guide-image-${i}`}
                  />
                ) : (
                  <GuidePicture
                    name={source as GuideAssetName}
                    width={page}
                    height={CAROUSEL_HEIGHT}
                    accessibilityLabel={pictureLabel(i + 1, pictures.length)}
                  />
                )}
              </View>
            ))}
          </ScrollView>
          <View style={styles.indicator}>
            <AppIndicator
              currentIndex={index}
              count={pictures.length}
              inactiveColor={AppColors.selectedFill}
              dotSize={4}
              testID={testID ? `${testID}-indicator` : undefined}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The carousel's negative side margin cancels the card's padding, so it spans the full card width
 * that the page arithmetic assumes. Change both margins together.
 */
const useStyles = scaledStyles(() => ({
  card: {
    backgroundColor: AppColors.noteFill,
    borderRadius: CARD_RADIUS,
    marginHorizontal: GUIDE_SIDE,
    marginTop: Space.lg,
    paddingVertical: Space.lg,
    paddingHorizontal: Space.mdLg,
  },
  title: { ...AppTextStyles.bold16, marginBottom: Space.smMd },
  carousel: { marginTop: Space.md, marginHorizontal: -Space.mdLg, height: CAROUSEL_HEIGHT },
  indicator: { alignItems: 'center', marginTop: Space.smMd },
}));
