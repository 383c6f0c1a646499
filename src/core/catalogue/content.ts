import * as app from 'virtual:app-folder/app';
import { modules } from 'virtual:app-folder/catalogue';
import { contentOf } from '../appFolder/readFolder';
import { buildConfig } from '../buildConfig';
import { fromDocument, toDocument, type CatalogueContent } from './catalogueDocument';
import { scaleDocument, type FolderCopy } from './scaleCatalogue';

const THIS_BUILD: CatalogueContent = contentOf(
  app,
  { modules },
  { developerPageUrl: buildConfig.developerPageUrl },
);

/** How many copies of this build's content a scale build carries (1: this build as it is). */
export const CONTENT_SCALE = Math.max(1, Math.floor(Number(import.meta.env.VITE_CONTENT_SCALE) || 1));

/** This build's content in `count` copies, and the folders of files the copies need (none for one). */
export function scaledContent(count: number): { content: CatalogueContent; folders: FolderCopy[] } {
  if (count <= 1) return { content: THIS_BUILD, folders: [] };
  const { document, folders } = scaleDocument(toDocument(THIS_BUILD), count);
  return { content: fromDocument(document), folders };
}

const CONTENT = scaledContent(CONTENT_SCALE).content;

/**
 * The content the app shows, once `contentReady` has settled. The browser build replaces this module
 * with one that fetches the same content as data, without the item lists, which each screen loads for
 * itself; here it is at hand from the start.
 */
export const content = (): CatalogueContent => CONTENT;

export const contentReady = (): Promise<void> => Promise.resolve();

/** The whole content: the browser build may start on a page's part of it and fetch the rest. */
export const wholeContent = (): Promise<CatalogueContent> => Promise.resolve(CONTENT);

/** The routes a part of the content draws as they are; undefined when the content is whole, as here. */
export const contentPartPages = (): readonly string[] | undefined => undefined;
