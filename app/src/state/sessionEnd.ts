import { errorText } from '../core/errorText';
import { UserToken } from '../services/api/userToken';
import { TokenStorageService } from '../services/storage/tokenStorageService';
import { Notifier, provider, type Ref } from './registry';
import { authDataProvider } from './session';

export interface SessionEndState {
  /** Set when the backend refused the signed-in token, until the next sign-in. */
  readonly ended?: {
    /** The e-mail of the session that ended, for the sign-in form. */
    readonly email: string;
    /** Counts the ends, so each one is acted on once. */
    readonly serial: number;
  };
}

/**
 * The one place a session ends because the backend no longer accepts its token (a password reset
 * elsewhere, a revoked token): every call made with the user's token that is answered 401 comes
 * here. The stored token and user record go, the remembered e-mail stays; the navigator takes the
 * customer to sign-in and keeps where they were.
 */
export class SessionEndNotifier extends Notifier<SessionEndState> {
  private serial = 0;
  private readonly stopListening: () => void;
  private readonly stopAuth: () => void;

  constructor(private readonly ref: Ref) {
    super({});
    this.stopListening = UserToken.onRefused((token) => this.endSession(token));
    // A new sign-in is a new session: the notice of the old one goes.
    this.stopAuth = ref.listen(authDataProvider, (_previous, next) => {
      if (next !== undefined && this.state.ended) this.setState({});
    });
  }

  /**
   * Ends the signed-in session when `token` is its token. A refusal of an older token (answered
   * after a new sign-in) or a second refusal of the same session changes nothing.
   */
  endSession(token: string): void {
    const auth = this.ref.read(authDataProvider);
    const current = auth.state;
    if (current === undefined || current.token !== token) return;
    this.serial += 1;
    this.setState({ ended: { email: current.user.email, serial: this.serial } });
    auth.set(undefined);
    TokenStorageService.clearAllAuthData().catch((error: unknown) =>
      console.log(`Ended session not removed from the device: ${errorText(error)}`),
    );
  }

  dispose(): void {
    this.stopListening();
    this.stopAuth();
  }
}

export const sessionEndProvider = provider(
  (ref) => new SessionEndNotifier(ref),
  'sessionEndProvider',
);
