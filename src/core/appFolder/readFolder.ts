/*
 * Turns the parsed JSON of an app folder into catalogue records. contentOf works in a fixed order:
 * the themes, then one settings object per module, then an index of those settings by route, and
 * last the placements and the drawer, which look their targets up in that index. Colour text
 * becomes numbers on the way. An unknown theme, an unknown route, a theme that derives from itself
 * or malformed colour text stops the reading with an AppFolderError.
 */
import { APP_BAR_ACTIONS, type AppBarActionName } from '../catalogue/actions';
import { audioSearchTerms, gallerySearchTerms } from '../catalogue/catalogue';
import type { CatalogueContent } from '../catalogue/catalogueDocument';
import {
  ModuleKind,
  type AudioSourceType,
  type GridTileStyle,
  type Argb,
  type Component,
  type DrawerSettings,
  type IconSpec,
  type ModuleEntry,
  type ModuleSettings,
  type ThemeSpec,
} from '../catalogue/model';
import { recipeA, recipeB, themeFromScheme } from '../catalogue/themes';
import type { AppJson, CatalogueJson, ComponentJson, IconJson, ModuleJson, ThemeJson } from './folderTypes';

const FONT_PACKAGES: Readonly<Record<IconJson['font'], string | undefined>> = {
  FontAwesome5_Solid: '@fortawesome/fontawesome-free',
  MaterialIcons: undefined,
};

/** Keys whose values are colours, written "#AARRGGBB" in the folder. */
const COLOUR_KEYS = new Set([
  'color',
  'backgroundColor',
  'backgroundTone',
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
]);

const COLOUR = /^#[0-9a-f]{8}$/i;

class AppFolderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppFolderError';
  }
}

/**
 * The pattern is checked first because parseInt stops at the first bad character and would return
 * a shortened number. "#ff15473a" gives 0xff15473a, which is 4279584570: a positive number, where
 * bitwise operators would make it negative.
 */
const argbOf = (colour: string): Argb => {
  if (!COLOUR.test(colour)) throw new AppFolderError(`Not a colour: ${colour}`);
  return Number.parseInt(colour.slice(1), 16);
};

/** A copy with every colour text turned into its number (brightness texts are the model's values). */
function withColours<T>(value: unknown): T {
  if (Array.isArray(value)) return value.map((each) => withColours(each)) as T;
  if (!value || typeof value !== 'object') return value as T;
  // The key decides, not the look of the text: "#ff000000" under "text" stays text, while under
  // "color" it becomes a number, and malformed text there throws. A colour key that holds an
  // object is walked like the rest.
  return Object.fromEntries(
    Object.entries(value).map(([key, each]) => [
      key,
      COLOUR_KEYS.has(key) && typeof each === 'string' ? argbOf(each) : withColours(each),
    ]),
  ) as T;
}

const iconOf = (icon: IconJson): IconSpec => {
  const fontPackage = FONT_PACKAGES[icon.font];
  return {
    codePoint: Number.parseInt(icon.codePoint, 16),
    fontFamily: icon.font,
    ...(fontPackage ? { fontPackage } : {}),
    matchTextDirection: false,
  };
};

/** Each named theme once, derived ones after the theme they come from. */
function themesOf(themes: AppJson['themes']): Map<string, ThemeSpec> {
  const built = new Map<string, ThemeSpec>();
  // A base is stored before the theme that asked for it, whatever order the folder lists them in.
  // With B from A listed first, build(B) calls build(A), A is stored, then B, and the loop's later
  // turn for A finds it done.
  const build = (name: string, seen: readonly string[]): ThemeSpec => {
    const done = built.get(name);
    if (done) return done;
    const json: ThemeJson | undefined = themes[name];
    if (!json) throw new AppFolderError(`No theme "${name}"`);
    // The stored themes cannot reveal a loop, as nothing in one gets finished. With A from B and B
    // from A, the third call has seen [A, B] and stops at A.
    if (seen.includes(name)) throw new AppFolderError(`Theme "${name}" derives from itself`);
    let theme: ThemeSpec;
    if ('colorScheme' in json) {
      theme = themeFromScheme(
        withColours(json.colorScheme),
        json.font,
        withColours(json.icons),
        withColours(json.cardShape),
      );
    } else {
      const from = build(json.from, [...seen, name]);
      theme = json.recipe === 'appBar' ? recipeA(from, withColours(json.appBar)) : recipeB(from);
    }
    built.set(name, theme);
    return theme;
  };
  for (const name of Object.keys(themes)) build(name, []);
  return built;
}

