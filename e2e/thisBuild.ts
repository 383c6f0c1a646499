import { appFolderDir, readAppJson, readCatalogueJson } from '../scripts/appFolder.mjs';

// This build's routes and files, read from its app folder, for the specs that walk this build.
const folder = appFolderDir('apps/tollmere');
const catalogue = readCatalogueJson(folder);

export const startRoute = readAppJson(folder).startRoute;

function moduleTitled(title: string) {
  const found = catalogue.modules.find((module) => module.title === title);
  if (!found) throw new Error(`No module "${title}" in ${folder}`);
  return found;
}

export const routeOf = (title: string): string => moduleTitled(title).route;

/** The file name of a player's sound at `index`. */
export function soundFile(title: string, index: number): string {
  const module = moduleTitled(title);
  if (module.kind !== 'audioPlayer') throw new Error(`"${title}" is not a player`);
  return module.tracks[index].path.split('/').at(-1)!;
}
