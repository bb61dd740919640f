/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { errorText } from '../../src/core/errorText';
import { AuthException } from '../../src/services/api/exceptions';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { authControllerProvider, authInitializationProvider } from '../../src/state/auth';
import {
  authDataProvider,
  authStateProvider,
  tokenProvider,
  userDataProvider,
} from '../../src/state/session';
import { ProviderContainer } from '../../src/state/registry';
import { userProfileProvider } from '../../src/state/userProfile';
import { authReply, userJson } from '../models/userFixtures';
import { useBaseUrl } from '../support/settings';
import { closedPortUrl, TestServer } from '../support/testServer';
import { authData, recordStates, settled } from './stateSupport';

const server = new TestServer();
/**
 * Replaced before each test, so sign-in state held in memory does not pass from one test to the
 * next.
 */
let container: ProviderContainer;
/**
 * Looks the controller up at each call, because a stored reference would still belong to the
 * container of an earlier test.
 */
const controller = () => container.read(authControllerProvider);

beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  container = new ProviderContainer();
  // Keeps log output out of the test report until the mocks are restored after the test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

describe('sign-in', () => {
  it('stores the token, then the user, publishes the sign-in and ends idle', async () => {
    server.route('POST /api/auth/login', { body: authReply({ id: 42 }, 'tok-9') });
    // Recording has to begin before the sign-in, or the loading state would be missed.
    const states = recordStates(controller());
    await controller().signInWithEmailAndPassword('lan@example.com', 'secret1', false);

    expect(states.map((s) => s.status)).toEqual(['loading', 'idle']);
    expect(await TokenStorageService.getToken()).toBe('tok-9');
    // The empty text makes JSON.parse throw when nothing was stored, so a missing entry fails the
    // test at this point.
    const stored = JSON.parse((await TokenStorageService.getUserData()) ?? '');
    // The reply carries the number 42, and the stored user holds it as text.
    expect(stored).toMatchObject({ id: '42', email: 'lan@example.com' });
    // Jest numbers the calls of all mocks with one shared counter, so the order of writes to two
    // different stores can be compared.
    const tokenWrite = (SecureStore.setItemAsync as jest.Mock).mock.invocationCallOrder[0];
    const userWrite = (AsyncStorage.setItem as jest.Mock).mock.invocationCallOrder[0];
    expect(tokenWrite).toBeLessThan(userWrite!);

    expect(container.read(authDataProvider).state?.token).toBe('tok-9');
    expect(container.read(userDataProvider).state?.id).toBe('42');
    expect(container.read(tokenProvider).state).toBe('tok-9');
    expect(container.read(authStateProvider).state).toEqual({
      status: 'data',
      value: container.read(userDataProvider).state,
    });
    // The box was not ticked and no address was stored before, so none is stored now.
    expect(await TokenStorageService.getRememberedEmail()).toBeUndefined();
  });

  it.each([
    ['without a message', { success: false }, 'Đăng nhập thất bại'],
    ['with a message', { success: false, message: 'Account locked' }, 'Account locked'],
  ])('a refused reply %s fails with that text', async (_name, body, message) => {
    server.route('POST /api/auth/login', { body });
    // The remember box is ticked on purpose: even then a refused sign-in must not store the
    // address.
    await controller().signInWithEmailAndPassword('lan@example.com', 'x', true);
    const state = controller().state;
    expect(state).toEqual({ status: 'failed', error: new AuthException(message) });
    expect(state.status === 'failed' && (state.error as Error).message).toBe(message);
    expect(await TokenStorageService.getToken()).toBeUndefined();
    expect(await TokenStorageService.getRememberedEmail()).toBeUndefined();
  });

  it('a transport error fails with its mapped AuthException', async () => {
    server.route('POST /api/auth/login', { status: 401, body: { message: 'no' } });
    await controller().signInWithEmailAndPassword('lan@example.com', 'x', false);
    const state = controller().state;
    expect(state.status).toBe('failed');
    expect(state.status === 'failed' && state.error).toBeInstanceOf(AuthException);
    expect(state.status === 'failed' && (state.error as Error).message).toBe(
      'Invalid login credentials',
    );
    // Nothing is published after a failure, so the rest of the app still sees nobody signed in.
    expect(container.read(authDataProvider).state).toBeUndefined();
  });

  it.each([
    ['data null', { success: true, data: null }],
    ['no data key', { success: true }],
  ])('a successful reply with %s is an unreadable answer, signing no one in', async (_, body) => {
    // The reply claims success but has no user or token to store, so it must end as a failure and
    // not as an idle state without a sign-in.
    server.route('POST /api/auth/login', { body });
    await controller().signInWithEmailAndPassword('lan@example.com', 'x', false);
    const state = controller().state;
    expect(state.status).toBe('failed');
    expect(state.status === 'failed' && errorText(state.error)).toBe(
      'Unknown error: the reply could not be read',
    );
    expect(container.read(authDataProvider).state).toBeUndefined();
    expect(await TokenStorageService.getToken()).toBeUndefined();
  });

  it('a storage failure fails the sign-in with that error', async () => {
    server.route('POST /api/auth/login', { body: authReply() });
    const failure = new Error('disk full');
    // Fails just the next write to the secure store, which is the token write because the token is
    // stored first.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(failure);
    await controller().signInWithEmailAndPassword('lan@example.com', 'x', false);
    expect(controller().state).toEqual({ status: 'failed', error: failure });
    // Publishing comes after storing. With the order reversed, the app would show a sign-in that
    // the device does not hold.
    expect(container.read(authDataProvider).state).toBeUndefined();
  });

  // A ticked box stores the address used. An unticked box does not erase anything: it replaces an
  // address already stored, so old gives way to the new one, but it adds none where there was
  // none.
  it.each<[string, boolean, string | undefined, string | undefined]>([
    ['ticked, nothing stored', true, undefined, 'lan@example.com'],
    ['ticked, another stored', true, 'old@example.com', 'lan@example.com'],
    ['unticked, another stored', false, 'old@example.com', 'lan@example.com'],
    ['unticked, the same stored', false, 'lan@example.com', 'lan@example.com'],
    ['unticked, nothing stored', false, undefined, undefined],
  ])('remember rule: %s', async (_name, remember, before, after) => {
    server.route('POST /api/auth/login', { body: authReply() });
    // With undefined the store is left untouched, which is the state of a device that has not
    // remembered an address.
    if (before !== undefined) await TokenStorageService.saveRememberedEmail(before);
    await controller().signInWithEmailAndPassword('lan@example.com', 'x', remember);
    expect(controller().state.status).toBe('idle');
    expect(await TokenStorageService.getRememberedEmail()).toBe(after);
  });
});

