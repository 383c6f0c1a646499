import type { Navigator } from '../navigation/navigator';
import type { BusyWork } from '../state/busyWork';

/**
 * A reload comes back to the page the address names, with the pages below it, but not to what lies
 * over it: a picture viewer (and the crop or save running in it), a dialog, a sheet. While one is on
 * top, `busy` is held. Returns the function that stops watching.
 */
export function holdWhileOverlaid(navigator: Navigator, busy: BusyWork): () => void {
  let release: (() => void) | undefined;
  const check = () => {
    const top = navigator.top;
    if (top !== undefined && (top.kind === 'modal' || top.builder !== undefined)) release ??= busy.hold();
    else {
      release?.();
      release = undefined;
    }
  };
  check();
  const stop = navigator.subscribe(check);
  return () => {
    stop();
    release?.();
  };
}
