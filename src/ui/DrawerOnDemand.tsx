import { Suspense } from 'react';
import type { ThemeSpec } from '../core/catalogue/model';
import { ErrorBoundary } from './ErrorBoundary';
import { onDemand } from './onDemand';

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
