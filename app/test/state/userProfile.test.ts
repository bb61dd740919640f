/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { UserData } from '../../src/models/auth/userData';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { authDataProvider } from '../../src/state/session';
import { ProviderContainer } from '../../src/state/registry';
import {
  isUsableUser,
  userIdOf,
  userProfileProvider,
  UserProfileState,
} from '../../src/state/userProfile';
import { userJson } from '../models/userFixtures';
import { useBaseUrl } from '../support/settings';
import { TestServer } from '../support/testServer';
import { authData, recordStates } from './stateSupport';

/**
 * Checks the profile holder against a local test server: how it follows the sign-in, fetches and
 * updates the profile, and hands a usable customer to callers. A successful fetch takes the token
 * from storage, asks the server, then passes the user to the holder's state, to the sign-in if
 * there is one, and to storage, so the tests look at all three. Failures must leave the known user
 * and the sign-in alone and show up as an error text. Tests also sign out halfway through a
 * request, since a late answer must not bring the old user back.
 */
const server = new TestServer();
let container: ProviderContainer;
/**
 * The first call in a test creates the holder, so its place matters: before the sign-in the holder
 * learns of it as a change, after it the holder must pick up what is already there.
 */
const profile = () => container.read(userProfileProvider);
const lan = UserData.fromJson(userJson());
/**
 * Differs from `lan` by name alone, which is enough to tell which user a state holds.
 */
const mai = UserData.fromJson(userJson({ name: 'Mai' }));

beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  container = new ProviderContainer();
  // Keeps the output quiet, and also lets the failed-save test inspect what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

describe('UserProfileState.copyWith', () => {
  // All three fields are set to something other than their defaults, so a field lost in the copy
  // shows up.
  const base = new UserProfileState(lan, true, 'old error');
  it.each<[string, Parameters<UserProfileState['copyWith']>[0], UserProfileState]>([
    ['nothing named: user and flag kept, error cleared', {}, new UserProfileState(lan, true)],
    ['a new error', { error: 'new' }, new UserProfileState(lan, true, 'new')],
    ['a new user', { user: mai }, new UserProfileState(mai, true)],
    ['loading off', { isLoading: false }, new UserProfileState(lan, false)],
  ])('%s', (_name, changes, expected) => {
    // The error is the one field that is not carried over: a copy that names no error has none.
    // toEqual treats an undefined error and a missing one alike.
    expect(base.copyWith(changes)).toEqual(expected);
  });
});

describe('following the sign-in', () => {
  it('starts from a sign-in restored before it was first read', () => {
    const restored = authData({ name: 'Mai' });
    // No change event will follow this, so the holder has to read the current sign-in when it is
    // created.
    container.read(authDataProvider).set(restored);
    expect(profile().state).toEqual(new UserProfileState(restored.user));
  });

  it('takes the user of new auth data, dropping an error, and resets on sign-out', () => {
    profile(); // created before the sign-in
    container.read(authDataProvider).set(authData({ name: 'Mai' }));
    expect(profile().state.user?.name).toBe('Mai');
    expect(profile().state.error).toBeUndefined();
    container.read(authDataProvider).set(undefined);
    // The whole state goes back to its defaults, not just the user.
    expect(profile().state).toEqual(new UserProfileState());
  });
});

