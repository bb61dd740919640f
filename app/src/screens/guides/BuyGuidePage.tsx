/*
 * Shows the buying guide as two fixed step cards, each with a text and two pictures shipped with
 * the app. The page holds no state: GuideScreen supplies the frame and scrolling, and each
 * GuideStepWidget tracks its own carousel.
 */
import React from 'react';
import {} from 'react-native';

import { useL10n } from '../../hooks/useL10n';
import { AppTextStyles } from '../../theme/textStyles';
import { GuideScreen } from './guideScreen';
import { GuideStepWidget } from './GuideStepWidget';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** How to buy: choose a plan, then pay from the wallet or by QR code. */
export function BuyGuidePage() {
  const styles = useStyles();
  const t = useL10n().t.guides;
  // With isNetwork false the strings are looked up as GuideAssetName keys. The pictures prop
  // accepts any string, so the compiler does not catch a misspelt name here.
  return (
    <GuideScreen title={t.buyGuideTitle} testID="buy-guide">
      <GuideStepWidget
        title={t.buyStep1Title}
        pictures={['buy_guide1', 'buy_guide2']}
        isNetwork={false}
        pictureLabel={t.pictureLabel}
        testID="buy-step-1"
      >
        <AppText style={styles.text}>{t.buyStep1Text}</AppText>
      </GuideStepWidget>
      <GuideStepWidget
        title={t.buyStep2Title}
        pictures={['buy_guide3', 'buy_guide4']}
        isNetwork={false}
        pictureLabel={t.pictureLabel}
        testID="buy-step-2"
      >
        <AppText style={styles.text}>{t.buyStep2Text}</AppText>
      </GuideStepWidget>
    </GuideScreen>
  );
}

const useStyles = scaledStyles(() => ({
  text: { ...AppTextStyles.regular14 },
}));
