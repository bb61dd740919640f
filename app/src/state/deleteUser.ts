import {
  DeleteUserRequest,
  DeleteUserService,
  type DeleteUserResponse,
} from '../services/api/deleteUserService';
import { DeleteUserException } from '../services/api/exceptions';
import { errorText } from '../core/errorText';
import { accountDataProvider, type AccountDataNotifier } from './accountData';
import { authDataProvider } from './session';
import { Notifier, provider, type Ref } from './registry';
import { userProfileProvider } from './userProfile';

export const NOT_OWN_ACCOUNT = 'You can only delete your own account';

export class DeleteUserState {
  constructor(
    readonly isLoading: boolean = false,
    readonly isSuccess: boolean = false,
    readonly error?: string,
    readonly response?: DeleteUserResponse,
  ) {}

  /** The flags and the error are always given; `response` keeps its value when omitted. */
  copyWith(next: {
    isLoading: boolean;
    isSuccess: boolean;
    error: string | undefined;
    response?: DeleteUserResponse;
  }) {
    return new DeleteUserState(
      next.isLoading,
      next.isSuccess,
      next.error,
      next.response ?? this.response,
    );
  }
}

/** The e-mail of the signed-in account, or none when nobody is signed in. */
export type SignedInEmail = () => string | undefined;

export class DeleteUserNotifier extends Notifier<DeleteUserState> {
  constructor(
    private readonly service: DeleteUserService,
    private readonly signedInEmail: SignedInEmail,
    private readonly deviceData?: Pick<AccountDataNotifier, 'signedIn' | 'erase'>,
  ) {
    super(new DeleteUserState());
  }

  async deleteUserByEmail(email: string): Promise<void> {
    // The call carries the admin token, so it only ever goes out for the user's own account.
    const own = this.signedInEmail();
    if (!own || own.trim().toLowerCase() !== email.trim().toLowerCase()) {
      this.fail(NOT_OWN_ACCOUNT);
      return;
    }
    // The account as it is now: what the device keeps for it goes with it.
    const account = this.deviceData?.signedIn();
    this.setState(this.state.copyWith({ isLoading: true, isSuccess: false, error: undefined }));
    try {
      const reply = await this.service.deleteUserByEmail(DeleteUserRequest.forEmail(email));
      if (reply.success && reply.data) {
        if (account) await this.deviceData?.erase(account, email);
        this.setState(
          this.state.copyWith({
            isLoading: false,
            isSuccess: true,
            error: undefined,
            response: reply.data,
          }),
        );
        return;
      }
      this.fail(reply.message ?? 'Failed to delete user');
    } catch (error) {
      this.fail(
        error instanceof DeleteUserException
          ? error.message
          : `Unexpected error: ${errorText(error)}`,
      );
    }
  }

  reset(): void {
    this.setState(new DeleteUserState());
  }

  private fail(error: string) {
    this.setState(this.state.copyWith({ isLoading: false, isSuccess: false, error }));
  }
}

/** The profile's e-mail while someone is signed in (the profile follows the sign-in). */
export function signedInEmailOf(ref: Ref): SignedInEmail {
  return () => {
    const auth = ref.read(authDataProvider).state;
    if (!auth) return undefined;
    return ref.read(userProfileProvider).state.user?.email || auth.user.email;
  };
}

export const deleteUserServiceProvider = provider(
  () => new DeleteUserService(),
  'deleteUserServiceProvider',
);

export const deleteUserProvider = provider(
  (ref) =>
    new DeleteUserNotifier(
      ref.read(deleteUserServiceProvider),
      signedInEmailOf(ref),
      ref.read(accountDataProvider),
    ),
  'deleteUserProvider',
);
