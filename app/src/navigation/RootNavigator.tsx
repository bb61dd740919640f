import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '../hooks/registry';
import type { ScreenProps } from '../screens/screenProps';
import { SplashBackground, startUpRoute, type StartUpRoute } from '../screens/splash/SplashScreen';
import { authInitializationProvider } from '../state/authInitialization';
import { hasSeenOnboardingProvider } from '../state/onboarding';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../state/routes';

/** Every route but the splash's, which is drawn over the navigator before it. */
export type LaterRouteName = Exclude<RouteName, 'Splash'>;

/** A screen for each of those routes. */
export type ScreenTable = { [R in LaterRouteName]: ComponentType<ScreenProps<R>> };

/** The splash's place in the stack: the splash itself is drawn over the navigator until the
 * screen of its decision is shown, so underneath it this is its background only. */
function SplashPlace({ navigation }: ScreenProps<'Splash'>) {
  const { decision, onDecidedPlaceGone } = useContext(SplashDecision);
  // What the splash will decide, known as soon as the start-up reads are in: both are read once
  // and never change while the splash is up, so its decision cannot differ from this.
  const coming = startUpRoute(
    useWatch(authInitializationProvider),
    useWatch(hasSeenOnboardingProvider),
  );
  // The shell is drawn, hidden, while the splash waits out its time, so the decision only has to
  // show it (drawing it then would hold the first answer of the shell by a task and a layout).
  // The replace below takes the prepared screen.
  useEffect(() => {
    if (decision === undefined && coming === 'MainNavigation') navigation.preload(coming);
  }, [coming, decision, navigation]);
  // The splash's decision goes from here, the splash's own screen, as any screen's move does;
  // in the decision's own commit, so the decided screen is drawn in the same task.
  useLayoutEffect(() => {
    if (decision !== undefined) navigation.replace(decision);
  }, [decision, navigation]);
  // Told in the very commit that takes this place away, so the splash drawn over it can go
  // before the frame that shows the decided screen is painted.
  useLayoutEffect(() => {
    if (decision === undefined || onDecidedPlaceGone === undefined) return undefined;
    return onDecidedPlaceGone;
  }, [decision, onDecidedPlaceGone]);
  return (
    <View style={styles.place} testID="splash-place">
      <SplashBackground />
    </View>
  );
}

const styles = StyleSheet.create({ place: { flex: 1 } });

const SplashDecision = createContext<{
  decision?: StartUpRoute;
  onDecidedPlaceGone?: () => void;
}>({});

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RootNavigatorProps {
  screens: ScreenTable;
  /** The splash's decision once it is made: the screen that replaces the splash's place. */
  decision?: StartUpRoute;
  /** Told when a screen has finished coming in (phones animate it; the web shows it at once). */
  onScreenShown?: (name: RouteName) => void;
  /** Told in the commit in which the splash's place leaves the stack after its decision. */
  onDecidedPlaceGone?: () => void;
}

/** The one navigation stack, a screen for each route of `state/routes.ts`; every screen draws its own top bar. */
export function RootNavigator({
  screens,
  decision,
  onScreenShown,
  onDecidedPlaceGone,
}: RootNavigatorProps) {
  const splash = useMemo(() => ({ decision, onDecidedPlaceGone }), [decision, onDecidedPlaceGone]);
  // The stack is the same element when only the decision changes: the decision then reaches the
  // splash's place alone instead of drawing every screen of the stack again.
  const stack = useMemo(
    () => (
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
    ),
    [screens, onScreenShown],
  );
  return <SplashDecision.Provider value={splash}>{stack}</SplashDecision.Provider>;
}
