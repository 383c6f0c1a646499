/*
 * Turns the address the app was opened at into a stack of pages and draws it. The first render
 * builds the navigator, route state and start routes; `useShownCatalogue` then decides which
 * configuration and routes are drawn, and the contexts pass these down to the pages and overlays.
 * Effects take over the static start page, preload code and keep the document's title in step.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import type { AppConfig } from '../core/appConfig';
import type { ModuleSettings } from '../core/catalogue/model';
import { contentPartPages } from '../core/catalogue/content';
import {
  AppConfigContext,
  NavigatorContext,
  RouteStateContext,
  useNavigatorStack,
} from '../ui/context/appContexts';
import { handOverStaticPage } from '../ui/frame/staticPage';
import { preloadScreen, standInLayouts } from './routeTable';
import { ScreenCodeContext } from '../ui/onDemand/screenPrefetch';
import { WholeCatalogueContext } from '../ui/search/wholeCatalogue';
import { loadScreenKit } from './routeScreens';
import { preloadWhenIdle } from '../ui/onDemand/onDemand';
import { standInPieces } from '../ui/onDemand/OnDemandScreen';
import { ServicesContext } from '../ui/context/services';
import { AudioServicesContext } from '../audio/audioServices';
import type { AppServices } from './services';
import { createShell } from './openPages';
import { useReopening } from './useReopening';
import { useShownCatalogue } from './wholeCatalogue';
import { PageStack } from './PageStack';
import { Overlays, snackBarHost } from './Overlays';

// Loaded when idle, so that a tap on a tile fetches and evaluates only the screen's own code.
const screenKit = {
  // A failed load resolves to false instead of rejecting, so the caller gets an answer either way.
  preload: () =>
    loadScreenKit().then(
      () => true,
      () => false,
    ),
};
/**
 * Kept outside the component so that the context value stays the same function on each render and
 * its readers are not redrawn for it.
 */
const prefetchScreen = (module: ModuleSettings) => void preloadScreen(module.kind);

/** The root view: publishes the configuration, route state and services, and draws the pages and overlays. */
export function RootApp({ config: startConfig, services }: { config: AppConfig; services: AppServices }) {
  // The initialiser runs for the first render only: later changes of the address or of the
  // `config` prop do not rebuild the shell.
  const [{ navigator, routeState, routes: startRoutes }] = useState(() =>
    createShell(startConfig, window.location.pathname, services, window.history.state, contentPartPages()),
  );
  const stack = useNavigatorStack(navigator);
  // From here on `config` is the one being shown, not the prop. While `waiting` is true, a page
  // whose route is not in `routes` draws a placeholder that reports the whole catalogue through
  // `takeWhole`.
  const { config, routes, waiting, takeWhole, wholeCatalogue } = useShownCatalogue(
    startConfig,
    startRoutes,
    stack,
  );
  useReopening(navigator, services, config);
  // A layout effect runs once the pages are in the document but before the browser paints them.
  useLayoutEffect(() => handOverStaticPage(), []);
  useEffect(
    () => preloadWhenIdle(services.network, [snackBarHost, ...standInPieces, ...standInLayouts, screenKit]),
    [services],
  );
  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);

  // The overlays sit outside the whole-catalogue, screen-code and audio contexts, so nothing drawn
  // there can read those values.
  return (
    <AppConfigContext value={config}>
      <RouteStateContext value={routeState}>
        <NavigatorContext value={navigator}>
          <ServicesContext value={services}>
            <WholeCatalogueContext value={wholeCatalogue}>
              <ScreenCodeContext value={prefetchScreen}>
                <AudioServicesContext value={services}>
                  <PageStack
                    stack={stack}
                    config={config}
                    routes={routes}
                    waiting={waiting}
                    onWhole={takeWhole}
                  />
                </AudioServicesContext>
              </ScreenCodeContext>
            </WholeCatalogueContext>
            <Overlays services={services} config={config} stack={stack} />
          </ServicesContext>
        </NavigatorContext>
      </RouteStateContext>
    </AppConfigContext>
  );
}
