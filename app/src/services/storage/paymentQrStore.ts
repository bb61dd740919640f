import { accountKey, AccountPrefKeys, Preferences, type AccountIdSource } from './preferences';
import { serialQueue } from './serialQueue';

/** The QR address of an order created on this device, and until when the QR can be paid. */
export interface KeptPaymentQr {
  readonly qrCodeUrl: string;
  readonly expiryTime: Date;
}

interface StoredEntry {
  order_number: string;
  qr_code_url: string;
  expiry_time: string;
}

// A list, oldest first (an object would put number-like order numbers first).
type Stored = StoredEntry[];

const MAX_KEPT = 20;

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
  return all.filter((entry) => Date.parse(entry.expiry_time) >= now.getTime());
}

const write = (key: string, all: Stored) => Preferences.setString(key, JSON.stringify(all));

/**
 * The QR addresses of SePay orders created on this device by the signed-in account, by order
 * number, under the account's own key, so a pending order can be paid again from its order list.
 * An entry goes once its order is paid or its QR expired. Signed out, nothing is kept or read.
 * The calls never fail to their caller (a store that cannot be used keeps nothing), except
 * `forget`, whose caller must know.
 */
export class PaymentQrStore {
  constructor(
    private readonly accountId: AccountIdSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  keep(orderNumber: string, qrCodeUrl: string, expiryTime: Date): Promise<void> {
    const key = this.key();
    if (orderNumber === '' || qrCodeUrl === '' || key === undefined) return Promise.resolve();
    return serialised(async () => {
      const others = withoutExpired(await readAll(key), this.now()).filter(
        (entry) => entry.order_number !== orderNumber,
      );
      const entry = {
        order_number: orderNumber,
        qr_code_url: qrCodeUrl,
        expiry_time: expiryTime.toISOString(),
      };
      // The oldest go first when too many are pending at once.
      await write(key, [...others, entry].slice(-MAX_KEPT));
    }).catch(() => undefined);
  }

  /** The kept QR of an order, or none when none was kept or it has expired. */
  get(orderNumber: string): Promise<KeptPaymentQr | undefined> {
    const key = this.key();
    if (key === undefined) return Promise.resolve(undefined);
    return serialised(async () => {
      const entry = withoutExpired(await readAll(key), this.now()).find(
        (kept) => kept.order_number === orderNumber,
      );
      return entry && { qrCodeUrl: entry.qr_code_url, expiryTime: new Date(entry.expiry_time) };
    }).catch(() => undefined);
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
