/*
 * Tests the sign-up form with a fake auth controller, so what counts is which arguments reach it,
 * or that none do. mount prepares language, container and screen; fillAndSubmit then types the
 * given fields and presses the button, and the test reads the messages or the recorded call.
 * Loading is pushed in through the fake and a signed-in user through the session provider, because
 * the fake is not relied on to produce either by itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthData } from '../../../src/models/auth/authData';
import { UserData } from '../../../src/models/auth/userData';
import { SignUpPage } from '../../../src/screens/auth/SignUpPage';
import { authControllerProvider, AuthStates } from '../../../src/state/auth';
import { authDataProvider } from '../../../src/state/session';
import { localeProvider } from '../../../src/state/localeNotifier';
import { ProviderContainer } from '../../../src/state/registry';
import { userJson } from '../../models/userFixtures';
import { renderScreen } from '../../support/render';
import { FakeAuthController } from './authFakes';
import { installFakeNavigation } from '../../support/navigation';

const mockNavigation = installFakeNavigation();
/**
 * The language is written to storage and loaded before rendering, so the first frame is already in
 * the right one. The controller is returned for checking calls and emitting states, the container
 * for changing the session.
 */
async function mount(language = 'en') {
  await AsyncStorage.setItem('selected_language', language);
  const controller = new FakeAuthController();
  const container = new ProviderContainer([[authControllerProvider, controller]]);
  await container.read(localeProvider).loadSavedLanguage();
  renderScreen(<SignUpPage />, container);
  // Lets effects and promises started by the first render settle before the test interacts with
  // the form.
  await act(async () => {});
  return { controller, container };
}

/**
 * The keys double as the endings of the fields' test IDs, so renaming one here breaks the lookup
 * in fillAndSubmit. A key left out means the field is never touched, while '' means an empty text
 * is typed.
 */
interface Fields {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

async function fillAndSubmit(fields: Fields) {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) fireEvent.changeText(screen.getByTestId(`sign-up-${key}`), value);
  }
  // The async act waits for the validation and submission started by the press, so callers can
  // assert directly afterwards.
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-up-submit'));
  });
}

/**
 * Passes every rule. Rows spread it and spoil one value, so a message can only come from the field
 * under test.
 */
const valid = { name: 'Lan', email: 'lan@example.com', password: 'secret1', confirm: 'secret1' };

beforeEach(() => jest.clearAllMocks());