describe('sign-up', () => {
  it('stores the new sign-in and leaves the remembered e-mail alone', async () => {
    // The reply has status 201 instead of 200 and must count as a success as well.
    server.route('POST /api/auth/register', { status: 201, body: authReply({}, 'new-tok') });
    await TokenStorageService.saveRememberedEmail('old@example.com');
    await controller().signUpWithEmailAndPassword('lan@example.com', 'Lan', 'secret12', 'secret12');
    expect(controller().state.status).toBe('idle');
    expect(await TokenStorageService.getToken()).toBe('new-tok');
    expect(container.read(authDataProvider).state?.token).toBe('new-tok');
    // Sign-up has no remember choice, so the earlier address must survive although another one has
    // just registered.
    expect(await TokenStorageService.getRememberedEmail()).toBe('old@example.com');
  });

  // Without a message a general text is used, while the validation code for a duplicate e-mail is
  // turned into a sentence of its own.
  it.each([
    [
      'a refused reply without a message',
      { body: { success: false } },
      'An error occurred. Please try again.',
    ],
    [
      'a taken e-mail',
      { status: 422, body: { errors: { email: ['validation.unique'] } } },
      'Email đã tồn tại. Vui lòng sử dụng email khác.',
    ],
  ])('%s fails with its text', async (_name, reply, message) => {
    server.route('POST /api/auth/register', reply);
    await controller().signUpWithEmailAndPassword('lan@example.com', 'Lan', 'x', 'x');
    const state = controller().state;
    expect(state.status === 'failed' && (state.error as Error).message).toBe(message);
  });
});

