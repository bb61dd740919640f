/*
 * Follows a link from its path to the screens it opens. Until start-up is decided, or while nobody
 * is signed in, the link is kept as pending in the deep-link state and a splash or sign-in screen
 * is shown instead; otherwise the path becomes a stack on top of the shell. The same linking
 * object also turns navigation states back into addresses and into actions. All of it shares one
 * provider container, so the sign-in and the start-up mark must be set before a path is read.
 */
import { createLinking, noteNavigationState } from '../../src/navigation/linking';
import { authDataProvider } from '../../src/state/session';
import { deepLinkProvider } from '../../src/state/deepLink';
import { ProviderContainer } from '../../src/state/registry';
import { authData } from '../state/stateSupport';

function setUp({ startedUp, signedIn }: { startedUp: boolean; signedIn: boolean }) {
  const container = new ProviderContainer();
  if (signedIn) container.read(authDataProvider).set(authData());
  // A stack without the splash marks start-up as decided; which other screen it holds does not
  // matter for these tests.
  if (startedUp) noteNavigationState(container, { routes: [{ name: 'Login' }] } as never);
  const linking = createLinking(container);
  const links = container.read(deepLinkProvider);
  return {
    container,
    links,
    fromPath: (path: string) => linking.getStateFromPath!(path, undefined),
    linking,
  };
}

describe('links before and after the start-up decision', () => {
  it.each([true, false])(
    'at start-up (signed in: %s) every link opens the splash and waits',
    (signedIn) => {
      const { links, fromPath } = setUp({ startedUp: false, signedIn });
      // Sign-in plays no part yet: even a signed-in user gets the splash, and the target waits in
      // the state.
      expect(fromPath('/wallet')).toEqual({ routes: [{ name: 'Splash' }] });
      expect(links.state.pending).toEqual({ kind: 'wallet' });
    },
  );

  it('a signed-out visitor gets the sign-in screen, never the linked one', () => {
    const { links, fromPath } = setUp({ startedUp: true, signedIn: false });
    expect(fromPath('/orders/QV1')).toEqual({ routes: [{ name: 'Login' }] });
    expect(links.takePending()).toEqual({ kind: 'payment', orderNumber: 'QV1' });
    // Taking the pending link clears it, so it cannot be applied twice.
    expect(links.takePending()).toBeUndefined();
  });

  it('a signed-in customer gets the shell with the linked screens', () => {
    const { links, fromPath } = setUp({ startedUp: true, signedIn: true });
    // The shell lies under the linked screen, so going back has somewhere to land. The path names
    // no type filter, and '0' is filled in.
    expect(fromPath('/esim/Japan')).toEqual({
      routes: [
        { name: 'MainNavigation', params: { tab: 'home' } },
        { name: 'EsimListByRegion', params: { regionName: 'Japan', typeFilter: '0' } },
      ],
    });
    expect(links.state.pending).toBeUndefined();
  });

  it('the splash is still deciding while it is in the stack', () => {
    const { container } = setUp({ startedUp: false, signedIn: true });
    noteNavigationState(container, { routes: [{ name: 'Splash' }] } as never);
    expect(container.read(deepLinkProvider).state.startedUp).toBe(false);
    noteNavigationState(container, { routes: [{ name: 'MainNavigation' }] } as never);
    expect(container.read(deepLinkProvider).state.startedUp).toBe(true);
  });
});

describe('the address of a navigation state', () => {
  it('screens before the shell show the link they wait for', () => {
    const { fromPath, linking } = setUp({ startedUp: false, signedIn: false });
    // Called for its side effect: reading the path stores the link as pending, and the address
    // below comes from that, not from the Login route.
    fromPath('/topup/Japan');
    const path = linking.getPathFromState!({ routes: [{ name: 'Login' }] } as never, undefined);
    expect(path).toBe('/topup/Japan');
  });

  it('the shell shows its tab and the data tab its ICCID', () => {
    const { linking } = setUp({ startedUp: true, signedIn: true });
    const state = (params: object) => ({ index: 0, routes: [{ name: 'MainNavigation', params }] });
    expect(linking.getPathFromState!(state({ tab: 'account' }) as never, undefined)).toBe(
      '/account',
    );
    expect(
      linking.getPathFromState!(
        state({ tab: 'data', iccid: '8985216300123456780' }) as never,
        undefined,
      ),
    ).toBe('/data/8985216300123456780');
  });

  it('a link while the shell is shown pushes its screen or returns to the tab', () => {
    const { fromPath, linking } = setUp({ startedUp: true, signedIn: true });
    // A path is first read into a state and then into an action, the two steps a link takes while
    // the app is running.
    const action = (path: string) =>
      linking.getActionFromState!(fromPath(path) as never, undefined);
    expect(action('/wallet')).toMatchObject({ type: 'PUSH', payload: { name: 'Wallet' } });
    expect(action('/orders/QV7')).toMatchObject({
      type: 'PUSH',
      payload: { name: 'QRPayment', params: { orderNumber: 'QV7' } },
    });
    // A tab lives inside the shell, so the action returns to the existing shell with the tab set
    // instead of pushing a second one.
    expect(action('/topup')).toMatchObject({
      type: 'POP_TO',
      payload: { name: 'MainNavigation', params: { tab: 'topup' } },
    });
  });
});
