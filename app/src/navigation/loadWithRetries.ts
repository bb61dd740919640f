/** Pauses between attempts; the last one repeats for as long as the load keeps failing. */
export const RETRY_DELAYS_MS: readonly number[] = [250, 500, 1000, 2000, 4000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One shared load that is asked for again after each failure (a chunk lost to a dropped
 * connection), with growing pauses, until it arrives. Every caller gets the same promise.
 */
export function loadWithRetries<T>(
  load: () => Promise<T>,
  delaysMs: readonly number[] = RETRY_DELAYS_MS,
  wait: (ms: number) => Promise<void> = sleep,
): () => Promise<T> {
  let pending: Promise<T> | null = null;
  const attempt = async (failures: number): Promise<T> => {
    try {
      return await load();
    } catch {
      await wait(delaysMs[Math.min(failures, delaysMs.length - 1)] ?? 0);
      return attempt(failures + 1);
    }
  };
  return () => (pending ??= attempt(0));
}
