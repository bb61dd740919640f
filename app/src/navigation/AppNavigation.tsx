import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectionBar } from '../components/ConnectionBar';
import { MessageBarHost } from '../components/MessageBar';
import { PortalHost } from '../components/Portal';
import { settings } from '../config/settings';
import { useContainer, useListen } from '../hooks/registry';
import type { StartUpRoute } from '../screens/splash/SplashScreen';
import type { RootStackParamList, RouteName } from '../state/routes';
import { sessionEndProvider } from '../state/sessionEnd';
import { AppTheme } from '../theme/appTheme';
import { createLinking, noteNavigationState, signInAgain } from './linking';
import { RootNavigator, type ScreenTable } from './RootNavigator';
import { registerServiceWorker } from './serviceWorker';

/** On phones the screen after the splash slides in: the splash goes at the latest this long after. */
export const SHOWN_AT_THE_LATEST_MS = 1000;

export interface AppNavigationProps {
  screens: ScreenTable;
  /** The link the app was opened with, asked for as the app started (phones; the web reads the
   * page's address). */
  initialUrl?: Promise<string | null>;
  /** The splash's decision once it is made: the stack's first screen after the splash. */
  decision: StartUpRoute | undefined;
  /** Told once that screen is shown, so the splash drawn over the navigator can go. */
  onDecisionShown: () => void;
}

/**
 * The navigator with its links, browser history, portals and message bar. Mounted under the
 * splash right after its first frame: it reads the address (or the phone's opening link) then,
 * while the splash is still up, and applies the splash's decision when it comes.
 */
export function AppNavigation({
  screens,
  initialUrl,
  decision,
  onDecisionShown,
}: AppNavigationProps) {
  const container = useContainer();
  const linking = useMemo(() => createLinking(container, initialUrl), [container, initialUrl]);
  const [decided, setDecided] = useState(false);
  const told = useRef(false);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();

  // Each session the backend ended leads to sign-in once, from wherever the customer was; one
  // that ends under the splash, once the shell it prepared is shown.
  const signInWaits = useRef(false);
  useListen(sessionEndProvider, (previous, next) => {
    if (next.ended !== undefined && next.ended.serial !== previous.ended?.serial) {
      signInWaits.current = !signInAgain(container, navigationRef);
    }
  });

  const shown = useCallback(() => {
    if (told.current) return;
    told.current = true;
    onDecisionShown();
    registerServiceWorker();
  }, [onDecisionShown]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      noteNavigationState(container, state);
      if (signInWaits.current && container.read(sessionEndProvider).state.ended !== undefined) {
        signInWaits.current = !signInAgain(container, navigationRef);
      }
      if (state && !state.routes.some((route) => route.name === 'Splash')) setDecided(true);
    },
    [container, navigationRef],
  );

  // The web draws the new screen at once: the splash goes in the same commit as its place, so no
  // frame shows the screen under it. A phone slides the screen in over the splash's place, and
  // the splash goes once it is in (or after a while, should the stack not say so).
  const onDecidedPlaceGone = useCallback(() => {
    if (Platform.OS === 'web') shown();
  }, [shown]);
  useEffect(() => {
    if (!decided) return undefined;
    if (Platform.OS === 'web') {
      shown();
      return undefined;
    }
    const timer = setTimeout(shown, SHOWN_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [decided, shown]);

  // Read when a screen has come in, so the callback (and with it the stack) stays the same.
  const decidedNow = useRef(decided);
  useEffect(() => {
    decidedNow.current = decided;
  }, [decided]);
  const onScreenShown = useCallback(
    (name: RouteName) => {
      if (decidedNow.current && name !== 'Splash') shown();
    },
    [shown],
  );

  return (
    <View style={styles.page}>
      <SafeAreaProvider>
        <PortalHost>
          <ConnectionBar>
            <NavigationContainer
              ref={navigationRef}
              documentTitle={DOCUMENT_TITLE}
              linking={linking}
              onStateChange={onStateChange}
            >
              <RootNavigator
                screens={screens}
                decision={decision}
                onScreenShown={onScreenShown}
                onDecidedPlaceGone={onDecidedPlaceGone}
              />
            </NavigationContainer>
          </ConnectionBar>
          <MessageBarHost />
        </PortalHost>
      </SafeAreaProvider>
    </View>
  );
}

const DOCUMENT_TITLE = { formatter: () => settings.appName };

const theme = AppTheme.rootTheme(AppTheme.lightTheme);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: theme.pageBackground } });
