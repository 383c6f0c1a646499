import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AppConfig } from '../core/appConfig';
import { contentPartPages } from '../core/catalogue/content';
import { bindBrowserHistory } from '../core/navigation/browserHistory';
import type { Navigator } from '../core/navigation/navigator';
import { launchQueueOf } from '../platform/install/launchQueue';
import { consumeLaunches } from './launchConsumer';
import { reopenPage } from './openPages';
import type { AppServices } from './services';

/** Mirrors the stack into the browser history and opens the pages its Forward and launches name. */
export function useReopening(navigator: Navigator, services: AppServices, config: AppConfig): void {
  // Read at each opening: binding the history again when the whole catalogue comes would lose its place.
  const shownConfig = useRef(config);
  useLayoutEffect(() => {
    shownConfig.current = config;
  }, [config]);
  useEffect(
    () =>
      bindBrowserHistory(navigator, window, (name) =>
        reopenPage(shownConfig.current, services, name, contentPartPages() !== undefined),
      ),
    [navigator, services],
  );
  useEffect(
    () =>
      consumeLaunches(launchQueueOf(window), {
        origin: window.location.origin,
        startRoute: shownConfig.current.startRoute,
        topPage: () => navigator.stack.findLast((route) => route.kind === 'page')?.name,
        open: (name) => reopenPage(shownConfig.current, services, name, contentPartPages() !== undefined),
      }),
    [navigator, services],
  );
}
