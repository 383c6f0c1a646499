/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, createServer, createServerModuleRunner, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { withPolicy } from './scripts/contentPolicy.mjs';

type Prerender = typeof import('./src/shell/prerender');

/** What the prerender gives the build: each page's markup, and the source file of each lazy screen. */
interface PrerenderedPages {
  startRoute: string;
  start: string;
  routes: Record<string, string>;
  /** Source file of each screen loaded on demand, by the start of its routes. */
  screenFiles: Record<string, string>;
  /** Origins the app fetches from and plays from, besides its own. */
  origins: { connect: string[]; media: string[] };
}

/**
 * Runs the prerender (a build entry point, like the app's own in index.html) in Vite's server-side runner.
 * The screen files come from the route-screen table itself: the runner knows which file it evaluated into
 * the module that each lazy entry loaded.
 */
async function runPrerender(): Promise<PrerenderedPages> {
  const server = await createServer({
    configFile: false,
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    const prerender = (await runner.import(
      fileURLToPath(new URL('./src/shell/prerender.tsx', import.meta.url)),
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
function prerenderPages(): Plugin[] {
  let pages: PrerenderedPages | undefined;
  const prerender: Plugin = {
    name: 'prerender-pages',
    apply: 'build',
    async transformIndexHtml(html) {
      pages = await runPrerender();
      return html
        .replace('<div id="root"></div>', `<div id="static">${pages.start}</div><div id="root"></div>`)
        .replace('__START_ROUTE__', pages.startRoute);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const index = bundle['index.html'];
        if (!pages || index?.type !== 'asset') return;
        const html = typeof index.source === 'string' ? index.source : new TextDecoder().decode(index.source);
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
              .replace(start, `<div id="static">${markup}</div>`),
          });
        }
      },
    },
  };
  return [prerender, routePreloads(() => pages?.screenFiles ?? {}), contentPolicy(() => pages?.origins)];
}

/**
 * Gives every built page its content security policy as a meta tag, with the hashes of the page's own
 * inline scripts, once the pages are final (after the prerender has made one per route).
 */
function contentPolicy(policyOrigins: () => PrerenderedPages['origins'] | undefined): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const origins = policyOrigins();
        if (!origins) throw new Error('No origins for the content policy: the prerender did not run');
        for (const output of Object.values(bundle)) {
          if (output.type !== 'asset' || !output.fileName.endsWith('.html')) continue;
          const html =
            typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
          output.source = withPolicy(html, origins);
        }
      },
    },
  };
}

/**
 * Writes the chunks of each lazy screen (and the icon font) into the page loader, by route prefix; under ""
 * what every address needs.
 */
function routePreloads(screenFiles: () => Record<string, string>): Plugin {
  return {
    name: 'route-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const font = Object.values(bundle).find(
          (output) => output.type === 'asset' && /material-icons-subset.*\.woff2$/.test(output.fileName),
        );
        const map: Record<string, string[]> = {};
        for (const [prefix, file] of Object.entries(screenFiles())) {
          const screen = chunks.find((chunk) => chunk.facadeModuleId === file);
          if (!screen) continue;
          const files = new Set<string>();
          const visit = (fileName: string) => {
            if (files.has(fileName) || fileName === entry?.fileName) return;
            files.add(fileName);
            chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(visit);
          };
          visit(screen.fileName);
          map[prefix] = [...files, ...(font ? [font.fileName] : [])].map((file) => `/${file}`);
        }
        // Every start loads the crash-reporting SDK, a chunk of its own: it comes with the main script.
        const sdk = chunks.filter(
          (chunk) =>
            entry?.dynamicImports.includes(chunk.fileName) &&
            chunk.moduleIds.some((id) => id.includes('/node_modules/@sentry/')),
        );
        if (sdk.length > 0) map[''] = sdk.map((chunk) => `/${chunk.fileName}`);
        return html.replace('__ROUTE_PRELOADS__', JSON.stringify(map));
      },
    },
  };
}

/**
 * Takes the entry script out of the page's head and hands it to the page's own loader, which starts it
 * after the first frame (see index.html).
 */
function deferEntryScript(): Plugin {
  return {
    name: 'defer-entry-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>\s*/.exec(html);
        if (!tag) throw new Error('No entry script in index.html');
        return html.replace(tag[0], '').replace("'__ENTRY__'", JSON.stringify(tag[1]));
      },
    },
  };
}

/**
 * Puts the app's stylesheet into index.html when it is small: it is the only thing the first frame waits
 * for, and inline it costs no extra request.
 */
function inlineSmallStylesheet(limitBytes = 8 * 1024): Plugin {
  return {
    name: 'inline-small-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (tag, fileName: string) => {
            const asset = context.bundle?.[fileName];
            if (asset?.type !== 'asset') return tag;
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            return css.length <= limitBytes ? `<style>${css}</style>` : tag;
          },
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    prerenderPages(),
    deferEntryScript(),
    inlineSmallStylesheet(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      // A new build waits until every window of the old one is closed, so no page mixes the two.
      registerType: 'prompt',
      manifest: {
        name: 'Tollmere Sounds and Wallpapers',
        short_name: 'Tollmere',
        description: 'Short themed sounds, ringtones and phone wallpapers.',
        lang: 'en-US',
        theme_color: '#AD2C6A',
        background_color: '#2a1037',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,mp3,m4r,webmanifest}'],
        // hls.js is fetched only when an HLS stream plays: a network stream, useless offline.
        globIgnores: ['bench-*.html', 'assets/hls-*.js'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  worker: { format: 'es' },
  preview: { port: 4173, strictPort: false, host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    setupFiles: ['./vitest.setup.ts'],
    css: false,
    pool: 'threads',
  },
});
