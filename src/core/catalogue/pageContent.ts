import { fetchBytes } from '../assets';
import { routeOfPath } from '../navigation/address';
import { reloadedStackLength } from '../navigation/browserHistory';
import type { CatalogueDocument, PageOutline } from './catalogueDocument';
import { contentLoader, type ContentLoader } from './contentLoader';
import { PAGE_OUTLINE_ID } from './pageOutlineElement';

// As long as a module's list may take.
const OUTLINE_TIMEOUT_MS = 20000;

/** What the page says about where the app starts. */
export interface PageFacts {
  /** The text of the page's outline element, if it has one. */
  readonly outlineText: string | null | undefined;
  readonly pathname: string;
  readonly historyState: unknown;
}

/**
 * The part of the outline the page carries, when the app may start on it: not when the address was
 * served another page's markup, nor when a reload puts back pages below the top (they need the whole).
 */
export function startingOutline({ outlineText, pathname, historyState }: PageFacts): PageOutline | undefined {
  const outline = outlineText ? (JSON.parse(outlineText) as PageOutline) : undefined;
  const route = routeOfPath(pathname);
  if (!outline || reloadedStackLength(historyState) > 2) return undefined;
  if (route !== undefined && route !== '/' && !outline.pages.includes(route)) return undefined;
  return outline;
}

const browserPage = (): PageFacts => ({
  outlineText: document.getElementById(PAGE_OUTLINE_ID)?.textContent,
  pathname: location.pathname,
  historyState: history.state,
});

/**
 * The content of the built app: it starts on the outline its page carries and fetches the whole outline
 * from `outlineUrl` later (a page without one waits for the whole).
 */
export function pageContentLoader(outlineUrl: string, page: () => PageFacts = browserPage): ContentLoader {
  return contentLoader({
    pageOutline: () => startingOutline(page()),
    async fetchOutline() {
      const bytes = await fetchBytes(outlineUrl, OUTLINE_TIMEOUT_MS);
      return JSON.parse(new TextDecoder().decode(bytes)) as CatalogueDocument;
    },
  });
}
