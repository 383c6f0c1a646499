import { useLayoutEffect } from 'react';
import { usePageRoute } from '../context/appContexts';

/**
 * The page built into the HTML stays on screen over the app until the app's own copy of it has its
 * content, so the user never sees it drop back to a spinner. Once the app has drawn its pages the
 * static one no longer takes input (taps reach the live page beneath) and is gone a few seconds later
 * at most, ready or not.
 */
const GIVE_UP_MS = 3000;

declare global {
  interface Window {
    /** A tap on the static page before the app had started, by the tapped button's label. */
    __earlyTap?: string;
  }
}

const staticPage = () => (typeof document === 'undefined' ? null : document.getElementById('static'));
const staticRoute = (element: HTMLElement) =>
  element.querySelector<HTMLElement>('[data-static]')?.dataset.route;
/** Routes whose live screens have their content (screens draw before the root hands over). */
const readyRoutes = new Set<string>();

/** The app has drawn its pages: the static page only shows from now on. */
export function handOverStaticPage(): void {
  const element = staticPage();
  if (!element || element.inert) return;
  element.inert = true;
  element.setAttribute('aria-hidden', 'true');
  const route = staticRoute(element);
  // Hidden because the address names another page (the page loader marks that; asking the computed
  // style instead would work out the whole page's style there and then): nothing to wait for.
  if (!route || readyRoutes.has(route) || document.documentElement.classList.contains('deep-link'))
    releaseStaticPage();
  else setTimeout(releaseStaticPage, GIVE_UP_MS);
}

/** Removes the static page, and replays a tap made on it before the app had started. */
function releaseStaticPage(): void {
  const element = staticPage();
  if (!element) return;
  // Out of sight and out of reach at once; taking its nodes apart waits for a task of its own, away
  // from the commit that drew the live page.
  element.style.display = 'none';
  element.removeAttribute('id');
  setTimeout(() => element.remove(), 0);
  const name = window.__earlyTap;
  if (!name) return;
  window.__earlyTap = undefined;
  document
    .querySelector<HTMLButtonElement>(`#root .page-top button[aria-label="${CSS.escape(name)}"]`)
    ?.click();
}

/** A screen says when its content is there; the static copy of that screen then makes way. */
export function useStaticPageRelease(ready: boolean): void {
  const route = usePageRoute()?.name;
  useLayoutEffect(() => {
    if (!ready || route === undefined) return;
    readyRoutes.add(route);
    const element = staticPage();
    if (element?.inert && staticRoute(element) === route) releaseStaticPage();
  }, [ready, route]);
}
