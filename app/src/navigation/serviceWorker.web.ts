/** A moment after the app is shown, so its own later files come first on a slow link. */
const REGISTER_DELAY_MS = 3000;

/**
 * Registers the web build's service worker (a production build only: a development server has
 * none), which keeps the app's files so that it opens without a connection.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  setTimeout(() => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log(`Service worker not registered: ${String(error)}`);
    });
  }, REGISTER_DELAY_MS);
}
