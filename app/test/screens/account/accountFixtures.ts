import { AuthData } from '../../../src/models/auth/authData';
import { UserData } from '../../../src/models/auth/userData';
import { localeProvider } from '../../../src/state/localeNotifier';
import { ProviderContainer } from '../../../src/state/registry';
import { authDataProvider } from '../../../src/state/session';
import { userProfileProvider } from '../../../src/state/userProfile';
import { TokenStorageService } from '../../../src/services/storage/tokenStorageService';
import { userJson } from '../../models/userFixtures';

export function user(overrides: Record<string, unknown> = {}): UserData {
  return UserData.fromJson(userJson(overrides));
}

/** Signs the registry in (stored token and record too); the profile follows the sign-in. */
export async function signIn(
  container: ProviderContainer,
  overrides: Record<string, unknown> = {},
  token = 'tok-123',
): Promise<UserData> {
  const signedIn = user(overrides);
  // The profile only follows changes of the sign-in that happen after it exists.
  container.read(userProfileProvider);
  await TokenStorageService.saveToken(token);
  await TokenStorageService.saveUserData(JSON.stringify(signedIn.toJson()));
  container.read(authDataProvider).set(new AuthData(signedIn, token));
  return signedIn;
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fresh registry whose language is English. */
export async function englishContainer(): Promise<ProviderContainer> {
  const container = new ProviderContainer();
  await container.read(localeProvider).changeLanguage('en');
  return container;
}
