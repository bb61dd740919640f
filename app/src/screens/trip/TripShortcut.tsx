/*
 * Draws a pressable card with an icon, a title, a hint and a chevron, and leaves the navigation to
 * the onPress its parent passes in.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { MaterialIcons } from '../../components/icons';
import { useL10n } from '../../hooks/useL10n';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';

/**
 * The icon's square side; the style halves it for the corner radius, so 40 gives a radius of 20
 * and a full circle.
 */
const ICON_BOX = 40;

/** The home page's way into the trip planner, beside the guides. */
export function TripShortcut({ onPress }: { onPress: () => void }) {
  // The title and the hint are each used twice, as visible text and as the accessibility label and
  // hint, so a screen reader says what the card shows.
  const t = useL10n().t.trip;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.title}
      accessibilityHint={t.shortcutHint}
      onPress={onPress}
      style={styles.card}
      testID="shortcut-TripPlanner"
    >
      <View style={styles.icon}>
        <MaterialIcons name="flight-takeoff" size={22} color={AppColors.white} />
      </View>
      <View style={styles.flex}>
        <AppText variant="semibold14">{t.title}</AppText>
        <AppText variant="regular12" style={styles.hint}>
          {t.shortcutHint}
        </AppText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={AppColors.primary} />
    </Pressable>
  );
}

/**
 * The flex style lets the text column take the width left between icon and chevron, which keeps
 * the chevron at the right edge and makes long hints wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Space.md,
    marginTop: Space.md,
    padding: Space.md,
    borderRadius: Radius.sm,
    backgroundColor: AppColors.guideTileFill,
  },
  icon: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: ICON_BOX / 2,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  hint: { color: AppColors.textSecondary },
});
