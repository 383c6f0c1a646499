import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner, type Plugin } from 'vite';
import { appFolderModules } from '../appFolder.mjs';
import react from '@vitejs/plugin-react';
import type { PolicyOrigins } from '../contentPolicy.mjs';
import { assetText } from './assetText.ts';
import { contentPolicy } from './contentPolicy.ts';
import { pictureVariantsDefine } from './pictureVariants.ts';
import { routePreloads } from './routePreloads.ts';

type Prerender = typeof import('../../src/shell/prerender');

/** What the prerender gives the build: each page's markup, and the source file of each lazy screen. */
interface PrerenderedPages {
  startRoute: string;
  start: string;
  /** The head's preload of the start page's picture, or empty. */
  startPreload: string;
  routes: Record<string, string>;
  /** Source file of each screen loaded on demand, by the start of its routes. */
  screenFiles: Record<string, string>;
  /** Origins the app fetches from and plays from, besides its own. */
  origins: PolicyOrigins;
}

/**
 * Runs the prerender (a build entry point, like the app's own in index.html) in Vite's server-side runner.
 * The screen files come from the route-screen table itself: the runner knows which file it evaluated into
 * the module that each lazy entry loaded.
 */
async function runPrerender(): Promise<PrerenderedPages> {
  const server = await createServer({
    configFile: false,
    plugins: [react(), appFolderModules()],
    define: pictureVariantsDefine(),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    const prerender = (await runner.import(
      fileURLToPath(new URL('../../src/shell/prerender.tsx', import.meta.url)),
    )) as Prerender;
    const pages = await prerender.renderPages();
    const screens = await prerender.lazyRouteScreens();
    const evaluated = [...runner.evaluatedModules.idToModuleMap.values()];
    const screenFiles: Record<string, string> = {};
    for (const { routePrefix, module } of screens) {
      const node = evaluated.find((each) => each.exports === module);
      if (!node) throw new Error(`No source file for the screen of ${routePrefix}`);
      screenFiles[routePrefix] = node.file;
    }
    return { ...pages, screenFiles, origins: prerender.policyOrigins() };
  } finally {
    await runner.close();
    await server.close();
  }
}

/**
 * Builds each page's markup into the HTML its address serves: the start page into index.html, every
 * other page into "<route>.html", so the first frame shows the page before any script runs.
 */
export function prerenderPages(): Plugin[] {
  let pages: PrerenderedPages | undefined;
  const prerender: Plugin = {
    name: 'prerender-pages',
    apply: 'build',
    async transformIndexHtml(html) {
      pages = await runPrerender();
      return html
        .replace('<div id="root"></div>', `<div id="static">${pages.start}</div><div id="root"></div>`)
        .replace('__START_ROUTE__', pages.startRoute)
        .replace('</title>', `</title>\n    ${pages.startPreload}`);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const index = bundle['index.html'];
        if (!pages || index?.type !== 'asset') return;
        const html = assetText(index);
        const start = `<div id="static">${pages.start}</div>`;
        if (!html.includes(start)) throw new Error('index.html lost the start page markup');
        for (const [route, markup] of Object.entries(pages.routes)) {
          // Routes are single path segments; anything else is served index.html as before.
          if (!/^\/[A-Za-z0-9_-]+$/.test(route)) continue;
          this.emitFile({
            type: 'asset',
            fileName: `${route.slice(1)}.html`,
            source: html
              .replace('<html lang="en-US">', `<html lang="en-US" data-page="${route}">`)
              .replace(start, `<div id="static">${markup}</div>`)
              // The start page's picture is not this page's.
              .replace(pages.startPreload ? `\n    ${pages.startPreload}` : '\0', ''),
          });
        }
      },
    },
  };
  return [prerender, routePreloads(() => pages?.screenFiles ?? {}), contentPolicy(() => pages?.origins)];
}
