import type { UserData } from '../models/auth/userData';
import { errorText } from '../core/errorText';
import { IccidUsageStore } from '../services/storage/iccidUsageStore';
import { MyEsimsStore } from '../services/storage/myEsimsStore';
import { OrderAttemptStore } from '../services/storage/orderAttemptStore';
import { PaymentQrStore } from '../services/storage/paymentQrStore';
import { TokenStorageService } from '../services/storage/tokenStorageService';
import { TripStore } from '../services/storage/tripStore';
import { Notifier, provider, type Ref } from './registry';
import { authDataProvider } from './session';

/** The id an account's device data is kept under; none for a record without a usable id. */
export function accountIdOf(user: UserData | undefined): string | undefined {
  const id = user?.id.trim();
  // A record without an id reads as "null": such accounts must not share one set of keys.
  return id === undefined || id === '' || id === 'null' ? undefined : id;
}

/** The account being deleted, as it was when the deletion started. */
export interface AccountToErase {
  readonly id: string | undefined;
  readonly token: string;
}

/**
 * Whose device data the app reads and writes: the signed-in account's id, or none when signed
 * out or when the signed-in account was deleted on this device (its sign-out may still be on the
 * way). The holders that show an account's data listen to it and forget what they show when it
 * changes.
 */
export class AccountDataNotifier extends Notifier<string | undefined> {
  // Sessions whose account was deleted here: nothing more is kept for them.
  private readonly deletedSessions = new Set<string>();
  private readonly stopListening: () => void;

  constructor(private readonly ref: Ref) {
    super(undefined);
    this.setState(this.currentId());
    this.stopListening = ref.listen(authDataProvider, () => this.update());
  }

  /** Read at each store call, so a store never writes for an account that has just left. */
  readonly currentId = (): string | undefined => {
    const auth = this.ref.read(authDataProvider).state;
    if (auth === undefined || this.deletedSessions.has(auth.token)) return undefined;
    return accountIdOf(auth.user);
  };

  signedIn(): AccountToErase | undefined {
    const auth = this.ref.read(authDataProvider).state;
    return auth && { id: accountIdOf(auth.user), token: auth.token };
  }

  /**
   * Removes everything the app kept for a deleted account: its eSIMs, their usage answers, its
   * payment QR addresses, its trip plan, and the remembered e-mail when it is the account's. Each part is tried
   * even when another fails; a failure is only logged (the account is gone at the backend, and
   * what stays is kept under its id only, shown to nobody).
   */
  async erase(account: AccountToErase, email: string): Promise<void> {
    this.deletedSessions.add(account.token);
    this.update();
    const id = account.id;
    const parts: Promise<void>[] = [this.forgetRememberedEmail(email)];
    if (id !== undefined) {
      parts.push(
        this.ref.read(myEsimsStoreProvider).forget(id),
        this.ref.read(iccidUsageStoreProvider).forget(id),
        this.ref.read(paymentQrStoreProvider).forget(id),
        this.ref.read(tripStoreProvider).forget(id),
        this.ref.read(orderAttemptStoreProvider).forget(id),
      );
    }
    const results = await Promise.allSettled(parts);
    for (const result of results) {
      if (result.status === 'rejected') {
        console.log(`Device data of the deleted account not removed: ${errorText(result.reason)}`);
      }
    }
  }

  dispose(): void {
    this.stopListening();
  }

  private async forgetRememberedEmail(email: string): Promise<void> {
    const remembered = await TokenStorageService.getRememberedEmail();
    if (remembered !== undefined && sameAddress(remembered, email)) {
      await TokenStorageService.clearRememberedEmail();
    }
  }

  private update(): void {
    const id = this.currentId();
    if (id !== this.state) this.setState(id);
  }
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export const accountDataProvider = provider(
  (ref) => new AccountDataNotifier(ref),
  'accountDataProvider',
);

export const myEsimsStoreProvider = provider(
  (ref) => new MyEsimsStore(ref.read(accountDataProvider).currentId),
  'myEsimsStoreProvider',
);

export const iccidUsageStoreProvider = provider(
  (ref) => new IccidUsageStore(ref.read(accountDataProvider).currentId),
  'iccidUsageStoreProvider',
);

export const paymentQrStoreProvider = provider(
  (ref) => new PaymentQrStore(ref.read(accountDataProvider).currentId),
  'paymentQrStoreProvider',
);

export const tripStoreProvider = provider(
  (ref) => new TripStore(ref.read(accountDataProvider).currentId),
  'tripStoreProvider',
);

export const orderAttemptStoreProvider = provider(
  (ref) => new OrderAttemptStore(ref.read(accountDataProvider).currentId),
  'orderAttemptStoreProvider',
);
