/*
 * Checks that eSIM lists, usage answers and payment QR addresses are kept per account, using the
 * state providers over mocked device storage with three faked network services. Tests sign in by
 * setting the session directly and sign out through the auth controller, then look at both the
 * provider state and the raw storage keys. The shared `answer` variable decides what a usage
 * lookup returns, so a test can make it succeed, fail or stay open while the account changes.
 * Later groups cover account deletion and the removal of entries stored without an account id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LogoutData } from '../../src/models/auth/authData';
import { DataUsageModel } from '../../src/models/data_usage/dataUsageModel';
import { BaseResponse } from '../../src/services/api/baseResponse';
import { DataUsageResponse } from '../../src/services/api/dataUsageService';
import { DeleteUserResponse } from '../../src/services/api/deleteUserService';
import { DeleteUserException } from '../../src/services/api/exceptions';
import { PrefKeys } from '../../src/services/storage/preferences';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import {
  accountDataProvider,
  iccidUsageStoreProvider,
  paymentQrStoreProvider,
} from '../../src/state/accountData';
import {
  authControllerProvider,
  authInitializationProvider,
  authServiceProvider,
} from '../../src/state/auth';
import {
  dataUsageProvider,
  dataUsageServiceProvider,
  DataUsageState,
} from '../../src/state/dataUsage';
import { deleteUserProvider, deleteUserServiceProvider } from '../../src/state/deleteUser';
import { iccidHistoryProvider } from '../../src/state/iccidHistory';
import { myEsimsProvider, topupIccidProvider } from '../../src/state/myEsims';
import { ProviderContainer } from '../../src/state/registry';
import { authDataProvider } from '../../src/state/session';
import { userJson } from '../models/userFixtures';
import { authData, settled } from './stateSupport';

/**
 * The two ICCIDs share their first 17 digits and differ in length, 19 against 20, so a match by
 * prefix would confuse them.
 */
const X = '8985216300123456780';
const Y = '89852163001234567906';
/**
 * The ids become key suffixes: account 1 owns keys ending in `:1`, account 2 those ending in `:2`.
 */
const A = { id: 1, email: 'lan@example.com', token: 'tok-a' };
const B = { id: 2, email: 'minh@example.com', token: 'tok-b' };
type Account = typeof A;

const ok = () =>
  new DataUsageResponse(true, 'Success', [new DataUsageModel('20250310', 'JP', '5')]);
const offline = () => new DataUsageResponse(false, 'Connection error', [], true);

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * assigned before the return, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const logout = jest.fn(async () => BaseResponse.success(new LogoutData('bye')));
const deleteUserByEmail = jest.fn(async () =>
  BaseResponse.success(new DeleteUserResponse('User deleted', '2025-05-01')),
);
/**
 * Looked up at each call by the faked usage service, so a test can swap the reply after the
 * container has been built.
 */
let answer: (iccid: string) => Promise<DataUsageResponse>;
let container: ProviderContainer;

