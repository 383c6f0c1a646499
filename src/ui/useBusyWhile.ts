import { useEffect } from 'react';
import type { BusyWork } from '../core/state/busyWork';

/** Holds `busy` while `active` is true and the view is mounted: a closed screen holds nothing. */
export function useBusyWhile(busy: BusyWork, active: boolean): void {
  useEffect(() => (active ? busy.hold() : undefined), [busy, active]);
}
