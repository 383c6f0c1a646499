import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateObject } from '../../core/state/stateObject';

/** Reads a state object's current value and re-renders on every new state. */
export function useStateObject<T>(object: StateObject<T>): T {
  return useSyncExternalStore(
    (onChange) => object.subscribe(onChange),
    () => object.state,
    () => object.state,
  );
}

/**
 * Runs `effect` once per new state of `object` (snack bars, dialogs, scrolling), never on plain re-renders.
 * The state current at mount is not new and does not run it.
 */
export function useOnNewState<T>(object: StateObject<T>, effect: (state: T, previous: T) => void): void {
  const effectRef = useRef(effect);
  useEffect(() => {
    effectRef.current = effect;
  });
  useEffect(() => {
    let previous = object.state;
    return object.subscribe((state) => {
      const before = previous;
      previous = state;
      effectRef.current(state, before);
    });
  }, [object]);
}

/** Creates an object once per mounted component and closes it on unmount. */
export function useOwned<T extends { close(): void }>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  const owned = ref.current;
  useEffect(() => {
    return () => owned.close();
  }, [owned]);
  return owned;
}
