import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from './components/MessageBar';
import { PortalHost } from './components/Portal';
import { ProviderScope, useContainer } from './hooks/registry';
import { useL10n } from './hooks/useL10n';
import { createLinking, noteNavigationState } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import type { ProviderContainer } from './state/registry';
import { AppTheme } from './theme/appTheme';
import { useTrackWindowSize } from './theme/useScreenSize';
import { settings } from './config/settings';

const theme = AppTheme.rootTheme(AppTheme.lightTheme);

/** The app root inside the registry. */
export function MyApp({ container }: { container: ProviderContainer }) {
  return (
    <ProviderScope container={container}>
      <SafeAreaProvider>
        <AppRoot />
      </SafeAreaProvider>
    </ProviderScope>
  );
}

function AppRoot() {
  const l10n = useL10n();
  const size = useTrackWindowSize();
  const container = useContainer();
  const linking = useMemo(() => createLinking(container), [container]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = l10n.localeName;
    }
  }, [l10n.localeName]);

  return (
    <View style={styles.window}>
      {/* On a wide browser window the app keeps a phone-width column. */}
      <View style={[styles.column, { width: size.width }]} testID="app-column">
        <PortalHost>
          {/* Screens watch the language themselves, so a change redraws the whole stack. */}
          <NavigationContainer
            documentTitle={{ formatter: () => settings.appName }}
            linking={linking}
            onStateChange={(state) => noteNavigationState(container, state)}
          >
            <RootNavigator />
          </NavigationContainer>
          <MessageBarHost />
        </PortalHost>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#E9EEF4' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: theme.pageBackground },
});
