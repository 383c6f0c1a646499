import { routeOfPath } from '../core/navigation/address';
import type { LaunchQueue } from '../platform/install/launchQueue';

export interface LaunchTarget {
  readonly origin: string;
  readonly startRoute: string;
  /** The route of the page on screen. */
  topPage(): string | undefined;
  /** Opens a page as the app itself opens it; false when the name is no page of the app. */
  open(name: string): boolean;
}

/**
 * Opens the page a launch names in the window already open, as the start-up would have from the
 * address. A launch of the app itself (its start address) keeps the user where they are, and so does
 * the launch that opened this window, whose page is already on screen.
 */
export function consumeLaunches(queue: LaunchQueue | undefined, target: LaunchTarget): () => void {
  if (!queue) return () => {};
  queue.setConsumer(({ targetURL }) => {
    if (!targetURL) return;
    let url: URL;
    try {
      url = new URL(targetURL, target.origin);
    } catch {
      return;
    }
    if (url.origin !== target.origin) return;
    const name = routeOfPath(url.pathname);
    if (name === undefined || name === '/' || name === target.startRoute || name === target.topPage()) return;
    target.open(name);
  });
  return () => queue.setConsumer(() => {});
}
