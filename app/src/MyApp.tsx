import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderScope } from './hooks/registry';
import { RootNavigator } from './navigation/RootNavigator';
import type { ProviderContainer } from './state/registry';

/** The app root inside the registry. */
export function MyApp({ container }: { container: ProviderContainer }) {
  return (
    <ProviderScope container={container}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer documentTitle={{ formatter: () => 'Quorvel' }}>
            <RootNavigator />
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </ProviderScope>
  );
}
