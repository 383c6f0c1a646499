// The production build served as the Chromium tests see it, with the page recorders in front.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { preview } from 'vite';
import { PAGE_HARNESS } from './pageHarness.mjs';

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * Serves each page's HTML with the recorders in front, and no service worker (as the Chromium tests)
 * unless `worker` allows it.
 */
function testPages(dist, worker) {
  return {
    name: 'engine-test-pages',
    configurePreviewServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://x').pathname;
        if (path === '/sw.js' && !worker) {
          response.statusCode = 404;
          response.end();
          return;
        }
        if (request.method !== 'GET' || !(request.headers.accept ?? '').includes('text/html')) return next();
        const own = join(dist, `${path.slice(1)}.html`);
        const file =
          path !== '/' && /^\/[\w-]+$/.test(path) && existsSync(own) ? own : join(dist, 'index.html');
        const html = (await readFile(file, 'utf8')).replace('<head>', `<head>${PAGE_HARNESS}`);
        response.setHeader('content-type', 'text/html; charset=utf-8');
        response.setHeader('cache-control', 'no-store');
        response.end(html);
      });
    },
  };
}

/** @param {string} dist @param {{ worker?: boolean }} options */
export async function startServer(dist, { worker = false } = {}) {
  return preview({
    logLevel: 'warn',
    plugins: [testPages(dist, worker)],
    preview: { port: await freePort(), host: '127.0.0.1', strictPort: true },
  });
}
