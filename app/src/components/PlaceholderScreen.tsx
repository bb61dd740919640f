import React from 'react';
import { Text, View } from 'react-native';
import { AppColors } from '../theme/colors';

/** Stands in for a screen whose feature has not landed yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppColors.white,
      }}
    >
      <Text testID="placeholder-screen">{name}</Text>
    </View>
  );
}
