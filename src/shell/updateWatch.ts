import { developerLog, log } from '../platform/log';
import type { Navigator } from '../core/navigation/navigator';
import type { BusyWork } from '../core/state/busyWork';
import { holdWhileOverlaid } from '../core/update/placeHold';
import { TAKE_OVER_MESSAGE } from '../core/update/takeOver';
import { UpdateOffer } from '../core/update/updateOffer';
import type { SnackBarQueue } from '../ui/snackBar';

const NEW_VERSION_TEXT = 'New version ready';
const RESTART_LABEL = 'Restart';
/** The app back in view asks the server for a new version at most this often. */
const UPDATE_CHECK_INTERVAL_MS = 10 * 60_000;
/** A worker that has not taken over by then will not: the page stays as it is. */
const HAND_OVER_TIMEOUT_MS = 10_000;

/**
 * Offers a new version that waits for this window, and hands over to it when the user restarts. A first
 * install (no controller yet) is no update: it takes over by itself.
 */
export function watchForUpdates(
  registration: ServiceWorkerRegistration,
  busy: BusyWork,
  screens: Navigator,
  snackBars: SnackBarQueue,
  container: ServiceWorkerContainer = navigator.serviceWorker,
): void {
  holdWhileOverlaid(screens, busy);
  // Another window that handed over leaves this one on the old build under the new worker: a reload
  // is all it takes.
  let controlled = container.controller !== null;
  let replaced = false;
  const offer = new UpdateOffer(busy, () =>
    replaced && !registration.waiting ? reloadNow() : handOver(registration, container),
  );
  showOffer(offer, snackBars);
  const noteWaiting = () => {
    if (registration.waiting && container.controller) offer.waiting();
  };
  noteWaiting();
  container.addEventListener('controllerchange', () => {
    if (controlled) {
      replaced = true;
      offer.waiting();
    }
    controlled = true;
  });
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') noteWaiting();
    });
  });
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    offer.visible();
    if (Date.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = Date.now();
    registration.update().catch((error: unknown) => log(`Update check failed: ${String(error)}`));
  });
}

/** Asks the waiting worker to take over and reloads into it; the address and history entry stay. */
async function handOver(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer) {
  const worker = registration.waiting;
  if (!worker) return false;
  const changed = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), HAND_OVER_TIMEOUT_MS);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
  worker.postMessage(TAKE_OVER_MESSAGE);
  if (!(await changed)) {
    log('The new version did not take over');
    return false;
  }
  return reloadNow();
}

/** Reloads at the same address and history entry, so the page and those below it come back. */
async function reloadNow(): Promise<boolean> {
  window.location.reload();
  return true;
}

/** The offer as the app's snack bar, which other messages may replace. */
function showOffer(offer: UpdateOffer, snackBars: SnackBarQueue): void {
  let shown: number | undefined;
  snackBars.subscribe((message) => {
    if (shown === undefined || message?.id === shown) return;
    shown = undefined;
    offer.dismissed();
  });
  offer.subscribe((state) => {
    developerLog(state, 'updateOffer');
    if (state === 'offered') {
      snackBars.show(NEW_VERSION_TEXT, 'lasting', {
        action: { label: RESTART_LABEL, onPress: () => void offer.restart() },
      });
      shown = snackBars.state?.id;
    } else if (shown !== undefined) {
      const id = shown;
      shown = undefined;
      snackBars.dismiss(id);
    }
  });
}
