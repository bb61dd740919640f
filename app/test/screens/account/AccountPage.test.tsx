/*
 * Exercises the account tab: its header, the menu entries, and the dialogs for logging out,
 * deleting the account and clearing saved data. The container is real apart from the log-out and
 * delete calls, and navigation is a fake that records calls, so the page stays mounted even after
 * a stack reset. Most dialog tests sign in first, render, open the dialog from the menu, and then
 * check three things: the screen, the recorded navigation and what is left in storage. Storage is
 * checked because signing out and clearing data must each remove their own keys and leave the
 * others.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';

import { LogoutData } from '../../../src/models/auth/authData';
import { AccountPage } from '../../../src/screens/account/AccountPage';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import {
  DeleteUserResponse,
  type DeleteUserRequest,
} from '../../../src/services/api/deleteUserService';
import { DeleteUserException } from '../../../src/services/api/exceptions';
import { Preferences, PrefKeys } from '../../../src/services/storage/preferences';
import { TokenStorageService } from '../../../src/services/storage/tokenStorageService';
import { authServiceProvider } from '../../../src/state/auth';
import { authDataProvider } from '../../../src/state/session';
import { deleteUserProvider, deleteUserServiceProvider } from '../../../src/state/deleteUser';
import { offlineStoreProvider } from '../../../src/state/kept';
import { ProviderContainer } from '../../../src/state/registry';
import { userProfileProvider } from '../../../src/state/userProfile';
import { deferred, signIn, englishContainer } from './accountFixtures';
import { renderScreen } from '../../support/render';
import { installFakeNavigation } from '../../support/navigation';

const mockNavigation = installFakeNavigation();

// Icon fonts count as loaded, so no icon re-renders after the test's last act.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

/**
 * Succeeds unless a test overrides it for one call; clearing mocks between tests drops the
 * recorded calls but keeps this implementation.
 */
const logout = jest.fn(async (_token: string) => BaseResponse.success(new LogoutData('bye')));
/**
 * Has no default reply: a test that confirms the deletion with a usable e-mail must queue one, or
 * the caller receives undefined.
 */
const deleteCall = jest.fn<Promise<BaseResponse<DeleteUserResponse>>, [DeleteUserRequest]>();

function makeContainer() {
  return new ProviderContainer([
    [authServiceProvider, { logout }],
    [deleteUserServiceProvider, { deleteUserByEmail: deleteCall }],
  ]);
}

// The navigation fake has to start without calls as well, since several tests assert that nothing
// was navigated or that the stack was reset exactly once.
beforeEach(() => jest.clearAllMocks());

