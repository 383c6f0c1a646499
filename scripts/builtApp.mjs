// The built app served from dist/, and Debian's Chromium through playwright-core: for benchmarks and tools.
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { readCatalogueJson } from './appFolder.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

/** The route of the first gallery of the app folder built (`APP`, else this build's). */
export const GALLERY = readCatalogueJson().modules.find((module) => module.kind === 'photoGallery')?.route;

export async function serveDist(port = 0, outDir = undefined) {
  const server = await preview({
    ...(outDir ? { build: { outDir } } : {}),
    preview: { port, host: '127.0.0.1', strictPort: false },
    logLevel: 'silent',
  });
  const address = server.httpServer.address();
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/** Debian's Chromium; `ignoreDefaultArgs` drops some of Playwright's own switches. */
export function launchBrowser(extraArgs = [], { ignoreDefaultArgs } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs,
    args: [...chromiumArgs, ...extraArgs],
  });
}
