import { Suspense, useEffect, useState } from 'react';
import type { AppConfig } from '../core/appConfig';
import { ModuleKind } from '../core/catalogue/model';
import type { RouteEntry } from '../core/navigation/navigator';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { onDemand } from '../ui/onDemand';
import { useStateObject } from '../ui/stateHooks';
import type { InstallPromptController } from '../engagement/install/installPromptController';

const InstallPrompt = onDemand(() => import('../engagement/install/InstallPrompt')).Component;

/**
 * Starts the install prompt and tells it whether the screen on top may carry its card: a dashboard
 * other than the start page, with nothing over it, so the card never covers a player's controls, the
 * viewer's or a sheet. Draws the steps sheet; the card is drawn in the top screen's frame
 * (`InstallCardPlace`). Its code comes with the first card.
 */
export function InstallPromptHost({
  controller,
  config,
  stack,
}: {
  controller: InstallPromptController;
  config: AppConfig;
  stack: readonly RouteEntry[];
}) {
  useState(() => void controller.start());
  const { steps } = useStateObject(controller);
  const [drawn, setDrawn] = useState(false);
  if (steps && !drawn) setDrawn(true);
  const top = stack[stack.length - 1];
  // Not the start page: its one control, "Tap to start", is drawn at the foot of its picture.
  const allows =
    top?.kind === 'page' &&
    top.name !== config.startRoute &&
    config.modules.some(
      (module) => module.kind === ModuleKind.dashboard && module.settings.route === top.name,
    );
  useEffect(() => controller.setPlace(allows), [controller, allows]);
  if (!drawn) return null;
  return (
    <ErrorBoundary fallback={() => null}>
      <Suspense fallback={null}>
        <InstallPrompt controller={controller} part="steps" />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * The install card's room in a screen's frame: taken only on the screen on top while the card shows,
 * so the screen above it shrinks instead of lying under it.
 */
export function InstallCardPlace({
  controller,
  onTop,
}: {
  controller: InstallPromptController;
  onTop: boolean;
}) {
  const { card } = useStateObject(controller);
  const [drawn, setDrawn] = useState(false);
  if (card && onTop && !drawn) setDrawn(true);
  if (!drawn || !onTop) return null;
  return (
    <ErrorBoundary fallback={() => null}>
      <Suspense fallback={null}>
        <InstallPrompt controller={controller} part="card" />
      </Suspense>
    </ErrorBoundary>
  );
}
