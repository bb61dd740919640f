/*
 * Drives the password reset request screen through its rendered controls, with the sending service
 * replaced by one mock function. A test queues the mock's reply, mounts the screen, types an
 * address and presses confirm, then checks the dialogs, the field and the navigation mock. Tests
 * that only look at texts or the picture queue no reply, because they never submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ForgotPasswordPage } from '../../../src/screens/auth/ForgotPasswordPage';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import { ForgotPasswordException } from '../../../src/services/api/exceptions';
import { ForgotPasswordResponse } from '../../../src/services/api/forgotPasswordService';
import { forgotPasswordServiceProvider } from '../../../src/state/forgotPassword';
import { ProviderContainer } from '../../../src/state/registry';
import { deferred, englishContainer } from '../account/accountFixtures';
import { renderScreen } from '../../support/render';
import { installFakeNavigation } from '../../support/navigation';

const mockNavigation = installFakeNavigation();

// Icon fonts count as loaded, so no icon re-renders after the test's last act.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

const sendResetPasswordEmail = jest.fn<Promise<BaseResponse<ForgotPasswordResponse>>, [string]>();

/**
 * Mounts without choosing a language, which is why the tests that use it expect Vietnamese texts
 * from the screen.
 */
function openScreen() {
  const container = new ProviderContainer([
    [forgotPasswordServiceProvider, { sendResetPasswordEmail }],
  ]);
  renderScreen(<ForgotPasswordPage />, container);
  return container;
}

function submit(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-password-email'), email);
  fireEvent.press(screen.getByTestId('forgot-password-confirm'));
}

// clearAllMocks wipes recorded calls but leaves queued once-replies in place, so a test should
// queue only what its own submit uses up.
beforeEach(() => jest.clearAllMocks());

describe('ForgotPasswordPage', () => {
  // The third row shows that the address is checked as typed: its leading blank makes it invalid
  // instead of being trimmed away first.
  it.each([
    ['', 'Email là bắt buộc'],
    ['lan@example', 'Vui lòng nhập email hợp lệ'],
    [' lan@example.com', 'Vui lòng nhập email hợp lệ'],
  ])('"%s" is refused with "%s" and nothing is sent', async (email, message) => {
    openScreen();
    submit(email);
    // findByText polls until the message appears, so the check that nothing was sent runs only
    // after validation has answered.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sendResetPasswordEmail).not.toHaveBeenCalled();
  });

  it('while sending the field and button are disabled; success shows the dialog, OK closes the screen', async () => {
    // The reply stays pending until the test resolves it, which holds the screen in its sending
    // state long enough to inspect it.
    const reply = deferred<BaseResponse<ForgotPasswordResponse>>();
    sendResetPasswordEmail.mockReturnValueOnce(reply.promise);
    openScreen();
    submit('lan@example.com');
    expect(await screen.findByTestId('forgot-password-confirm-progress')).toBeTruthy();
    expect(screen.getByTestId('forgot-password-email')).toHaveProp('editable', false);
    expect(sendResetPasswordEmail).toHaveBeenCalledWith('lan@example.com');

    // Resolving inside an async act lets the screen's continuation and its re-render finish before
    // the dialog is looked up.
    await act(async () => reply.resolve(BaseResponse.success(new ForgotPasswordResponse())));
    expect(
      screen.getByText('Đã gửi link đặt lại mật khẩu qua email của bạn. Vui lòng kiểm tra.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgot-password-ok'));
    // Only OK closes the screen here; the exact count of one would also reveal a second goBack
    // fired by the success itself.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('forgot-password-sent')).toBeNull();
  });

  it.each([
    [
      'an unknown address',
      new ForgotPasswordException('This email does not exist in the system. Please check again'),
      'This email does not exist in the system. Please check again',
    ],
    [
      'a repeated request',
      new ForgotPasswordException(
        'Password recovery link has been sent previously. Please check again or try later.',
      ),
      'Password recovery link has been sent previously. Please check again or try later.',
    ],
    [
      'a refusal without a message',
      new BaseResponse<ForgotPasswordResponse>(false),
      'This email does not exist in the system. Please check again',
    ],
  ])('%s shows the error dialog; OK closes only the dialog', async (_case, failure, message) => {
    // Failure reaches the screen in two ways: a response object arrives as a resolved promise,
    // while an exception arrives as a rejection. Both must end in the same dialog. The response
    // row carries no message, so the screen has to supply the unknown-address text itself.
    if (failure instanceof BaseResponse) sendResetPasswordEmail.mockResolvedValueOnce(failure);
    else sendResetPasswordEmail.mockRejectedValueOnce(failure);
    openScreen();
    submit('lan@example.com');
    expect(await screen.findByTestId('forgot-password-failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The success and error dialogs share this OK id, so the checks that follow tell them apart by
    // effect: here goBack must stay uncalled.
    fireEvent.press(screen.getByTestId('forgot-password-ok'));
    expect(screen.queryByTestId('forgot-password-failed')).toBeNull();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    // The typed address survives the failure, so the user can correct it or resend without typing
    // it again.
    expect(screen.getByTestId('forgot-password-email')).toHaveProp('value', 'lan@example.com');
  });

  it('speaks English when chosen', async () => {
    // This registry has no mock service in it, which is enough because the test reads texts and
    // never presses confirm.
    renderScreen(<ForgotPasswordPage />, await englishContainer());
    expect(screen.getByRole('header', { name: 'Forgot password' })).toBeTruthy();
    expect(
      screen.getByText(
        'Please enter your email address. We will send you a verification code to reset your password',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });

  it('shows its illustration, and the grey lock box when the picture cannot be loaded', () => {
    openScreen();
    const picture = screen.getByTestId('forgot-password-illustration');
    expect(picture.props.source).toBeTruthy();
    expect(screen.queryByTestId('forgot-password-illustration-fallback')).toBeNull();
    // The load failure is simulated by firing the image's error event; afterwards the fallback
    // must replace the picture, not sit beside it.
    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'decode failed' } }));
    expect(screen.getByTestId('forgot-password-illustration-fallback')).toBeTruthy();
    expect(screen.queryByTestId('forgot-password-illustration')).toBeNull();
  });

  it('the back arrow closes the screen', () => {
    openScreen();
    fireEvent.press(screen.getByTestId('forgot-password-back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
