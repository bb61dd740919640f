/*
 * Drives the change-password form through a fake service and checks the rule texts, the request
 * sent and the reaction to each kind of reply. The usual path is openScreen, which stores a token
 * and renders, then fill, which types three texts and presses submit; validation and sending
 * finish later, so results are awaited. The token comes from storage rather than from an argument,
 * which is why it has to be saved before a submit that should reach the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ChangePasswordPage } from '../../../src/screens/account/ChangePasswordPage';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import { ChangePasswordResponse } from '../../../src/services/api/changePasswordService';
import { ChangePasswordException } from '../../../src/services/api/exceptions';
import { TokenStorageService } from '../../../src/services/storage/tokenStorageService';
import {
  changePasswordProvider,
  changePasswordServiceProvider,
} from '../../../src/state/changePassword';
import { ProviderContainer } from '../../../src/state/registry';
import { deferred, englishContainer } from './accountFixtures';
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
 * The four strings are current password, new password, confirmation and token, in that order.
 * There is no default reply, so a test that gets past validation with a token must queue one.
 */
const changePassword = jest.fn<
  Promise<BaseResponse<ChangePasswordResponse>>,
  [string, string, string, string]
>();

async function openScreen() {
  const container = new ProviderContainer([[changePasswordServiceProvider, { changePassword }]]);
  await TokenStorageService.saveToken('tok-123');
  renderScreen(<ChangePasswordPage />, container);
  return container;
}

/**
 * Presses submit right after typing and does not wait, so callers await the first thing they
 * expect to see.
 */
function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-next'), next);
  fireEvent.changeText(screen.getByTestId('change-password-confirmation'), confirmation);
  fireEvent.press(screen.getByTestId('change-password-submit'));
}

beforeEach(() => jest.clearAllMocks());

