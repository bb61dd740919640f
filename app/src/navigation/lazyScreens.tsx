import React, { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { AppColors } from '../theme/colors';
import { loadWithRetries } from './loadWithRetries';

type LaterScreens = typeof import('./laterScreens');
export type LaterScreenName = keyof LaterScreens;

const loadLaterScreens = loadWithRetries(() => import('./laterScreens'));
let laterScreens: LaterScreens | null = null;

/** Fetches the later screens (once; on the web usually already under way) and runs their code. */
export function startLoadingLaterScreens(): Promise<LaterScreens> {
  return loadLaterScreens().then((screens) => {
    laterScreens = screens;
    return screens;
  });
}

/**
 * Asks for the later screens once the frame being drawn has been painted: running their code
 * takes a while, and before the splash's first frame it would hold that frame back.
 */
export function loadLaterScreensAfterPaint(): void {
  requestAnimationFrame(() => {
    setTimeout(() => void startLoadingLaterScreens(), 0);
  });
}

function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <Spinner color={AppColors.primary} size={30} />
    </View>
  );
}

/**
 * A screen from the later chunk. Once the chunk is here it draws at once; before that it shows a
 * loading mark until the (retried) chunk arrives.
 */
export function lazyScreen<K extends LaterScreenName>(name: K): LaterScreens[K] {
  // The stack hands every screen its route and navigation; the props are passed on untouched.
  type Props = Record<string, unknown>;
  const Lazy = React.lazy(() =>
    startLoadingLaterScreens().then((screens) => ({
      default: screens[name] as unknown as ComponentType<Props>,
    })),
  );
  function LaterScreen(props: Props) {
    const Loaded = laterScreens?.[name] as unknown as ComponentType<Props> | undefined;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen as unknown as LaterScreens[K];
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
});
