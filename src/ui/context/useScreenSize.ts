import { useSyncExternalStore } from 'react';
import type { ScreenMetrics } from '../../platform/device/screenSize';
import { useServices } from './services';

const NO_SCREEN: ScreenMetrics = { width: 0, height: 0 };

/** The screen's logical size; re-renders only when it changes. */
export function useScreenSize(): ScreenMetrics {
  const service = useServices().screenSize;
  return useSyncExternalStore(
    (onChange) => service.subscribe(onChange),
    () => service.current(),
    // Built into static markup, the page has no screen yet.
    () => NO_SCREEN,
  );
}
