/**
 * A queue of read-change-write tasks on one stored value: each starts when the one before has
 * ended, failed or not, so two of them never interleave and lose an update.
 */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };
}
