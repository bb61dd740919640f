import { accountKey, AccountPrefKeys, Preferences, type AccountIdSource } from './preferences';
import { serialQueue } from './serialQueue';

/**
 * The QR address of an order created on this device, until when the app counts the QR as
 * fresh, and the plan it bought (so the customer can buy it again), as JSON of a product.
 */
export interface KeptPaymentQr {
  readonly qrCodeUrl: string;
  readonly expiryTime: Date;
  readonly plan?: unknown;
}

interface StoredEntry {
  order_number: string;
  qr_code_url: string;
  expiry_time: string;
  plan?: unknown;
}

// A list, oldest first (an object would put number-like order numbers first).
type Stored = StoredEntry[];

const MAX_KEPT = 20;

/**
 * The backend matches a transfer for as long as the order is pending, so the QR stays after the
 * app's own ten minutes; a day after them an order still pending is left to the order list.
 */
export const KEPT_AFTER_EXPIRY_MS = 24 * 60 * 60 * 1000;

// Every operation reads, changes and writes the whole record; one queue keeps two of them from
// interleaving and losing an update.
const serialised = serialQueue();

function isEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.order_number === 'string' &&
    typeof entry.qr_code_url === 'string' &&
    typeof entry.expiry_time === 'string' &&
    !Number.isNaN(Date.parse(entry.expiry_time))
  );
}

async function readAll(key: string): Promise<Stored> {
  const text = await Preferences.getString(key);
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  // Entries that are not readable are left out, so one bad entry loses only itself.
  return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
}

function withoutExpired(all: Stored, now: Date): Stored {
  return all.filter(
    (entry) => Date.parse(entry.expiry_time) + KEPT_AFTER_EXPIRY_MS >= now.getTime(),
  );
}

const write = (key: string, all: Stored) => Preferences.setString(key, JSON.stringify(all));

/**
 * The QR addresses of SePay orders created on this device by the signed-in account, by order
 * number, under the account's own key, so a pending order can be paid again from its order list.
 * An entry goes once its order is paid or withdrawn, or a day after its QR time. Signed out, nothing is kept or read.
 * The calls never fail to their caller (a store that cannot be used keeps nothing), except
 * `forget`, whose caller must know.
 */
export class PaymentQrStore {
  constructor(
    private readonly accountId: AccountIdSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  keep(orderNumber: string, qrCodeUrl: string, expiryTime: Date, plan?: unknown): Promise<void> {
    const key = this.key();
    if (orderNumber === '' || qrCodeUrl === '' || key === undefined) return Promise.resolve();
    return serialised(async () => {
      const others = withoutExpired(await readAll(key), this.now()).filter(
        (entry) => entry.order_number !== orderNumber,
      );
      const entry: StoredEntry = {
        order_number: orderNumber,
        qr_code_url: qrCodeUrl,
        expiry_time: expiryTime.toISOString(),
        ...(plan === undefined ? {} : { plan }),
      };
      // The oldest go first when too many are pending at once.
      await write(key, [...others, entry].slice(-MAX_KEPT));
    }).catch(() => undefined);
  }

  /** The kept QR of an order, or none when none was kept or it is long over. */
  get(orderNumber: string): Promise<KeptPaymentQr | undefined> {
    const key = this.key();
    if (key === undefined) return Promise.resolve(undefined);
    return serialised(async () => {
      const entry = withoutExpired(await readAll(key), this.now()).find(
        (kept) => kept.order_number === orderNumber,
      );
      if (!entry) return undefined;
      const kept = { qrCodeUrl: entry.qr_code_url, expiryTime: new Date(entry.expiry_time) };
      return entry.plan === undefined ? kept : { ...kept, plan: entry.plan };
    }).catch(() => undefined);
  }

  /** The order numbers whose QR is kept (none signed out or when the store cannot be read). */
  keptOrderNumbers(): Promise<string[]> {
    const key = this.key();
    if (key === undefined) return Promise.resolve([]);
    return serialised(async () =>
      withoutExpired(await readAll(key), this.now()).map((entry) => entry.order_number),
    ).catch(() => []);
  }

  drop(orderNumber: string): Promise<void> {
    const key = this.key();
    if (key === undefined) return Promise.resolve();
    return serialised(async () => {
      const all = withoutExpired(await readAll(key), this.now());
      await write(
        key,
        all.filter((entry) => entry.order_number !== orderNumber),
      );
    }).catch(() => undefined);
  }

  /** Removes every QR kept for that account (deleted), after the changes already asked for. */
  forget(accountId: string): Promise<void> {
    return serialised(() =>
      Preferences.remove(accountKey(AccountPrefKeys.paymentQrCodes, accountId)),
    );
  }

  private key(): string | undefined {
    const id = this.accountId();
    return id === undefined ? undefined : accountKey(AccountPrefKeys.paymentQrCodes, id);
  }
}
