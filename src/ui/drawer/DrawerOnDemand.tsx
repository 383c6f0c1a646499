import { Suspense, useCallback, useState } from 'react';
import type { RouteEntry } from '../../core/navigation/navigator';
import type { ThemeSpec } from '../../core/catalogue/model';
import { usePageRoute } from '../context/appContexts';
import { ErrorBoundary } from '../onDemand/ErrorBoundary';
import { onDemand } from '../onDemand/onDemand';

// Only screens with a drawer load it; the others start without its code.
const AppDrawer = onDemand(() => import('./AppDrawer').then((m) => ({ default: m.AppDrawer }))).Component;

/** The navigation drawer, fetched when a screen first draws it; if its code cannot come, nothing shows. */
export function DrawerOnDemand(props: { open: boolean; onClose: () => void; theme: ThemeSpec }) {
  return (
    <ErrorBoundary fallback={() => null}>
      <Suspense fallback={null}>
        <AppDrawer {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** Whether each page's drawer is open, so that it stays open when the page's frame is drawn anew. */
const openDrawers = new WeakMap<RouteEntry, boolean>();

/**
 * The open state of the page's drawer. It belongs to the page, not to one frame: a drawer opened on the
 * frame shown while a screen's code loads stays open when the screen's own frame replaces it.
 */
export function useDrawerOpen(): readonly [boolean, (open: boolean) => void] {
  const route = usePageRoute();
  const [open, setOpen] = useState(() => (route ? (openDrawers.get(route) ?? false) : false));
  const set = useCallback(
    (next: boolean) => {
      if (route) openDrawers.set(route, next);
      setOpen(next);
    },
    [route],
  );
  return [open, set];
}
