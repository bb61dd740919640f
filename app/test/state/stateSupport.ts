/*
 * Helpers for the state tests: they build a sign-in and watch a notifier's states through
 * subscribe.
 */
import { AuthData } from '../../src/models/auth/authData';
import { UserData } from '../../src/models/auth/userData';
import type { AsyncValue, Notifier } from '../../src/state/registry';
import { userJson } from '../models/userFixtures';

export function authData(overrides: Record<string, unknown> = {}, token = 'tok-123'): AuthData {
  return new AuthData(UserData.fromJson(userJson(overrides)), token);
}

/** Resolves with the settled value of a future entry. */
export function settled<T>(notifier: Notifier<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    // A notifier that has already settled may never emit again, so its present state is the
    // answer.
    if (notifier.state.status !== 'loading') return resolve(notifier.state);
    const stop = notifier.subscribe((next) => {
      if (next.status === 'loading') return;
      // Needs subscribe to return before the listener sees a settled state, since stop is assigned
      // only then.
      stop();
      resolve(next);
    });
  });
}

/** Every state a holder passes through, in order. */
export function recordStates<S>(notifier: Notifier<S>): S[] {
  const seen: S[] = [];
  // The subscription is not ended here, so the returned array keeps growing.
  notifier.subscribe((next) => seen.push(next));
  return seen;
}
