/*
 * Shows a lookup error above the results until the user closes it. The box keeps no open or closed
 * state: the page draws it while the provider's state has an error, and closing it clears that
 * error, which takes the box away.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import type { DataUsageTexts } from './dataUsageStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** The lookup's error in a light red box that can be closed. */
export function _ErrorSection({
  t,
  error,
  onClose,
}: {
  /**
   * Used only for the close button's spoken label, since that button shows just an icon.
   */
  t: DataUsageTexts;
  /**
   * Shown as it comes. The page leaves the box out for an empty string, so no blank box appears.
   */
  error: string;
  onClose: () => void;
}) {
  const styles = useStyles.sheet();
  return (
    <View style={styles.errorBox} testID="data-usage-error" accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={22} color={AppColors.error} />
      <AppText style={styles.errorText}>{error}</AppText>
      <Pressable
        testID="data-usage-error-close"
        accessibilityRole="button"
        accessibilityLabel={t.closeError}
        onPress={onClose}
        style={styles.iconButton}
      >
        <MaterialIcons name="close" size={20} color={AppColors.error} />
      </Pressable>
    </View>
  );
}

/**
 * There is no right padding because the close button brings its own: a 20 icon centred in 44
 * leaves (44 - 20) / 2 = 12 on each side. The text's flex makes a long message wrap between the
 * two icons.
 */
const useStyles = scaledStyles(() => ({
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.errorFill,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.errorBorder,
    paddingLeft: Space.md,
    marginBottom: Space.md,
    columnGap: Space.sm,
  },
  errorText: {
    ...AppTextStyles.regular14,
    color: AppColors.error,
    flex: 1,
    paddingVertical: Space.md,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
