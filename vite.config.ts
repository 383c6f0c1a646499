/// <reference types="vitest/config" />
import { defineConfig, createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/** Builds the start page's markup into index.html, so the first frame shows it before any script runs. */
function prerenderStartPage(): Plugin {
  return {
    name: 'prerender-start-page',
    apply: 'build',
    async transformIndexHtml(html) {
      const server = await createServer({
        configFile: false,
        plugins: [react()],
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        logLevel: 'error',
      });
      try {
        const module = (await server.ssrLoadModule('/src/screens/prerender.tsx')) as {
          renderStartPage: () => string;
          startRoute: () => string;
        };
        return html
          .replace('<div id="root"></div>', `<div id="root">${module.renderStartPage()}</div>`)
          .replace('__START_ROUTE__', module.startRoute());
      } finally {
        await server.close();
      }
    },
  };
}

/** Screens that a deep link may open first, by the route prefix that names them. */
const ROUTE_SCREENS: Record<string, string> = {
  '/audioplayer_': 'src/audio/PlayerRoute.tsx',
  '/photogallery_': 'src/gallery/GalleryRoute.tsx',
  '/about': 'src/screens/AboutScreen.tsx',
};

/**
 * Writes into index.html, per route prefix, the chunks (and the icon font) of the screen an address opens,
 * so a deep link fetches them alongside the main script instead of after it.
 */
function routePreloads(): Plugin {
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
        for (const [prefix, source] of Object.entries(ROUTE_SCREENS)) {
          const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(source));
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
        return html.replace('__ROUTE_PRELOADS__', JSON.stringify(map));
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
    prerenderStartPage(),
    routePreloads(),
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
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,mp3,webmanifest}'],
        globIgnores: ['bench-*.html'],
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
