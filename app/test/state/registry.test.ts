/**
 * @jest-environment node
 */
import { family, Notifier, provider, ProviderContainer } from '../../src/state/registry';

class Counted extends Notifier<number> {
  /**
   * A count and not a flag, so that a second disposal of the same entry would show up as 2.
   */
  disposed = 0;
  constructor() {
    super(0);
  }
  dispose(): void {
    this.disposed += 1;
  }
}

/**
 * Collects the instances the factory makes, so a test can tell a reused entry from one made anew.
 */
const made: Counted[] = [];
const counted = family(
  () => {
    const value = new Counted();
    made.push(value);
    return value;
  },
  'counted',
  String,
);

/** Lets the promise job that disposes a released entry run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Empties the array in place, since the factory above goes on pushing to this same one.
  made.length = 0;
});

describe('keyed entries', () => {
  it.each([
    {
      rule: 'the last release disposes it',
      steps: (c: ProviderContainer) => c.hold(counted('a'))(),
      kept: false,
    },
    {
      rule: 'one of two holders letting go keeps it',
      steps: (c: ProviderContainer) => {
        c.hold(counted('a'));
        c.hold(counted('a'))();
      },
      kept: true,
    },
    {
      rule: 'a remount in the same commit keeps it',
      // The release leaves no holder for a moment, but the new hold comes before the promise job
      // runs. The job must therefore look at the holders again before disposing.
      steps: (c: ProviderContainer) => {
        c.hold(counted('a'))();
        c.hold(counted('a'));
      },
      kept: true,
    },
    {
      rule: 'a release called twice counts once',
      // Two holders, one release called twice: the count goes from 2 to 1 and stays there.
      // Counting both calls would dispose an entry still in use.
      steps: (c: ProviderContainer) => {
        c.hold(counted('a'));
        const release = c.hold(counted('a'));
        release();
        release();
      },
      kept: true,
    },
  ])('$rule', async ({ steps, kept }) => {
    const container = new ProviderContainer();
    // Reading does not count as holding, so the holders are only those taken in the steps.
    const first = container.read(counted('a'));
    steps(container);
    await settle();
    expect(container.has(counted('a'))).toBe(kept);
    expect(first.disposed).toBe(kept ? 0 : 1);
    // A later read after a disposal makes a fresh one; a kept entry is the same one.
    expect(container.read(counted('a')) === first).toBe(kept);
  });

  it('the same key is the same entry, another key another one', () => {
    const container = new ProviderContainer();
    expect(counted('a')).toBe(counted('a'));
    expect(container.read(counted('a'))).toBe(container.read(counted('a')));
    expect(container.read(counted('b'))).not.toBe(container.read(counted('a')));
    // Four reads, but only two entries made, one for each key.
    expect(made).toHaveLength(2);
  });

  it('releasing one key leaves the others', async () => {
    const container = new ProviderContainer();
    const b = container.read(counted('b'));
    container.hold(counted('b'));
    container.read(counted('a'));
    container.hold(counted('a'))();
    await settle();
    expect(container.has(counted('a'))).toBe(false);
    expect(container.read(counted('b'))).toBe(b);
    expect(b.disposed).toBe(0);
  });
});

describe('overrides', () => {
  it.each([
    ['a plain entry', provider(() => 'real', 'plain')],
    ['a keyed entry', family(() => 'real', 'keyed', String)('x')],
  ])('%s reads the given value and is never made', async (_case, entry) => {
    const container = new ProviderContainer([[entry, 'given']]);
    expect(container.read(entry)).toBe('given');
    // Held and let go by a screen, the override still stands for the container's life.
    container.hold(entry)();
    await settle();
    expect(container.read(entry)).toBe('given');
  });
});

describe('creation', () => {
  it('refuses a cycle, naming the entry, and the container goes on working', () => {
    // The type is written out because a and b refer to each other, which TypeScript can't infer.
    // Naming b before it is declared works because the factory runs only on read.
    const a: ReturnType<typeof provider<string>> = provider((ref) => ref.read(b), 'a');
    const b: ReturnType<typeof provider<string>> = provider((ref) => ref.read(a), 'b');
    const container = new ProviderContainer();
    expect(() => container.read(a)).toThrow('Registry cycle while creating a');
    // The failed creation leaves no half-made entry behind under a.
    expect(container.has(a)).toBe(false);
    const c = provider(() => 'c', 'c');
    expect(container.read(c)).toBe('c');
  });

  it('makes an entry once, on first read, and disposes every entry with the container', () => {
    const plain = provider(() => new Counted(), 'plain');
    const container = new ProviderContainer();
    expect(container.has(plain)).toBe(false);
    const value = container.read(plain);
    expect(container.read(plain)).toBe(value);
    // Nothing ever held this entry, so its disposal comes from the container itself and has
    // happened by the time the call returns.
    container.dispose();
    expect(value.disposed).toBe(1);
    expect(container.has(plain)).toBe(false);
  });
});
