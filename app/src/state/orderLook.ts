import type { OrderItemModel } from '../models/order/orderItemModel';
import type { OrderAttempt, OrderSnapshot } from '../services/storage/orderAttemptStore';
import { logRequestLine as debugLog } from '../services/http/requestLog';

/** Pauses before each look at the order history after an order call lost its answer (~20 s). */
export const RECONCILE_DELAYS_MS: readonly number[] = [1000, 2000, 3000, 5000, 9000];
/** How long a new order waits when the history could not tell whether the last one went through. */
export const UNKNOWN_OUTCOME_HOLD_MS = 30_000;

/** What the look reads around an order call whose answer may be lost. */
export interface OrderLookups {
  /** The customer's orders, or undefined when the history cannot be read. */
  history(email: string): Promise<readonly OrderItemModel[] | undefined>;
  /** The wallet balance, or undefined when it cannot be read. */
  balance(): Promise<number | undefined>;
  sleep(ms: number): Promise<void>;
  now(): number;
}

/**
 * `found`: the order is in the history; `debited`: the wallet lost the order's total while the
 * history could not tell; `absent`: the history answered without it (not placed); `unknown`:
 * never learnt; `stopped`: its screen went before the look ended.
 */
export type LookResult =
  | { readonly kind: 'found'; readonly item: OrderItemModel }
  | { readonly kind: 'debited' }
  | { readonly kind: 'absent' }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'stopped' };

/** A look that fails is a look without an answer; it never ends the look. */
export async function unlessFailed<T>(look: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await look();
  } catch {
    return undefined;
  }
}

/** The history and balance before an order is sent; a part that cannot be read is left out. */
export async function takeSnapshot(
  lookups: OrderLookups,
  email: string,
  withBalance: boolean,
): Promise<OrderSnapshot> {
  const [orders, balance] = await Promise.all([
    unlessFailed(() => lookups.history(email)),
    withBalance ? unlessFailed(() => lookups.balance()) : Promise.resolve(undefined),
  ]);
  return { orderNumbers: orders?.map((item) => item.orderNumber), balance };
}

/**
 * The order of this plan that was not in the history before the call. Without that earlier
 * list, a listed order of this plan cannot be told from an older one: 'ambiguous'.
 */
export function findNewOrder(
  orders: readonly OrderItemModel[],
  before: OrderSnapshot,
  productName: string,
  expectedTotal: number,
): OrderItemModel | 'ambiguous' | undefined {
  const ofPlan = orders.filter((item) => item.mainProduct?.productName === productName);
  if (before.orderNumbers === undefined) return ofPlan.length > 0 ? 'ambiguous' : undefined;
  const known = new Set(before.orderNumbers);
  const fresh = ofPlan.filter((item) => !known.has(item.orderNumber));
  return fresh.find((item) => Math.abs(item.totalAmountDouble - expectedTotal) < 0.5) ?? fresh[0];
}

/**
 * Looks for the attempt's order in the history a few times. Without a snapshot of the history
 * an older order of the plan cannot be told from the new one, so nothing is looked at. The
 * balance decides only while the history cannot: a wallet debited by the order's total.
 */
export async function lookForOrder(
  lookups: OrderLookups,
  attempt: OrderAttempt,
  email: string,
  stopped: () => boolean,
): Promise<LookResult> {
  const before = attempt.snapshot;
  if (before.orderNumbers === undefined) return { kind: 'unknown' };
  debugLog(`🔎 order answer lost: checking the order history`);
  let answered = false;
  for (const delay of RECONCILE_DELAYS_MS) {
    await lookups.sleep(delay);
    if (stopped()) return { kind: 'stopped' };
    const orders = await unlessFailed(() => lookups.history(email));
    if (stopped()) return { kind: 'stopped' };
    if (orders !== undefined) {
      answered = true;
      const found = findNewOrder(orders, before, attempt.productName, attempt.expectedTotal);
      if (found !== undefined && found !== 'ambiguous') return { kind: 'found', item: found };
    } else if (
      attempt.paymentMethod === 'wallet' &&
      before.balance !== undefined &&
      attempt.expectedTotal > 0
    ) {
      const balance = await unlessFailed(() => lookups.balance());
      if (stopped()) return { kind: 'stopped' };
      if (balance !== undefined && before.balance - balance >= attempt.expectedTotal - 0.5) {
        return { kind: 'debited' };
      }
    }
  }
  return answered ? { kind: 'absent' } : { kind: 'unknown' };
}
