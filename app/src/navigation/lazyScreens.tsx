import React from 'react';

import type { ProviderContainer } from '../state/registry';

import { loadWithRetries } from './loadWithRetries';

export type LaterScreens = typeof import('./laterScreens');

const loadLaterScreens = loadWithRetries(() => import('./laterScreens'));

/** Fetches the later chunk (once; on the web usually already under way) and runs its code. */
export function startLoadingLaterScreens(): Promise<LaterScreens> {
  return loadLaterScreens();
}

/**
 * Asks for the later chunk once the frame being drawn has been painted: running its code takes a
 * while, and before the splash's first frame it would hold that frame back.
 */
export function loadLaterScreensAfterPaint(): Promise<LaterScreens> {
  return new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  }).then(startLoadingLaterScreens);
}

/** The splash's icon for a logo that cannot be loaded: it comes with the later chunk. */
export const LaterSplashFallbackIcon = React.lazy(() =>
  startLoadingLaterScreens().then((screens) => ({ default: screens.SplashFallbackIcon })),
);

/**
 * The reference-data load the splash starts: its holder and services come with the later chunk,
 * so it too waits for the splash's first frame (the chunk's code would otherwise run before it).
 */
export function loadAppDataFromLaterChunk(container: ProviderContainer): Promise<void> {
  return loadLaterScreensAfterPaint().then((later) => later.loadAppData(container));
}
