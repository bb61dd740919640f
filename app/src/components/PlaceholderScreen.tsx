import React from 'react';
import { Text, View } from 'react-native';

/** Stands in for a screen whose feature has not landed yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#FFFFFF',
      }}
    >
      <Text testID="placeholder-screen">{name}</Text>
    </View>
  );
}
