/*
 * Lays out one usage step as a small picture beside its text, with a gap below.
 */
import React from 'react';
import { View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { GuidePicture, type GuideAssetName } from './GuidePictures';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** Between two steps of a guide. */
const STEP_GAP = 30;

/** A usage-guide row: the picture at the left, the text filling the rest. */
export function StepContainer({ text, asset }: { text: string; asset: GuideAssetName }) {
  const styles = useStyles();
  // No label is passed, so the picture counts as decoration. Its box stays 50 by 70 even when the
  // error icon replaces it, so the text does not shift.
  return (
    <View style={styles.row}>
      <GuidePicture name={asset} width={50} height={70} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

/**
 * The gap is a bottom margin, so the last row has it too.
 */
const useStyles = scaledStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Space.mdLg,
    marginBottom: STEP_GAP,
  },
  text: { ...AppTextStyles.regular12, color: AppColors.stepText, flex: 1, lineHeight: 18 },
}));
