import { useSyncExternalStore } from 'react';
import { screenSize, type ScreenMetrics } from '../platform/screenSize';

/** The screen's logical size; re-renders only when it changes. */
export function useScreenSize(): ScreenMetrics {
  const service = screenSize();
  return useSyncExternalStore(
    (onChange) => service.subscribe(onChange),
    () => service.current(),
    () => service.current(),
  );
}
