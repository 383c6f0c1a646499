// Shared pieces of the benchmarks: a server for the built app, and Debian's Chromium through playwright-core.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { readCatalogueJson } from '../scripts/appFolder.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const MODULES = readCatalogueJson().modules;

/** The route of the first gallery of the app folder built (`APP`, else this build's). */
export const GALLERY = MODULES.find((module) => module.kind === 'photoGallery')?.route;

/**
 * The module a bench measures, by its title in this build; another app folder (`APP`) gives its first
 * module of the same kind instead.
 */
export function benchModule(title, kind) {
  const module = MODULES.find((each) => each.title === title) ?? MODULES.find((each) => each.kind === kind);
  if (!module) throw new Error(`The app folder has no ${kind} to measure`);
  return module;
}

export async function serveDist(port = 0, outDir = undefined) {
  const server = await preview({
    ...(outDir ? { build: { outDir } } : {}),
    preview: { port, host: '127.0.0.1', strictPort: false },
    logLevel: 'silent',
  });
  const address = server.httpServer.address();
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/**
 * Serves a private copy of dist/ (plus `extra` files, path → bytes), so a rebuild elsewhere mid-run cannot
 * disturb the figures.
 */
export async function serveSnapshot(extra = {}, from = 'dist') {
  const { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  cpSync(from, dir, { recursive: true });
  for (const [path, bytes] of Object.entries(extra)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  }
  const server = await preview({
    build: { outDir: dir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'silent',
  });
  return {
    url: `http://127.0.0.1:${server.httpServer.address().port}`,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Debian's Chromium; `ignoreDefaultArgs` drops some of Playwright's own switches. */
export function launchBrowser(extraArgs = [], { ignoreDefaultArgs } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs,
    args: [...chromiumArgs, ...extraArgs],
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * A local stand-in for the outside services (crash ingest, analytics): answers every request with `{}`.
 * With `tls`, it speaks HTTPS with a throw-away self-signed certificate (made with openssl), for clients
 * that insist on https.
 */
export async function startStubServices({ tls = false } = {}) {
  const { createServer } = await import(tls ? 'node:https' : 'node:http');
  let options = {};
  if (tls) {
    const { mkdtempSync, readFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'stub-tls-'));
    spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    options = { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  }
  const server = createServer(options, (request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
    });
    request.resume();
    request.on('end', () => response.end('{}'));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = server.address().port;
  return { origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`, port, close: () => server.close() };
}

/**
 * A fresh phone-sized page (412 × 915, cold cache, no service worker) whose requests outside this machine
 * are refused; `initScript` runs before the app's own scripts.
 */
export async function isolatedPage(browser, initScript) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  return { context, page };
}