beforeEach(() => {
  // Drops recorded calls but leaves the implementations, so the two module-level mocks go on
  // answering with success.
  jest.clearAllMocks();
  // Besides keeping the output quiet, this spy is what the failed-removal test reads its message
  // from.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answer = async () => ok();
  // Only the three network services are replaced; list, usage and QR storage run their own code
  // against the AsyncStorage mock.
  container = new ProviderContainer([
    [authServiceProvider, { logout }],
    [deleteUserServiceProvider, { deleteUserByEmail }],
    [dataUsageServiceProvider, { getDataUsage: (iccid: string) => answer(iccid) }],
  ]);
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * Puts the account straight into the session without a login call. Signing in as another account
 * needs a `signOut()` first if the test is to cover the clearing in between.
 */
function signIn(account: Account) {
  container
    .read(authDataProvider)
    .set(authData({ id: account.id, email: account.email }, account.token));
}
/**
 * These are functions because `beforeEach` replaces `container`; a value read once would belong to
 * an earlier test's container.
 */
const signOut = () => container.read(authControllerProvider).signOut();
const usage = () => container.read(dataUsageProvider);
const mine = () => container.read(myEsimsProvider);

/**
 * Loads first, so the result reflects what is stored for the current account, then pairs each
 * ICCID with whether a kept usage answer came along: one good lookup of X gives [[X, true]].
 */
async function shownEsims() {
  await mine().load();
  return mine().state.esims.map((esim) => [esim.iccid, esim.lastKnown !== undefined]);
}

/** Every stored key whose name carries this account's id. */
async function keysOf(account: Account) {
  // The colon matters: `my_esims:11` does not end in `:1`, so a longer id is not taken for account
  // 1. Sorting makes the result independent of the order in which keys were written.
  return (await AsyncStorage.getAllKeys()).filter((key) => key.endsWith(`:${account.id}`)).sort();
}

/**
 * Listed in sorted order, to match what `keysOf` returns.
 */
const keysOfA = ['iccid_usage:1', 'my_esims:1', 'payment_qr_codes:1'];

/** A looks up X and keeps the QR of an order; B looks up Y and keeps one too. */
async function bothAccountsUsedTheDevice() {
  // B goes first, so A is the signed-in account when this returns and the lookup history reads [X,
  // Y], newest first. The QR codes expire a minute ahead, so they do not run out during a test.
  signIn(B);
  await usage().getDataUsage(Y);
  await container
    .read(paymentQrStoreProvider)
    .keep('QB', 'http://x/b.png', new Date(Date.now() + 60_000));
  await signOut();
  signIn(A);
  await usage().getDataUsage(X);
  await container
    .read(paymentQrStoreProvider)
    .keep('QA', 'http://x/a.png', new Date(Date.now() + 60_000));
}

describe("an account's eSIMs, usage and QR addresses", () => {
  it('are shown to that account only; sign-out keeps them for its next sign-in', async () => {
    signIn(A);
    await usage().getDataUsage(X);
    expect(await shownEsims()).toEqual([[X, true]]);
    // Leaves a pending top-up behind, so that the check after the sign-out has something to find
    // cleared.
    container.read(topupIccidProvider).request(X);

    await signOut();
    // Read without a load, so it shows that the sign-out itself emptied the list; the
    // `shownEsims()` further down then shows that loading while signed out brings nothing back.
    expect(mine().state.esims).toEqual([]);
    expect(usage().state).toEqual(new DataUsageState());
    expect(container.read(topupIccidProvider).state.iccid).toBeUndefined();
    expect(await shownEsims()).toEqual([]);

    signIn(B);
    expect(await shownEsims()).toEqual([]);
    // Offline, B is not shown the answer kept for A.
    answer = async () => offline();
    // A has a kept answer for X at this point. B's failed lookup of the same X must report the
    // error alone, with no `lastKnown`.
    await usage().getDataUsage(X);
    expect(usage().state.error).toBe('Connection error');
    expect(usage().state.lastKnown).toBeUndefined();
    answer = async () => ok();
    await usage().getDataUsage(Y);
    // X is missing although B asked for it: a failed lookup does not add the eSIM to the list.
    expect(await shownEsims()).toEqual([[Y, true]]);

    await signOut();
    signIn(A);
    expect(await shownEsims()).toEqual([[X, true]]);
    answer = async () => offline();
    // The same failure now yields A's kept answer, with the single record that `ok()` supplied. It
    // also leaves the history order alone, which is why X stays behind Y in the check below.
    await usage().getDataUsage(X);
    expect(usage().state.lastKnown?.records).toHaveLength(1);
    // The lookup history stays the device's.
    expect(await AsyncStorage.getItem(PrefKeys.iccidHistory)).toBe(JSON.stringify([Y, X]));
  });

  it('a lookup answered after the sign-out is kept for no one and shown to no one', async () => {
    signIn(A);
    const reply = deferred<DataUsageResponse>();
    answer = () => reply.promise;
    // Not awaited, so the lookup is still open while the account changes from A to B.
    const lookup = usage().getDataUsage(X);
    await signOut();
    signIn(B);
    // Released only once B is signed in. Code that merely checked for some signed-in account would
    // store A's answer under B, which the two `keysOf` checks would catch.
    reply.resolve(ok());
    await lookup;
    expect(usage().state).toEqual(new DataUsageState());
    expect(await shownEsims()).toEqual([]);
    expect(await keysOf(A)).toEqual([]);
    expect(await keysOf(B)).toEqual([]);
  });

  it("a load still running when the account changes does not show the previous account's eSIMs", async () => {
    signIn(A);
    await usage().getDataUsage(X);
    // Started for A and left running across the sign-out and B's sign-in.
    const load = mine().load();
    await signOut();
    signIn(B);
    await load;
    // Reads the state directly, because `shownEsims()` would load again for B and hide a late
    // result from A's load.
    expect(mine().state.esims).toEqual([]);
  });

  it('deleting a lookup history entry drops its card and usage for the signed-in account only', async () => {
    await bothAccountsUsedTheDevice();
    // Puts Y into A's list as well, so both accounts hold it and the removal under A can be told
    // apart from one that reaches B.
    await usage().getDataUsage(Y);
    await container.read(iccidHistoryProvider).removeFromHistory(Y);
    expect(await shownEsims()).toEqual([[X, true]]);
    await signOut();
    signIn(B);
    expect(await shownEsims()).toEqual([[Y, true]]);
  });

  it("add puts an eSIM first in the signed-in account's list; signed out it keeps nothing", async () => {
    signIn(A);
    await mine().add(X);
    await mine().add(Y);
    // The later addition comes first: adding X, then Y gives [Y, X].
    expect(mine().state.esims.map((esim) => esim.iccid)).toEqual([Y, X]);
    await signOut();
    await mine().add('89852163009876543221');
    expect(await keysOf(A)).toEqual(['my_esims:1']);
    expect(await AsyncStorage.getItem('my_esims:1')).toBe(JSON.stringify([Y, X]));
    // Searches by prefix instead of by account, so an entry written under a bare or otherwise
    // suffixed `my_esims` key while signed out would show up too.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('my_esims'))).toEqual([
      'my_esims:1',
    ]);
    expect(mine().state.esims).toEqual([]);
  });

  // Without a usable id, all such users would meet under one key. The lookup itself succeeds, yet
  // the device-wide history is the only key written.
  it.each([
    ['no id', null],
    ['an empty id', ''],
  ])('a user record with %s keeps nothing under a shared key', async (_name, id) => {
    container.read(authDataProvider).set(authData({ id }, 'tok-x'));
    await usage().getDataUsage(X);
    expect(await shownEsims()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([PrefKeys.iccidHistory]);
  });
});

describe('deleting the account', () => {
  const deleteAccount = (email = A.email) =>
    container.read(deleteUserProvider).deleteUserByEmail(email);

  // The third column is the address expected to remain. The first case equals A's address once
  // blanks are trimmed and case is ignored; B's address must survive A's deletion.
  it.each([
    ["A's, written otherwise", ' Lan@Example.COM', undefined],
    ["B's", B.email, B.email],
    ['none', undefined, undefined],
  ])(
    "removes A's eSIMs, usage and QR addresses, and the remembered e-mail when A's; remembered %s",
    async (_name, remembered, left) => {
      await bothAccountsUsedTheDevice();
      if (remembered !== undefined) await TokenStorageService.saveRememberedEmail(remembered);
      // Confirms that all three entries exist beforehand; without this, the empty result after the
      // deletion would prove nothing.
      expect(await keysOf(A)).toEqual(keysOfA);

      await deleteAccount();
      expect(container.read(deleteUserProvider).state.isSuccess).toBe(true);
      expect(await keysOf(A)).toEqual([]);
      expect(await TokenStorageService.getRememberedEmail()).toBe(left);
      // B's stay, and the device's lookup history.
      expect(await keysOf(B)).toEqual(['iccid_usage:2', 'my_esims:2', 'payment_qr_codes:2']);
      expect(await AsyncStorage.getItem(PrefKeys.iccidHistory)).toBe(JSON.stringify([X, Y]));
      // The deletion leaves the session to be ended separately, so the test signs out before it
      // looks at B's data.
      await signOut();
      signIn(B);
      expect(await shownEsims()).toEqual([[Y, true]]);
      expect(await container.read(paymentQrStoreProvider).get('QB')).toBeDefined();
    },
  );

  // The request can fail as an unsuccessful reply or as a thrown exception. Both must end in
  // `isSuccess` false without rejecting the awaited call, and nothing may be removed.
  it.each([
    ['refused', async () => new BaseResponse<DeleteUserResponse>(false, 'Has open orders')],
    [
      'failed',
      async (): Promise<BaseResponse<DeleteUserResponse>> => {
        throw new DeleteUserException('No internet connection');
      },
    ],
  ])('%s: everything of the account stays', async (_name, reply) => {
    await bothAccountsUsedTheDevice();
    await TokenStorageService.saveRememberedEmail(A.email);
    // Applies to one call only; later tests get the successful reply again.
    deleteUserByEmail.mockImplementationOnce(reply as never);
    await deleteAccount();
    expect(container.read(deleteUserProvider).state.isSuccess).toBe(false);
    expect(await keysOf(A)).toEqual(keysOfA);
    expect(await TokenStorageService.getRememberedEmail()).toBe(A.email);
    expect(await shownEsims()).toEqual([[X, true]]);
  });

  it('a lookup answered between the deletion and the sign-out keeps nothing for the deleted account', async () => {
    await bothAccountsUsedTheDevice();
    const reply = deferred<DataUsageResponse>();
    answer = () => reply.promise;
    const lookup = usage().getDataUsage(Y);
    // A is now deleted but still in the session. The late answer, the `add` and the direct `save`
    // are three separate ways to write, and each must leave A without keys.
    await deleteAccount();
    reply.resolve(ok());
    await lookup;
    await mine().add(Y);
    await container.read(iccidUsageStoreProvider).save(Y, [], new Date());
    expect(await keysOf(A)).toEqual([]);
    // No account is open for device data any more, even though no sign-out has happened.
    expect(container.read(accountDataProvider).state).toBeUndefined();
    expect(await shownEsims()).toEqual([]);
  });

  it('a part that cannot be removed does not stop the others, and the deletion still succeeds', async () => {
    await bothAccountsUsedTheDevice();
    // Queued after the setup, so a removal made there cannot use it up. One of the three removals
    // fails and the other two go through, leaving one key; the test does not fix which.
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await deleteAccount();
    expect(container.read(deleteUserProvider).state.isSuccess).toBe(true);
    expect((await keysOf(A)).length).toBe(1);
    expect(console.log).toHaveBeenCalledWith(
      'Device data of the deleted account not removed: Error: locked',
    );
  });
});

describe('data kept by an earlier version for the whole device', () => {
  it('is dropped at start: the account signed in then is not shown it', async () => {
    // A stored token and user let the start-up read restore A, the account that must not inherit
    // the unscoped entries.
    await TokenStorageService.saveToken(A.token);
    await TokenStorageService.saveUserData(JSON.stringify(userJson({ id: A.id, email: A.email })));
    // These keys carry no `:id` suffix. The QR code is still a minute from expiry, so its absence
    // later cannot be put down to age.
    await AsyncStorage.multiSet([
      [PrefKeys.iccidHistory, JSON.stringify([X])],
      ['iccid_usage', JSON.stringify({ [X]: { at: new Date().toISOString(), records: [] } })],
      [
        'payment_qr_codes',
        JSON.stringify([
          {
            order_number: 'Q1',
            qr_code_url: 'http://x/qr.png',
            expiry_time: new Date(Date.now() + 60_000).toISOString(),
          },
        ]),
      ],
    ]);
    const start = await settled(container.read(authInitializationProvider));
    // The comparison yields false when the start ended in an error, so this one line checks both
    // status and id. The numeric id 1 reads back as the text '1'.
    expect(start.status === 'data' && start.value?.user.id).toBe('1');
    expect(await AsyncStorage.getItem('iccid_usage')).toBeNull();
    expect(await AsyncStorage.getItem('payment_qr_codes')).toBeNull();
    // The stores are asked as well as the raw keys, which rules out the old entries having been
    // moved under A's own keys.
    expect(await shownEsims()).toEqual([]);
    expect(await container.read(paymentQrStoreProvider).get('Q1')).toBeUndefined();
    expect(await container.read(iccidUsageStoreProvider).read(X)).toBeUndefined();
    // The lookup history is the device's and stays.
    expect(await AsyncStorage.getItem(PrefKeys.iccidHistory)).toBe(JSON.stringify([X]));
  });

  it('a store that cannot drop them does not stop the start', async () => {
    await TokenStorageService.saveToken(A.token);
    await TokenStorageService.saveUserData(JSON.stringify(userJson({ id: A.id })));
    // The cleanup of the unscoped keys fails here, and the sign-in must be restored all the same.
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const start = await settled(container.read(authInitializationProvider));
    expect(start.status === 'data' && start.value?.token).toBe(A.token);
  });
});
