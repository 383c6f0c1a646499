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
  'virtual:app-folder/app': 'app',
  'virtual:app-folder/catalogue': 'catalogue',
};

/**
 * A JSON file as a module with a named export per field its schema has (undefined where the file has
 * none), so that unused fields are left out of the bundle.
 */
function jsonModule(file, schemaFile) {
  const data = JSON.parse(readFileSync(file, 'utf8'));
  const fields = Object.keys(JSON.parse(readFileSync(schemaFile, 'utf8')).properties);
  return fields
    .filter((key) => key !== '$schema')
    .map((key) => `export const ${key} = ${JSON.stringify(data[key]) ?? 'undefined'};`)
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
      const name = id.startsWith('\0') ? MODULES[id.slice(1)] : undefined;
      if (!name) return null;
      const path = resolve(folder, `${name}.json`);
      this.addWatchFile(path);
      return jsonModule(path, resolve(ROOT, 'apps/schema', `${name}.schema.json`));
    },
  };
}