describe('fetchUserProfile', () => {
  it('without a stored token sets only the error and sends nothing', async () => {
    container.read(authDataProvider);
    await profile().fetchUserProfile();
    // The loading flag ends up false, so a screen is not left waiting for a request that was never
    // sent.
    expect(profile().state).toEqual(
      new UserProfileState(undefined, false, 'No authentication token found'),
    );
    expect(server.requests).toHaveLength(0);
  });

  it('with an empty stored token also stops', async () => {
    await TokenStorageService.saveToken('');
    await profile().fetchUserProfile();
    expect(profile().state.error).toBe('No authentication token found');
    expect(server.requests).toHaveLength(0);
  });

  it('fills the profile, refreshes the sign-in with the same token and stores the user', async () => {
    await TokenStorageService.saveToken('tok-1');
    // Creates the holder first, so it receives the sign-in below as a change.
    profile();
    container.read(authDataProvider).set(authData({}, 'tok-1'));
    server.route('GET /api/auth/profile', {
      body: { success: true, data: userJson({ name: 'Mai', avatar: 'https://x/a.png' }) },
    });
    // Recording begins after the sign-in, so the first recorded state belongs to the fetch and
    // must show it loading.
    const states = recordStates(profile());
    await profile().fetchUserProfile();

    expect(states[0]!.isLoading).toBe(true);
    expect(profile().state).toMatchObject({ isLoading: false, error: undefined });
    expect(profile().state.user?.name).toBe('Mai');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-1');
    const auth = container.read(authDataProvider).state;
    // The sign-in is renewed around the fetched user while its token stays the same.
    expect(auth?.token).toBe('tok-1');
    expect(auth?.user.name).toBe('Mai');
    // If nothing was stored, the empty text makes JSON.parse throw and the test fails at this
    // point.
    expect(JSON.parse((await TokenStorageService.getUserData()) ?? '')).toMatchObject({
      name: 'Mai',
      avatar: 'https://x/a.png',
    });
  });

  it('does not sign anyone in when there was no sign-in', async () => {
    // Only storage has a token; the auth state is still empty. The fetch may fill the profile but
    // must not turn that into a sign-in.
    await TokenStorageService.saveToken('tok-1');
    server.route('GET /api/auth/profile', { body: { success: true, data: userJson() } });
    await profile().fetchUserProfile();
    expect(profile().state.user?.email).toBe('lan@example.com');
    expect(container.read(authDataProvider).state).toBeUndefined();
  });

  // The server's own message is used when it sends one, as with 'Suspended'; otherwise a fixed
  // text is set. An unreadable body has its own text too.
  it.each([
    ['401', { status: 401 }, 'Unauthorized - Please login again'],
    ['a refused reply', { body: { success: false, message: 'Suspended' } }, 'Suspended'],
    [
      'a refused reply without a message',
      { body: { success: false } },
      'Failed to fetch user profile',
    ],
    [
      'success without data',
      { body: { success: true, data: null } },
      'Failed to fetch user profile',
    ],
    [
      'an HTML page',
      { body: '<html/>', contentType: 'text/html' },
      'Unknown error: the reply could not be read',
    ],
  ])(
    '%s keeps the known user and the sign-in, and sets the error',
    async (_name, reply, message) => {
      await TokenStorageService.saveToken('tok-1');
      profile();
      const signedIn = authData({}, 'tok-1');
      container.read(authDataProvider).set(signedIn);
      server.route('GET /api/auth/profile', reply);
      await profile().fetchUserProfile();
      // The user is the one from the sign-in and loading is off again, so the error is the only
      // trace of the failed fetch.
      expect(profile().state).toEqual(new UserProfileState(signedIn.user, false, message));
      // toBe asks for the same object, so an equal copy written back would fail. The session-end
      // entry is not read in these tests, so a 401 is seen here just as the holder reports it.
      expect(container.read(authDataProvider).state).toBe(signedIn);
    },
  );

  it('a failing token read becomes an unexpected error', async () => {
    // Rejects one read only, the token read that opens the fetch. The error is put into the text
    // as a string, hence the second 'Error:' in the message.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await profile().fetchUserProfile();
    expect(profile().state.error).toBe('Unexpected error: Error: locked');
  });

  it('a failed save of the user is only logged', async () => {
    await TokenStorageService.saveToken('tok-1');
    server.route('GET /api/auth/profile', { body: { success: true, data: userJson() } });
    // Set up after the token is stored, so the single rejection is left for the save of the
    // fetched user.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    // Storing the user is a side step: the fetch still resolves true and the state shows no error.
    await expect(profile().fetchUserProfile()).resolves.toBe(true);
    expect(profile().state).toMatchObject({ isLoading: false, error: undefined });
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('Error saving user data to storage: '),
    );
  });
});