describe('sign-out', () => {
  async function signedIn() {
    server.route('POST /api/auth/login', { body: authReply({}, 'tok-out') });
    // The profile holder follows sign-ins that happen after its creation.
    container.read(userProfileProvider);
    // Signs in with the box ticked, because the sign-out check expects the remembered address to
    // be there afterwards.
    await controller().signInWithEmailAndPassword('lan@example.com', 'x', true);
    expect(container.read(userProfileProvider).state.user?.email).toBe('lan@example.com');
  }

  // Covers both sides of a sign-out: session state in memory and entries on the device are gone,
  // while the remembered address stays. It expects that address, so signedIn has to run first.
  async function expectSignedOut() {
    expect(controller().state.status).toBe('idle');
    expect(container.read(authDataProvider).state).toBeUndefined();
    expect(container.read(tokenProvider).state).toBeUndefined();
    expect(container.read(userProfileProvider).state.user).toBeUndefined();
    expect(await TokenStorageService.getToken()).toBeUndefined();
    expect(await TokenStorageService.getUserData()).toBeUndefined();
    expect(await TokenStorageService.getRememberedEmail()).toBe('lan@example.com');
  }

  // Whether the server agrees, refuses or sends something unreadable, the result on the device is
  // the same.
  it.each([
    ['the server agrees', { body: { success: true, data: { message: 'bye' } } }],
    ['the server refuses', { body: { success: false, message: 'nope' } }],
    ['the token is rejected', { status: 401 }],
    ['the reply is not JSON', { body: '<html/>', contentType: 'text/html' }],
  ])('tells the server and clears the device when %s', async (_name, reply) => {
    await signedIn();
    server.route('POST /api/auth/logout', reply);
    await controller().signOut();
    const logout = server.requests.find((r) => r.url === '/api/auth/logout');
    // The request still carries the token, so it has to be prepared before the token is cleared.
    expect(logout?.headers.authorization).toBe('Bearer tok-out');
    await expectSignedOut();
  });

  it('still signs out when the logout call times out', async () => {
    await signedIn();
    // The server gives no answer, so sign-out can go on only after the call gives up waiting.
    server.route('POST /api/auth/logout', { hang: true });
    await controller().signOut();
    await expectSignedOut();
  });

  it('still signs out when the server cannot be reached', async () => {
    await signedIn();
    // Changed after the sign-in, which still needs the working server; the logout call then meets
    // a port where nobody listens.
    useBaseUrl(await closedPortUrl());
    try {
      await controller().signOut();
    } finally {
      // The base URL is shared by the tests that follow, so it is put back even when the sign-out
      // throws.
      useBaseUrl(server.baseUrl);
    }
    await expectSignedOut();
  });

  it('tells the server with a stored token that is the empty text', async () => {
    // An empty token is still a token. A check for a truthy value would take it for missing and
    // skip the call to the server.
    await TokenStorageService.saveToken('');
    await TokenStorageService.saveUserData(JSON.stringify(userJson()));
    // Lets the start-up read take over the stored sign-in before the sign-out begins.
    await settled(container.read(authInitializationProvider));
    server.route('POST /api/auth/logout', { body: { success: true } });
    await controller().signOut();
    const calls = server.requests.filter((r) => r.url === '/api/auth/logout');
    expect(calls).toHaveLength(1);
    // Header values lose their trailing blank on the wire.
    expect(calls[0]!.headers.authorization).toBe('Bearer');
    expect(container.read(authDataProvider).state).toBeUndefined();
    expect(await TokenStorageService.getToken()).toBeUndefined();
  });

  it('makes no call without a token', async () => {
    await controller().signOut();
    // Signing out while signed out is no error: it ends idle without asking the server.
    expect(server.requests).toHaveLength(0);
    expect(controller().state.status).toBe('idle');
  });

  it('fails only when clearing the device fails', async () => {
    await signedIn();
    server.route('POST /api/auth/logout', { body: { success: true } });
    const failure = new Error('store locked');
    // Two failures are queued, so a second delete from the secure store is refused as well. The
    // server has agreed, which leaves the device as the sole cause of the error.
    (SecureStore.deleteItemAsync as jest.Mock)
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure);
    await controller().signOut();
    expect(controller().state).toEqual({ status: 'failed', error: failure });
  });
});

