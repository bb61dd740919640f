import React, { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { AppColors } from '../theme/colors';
import { loadWithRetries } from './loadWithRetries';

type LaterScreens = typeof import('./laterScreens');
type LaterRouteName = import('./laterScreens').LaterRouteName;
type ScreenOf<R extends LaterRouteName> = LaterScreens['laterScreens'][R];

const loadLaterScreens = loadWithRetries(() => import('./laterScreens'));
let loadedChunk: LaterScreens | null = null;

/** Fetches the later screens (once; on the web usually already under way) and runs their code. */
export function startLoadingLaterScreens(): Promise<LaterScreens> {
  return loadLaterScreens().then((screens) => {
    loadedChunk = screens;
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
 * The screen of a route, from the later chunk. Once the chunk is here it draws at once; before
 * that it shows a loading mark until the (retried) chunk arrives.
 */
export function lazyScreen<R extends LaterRouteName>(name: R): ScreenOf<R> {
  // The stack hands every screen its route and navigation; the props are passed on untouched.
  type Props = Record<string, unknown>;
  const Lazy = React.lazy(() =>
    startLoadingLaterScreens().then((screens) => ({
      default: screens.laterScreens[name] as unknown as ComponentType<Props>,
    })),
  );
  function LaterScreen(props: Props) {
    const Loaded = loadedChunk?.laterScreens[name] as unknown as ComponentType<Props> | undefined;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen as unknown as ScreenOf<R>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
});
