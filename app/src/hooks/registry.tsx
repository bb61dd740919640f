import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { Observable, Provider, ProviderContainer } from '../state/registry';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: React.ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** Holds a keyed entry while the component is mounted (nothing for a process-wide one). */
function useHold(container: ProviderContainer, entry: Provider<unknown>): void {
  useLayoutEffect(() => container.hold(entry), [container, entry]);
}

/** Reads an entry once (services, notifiers for their methods). */
export function useNotifier<T>(entry: Provider<T>): T {
  const container = useContainer();
  useHold(container, entry);
  return container.read(entry);
}

/** Watches an observable entry; re-renders when the selected part changes. */
export function useWatch<S, R = S>(
  entry: Provider<Observable<S>>,
  selector: (state: S) => R = (state) => state as unknown as R,
): R {
  const container = useContainer();
  useHold(container, entry);
  const source = container.read(entry);
  const subscribe = useCallback((notify: () => void) => source.subscribe(notify), [source]);
  const snapshot = () => selector(source.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `fn(previous, next)` on each change of the entry while the component is mounted. */
export function useListen<S>(
  entry: Provider<Observable<S>>,
  fn: (previous: S, next: S) => void,
): void {
  const container = useContainer();
  useHold(container, entry);
  const handler = useRef(fn);
  useEffect(() => {
    handler.current = fn;
  });
  useEffect(
    () => container.listen(entry, (previous, next) => handler.current(previous, next)),
    [container, entry],
  );
}
