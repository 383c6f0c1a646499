import type {
  CarouselGroup,
  Component,
  ContentCatalogue,
  DashboardTile,
  DrawerDivider,
  DrawerSettings,
  GroupTitle,
  ModuleEntry,
  ModuleSettings,
  ModuleTile,
  PictureSpec,
  ThemeSpec,
  TrackSpec,
} from './model';
import { ModuleKind } from './model';

/** Everything a build shows: its modules, drawer, app theme and first screen. */
export interface CatalogueContent {
  readonly modules: ContentCatalogue;
  readonly drawer: DrawerSettings;
  readonly appTheme: ThemeSpec;
  readonly startRoute: string;
}

type OmitEach<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** A module's settings as data: its theme by index into the document's themes. */
type SettingsRecord = OmitEach<ModuleSettings, 'theme'> & { readonly theme?: number };

/** A component as data: a module tile names its target by route. */
type ComponentRecord =
  DashboardTile | GroupTitle | CarouselGroup | (Omit<ModuleTile, 'target'> & { readonly target: string });

interface ModuleRecord {
  readonly kind: ModuleKind;
  readonly settings: SettingsRecord;
  readonly placements: readonly (readonly [string, ComponentRecord])[];
}

interface DrawerModuleRecord {
  readonly type: 'module';
  readonly route: string;
  readonly showIcon: boolean;
  readonly highlight: boolean;
}

/**
 * The catalogue as plain data (JSON): records refer to each other by route and themes by index, so each
 * shared record is written once and read back as one object.
 */
export interface CatalogueDocument {
  readonly startRoute: string;
  readonly appTheme: ThemeSpec;
  readonly themes: readonly ThemeSpec[];
  readonly modules: readonly ModuleRecord[];
  readonly drawer: Omit<DrawerSettings, 'items'> & {
    readonly items: readonly (DrawerDivider | DrawerModuleRecord)[];
  };
}

export function toDocument(content: CatalogueContent): CatalogueDocument {
  const themes: ThemeSpec[] = [];
  const themeIndex = (theme: ThemeSpec) => {
    const index = themes.indexOf(theme);
    return index < 0 ? themes.push(theme) - 1 : index;
  };
  const settingsRecord = ({ theme, ...rest }: ModuleSettings): SettingsRecord =>
    theme ? { ...rest, theme: themeIndex(theme) } : rest;
  const componentRecord = (component: Component): ComponentRecord =>
    component.type === 'moduleTile' ? { ...component, target: component.target.route } : component;
  const modules = content.modules.map((entry): ModuleRecord => ({
    kind: entry.kind,
    settings: settingsRecord(entry.settings),
    placements: [...entry.placements].map(([key, component]) => [key, componentRecord(component)] as const),
  }));
  return {
    startRoute: content.startRoute,
    appTheme: content.appTheme,
    themes,
    modules,
    drawer: {
      ...content.drawer,
      items: content.drawer.items.map((item) =>
        item.type === 'module'
          ? { type: 'module', route: item.module.route, showIcon: item.showIcon, highlight: item.highlight }
          : item,
      ),
    },
  };
}

class CatalogueDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueDocumentError';
  }
}

/**
 * The records a document describes; a reference to a route it does not have fails here, at start-up,
 * rather than on the tap that follows it.
 */
export function fromDocument(
  document: CatalogueDocument,
  options: {
    /** A part of a catalogue: tiles and drawer items naming a route it lacks are left out, not errors. */
    readonly partial?: boolean;
    /** Records read before (from a part of the same catalogue), kept as they were by route. */
    readonly reuse?: CatalogueContent;
  } = {},
): CatalogueContent {
  const earlier = new Map(options.reuse?.modules.map((entry) => [entry.settings.route, entry.settings]));
  // The first entry of a route answers references, as lookups by route do.
  const byRoute = new Map<string, ModuleSettings>();
  const settings = document.modules.map(({ settings: { theme, ...rest } }) => {
    const record = (
      theme === undefined ? rest : { ...rest, theme: document.themes[theme] }
    ) as ModuleSettings;
    if (theme !== undefined && !record.theme) throw new CatalogueDocumentError(`No theme ${theme}`);
    if (byRoute.has(record.route)) return record;
    const kept = earlier.get(record.route) ?? record;
    byRoute.set(record.route, kept);
    return kept;
  });
  const target = (route: string) => {
    const found = byRoute.get(route);
    if (!found) throw new CatalogueDocumentError(`No module ${route}`);
    return found;
  };
  const known = (route: string) => !options.partial || byRoute.has(route);
  const component = (record: ComponentRecord): Component =>
    record.type === 'moduleTile' ? { ...record, target: target(record.target) } : record;
  const modules = document.modules.map((record, i): ModuleEntry => ({
    kind: record.kind,
    settings: settings[i],
    placements: new Map(
      record.placements
        .filter(([, each]) => each.type !== 'moduleTile' || known(each.target))
        .map(([key, each]) => [key, component(each)]),
    ),
  }));
  return {
    modules,
    appTheme: document.appTheme,
    startRoute: document.startRoute,
    drawer: {
      ...document.drawer,
      items: document.drawer.items
        .filter((item) => item.type !== 'module' || known(item.route))
        .map((item) =>
          item.type === 'module'
            ? {
                type: 'module',
                module: target(item.route),
                showIcon: item.showIcon,
                highlight: item.highlight,
              }
            : item,
        ),
    },
  };
}

