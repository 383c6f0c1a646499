export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

/** Requests always go over https to the origin's host on the default port. */
function serviceUrl(origin: string, path: string, query: readonly (readonly [string, string])[]): string {
  const host = new URL(origin).hostname;
  const search = query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return `https://${host}${path}?${search.join('&')}`;
}

export interface PingQuery {
  readonly appKey: string;
  readonly firstPing: boolean;
  readonly fromBackground: boolean;
  readonly timeMs: number;
}

export function pingUrl(origin: string, path: string, query: PingQuery): string {
  return serviceUrl(origin, path, [
    ['_v', '3'],
    ['a', query.appKey],
    ['l', query.firstPing ? '1' : '0'],
    ['f', query.fromBackground ? '1' : '0'],
    ['_cb', String(query.timeMs)],
  ]);
}

export function eventUrl(
  origin: string,
  path: string,
  event: { appKey: string; network: string; kind: string; time: string; signature: string },
): string {
  return serviceUrl(origin, path, [
    ['_v', '3'],
    ['a', event.appKey],
    ['n', event.network],
    ['e', event.kind],
    ['t', event.time],
    ['_s', event.signature],
  ]);
}

/** The URL as written to the log: the app key stays out of it. */
export const loggableUrl = (url: string, appKey: string): string =>
  appKey ? url.split(`a=${encodeURIComponent(appKey)}`).join('a=<app key>') : url;
