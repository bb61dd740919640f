import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../screens/screenProps';
import { SplashBackground, type StartUpRoute } from '../screens/splash/SplashScreen';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../state/routes';

/** Every route but the splash's, which is drawn over the navigator before it. */
export type LaterRouteName = Exclude<RouteName, 'Splash'>;

/** A screen for each of those routes. */
export type ScreenTable = { [R in LaterRouteName]: ComponentType<ScreenProps<R>> };

/** The splash's place in the stack: the splash itself is drawn over the navigator until the
 * screen of its decision is shown, so underneath it this is its background only. */
function SplashPlace({ navigation }: ScreenProps<'Splash'>) {
  const decision = useContext(SplashDecision);
  // The splash's decision goes from here, the splash's own screen, as any screen's move does.
  useEffect(() => {
    if (decision !== undefined) navigation.replace(decision);
  }, [decision, navigation]);
  return (
    <View style={styles.place} testID="splash-place">
      <SplashBackground />
    </View>
  );
}

const styles = StyleSheet.create({ place: { flex: 1 } });

const SplashDecision = createContext<StartUpRoute | undefined>(undefined);

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RootNavigatorProps {
  screens: ScreenTable;
  /** The splash's decision once it is made: the screen that replaces the splash's place. */
  decision?: StartUpRoute;
  /** Told when a screen has finished coming in (phones animate it; the web shows it at once). */
  onScreenShown?: (name: RouteName) => void;
}

/** The one navigation stack, a screen for each route of `state/routes.ts`; every screen draws its own top bar. */
export function RootNavigator({ screens, decision, onScreenShown }: RootNavigatorProps) {
  return (
    <SplashDecision.Provider value={decision}>
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false }}
        screenListeners={({ route }) => ({
          transitionEnd: (event) => {
            if (!event.data.closing) onScreenShown?.(route.name);
          },
        })}
      >
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(name === 'Splash' ? SplashPlace : screens[name]) as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </SplashDecision.Provider>
  );
}
