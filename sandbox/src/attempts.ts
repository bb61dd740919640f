/** How many attempts of one kind a key may make in a window before it must wait. */
export interface AttemptLimit {
  attempts: number;
  windowMs: number;
}

// What a production backend allows for sign-in and password recovery.
export const DEFAULT_ATTEMPT_LIMIT: AttemptLimit = { attempts: 5, windowMs: 60_000 };

/**
 * Attempts per key in a sliding window. `wait` says how long, in whole seconds, a key must wait
 * before its next attempt, or 0 when it may go ahead.
 */
export class Attempts {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const times = (this.seen.get(key) ?? []).filter((t) => t > since);
    if (times.length) this.seen.set(key, times);
    else this.seen.delete(key);
    return times;
  }

  wait(...keys: string[]): number {
    let ms = 0;
    for (const key of keys) {
      const times = this.recent(key);
      if (times.length < this.limit.attempts) continue;
      // Free again when the oldest attempt that still counts leaves the window.
      const oldest = times[times.length - this.limit.attempts] ?? this.now();
      ms = Math.max(ms, oldest + this.limit.windowMs - this.now());
    }
    return ms > 0 ? Math.max(1, Math.ceil(ms / 1000)) : 0;
  }

  /**
   * Counts one attempt for every key, or none when one of them must wait (the wait is returned).
   * Counted before the attempt is judged, so many at once cannot all slip under the limit.
   */
  take(...keys: string[]): number {
    const wait = this.wait(...keys);
    if (wait) return wait;
    const at = this.now();
    for (const key of keys) this.seen.set(key, [...this.recent(key), at]);
    // A flood of made-up addresses must not grow the map without end.
    if (this.seen.size > 50_000) this.sweep();
    return 0;
  }

  /** Uncounts the latest attempt of a key (one that turned out well). */
  giveBack(key: string): void {
    const times = this.seen.get(key);
    times?.pop();
    if (times && !times.length) this.seen.delete(key);
  }

  forget(key: string): void {
    this.seen.delete(key);
  }

  clear(): void {
    this.seen.clear();
  }

  private sweep(): void {
    for (const key of [...this.seen.keys()]) this.recent(key);
  }
}
