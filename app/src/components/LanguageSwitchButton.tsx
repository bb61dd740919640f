import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '../hooks/registry';
import { canonicalLanguage } from '../l10n/appLocalizations';
import { useL10n } from '../hooks/useL10n';
import { localeProvider } from '../state/localeNotifier';
import { AppColors } from '../theme/colors';
import { FlagText } from './FlagText';

/** Around the 34-wide switch, so that its touch box is 44 without taking more room. */
const TOUCH_INSET = 5;
const SWITCH_RADIUS = 17;

export interface LanguageSwitchButtonProps {
  color?: string;
  size?: number;
}

/** A round flag button that switches between Vietnamese and English. */
export function LanguageSwitchButton({
  color = AppColors.white,
  size = 26,
}: LanguageSwitchButtonProps) {
  const code = useWatch(localeProvider);
  const locale = useNotifier(localeProvider);
  const l10n = useL10n();
  const flag = canonicalLanguage(code) === 'vi' ? '🇻🇳' : '🇺🇸';
  return (
    <Pressable
      testID="language-switch"
      accessibilityRole="button"
      accessibilityLabel={l10n.t.common.switchLanguage}
      onPress={() => void locale.toggleLanguage()}
      style={styles.target}
    >
      <View style={[styles.circle, { borderColor: color }]}>
        <FlagText flag={flag} fontSize={size * 0.7} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The 34-unit circle inside a 44 x 44 touch box that takes no extra room in the header.
  target: {
    width: 44,
    height: 44,
    margin: -TOUCH_INSET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 34,
    height: 34,
    borderRadius: SWITCH_RADIUS,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
