import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { AppColors } from '../../theme/colors';

/** The guide pictures shipped with the app (assets/images/<name>.png). */
export type GuideAssetName =
  | 'buy_guide1'
  | 'buy_guide2'
  | 'buy_guide3'
  | 'buy_guide4'
  | 'use_guide_1'
  | 'use_guide_2'
  | 'use_guide_3'
  | 'use_guide_4';

const sources: Record<GuideAssetName, number> = {
  buy_guide1: require('../../../assets/images/buy_guide1.png'),
  buy_guide2: require('../../../assets/images/buy_guide2.png'),
  buy_guide3: require('../../../assets/images/buy_guide3.png'),
  buy_guide4: require('../../../assets/images/buy_guide4.png'),
  use_guide_1: require('../../../assets/images/use_guide_1.png'),
  use_guide_2: require('../../../assets/images/use_guide_2.png'),
  use_guide_3: require('../../../assets/images/use_guide_3.png'),
  use_guide_4: require('../../../assets/images/use_guide_4.png'),
};

/** One guide picture, fitted inside the given box; the red error icon if it cannot be drawn. */
export function GuidePicture({
  name,
  width,
  height,
  accessibilityLabel,
}: {
  name: GuideAssetName;
  width: number;
  height: number;
  accessibilityLabel?: string;
}) {
  // The outcome belongs to one picture, so a reused cell with a new name tries again.
  const [failedName, setFailedName] = useState<GuideAssetName | null>(null);
  if (failedName === name) {
    return (
      <View testID={`guide-picture-${name}-error`} style={[styles.center, { width, height }]}>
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
    <Image
      testID={`guide-picture-${name}`}
      source={sources[name]}
      contentFit="contain"
      // Without a label the picture only illustrates the text beside it: decoration on web.
      accessibilityLabel={accessibilityLabel ?? ''}
      style={{ width, height }}
      onError={() => setFailedName(name)}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
