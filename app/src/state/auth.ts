/*
 * Runs account sign-in, sign-up and sign-out against the auth service and reports progress as an
 * idle, loading or failed state. A successful reply's data goes first to device storage and then
 * to `authDataProvider`, the shared session. Sign-out reads the token from the session, tells the
 * server, then empties storage, session and user profile. Errors end up in the state or the log
 * instead of being thrown to the caller.
 */
import { AuthData } from '../models/auth/authData';
import { AuthService } from '../services/api/authService';
import { AuthException } from '../services/api/exceptions';
import { AUTH_TEXTS } from '../services/api/failureTexts';
import { errorText } from '../core/errorText';
import { TokenStorageService } from '../services/storage/tokenStorageService';
import { Notifier, provider, type Ref } from './registry';
import { authDataProvider, tokenProvider } from './session';
import { userProfileProvider } from './userProfile';

/**
 * No member means "signed in": a finished flow returns to `idle`, and the session itself lives in
 * `authDataProvider`. `error` can be read only after narrowing on `failed`.
 */
export type AuthState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown };

export const AuthStates = {
  idle: { status: 'idle' } as AuthState,
  loading: { status: 'loading' } as AuthState,
  failed: (error: unknown): AuthState => ({ status: 'failed', error }),
};

export const authServiceProvider = provider(() => new AuthService(), 'authServiceProvider');

/** Runs the sign-in, sign-up and sign-out flows for the screens. */
export class AuthController extends Notifier<AuthState> {
  constructor(
    private readonly service: AuthService,
    private readonly ref: Ref,
  ) {
    super(AuthStates.idle);
  }

  async signInWithEmailAndPassword(email: string, password: string, remember: boolean) {
    this.setState(AuthStates.loading);
    try {
      const reply = await this.service.login(email, password);
      if (!reply.success) {
        this.setState(
          AuthStates.failed(new AuthException(reply.message ?? AUTH_TEXTS.signInFailed)),
        );
        return;
      }
      // A successful reply without data stores nothing and leaves the session as it was.
      if (reply.data) {
        // Storage comes before the session: if a write throws, the catch reports `failed` and
        // `authDataProvider` is not set.
        await this.saveAuthData(reply.data);
        this.ref.read(authDataProvider).set(reply.data);
      }
      if (remember) {
        await TokenStorageService.saveRememberedEmail(email);
      } else {
        const remembered = await TokenStorageService.getRememberedEmail();
        if (remembered !== undefined && remembered !== email) {
          await TokenStorageService.saveRememberedEmail(email);
        }
      }
      this.setState(AuthStates.idle);
    } catch (error) {
      this.setState(AuthStates.failed(error));
    }
  }

  async signUpWithEmailAndPassword(
    email: string,
    name: string,
    password: string,
    passwordConfirmation: string,
  ) {
    this.setState(AuthStates.loading);
    try {
      const reply = await this.service.register(email, name, password, passwordConfirmation);
      if (!reply.success) {
        this.setState(
          AuthStates.failed(new AuthException(reply.message ?? AUTH_TEXTS.signUpFailed)),
        );
        return;
      }
      // Same order as in sign-in: the session is set only once both storage writes have finished.
      if (reply.data) {
        await this.saveAuthData(reply.data);
        this.ref.read(authDataProvider).set(reply.data);
      }
      this.setState(AuthStates.idle);
    } catch (error) {
      this.setState(AuthStates.failed(error));
    }
  }

  /** Always signs the device out, even when the server cannot be told. */
  async signOut() {
    try {
      const token = this.ref.read(tokenProvider).state;
      // An empty stored token still counts as present.
      if (token !== undefined) {
        // A refused logout is only logged; a thrown one lands in the catch. Both paths go on to
        // the local clearing.
        const reply = await this.service.logout(token);
        if (reply.success !== true) console.log(`Logout API warning: ${reply.message}`);
      }
      await this.clearLocalSignIn();
    } catch (error) {
      console.log(`Logout API warning: ${errorText(error)}`);
      try {
        // Also reached when the clearing above was what threw, so this is then its second attempt;
        // only a failure here becomes the `failed` state.
        await this.clearLocalSignIn();
      } catch (again) {
        this.setState(AuthStates.failed(again));
      }
    }
  }

  private async clearLocalSignIn() {
    // Awaited first: if storage cannot be cleared, the session and profile in memory stay
    // untouched and the error reaches `signOut`.
    await TokenStorageService.clearAllAuthData();
    this.ref.read(authDataProvider).set(undefined);
    this.ref.read(userProfileProvider).clearUser();
    this.setState(AuthStates.idle);
  }

  // The token is written first, so a stored user record always has its token beside it.
  private async saveAuthData(data: AuthData) {
    await TokenStorageService.saveToken(data.token);
    // Kept as JSON text, which the start-up read parses back and joins with the separately stored
    // token.
    await TokenStorageService.saveUserData(JSON.stringify(data.user.toJson()));
  }
}

/** The e-mail kept by "remember me", as the sign-in form reads and forgets it. */
export const rememberedEmailProvider = provider(
  () => ({
    read: (): Promise<string | undefined> => TokenStorageService.getRememberedEmail(),
    forget: (): Promise<void> => TokenStorageService.clearRememberedEmail(),
  }),
  'rememberedEmailProvider',
);

/**
 * The controller keeps `ref` itself, so session and profile are looked up when a flow needs them,
 * not at construction.
 */
export const authControllerProvider = provider(
  (ref) => new AuthController(ref.read(authServiceProvider), ref),
  'authControllerProvider',
);

// Its own module: the splash reads it from the first web file, which holds no sign-in flows.
export { authInitializationProvider } from './authInitialization';
