// Where the app folder of a build is and how its files become modules of the build. Plain JavaScript,
// so that the tools and benches (Node without a compiler) read the same folder as the build.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../', import.meta.url));

/** The app folder a build makes: `APP` (relative to the repository), else this build's. */
export const appFolderDir = (app = process.env.APP) => resolve(ROOT, app || 'apps/tollmere');

export const readAppJson = (folder = appFolderDir()) =>
  JSON.parse(readFileSync(resolve(folder, 'app.json'), 'utf8'));

export const readCatalogueJson = (folder = appFolderDir()) =>
  JSON.parse(readFileSync(resolve(folder, 'catalogue.json'), 'utf8'));

/** The folder of an app's packaged files. */
export const mediaDirOf = (folder, app) => resolve(folder, app.media ?? 'media');

const MODULES = {
  'virtual:app-folder/app': 'app.json',
  'virtual:app-folder/catalogue': 'catalogue.json',
};

/** A JSON file as a module with a named export per top-level field, so unused fields are left out. */
function jsonModule(file) {
  const data = JSON.parse(readFileSync(file, 'utf8'));
  return Object.entries(data)
    .filter(([key]) => key !== '$schema')
    .map(([key, value]) => `export const ${key} = ${JSON.stringify(value)};`)
    .join('\n');
}

/** The app folder's files as modules ("virtual:app-folder/app", ".../catalogue"): the app's data. */
export function appFolderModules(folder = appFolderDir()) {
  return {
    name: 'app-folder-modules',
    enforce: 'pre',
    resolveId(id) {
      return id in MODULES ? `\0${id}` : null;
    },
    load(id) {
      const file = id.startsWith('\0') ? MODULES[id.slice(1)] : undefined;
      if (!file) return null;
      const path = resolve(folder, file);
      this.addWatchFile(path);
      return jsonModule(path);
    },
  };
}
