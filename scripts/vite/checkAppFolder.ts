import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import type {
  AppJson,
  CatalogueJson,
  ComponentJson,
  ModuleJson,
} from '../../src/core/appFolder/folderTypes.ts';
import { mediaDirOf } from '../appFolder.mjs';
import { MATERIAL_ICON_NAMES } from '../../src/ui/materialIconNames.ts';
import { FONT_FAMILIES } from '../../src/ui/themeStyles.ts';

const SCHEMA_DIR = fileURLToPath(new URL('../../apps/schema/', import.meta.url));
const FONT_AWESOME_ICONS = fileURLToPath(
  new URL('../../node_modules/@fortawesome/fontawesome-free/metadata/icons.yml', import.meta.url),
);

const readJson = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));

let validators: Record<'app' | 'catalogue', ValidateFunction> | undefined;
function schemaValidators(): Record<'app' | 'catalogue', ValidateFunction> {
  if (validators) return validators;
  const ajv = new Ajv2020({ allErrors: true, strict: true, strictRequired: false, verbose: true });
  ajv.addSchema(readJson(join(SCHEMA_DIR, 'common.schema.json')) as object);
  validators = {
    app: ajv.compile(readJson(join(SCHEMA_DIR, 'app.schema.json')) as object),
    catalogue: ajv.compile(readJson(join(SCHEMA_DIR, 'catalogue.schema.json')) as object),
  };
  return validators;
}

/** What the schemas' patterns mean, for messages a publisher can act on. */
const PATTERN_MEANINGS: readonly [RegExp, string][] = [
  [/\$defs\/colour\/pattern$/, 'is not a colour of the form #AARRGGBB'],
  [/\$defs\/route\/pattern$/, 'is not a route of the form /kind_seconds_10hexdigits or /about'],
  [/\$defs\/assetPath\/pattern$/, 'is not an asset path of the form downloaded_assets/...'],
  [/then\/properties\/route\/(pattern|const)$/, "is not a route of the module's kind"],
];

function schemaMessage(error: ErrorObject): string | undefined {
  // An "if" names the branch, whose own errors say what is wrong.
  if (error.keyword === 'if') return undefined;
  const value =
    error.keyword === 'pattern' || error.keyword === 'enum' ? ` (${JSON.stringify(error.data)})` : '';
  const meaning = PATTERN_MEANINGS.find(([path]) => path.test(error.schemaPath))?.[1];
  if (meaning) return `${JSON.stringify(error.data)} ${meaning}`;
  if (error.keyword === 'additionalProperties' || error.keyword === 'unevaluatedProperties') {
    const { additionalProperty, unevaluatedProperty } = error.params as Record<string, string>;
    return `has an unknown field "${additionalProperty ?? unevaluatedProperty}"`;
  }
  if (error.keyword === 'enum')
    return `${error.message} ${JSON.stringify((error.params as { allowedValues: unknown[] }).allowedValues)}${value}`;
  return `${error.message}${value}`;
}

function fontAwesomeSolidGlyphs(): Set<number> {
  const glyphs = new Set<number>();
  // Each icon's entry lists its styles, then its code point.
  for (const entry of readFileSync(FONT_AWESOME_ICONS, 'utf8').split(/\n(?=\S)/)) {
    const unicode = /\n {2}unicode: ([0-9a-f]+)/.exec(entry)?.[1];
    if (unicode && /\n {4}- solid\n/.test(entry)) glyphs.add(Number.parseInt(unicode, 16));
  }
  return glyphs;
}

/** A key as a segment of a JSON pointer. */
const pointer = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');

/** Whether a file can be read: it exists, is a file, and gives its first byte. */
function unreadable(file: string): string | undefined {
  try {
    if (!statSync(file).isFile()) return 'is not a file';
    const fd = openSync(file, 'r');
    try {
      if (readSync(fd, Buffer.alloc(1), 0, 1, 0) === 0) return 'is empty';
    } finally {
      closeSync(fd);
    }
    return undefined;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'is missing' : 'cannot be read';
  }
}

