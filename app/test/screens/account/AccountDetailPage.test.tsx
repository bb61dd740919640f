/*
 * Drives the profile form over a real ProviderContainer whose profile service is swapped for two
 * mocks, so validation, profile state, token storage and on-screen messages are exercised
 * together. A test usually queues a reply on a mock, signs the container in, renders, and then
 * types into the name field and presses the button. Where the time between request and reply
 * matters, a deferred promise keeps the request open until the test settles it inside act. The
 * mocks are shared by the tests here, while containers are built afresh in each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { UserData } from '../../../src/models/auth/userData';
import { AccountDetailPage } from '../../../src/screens/account/AccountDetailPage';
import { AccountPage } from '../../../src/screens/account/AccountPage';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import { UserProfileException } from '../../../src/services/api/exceptions';
import { TokenStorageService } from '../../../src/services/storage/tokenStorageService';
import { localeProvider } from '../../../src/state/localeNotifier';
import { ProviderContainer } from '../../../src/state/registry';
import { userProfileProvider, userProfileServiceProvider } from '../../../src/state/userProfile';
import { deferred, signIn, user, englishContainer } from './accountFixtures';
import { renderScreen } from '../../support/render';
import { installFakeNavigation } from '../../support/navigation';

installFakeNavigation();

// Icon fonts count as loaded, so no icon re-renders after the test's last act.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

/**
 * Has no default reply, so a test that lets a fetch reach the service must queue one first;
 * otherwise the caller gets undefined instead of a promise.
 */
const getUserProfile = jest.fn<Promise<BaseResponse<UserData>>, [string]>();
/**
 * Takes the e-mail, the name and the token, in that order. All three are strings, so a swapped
 * pair would pass the type check and show up only in the call assertions.
 */
const updateUserProfile = jest.fn<Promise<BaseResponse<UserData>>, [string, string, string]>();

function withService() {
  return new ProviderContainer([
    [userProfileServiceProvider, { getUserProfile, updateUserProfile }],
  ]);
}

/**
 * Gives a form that is already filled: the sign-in puts the user into the profile state, so no
 * reply has to be queued on getUserProfile. Tests that save must still queue one on
 * updateUserProfile.
 */
async function signedInScreen(
  ui: React.ReactElement = <AccountDetailPage />,
  language: 'vi' | 'en' = 'vi',
) {
  const container = withService();
  // The language is settled before the first render, so the texts never switch in the middle of a
  // test.
  await container.read(localeProvider).changeLanguage(language);
  await signIn(container, { name: 'Lan Nguyen', email: 'lan@example.com' });
  renderScreen(ui, container);
  return container;
}

/**
 * A function rather than a stored node: each call queries the tree again, so assertions after a
 * re-render see the current props.
 */
const nameField = () => screen.getByTestId('account-detail-name');
const updateButton = () => screen.getByTestId('account-detail-update');

// This wipes recorded calls but keeps replies queued with the "Once" methods. A queued reply has
// to be used up by its own test, or the next test that calls the mock receives it.
beforeEach(() => jest.clearAllMocks());

describe('AccountDetailPage while the profile loads', () => {
  it('shows the placeholder during the first fetch, then the filled form with the button off', async () => {
    const reply = deferred<BaseResponse<UserData>>();
    getUserProfile.mockReturnValueOnce(reply.promise);
    await TokenStorageService.saveToken('tok-123');
    const container = withService();
    // The promise is kept and not awaited here, because it cannot finish before the reply below is
    // resolved.
    const fetching = container.read(userProfileProvider).fetchUserProfile();
    // Waiting for the loading state first makes sure the render below meets a running fetch and
    // not the state before it.
    await waitFor(() => expect(container.read(userProfileProvider).state.isLoading).toBe(true));

    renderScreen(<AccountDetailPage />, container);
    expect(screen.getByTestId('account-detail-shimmer')).toBeTruthy();

    // Resolving the reply and awaiting the fetch in one act flushes the resulting state updates,
    // so the assertions that follow need no waiting.
    await act(async () => {
      reply.resolve(BaseResponse.success(user({ name: 'Lan Nguyen' })));
      await fetching;
    });
    expect(nameField().props.value).toBe('Lan Nguyen');
    expect(screen.getByTestId('account-detail-email')).toHaveTextContent('lan@example.com');
    expect(updateButton()).toBeDisabled();
  });

  it('without a user shows the error view, and "Thử lại" fetches again', async () => {
    const container = withService();
    // No stored token: the fetch only records its error.
    await container.read(userProfileProvider).fetchUserProfile();
    renderScreen(<AccountDetailPage />, container);
    expect(screen.getByText('Không thể tải dữ liệu người dùng')).toBeTruthy();

    // The token is stored only after the first fetch has failed. The retry must therefore read the
    // storage again, which the call with 'tok-123' at the end confirms.
    await TokenStorageService.saveToken('tok-123');
    getUserProfile.mockResolvedValueOnce(BaseResponse.success(user({ name: 'Lan Nguyen' })));
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(nameField().props.value).toBe('Lan Nguyen'));
    expect(getUserProfile).toHaveBeenCalledWith('tok-123');
  });

  it('shows the English error view', async () => {
    // Nobody is signed in and the test starts no fetch, so the missing user alone must be enough
    // for the error view.
    renderScreen(<AccountDetailPage />, await englishContainer());
    expect(screen.getByText('Failed to load user data')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Account Details' })).toBeTruthy();
  });
});

