import type { Plugin } from 'vite';
import type { AppJson, CatalogueJson } from '../src/core/appFolder/folderTypes';

export function appFolderDir(app?: string): string;
export function readAppJson(folder?: string): AppJson;
export function readCatalogueJson(folder?: string): CatalogueJson;
export function mediaDirOf(folder: string, app: Pick<AppJson, 'media'>): string;
export function appFolderModules(folder?: string): Plugin;
