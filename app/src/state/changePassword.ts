/*
 * Changes the password of the signed-in user and exposes progress, success and error text as one
 * immutable state. A call reads the stored token, marks the state as loading, asks the service and
 * then records success or failure. The returned boolean and the state tell the same outcome.
 */
import { ChangePasswordService } from '../services/api/changePasswordService';
import { ChangePasswordException } from '../services/api/exceptions';
import { errorText } from '../core/errorText';
import { UserToken } from '../services/api/userToken';
import { Notifier, provider } from './registry';

export class ChangePasswordState {
  constructor(
    readonly isLoading: boolean = false,
    readonly isSuccess: boolean = false,
    readonly error?: string,
  ) {}

  /** The flags keep their values when omitted; `error` is cleared unless given. */
  copyWith(changes: { isLoading?: boolean; isSuccess?: boolean; error?: string }) {
    return new ChangePasswordState(
      changes.isLoading ?? this.isLoading,
      changes.isSuccess ?? this.isSuccess,
      changes.error,
    );
  }
}

export class ChangePasswordNotifier extends Notifier<ChangePasswordState> {
  constructor(private readonly service: ChangePasswordService) {
    super(new ChangePasswordState());
  }

  /** Resolves true when the backend changed the password. */
  async changePassword(
    currentPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<boolean> {
    try {
      const token = await UserToken.read();
      // An empty token is refused like a missing one, before loading starts and without calling
      // the service.
      if (!token) {
        this.setState(this.state.copyWith({ error: 'No authentication token found' }));
        return false;
      }
      // Leaving out the error also clears the message of an earlier attempt.
      this.setState(this.state.copyWith({ isLoading: true, isSuccess: false }));
      const reply = await this.service.changePassword(
        currentPassword,
        newPassword,
        confirmation,
        token,
      );
      if (reply.success) {
        this.setState(this.state.copyWith({ isLoading: false, isSuccess: true }));
        return true;
      }
      this.fail(reply.message ?? 'Failed to change password');
    } catch (error) {
      // A ChangePasswordException shows its own message; anything else, including a failed token
      // read, gets the "Unexpected error" prefix.
      this.fail(
        error instanceof ChangePasswordException
          ? error.message
          : `Unexpected error: ${errorText(error)}`,
      );
    }
    return false;
  }

  reset(): void {
    this.setState(new ChangePasswordState());
  }

  /**
   * Ends loading together with setting the message, so a failed call never leaves the state
   * loading.
   */
  private fail(error: string) {
    this.setState(this.state.copyWith({ isLoading: false, isSuccess: false, error }));
  }
}

export const changePasswordServiceProvider = provider(
  () => new ChangePasswordService(),
  'changePasswordServiceProvider',
);

export const changePasswordProvider = provider(
  (ref) => new ChangePasswordNotifier(ref.read(changePasswordServiceProvider)),
  'changePasswordProvider',
);
