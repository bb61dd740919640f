import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../theme/colors';
import { Radius, Space } from '../theme/spacing';

export interface ContentContainerProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A light grey rounded box holding a column of content. */
export function ContentContainer({ children, style, testID }: ContentContainerProps) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: Space.md,
    padding: Space.lg,
    backgroundColor: AppColors.contentFill,
    borderRadius: Radius.smMd,
    flexDirection: 'column',
  },
});
