import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';

import type { ScreenProps } from '../screens/screenProps';
import { SplashScreen, type SplashLaterScreens } from '../screens/splash/SplashScreen';
import { ROUTE_NAMES, type RootStackParamList } from '../state/routes';
import { lazyScreen, loadLaterScreensAfterPaint, startLoadingLaterScreens } from './lazyScreens';

const splashLaterScreens: SplashLaterScreens = {
  askAfterFirstFrame: loadLaterScreensAfterPaint,
  FallbackIcon: React.lazy(() =>
    startLoadingLaterScreens().then((screens) => ({ default: screens.SplashFallbackIcon })),
  ),
};

function Splash(props: ScreenProps<'Splash'>) {
  return <SplashScreen {...props} laterScreens={splashLaterScreens} />;
}

// The first script holds the splash alone; every other screen comes in one later chunk, which
// the splash asks for after its first frame (any of them drawn earlier asks for it itself).
const screens = ROUTE_NAMES.map((name) => ({
  name,
  component: (name === 'Splash' ? Splash : lazyScreen(name)) as ComponentType,
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one navigation stack, a screen for each route of `state/routes.ts`; every screen draws its own top bar. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      {screens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
