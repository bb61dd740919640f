import { Platform } from 'react-native';

import { parseLinkPath, pathOfTarget } from '../state/linkTargets';

/**
 * On the web, writes the address the visitor opened in the link table's spelling, as the
 * navigator would on mounting: called right before it mounts, under the splash, so the address
 * it reads is already spelled.
 */
export function spellStartAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  const spelled = pathOfTarget(parseLinkPath(pathname + search));
  if (spelled !== pathname + search) {
    window.history.replaceState(window.history.state, '', spelled + hash);
  }
}
