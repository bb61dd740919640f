// Imported first by the entry file, so it runs before the rest of the first file's code.
//
// On the web the page names the later chunk (every screen but the splash). Fetching starts here,
// once the first file has arrived: preloaded by the page, the chunk would share a slow link with
// that file, which alone draws the splash. Its code runs only when the app asks for it, after the
// splash's first frame.

import { fromPage } from '../config/pageMeta';

/** The page's meta tag that names the later chunks (written by the web build). */
const LATER_SCRIPTS_META = 'quorvel-later-scripts';

/** Adds a preload link for each chunk the page names; nothing outside a browser. */
function fetchLaterScreensEarly(): void {
  const named = fromPage(LATER_SCRIPTS_META);
  for (const url of (named ?? '').split(/\s+/).filter((part) => part !== '')) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = url;
    document.head.appendChild(link);
  }
}

fetchLaterScreensEarly();
