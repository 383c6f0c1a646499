import { flushSync } from 'react-dom';

/** The view-transition name that pairs a grid tile with its picture in the viewer. */
export const heroName = (tag: string): string => `picture-hero-${tag}`;

/** How long the viewer keeps its picture's hero name after opening. */
export const HERO_FLIGHT_MS = 700;

/**
 * Runs `update` (a page push) as a view transition in which `source` flies to the element that carries
 * the same hero name afterwards. Pages below the top stay rendered, so the name is on the tile only while
 * the old view is captured. Without View Transitions the update just happens.
 */
export function heroFlight(source: HTMLElement | null, tag: string, update: () => void): void {
  const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (!source || reduced || typeof document.startViewTransition !== 'function') {
    update();
    return;
  }
  source.style.viewTransitionName = heroName(tag);
  const clear = () => {
    source.style.viewTransitionName = '';
  };
  try {
    const transition = document.startViewTransition(() => {
      clear();
      flushSync(update);
    });
    transition.finished.catch(() => {}).finally(clear);
  } catch {
    clear();
    update();
  }
}