it('an answer that arrives after a sign-out is dropped', async () => {
  await TokenStorageService.saveToken('tok-1');
  profile();
  container.read(authDataProvider).set(authData({}, 'tok-1'));
  // The request leaves before the sign-out at about 50 ms and its answer comes at about 150 ms,
  // well after.
  server.route('GET /api/auth/profile', {
    delayMs: 150,
    body: { success: true, data: userJson({ name: 'Mai' }) },
  });
  const pending = profile().fetchUserProfile();
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Both places are cleared, as a sign-out would do, so anything found in either one later was
  // written by the late answer.
  await TokenStorageService.clearAllAuthData();
  container.read(authDataProvider).set(undefined);
  // The server did answer with success, but the fetch resolves false because its result was not
  // used.
  await expect(pending).resolves.toBe(false);
  expect(profile().state).toEqual(new UserProfileState());
  expect(container.read(authDataProvider).state).toBeUndefined();
  // The user must not be written back to storage either, or it could turn up again after the
  // sign-out.
  expect(await TokenStorageService.getUserData()).toBeUndefined();
});

describe('updateUserProfile', () => {
  // Runs after the outer beforeEach, so the container it signs in to is the new one.
  beforeEach(async () => {
    await TokenStorageService.saveToken('tok-1');
    profile();
    container.read(authDataProvider).set(authData({}, 'tok-1'));
  });

  it('sends the new name with the same e-mail, and keeps the result everywhere', async () => {
    // Echoes the name it was sent, so 'Mai' in the state proves that the name went out in the
    // request and came back in the reply.
    server.route('PUT /api/auth/profile', ({ json }) => ({
      body: { success: true, data: userJson({ name: (json as { name: string }).name }) },
    }));
    await expect(profile().updateUserProfile('lan@example.com', 'Mai')).resolves.toBe(true);
    // The avatar is sent as null, not left out; toEqual would tell the two apart.
    expect(server.requests[0]!.json).toEqual({
      name: 'Mai',
      email: 'lan@example.com',
      avatar: null,
    });
    expect(profile().state.user?.name).toBe('Mai');
    expect(container.read(authDataProvider).state?.user.name).toBe('Mai');
    expect(JSON.parse((await TokenStorageService.getUserData()) ?? '').name).toBe('Mai');
  });

  it.each([
    ['500', { status: 500 }, 'Server error, please try again later'],
    [
      'a refused reply without a message',
      { body: { success: false } },
      'Failed to update user profile',
    ],
  ])('%s resolves false and keeps the old user', async (_name, reply, message) => {
    server.route('PUT /api/auth/profile', reply);
    await expect(profile().updateUserProfile('lan@example.com', 'Mai')).resolves.toBe(false);
    expect(profile().state).toMatchObject({ isLoading: false, error: message });
    // The new name is not shown ahead of the server's consent, so there is nothing to roll back on
    // a failure.
    expect(profile().state.user?.name).toBe('Lan Nguyen');
  });

  it('without a token resolves false and sends nothing', async () => {
    // The auth state still holds a sign-in with its token; only storage is emptied. That the
    // update stops shows it takes the token from storage.
    await TokenStorageService.clearAllAuthData();
    await expect(profile().updateUserProfile('lan@example.com', 'Mai')).resolves.toBe(false);
    expect(profile().state.error).toBe('No authentication token found');
    expect(server.requests).toHaveLength(0);
  });
});

describe('the customer to ask about', () => {
  // A usable customer has an id that is a whole number above zero and an e-mail that is not blank.
  // Ids may come as numbers or as text, and a missing one becomes the text "null", which must not
  // pass.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a numeric id and an e-mail', {}, true],
    ['an id sent as text', { id: '42' }, true],
    ['no id (read as "null")', { id: undefined }, false],
    ['id 0', { id: 0 }, false],
    ['a negative id', { id: -3 }, false],
    ['an id that is not a whole number', { id: '1.5' }, false],
    ['no e-mail', { email: null }, false],
    ['a blank e-mail', { email: '  ' }, false],
  ])('%s: usable %p', (_name, overrides, usable) => {
    const user = UserData.fromJson(userJson(overrides));
    expect(isUsableUser(user)).toBe(usable);
    // The numeric id is compared for usable users only: '42' gives 42, while "null" would have no
    // number to give.
    if (usable) expect(userIdOf(user)).toBe(Number(user.id));
  });
});

