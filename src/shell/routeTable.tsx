import { ModuleKind, type ContentCatalogue, type ModuleSettings } from '../core/catalogue/model';
import { FAVOURITES_ROUTE } from '../core/favourites/favourites';
import { loadModuleItems } from '../core/catalogue/moduleItems';
import { failureKindOf, isNetworkFailure } from '../core/failureKind';
import { log } from '../platform/log';
import { ListFailure, onDemand, type OnDemand } from '../ui/onDemand';
import { OnDemandScreen } from '../ui/OnDemandScreen';
import { favouritesScreen, routeScreens, type RouteScreen, type ScreenModule } from './routeScreens';

type ScreenBuilder = () => React.ReactNode;

type Screen = ScreenModule['default'];

const loaderOf = Object.fromEntries(
  Object.entries(routeScreens).flatMap(([kind, entry]) =>
    'load' in entry ? [[kind, onDemand(entry.load)]] : [],
  ),
) as Partial<Record<ModuleKind, OnDemand<{ settings: ModuleSettings }>>>;

const screenOf = Object.fromEntries(
  Object.entries(routeScreens).map(([kind, entry]) => [
    kind,
    'load' in entry ? loaderOf[kind as ModuleKind]!.Component : entry.screen,
  ]),
) as Record<ModuleKind, Screen>;

/**
 * The screen of a module whose item list is a file of its own: the list is fetched beside the screen's
 * code, and either failing fails the screen as code that does not come does (message, "Try again").
 */
function withItemsLoaded(kind: ModuleKind, settings: ModuleSettings): OnDemand<{ settings: ModuleSettings }> {
  const Screen = screenOf[kind];
  const route = routeScreens[kind];
  return onDemand(async () => {
    // Both settle before either failure is passed on: a failure of the code says more (a new build may
    // have replaced it), and the screen's own loader then finds its code in.
    const [items, code] = await Promise.allSettled([
      loadModuleItems(settings),
      'load' in route ? route.load() : undefined,
    ]);
    if (code.status === 'rejected') throw code.reason;
    if (items.status === 'rejected') throw listFailureOf(route, items.reason);
    const full = items.value;
    return { default: (_: { settings: ModuleSettings }) => <Screen settings={full} /> };
  });
}

/** A list that did not come, in its screen's words; what is not the network's fault is logged. */
function listFailureOf(route: RouteScreen, error: unknown): unknown {
  const network = isNetworkFailure(failureKindOf(error));
  if (!network) log(`The screen's list did not load: ${String(error)}`);
  const texts = 'listFailure' in route ? route.listFailure?.(error) : undefined;
  return texts ? new ListFailure(texts.title, texts.message, error, network) : error;
}

const standInOf = Object.fromEntries(
  Object.entries(routeScreens).flatMap(([kind, entry]) =>
    'load' in entry && entry.standIn ? [[kind, onDemand(entry.standIn)]] : [],
  ),
) as Partial<Record<ModuleKind, OnDemand<{ settings: ModuleSettings }>>>;

/** The screens' stand-in layouts: fetched when idle, with the frame they are drawn in. */
export const standInLayouts: readonly Pick<OnDemand<never>, 'preload'>[] = Object.values(standInOf);

/** Fetches the code of a module kind's screen ahead of its opening; resolves with whether it is in. */
export const preloadScreen = (kind: ModuleKind): Promise<boolean> =>
  loaderOf[kind]?.preload() ?? Promise.resolve(true);

/**
 * One screen builder per catalogue entry, by route; a later entry with the same route wins. Each screen
 * sits in its own boundary, so one that cannot load or draw leaves the others and the app running.
 */
export function buildRouteTable(
  modules: ContentCatalogue,
  partPages?: readonly string[],
): Map<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of modules) {
    const settings: ModuleSettings = entry.settings;
    if (partPages && !drawnFromPart(entry.kind, settings.route, partPages)) continue;
    table.set(settings.route, builderOf(entry.kind, settings));
  }
  // Favourites, pushed from every module's top bar, borrow the About page's settings (theme, no banner).
  const about = modules.findLast((entry) => entry.kind === ModuleKind.about)?.settings;
  if (about && !partPages) {
    const settings: ModuleSettings = {
      ...about,
      route: FAVOURITES_ROUTE,
      title: 'Favourites',
      appBarActions: [],
      searchTerms: [],
    };
    table.set(FAVOURITES_ROUTE, () => (
      <OnDemandScreen settings={settings}>
        <FavouritesScreen settings={settings} />
      </OnDemandScreen>
    ));
  }
  return table;
}

/**
 * Whether a part of the catalogue draws a route as the whole does: a player or gallery needs only its
 * record, a dashboard the records of its tiles (there for the part's own pages); About and favourites
 * list every module.
 */
const drawnFromPart = (kind: ModuleKind, route: string, partPages: readonly string[]): boolean =>
  kind === ModuleKind.audioPlayer ||
  kind === ModuleKind.photoGallery ||
  (kind === ModuleKind.dashboard && partPages.includes(route));

// By record: the table made again once the whole catalogue is in keeps the screens on show as they are.
const builders = new WeakMap<ModuleSettings, ScreenBuilder>();

function builderOf(kind: ModuleKind, settings: ModuleSettings): ScreenBuilder {
  const known = builders.get(settings);
  if (known) return known;
  const builder = newBuilder(kind, settings);
  builders.set(settings, builder);
  return builder;
}

function newBuilder(kind: ModuleKind, settings: ModuleSettings): ScreenBuilder {
  const loader =
    'itemsFile' in settings && settings.itemsFile ? withItemsLoaded(kind, settings) : loaderOf[kind];
  const Screen = loader?.Component ?? screenOf[kind];
  const route = routeScreens[kind];
  const screenActions = 'load' in route ? route.screenActions : undefined;
  const actionPlaces = 'load' in route ? route.actionPlaces?.(settings) : undefined;
  const StandIn = standInOf[kind]?.Component;
  const framed = 'load' in route && route.noModuleActions ? { ...settings, appBarActions: [] } : settings;
  return () => (
    <OnDemandScreen
      settings={framed}
      screenActions={screenActions}
      actionPlaces={actionPlaces}
      standIn={StandIn && <StandIn settings={settings} />}
      // The kind's code, not the module's list: a list still to come shows the stand-in after the
      // background, in the deferred render.
      codeIn={loaderOf[kind]?.isLoaded() ?? true}
    >
      <Screen settings={settings} />
    </OnDemandScreen>
  );
}

const FavouritesScreen = onDemand(favouritesScreen.load).Component;