describe('AccountDetailPage form', () => {
  // The button follows a comparison of the trimmed text with the saved name: 'Lan Nguyen ' trims
  // to 'Lan Nguyen' and stays off. An empty name differs, so the button is on and the refusal
  // comes only when it is pressed.
  it.each([
    ['the same name', 'Lan Nguyen', false],
    ['the same name with a trailing blank', 'Lan Nguyen ', false],
    ['another name', 'Lan Tran', true],
    ['an empty name', '', true],
  ])('%s leaves the button %s', async (_case, typed, enabled) => {
    await signedInScreen();
    fireEvent.changeText(nameField(), typed);
    if (enabled) expect(updateButton()).toBeEnabled();
    else expect(updateButton()).toBeDisabled();
  });

  // Lengths are taken after trimming. Three blanks become an empty name and get the "empty"
  // message rather than the "too short" one, while a blank, 100 letters and a blank are 102 typed
  // characters that still count as 100, one over the limit.
  it.each([
    ['vi', 'L', 'Tên phải có ít nhất 2 ký tự'],
    ['vi', '   ', 'Tên không thể để trống'],
    // Longer than the backend takes: refused here instead of a 422 read as a network error.
    ['vi', 'x'.repeat(100), 'Tên không được vượt quá 99 ký tự'],
    ['en', ` ${'x'.repeat(100)} `, 'Name must be at most 99 characters'],
    ['en', '😀'.repeat(100), 'Name must be at most 99 characters'],
    // One emoji is one character, not the two units it is stored in.
    ['en', '😀', 'Name must be at least 2 characters'],
  ] as const)(
    '(%s) "%s" is refused with "%s" and nothing is sent',
    async (language, typed, message) => {
      await signedInScreen(<AccountDetailPage />, language);
      fireEvent.changeText(nameField(), typed);
      fireEvent.press(updateButton());
      expect(await screen.findByText(message)).toBeTruthy();
      // Checked after the message has appeared, when validation has already run, so a request sent
      // alongside the message would be noticed.
      expect(updateUserProfile).not.toHaveBeenCalled();
    },
  );

  it('saves the trimmed name with the unchanged e-mail, says so, and shows it in the tab header', async () => {
    const reply = deferred<BaseResponse<UserData>>();
    updateUserProfile.mockReturnValueOnce(reply.promise);
    // Both screens share one container, so a name saved through the form must reach the header of
    // the other screen without a second fetch.
    const container = await signedInScreen(
      <>
        <AccountDetailPage />
        <AccountPage />
      </>,
    );
    fireEvent.changeText(nameField(), '  Lan Tran ');
    fireEvent.press(updateButton());
    // The reply is still open at this point, which is what keeps the progress indicator on screen
    // long enough to be found.
    expect(await screen.findByTestId('account-detail-update-progress')).toBeTruthy();
    expect(updateUserProfile).toHaveBeenCalledWith('lan@example.com', 'Lan Tran', 'tok-123');

    await act(async () =>
      reply.resolve(BaseResponse.success(user({ name: 'Lan Tran', email: 'lan@example.com' }))),
    );
    expect(await screen.findByText('Cập nhật hồ sơ thành công')).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#2E7D32' });
    expect(screen.getByTestId('account-name')).toHaveTextContent('Lan Tran');
    // The saved name is now the one to compare with: the field's text trims to 'Lan Tran', equal
    // to it, so there is nothing left to save.
    expect(updateButton()).toBeDisabled();
    expect(container.read(userProfileProvider).state.user?.name).toBe('Lan Tran');
    // The stored record may be written after the state changes, hence the polling. While nothing
    // is stored, JSON.parse throws and waitFor simply tries again.
    await waitFor(async () =>
      expect(JSON.parse((await TokenStorageService.getUserData())!).name).toBe('Lan Tran'),
    );
  });

  // Characters as the backend counts them: code points of the NFC form.
  it.each([
    ['99 letters', 'y'.repeat(99)],
    ['60 emoji', '😀'.repeat(60)],
    ['40 decomposed Vietnamese letters', 'a\u0302\u0301'.repeat(40)],
  ])('a name of %s is within the backend limit and sent, trimmed', async (_name, name) => {
    // Both non-Latin rows exceed 99 by a naive count: 60 emoji take 120 UTF-16 units, and 40
    // letters of three code points each make 120, but NFC joins each group into one, leaving 40.
    updateUserProfile.mockResolvedValueOnce(BaseResponse.success(user({ name })));
    await signedInScreen();
    fireEvent.changeText(nameField(), `  ${name}  `);
    fireEvent.press(updateButton());
    // The name is expected exactly as typed apart from the outer blanks: the decomposed letters go
    // out decomposed, so normalisation may serve the counting but must not alter what is sent.
    await waitFor(() =>
      expect(updateUserProfile).toHaveBeenCalledWith('lan@example.com', name, 'tok-123'),
    );
    expect(screen.queryByTestId('account-detail-name-error')).toBeNull();
  });

  it('a failed update keeps the typed name, shows the error box and enables the button again', async () => {
    updateUserProfile.mockRejectedValueOnce(
      new UserProfileException('Server error, please try again later'),
    );
    await signedInScreen();
    fireEvent.changeText(nameField(), 'Lan Tran');
    fireEvent.press(updateButton());
    // The pattern is anchored only at the end, so the box may put other text, such as an icon
    // glyph, before the message.
    expect(await screen.findByTestId('account-detail-error-message')).toHaveTextContent(
      /Server error, please try again later$/,
    );
    expect(nameField().props.value).toBe('Lan Tran');
    // The typed name was not saved and still differs from the profile, so the user can try again
    // without editing it.
    expect(updateButton()).toBeEnabled();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // An empty string counts as no picture, so the form must not try to load an image from it.
  it.each([
    ['an avatar address', 'https://cdn.example.com/a.png', 'account-detail-avatar'],
    ['an empty avatar', '', 'account-detail-avatar-placeholder'],
  ])('a user with %s shows %s', async (_case, avatar, shown) => {
    const container = withService();
    await signIn(container, { avatar });
    renderScreen(<AccountDetailPage />, container);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe('AccountDetailPage keyboard action key', () => {
  it('submits the name by the button rules: unchanged sends nothing, a short name is refused', async () => {
    const reply = deferred<BaseResponse<UserData>>();
    // One reply is queued for three submissions. If either of the first two reached the service,
    // it would use up the reply and fail its own assertion.
    updateUserProfile.mockReturnValueOnce(reply.promise);
    await signedInScreen();
    expect(nameField().props.returnKeyType).toBe('go');

    // The async act lets promises started by the submission settle, so the negative check below
    // does not merely run too early.
    await act(async () => fireEvent(nameField(), 'submitEditing'));
    expect(updateUserProfile).not.toHaveBeenCalled();

    fireEvent.changeText(nameField(), 'L');
    await act(async () => fireEvent(nameField(), 'submitEditing'));
    expect(await screen.findByText('Tên phải có ít nhất 2 ký tự')).toBeTruthy();
    expect(updateUserProfile).not.toHaveBeenCalled();

    fireEvent.changeText(nameField(), ' Lan Tran ');
    await act(async () => fireEvent(nameField(), 'submitEditing'));
    expect(updateUserProfile).toHaveBeenCalledWith('lan@example.com', 'Lan Tran', 'tok-123');
    expect(await screen.findByTestId('account-detail-update-progress')).toBeTruthy();
    await act(async () =>
      reply.resolve(BaseResponse.success(user({ name: 'Lan Tran', email: 'lan@example.com' }))),
    );
    expect(await screen.findByText('Cập nhật hồ sơ thành công')).toBeTruthy();
    expect(updateUserProfile).toHaveBeenCalledTimes(1);
  });
});
