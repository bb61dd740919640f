import { Notifier } from '../../../src/state/registry';
import { AuthStates, type AuthState } from '../../../src/state/auth';

/** Stands in for AuthController: records calls, lets the test drive its state. */
export class FakeAuthController extends Notifier<AuthState> {
  readonly signInWithEmailAndPassword = jest.fn(async () => {});
  readonly signUpWithEmailAndPassword = jest.fn(async () => {});

  constructor() {
    super(AuthStates.idle);
  }

  emit(state: AuthState) {
    this.setState(state);
  }
}