describe('SignUpPage field rules', () => {
  // Each row holds a title, the input, the field expected to complain and its message. ' A '
  // counts as one letter after trimming, whereas 'secret1 ' is compared with its blank and so does
  // not match. The short password is repeated in the confirmation, so length is the only rule
  // broken.
  test.each<[string, Fields, string, string]>([
    [
      'name of one letter',
      { ...valid, name: ' A ' },
      'name',
      'Full name must be at least 2 characters',
    ],
    ['name of blanks only', { ...valid, name: '   ' }, 'name', 'Please enter your full name'],
    [
      'name over the backend limit',
      { ...valid, name: 'x'.repeat(100) },
      'name',
      'Full name must be at most 99 characters',
    ],
    [
      'name of one emoji',
      { ...valid, name: '😀' },
      'name',
      'Full name must be at least 2 characters',
    ],
    ['empty e-mail', { ...valid, email: '' }, 'email', 'Email is required'],
    [
      'e-mail with two dots in a row',
      { ...valid, email: 'lan..nguyen@example.com' },
      'email',
      'Please enter a valid email',
    ],
    [
      'short password',
      { ...valid, password: '12345', confirm: '12345' },
      'password',
      'Password must be at least 6 characters',
    ],
    ['empty confirmation', { ...valid, confirm: '' }, 'confirm', 'Confirm password is required'],
    [
      'confirmation with a trailing blank',
      { ...valid, confirm: 'secret1 ' },
      'confirm',
      'Passwords do not match',
    ],
  ])('%s: message under the field, nothing sent', async (_name, fields, field, message) => {
    const { controller } = await mount();
    await fillAndSubmit(fields);
    expect(screen.getByTestId(`sign-up-${field}-error`)).toHaveTextContent(message);
    expect(controller.signUpWithEmailAndPassword).not.toHaveBeenCalled();
  });

  // Both names would be too long by a naive count of 120: 60 emoji at two UTF-16 units, or 40
  // letters at three code points. Counted as composed characters they are 60 and 40.
  test.each([
    ['60 emoji', '😀'.repeat(60)],
    ['40 decomposed Vietnamese letters', 'a\u0302\u0301'.repeat(40)],
  ])('a name of %s is within the backend limit and sent', async (_name, name) => {
    const { controller } = await mount();
    await fillAndSubmit({ ...valid, name });
    // The e-mail comes before the name here, unlike the order of the fields on screen. The name
    // must arrive as typed, with decomposed letters left decomposed.
    expect(controller.signUpWithEmailAndPassword).toHaveBeenCalledWith(
      valid.email,
      name,
      valid.password,
      valid.confirm,
    );
  });

  test('Vietnamese: a name over the backend limit', async () => {
    await mount('vi');
    // 100 emoji are 100 characters, one over the limit, although they occupy 200 UTF-16 units.
    await fillAndSubmit({ ...valid, name: '😀'.repeat(100) });
    expect(screen.getByText('Họ và tên không được vượt quá 99 ký tự')).toBeOnTheScreen();
  });

  test('Vietnamese messages for an empty form', async () => {
    await mount('vi');
    // Nothing is typed at all, so the initial values are validated. All four messages must appear
    // together, which means checking does not stop at the first invalid field.
    await fillAndSubmit({});
    expect(screen.getByText('Vui lòng nhập họ và tên')).toBeOnTheScreen();
    expect(screen.getByText('Email là bắt buộc')).toBeOnTheScreen();
    expect(screen.getByText('Mật khẩu là bắt buộc')).toBeOnTheScreen();
    expect(screen.getByText('Xác nhận mật khẩu là bắt buộc')).toBeOnTheScreen();
  });

  test('a valid form signs up with trimmed e-mail and name, passwords as typed', async () => {
    const { controller } = await mount();
    // Blanks around a password are part of it: trimming them would register a different password
    // from the one the user typed.
    await fillAndSubmit({
      name: '  Lan Nguyen ',
      email: 'lan@example.com',
      password: ' pass word ',
      confirm: ' pass word ',
    });
    expect(controller.signUpWithEmailAndPassword).toHaveBeenCalledWith(
      'lan@example.com',
      'Lan Nguyen',
      ' pass word ',
      ' pass word ',
    );
  });

  // Guards against an e-mail rule that is too strict: one address has a plus sign before the @,
  // the other a top-level domain of six letters.
  test.each(['an+esim@gmail.com', 'user@company.travel'])(
    'a real address such as %s signs up',
    async (email) => {
      const { controller } = await mount();
      await fillAndSubmit({ ...valid, email });
      expect(screen.queryByTestId('sign-up-email-error')).toBeNull();
      expect(controller.signUpWithEmailAndPassword).toHaveBeenCalledWith(
        email,
        'Lan',
        'secret1',
        'secret1',
      );
    },
  );

  test('while registering, all four fields and the button are disabled', async () => {
    const { controller } = await mount();
    // Pushes the loading state directly, so the form can be inspected without a registration
    // actually running.
    act(() => controller.emit(AuthStates.loading));
    for (const field of ['name', 'email', 'password', 'confirm']) {
      expect(screen.getByTestId(`sign-up-${field}`)).toHaveProp('editable', false);
    }
    expect(screen.getByTestId('sign-up-submit')).toBeDisabled();
  });
});

describe('SignUpPage navigation', () => {
  test('"Sign in now" closes the screen', async () => {
    await mount();
    fireEvent.press(screen.getByRole('link', { name: 'Sign in now' }));
    // The screen closes itself by going back, so no second sign-in screen is pushed on top of the
    // stack.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a new user takes the screen to the tab shell', async () => {
    const { container } = await mount();
    // Only the session changes here and no form is submitted, so the screen must be listening to
    // the session and not to the result of its own button.
    act(() =>
      container.read(authDataProvider).set(new AuthData(UserData.fromJson(userJson()), 't')),
    );
    // The stack is replaced by a single route, so going back cannot return a signed-in user to the
    // sign-up form.
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'MainNavigation' }],
    });
  });
});
