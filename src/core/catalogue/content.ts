import { APP_THEME, CATALOGUE, DRAWER, START_ROUTE_NAME } from './buildCatalogue';
import { fromDocument, toDocument, type CatalogueContent } from './catalogueDocument';
import { scaleDocument } from './scaleCatalogue';

const THIS_BUILD: CatalogueContent = {
  modules: CATALOGUE,
  drawer: DRAWER,
  appTheme: APP_THEME,
  startRoute: START_ROUTE_NAME,
};

/** How many copies of this build's content a scale build carries (1: this build as it is). */
export const CONTENT_SCALE = Math.max(1, Math.floor(Number(import.meta.env.VITE_CONTENT_SCALE) || 1));

/**
 * The content the app shows. The browser build replaces this module with the same content read from data,
 * without the item lists, which each screen loads for itself.
 */
export const CONTENT: CatalogueContent =
  CONTENT_SCALE === 1
    ? THIS_BUILD
    : fromDocument(scaleDocument(toDocument(THIS_BUILD), CONTENT_SCALE).document);
