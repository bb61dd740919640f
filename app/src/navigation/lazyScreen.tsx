import React, { Suspense } from 'react';
import { View } from 'react-native';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen loaded in its own chunk, so the first script the page runs holds only the splash and
 * what it needs. `preloadScreens` fetches every chunk while the splash is showing.
 */
export function lazyScreen<C extends React.ComponentType<any>>(
  load: () => Promise<{ default: C }>,
): C {
  let pending: Promise<{ default: C }> | null = null;
  // Once the chunk is here the screen renders at once, without a suspended first frame.
  let loaded: C | null = null;
  const once = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  loaders.push(once);
  const Lazy = React.lazy(once);
  function LazyScreen(props: React.ComponentProps<C>) {
    const Loaded = loaded as React.ComponentType<React.ComponentProps<C>> | null;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen as unknown as C;
}

export function preloadScreens(): void {
  loaders.forEach((load) => {
    void load().catch(() => undefined);
  });
}
