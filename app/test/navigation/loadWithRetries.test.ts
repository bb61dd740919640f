/*
 * Checks a loader that retries after growing pauses and keeps its result. Calls made together
 * share one run, and later calls reuse the loaded value.
 */
import { loadWithRetries } from '../../src/navigation/loadWithRetries';

describe('loadWithRetries', () => {
  // With five failures the pauses are 10, 20, 40, then 40 twice more, as the table has run out.
  test.each([
    ['arrives at once', 0, []],
    ['fails twice, then arrives', 2, [10, 20]],
    ['fails past the table: the last pause repeats', 5, [10, 20, 40, 40, 40]],
  ])('%s', async (_name, failures, pauses) => {
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error('chunk lost');
      return 'screens';
    });
    const waited: number[] = [];
    // The injected wait records each pause and returns at once, so no real time passes.
    const once = loadWithRetries(load, [10, 20, 40], async (ms) => {
      waited.push(ms);
    });
    const [first, second] = await Promise.all([once(), once()]);
    expect([first, second]).toEqual(['screens', 'screens']);
    expect(waited).toEqual(pauses);
    expect(load).toHaveBeenCalledTimes(failures + 1);
    // A later caller gets the loaded value without another fetch.
    await expect(once()).resolves.toBe('screens');
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });
});
