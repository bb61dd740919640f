import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../theme/colors';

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
    marginTop: 12,
    padding: 16,
    backgroundColor: AppColors.contentFill,
    borderRadius: 10,
    flexDirection: 'column',
  },
});
