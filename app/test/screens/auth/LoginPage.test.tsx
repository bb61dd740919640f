/*
 * Tests the login screen against a fake auth controller that records sign-in calls and lets the
 * test push auth states into the page. Mounting fills the mocked storage, loads the language,
 * renders and lets the page's start-up reads settle, after which tests type, press or emit states.
 * Outcomes are read from the screen, the controller's calls, the stored e-mail and the navigation
 * mock. The remember-account tests depend on the order of ticking and typing, so their steps
 * cannot be rearranged freely.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthData } from '../../../src/models/auth/authData';
import { UserData } from '../../../src/models/auth/userData';
import { LoginPage } from '../../../src/screens/auth/LoginPage';
import { AuthException } from '../../../src/services/api/exceptions';
import { authControllerProvider, AuthStates } from '../../../src/state/auth';
import { authDataProvider } from '../../../src/state/session';
import { localeProvider } from '../../../src/state/localeNotifier';
import { ProviderContainer } from '../../../src/state/registry';
import { userJson } from '../../models/userFixtures';
import { renderScreen } from '../../support/render';
import { FakeAuthController } from './authFakes';
import { installFakeNavigation } from '../../support/navigation';

const mockNavigation = installFakeNavigation();
async function mount({
  language = 'en',
  remembered,
}: { language?: string; remembered?: string } = {}) {
  // Storage has to be filled before the language is loaded and before the page mounts, since both
  // read it only at that point.
  await AsyncStorage.setItem('selected_language', language);
  // The test against undefined, not truthiness, lets an empty string be stored, which is a case of
  // its own further down.
  if (remembered !== undefined) await AsyncStorage.setItem('remembered_email', remembered);
  const controller = new FakeAuthController();
  const container = new ProviderContainer([[authControllerProvider, controller]]);
  await container.read(localeProvider).loadSavedLanguage();
  renderScreen(<LoginPage />, container);
  // An empty async act flushes the promises started on mount, such as the read of the remembered
  // e-mail. Without it that read could finish later and change the field after the test has typed
  // into it.
  await act(async () => {});
  return { controller, container };
}

const emailField = () => screen.getByTestId('login-email');
const passwordField = () => screen.getByTestId('login-password');
const remember = () => screen.getByRole('checkbox');

/**
 * The async act waits for promise-based work behind the press, so callers can assert on errors and
 * controller calls straight away.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

// The navigation mock is shared by all tests here, so its call counts must start at zero; the
// controller needs no such care because mount builds a new one.
beforeEach(() => jest.clearAllMocks());

describe('LoginPage fields', () => {
  // '12345' has five characters and fails the minimum of six, while '123456' just meets it. In the
  // last row only the e-mail is wrong, because of its leading blank, and undefined means no
  // password message is looked for.
  test.each([
    ['', '', 'Email is required', 'Password is required'],
    [
      'user@example',
      '12345',
      'Please enter a valid email',
      'Password must be at least 6 characters',
    ],
    [' user@example.com', '123456', 'Please enter a valid email', undefined],
  ])(
    'email %j, password %j: errors under the fields, nothing sent',
    async (email, password, emailError, passwordError) => {
      const { controller } = await mount();
      fireEvent.changeText(emailField(), email);
      fireEvent.changeText(passwordField(), password);
      await submit();
      expect(screen.getByText(emailError)).toBeOnTheScreen();
      if (passwordError) expect(screen.getByText(passwordError)).toBeOnTheScreen();
      expect(controller.signInWithEmailAndPassword).not.toHaveBeenCalled();
    },
  );

  test('Vietnamese messages', async () => {
    await mount({ language: 'vi' });
    // Submitting untouched fields is the quickest way to get both required-field messages at once.
    await submit();
    expect(screen.getByText('Email là bắt buộc')).toBeOnTheScreen();
    expect(screen.getByText('Mật khẩu là bắt buộc')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeOnTheScreen();
  });

  test('valid fields sign in with the trimmed e-mail and the password as typed', async () => {
    const { controller } = await mount();
    fireEvent.changeText(emailField(), 'user@example.com');
    // The blanks around the password belong to it and must reach the controller unchanged.
    fireEvent.changeText(passwordField(), ' secret1 ');
    // One press from the unticked start makes the third sign-in argument true.
    fireEvent.press(remember());
    await submit();
    expect(controller.signInWithEmailAndPassword).toHaveBeenCalledWith(
      'user@example.com',
      ' secret1 ',
      true,
    );
  });

  test('the eye button flips hiding of the password', async () => {
    await mount();
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  test('while signing in, fields and button are disabled and the button shows progress', async () => {
    const { controller } = await mount();
    // The state changes outside any user event, so act is needed for the page to re-render before
    // the checks.
    act(() => controller.emit(AuthStates.loading));
    expect(emailField()).toHaveProp('editable', false);
    expect(passwordField()).toHaveProp('editable', false);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-submit-progress')).toBeOnTheScreen();
    // Going back to idle shows that the lock follows the current state and is lifted again once
    // loading ends.
    act(() => controller.emit(AuthStates.idle));
    expect(emailField()).toHaveProp('editable', true);
  });

  test('each failed state shows the red bar with the error text; fields keep their text', async () => {
    const { controller } = await mount();
    fireEvent.changeText(emailField(), 'user@example.com');
    // The page runs in English here, yet the Vietnamese text is expected as it stands: the
    // exception's message is shown unchanged, not translated.
    act(() =>
      controller.emit(AuthStates.failed(new AuthException('Email hoặc mật khẩu không đúng'))),
    );
    const bar = screen.getByTestId('message-bar');
    expect(screen.getByText('Email hoặc mật khẩu không đúng')).toBeOnTheScreen();
    expect(bar).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(emailField()).toHaveProp('value', 'user@example.com');
  });
});

describe('LoginPage remember account', () => {
  test('a remembered e-mail is filled in with the box ticked', async () => {
    await mount({ remembered: 'saved@example.com' });
    expect(emailField()).toHaveProp('value', 'saved@example.com');
    expect(remember()).toBeChecked();
  });

  test('an empty remembered e-mail fills nothing', async () => {
    // An empty stored value counts the same as none, so the box must not be ticked for it.
    await mount({ remembered: '' });
    expect(emailField()).toHaveProp('value', '');
    expect(remember()).not.toBeChecked();
  });

  test('clearing the e-mail while ticked unticks and forgets the stored e-mail', async () => {
    await mount({ remembered: 'saved@example.com' });
    // Three blanks count as an empty field, so clearing is judged on the trimmed text. That alone
    // unticks the box and removes the stored value.
    fireEvent.changeText(emailField(), '   ');
    await act(async () => {});
    expect(remember()).not.toBeChecked();
    expect(await AsyncStorage.getItem('remembered_email')).toBeNull();
  });

  test('unticking with an e-mail in the field keeps the stored e-mail', async () => {
    await mount({ remembered: 'saved@example.com' });
    // Unticking by itself does not forget anything; the field still holds an address at that
    // moment, so the stored value stays.
    fireEvent.press(remember());
    await act(async () => {});
    expect(remember()).not.toBeChecked();
    expect(await AsyncStorage.getItem('remembered_email')).toBe('saved@example.com');
  });

  test('unticking with an empty field forgets the stored e-mail', async () => {
    await mount({ remembered: 'saved@example.com' });
    fireEvent.press(remember());
    fireEvent.changeText(emailField(), '');
    fireEvent.press(remember());
    expect(remember()).toBeChecked();
    expect(await AsyncStorage.getItem('remembered_email')).toBe('saved@example.com');
    fireEvent.press(remember());
    await act(async () => {});
    expect(remember()).not.toBeChecked();
    expect(await AsyncStorage.getItem('remembered_email')).toBeNull();
  });

  test('a failing read of the remembered e-mail is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The store's mock is itself a jest.fn: keep its implementation to put it back.
    const read = AsyncStorage.getItem as jest.Mock;
    const original = read.getMockImplementation();
    // Only the remembered e-mail read fails. Other keys answer null, so the language load inside
    // mount sees nothing saved instead of an error.
    read.mockImplementation(async (key: string) => {
      if (key === 'remembered_email') throw new Error('locked');
      return null;
    });
    await mount();
    // The page must survive the failed read and log it; 'Error: locked' is how an Error turns into
    // text after the prefix.
    expect(log).toHaveBeenCalledWith('Error loading remembered email: Error: locked');
    // Restoring the implementation gives the following tests a working store again; clearAllMocks
    // would not undo it.
    read.mockImplementation(original);
    log.mockRestore();
  });
});

describe('LoginPage navigation', () => {
  test('a user becoming known resets the stack to the tab shell; a second user does not', async () => {
    const { container } = await mount();
    const user = UserData.fromJson(userJson());
    // The page is already mounted without a user, so this is the change from no user to a known
    // one that should trigger navigation.
    act(() => container.read(authDataProvider).set(new AuthData(user, 't1')));
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
    // A stack holding just the tab shell leaves no login page to go back to.
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'MainNavigation' }],
    });
    // A different id and e-mail rule out that the page ignores the second change merely because
    // the user is equal. The count stays at one since a user was already known.
    const other = UserData.fromJson(userJson({ id: 8, email: 'b@example.com' }));
    act(() => container.read(authDataProvider).set(new AuthData(other, 't2')));
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Forgot Password?', 'ForgotPassword'],
    ['Sign up now', 'SignUp'],
  ])('%s opens %s on top', async (label, route) => {
    await mount();
    // Looking up by the link role and its label also checks that the text is exposed to screen
    // readers as a link.
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('the keyboard action key', () => {
  it('the e-mail field moves on, the password field signs in by the button rules', async () => {
    const { controller } = await mount();
    expect(emailField().props.returnKeyType).toBe('next');
    expect(passwordField().props.returnKeyType).toBe('go');
    // The e-mail field's key only moves on, so it must not submit even though the form could be
    // validated at this point.
    fireEvent(emailField(), 'submitEditing');
    expect(controller.signInWithEmailAndPassword).not.toHaveBeenCalled();

    // the button's rules: an invalid form shows its errors and sends nothing
    await act(async () => fireEvent(passwordField(), 'submitEditing'));
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(controller.signInWithEmailAndPassword).not.toHaveBeenCalled();

    fireEvent.changeText(emailField(), 'user@example.com');
    fireEvent.changeText(passwordField(), '123456');
    await act(async () => fireEvent(passwordField(), 'submitEditing'));
    expect(controller.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);

    // nothing while a sign-in runs
    act(() => controller.emit(AuthStates.loading));
    // The form is still valid, so the unchanged count of one can only come from the running
    // sign-in blocking the key.
    await act(async () => fireEvent(passwordField(), 'submitEditing'));
    expect(controller.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
  });
});
