/*
 * Lists the translated usage steps as rows, each pairing a text with a bundled picture, inside the
 * shared guide frame.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../hooks/useL10n';
import type { GuideAssetName } from './GuidePictures';
import { GUIDE_SIDE, GuideScreen } from './guideScreen';
import { StepContainer } from './StepContainer';
import { Space } from '../../theme/spacing';

/**
 * Paired with t.useSteps by position, so the order matters and the list must be at least as long
 * as the texts; the non-null assertion below hides a shortfall from the type checker.
 */
const PICTURES: GuideAssetName[] = ['use_guide_1', 'use_guide_2', 'use_guide_3', 'use_guide_4'];

/** How to use the SIM abroad, in four steps. */
export function UseGuidePage() {
  const t = useL10n().t.guides;
  return (
    <GuideScreen title={t.useGuideTitle} testID="use-guide">
      <View style={styles.steps}>
        {t.useSteps.map((text, i) => (
          <StepContainer key={i} text={text} asset={PICTURES[i]!} />
        ))}
      </View>
    </GuideScreen>
  );
}

const styles = StyleSheet.create({
  steps: { marginHorizontal: GUIDE_SIDE, marginTop: Space.xxl },
});
