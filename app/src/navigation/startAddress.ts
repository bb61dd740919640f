import { Platform } from 'react-native';

import { parseLinkPath, pathOfTarget } from '../state/linkTargets';

/**
 * On the web, writes the address the visitor opened in the link table's spelling at once, as the
 * navigator would on mounting: it mounts only after the splash's first frame, and reads this
 * address then.
 */
export function spellStartAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  const spelled = pathOfTarget(parseLinkPath(pathname + search));
  if (spelled !== pathname + search) {
    window.history.replaceState(window.history.state, '', spelled + hash);
  }
}
