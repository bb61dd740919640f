import type { AuthData } from '../models/auth/authData';
import type { UserData } from '../models/auth/userData';
import { AsyncValue, derivedProvider, valueProvider } from './registry';

// The signed-in values in one place: the auth flows write them, the profile and the screens read them.

/** Who is signed in: absent until the start-up read, a sign-in or a sign-up sets it. */
export const authDataProvider = valueProvider<AuthData | undefined>(undefined, 'authDataProvider');

export const userDataProvider = derivedProvider<UserData | undefined>(
  (watch) => watch(authDataProvider)?.user,
  'userDataProvider',
);

export const tokenProvider = derivedProvider<string | undefined>(
  (watch) => watch(authDataProvider)?.token,
  'tokenProvider',
);

/** The signed-in user as an always-ready value. */
export const authStateProvider = derivedProvider<AsyncValue<UserData | undefined>>(
  (watch) => AsyncValue.data(watch(userDataProvider)),
  'authStateProvider',
);
