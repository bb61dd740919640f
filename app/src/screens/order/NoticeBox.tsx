/*
 * Draws a tinted box with an info icon and the given text beside it.
 */
import React from 'react';
import { View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { AppColors, withOpacity } from '../../theme/colors';
import { sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

export function NoticeBox({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.notice} testID="order-notice">
      <MaterialIcons name="info-outline" size={20} color={AppColors.primary} />
      <AppText variant="regular14" style={styles.noticeText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so a long notice wraps inside the box.
 * The tint is the same 0.08 of the primary colour that `OrderCheckNotice` uses while checking.
 */
const useStyles = scaledStyles(() => ({
  notice: {
    flexDirection: 'row',
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    borderRadius: sr(Radius.md),
    padding: sw(Space.md),
    gap: sw(Space.sm),
  },
  noticeText: { flex: 1, color: AppColors.text },
}));