describe('AccountPage header', () => {
  it('shows the placeholders before the profile and the user once it arrives', async () => {
    const container = makeContainer();
    renderScreen(<AccountPage />, container);
    expect(screen.getByTestId('account-name')).toHaveTextContent('Người dùng');
    expect(screen.getByTestId('account-email')).toHaveTextContent('user@example.com');
    expect(screen.getByTestId('account-avatar-placeholder')).toBeTruthy();

    // The page is already mounted, so the sign-in runs inside act to have the re-render it causes
    // finished before the header is read.
    await act(() => signIn(container, { name: 'Lan Nguyen', email: 'lan@example.com' }));
    expect(screen.getByTestId('account-name')).toHaveTextContent('Lan Nguyen');
    expect(screen.getByTestId('account-email')).toHaveTextContent('lan@example.com');

    // Signing out resets the profile, and the placeholders come back.
    act(() => container.read(authDataProvider).set(undefined));
    expect(screen.getByTestId('account-name')).toHaveTextContent('Người dùng');
  });

  // Both null and the empty string must lead to the placeholder; a check for null alone would fail
  // the second row.
  it.each([
    ['an avatar address', 'https://cdn.example.com/a.png', 'account-avatar'],
    ['an empty avatar', '', 'account-avatar-placeholder'],
    ['no avatar', null, 'account-avatar-placeholder'],
  ])('a user with %s shows %s', async (_case, avatar, shown) => {
    const container = makeContainer();
    await signIn(container, { avatar });
    renderScreen(<AccountPage />, container);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('cuts a long name and e-mail to one line', async () => {
    const container = makeContainer();
    // The name has 120 characters and the e-mail 90 + 12 = 102, both too long for a phone's width.
    await signIn(container, { name: 'N'.repeat(120), email: `${'e'.repeat(90)}@example.com` });
    renderScreen(<AccountPage />, container);
    for (const id of ['account-name', 'account-email']) {
      // The test renderer does no text layout, so the cut cannot be measured; the props that
      // request it are checked instead.
      expect(screen.getByTestId(id).props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
    }
  });

  // The header must not depend on a loaded profile, since the detail screen has its own error view
  // with a retry button for that case.
  it('opens the profile screen from the header, also without a profile', () => {
    renderScreen(<AccountPage />, makeContainer());
    fireEvent.press(screen.getByTestId('account-header-card'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AccountDetail');
  });
});

describe('AccountPage menu', () => {
  it('shows the three cards with their eight entries in order (English)', async () => {
    renderScreen(<AccountPage />, await englishContainer());
    // Searching inside the menu keeps the header's texts out of the list compared below.
    const menu = within(screen.getByTestId('account-menu'));
    // Icons are glyphs of the private-use area; the texts start with a capital letter.
    const texts = menu.getAllByText(/^[A-Z]/).map((node) => node.props.children);
    // Eleven texts are three card titles plus 2 + 2 + 4 entries. The comparison covers order as
    // well as wording, so moving an entry or adding one with a capital first letter requires a
    // change here.
    expect(texts).toEqual([
      'Purchase',
      'My wallet',
      'My Orders',
      'Policy and Support',
      'Security Policy',
      'Contact us',
      'Account Setting',
      'Change Password',
      'Clear saved data',
      'Delete Account',
      'Log Out',
    ]);
  });

  // The route name must be the only argument: passing params along with it would make the
  // assertion fail.
  it.each([
    ['menu-wallet', 'Wallet'],
    ['menu-orders', 'MyOrder'],
    ['menu-policy', 'Policy'],
    ['menu-change-password', 'ChangePassword'],
  ])('%s opens %s on top of the tab shell', (testID, route) => {
    renderScreen(<AccountPage />, makeContainer());
    fireEvent.press(screen.getByTestId(testID));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
  });

  it.each([
    ['menu-contact', 'contact-sheet'],
    ['menu-delete-account', 'delete-dialog'],
    ['menu-logout', 'logout-dialog'],
  ])('%s shows %s and navigates nowhere', (testID, shown) => {
    renderScreen(<AccountPage />, makeContainer());
    // Checking that it is absent first proves that the press opened it and that it was not mounted
    // from the start.
    expect(screen.queryByTestId(shown)).toBeNull();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});

describe('log-out dialog', () => {
  // Fills the device with a sign-in plus four values that are not part of it: remembered e-mail,
  // language, first-launch flag and ICCID history. The log-out test reads these four back to show
  // that they survive.
  async function seedDevice(container: ProviderContainer) {
    await signIn(container);
    await TokenStorageService.saveRememberedEmail('lan@example.com');
    await Preferences.setString(PrefKeys.selectedLanguage, 'vi');
    await Preferences.setBool(PrefKeys.isFirstLaunch, false);
    await Preferences.setStringList(PrefKeys.iccidHistory, ['8984000000000000001']);
  }

  it('"Hủy" closes it and nothing else happens', async () => {
    const container = makeContainer();
    await seedDevice(container);
    renderScreen(<AccountPage />, container);
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(screen.getByText('Bạn có chắc chắn muốn đăng xuất?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    // The dialog may need further renders to disappear, so its absence is polled for.
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    // The token is still stored, so cancelling has not signed the user out locally either.
    expect(await TokenStorageService.getToken()).toBe('tok-123');
  });

  it('"Đăng xuất" resets the stack to the sign-in screen and clears only the sign-in keys', async () => {
    const container = makeContainer();
    await seedDevice(container);
    renderScreen(<AccountPage />, container);
    fireEvent.press(screen.getByTestId('menu-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));

    // Neither this assertion nor the next one waits. The press itself must reset the stack and
    // start the server call with the token; awaiting something before either step would break this
    // test.
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(logout).toHaveBeenCalledWith('tok-123');
    // The local clean-up is asynchronous, so the token is polled for. The sign-in state and the
    // profile must be empty as well, or screens would go on showing the old user.
    await waitFor(async () => expect(await TokenStorageService.getToken()).toBeUndefined());
    expect(await TokenStorageService.getUserData()).toBeUndefined();
    expect(container.read(authDataProvider).state).toBeUndefined();
    expect(container.read(userProfileProvider).state.user).toBeUndefined();
    // From here on come the values that belong to the device and not to the session. Emptying the
    // whole storage at log-out would lose them.
    expect(await TokenStorageService.getRememberedEmail()).toBe('lan@example.com');
    expect(await Preferences.getString(PrefKeys.selectedLanguage)).toBe('vi');
    expect(await Preferences.getBool(PrefKeys.isFirstLaunch)).toBe(false);
    expect(await Preferences.getStringList(PrefKeys.iccidHistory)).toEqual(['8984000000000000001']);
  });

  it('a failing server call still lands on the sign-in screen signed out', async () => {
    // Only this one call rejects; later calls get the default success again.
    logout.mockRejectedValueOnce(new Error('offline'));
    const container = makeContainer();
    await seedDevice(container);
    renderScreen(<AccountPage />, container);
    fireEvent.press(screen.getByTestId('menu-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
    // The token must go even though the server never confirmed, otherwise an offline user could
    // not sign out.
    await waitFor(async () => expect(await TokenStorageService.getToken()).toBeUndefined());
  });
});

describe('delete-account dialog', () => {
  // A function, so that each use builds a new response object instead of sharing one.
  const deleted = () => BaseResponse.success(new DeleteUserResponse('User deleted', '2025-01-01'));

  // Signs in before rendering, because the dialog takes the e-mail to delete from the profile. The
  // overrides change that user, for example { email: '' } for an account without an address.
  async function openDialog(overrides: Record<string, unknown> = {}) {
    const container = makeContainer();
    await signIn(container, overrides);
    renderScreen(<AccountPage />, container);
    fireEvent.press(screen.getByTestId('menu-delete-account'));
    return container;
  }

  it('shows the loading state, then the error; both buttons work again afterwards', async () => {
    const reply = deferred<BaseResponse<DeleteUserResponse>>();
    // The reply stays open so that the loading state can be inspected before the failure is
    // delivered.
    deleteCall.mockReturnValueOnce(reply.promise);
    await openDialog();
    expect(
      screen.getByText(
        'Bạn có chắc chắn muốn xóa tài khoản của mình? Hành động này không thể hoàn tác.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-confirm'));

    expect(await screen.findByTestId('delete-progress')).toBeTruthy();
    expect(screen.getByTestId('delete-confirm')).toBeDisabled();
    // Cancel is blocked too: while the request runs, the dialog cannot be dismissed and its
    // outcome has somewhere to appear.
    expect(screen.getByTestId('delete-cancel')).toBeDisabled();
    // Reads the recorded request directly, because only its e-mail matters here and not the rest
    // of the object.
    expect(deleteCall.mock.calls[0]![0].email).toBe('lan@example.com');

    // Rejecting inside act flushes the error state, so the checks below can query at once.
    await act(async () => reply.reject(new DeleteUserException('User not found')));
    expect(screen.getByTestId('delete-dialog-error')).toHaveTextContent('User not found');
    expect(screen.queryByTestId('delete-progress')).toBeNull();
    expect(screen.getByTestId('delete-confirm')).toBeEnabled();
    expect(screen.getByTestId('delete-cancel')).toBeEnabled();
    // A failed deletion must leave the user where they were, with the stack untouched and the
    // token still stored.
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(await TokenStorageService.getToken()).toBe('tok-123');
  });

  it('"Hủy" clears the error, so the next opening shows none', async () => {
    deleteCall.mockRejectedValueOnce(new DeleteUserException('No internet connection'));
    const container = await openDialog();
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(await screen.findByText('No internet connection')).toBeTruthy();

    fireEvent.press(screen.getByTestId('delete-cancel'));
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    // The error lives in the provider and outlasts the dialog. Cancelling has to reset it, or the
    // next opening would show the old failure before anything was tried.
    expect(container.read(deleteUserProvider).state.error).toBeUndefined();
    fireEvent.press(screen.getByTestId('menu-delete-account'));
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
    expect(screen.queryByTestId('delete-dialog-error')).toBeNull();
  });

  it('success signs out, replaces the stack with the sign-in screen and says so in green', async () => {
    deleteCall.mockResolvedValueOnce(deleted());
    const container = await openDialog();
    fireEvent.press(screen.getByTestId('delete-confirm'));

    await waitFor(() =>
      expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] }),
    );
    // The message must still be visible after the stack was reset, so it cannot depend on the
    // dialog staying open.
    expect(await screen.findByText('Tài khoản đã được xóa thành công')).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#2E7D32' });
    // The success flag is already back to false: it is consumed once, so a later render does not
    // take the same deletion for a new one.
    expect(container.read(deleteUserProvider).state.isSuccess).toBe(false);
    await waitFor(async () => expect(await TokenStorageService.getToken()).toBeUndefined());
    expect(container.read(authDataProvider).state).toBeUndefined();
  });

  it('"Xóa" without a profile e-mail does nothing', async () => {
    // An empty e-mail stands for a profile without one; the rest of the sign-in is complete, so
    // only the address can stop the request.
    await openDialog({ email: '' });
    fireEvent.press(screen.getByTestId('delete-confirm'));
    // An empty async act gives pending promises time to run, so a request sent late would still be
    // caught by the next check.
    await act(async () => undefined);
    expect(deleteCall).not.toHaveBeenCalled();
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
    expect(screen.queryByTestId('delete-dialog-error')).toBeNull();
  });
});

describe('clear saved data', () => {
  it('asks first, then removes every kept answer and leaves the sign-in and the preferences', async () => {
    const container = makeContainer();
    await signIn(container);
    await Preferences.setStringList(PrefKeys.iccidHistory, ['8984000000000000001']);
    const store = container.read(offlineStoreProvider);
    // One entry in each of the two scopes, so the test notices if clearing covers only the
    // device's data or only the account's.
    await store.save('device', 'regions', ['jp']);
    await store.save('account', 'orders', ['QV1']);
    // Waits for the store's pending writes; the raw keys are read next and could otherwise be
    // incomplete.
    await store.settled();
    // Looks at AsyncStorage itself and not through the store, so the count reflects what is really
    // persisted. The prefix leaves out the token and the preferences.
    const keptKeys = async () =>
      (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('offline:'));
    // Fixes the starting point at two keys; without it, the empty list at the end would prove
    // nothing.
    expect(await keptKeys()).toHaveLength(2);
    renderScreen(<AccountPage />, container);

    fireEvent.press(screen.getByTestId('menu-clear-data'));
    expect(screen.getByText(/Xoá điểm đến, gói cước, đơn hàng/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('clear-data-cancel'));
    await waitFor(() => expect(screen.queryByTestId('clear-data-dialog')).toBeNull());
    // Opening and cancelling the dialog must not delete anything, so both keys are still there.
    expect(await keptKeys()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('menu-clear-data'));
    await act(async () => fireEvent.press(screen.getByTestId('clear-data-confirm')));
    expect(await screen.findByText('Đã xoá dữ liệu đã lưu')).toBeOnTheScreen();
    expect(await keptKeys()).toEqual([]);
    // peek answers without a promise, so this covers what the store can give at once and not just
    // the persisted keys. The identity function hands the stored JSON through unchanged.
    expect(store.peek('device', 'regions', (json) => json)).toBeUndefined();
    expect(await TokenStorageService.getToken()).toBe('tok-123');
    expect(await Preferences.getStringList(PrefKeys.iccidHistory)).toEqual(['8984000000000000001']);
  });
});
