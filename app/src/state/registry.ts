import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A process-wide registry of services and state holders, created on first use and kept until the
 * container is disposed. The app makes one container at start; each test makes its own.
 */
export interface Ref {
  read<T>(entry: Provider<T>): T;
  /** Calls `fn(previous, next)` on every change of an observable entry; returns the remover. */
  listen<S>(entry: Provider<Observable<S>>, fn: (previous: S, next: S) => void): () => void;
  readonly container: ProviderContainer;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: Ref) => T;
  /** A member of a family: disposed once the last screen that holds it lets go. */
  readonly keyed?: boolean;
}

export function provider<T>(create: (ref: Ref) => T, name = 'provider'): Provider<T> {
  return { name, create };
}

/**
 * One entry per key, for a holder whose data depends on what a screen shows (a destination's
 * plans, one order's payment). The same key gives the same entry; screens hold it while they are
 * shown (`useHeld` / `useWatch` / `useNotifier`), and the container disposes it when the last of
 * them lets go, so two stacked screens never share state and no timer outlives its screens.
 */
export type Family<K, T> = (key: K) => Provider<T>;

export function family<K, T>(
  create: (ref: Ref, key: K) => T,
  name: string,
  keyText: (key: K) => string = (key) => JSON.stringify(key),
): Family<K, T> {
  const members = new Map<string, Provider<T>>();
  return (key: K) => {
    const text = keyText(key);
    let member = members.get(text);
    if (!member) {
      member = { name: `${name}(${text})`, create: (ref) => create(ref, key), keyed: true };
      members.set(text, member);
    }
    return member;
  };
}

export interface Observable<S> {
  readonly state: S;
  subscribe(fn: (next: S, previous: S) => void): () => void;
}

/** Base of every state holder: an immutable state in a zustand vanilla store. */
export class Notifier<S> implements Observable<S> {
  readonly store: StoreApi<S>;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected setState(next: S): void {
    this.store.setState(next, true);
  }

  subscribe(fn: (next: S, previous: S) => void): () => void {
    return this.store.subscribe(fn);
  }

  dispose(): void {}
}

/** A value that callers set directly (for example the signed-in data). */
export class ValueNotifier<T> extends Notifier<T> {
  set(next: T): void {
    this.setState(next);
  }
}

export function valueProvider<T>(initial: T, name = 'value'): Provider<ValueNotifier<T>> {
  return provider(() => new ValueNotifier<T>(initial), name);
}

/** A value recomputed from the observable entries it watches. */
class DerivedNotifier<T> extends Notifier<T> {
  private readonly removers: (() => void)[] = [];

  constructor(ref: Ref, compute: (watch: <S>(entry: Provider<Observable<S>>) => S) => T) {
    const watched = new Set<Provider<Observable<unknown>>>();
    const watch = <S>(entry: Provider<Observable<S>>): S => {
      const source = ref.read(entry);
      if (!watched.has(entry as Provider<Observable<unknown>>)) {
        watched.add(entry as Provider<Observable<unknown>>);
        this.removers.push(source.subscribe(() => this.setState(compute(watch))));
      }
      return source.state;
    };
    super(undefined as T);
    this.setState(compute(watch));
  }

  dispose(): void {
    this.removers.forEach((remove) => remove());
  }
}

export function derivedProvider<T>(
  compute: (watch: <S>(entry: Provider<Observable<S>>) => S) => T,
  name = 'derived',
): Provider<Notifier<T>> {
  return provider((ref) => new DerivedNotifier(ref, compute), name);
}

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its constructors share one name
export const AsyncValue = {
  loading: <T>(): AsyncValue<T> => ({ status: 'loading' }),
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  error: <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error }),
};

/** An asynchronous value computed once, started by its first read. */
class FutureNotifier<T> extends Notifier<AsyncValue<T>> {
  constructor(load: () => Promise<T>) {
    super(AsyncValue.loading<T>());
    load().then(
      (value) => this.setState(AsyncValue.data(value)),
      (error: unknown) => this.setState(AsyncValue.error(error)),
    );
  }
}

export function futureProvider<T>(
  load: (ref: Ref) => Promise<T>,
  name = 'future',
): Provider<Notifier<AsyncValue<T>>> {
  return provider((ref) => new FutureNotifier(() => load(ref)), name);
}

export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();
  private readonly holders = new Map<Provider<unknown>, number>();
  // A given value stands for the container's life, also for a keyed entry its screens let go.
  private readonly overridden = new Set<Provider<unknown>>();
  private readonly ref: Ref;

  constructor(overrides: [Provider<unknown>, unknown][] = []) {
    overrides.forEach(([entry, value]) => {
      this.values.set(entry, value);
      this.overridden.add(entry);
    });
    this.ref = {
      read: (entry) => this.read(entry),
      listen: (entry, fn) => this.listen(entry, fn),
      container: this,
    };
  }

  read<T>(entry: Provider<T>): T {
    if (this.values.has(entry)) return this.values.get(entry) as T;
    if (this.creating.has(entry)) {
      throw new Error(`Registry cycle while creating ${entry.name}`);
    }
    this.creating.add(entry);
    try {
      const value = entry.create(this.ref);
      this.values.set(entry, value);
      return value;
    } finally {
      this.creating.delete(entry);
    }
  }

  listen<S>(entry: Provider<Observable<S>>, fn: (previous: S, next: S) => void): () => void {
    return this.read(entry).subscribe((next, previous) => fn(previous, next));
  }

  /**
   * Marks a keyed entry as in use until the returned release is called. The last release disposes
   * it after the current task's synchronous work, so a screen that hands the entry to the next
   * one in the same commit (or a remount) keeps it.
   */
  hold(entry: Provider<unknown>): () => void {
    if (!entry.keyed || this.overridden.has(entry)) return () => {};
    this.holders.set(entry, (this.holders.get(entry) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(entry) ?? 1) - 1;
      if (left > 0) {
        this.holders.set(entry, left);
        return;
      }
      this.holders.delete(entry);
      // A promise job, not a timer: nothing is left pending when the screens are gone.
      void Promise.resolve().then(() => {
        if (this.holders.has(entry) || !this.values.has(entry)) return;
        const value = this.values.get(entry);
        this.values.delete(entry);
        disposeValue(value);
      });
    };
  }

  /** Whether an entry currently has a value (for tests of keyed entries). */
  has(entry: Provider<unknown>): boolean {
    return this.values.has(entry);
  }

  dispose(): void {
    this.values.forEach(disposeValue);
    this.values.clear();
    this.holders.clear();
  }
}

function disposeValue(value: unknown): void {
  (value as { dispose?: () => void } | undefined)?.dispose?.();
}
