import type { IccidUsageStore, UsageSnapshot } from '../services/storage/iccidUsageStore';
import type { MyEsimsStore } from '../services/storage/myEsimsStore';
import { accountDataProvider, iccidUsageStoreProvider, myEsimsStoreProvider } from './accountData';
import { Notifier, provider, type Observable } from './registry';

/** One eSIM of the signed-in account with its last-known usage answer, if any. */
export interface MyEsim {
  readonly iccid: string;
  readonly lastKnown?: UsageSnapshot;
}

export class MyEsimsState {
  constructor(
    readonly esims: readonly MyEsim[] = [],
    readonly isLoading: boolean = false,
  ) {}
}

/**
 * The data tab's "My eSIMs": the signed-in account's own eSIMs, newest first, with their kept
 * usage. Signed out it shows none; when the account changes, nothing of the previous one stays.
 */
export class MyEsimsNotifier extends Notifier<MyEsimsState> {
  private serial = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly esims: MyEsimsStore,
    private readonly usageStore: IccidUsageStore,
    account: Observable<string | undefined>,
  ) {
    super(new MyEsimsState());
    this.stopListening = account.subscribe((next) => {
      // Also drops the answer of a load still running for the previous account.
      this.serial += 1;
      this.setState(new MyEsimsState());
      if (next !== undefined) void this.load();
    });
  }

  async load(): Promise<void> {
    const serial = ++this.serial;
    this.setState(new MyEsimsState(this.state.esims, true));
    const [iccids, usage] = await Promise.all([this.esims.list(), this.usageStore.readAll()]);
    // A later load, or another account, has newer data.
    if (serial !== this.serial) return;
    this.setState(
      new MyEsimsState(
        iccids.map((iccid) => ({ iccid, lastKnown: usage.get(iccid) })),
        false,
      ),
    );
  }

  /** Puts an eSIM of the signed-in account first in its list (nothing when signed out). */
  async add(iccid: string): Promise<void> {
    await this.esims.add(iccid);
    await this.load();
  }

  dispose(): void {
    this.stopListening();
  }
}

export const myEsimsProvider = provider(
  (ref) =>
    new MyEsimsNotifier(
      ref.read(myEsimsStoreProvider),
      ref.read(iccidUsageStoreProvider),
      ref.read(accountDataProvider),
    ),
  'myEsimsProvider',
);

/**
 * Where an eSIM was last used, by its kept usage (the newest day that names a place), when known.
 */
export function usedDestination(snapshot: UsageSnapshot | undefined): string | undefined {
  const named = (snapshot?.records ?? []).filter((record) => record.destination.trim() !== '');
  if (named.length === 0) return undefined;
  const newest = named.reduce((a, b) => (b.date > a.date ? b : a));
  return newest.destination.trim();
}

/**
 * The eSIM whose top-up the customer started from "My eSIMs", and where it was used when known
 * (its top-up plans open; a top-up for another place is pointed out), until a top-up is made.
 */
export class TopupIccidNotifier extends Notifier<{
  readonly iccid?: string;
  readonly destination?: string;
  readonly serial: number;
}> {
  private readonly stopListening: () => void;

  constructor(account: Observable<string | undefined>) {
    super({ serial: 0 });
    // An eSIM carried from one account's card is not another's to top up.
    this.stopListening = account.subscribe(() => this.clear());
  }

  /** Each call is a new request, also for the same ICCID (the shell opens the top-up tab). */
  request(iccid: string, destination?: string): void {
    const serial = this.state.serial + 1;
    this.setState(destination ? { iccid, destination, serial } : { iccid, serial });
  }

  clear(): void {
    if (this.state.iccid !== undefined) this.setState({ serial: this.state.serial });
  }

  dispose(): void {
    this.stopListening();
  }
}

export const topupIccidProvider = provider(
  (ref) => new TopupIccidNotifier(ref.read(accountDataProvider)),
  'topupIccidProvider',
);
