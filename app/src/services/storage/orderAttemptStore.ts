import { accountKey, AccountPrefKeys, Preferences, type AccountIdSource } from './preferences';
import { serialQueue } from './serialQueue';

/** What the order history held just before an order was sent. */
export interface OrderSnapshot {
  /** The numbers of the orders listed then; none when the history could not be read. */
  readonly orderNumbers?: readonly string[];
  /** The wallet balance then, when it was read. */
  readonly balance?: number;
}

/**
 * An order sent whose outcome is not known yet: the backend may have carried it out. It is kept
 * until the order history shows whether it was (or, when the history stays unreadable, until
 * `holdUntil`), so a reload or a second confirmation never sends a blind second order.
 */
export interface OrderAttempt {
  readonly planId: number;
  readonly productName: string;
  readonly paymentMethod: 'wallet' | 'sepay';
  /** Dong the order costs: the plan's price times its days. */
  readonly expectedTotal: number;
  /** When it was sent (ms since 1970). */
  readonly sentAt: number;
  readonly snapshot: OrderSnapshot;
  /** Until when (ms since 1970) a new order waits, once the history could not tell. */
  readonly holdUntil?: number;
}

const serialised = serialQueue();

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The attempt in a stored text, or undefined when the text is not one. */
export function parseOrderAttempt(text: string): OrderAttempt | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const snapshot = (typeof v.snapshot === 'object' && v.snapshot) as Record<string, unknown>;
  if (
    !isNumber(v.planId) ||
    typeof v.productName !== 'string' ||
    (v.paymentMethod !== 'wallet' && v.paymentMethod !== 'sepay') ||
    !isNumber(v.expectedTotal) ||
    !isNumber(v.sentAt) ||
    !snapshot ||
    (v.holdUntil !== undefined && !isNumber(v.holdUntil))
  ) {
    return undefined;
  }
  const numbers = snapshot.orderNumbers;
  const orderNumbers =
    Array.isArray(numbers) && numbers.every((n) => typeof n === 'string')
      ? (numbers as string[])
      : undefined;
  const balance = isNumber(snapshot.balance) ? snapshot.balance : undefined;
  return {
    planId: v.planId,
    productName: v.productName,
    paymentMethod: v.paymentMethod,
    expectedTotal: v.expectedTotal,
    sentAt: v.sentAt,
    snapshot: { orderNumbers, balance },
    holdUntil: v.holdUntil as number | undefined,
  };
}

/**
 * The signed-in account's unresolved order attempt, under the account's own key (one at a
 * time: a new order is sent only once the last one is resolved). Signed out, nothing is kept.
 * A store that cannot be read reads as none; a write that fails reaches the caller.
 */
export class OrderAttemptStore {
  constructor(private readonly accountId: AccountIdSource) {}

  read(): Promise<OrderAttempt | undefined> {
    const key = this.key();
    if (key === undefined) return Promise.resolve(undefined);
    return serialised(async () => {
      try {
        const text = await Preferences.getString(key);
        return text === undefined ? undefined : parseOrderAttempt(text);
      } catch {
        return undefined;
      }
    });
  }

  save(attempt: OrderAttempt): Promise<void> {
    const key = this.key();
    if (key === undefined) return Promise.resolve();
    return serialised(() => Preferences.setString(key, JSON.stringify(attempt)));
  }

  /** Removes the attempt sent at `sentAt` (a newer one stays). */
  resolve(sentAt: number): Promise<void> {
    const key = this.key();
    if (key === undefined) return Promise.resolve();
    return serialised(async () => {
      const text = await Preferences.getString(key).catch(() => undefined);
      const kept = text === undefined ? undefined : parseOrderAttempt(text);
      if (kept === undefined || kept.sentAt === sentAt) await Preferences.remove(key);
    });
  }

  forget(accountId: string): Promise<void> {
    return serialised(() =>
      Preferences.remove(accountKey(AccountPrefKeys.orderAttempt, accountId)),
    );
  }

  private key(): string | undefined {
    const id = this.accountId();
    return id === undefined ? undefined : accountKey(AccountPrefKeys.orderAttempt, id);
  }
}
