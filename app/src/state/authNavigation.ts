import { Notifier, provider } from './registry';

/** The one navigation operation this holder needs, whatever the navigator is. */
export interface StackResetter {
  reset(state: { index: number; routes: { name: 'MainNavigation' }[] }): void;
}

/** Carries the move into the tab shell; its state is empty. */
export class AuthNavigationNotifier extends Notifier<null> {
  constructor() {
    super(null);
  }

  /** The tab shell becomes the only route: nothing to go back to. */
  navigateToMainApp(navigation: StackResetter): void {
    navigation.reset({ index: 0, routes: [{ name: 'MainNavigation' }] });
  }
}

export const authNavigationProvider = provider(
  () => new AuthNavigationNotifier(),
  'authNavigationProvider',
);
