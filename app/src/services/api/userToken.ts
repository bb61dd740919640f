import { TokenStorageService } from '../storage/tokenStorageService';
import { isTransportError } from '../http/transportError';

type RefusedListener = (token: string) => void;
const refusedListeners = new Set<RefusedListener>();

/**
 * The signed-in user's token for the calls made for the user (profile, password change, orders,
 * order history, wallet): the one place it is read for a request, from the device at the time of
 * each call, so a new sign-in is followed at once. An empty stored token counts as none.
 */
export const UserToken = {
  async read(): Promise<string | undefined> {
    const token = await TokenStorageService.getToken();
    return token ? token : undefined;
  },

  /**
   * Tells the listeners when a call made with `token` was answered 401: the backend no longer
   * knows that sign-in. A call made without a token refuses nothing.
   */
  noteFailure(error: unknown, token: string | undefined): void {
    if (!token || !isTransportError(error)) return;
    if (error.kind !== 'badResponse' || error.status !== 401) return;
    for (const listener of [...refusedListeners]) listener(token);
  },

  /** Called with each token the backend refused; returns the unsubscribe. */
  onRefused(listener: RefusedListener): () => void {
    refusedListeners.add(listener);
    return () => {
      refusedListeners.delete(listener);
    };
  },
};
