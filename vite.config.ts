/// <reference types="vitest/config" />
import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appFolderDir } from './scripts/appFolder.mjs';
import { appFolder } from './scripts/vite/appFolder.ts';
import { assertAppFolder } from './scripts/vite/checkAppFolder.ts';
import { catalogueFiles } from './scripts/vite/cataloguePlugin.ts';
import { deferEntryScript } from './scripts/vite/deferEntryScript.ts';
import { iconFont } from './scripts/vite/iconFont.ts';
import { inlineSmallStylesheet } from './scripts/vite/inlineSmallStylesheet.ts';
import { prerenderPages } from './scripts/vite/prerenderPages.ts';
import { offlineBudget } from './scripts/vite/offlineBudget.ts';
import { pictureVariantsDefine } from './scripts/vite/pictureVariants.ts';
import { trailingSlash } from './scripts/vite/trailingSlash.ts';

export default defineConfig(async ({ command, mode }): Promise<UserConfig> => {
  // The app folder is checked before anything reads it, so a mistake stops the build with its message.
  if (command === 'build' || mode === 'development') assertAppFolder(appFolderDir());
  const { webAppManifest } = await import('./scripts/webAppManifest.mjs');
  const offline = offlineBudget();
  return {
    plugins: [
      appFolder(),
      iconFont(),
      react(),
      catalogueFiles(),
      prerenderPages(),
      deferEntryScript(),
      inlineSmallStylesheet(),
      trailingSlash(),
      offline.plugin,
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/sw',
        filename: 'sw.ts',
        injectRegister: false,
        // A new build waits until every window of the old one is closed, so no page mixes the two.
        registerType: 'prompt',
        manifest: webAppManifest,
        injectManifest: {
          // A classic worker script: the module format would inline dynamic imports through a deprecated option.
          rollupFormat: 'iife',
          globPatterns: ['**/*.{js,css,html,json,woff2,png,jpg,avif,webp,mp3,m4r,webmanifest}'],
          // hls.js is fetched only when an HLS stream plays: a network stream, useless offline.
          // The install sheet's screenshots are fetched only by the browser's install prompt.
          // Blurred previews are inlined into the pages that draw them.
          globIgnores: [
            'bench-*.html',
            'assets/hls-*.js',
            'screenshots/**',
            'downloaded_assets/**/*-preview.webp',
          ],
          // Size limits are the offline budget's: a file it leaves out is cached at first use.
          maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
          manifestTransforms: [offline.manifestTransform],
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // Drawing every page at build time takes its seconds by design; the bundler's timing notice says so.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    define: { __RUNTIME_CACHE_BYTES__: JSON.stringify(offline.runtimeBudget), ...pictureVariantsDefine() },
    worker: { format: 'es' },
    preview: { port: 4173, strictPort: false, host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
      setupFiles: ['./vitest.setup.ts'],
      css: false,
      pool: 'threads',
    },
  };
});
