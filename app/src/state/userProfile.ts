import { AuthData } from '../models/auth/authData';
import type { UserData } from '../models/auth/userData';
import type { BaseResponse } from '../services/api/baseResponse';
import { UserProfileException } from '../services/api/exceptions';
import { errorText } from '../core/errorText';
import { UserProfileService } from '../services/api/userProfileService';
import { TokenStorageService } from '../services/storage/tokenStorageService';
import { UserToken } from '../services/api/userToken';
import { authDataProvider } from './session';
import { Notifier, provider, type Ref } from './registry';

const NO_TOKEN = 'No authentication token found';

/** The user's backend id as a whole number above 0, or undefined when it is not one. */
export function userIdOf(user: UserData | undefined): number | undefined {
  const text = user?.id.trim() ?? '';
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** A user the backend can be asked about: a real id and an e-mail address. */
export function isUsableUser(user: UserData | undefined): user is UserData {
  return user !== undefined && userIdOf(user) !== undefined && user.email.trim() !== '';
}

/** The customer could not be known: the profile failed (its message, when it gave one). */
export class ProfileUnavailableError extends Error {
  constructor(readonly reason?: string) {
    super(reason ?? 'Failed to load user data');
    this.name = 'ProfileUnavailableError';
  }

  /** The screen's own text for it (in the customer's language), then the profile's reason. */
  shownAs(text: string): string {
    return this.reason ? `${text}: ${this.reason}` : text;
  }
}

/** What the holders that ask about the customer need of the profile. */
export type CustomerSource = Pick<UserProfileNotifier, 'requireUser' | 'state'>;

export class UserProfileState {
  constructor(
    readonly user?: UserData,
    readonly isLoading: boolean = false,
    readonly error?: string,
  ) {}

  /** `user` and `isLoading` keep their values when omitted; `error` is cleared unless given. */
  copyWith(changes: { user?: UserData; isLoading?: boolean; error?: string }): UserProfileState {
    return new UserProfileState(
      changes.user ?? this.user,
      changes.isLoading ?? this.isLoading,
      changes.error,
    );
  }
}

/** The signed-in user's profile, shared by every screen that needs the user. */
export class UserProfileNotifier extends Notifier<UserProfileState> {
  private readonly stopListening: () => void;
  // Bumped by every clear, so an answer that arrives after a sign-out is dropped.
  private session = 0;
  private fetching?: Promise<boolean>;

  constructor(
    private readonly service: UserProfileService,
    private readonly ref: Ref,
  ) {
    // The start-up read may have restored the sign-in before this holder was first read; its
    // user record is the backend's own (sign-in and every fetch store it), so start from it.
    super(new UserProfileState(ref.read(authDataProvider).state?.user));
    this.stopListening = ref.listen(authDataProvider, (_previous, next) => {
      if (next === undefined) this.clearUser();
      else this.setState(this.state.copyWith({ user: next.user }));
    });
  }

  /** One fetch at a time: a call while one runs joins it instead of asking again. */
  fetchUserProfile(): Promise<boolean> {
    if (this.fetching) return this.fetching;
    const fetching = this.run('Failed to fetch user profile', (token) =>
      this.service.getUserProfile(token),
    ).finally(() => {
      if (this.fetching === fetching) this.fetching = undefined;
    });
    this.fetching = fetching;
    return fetching;
  }

  /**
   * The user to ask the backend about: at once when the profile knows a real id and e-mail,
   * otherwise after the profile fetch (the running one, or a new one); undefined when the
   * profile cannot be had.
   */
  async requireUser(): Promise<UserData | undefined> {
    if (isUsableUser(this.state.user)) return this.state.user;
    await this.fetchUserProfile();
    const user = this.state.user;
    return isUsableUser(user) ? user : undefined;
  }

  updateUserProfile(email: string, name: string): Promise<boolean> {
    return this.run('Failed to update user profile', (token) =>
      this.service.updateUserProfile(email, name, token),
    );
  }

  clearUser(): void {
    this.session += 1;
    this.fetching = undefined;
    this.setState(new UserProfileState());
  }

  dispose(): void {
    this.stopListening();
  }

  private async run(
    fallback: string,
    call: (token: string) => Promise<BaseResponse<UserData>>,
  ): Promise<boolean> {
    const session = this.session;
    try {
      const token = await UserToken.read();
      if (!token) {
        this.setState(this.state.copyWith({ error: NO_TOKEN }));
        return false;
      }
      this.setState(this.state.copyWith({ isLoading: true }));
      const reply = await call(token);
      if (session !== this.session) return false;
      if (reply.success && reply.data) {
        const user = reply.data;
        this.setState(this.state.copyWith({ user, isLoading: false }));
        const auth = this.ref.read(authDataProvider);
        if (auth.state) auth.set(new AuthData(user, auth.state.token));
        await saveUser(user);
        return true;
      }
      this.setState(this.state.copyWith({ isLoading: false, error: reply.message ?? fallback }));
      return false;
    } catch (error) {
      if (session !== this.session) return false;
      const message =
        error instanceof UserProfileException
          ? error.message
          : `Unexpected error: ${errorText(error)}`;
      this.setState(this.state.copyWith({ isLoading: false, error: message }));
      return false;
    }
  }
}

// A failed write is only logged: the profile on screen is already up to date.
async function saveUser(user: UserData): Promise<void> {
  try {
    await TokenStorageService.saveUserData(JSON.stringify(user.toJson()));
  } catch (error) {
    console.log(`Error saving user data to storage: ${errorText(error)}`);
  }
}

export const userProfileServiceProvider = provider(
  () => new UserProfileService(),
  'userProfileServiceProvider',
);

export const userProfileProvider = provider(
  (ref) => new UserProfileNotifier(ref.read(userProfileServiceProvider), ref),
  'userProfileProvider',
);