/**
 * Every mistake of the app folder at `folder`, each as "<file>: <JSON path>: <what is wrong>"; none when
 * it builds. The schemas come first; the references between records and the files on disk are checked
 * once both files have the schemas' form.
 */
export function checkAppFolder(folder: string): string[] {
  const problems: string[] = [];
  const documents: Partial<Record<'app' | 'catalogue', unknown>> = {};
  for (const name of ['app', 'catalogue'] as const) {
    const file = `${name}.json`;
    let data: unknown;
    try {
      data = readJson(join(folder, file));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      problems.push(`${file}: /: ${code === 'ENOENT' ? 'is missing' : `is not JSON (${String(error)})`}`);
      continue;
    }
    const validate = schemaValidators()[name];
    if (validate(data)) documents[name] = data;
    else {
      const errors = validate.errors ?? [];
      // A branch that failed leaves its fields unevaluated: those are not unknown, the branch's own errors say why.
      const explained = (error: ErrorObject) =>
        error.keyword === 'unevaluatedProperties' &&
        errors.some(
          (other) =>
            other !== error &&
            other.keyword !== 'if' &&
            other.keyword !== 'unevaluatedProperties' &&
            other.instancePath.startsWith(error.instancePath),
        );
      for (const error of errors.filter((each) => !explained(each))) {
        const message = schemaMessage(error);
        if (message) problems.push(`${file}: ${error.instancePath || '/'}: ${message}`);
      }
    }
  }
  if (!documents.app || !documents.catalogue) return [...new Set(problems)];
  return crossCheck(folder, documents.app as AppJson, documents.catalogue as CatalogueJson);
}