describe('requireUser', () => {
  // Id 12 differs from the 7 of the default record, so the id shows whether a user was fetched or
  // already there.
  const fetched = UserData.fromJson(userJson({ id: 12, email: 'mai@example.com', name: 'Mai' }));

  // Stores a token but signs nobody in; the tests that need a stored record add it themselves.
  beforeEach(async () => {
    await TokenStorageService.saveToken('tok-1');
  });

  it('resolves at once with a stored sign-in that names the customer, asking nothing', async () => {
    container.read(authDataProvider).set(authData({}, 'tok-1'));
    // A complete record is trusted as it is, so the server is not asked even though a token is at
    // hand.
    await expect(profile().requireUser()).resolves.toMatchObject({ id: '7' });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['no user at all', undefined],
    ['a stored record without an id', { id: undefined }],
    ['a stored record without an e-mail', { email: '' }],
  ])('with %s fetches the profile first and resolves with it', async (_name, stored) => {
    // The undefined row skips the sign-in, which leaves the holder with no user. The other rows
    // give it a user that is not usable.
    if (stored) container.read(authDataProvider).set(authData(stored, 'tok-1'));
    // The delay makes requireUser wait for the reply instead of finding the user in place.
    server.route('GET /api/auth/profile', {
      delayMs: 30,
      body: { success: true, data: userJson({ id: 12, email: 'mai@example.com' }) },
    });
    const user = await profile().requireUser();
    expect(user?.id).toBe('12');
    expect(user?.email).toBe('mai@example.com');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/auth/profile']);
  });

  it('callers that wait together share one profile request, the running fetch included', async () => {
    server.route('GET /api/auth/profile', {
      delayMs: 50,
      body: { success: true, data: fetched.toJson() },
    });
    // Left running on purpose: the two calls below must join this request instead of sending their
    // own.
    const shell = profile().fetchUserProfile();
    const waiting = await Promise.all([profile().requireUser(), profile().requireUser()]);
    await shell;
    expect(waiting.map((user) => user?.id)).toEqual(['12', '12']);
    // Three callers, one request.
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a failed profile', { status: 500 }, 'Server error, please try again later'],
    [
      'a profile without an id',
      { body: { success: true, data: userJson({ id: null }) } },
      undefined,
    ],
  ])('%s resolves undefined; the next call asks again', async (_name, reply, error) => {
    server.route('GET /api/auth/profile', reply);
    await expect(profile().requireUser()).resolves.toBeUndefined();
    // In the second row the fetch itself succeeds, so no error is set, yet the user has no id and
    // is not handed out.
    expect(profile().state.error).toBe(error);

    server.route('GET /api/auth/profile', { body: { success: true, data: fetched.toJson() } });
    await expect(profile().requireUser()).resolves.toMatchObject({ id: '12' });
    // A failure is not remembered: the second call sends a new request, and its answer is the one
    // returned.
    expect(server.requests).toHaveLength(2);
  });

  it('a sign-out while it waits resolves undefined, and a later fetch does not join the old one', async () => {
    server.route('GET /api/auth/profile', {
      delayMs: 100,
      body: { success: true, data: fetched.toJson() },
    });
    const waiting = profile().requireUser();
    // Gives the first request time to leave before the user is cleared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Clears the holder's user but not the stored token, so the fetch started next can still be
    // sent.
    profile().clearUser();
    const next = profile().fetchUserProfile();
    // The first answer does arrive, with a usable user, but it belongs to the time before the
    // clearing and is not given to the caller.
    await expect(waiting).resolves.toBeUndefined();
    await expect(next).resolves.toBe(true);
    // Had the new fetch joined the old one, there would be one request and its result would have
    // been dropped with the rest.
    expect(server.requests).toHaveLength(2);
  });
});
