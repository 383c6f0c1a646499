/// <reference types="vitest/config" />
import { defineConfig, createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), prerenderStartPage()],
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
