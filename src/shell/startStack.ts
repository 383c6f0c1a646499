import { routeOfPath } from '../core/navigation/address';
import { pagesBelow } from '../core/navigation/browserHistory';

/**
 * The pages a start opens, bottom first: the start route, then the page the address names when it is
 * another page the app can open, with the pages a reload's history entry held below it.
 */
export function startStack(
  startRoute: string,
  path: string,
  opens: (name: string) => boolean,
  historyState?: unknown,
  known: (name: string) => boolean = opens,
): string[] {
  // An address that does not decode is an unknown one: the start page alone.
  const deepLink = routeOfPath(path);
  if (deepLink === undefined || deepLink === startRoute || !opens(deepLink)) return [startRoute];
  return [startRoute, ...pagesBelow(historyState, startRoute, deepLink, known), deepLink];
}