function settingsOf(
  module: ModuleJson,
  app: AppJson,
  themes: ReadonlyMap<string, ThemeSpec>,
  developerPageUrl: string,
): ModuleSettings {
  // Pulled out here are the fields that need converting or do not belong in the settings. The
  // rest, including the folder's own kind text, is spread into common, so kind has to be written
  // after ...common below.
  const {
    placements: _placements,
    icon,
    appBarActions,
    theme: themeName,
    searchTerms,
    backgroundTone,
    ...rest
  } = module;
  const theme = themeName === undefined ? undefined : themes.get(themeName);
  if (themeName !== undefined && !theme) throw new AppFolderError(`No theme "${themeName}"`);
  const common = {
    ...rest,
    icon: iconOf(icon),
    appBarActions: appBarActions.map((name) => APP_BAR_ACTIONS[name as AppBarActionName]),
    ...(theme ? { theme } : {}),
    ...(backgroundTone === undefined ? {} : { backgroundTone: argbOf(backgroundTone) }),
  };
  switch (module.kind) {
    case 'audioPlayer': {
      const tracks = module.tracks.map((track) => ({
        ...track,
        sourceType: track.sourceType as AudioSourceType,
      }));
      return {
        ...common,
        kind: ModuleKind.audioPlayer,
        tracks,
        searchTerms: searchTerms ?? audioSearchTerms(tracks),
      } as ModuleSettings;
    }
    case 'photoGallery':
      return {
        ...common,
        kind: ModuleKind.photoGallery,
        tileStyle: module.tileStyle as GridTileStyle,
        searchTerms: searchTerms ?? gallerySearchTerms(module.pictures),
      } as ModuleSettings;
    case 'dashboard':
      return { ...common, kind: ModuleKind.dashboard, searchTerms: searchTerms ?? [] } as ModuleSettings;
    case 'about':
      return {
        ...common,
        kind: ModuleKind.about,
        searchTerms: searchTerms ?? [],
        publisherName: app.publisherName,
        developerPageUrl,
        links: module.links ?? [],
      } as ModuleSettings;
  }
}

/**
 * The catalogue an app folder describes, in the model's records. Records that refer to a module (tiles,
 * drawer items) hold that module's settings object, the first of its route, as lookups find it.
 */
export function contentOf(
  app: AppJson,
  catalogue: CatalogueJson,
  options: { readonly developerPageUrl?: string } = {},
): CatalogueContent {
  const themes = themesOf(app.themes);
  const appTheme = themes.get(app.appTheme);
  if (!appTheme) throw new AppFolderError(`No theme "${app.appTheme}"`);
  // || rather than ??, so that an empty text also falls back to the folder's page.
  const developerPageUrl = options.developerPageUrl || app.developerPageUrl;
  const settings = catalogue.modules.map((module) => settingsOf(module, app, themes, developerPageUrl));
  const byRoute = new Map<string, ModuleSettings>();
  // A plain set would leave the last module of a repeated route in the index. A later duplicate
  // still gets its own entry in modules, but tiles and drawer items do not lead to it.
  for (const each of settings) if (!byRoute.has(each.route)) byRoute.set(each.route, each);
  const moduleAt = (route: string): ModuleSettings => {
    const found = byRoute.get(route);
    if (!found) throw new AppFolderError(`No module ${route}`);
    return found;
  };
  const componentOf = (json: ComponentJson): Component => {
    // Colours are converted before the target is put in. The other way round, withColours would
    // walk into the settings object and copy it, and the tile would no longer share it with the
    // module's entry.
    const component = withColours<Component & { target?: string }>(json);
    return json.type === 'moduleTile'
      ? ({ ...component, target: moduleAt(json.target) } as Component)
      : component;
  };
  const modules = catalogue.modules.map((module, i): ModuleEntry => ({
    kind: settings[i].kind,
    settings: settings[i],
    placements: new Map(
      Object.entries(module.placements ?? {}).map(([key, json]) => [key, componentOf(json)]),
    ),
  }));
  const drawer: DrawerSettings = {
    headerTitle: app.drawer.headerTitle,
    headerSubtitle: app.drawer.headerSubtitle,
    showHeader: app.drawer.showHeader,
    items: app.drawer.items.map((item) =>
      'divider' in item
        ? { type: 'divider', ...item.divider }
        : {
            type: 'module',
            module: moduleAt(item.route),
            showIcon: item.showIcon ?? true,
            highlight: item.highlight ?? false,
          },
    ),
  };
  return { modules, drawer, appTheme, startRoute: app.startRoute };
}
