// Gallery: median time from a tile tap to the viewer's picture on screen, median time of a crop of a
// 1080 x 2340 wallpaper to JPEG bytes in the temporary directory, the 95th-percentile frame time
// while a grid of 2,000 pictures from a paged source scrolls by, and what the grid's first screen
// fetches in portrait and landscape at two pixel ratios (bytes, and picture pixels per device pixel
// beside what the 400 px thumbnails alone would give); and, at 4x CPU, the task of the grid's first draw
// on the deep link with the layout its script forced.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { appFolderDir, appFolderModules, mediaDirOf, readAppJson } from '../scripts/appFolder.mjs';
import { GALLERY, isolatedPage, launchBrowser, median, percentile, serveDist } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const NAMES = ['11', '10', '09', '08', '07', '06'];

async function newPage(browser, url) {
  // Test interstitials stay unloaded, so a tap opens the viewer at once.
  const { page } = await isolatedPage(browser, () => (window.__testAds = { failInterstitialLoads: true }));
  await page.goto(url);
  return page;
}

/** Clicks a tile and waits in the page until the viewer's picture is decoded and a frame has been drawn. */
async function tapToPicture(page, name) {
  await page.locator('.page-top').getByRole('button', { name, exact: true }).waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = await page.locator('.page-top').getByRole('button', { name, exact: true }).boundingBox();
  await page.evaluate(() => {
    window.__tapAt = undefined;
    window.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), {
      once: true,
      capture: true,
    });
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(
    () =>
      new Promise((done) => {
        const check = () => {
          const img = document.querySelector(
            '.page-top [data-testid="picture-viewer"] .swiper-slide-active img',
          );
          if (img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0) {
            requestAnimationFrame(() => done(performance.now() - window.__tapAt));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function benchTapToViewer(browser, url) {
  const times = [];
  const page = await newPage(browser, `${url}${GALLERY}`);
  for (let run = 0; run < RUNS; run++) {
    times.push(await tapToPicture(page, NAMES[run % NAMES.length]));
    await page.goBack();
    await page.locator('.page-top [data-testid="picture-viewer"]').waitFor({ state: 'detached' });
  }
  await page.context().close();
  return times;
}

async function benchCrop(browser, url) {
  const times = [];
  const page = await newPage(browser, `${url}${GALLERY}`);
  await tapToPicture(page, '09');
  const viewer = page.locator('.page-top [data-testid="picture-viewer"]');
  for (let run = 0; run < RUNS; run++) {
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await viewer.getByTestId('crop-handle').waitFor();
    await page.waitForTimeout(300); // the crop component reports its area after layout
    const button = viewer.getByRole('button', { name: 'Crop and set as wallpaper' });
    await page.evaluate(() => {
      window.__clickAt = undefined;
      window.addEventListener('click', () => (window.__clickAt = performance.now()), {
        once: true,
        capture: true,
      });
    });
    await button.click();
    times.push(
      await page.evaluate(
        () =>
          new Promise((done) => {
            const check = () => {
              if (document.querySelector('[role="dialog"]')) done(performance.now() - window.__clickAt);
              else requestAnimationFrame(check);
            };
            check();
          }),
      ),
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  await page.context().close();
  return times;
}

const GRID_ENTRY = `import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../../../src/core/appConfig';
import { ModuleKind } from '../../../src/core/catalogue/model';
import { network } from '../../../src/platform/network';
import { testShell } from '../../../src/test-support/testShell';
import { GalleryController } from '../../../src/gallery/state/GalleryController';
import { GalleryScreen } from '../../../src/gallery/screen/GalleryScreen';
import '../../../src/styles.css';

const config = buildAppConfig();
const gallery = config.modules.find((entry) => entry.kind === ModuleKind.photoGallery).settings;
const TOTAL = 2000;
const PAGE = 40;
let served = 0;
// A network-like source: pages of 40 pictures, shortly after each request, until 2,000 are out.
const source = {
  fetchPage: () =>
    new Promise((resolve) =>
      setTimeout(() => {
        const items = [];
        for (let i = 0; i < PAGE && served < TOTAL; i++, served++) {
          const picture = gallery.pictures[served % gallery.pictures.length];
          items.push({ ...picture, name: String(served + 1) });
        }
        resolve({ items });
      }, 5),
    ),
};
const shell = testShell(config, [gallery.route]);
createRoot(document.getElementById('root')).render(
  shell.wrap(<GalleryScreen settings={gallery} createController={() => new GalleryController(source, network(), '')} />),
);
`;

async function buildGridPage() {
  const root = resolve('bench/out/gallery-grid');
  mkdirSync(root, { recursive: true });
  writeFileSync(`${root}/main.tsx`, GRID_ENTRY);
  writeFileSync(
    `${root}/index.html`,
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root" style="position:absolute;inset:0;display:flex;flex-direction:column"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  // Only the React plugin: the app's own config adds the service worker, which this page does not need.
  await build({
    configFile: false,
    plugins: [react(), appFolderModules()],
    root,
    base: '/',
    publicDir: mediaDirOf(appFolderDir(), readAppJson()),
    logLevel: 'silent',
    build: { outDir: `${root}/dist`, emptyOutDir: true },
  });
  const server = await preview({
    configFile: false,
    root,
    build: { outDir: `${root}/dist` },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  return { url: `http://127.0.0.1:${server.httpServer.address().port}/`, close: () => server.close() };
}

async function benchGridScroll(browser) {
  const server = await buildGridPage();
  const page = await newPage(browser, server.url);
  const grid = page.getByTestId('picture-grid');
  await grid.waitFor();
  // Scrolls 100 pixels a frame to the end, paging on the way, and notes every frame's duration.
  const result = await grid.evaluate(
    (element) =>
      new Promise((done) => {
        const frames = [];
        let last = performance.now();
        const started = last;
        const step = (now) => {
          frames.push(now - last);
          last = now;
          element.scrollTop += 100;
          const count = element.querySelectorAll('[role="listitem"]').length;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          const rows = Math.round((element.scrollHeight + 4) / ((element.clientWidth - 4) / 2 + 4));
          if ((atEnd && rows * 2 >= 2000) || now - started > 90000)
            done({ frames: frames.slice(1), tiles: rows * 2, drawn: count });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.context().close();
  await server.close();
  return result;
}

/** Pixels across of the file a cell shows: the thumbnails' from their folder, the full picture's 1080. */
const FILE_SIDES = { thumbs: 400, 'thumbs@2x': 800 };
const FULL_WIDTH = 1080;

async function benchGridSharpness(browser, url, width, height, ratio) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: ratio,
    serviceWorkers: 'block',
  });
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await context.addInitScript(() => (window.__testAds = { failInterstitialLoads: true }));
  const page = await context.newPage();
  await page.goto(`${url}${GALLERY}`);
  const grid = page.locator('.page-top [data-testid="picture-grid"]');
  await grid.locator('button[data-status="loaded"]').first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.page-top [data-testid="picture-grid"] button')]
      .filter((tile) => tile.getBoundingClientRect().top < innerHeight)
      .every((tile) => tile.getAttribute('data-status') === 'loaded'),
  );
  const result = await page.evaluate(() => {
    const pictures = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/photogallery_[^/]+\/.*\.jpg$/.test(entry.name));
    const cell = document.querySelector('.page-top [data-testid="picture-grid"] img').clientWidth;
    const shown = document.querySelector('.page-top [data-testid="picture-grid"] img').currentSrc;
    return {
      bytes: pictures.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      files: pictures.length,
      cell,
      folder: /\/(thumbs(?:@2x)?)\//.exec(shown)?.[1],
    };
  });
  await context.close();
  const side = result.folder ? FILE_SIDES[result.folder] : FULL_WIDTH;
  const devicePixels = result.cell * ratio;
  return { ...result, now: side / devicePixels, smallOnly: 400 / devicePixels };
}

/**
 * The gallery's deep link at 4x CPU, from a timeline trace: the task in which the grid's cells first go
 * into the page, the layout that script forced in it, and the blocking time (the part of each task over
 * 50 ms) from the first paint on.
 */
async function benchFirstDraw(browser, url) {
  const { context, page } = await isolatedPage(browser, () => {
    window.__testAds = { failInterstitialLoads: true };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('#root [role="listitem"]')) return;
      performance.mark('grid-first-draw');
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'loading',
    ],
  });
  await page.goto(`${url}${GALLERY}`);
  await page.locator('.page-top [data-testid="picture-grid"] button[data-status="loaded"]').first().waitFor();
  await page.waitForTimeout(1000);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  await context.close();
  const mark = traceEvents.find((e) => e.name === 'grid-first-draw');
  const paint = traceEvents.find((e) => e.name === 'firstContentfulPaint');
  const thread = traceEvents.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const tasks = thread.filter((e) => e.name === 'RunTask');
  const within = (outer, e) => e.ts >= outer.ts && e.ts + e.dur <= outer.ts + outer.dur;
  const draw = tasks.find((task) => task.ts <= mark.ts && mark.ts <= task.ts + task.dur);
  const scripts = thread.filter((e) => e.name === 'FunctionCall' && within(draw, e));
  const forced = thread.filter(
    (e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && scripts.some((s) => within(s, e)),
  );
  return {
    draw: draw.dur / 1000,
    forced: forced.reduce((sum, e) => sum + e.dur, 0) / 1000,
    blocking: tasks
      .filter((task) => task.ts >= (paint?.ts ?? 0))
      .reduce((sum, task) => sum + Math.max(0, task.dur / 1000 - 50), 0),
  };
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;

const app = await serveDist();
const browser = await launchBrowser();
try {
  const taps = await benchTapToViewer(browser, app.url);
  console.log(`tile tap to viewer picture shown: median ${fmt(median(taps))} over ${taps.length} taps`);
  const crops = await benchCrop(browser, app.url);
  console.log(
    `crop of a 1080 x 2340 picture to JPEG bytes in the temporary directory: median ${fmt(median(crops))} over ${crops.length} crops`,
  );
  const draws = [];
  for (let run = 0; run < Math.max(3, Math.ceil(RUNS / 2)); run++)
    draws.push(await benchFirstDraw(browser, app.url));
  console.log(
    `gallery deep link at 4x CPU: grid's first draw task median ${fmt(median(draws.map((d) => d.draw)))}, layout forced in it ${fmt(median(draws.map((d) => d.forced)))}, blocking time from first paint ${fmt(median(draws.map((d) => d.blocking)))} (over ${draws.length} loads)`,
  );
  const scroll = await benchGridScroll(browser);
  console.log(
    `grid of ~${scroll.tiles} pictures scrolled to the end: 95th-percentile frame ${fmt(percentile(scroll.frames, 95))}, median ${fmt(median(scroll.frames))}, over ${scroll.frames.length} frames (${scroll.drawn} cells drawn at the end; target under 20 ms)`,
  );
  for (const [width, height, ratio] of [
    [412, 915, 1],
    [412, 915, 2.6],
    [915, 412, 2.6],
  ]) {
    const grid = await benchGridSharpness(browser, app.url, width, height, ratio);
    console.log(
      `grid first screen at ${width} x ${height}, pixel ratio ${ratio}: ${grid.files} picture files (the page built into the HTML included), ${(grid.bytes / 1024).toFixed(0)} KB, cells show ${grid.folder ?? 'the full picture'}; picture pixels per device pixel ${grid.now.toFixed(2)} (400 px thumbnails only: ${grid.smallOnly.toFixed(2)})`,
    );
  }
} finally {
  await browser.close();
  await app.close();
}