describe('start-up read', () => {
  // The first lookup in a container starts the read, so a test has to fill the stores before it
  // calls this.
  const read = () => settled(container.read(authInitializationProvider));

  it('restores a stored sign-in, reading a numeric id as text', async () => {
    await TokenStorageService.saveToken('tok-1');
    await TokenStorageService.saveUserData(JSON.stringify(userJson({ id: 42 })));
    const result = await read();
    expect(result.status).toBe('data');
    const data = result.status === 'data' ? result.value : undefined;
    expect(data?.token).toBe('tok-1');
    expect(data?.user.id).toBe('42');
    // Compares identity, not content: the start-up result and the published sign-in are one and
    // the same object.
    expect(container.read(authDataProvider).state).toBe(data);
    // The sign-in is restored from the device alone, so it works without a connection.
    expect(server.requests).toHaveLength(0);
  });

  it('accepts an empty stored token as present', async () => {
    await TokenStorageService.saveToken('');
    await TokenStorageService.saveUserData(JSON.stringify(userJson()));
    const result = await read();
    expect(result.status === 'data' && result.value?.token).toBe('');
  });

  // Half a sign-in is ignored but left in place, unlike unreadable user data, which makes both
  // entries go.
  it.each([
    ['a token without user_data', 'tok-1', undefined],
    ['user_data without a token', undefined, JSON.stringify(userJson())],
  ])('%s: nothing restored and nothing removed', async (_name, token, text) => {
    if (token !== undefined) await TokenStorageService.saveToken(token);
    if (text !== undefined) await TokenStorageService.saveUserData(text);
    expect(await read()).toEqual({ status: 'data', value: undefined });
    expect(await TokenStorageService.getToken()).toBe(token);
    expect(await TokenStorageService.getUserData()).toBe(text);
    expect(container.read(authDataProvider).state).toBeUndefined();
  });

  // JSON.stringify leaves out keys whose value is undefined, so in the first case created_at is
  // really absent from the stored text.
  it.each([
    ['lacking created_at', JSON.stringify({ ...userJson(), created_at: undefined })],
    ['not JSON', '{"id": 1'],
    ['a JSON list', '[]'],
    ['a number in name', JSON.stringify(userJson({ name: 3 }))],
  ])('user_data %s clears both keys', async (_name, text) => {
    await TokenStorageService.saveToken('tok-1');
    await TokenStorageService.saveUserData(text);
    await TokenStorageService.saveRememberedEmail('lan@example.com');
    expect(await read()).toEqual({ status: 'data', value: undefined });
    expect(await TokenStorageService.getToken()).toBeUndefined();
    expect(await TokenStorageService.getUserData()).toBeUndefined();
    // Cleaning up a broken sign-in does not touch the remembered address.
    expect(await TokenStorageService.getRememberedEmail()).toBe('lan@example.com');
  });

  it('a failing store reads as signed out', async () => {
    // A read error is not passed on as an error state; it gives the same result as an empty
    // device.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    expect(await read()).toEqual({ status: 'data', value: undefined });
  });

  it('runs once per container', async () => {
    await read();
    // A later sign-in changes the session but not the start-up result, which keeps the undefined
    // it found when it ran.
    container.read(authDataProvider).set(authData());
    expect(container.read(authInitializationProvider).state).toEqual({
      status: 'data',
      value: undefined,
    });
  });
});
