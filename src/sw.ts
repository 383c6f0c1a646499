/// <reference lib="webworker" />
import { addPlugins, cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { clientsClaim } from 'workbox-core';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { byteRangePlugin } from './platform/byteRanges';
import { acceptTakeOver } from './core/update/takeOver';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// Sounds are precached whole; seeking asks for byte ranges, which are cut from the cached file.
addPlugins([byteRangePlugin]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first install takes over the open app at once, so screens loaded later come from the cache even if
// the network goes. An update still waits until the old version's windows are closed.
clientsClaim();

// Every page address is the app itself, which opens the page the address names; a page built into its
// own HTML is served that, so it shows before the scripts run.
registerRoute(
  new NavigationRoute(async ({ url, request }) => {
    const page = /^\/[A-Za-z0-9_-]+$/.test(url.pathname)
      ? await matchPrecache(`${url.pathname}.html`)
      : undefined;
    return page ?? (await matchPrecache('index.html')) ?? fetch(request);
  }),
);

// A waiting update also takes over when a window of the app asks, at a moment that loses the user nothing.
acceptTakeOver(self);
