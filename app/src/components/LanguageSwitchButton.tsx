import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNotifier, useWatch } from '../hooks/registry';
import { canonicalLanguage } from '../l10n/appLocalizations';
import { useL10n } from '../l10n/useL10n';
import { localeProvider } from '../state/localeNotifier';
import { AppColors } from '../theme/colors';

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
      hitSlop={5}
      onPress={() => void locale.toggleLanguage()}
      style={[styles.circle, { borderColor: color }]}
    >
      <Text style={{ fontSize: size * 0.7 }}>{flag}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
