import { useCallback, useRef, useSyncExternalStore } from 'react';
import { deepEqual } from '../../core/state/equality';
import type { PlayerController } from '../player/playerController';
import type { PlayerState } from '../player/playerState';

/** The part of the player state a view shows; the view redraws only when that part changes. */
export function usePlayerSelect<T>(controller: PlayerController, select: (state: PlayerState) => T): T {
  const selected = useRef<{ value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const read = useCallback(() => {
    const next = selectRef.current(controller.state);
    if (selected.current === null || !deepEqual(selected.current.value, next))
      selected.current = { value: next };
    return selected.current.value;
  }, [controller]);
  return useSyncExternalStore((onChange) => controller.subscribe(onChange), read, read);
}
