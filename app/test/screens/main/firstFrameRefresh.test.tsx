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
import { myOrderProvider } from '../../../src/state/myOrder';
import { ProviderContainer } from '../../../src/state/registry';
import { userProfileProvider, userProfileServiceProvider } from '../../../src/state/userProfile';
import { deferred, user } from '../account/accountFixtures';

const getUserProfile = jest.fn<Promise<BaseResponse<UserData>>, [string]>();
const fetchOrders = jest.fn(async (_email: string, _options: { isRefresh?: boolean }) => {});

function Shell() {
  useFirstFrameRefresh();
  return null;
}

function mount() {
  const container = new ProviderContainer([
    [userProfileServiceProvider, { getUserProfile }],
    [myOrderProvider, { fetchOrders }],
  ]);
  return {
    container,
    mountShell: () =>
      render(
        <ProviderScope container={container}>
          <Shell />
        </ProviderScope>,
      ),
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('first-frame refresh of the tab shell', () => {
  it('fetches the profile with the stored token, then the orders of its e-mail', async () => {
    const reply = deferred<BaseResponse<UserData>>();
    getUserProfile.mockReturnValueOnce(reply.promise);
    await TokenStorageService.saveToken('tok-123');
    const { container, mountShell } = mount();
    mountShell();

    await waitFor(() => expect(getUserProfile).toHaveBeenCalledWith('tok-123'));
    expect(fetchOrders).not.toHaveBeenCalled();
    await act(async () => reply.resolve(BaseResponse.success(user({ email: 'lan@example.com' }))));
    await waitFor(() => expect(fetchOrders).toHaveBeenCalledTimes(1));
    expect(fetchOrders).toHaveBeenCalledWith('lan@example.com', { isRefresh: true });
    expect(container.read(userProfileProvider).state.user?.email).toBe('lan@example.com');
  });

  it('a token the server rejects is logged, nobody is signed out, and orders refresh with the empty e-mail', async () => {
    getUserProfile.mockRejectedValueOnce(
      new UserProfileException('Unauthorized - Please login again'),
    );
    await TokenStorageService.saveToken('tok-old');
    const { container, mountShell } = mount();
    // Start-up: the stored sign-in is restored before the profile holder exists.
    const stored = new AuthData(user({ email: 'lan@example.com' }), 'tok-old');
    container.read(authDataProvider).set(stored);
    mountShell();

    await waitFor(() => expect(fetchOrders).toHaveBeenCalledWith('', { isRefresh: true }));
    expect(log).toHaveBeenCalledWith('User profile error: Unauthorized - Please login again');
    expect(container.read(authDataProvider).state).toBe(stored);
    expect(await TokenStorageService.getToken()).toBe('tok-old');
  });

  it('with no stored token only the error is recorded, and orders still refresh', async () => {
    const { mountShell } = mount();
    mountShell();
    await waitFor(() => expect(fetchOrders).toHaveBeenCalledWith('', { isRefresh: true }));
    expect(getUserProfile).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('User profile error: No authentication token found');
  });

  it('runs once per shell: a re-render does not fetch again', async () => {
    getUserProfile.mockResolvedValue(BaseResponse.success(user()));
    await TokenStorageService.saveToken('tok-123');
    const { container, mountShell } = mount();
    const view = mountShell();
    await waitFor(() => expect(fetchOrders).toHaveBeenCalledTimes(1));
    view.rerender(
      <ProviderScope container={container}>
        <Shell />
      </ProviderScope>,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(getUserProfile).toHaveBeenCalledTimes(1);
    expect(fetchOrders).toHaveBeenCalledTimes(1);
  });
});
