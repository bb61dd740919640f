import {
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import Constants from 'expo-constants';

import { authDataProvider } from '../state/session';
import { deepLinkProvider } from '../state/deepLink';
import type { ProviderContainer } from '../state/registry';
import {
  HOME_TARGET,
  parseLinkPath,
  pathOfTarget,
  screensAbove,
  stackOfTarget,
  targetOfStack,
  type StackRoute,
} from '../state/linkTargets';
import { ROUTE_NAMES, ROUTES, type RootStackParamList } from '../state/routes';

/** Screens of a visitor not yet in the shell: their address is that of the link they wait for. */
const BEFORE_SHELL = new Set<string>(ROUTE_NAMES.filter((name) => ROUTES[name].beforeShell));

type AnyState = NavigationState | PartialState<NavigationState>;

export function linkScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first !== '' ? first : 'quorvel';
}

function visibleRoutes(state: AnyState): StackRoute[] {
  const index = state.index ?? state.routes.length - 1;
  return state.routes.slice(0, index + 1).map((route) => ({
    name: route.name,
    params: route.params as object | undefined,
  }));
}

/**
 * Links and browser history. Until the splash has decided, every address opens the splash and
 * is kept for the shell; a signed-out visitor is sent to sign-in with the link kept, so no link
 * passes sign-in. Once in the shell, an address opens its screens over the shell.
 */
export function createLinking(
  container: ProviderContainer,
  initialUrl?: Promise<string | null>,
): LinkingOptions<RootStackParamList> {
  const links = () => container.read(deepLinkProvider);
  const signedIn = () => container.read(authDataProvider).state !== undefined;

  return {
    prefixes: [`${linkScheme()}://`],
    // The navigator mounts after the splash's first frame; the opening link was asked for at start.
    ...(initialUrl && { getInitialURL: () => initialUrl }),
    getStateFromPath(path) {
      const target = parseLinkPath(path);
      if (!links().state.startedUp) {
        links().remember(target);
        return { routes: [{ name: 'Splash' }] };
      }
      if (!signedIn()) {
        links().remember(target);
        return { routes: [{ name: 'Login' }] };
      }
      return { routes: stackOfTarget(target) } as PartialState<NavigationState>;
    },
    getPathFromState(state) {
      const routes = visibleRoutes(state as AnyState);
      const top = routes[routes.length - 1];
      if (top === undefined || BEFORE_SHELL.has(top.name)) {
        return pathOfTarget(links().state.pending ?? HOME_TARGET);
      }
      return pathOfTarget(targetOfStack(routes) ?? HOME_TARGET);
    },
    getActionFromState(state) {
      const routes = visibleRoutes(state as AnyState);
      // A link while the shell is shown: its screens go over the current stack (the shell and
      // what the customer was doing stay), a tab link returns to the shell on that tab.
      if (routes[0]?.name === 'MainNavigation') {
        const target = targetOfStack(routes) ?? HOME_TARGET;
        const above = screensAbove(target);
        const last = above[above.length - 1];
        if (last === undefined) {
          return StackActions.popTo('MainNavigation', routes[0].params) as never;
        }
        return StackActions.push(last.name, last.params) as never;
      }
      const top = routes[routes.length - 1];
      // Before the shell: back to that screen if it is in the stack (no new sign-in form).
      return top ? (StackActions.popTo(top.name, top.params) as never) : undefined;
    },
  };
}

/** Called with each new navigation state: the start-up decision is made once the splash is gone. */
export function noteNavigationState(container: ProviderContainer, state: AnyState | undefined) {
  if (state && !state.routes.some((route) => route.name === 'Splash')) {
    container.read(deepLinkProvider).markStartedUp();
  }
}

/** What the sign-in screen needs of the navigator when a session ends. */
export interface SignInNavigator {
  isReady(): boolean;
  getRootState(): AnyState | undefined;
  reset(state: { index: number; routes: { name: 'Login' }[] }): void;
}

/**
 * A session that ended while the customer was in the shell: the screen they were on is kept as
 * the link to open after sign-in, and sign-in becomes the only screen. On a sign-in form there is
 * nothing to leave. Returns false while the splash is still deciding (the shell it prepared goes
 * first): the caller tries again once the shell is shown.
 */
export function signInAgain(container: ProviderContainer, navigation: SignInNavigator): boolean {
  if (!navigation.isReady()) return false;
  const state = navigation.getRootState();
  const routes = state ? visibleRoutes(state) : [];
  const bottom = routes[0]?.name;
  if (bottom === undefined || bottom === 'Splash') return false;
  if (bottom !== 'MainNavigation') return true;
  container.read(deepLinkProvider).remember(targetOfStack(routes) ?? HOME_TARGET);
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  return true;
}