/** The part of a catalogue one page needs before the rest: `pages` lists the routes it draws whole. */
export interface PageOutline extends CatalogueDocument {
  readonly pages: readonly string[];
}

/**
 * What the page at `route` needs to draw and to answer its taps, with the start page below it: the two
 * pages' records, the records their components come from, and the records their tiles, carousels and
 * top-bar actions open. The drawer keeps the items among those.
 */
export function pageOutline(document: CatalogueDocument, route: string): PageOutline {
  const byRoute = new Map<string, ModuleRecord>();
  for (const record of document.modules) {
    if (!byRoute.has(record.settings.route)) byRoute.set(record.settings.route, record);
  }
  const needed = new Set<string>();
  const pages = [...new Set([document.startRoute, route])].filter((page) => byRoute.has(page));
  const opened = (target: string) => void (byRoute.has(target) && needed.add(target));
  const drawn = (refs: readonly { ownerRoute: string; placementKey: string }[]) => {
    for (const ref of refs) {
      const owner = byRoute.get(ref.ownerRoute);
      if (!owner) continue;
      needed.add(ref.ownerRoute);
      const component = owner.placements.find(([key]) => key === ref.placementKey)?.[1];
      if (component?.type === 'moduleTile') opened(component.target);
      else if (component?.type === 'carouselGroup') drawn(component.entries);
    }
  };
  for (const page of pages) {
    const settings = byRoute.get(page)!.settings;
    needed.add(page);
    for (const action of settings.appBarActions) opened(action.route);
    if (settings.kind === ModuleKind.dashboard) drawn(settings.components);
  }
  return {
    ...document,
    modules: document.modules.filter((record) => needed.has(record.settings.route)),
    drawer: {
      ...document.drawer,
      items: document.drawer.items.filter((item) => item.type !== 'module' || needed.has(item.route)),
    },
    pages,
  };
}

/** A module's own list, kept apart from the catalogue so that only its screen loads it. */
export interface ModuleItems {
  readonly tracks?: readonly TrackSpec[];
  readonly pictures?: readonly PictureSpec[];
}

/** Where the build puts the list of the module at `route` (route names are single path segments). */
const itemsFileOf = (route: string): string => `catalogue/${route.replace(/^\/+/, '')}.json`;

/**
 * The document without the players' tracks and the galleries' pictures, and those lists by file: each
 * record left without its list names the file that holds it.
 */
export function splitItems(document: CatalogueDocument): {
  outline: CatalogueDocument;
  files: Map<string, ModuleItems>;
} {
  const files = new Map<string, ModuleItems>();
  const modules = document.modules.map((record): ModuleRecord => {
    const settings = record.settings;
    const items: ModuleItems | undefined =
      settings.kind === ModuleKind.audioPlayer
        ? { tracks: settings.tracks }
        : settings.kind === ModuleKind.photoGallery
          ? { pictures: settings.pictures }
          : undefined;
    // A route met twice keeps one file: the one of its first entry, which lookups find.
    if (!items || files.has(itemsFileOf(settings.route))) return record;
    const itemsFile = itemsFileOf(settings.route);
    files.set(itemsFile, items);
    // A player keeps its first sound: the stand-in drawn while the list loads shows its title lines.
    const emptied = items.tracks ? { tracks: items.tracks.slice(0, 1) } : { pictures: [] };
    return { ...record, settings: { ...settings, ...emptied, itemsFile } as unknown as SettingsRecord };
  });
  return { outline: { ...document, modules }, files };
}

/** A record with its list put back, as the catalogue had it. */
export function withItems<S extends ModuleSettings>(settings: S, items: ModuleItems): S {
  const { itemsFile: _, ...rest } = settings as S & { itemsFile?: string };
  if (settings.kind === ModuleKind.audioPlayer)
    return { ...rest, tracks: items.tracks ?? [] } as unknown as S;
  if (settings.kind === ModuleKind.photoGallery)
    return { ...rest, pictures: items.pictures ?? [] } as unknown as S;
  return settings;
}
