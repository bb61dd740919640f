import React, { useEffect, useMemo, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { ProviderScope, useWatch } from './hooks/registry';
import { shownLanguage } from './l10n/languages';
import {
  LaterSplashFallbackIcon,
  loadAppDataFromLaterChunk,
  loadLaterScreensAfterPaint,
  type LaterScreens,
} from './navigation/lazyScreens';
import {
  SplashScreen,
  type SplashLaterScreens,
  type SplashNavigation,
  type StartUpRoute,
} from './screens/splash/SplashScreen';
import { localeProvider } from './state/localeNotifier';
import type { ProviderContainer } from './state/registry';
import { useTrackWindowSize } from './theme/useScreenSize';

/** The app root inside the registry. */
export function MyApp({ container }: { container: ProviderContainer }) {
  return (
    <ProviderScope container={container}>
      <AppRoot />
    </ProviderScope>
  );
}

/**
 * The splash first, alone; the navigator (with every other screen) comes from the later chunk
 * after the splash's first frame and is mounted under it. The splash stays on top until the
 * screen it decided on is shown.
 */
function AppRoot() {
  const language = shownLanguage(useWatch(localeProvider));
  const size = useTrackWindowSize();
  const [later, setLater] = useState<LaterScreens>();
  const [decision, setDecision] = useState<StartUpRoute>();
  const [splashUp, setSplashUp] = useState(true);
  // A phone's opening link is asked for now, before the navigator mounts.
  const [initialUrl] = useState(() =>
    Platform.OS === 'web' ? undefined : Linking.getInitialURL().catch(() => null),
  );

  const splashNavigation = useMemo<SplashNavigation>(() => ({ replace: setDecision }), []);
  const splashLaterScreens = useMemo<SplashLaterScreens>(
    () => ({
      // The page's address is written in the link table's spelling as the navigator comes: the
      // table is not needed for the splash, so it comes with the later chunk.
      askAfterFirstFrame: () =>
        void loadLaterScreensAfterPaint().then((screens) => {
          screens.spellStartAddress();
          setLater(screens);
        }),
      FallbackIcon: LaterSplashFallbackIcon,
      loadAppData: loadAppDataFromLaterChunk,
    }),
    [],
  );
  const onDecisionShown = useMemo(() => () => setSplashUp(false), []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language;
    }
  }, [language]);

  return (
    <View style={styles.window}>
      {/* On a wide browser window the app keeps a phone-width column. */}
      <View style={[styles.column, { width: size.width }]} testID="app-column">
        {later && (
          // Screens watch the language themselves, so a change redraws the whole stack.
          <later.AppNavigation
            screens={later.laterScreens}
            initialUrl={initialUrl}
            decision={decision}
            onDecisionShown={onDecisionShown}
          />
        )}
        {splashUp && (
          <View style={StyleSheet.absoluteFill}>
            <SplashScreen navigation={splashNavigation} laterScreens={splashLaterScreens} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#E9EEF4' },
  // The page colour comes with the navigator (the splash covers the column until then).
  column: { flex: 1, overflow: 'hidden' },
});
