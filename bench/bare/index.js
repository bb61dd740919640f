// The smallest Expo web app: the floor the app's first paint is compared with.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function App() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#3674B5',
      }}
    >
      <Text testID="bare-ready" style={{ color: 'white' }}>
        Hello
      </Text>
    </View>
  );
}

registerRootComponent(App);
