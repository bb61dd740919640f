/*
 * Checks what useFirstFrameRefresh does when the tab shell appears: it fetches the profile for the
 * stored token and loads the orders of that customer's e-mail. A bare Shell runs the hook, while
 * real profile and order notifiers work on two faked requests. mount wires these together, and a
 * test stores a token or sign-in before calling mountShell. The outcomes are read from the request
 * counts, the order state and the captured console log.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '../../../src/hooks/registry';
import { AuthData } from '../../../src/models/auth/authData';
import type { UserData } from '../../../src/models/auth/userData';
import { useFirstFrameRefresh } from '../../../src/screens/main/MainNavigationPage';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import { UserProfileException } from '../../../src/services/api/exceptions';
import { TokenStorageService } from '../../../src/services/storage/tokenStorageService';
import { authDataProvider } from '../../../src/state/session';
import { OrderListResponse } from '../../../src/models/order/orderListResponse';
import type { OrdersService } from '../../../src/services/api/ordersService';
import { MyOrderNotifier, myOrderProvider } from '../../../src/state/myOrder';
import { ProviderContainer } from '../../../src/state/registry';
import {
  ProfileUnavailableError,
  userProfileProvider,
  userProfileServiceProvider,
  type UserProfileNotifier,
} from '../../../src/state/userProfile';
import { deferred, user } from '../account/accountFixtures';

/**
 * Has no answer of its own, so a test that gets as far as the profile request sets one first. The
 * order request next to it answers with an empty list by default.
 */
const getUserProfile = jest.fn<Promise<BaseResponse<UserData>>, [string]>();
const getOrdersByEmail = jest.fn(async (_email: string) =>
  BaseResponse.success(OrderListResponse.fromJson({ success: true, data: [] })),
);

function Shell() {
  useFirstFrameRefresh();
  return null;
}

/**
 * The two notifiers depend on each other's setup: the container needs the order notifier when it
 * is created, and that notifier needs the profile from the same container. The profile is
 * therefore filled in later and looked up at each use.
 */
function mount() {
  let profile: UserProfileNotifier | undefined;
  const orders = new MyOrderNotifier({ getOrdersByEmail } as unknown as OrdersService, {
    requireUser: () => profile!.requireUser(),
    // A getter, so the order notifier sees the profile state of the moment and not a copy from
    // when it was built.
    get state() {
      return profile!.state;
    },
  });
  const container = new ProviderContainer([
    [userProfileServiceProvider, { getUserProfile }],
    [myOrderProvider, orders],
  ]);
  // The profile holder is read here and not in mount, which leaves a test time to restore a
  // sign-in first. mountShell runs this before rendering, so the profile is set when the hook asks
  // for the orders.
  const bind = () => (profile = container.read(userProfileProvider));
  return {
    container,
    orders,
    bind,
    mountShell: () =>
      bind() &&
      render(
        <ProviderScope container={container}>
          <Shell />
        </ProviderScope>,
      ),
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the order request goes on
  // answering with its empty list.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('first-frame refresh of the tab shell', () => {
  it('without a stored customer, fetches the profile and then the orders of its e-mail', async () => {
    // Holding the reply back makes the middle state visible: profile asked for, orders loading, no
    // order request yet.
    const reply = deferred<BaseResponse<UserData>>();
    getUserProfile.mockReturnValueOnce(reply.promise);
    await TokenStorageService.saveToken('tok-123');
    const { container, orders, mountShell } = mount();
    mountShell();

    await waitFor(() => expect(getUserProfile).toHaveBeenCalledWith('tok-123'));
    expect(getOrdersByEmail).not.toHaveBeenCalled();
    expect(orders.state.status).toBe('loading');
    await act(async () => reply.resolve(BaseResponse.success(user({ email: 'lan@example.com' }))));
    await waitFor(() => expect(getOrdersByEmail).toHaveBeenCalledTimes(1));
    expect(getOrdersByEmail).toHaveBeenCalledWith('lan@example.com');
    // The hook and the orders both need the profile, yet one request must serve them both.
    expect(getUserProfile).toHaveBeenCalledTimes(1);
    expect(container.read(userProfileProvider).state.user?.email).toBe('lan@example.com');
  });

  it('a token the server rejects is logged, nobody is signed out, and the orders are those of the stored customer', async () => {
    getUserProfile.mockRejectedValueOnce(
      new UserProfileException('Unauthorized - Please login again'),
    );
    await TokenStorageService.saveToken('tok-old');
    const { container, mountShell } = mount();
    // Start-up: the stored sign-in is restored before the profile holder exists.
    const stored = new AuthData(user({ email: 'lan@example.com' }), 'tok-old');
    // This must come before mountShell, which creates the profile holder; created earlier, it
    // would start without the stored customer.
    container.read(authDataProvider).set(stored);
    mountShell();

    await waitFor(() => expect(getOrdersByEmail).toHaveBeenCalledWith('lan@example.com'));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('User profile error: Unauthorized - Please login again'),
    );
    expect(getOrdersByEmail).not.toHaveBeenCalledWith('');
    // Compares by identity: the stored sign-in must be the very same object, not cleared and not
    // rebuilt after the rejection.
    expect(container.read(authDataProvider).state).toBe(stored);
    expect(await TokenStorageService.getToken()).toBe('tok-old');
  });

  it('a failed profile without a stored customer leaves the orders in error, with one profile request and no order request', async () => {
    // Rejects each time and not just once, so a repeated request would fail in the same way and
    // show up in the count below.
    getUserProfile.mockRejectedValue(
      new UserProfileException('Server error, please try again later'),
    );
    await TokenStorageService.saveToken('tok-123');
    const { orders, mountShell } = mount();
    mountShell();

    await waitFor(() => expect(orders.state.status).toBe('error'));
    // The orders end with ProfileUnavailableError, not with the exception of the profile service,
    // which is what tells a missing customer from a failed order request.
    expect(orders.state).toEqual({ status: 'error', error: expect.any(ProfileUnavailableError) });
    expect(getUserProfile).toHaveBeenCalledTimes(1);
    expect(getOrdersByEmail).not.toHaveBeenCalled();
  });

  it('with no stored token only the error is recorded, and no order is asked for nobody', async () => {
    // Nothing is stored here, so the test relies on no token being left over from the tests before
    // it. The error is raised before any request goes out.
    const { orders, mountShell } = mount();
    mountShell();
    await waitFor(() => expect(orders.state.status).toBe('error'));
    expect(getUserProfile).not.toHaveBeenCalled();
    expect(getOrdersByEmail).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('User profile error: No authentication token found');
  });

  it('runs once per shell: a re-render does not fetch again', async () => {
    getUserProfile.mockResolvedValue(BaseResponse.success(user()));
    await TokenStorageService.saveToken('tok-123');
    const { container, mountShell } = mount();
    const view = mountShell();
    await waitFor(() => expect(getOrdersByEmail).toHaveBeenCalledTimes(1));
    // The same component at the same place in the tree is updated, not mounted anew, so an effect
    // that belongs to the mount must not run again.
    view.rerender(
      <ProviderScope container={container}>
        <Shell />
      </ProviderScope>,
    );
    // Waits 50 ms so that a second fetch started by the re-render would have been counted by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(getUserProfile).toHaveBeenCalledTimes(1);
    expect(getOrdersByEmail).toHaveBeenCalledTimes(1);
  });
});
