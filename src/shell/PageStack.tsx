import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../core/appConfig';
import type { CatalogueContent } from '../core/catalogue/catalogueDocument';
import { ModuleKind } from '../core/catalogue/model';
import type { RouteEntry } from '../core/navigation/navigator';
import { PageRouteContext } from '../ui/context/appContexts';
import { whenIdle } from '../ui/onDemand/onDemand';
import { OnDemandScreen } from '../ui/onDemand/OnDemandScreen';
import { PageArrivingContext } from '../ui/frame/pageArrival';
import { dashboardOpensPlayer } from './dashboardOpensPlayer';
import { preloadScreen, type buildRouteTable } from './routeTable';
import { AwaitWholeCatalogue } from './wholeCatalogue';

export interface PageStackProps {
  readonly stack: readonly RouteEntry[];
  readonly config: AppConfig;
  readonly routes: ReturnType<typeof buildRouteTable>;
  /** True while the catalogue drawn is a part: a page it lacks waits for the whole. */
  readonly waiting: boolean;
  readonly onWhole: (whole: CatalogueContent) => void;
}

/** The pages of the stack, the top one shown and the ones below it kept, out of sight and inert. */
export function PageStack({ stack, config, routes, waiting, onWhole }: PageStackProps) {
  // The pages there at start appear without a transition: the first one is already on screen.
  const initialPages = useRef(new Set(stack.map((route) => route.key)));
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
  // A module's page pushed after start; a page of its own builder (the picture viewer, drawn inside
  // its hero flight) is drawn at once.
  const opensByTap = (route: RouteEntry): boolean =>
    route.name !== undefined && !route.builder && !initialPages.current.has(route.key);
  const view = (route: RouteEntry) =>
    route.builder
      ? (route.builder() as ReactNode)
      : route.name
        ? (routes.get(route.name)?.() ??
          (waiting && (
            <OnDemandScreen>
              <AwaitWholeCatalogue onWhole={onWhole} />
            </OnDemandScreen>
          )))
        : null;

  return pages.map((route) => (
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
  ));
}
