import {
  startTransition,
  Suspense,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { AppConfig } from '../core/appConfig';
import { ModuleKind, type ModuleSettings } from '../core/catalogue/model';
import { contentPartPages, wholeContent } from '../core/catalogue/content';
import type { CatalogueContent } from '../core/catalogue/catalogueDocument';
import {
  AppConfigContext,
  NavigatorContext,
  PageRouteContext,
  RouteStateContext,
  useNavigatorStack,
} from '../ui/context/appContexts';
import { bindBrowserHistory } from '../core/navigation/browserHistory';
import type { Navigator, RouteEntry } from '../core/navigation/navigator';
import type { RouteState } from '../core/navigation/routeState';
import { useStateObject } from '../ui/context/stateHooks';
import { handOverStaticPage } from '../ui/frame/staticPage';
import { startRatePrompt } from '../engagement/rate/ratePromptController';
import { buildRouteTable, preloadScreen, standInLayouts } from './routeTable';
import { ScreenCodeContext } from '../ui/onDemand/screenPrefetch';
import { WholeCatalogueContext } from '../ui/search/wholeCatalogue';
import { dashboardOpensPlayer } from './dashboardOpensPlayer';
import { FAVOURITES_ROUTE } from '../core/favourites/favourites';
import { loadScreenKit } from './routeScreens';
import { PageArrivingContext } from '../ui/frame/pageArrival';
import { ErrorBoundary } from '../ui/onDemand/ErrorBoundary';
import { LoadFailure, onDemand, preloadWhenIdle, whenIdle } from '../ui/onDemand/onDemand';
import { OnDemandScreen, standInPieces } from '../ui/onDemand/OnDemandScreen';
import { ServicesContext } from '../ui/context/services';
import { AudioServicesContext } from '../audio/audioServices';
import type { AppServices } from './services';
import { consumeLaunches } from './launchConsumer';
import { launchQueueOf } from '../platform/install/launchQueue';
import { InstallPromptHost } from './InstallPromptHost';
import { startStack } from './startStack';

// Fetched with the app, not with the first failure: by then the network may be gone.
const snackBarHost = onDemand(() => import('../ui/feedback/SnackBarHost'));
// Loaded when idle, so that a tap on a tile fetches and evaluates only the screen's own code.
const screenKit = {
  preload: () =>
    loadScreenKit().then(
      () => true,
      () => false,
    ),
};
const RatePromptDialog = onDemand(() => import('../engagement/rate/ratePromptDialog')).Component;
const prefetchScreen = (module: ModuleSettings) => void preloadScreen(module.kind);

export interface Shell {
  readonly navigator: Navigator;
  readonly routeState: RouteState;
  readonly routes: ReturnType<typeof buildRouteTable>;
}

/**
 * The start route on the services' navigator, with the page the address names above it when it names
 * another known route.
 */
function createShell(
  config: AppConfig,
  path: string,
  services: AppServices,
  historyState?: unknown,
  partPages?: readonly string[],
): Shell {
  const { navigator, routeState } = services;
  const routes = buildRouteTable(config.modules, partPages);
  const opens = (name: string) => routes.has(name) || partPages?.includes(name) === true;
  for (const name of startStack(config.startRoute, path, opens, historyState, (n) => routes.has(n))) {
    navigator.pushNamed(name);
  }
  return { navigator, routeState, routes };
}

/**
 * Opens a page the browser's Forward names as the app itself opens it: a module through the registry
 * (interstitial rules apply), About directly.
 */
function reopenPage(config: AppConfig, services: AppServices, name: string, partial: boolean): boolean {
  if (name === FAVOURITES_ROUTE) {
    services.navigator.pushNamed(name);
    return true;
  }
  const entry = config.modules.findLast((module) => module.settings.route === name);
  // A part of the catalogue may lack the page: it opens once the whole is in.
  if (!entry && partial) {
    void wholeContent().then(
      (whole) => reopenPage({ ...config, modules: whole.modules }, services, name, false),
      () => {},
    );
    return true;
  }
  if (!entry) return false;
  if (entry.kind === ModuleKind.about) services.navigator.pushNamed(name);
  else services.registry.openFromTile(services.navigator, entry.settings);
  return true;
}

/** The root view: publishes the configuration and route state, and draws the screen stack. */
export function RootApp({ config: startConfig, services }: { config: AppConfig; services: AppServices }) {
  // The app may start on the part of the catalogue its page needs; the whole replaces it once in.
  const [config, setConfig] = useState(startConfig);
  const [partPages, setPartPages] = useState(contentPartPages);
  const [{ navigator, routeState, routes: startRoutes }] = useState(() =>
    createShell(config, window.location.pathname, services, window.history.state, partPages),
  );
  const routes = useMemo(
    () => (config === startConfig ? startRoutes : buildRouteTable(config.modules)),
    [config, startConfig, startRoutes],
  );
  const takeWhole = useCallback((whole: CatalogueContent) => {
    startTransition(() => {
      setConfig((shown) =>
        shown.modules === whole.modules ? shown : { ...shown, modules: whole.modules, drawer: whole.drawer },
      );
      setPartPages(undefined);
    });
  }, []);
  const wholeCatalogue = useMemo(
    () => ({
      isWhole: () => contentPartPages() === undefined,
      fetch: () => wholeContent().then(takeWhole),
    }),
    [takeWhole],
  );
  const [ratePrompt] = useState(() => startRatePrompt(services.ratePrompt, config.ratePrompt));
  // Loaded with the first dialog, then kept so that closing it can fade out.
  const rateDialogOpen = useStateObject(ratePrompt).open;
  const [rateDialogShown, setRateDialogShown] = useState(false);
  if (rateDialogOpen && !rateDialogShown) setRateDialogShown(true);
  const stack = useNavigatorStack(navigator);
  const snackBar = useStateObject(services.snackBars);
  // The pages there at start appear without a transition: the first one is already on screen.
  const initialPages = useRef(new Set(stack.map((route) => route.key)));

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
  useLayoutEffect(() => handOverStaticPage(), []);
  useEffect(
    () => preloadWhenIdle(services.network, [snackBarHost, ...standInPieces, ...standInLayouts, screenKit]),
    [services],
  );
  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);

  const pages = stack.filter((route) => route.kind === 'page');
  const top = pages[pages.length - 1];
  // On a deep link the pages below are out of sight: they are drawn once the top one is up.
  const [belowShown, setBelowShown] = useState(pages.length <= 1);
  useEffect(() => {
    if (belowShown) return;
    return whenIdle(() => startTransition(() => setBelowShown(true)));
  }, [belowShown]);
  // On a dashboard of sound tiles the player's code is fetched once the page is idle, so that a tap
  // finds it in; a cover page leaves it (and its evaluation) for later.
  const topName = top?.name;
  const opensPlayer = useMemo(() => dashboardOpensPlayer(config.modules, topName), [config.modules, topName]);
  useEffect(() => {
    if (!opensPlayer) return;
    return whenIdle(() => void preloadScreen(ModuleKind.audioPlayer));
  }, [opensPlayer]);
  // The rest of the catalogue comes once the page is idle, or at once when the stack changes: a
  // drawer, search or page may need a record the part lacks.
  const waiting = partPages !== undefined;
  useEffect(() => {
    if (!waiting) return;
    return whenIdle(() => void wholeContent().then(takeWhole, () => {}));
  }, [waiting, takeWhole]);
  useEffect(() => {
    if (waiting && stack.length > initialPages.current.size) void wholeContent().then(takeWhole, () => {});
  }, [waiting, stack, takeWhole]);
  // A module's page pushed after start; a page of its own builder (the picture viewer, drawn inside
  // its hero flight) is drawn at once.
  const opensByTap = (route: RouteEntry): boolean =>
    route.name !== undefined && !route.builder && !initialPages.current.has(route.key);
  const view = (route: RouteEntry) =>
    route.builder
      ? (route.builder() as React.ReactNode)
      : route.name
        ? (routes.get(route.name)?.() ??
          (waiting && (
            <OnDemandScreen>
              <AwaitWholeCatalogue onWhole={takeWhole} />
            </OnDemandScreen>
          )))
        : null;

  return (
    <AppConfigContext value={config}>
      <RouteStateContext value={routeState}>
        <NavigatorContext value={navigator}>
          <ServicesContext value={services}>
            <WholeCatalogueContext value={wholeCatalogue}>
              <ScreenCodeContext value={prefetchScreen}>
                <AudioServicesContext value={services}>
                  {pages.map((route) => (
                    <div
                      key={route.key}
                      className={`page ${route === top ? 'page-top' : 'page-below'}${initialPages.current.has(route.key) ? ' page-initial' : ''}`}
                      data-route={route.name ?? ''}
                      aria-hidden={route === top ? undefined : true}
                      inert={route !== top}
                    >
                      <PageRouteContext value={route}>
                        {(route === top || belowShown) && (
                          <OnDemandScreen>
                            <PageArrivingContext value={opensByTap(route)}>{view(route)}</PageArrivingContext>
                          </OnDemandScreen>
                        )}
                      </PageRouteContext>
                    </div>
                  ))}
                </AudioServicesContext>
              </ScreenCodeContext>
            </WholeCatalogueContext>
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
          </ServicesContext>
        </NavigatorContext>
      </RouteStateContext>
    </AppConfigContext>
  );
}

// Kept outside the waiting screen, which holds no state while it waits; a failure that has reached
// its boundary is let go, so that "Try again" asks anew.
let coming: Promise<CatalogueContent> | undefined;
function wholeComing(): Promise<CatalogueContent> {
  coming ??= wholeContent().catch((error: unknown) => {
    throw new LoadFailure(error, () => (coming = undefined), navigator.onLine ? 'network' : 'offline');
  });
  return coming;
}

/** Holds a page the part of the catalogue cannot draw until the whole is in: its stand-in meanwhile. */
function AwaitWholeCatalogue({ onWhole }: { onWhole: (whole: CatalogueContent) => void }) {
  const whole = use(wholeComing());
  useEffect(() => onWhole(whole), [whole, onWhole]);
  return null;
}
