// What lets the web app be installed and open without a connection: a web app manifest, the
// phone builds' icon beside it, and a service worker (made by Workbox) that keeps the built files.
// The worker keeps nothing of the backend's or the content server's answers: the app keeps those
// itself, per account. A new build's worker waits until every tab of the old one has closed, so
// an update starts with the next start of the app, never under a purchase.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const ICON_FILE = 'app-icon.png';

/** The manifest of the web app, named by the app-name setting. */
export function webManifest({ appName, themeColor, backgroundColor }) {
  return {
    name: appName,
    short_name: appName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: [{ src: `/${ICON_FILE}`, sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
  };
}

/** The page names the manifest and its icon for a home screen. */
export function linkManifest(html) {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  const tags =
    `<link rel="manifest" href="/${MANIFEST_FILE}" />` +
    `<link rel="apple-touch-icon" href="/${ICON_FILE}" />`;
  return html.replace(/<\/head>/i, `${tags}</head>`);
}

/** Writes the manifest and the icon, and names them in the page (before the page is finished). */
export function addManifest(outDir, appDir, options) {
  copyFileSync(join(appDir, 'assets', 'images', 'icon.png'), join(outDir, ICON_FILE));
  writeFileSync(join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(options), null, 2));
  const index = join(outDir, 'index.html');
  writeFileSync(index, linkManifest(readFileSync(index, 'utf8')));
}

/** Writes the service worker that keeps every built file (after the page is finished). */
export async function addServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,ttf,otf,ico,json,webmanifest}'],
    // The compressed twins and source maps are the server's business, the stamp the build's.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '.build-stamp.json', WORKER_FILE],
    swDest: join(outDir, WORKER_FILE),
    // Addresses of the app's screens open the shell; the sandbox's own pages never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__/, /^\/webhooks\//, /^\/api\//],
    // No runtime caching: answers of the backend and the content server are not kept here.
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Expo names the scripts by their content: the name is the revision.
    dontCacheBustURLsMatching: /\/_expo\/static\/.+-[0-9a-f]{16,}\.\w+$/,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker keeps ${count} files (${Math.round(size / 1024)} KB).`);
}
