import { Suspense, useState } from 'react';
import type { AppConfig } from '../core/appConfig';
import type { RouteEntry } from '../core/navigation/navigator';
import { startRatePrompt } from '../engagement/rate/ratePromptController';
import { ErrorBoundary } from '../ui/onDemand/ErrorBoundary';
import { onDemand } from '../ui/onDemand/onDemand';
import { useStateObject } from '../ui/context/stateHooks';
import { InstallPromptHost } from './InstallPromptHost';
import type { AppServices } from './services';

// Fetched with the app, not with the first failure: by then the network may be gone.
export const snackBarHost = onDemand(() => import('../ui/feedback/SnackBarHost'));
const RatePromptDialog = onDemand(() => import('../engagement/rate/ratePromptDialog')).Component;

/** What is drawn over the pages: the rate dialog, the install prompt and the snack bar. */
export function Overlays({
  services,
  config,
  stack,
}: {
  services: AppServices;
  config: AppConfig;
  stack: readonly RouteEntry[];
}) {
  const [ratePrompt] = useState(() => startRatePrompt(services.ratePrompt, config.ratePrompt));
  // Loaded with the first dialog, then kept so that closing it can fade out.
  const rateDialogOpen = useStateObject(ratePrompt).open;
  const [rateDialogShown, setRateDialogShown] = useState(false);
  if (rateDialogOpen && !rateDialogShown) setRateDialogShown(true);
  const snackBar = useStateObject(services.snackBars);
  return (
    <>
      {rateDialogShown && (
        <ErrorBoundary fallback={() => null}>
          <Suspense fallback={null}>
            <RatePromptDialog controller={ratePrompt} />
          </Suspense>
        </ErrorBoundary>
      )}
      <InstallPromptHost controller={services.installPrompt} config={config} stack={stack} />
      {snackBar && (
        <ErrorBoundary fallback={() => null}>
          <Suspense fallback={null}>
            <snackBarHost.Component />
          </Suspense>
        </ErrorBoundary>
      )}
    </>
  );
}
