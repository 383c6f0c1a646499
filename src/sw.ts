/// <reference lib="webworker" />
import { addPlugins, cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { clientsClaim } from 'workbox-core';
import { NavigationRoute, registerRoute, setCatchHandler } from 'workbox-routing';
import { byteRangePlugin } from './platform/byteRanges';
import { acceptTakeOver, isOwnWindow } from './core/update/takeOver';
import { IndexedDbRecordStore } from './platform/recordStore';
import { answerOrNetwork, onceEach, taggingNetworkFailures } from './platform/workerFallback';
import {
  isQuotaError,
  offlineRequestOf,
  RuntimeCache,
  type LazyFile,
  type OfflineAnswer,
} from './platform/runtimeCache';

/** A file of the build; one with a group is left to first use (see the build's offline budget). */
type ManifestEntry = string | { url: string; revision: string | null; bytes?: number; group?: string };

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ManifestEntry[] };
declare const __RUNTIME_CACHE_BYTES__: number;

const lazy: LazyFile[] = [];
const precached: ManifestEntry[] = [];
for (const entry of self.__WB_MANIFEST) {
  if (typeof entry !== 'string' && entry.group !== undefined) {
    const url = new URL(entry.url, self.location.href).href;
    lazy.push({ url, revision: entry.revision, bytes: entry.bytes ?? 0, group: entry.group });
  } else precached.push(entry);
}

// Sounds are precached whole; seeking asks for byte ranges, which are cut from the cached file.
addPlugins([byteRangePlugin]);
precacheAndRoute(precached);
cleanupOutdatedCaches();
// The first install takes over the open app at once, so screens loaded later come from the cache even if
// the network goes. An update still waits until the old version's windows are closed.
clientsClaim();

// Whatever fails in the worker itself (a cache, the index, IndexedDB), a request is answered from the
// network as if there were no worker, and the failure is logged once.
const logOnce = onceEach((text) => console.warn(`Service worker: ${text}`));
const network = (request: Request | string) => fetch(request);
const fromNetwork = taggingNetworkFailures(network);
const orNetwork = (request: Request, answer: () => Promise<Response>) =>
  answerOrNetwork(request, answer, network, logOnce);

// Past the precache budget, sounds and pictures are cached when first used and by modules kept offline.
const runtime = new RuntimeCache(lazy, {
  caches: self.caches,
  store: new IndexedDbRecordStore('offline-content', 'index'),
  budget: __RUNTIME_CACHE_BYTES__,
  fetch: fromNetwork,
  savingData: () => (self.navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
});
// Every page address is the app itself, which opens the page the address names; a page built into its
// own HTML is served that, so it shows before the scripts run. Past the precache budget a page may be
// cached at first use: it is asked for then, but never for longer than a slow network's few seconds,
// after which the app itself opens the page.
const PAGE_WAIT_MS = 3000;
async function lazyPage(path: string, event: ExtendableEvent): Promise<Response | undefined> {
  const url = new URL(path, self.location.href);
  const file = runtime.fileAt(url);
  if (!file) return undefined;
  const answer = runtime
    .respond(new Request(url), file, (work) => event.waitUntil(work))
    .then((response) => (response.ok ? response : undefined))
    .catch(() => undefined);
  const late = new Promise<undefined>((resolve) => setTimeout(resolve, PAGE_WAIT_MS, undefined));
  return Promise.race([answer, late]);
}
registerRoute(
  new NavigationRoute(({ url, request, event }) =>
    orNetwork(request, async () => {
      // A trailing slash names the same page.
      const name = /^(\/[A-Za-z0-9_-]+)\/?$/.exec(url.pathname)?.[1];
      const path = name && `${name}.html`;
      const page = path ? ((await matchPrecache(path)) ?? (await lazyPage(path, event))) : undefined;
      return page ?? (await matchPrecache('index.html')) ?? fromNetwork(request);
    }),
  ),
);

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && runtime.fileAt(url) !== undefined,
  ({ request, url, event }) =>
    orNetwork(request, () => runtime.respond(request, runtime.fileAt(url)!, (work) => event.waitUntil(work))),
);
self.addEventListener('activate', (event) => event.waitUntil(runtime.prune().catch(logOnce)));
// The precache's own routes end here when they fail.
setCatchHandler(({ request }) => {
  logOnce(new Error(`a cached answer failed for ${new URL(request.url).pathname}`));
  return network(request).catch(() => Response.error());
});

const statusOrNone = () => runtime.status().catch(() => []);

// The About page asks what each module holds offline, and keeps or releases a module. Only a window of
// the app's own may ask, with a request of exactly the known shape.
self.addEventListener('message', (event) => {
  const port = event.ports[0];
  const data = event.data as { type?: unknown } | null;
  if (!port || typeof data?.type !== 'string' || !data.type.startsWith('offline-')) return;
  if (!isOwnWindow(event.source, self.location.origin)) return;
  const ask = offlineRequestOf(data, (group) => runtime.hasGroup(group));
  const answer = async (): Promise<OfflineAnswer> => {
    if (!ask)
      return { ok: false, error: 'Not a request for a module of this app', modules: await statusOrNone() };
    try {
      if (ask.type === 'offline-check') await runtime.check();
      if (ask.type === 'offline-keep') await runtime.keep(ask.group);
      if (ask.type === 'offline-release') await runtime.release(ask.group);
      return { ok: true, modules: await runtime.status() };
    } catch (error) {
      const full = isQuotaError(error);
      return { ok: false, error: String(error), ...(full ? { full } : {}), modules: await statusOrNone() };
    }
  };
  event.waitUntil(answer().then((reply) => port.postMessage(reply)));
});

// A waiting update also takes over when a window of the app asks, at a moment that loses the user nothing.
acceptTakeOver(self);
