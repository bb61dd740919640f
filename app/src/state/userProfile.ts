import { AuthData } from '../models/auth/authData';
import type { UserData } from '../models/auth/userData';
import type { BaseResponse } from '../services/api/baseResponse';
import { UserProfileException } from '../services/api/exceptions';
import { errorText } from '../core/errorText';
import { UserProfileService } from '../services/api/userProfileService';
import { TokenStorageService } from '../services/storage/tokenStorageService';
import { authDataProvider } from './session';
import { Notifier, provider, type Ref } from './registry';

const NO_TOKEN = 'No authentication token found';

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

  constructor(
    private readonly service: UserProfileService,
    private readonly ref: Ref,
  ) {
    super(new UserProfileState());
    this.stopListening = ref.listen(authDataProvider, (_previous, next) => {
      if (next === undefined) this.clearUser();
      else this.setState(this.state.copyWith({ user: next.user }));
    });
  }

  fetchUserProfile(): Promise<boolean> {
    return this.run('Failed to fetch user profile', (token) => this.service.getUserProfile(token));
  }

  updateUserProfile(email: string, name: string): Promise<boolean> {
    return this.run('Failed to update user profile', (token) =>
      this.service.updateUserProfile(email, name, token),
    );
  }

  clearUser(): void {
    this.session += 1;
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
      const token = await TokenStorageService.getToken();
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
