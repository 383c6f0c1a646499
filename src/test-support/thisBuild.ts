import { scaledContent } from '../core/catalogue/content';

/** This build's catalogue, read from its app folder, for tests that start from real content. */
const content = scaledContent(1).content;

export const CATALOGUE = content.modules;
export const DRAWER = content.drawer;
export const APP_THEME = content.appTheme;
export const START_ROUTE_NAME = content.startRoute;
