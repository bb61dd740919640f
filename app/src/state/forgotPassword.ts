/*
 * Runs a password-reset request and holds what a screen needs to show about it. Each attempt sets
 * the loading state first, then ends in either success or an error text, and the caller gets the
 * same outcome as a boolean. The service comes in through the constructor, and the provider below
 * supplies the shared one.
 */
import { ForgotPasswordException } from '../services/api/exceptions';
import { ForgotPasswordService } from '../services/api/forgotPasswordService';
import { Notifier, provider } from './registry';

const UNKNOWN_EMAIL = 'This email does not exist in the system. Please check again';

export class ForgotPasswordState {
  constructor(
    readonly isLoading: boolean = false,
    readonly isSuccess: boolean = false,
    readonly error?: string,
  ) {}

  /** Every change names all three fields. */
  copyWith(next: { isLoading: boolean; isSuccess: boolean; error: string | undefined }) {
    return new ForgotPasswordState(next.isLoading, next.isSuccess, next.error);
  }
}

export class ForgotPasswordNotifier extends Notifier<ForgotPasswordState> {
  constructor(private readonly service: ForgotPasswordService) {
    super(new ForgotPasswordState());
  }

  /** Resolves true when the reset link was sent. */
  async sendResetPasswordEmail(email: string): Promise<boolean> {
    // Clears the outcome of an earlier attempt before the call, so an old error or success does
    // not stay beside the loading state.
    this.setState(this.state.copyWith({ isLoading: true, isSuccess: false, error: undefined }));
    try {
      const reply = await this.service.sendResetPasswordEmail(email);
      if (reply.success) {
        this.setState(this.state.copyWith({ isLoading: false, isSuccess: true, error: undefined }));
        return true;
      }
      this.fail(reply.message ?? UNKNOWN_EMAIL);
    } catch (error) {
      this.fail(error instanceof ForgotPasswordException ? error.message : UNKNOWN_EMAIL);
    }
    // Both failure paths end here with the error already in the state; a failed call is not
    // rethrown, so callers rely on the result.
    return false;
  }

  private fail(error: string) {
    this.setState(this.state.copyWith({ isLoading: false, isSuccess: false, error }));
  }
}

export const forgotPasswordServiceProvider = provider(
  () => new ForgotPasswordService(),
  'forgotPasswordServiceProvider',
);

export const forgotPasswordProvider = provider(
  (ref) => new ForgotPasswordNotifier(ref.read(forgotPasswordServiceProvider)),
  'forgotPasswordProvider',
);