describe('ChangePasswordPage rules', () => {
  // Rows pin the edge of each rule: blanks alone count as an empty current password, 5 characters
  // fall one short of the minimum of 6, and "secret99 " fails against "secret99" because the
  // trailing blank counts in the comparison.
  it.each([
    [
      'an empty current password',
      ['  ', 'secret99', 'secret99'],
      'current',
      'Mật khẩu hiện tại không thể để trống',
    ],
    ['an empty new password', ['old-pass', '', ''], 'next', 'Mật khẩu là bắt buộc'],
    [
      'a 5-character new password',
      ['old-pass', '12345', '12345'],
      'next',
      'Mật khẩu phải có ít nhất 6 ký tự',
    ],
    [
      'an empty confirmation',
      ['old-pass', 'secret99', ' '],
      'confirmation',
      'Vui lòng xác nhận mật khẩu mới',
    ],
    [
      'a confirmation with a trailing blank',
      ['old-pass', 'secret99', 'secret99 '],
      'confirmation',
      'Mật khẩu không khớp',
    ],
  ])(
    '%s is refused and nothing is sent',
    async (_case, [current, next, confirmation], field, message) => {
      await openScreen();
      fill(current!, next!, confirmation!);
      // The field column completes the test id, so 'next' looks for change-password-next-error and
      // the text must belong to the right field.
      expect(await screen.findByTestId(`change-password-${field}-error`)).toHaveTextContent(
        message,
      );
      expect(changePassword).not.toHaveBeenCalled();
    },
  );

  it('shows the English rule texts and hints', async () => {
    renderScreen(<ChangePasswordPage />, await englishContainer());
    expect(screen.getByPlaceholderText('Enter your current password')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your confirm new password')).toBeTruthy();
    // Breaks two rules at once: "123" has 3 characters and "124" differs from it. Both texts must
    // appear, so checking does not stop at the first failure.
    fill('old', '123', '124');
    expect(await screen.findByText('Password must be at least 6 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });

  it('the eye button shows and hides a field', async () => {
    await openScreen();
    const field = screen.getByTestId('change-password-current');
    expect(field).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('change-password-current-toggle'));
    expect(screen.getByTestId('change-password-current')).toHaveProp('secureTextEntry', false);
  });
});

describe('ChangePasswordPage outcomes', () => {
  it('sends the trimmed texts with the stored token, then the success dialog closes the screen', async () => {
    const reply = deferred<BaseResponse<ChangePasswordResponse>>();
    changePassword.mockReturnValueOnce(reply.promise);
    await openScreen();
    // Only the current password carries outer blanks; the call below must get "old-pass" without
    // them.
    fill(' old-pass ', 'secret99', 'secret99');
    expect(await screen.findByTestId('change-password-submit-progress')).toBeTruthy();
    expect(changePassword).toHaveBeenCalledWith('old-pass', 'secret99', 'secret99', 'tok-123');

    await act(async () => reply.resolve(BaseResponse.success(new ChangePasswordResponse())));
    expect(screen.getByText('Đổi mật khẩu thành công!')).toBeTruthy();
    expect(screen.getByText('Mật khẩu của bạn đã được cập nhật thành công.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('change-password-ok'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('change-password-success')).toBeNull();
    // The sign-in stays as it was.
    expect(await TokenStorageService.getToken()).toBe('tok-123');
  });

  // Failures come in two forms: three are exceptions the service throws, the last a reply that
  // arrives normally but carries an error. "Validation failed" is replaced by the text about a
  // wrong current password; the other messages are shown unchanged.
  it.each([
    [
      'status 422',
      new ChangePasswordException('Validation failed'),
      'Mật khẩu hiện tại không đúng',
    ],
    [
      'status 401',
      new ChangePasswordException('Current password is incorrect'),
      'Current password is incorrect',
    ],
    [
      'no connection',
      new ChangePasswordException('No internet connection'),
      'No internet connection',
    ],
    [
      'a refusal with a message',
      BaseResponse.error<ChangePasswordResponse>('Password too weak'),
      'Password too weak',
    ],
  ])(
    '%s: the red bar says the message and the button works again',
    async (_case, failure, message) => {
      // An error reply has to resolve and an exception has to reject, so the row's type decides
      // how the mock answers.
      if (failure instanceof BaseResponse) changePassword.mockResolvedValueOnce(failure);
      else changePassword.mockRejectedValueOnce(failure);
      await openScreen();
      fill('old-pass', 'secret99', 'secret99');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#EF4444' });
      expect(screen.getByTestId('change-password-submit')).toBeEnabled();
      expect(screen.queryByTestId('change-password-success')).toBeNull();
    },
  );

  it('with no stored token nothing is sent and nothing is shown', async () => {
    // Built by hand because openScreen would store a token. The test also relies on the storage
    // holding none from an earlier test.
    const container = new ProviderContainer([[changePasswordServiceProvider, { changePassword }]]);
    renderScreen(<ChangePasswordPage />, container);
    fill('old-pass', 'secret99', 'secret99');
    // Nothing appears on the screen in this case, so the error in the registry is the sign that
    // the submit has run to its end.
    await waitFor(() =>
      expect(container.read(changePasswordProvider).state.error).toBe(
        'No authentication token found',
      ),
    );
    expect(changePassword).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.queryByTestId('change-password-success')).toBeNull();
  });

  it('opening the screen clears an earlier error', async () => {
    const container = new ProviderContainer([[changePasswordServiceProvider, { changePassword }]]);
    changePassword.mockRejectedValueOnce(new ChangePasswordException('No internet connection'));
    await TokenStorageService.saveToken('tok-123');
    // Runs the change before any screen exists. The rejection ends up in the state and not in this
    // await, where it would fail the test.
    await container.read(changePasswordProvider).changePassword('a', 'secret99', 'secret99');
    expect(container.read(changePasswordProvider).state.error).toBe('No internet connection');
    renderScreen(<ChangePasswordPage />, container);
    // Read without waiting, so the clearing has to be finished by the time renderScreen returns.
    expect(container.read(changePasswordProvider).state.error).toBeUndefined();
  });
});

describe('ChangePasswordPage keyboard action key', () => {
  it('moves on from the first two fields and submits from the last by the button rules', async () => {
    const reply = deferred<BaseResponse<ChangePasswordResponse>>();
    changePassword.mockReturnValueOnce(reply.promise);
    await openScreen();
    // Looks the field up at every use, so handlers and props belong to the latest render, not to
    // one before the text changed.
    const field = (key: string) => screen.getByTestId(`change-password-${key}`);
    expect(
      ['current', 'next', 'confirmation'].map((key) => field(key).props.returnKeyType),
    ).toEqual(['next', 'next', 'go']);
    fireEvent(field('current'), 'submitEditing');
    fireEvent(field('next'), 'submitEditing');
    expect(changePassword).not.toHaveBeenCalled();

    // An invalid form shows the rule texts and sends nothing.
    await act(async () => fireEvent(field('confirmation'), 'submitEditing'));
    expect(screen.getByText('Mật khẩu hiện tại không thể để trống')).toBeTruthy();
    expect(changePassword).not.toHaveBeenCalled();

    fireEvent.changeText(field('current'), 'old-pass');
    fireEvent.changeText(field('next'), 'secret99');
    fireEvent.changeText(field('confirmation'), 'secret99');
    // The async act lets validation and the reading of the stored token finish before the call is
    // checked.
    await act(async () => fireEvent(field('confirmation'), 'submitEditing'));
    expect(changePassword).toHaveBeenCalledWith('old-pass', 'secret99', 'secret99', 'tok-123');
    // Nothing more while the change is sent.
    expect(await screen.findByTestId('change-password-submit-progress')).toBeTruthy();
    // Third press of the key on the last field: the first was refused, the second is still being
    // sent, so the count has to stay at 1.
    await act(async () => fireEvent(field('confirmation'), 'submitEditing'));
    expect(changePassword).toHaveBeenCalledTimes(1);
    // Settles the pending request inside act, so its state change is not left to happen after the
    // test.
    await act(async () => reply.resolve(BaseResponse.success(new ChangePasswordResponse())));
  });
});
