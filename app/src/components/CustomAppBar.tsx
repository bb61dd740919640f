/*
 * Draws a title row of fixed height below the top safe-area inset, with an optional back button on
 * the left and optional actions on the right. Both the navigation object and the insets are read
 * from their contexts directly, so the bar also renders where neither provider is mounted. The
 * same side style goes to the left and the right slot, which keeps the title centred on the bar.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../theme/colors';
import { Space } from '../theme/spacing';
import { AppText } from './AppText';
import { MaterialIcons } from './icons';

/**
 * Height of the title row alone; the top inset is added as padding, so with an inset of 47 the
 * whole bar is 97 high.
 */
export const APP_BAR_HEIGHT = 50;

export interface CustomAppBarProps {
  title: string;
  isBack?: boolean;
  actions?: React.ReactNode[];
  /** Replaces the default back action (closing the current screen). */
  onBack?: () => void;
  backLabel?: string;
}

/** The primary-coloured top bar of the inner screens. */
export function CustomAppBar({
  title,
  isBack = false,
  actions = [],
  onBack,
  backLabel = 'Back',
}: CustomAppBarProps) {
  // Undefined outside a navigator, where `useNavigation` would throw instead; the optional call
  // below then makes the default back action do nothing.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  // A given `onBack` replaces the navigation step entirely, so such a caller must leave the screen
  // itself if that is wanted.
  const goBack = onBack ?? (() => navigation?.goBack());
  // Without a back button or actions the title may use the whole bar (less the usual spacing),
  // so the longer titles are not cut.
  const side = isBack || actions.length > 0 ? styles.side : styles.sideEmpty;
  return (
    <View style={[styles.container, { paddingTop: insets?.top ?? 0 }]} testID="custom-app-bar">
      <View style={styles.bar}>
        <View style={side}>
          {isBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              testID="app-bar-back"
              onPress={goBack}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back-ios" size={16} color={AppColors.white} />
            </Pressable>
          ) : null}
        </View>
        <AppText accessibilityRole="header" numberOfLines={1} variant="bold18" style={styles.title}>
          {title}
        </AppText>
        <View style={[side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: AppColors.primary },
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  sideEmpty: { width: 16, height: APP_BAR_HEIGHT },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  back: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Space.xs,
  },
  title: { flex: 1, textAlign: 'center', color: AppColors.white },
});
