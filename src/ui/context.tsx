import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppConfig } from '../core/appConfig';
import type { Navigator, RouteEntry } from '../core/navigation/navigator';
import type { RouteState } from '../core/navigation/routeState';
import { overlayClosed } from './tapShield';

export const AppConfigContext = createContext<AppConfig | null>(null);
export const RouteStateContext = createContext<RouteState | null>(null);
export const NavigatorContext = createContext<Navigator | null>(null);
/** The stack entry of the page being drawn. */
export const PageRouteContext = createContext<RouteEntry | null>(null);

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not published above this view`);
  return value;
}

export const useAppConfig = (): AppConfig => required(useContext(AppConfigContext), 'AppConfig');
export const useRouteState = (): RouteState => required(useContext(RouteStateContext), 'RouteState');
export const useNavigator = (): Navigator => required(useContext(NavigatorContext), 'Navigator');
export const usePageRoute = (): RouteEntry | null => useContext(PageRouteContext);

/** The navigator's stack, re-read on every push and pop. */
export function useNavigatorStack(navigator: Navigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );
}

/**
 * Puts an unnamed route on the stack while `open` is true (a dialog, menu or sheet), so that the back
 * button closes it: `onBack` is called then. Closing it otherwise takes the route off again. The
 * returned function takes it off at once, for a choice that opens a page in the same tap: removed later
 * by the effect, the route would no longer be on top and its history entry would stay.
 */
export function useModalRoute(open: boolean, onBack: () => void): () => void {
  const navigator = useContext(NavigatorContext);
  const onBackRef = useRef(onBack);
  const shown = useRef<RouteEntry | null>(null);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    let popped = false;
    const route = navigator.pushModal(() => {
      popped = true;
      onBackRef.current();
    });
    shown.current = route;
    return () => {
      shown.current = null;
      if (!popped) navigator.remove(route);
      // Closed by a tap, the screen it covered takes no tap in the moment after.
      overlayClosed();
    };
  }, [open, navigator]);
  return useCallback(() => {
    const route = shown.current;
    if (route) navigator?.remove(route);
  }, [navigator]);
}
