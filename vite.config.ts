/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { catalogueFiles } from './scripts/vite/catalogueFiles';
import { deferEntryScript } from './scripts/vite/deferEntryScript';
import { inlineSmallStylesheet } from './scripts/vite/inlineSmallStylesheet';
import { prerenderPages } from './scripts/vite/prerenderPages';

export default defineConfig({
  plugins: [
    react(),
    catalogueFiles(),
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
        globPatterns: ['**/*.{js,css,html,json,woff2,png,jpg,mp3,m4r,webmanifest}'],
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
