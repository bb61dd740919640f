/*
 * Lays out a title and a close button in one row and leaves the closing itself to the caller
 * through `onClose`. It keeps no open or closed state.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/colors';
import { Space } from '../theme/spacing';
import { AppText } from './AppText';
import { MaterialIcons } from './icons';

interface SheetHeaderProps {
  title: string;
  closeLabel: string;
  closeTestID: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A bottom sheet's title row with its close button. */
export function SheetHeader({
  title,
  closeLabel,
  closeTestID,
  onClose,
  style,
  titleStyle,
}: SheetHeaderProps) {
  // `style` and `titleStyle` are applied after the built-in styles and so win over them. The title
  // takes all the width the 44-wide button leaves, which holds the button at the right edge
  // however short the title is.
  return (
    <View style={[styles.header, style]}>
      <AppText accessibilityRole="header" variant="bold18" style={[styles.title, titleStyle]}>
        {title}
      </AppText>
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={onClose}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color={AppColors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.md },
  title: { flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
