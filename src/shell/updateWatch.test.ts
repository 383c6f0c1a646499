import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigation/navigator';
import { BusyWork } from '../core/state/busyWork';
import { TAKE_OVER_MESSAGE } from '../core/update/takeOver';

/** A registration with a worker waiting, in a window its old worker controls; fresh modules each time. */
async function watched() {
  vi.resetModules();
  const { watchForUpdates } = await import('./updateWatch');
  const { SnackBarQueue } = await import('../ui/snackBar');
  const snackBars = new SnackBarQueue();
  const waiting = { postMessage: vi.fn() };
  const registration = Object.assign(new EventTarget(), { waiting, installing: null, update: vi.fn() });
  const container = Object.assign(new EventTarget(), { controller: {} });
  const screens = new Navigator();
  screens.pushNamed('/start');
  const busy = new BusyWork();
  watchForUpdates(
    registration as unknown as ServiceWorkerRegistration,
    busy,
    screens,
    snackBars,
    container as unknown as ServiceWorkerContainer,
  );
  const shown = () => snackBars.state?.text ?? null;
  // As the host does: the bar closes, then its action runs.
  const restart = () => {
    const message = snackBars.state!;
    snackBars.dismiss(message.id);
    message.action!.onPress();
  };
  return { snackBars, shown, restart, screens, waiting, container };
}

const backInView = () => document.dispatchEvent(new Event('visibilitychange'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the update offer on the snack bar', () => {
  it('is offered at start for a worker found waiting, with Restart', async () => {
    const { snackBars } = await watched();
    expect(snackBars.state).toMatchObject({ text: 'New version ready', action: { label: 'Restart' } });
  });

  it('replaced by another message, comes back when the app is in view again', async () => {
    const { snackBars, shown } = await watched();
    snackBars.show('Added to favourites', 'info');
    backInView();
    expect(shown()).toBe('New version ready');
  });

  it('leaves while a picture is open over the page and comes back after it', async () => {
    const { shown, screens } = await watched();
    screens.pushPage(() => null);
    expect(shown()).toBeNull();
    screens.pop();
    expect(shown()).toBe('New version ready');
  });

  it('asks the waiting worker to take over, and stays put when it never does', async () => {
    const { shown, restart, waiting } = await watched();
    restart();
    expect(waiting.postMessage).toHaveBeenCalledWith(TAKE_OVER_MESSAGE);
    await vi.runAllTimersAsync();
    expect(shown()).toBeNull();
    backInView();
    expect(shown()).toBe('New version ready');
  });
});
