import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { AppColors } from '../theme/colors';
import { MaterialIcons } from './icons';
import { ShimmerContainer } from './ShimmerContainer';

export interface CustomCacheImageProps {
  imageUrl: string;
  width: DimensionValue;
  height: DimensionValue;
  fit?: ImageContentFit;
  accessibilityLabel?: string;
  /** The name of the loading mark for assistive tech. */
  loadingLabel?: string;
  /** While loading: the sheen (default) or a centred circular progress indicator. */
  loading?: 'sheen' | 'progress';
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A network picture through the image cache, with a loading mark and an error icon. */
export function CustomCacheImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  accessibilityLabel,
  loadingLabel,
  loading = 'sheen',
  testID = 'cache-image',
}: CustomCacheImageProps) {
  // The outcome belongs to one address; a new address starts loading again.
  const [outcome, setOutcome] = useState<{ url: string; state: LoadState } | null>(null);
  const state: LoadState = !imageUrl
    ? 'failed'
    : outcome?.url === imageUrl
      ? outcome.state
      : 'loading';
  const setState = (next: LoadState) => setOutcome({ url: imageUrl, state: next });

  if (state === 'failed') {
    return (
      <View testID={`${testID}-error`} style={[styles.center, { width, height }]}>
        <MaterialIcons
          name="error"
          size={24}
          color={AppColors.pictureError}
          accessibilityLabel="error"
        />
      </View>
    );
  }

  return (
    <View style={{ width, height }}>
      <Image
        testID={testID}
        source={{ uri: imageUrl }}
        cachePolicy="memory-disk"
        contentFit={fit}
        // An empty alternative text marks a picture without a label as decoration on web.
        accessibilityLabel={accessibilityLabel ?? ''}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && loading === 'progress' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator
            testID={`${testID}-progress`}
            accessibilityLabel={loadingLabel}
            color={AppColors.primary}
          />
        </View>
      ) : null}
      {state === 'loading' && loading === 'sheen' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ShimmerContainer
            testID={`${testID}-loading`}
            accessibilityLabel={loadingLabel}
            width={width}
            height={height}
            baseColor={AppColors.pictureShimmerBase}
            highlightColor={AppColors.pictureShimmerHighlight}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
