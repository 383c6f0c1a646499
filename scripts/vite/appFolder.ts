import type { Plugin } from 'vite';
import { appFolderDir, appFolderModules, mediaDirOf, readAppJson } from '../appFolder.mjs';
import { assertAppFolder } from './checkAppFolder';

/**
 * Builds the app folder `APP`: checks it before anything is built or written (a previous build stays
 * whole), takes its media folder as the build's public files, and bundles its data.
 */
export function appFolder(): Plugin[] {
  const folder = appFolderDir();
  return [
    {
      name: 'app-folder',
      enforce: 'pre',
      config(_, { command, mode }) {
        if (command === 'build' || mode === 'development') assertAppFolder(folder);
        return { publicDir: mediaDirOf(folder, readAppJson(folder)) };
      },
    },
    appFolderModules(folder),
  ];
}
