import * as ExpoSplashScreen from 'expo-splash-screen';

let released = false;

/** Keeps the phone's launch screen up while the script starts (a no-op on the web). */
export function holdLaunchScreen(): void {
  // A launch screen that is already gone cannot be held; the app then simply starts as before.
  void ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Lets the launch screen go once the app's own splash has drawn, so no blank frame shows between. */
export function releaseLaunchScreen(): void {
  if (released) return;
  released = true;
  void ExpoSplashScreen.hideAsync().catch(() => {});
}
