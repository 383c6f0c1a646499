import type { AppConfig } from '../core/appConfig';
import { ModuleKind } from '../core/catalogue/model';
import { wholeContent } from '../core/catalogue/content';
import { FAVOURITES_ROUTE } from '../core/favourites/favourites';
import type { Navigator } from '../core/navigation/navigator';
import type { RouteState } from '../core/navigation/routeState';
import { buildRouteTable } from './routeTable';
import type { AppServices } from './services';
import { startStack } from './startStack';

export interface Shell {
  readonly navigator: Navigator;
  readonly routeState: RouteState;
  readonly routes: ReturnType<typeof buildRouteTable>;
}

/**
 * The start route on the services' navigator, with the page the address names above it when it names
 * another known route.
 */
export function createShell(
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
 * Opens a page the browser's Forward or a launch names as the app itself opens it: a module through the
 * registry (interstitial rules apply), About and favourites directly.
 */
export function reopenPage(
  config: AppConfig,
  services: AppServices,
  name: string,
  partial: boolean,
): boolean {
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