function crossCheck(folder: string, app: AppJson, catalogue: CatalogueJson): string[] {
  const problems: string[] = [];
  const inApp = (path: string, message: string) => problems.push(`app.json: ${path}: ${message}`);
  const inCatalogue = (path: string, message: string) => problems.push(`catalogue.json: ${path}: ${message}`);

  const modules = new Map<string, { module: ModuleJson; index: number }>();
  catalogue.modules.forEach((module, index) => {
    const first = modules.get(module.route);
    if (first)
      inCatalogue(
        `/modules/${index}/route`,
        `route ${module.route} is already the route of /modules/${first.index}`,
      );
    else modules.set(module.route, { module, index });
  });

  // Themes: every name known, no theme deriving from itself.
  const themeNames = new Set(Object.keys(app.themes));
  if (!themeNames.has(app.appTheme)) inApp('/appTheme', `no theme "${app.appTheme}" in /themes`);
  for (const [name, theme] of Object.entries(app.themes)) {
    if (!('from' in theme)) continue;
    if (!themeNames.has(theme.from)) inApp(`/themes/${name}/from`, `no theme "${theme.from}" in /themes`);
    const seen = new Set([name]);
    for (let at = app.themes[theme.from]; at && 'from' in at; at = app.themes[at.from]) {
      if (seen.has(at.from)) {
        inApp(`/themes/${name}/from`, `theme "${name}" derives from itself`);
        break;
      }
      seen.add(at.from);
    }
  }

  const knownRoute = (path: string, route: string, report: (path: string, message: string) => void) => {
    if (!modules.has(route)) report(path, `no module has the route ${route}`);
  };
  knownRoute('/startRoute', app.startRoute, inApp);
  app.drawer.items.forEach((item, i) => {
    if ('route' in item) knownRoute(`/drawer/items/${i}/route`, item.route, inApp);
  });
  app.shortcuts?.forEach((shortcut, i) => knownRoute(`/shortcuts/${i}/route`, shortcut.route, inApp));

  const componentRef = (path: string, ref: { ownerRoute: string; placementKey: string }) => {
    const owner = modules.get(ref.ownerRoute)?.module;
    if (!owner) inCatalogue(`${path}/ownerRoute`, `no module has the route ${ref.ownerRoute}`);
    else if (!owner.placements?.[ref.placementKey])
      inCatalogue(`${path}/placementKey`, `no component "${ref.placementKey}" in ${ref.ownerRoute}`);
  };

  // Font families and files, wherever a record holds one.
  const fonts = new Set<string>(FONT_FAMILIES);
  const family = (path: string, name: string, report: typeof inApp) => {
    if (!fonts.has(name))
      report(
        path,
        `the font service has no family "${name}" (it has ${[...fonts].map((f) => `"${f}"`).join(', ')})`,
      );
  };
  const media = mediaDirOf(folder, app);
  const asset = (path: string, file: string) => {
    const why = unreadable(join(media, file));
    if (why) inCatalogue(path, `the file ${file} ${why} (in ${media})`);
  };
  const walkStyles = (value: unknown, path: string, report: typeof inApp) => {
    if (Array.isArray(value)) value.forEach((each, i) => walkStyles(each, `${path}/${i}`, report));
    else if (value && typeof value === 'object') {
      for (const [key, each] of Object.entries(value)) {
        if (key === 'fontFamily' && typeof each === 'string') family(`${path}/${key}`, each, report);
        else walkStyles(each, `${path}/${pointer(key)}`, report);
      }
    }
  };
  walkStyles(app.themes, '/themes', inApp);
  for (const [name, theme] of Object.entries(app.themes)) {
    if ('font' in theme) family(`/themes/${name}/font/family`, theme.font.family, inApp);
  }
  walkStyles(catalogue.modules, '/modules', inCatalogue);

  const solidGlyphs = fontAwesomeSolidGlyphs();
  catalogue.modules.forEach((module, index) => {
    const at = `/modules/${index}`;
    if (module.theme !== undefined && !themeNames.has(module.theme))
      inCatalogue(`${at}/theme`, `no theme "${module.theme}" in app.json's /themes`);
    const codePoint = Number.parseInt(module.icon.codePoint, 16);
    const glyphs =
      module.icon.font === 'FontAwesome5_Solid'
        ? solidGlyphs
        : new Set(Object.keys(MATERIAL_ICON_NAMES).map(Number));
    if (!glyphs.has(codePoint))
      inCatalogue(
        `${at}/icon/codePoint`,
        `${module.icon.font} has no glyph ${module.icon.codePoint} in this build`,
      );
    if (module.backgroundImage) asset(`${at}/backgroundImage`, module.backgroundImage);
    if (module.kind === 'audioPlayer')
      module.tracks.forEach((track, i) => {
        if (track.sourceType === 'assets') asset(`${at}/tracks/${i}/path`, track.path);
      });
    if (module.kind === 'photoGallery')
      module.pictures.forEach((picture, i) => {
        asset(`${at}/pictures/${i}/image`, picture.image);
        // The grid loads a JPEG's thumbnails from beside it.
        const jpeg = /^(.*\/)([^/]+\.jpe?g)$/i.exec(picture.image);
        for (const folder of jpeg ? ['thumbs', 'thumbs@2x'] : [])
          asset(`${at}/pictures/${i}/image`, `${jpeg![1]}${folder}/${jpeg![2]}`);
      });
    if (module.kind === 'dashboard')
      module.components.forEach((ref, i) => componentRef(`${at}/components/${i}`, ref));
    for (const [key, component] of Object.entries(module.placements ?? {})) {
      const path = `${at}/placements/${pointer(key)}`;
      checkComponent(component, path);
    }
  });

  function checkComponent(component: ComponentJson, path: string) {
    if ((component.type === 'dashboardTile' || component.type === 'moduleTile') && component.image)
      asset(`${path}/image`, component.image);
    if (component.type === 'moduleTile') knownRoute(`${path}/target`, component.target, inCatalogue);
    if (component.type === 'carouselGroup')
      component.entries.forEach((ref, i) => componentRef(`${path}/entries/${i}`, ref));
  }
  return problems;
}

class AppFolderProblems extends Error {
  constructor(folder: string, problems: readonly string[]) {
    super(`The app folder ${folder} has ${problems.length} mistake(s):\n  ${problems.join('\n  ')}`);
    this.name = 'AppFolderProblems';
  }
}

/** Throws, listing every mistake, unless the folder builds. */
export function assertAppFolder(folder: string): void {
  const problems = checkAppFolder(folder);
  if (problems.length) throw new AppFolderProblems(folder, problems);
}
