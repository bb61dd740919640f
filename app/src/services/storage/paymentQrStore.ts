import { Preferences, PrefKeys } from './preferences';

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
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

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

async function readAll(): Promise<Stored> {
  const text = await Preferences.getString(PrefKeys.paymentQrCodes);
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

const write = (all: Stored) => Preferences.setString(PrefKeys.paymentQrCodes, JSON.stringify(all));

/**
 * The QR addresses of SePay orders created on this device, by order number, so a pending order
 * can be paid again from the order list. An entry goes once its order is paid or its QR expired.
 * The calls never fail to their caller: a store that cannot be used keeps nothing.
 */
export class PaymentQrStore {
  constructor(private readonly now: () => Date = () => new Date()) {}

  keep(orderNumber: string, qrCodeUrl: string, expiryTime: Date): Promise<void> {
    if (orderNumber === '' || qrCodeUrl === '') return Promise.resolve();
    return serialised(async () => {
      const others = withoutExpired(await readAll(), this.now()).filter(
        (entry) => entry.order_number !== orderNumber,
      );
      const entry = {
        order_number: orderNumber,
        qr_code_url: qrCodeUrl,
        expiry_time: expiryTime.toISOString(),
      };
      // The oldest go first when too many are pending at once.
      await write([...others, entry].slice(-MAX_KEPT));
    }).catch(() => undefined);
  }

  /** The kept QR of an order, or none when none was kept or it has expired. */
  get(orderNumber: string): Promise<KeptPaymentQr | undefined> {
    return serialised(async () => {
      const entry = withoutExpired(await readAll(), this.now()).find(
        (kept) => kept.order_number === orderNumber,
      );
      return entry && { qrCodeUrl: entry.qr_code_url, expiryTime: new Date(entry.expiry_time) };
    }).catch(() => undefined);
  }

  drop(orderNumber: string): Promise<void> {
    return serialised(async () => {
      const all = withoutExpired(await readAll(), this.now());
      await write(all.filter((entry) => entry.order_number !== orderNumber));
    }).catch(() => undefined);
  }
}
