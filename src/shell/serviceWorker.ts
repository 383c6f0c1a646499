import { log } from '../platform/log';
import type { Navigator } from '../core/navigation/navigator';
import type { BusyWork } from '../core/state/busyWork';
import type { SnackBarQueue } from '../ui/snackBar';

/** Installs the offline cache once the page has loaded and gone quiet, so it never competes with start-up. */
export function registerServiceWorker(busy: BusyWork, screens: Navigator, snackBars: SnackBarQueue): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .then(async (registration) => {
        // A browser that blocks workers may answer with no registration at all.
        if (!registration) return;
        // Fetched once the worker is in, so start-up carries none of it.
        const { watchForUpdates } = await import('./updateWatch');
        watchForUpdates(registration, busy, screens, snackBars);
      })
      .catch((error: unknown) => log(`Service worker set-up failed: ${String(error)}`));
  // Its precache fetches every sound and picture: wait for a quiet moment after the page has loaded.
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => void register(), { timeout: 3000 });
    else setTimeout(() => void register(), 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
