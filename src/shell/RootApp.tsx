import { startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppConfig } from '../core/appConfig';
import {
  AppConfigContext,
  NavigatorContext,
  PageRouteContext,
  RouteStateContext,
  useNavigatorStack,
} from '../ui/context';
import { bindBrowserHistory } from '../core/navigation/browserHistory';
import { Navigator, type RouteEntry } from '../core/navigation/navigator';
import { RouteState, RouteStateObserver } from '../core/navigation/routeState';
import { useStateObject } from '../ui/stateHooks';
import { handOverStaticPage } from '../ui/staticPage';
import { crashClient } from '../platform/crashClient';
import { CrashNavigationObserver } from '../telemetry/crashReporting';
import { startRatePrompt } from '../telemetry/ratePromptController';
import { snackBars } from '../ui/snackBar';
import { buildRouteTable } from './routeTable';
import { FrameServicesContext, type FrameServices } from '../ui/frameServices';
import { BannerArea } from '../ads/BannerArea';
import { bindAdsNavigator } from '../ads/adsNavigator';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { onDemand, preloadWhenIdle } from '../ui/onDemand';
import { OnDemandScreen, standInPieces } from '../ui/OnDemandScreen';

// Fetched with the app, not with the first failure: by then the network may be gone.
const snackBarHost = onDemand(() => import('../ui/SnackBarHost'));
const RatePromptDialog = onDemand(() => import('../telemetry/ratePromptDialog')).Component;

export interface Shell {
  readonly navigator: Navigator;
  readonly routeState: RouteState;
  readonly routes: ReturnType<typeof buildRouteTable>;
}

/** The start route, with the page the address names above it when it names another known route. */
export function createShell(config: AppConfig, path: string): Shell {
  const routeState = new RouteState();
  const navigator = new Navigator([
    new RouteStateObserver(routeState),
    new CrashNavigationObserver(crashClient()),
  ]);
  const routes = buildRouteTable(config.modules);
  // Full-screen ads sit on this stack, so back closes them.
  bindAdsNavigator(navigator);
  navigator.pushNamed(config.startRoute);
  const deepLink = decodeURIComponent(path);
  if (deepLink !== config.startRoute && routes.has(deepLink)) navigator.pushNamed(deepLink);
  return { navigator, routeState, routes };
}

/** The root view: publishes the configuration and route state, and draws the screen stack. */
export function RootApp({ config, shell }: { config: AppConfig; shell?: Shell }) {
  const [{ navigator, routeState, routes }] = useState(
    () => shell ?? createShell(config, window.location.pathname),
  );
  const [ratePrompt] = useState(() => startRatePrompt(config.ratePrompt));
  const [frameServices] = useState<FrameServices>(() => ({ Banner: BannerArea, ratePrompt }));
  // Loaded with the first dialog, then kept so that closing it can fade out.
  const rateDialogOpen = useStateObject(ratePrompt).open;
  const [rateDialogShown, setRateDialogShown] = useState(false);
  if (rateDialogOpen && !rateDialogShown) setRateDialogShown(true);
  const stack = useNavigatorStack(navigator);
  const snackBar = useStateObject(snackBars);
  // The pages there at start appear without a transition: the first one is already on screen.
  const initialPages = useRef(new Set(stack.map((route) => route.key)));

  useEffect(() => bindBrowserHistory(navigator), [navigator]);
  useLayoutEffect(() => handOverStaticPage(), []);
  useEffect(() => preloadWhenIdle([snackBarHost, ...standInPieces]), []);
  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);

  const pages = stack.filter((route) => route.kind === 'page');
  const top = pages[pages.length - 1];
  // On a deep link the pages below are out of sight: they are drawn once the top one is up.
  const [belowShown, setBelowShown] = useState(pages.length <= 1);
  useEffect(() => {
    if (belowShown) return;
    const show = () => startTransition(() => setBelowShown(true));
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(show, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(show, 200);
    return () => clearTimeout(timer);
  }, [belowShown]);
  const view = (route: RouteEntry) =>
    route.builder ? (route.builder() as React.ReactNode) : route.name ? routes.get(route.name)?.() : null;

  return (
    <AppConfigContext value={config}>
      <RouteStateContext value={routeState}>
        <NavigatorContext value={navigator}>
          <FrameServicesContext value={frameServices}>
            {pages.map((route) => (
              <div
                key={route.key}
                className={`page ${route === top ? 'page-top' : 'page-below'}${initialPages.current.has(route.key) ? ' page-initial' : ''}`}
                data-route={route.name ?? ''}
                aria-hidden={route === top ? undefined : true}
                inert={route !== top}
              >
                <PageRouteContext value={route}>
                  {(route === top || belowShown) && <OnDemandScreen>{view(route)}</OnDemandScreen>}
                </PageRouteContext>
              </div>
            ))}
          </FrameServicesContext>
          {rateDialogShown && (
            <ErrorBoundary fallback={() => null}>
              <Suspense fallback={null}>
                <RatePromptDialog controller={ratePrompt} />
              </Suspense>
            </ErrorBoundary>
          )}
          {snackBar && (
            <ErrorBoundary fallback={() => null}>
              <Suspense fallback={null}>
                <snackBarHost.Component />
              </Suspense>
            </ErrorBoundary>
          )}
        </NavigatorContext>
      </RouteStateContext>
    </AppConfigContext>
  );
}
