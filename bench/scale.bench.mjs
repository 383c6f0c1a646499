// How the app's costs grow with its content: builds N = 1, 10 and 100 copies of this build's content
// (SCALE=N, each into .scale/N) and prints one table, N side by side with the ratio to N = 1: build time,
// precache entries and bytes, bytes a first visit fetches before the Start Page answers taps, gallery
// deep link to its first screen of pictures, frame times while the gallery scrolls to its end (p95), time
// per keystroke of a search, and the JS heap after the gallery was scrolled to its end (after a GC).
import { readFileSync, rmSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { benchModule, GALLERY, isolatedPage, launchBrowser, median, percentile, serveDist } from './lib.mjs';

const SCALES = (process.env.BENCH_SCALES ?? '1,10,100').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PLAYER_MODULE = benchModule('Tollmere #6', 'audioPlayer');
const PLAYER = PLAYER_MODULE.route;
const QUERY = PLAYER_MODULE.title.toLowerCase().replace('#', '');
const vite = join(createRequire(import.meta.url).resolve('vite/package.json'), '..', 'bin', 'vite.js');

function build(scale) {
  const outDir = join('.scale', String(scale));
  rmSync(outDir, { recursive: true, force: true });
  const started = performance.now();
  const run = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'],
    {
      env: { ...process.env, SCALE: String(scale) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (run.status !== 0) throw new Error(`SCALE=${scale} build failed`);
  return { outDir, seconds: (performance.now() - started) / 1000 };
}

/**
 * The service worker's file list, split as the worker splits it: the files it precaches, and those it
 * leaves to first use (an entry with a group, past the precache budget).
 */
function precache(outDir) {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{[^{}]*"url":\s*"([^"]+)"[^{}]*\}/g)].map((m) => ({
    url: m[1],
    lazy: m[0].includes('"group"'),
  }));
  const size = (url) => statSync(join(outDir, decodeURIComponent(url))).size;
  const sum = (list) => list.reduce((total, entry) => total + size(entry.url), 0);
  const eager = entries.filter((entry) => !entry.lazy);
  const lazy = entries.filter((entry) => entry.lazy);
  return { entries: eager.length, bytes: sum(eager), lazyEntries: lazy.length, lazyBytes: sum(lazy) };
}

/** Bytes over the wire (CDP's encoded lengths) from navigation until the app's own cover tile is in. */
async function firstVisitBytes(browser, url) {
  const { context, page } = await isolatedPage(browser, () => {
    const observer = new MutationObserver(() => {
      const tile = document.querySelector('[data-tile="Cover"]');
      if (tile && !tile.closest('[data-static]')) {
        window.__appCover = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__appCover !== undefined, null, { timeout: 30000 });
  const atTaps = bytes;
  await context.close();
  return atTaps;
}

const GRID = '.page-top [data-testid="picture-grid"]';

/** Navigation to the gallery's deep link until every tile on its first screen shows its picture. */
async function galleryOpen(browser, url) {
  const { context, page } = await isolatedPage(
    browser,
    () => (window.__testAds = { failInterstitialLoads: true }),
  );
  await page.goto(`${url}${GALLERY}`);
  const ms = await page.evaluate(
    (grid) =>
      new Promise((done) => {
        const check = () => {
          const tiles = [...document.querySelectorAll(`${grid} button`)].filter(
            (tile) => tile.getBoundingClientRect().top < innerHeight,
          );
          if (tiles.length > 0 && tiles.every((tile) => tile.getAttribute('data-status') === 'loaded'))
            done(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
    GRID,
  );
  return { ms, context, page };
}

/** Scrolls the gallery 100 px a frame to its end; the frame times, and the JS heap after a GC. */
async function scrollToEnd(context, page) {
  const frames = await page.locator(GRID).evaluate(
    (element) =>
      new Promise((done) => {
        const frames = [];
        let last = performance.now();
        const started = last;
        const step = (now) => {
          frames.push(now - last);
          last = now;
          element.scrollTop += 100;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          if (atEnd || now - started > 120000) done(frames.slice(1));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return {
    p95: percentile(frames, 95),
    frames: frames.length,
    heap: metrics.find((m) => m.name === 'JSHeapUsedSize').value,
  };
}

/**
 * Each keystroke of a query typed into a player's search field, from the key to the frame after it, over
 * fresh page loads (median, and the slowest: the first keystroke of a load builds the search index).
 */
async function searchKeystrokes(browser, url) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await isolatedPage(browser, () => (window.__testAds = { failLoads: true }));
    await page.goto(`${url}${PLAYER}`);
    await page.locator('.page-top').getByRole('button', { name: 'Search', exact: true }).click();
    await page.locator('.page-top').getByRole('textbox', { name: 'Search' }).waitFor();
    await page.evaluate(() => {
      window.__keys = [];
      window.addEventListener(
        'keydown',
        () => {
          const t0 = performance.now();
          requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - t0)));
        },
        { capture: true },
      );
    });
    for (const key of QUERY) {
      await page.keyboard.type(key);
      await page.waitForTimeout(50);
    }
    await page.waitForFunction((count) => window.__keys.length === count, QUERY.length);
    times.push(...(await page.evaluate(() => window.__keys)));
    await context.close();
  }
  return { median: median(times), max: Math.max(...times) };
}

const rows = [];
const browser = await launchBrowser();
try {
  for (const scale of SCALES) {
    const built = build(scale);
    const cache = precache(built.outDir);
    const server = await serveDist(0, built.outDir);
    try {
      const visits = [];
      const opens = [];
      for (let run = 0; run < RUNS; run++) {
        visits.push(await firstVisitBytes(browser, server.url));
        const open = await galleryOpen(browser, server.url);
        opens.push(open.ms);
        if (run < RUNS - 1) await open.context.close();
        else {
          const scroll = await scrollToEnd(open.context, open.page);
          await open.context.close();
          const search = await searchKeystrokes(browser, server.url);
          rows.push({ scale, built, cache, visit: median(visits), open: median(opens), scroll, search });
        }
      }
    } finally {
      await server.close();
    }
    console.log(`  N = ${scale} measured`);
  }
} finally {
  await browser.close();
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const figures = [
  ['content (copies)', (r) => r.scale, String],
  ['build time', (r) => r.built.seconds, (s) => `${s.toFixed(1)} s`],
  ['precache entries', (r) => r.cache.entries, String],
  ['precache bytes', (r) => r.cache.bytes, mb],
  ['left to first use: entries', (r) => r.cache.lazyEntries, String],
  ['left to first use: bytes', (r) => r.cache.lazyBytes, mb],
  ['first visit until taps answered', (r) => r.visit, kb],
  ['gallery open to first pictures', (r) => r.open, ms],
  ['gallery scroll to end: frame p95', (r) => r.scroll.p95, ms],
  ['gallery scroll to end: frames', (r) => r.scroll.frames, String],
  ['search per keystroke: median', (r) => r.search.median, ms],
  ['search per keystroke: max', (r) => r.search.max, ms],
  ['JS heap after scrolling (after GC)', (r) => r.scroll.heap, mb],
];
const header = ['', ...rows.map((r) => `N = ${r.scale}`), ...rows.slice(1).map((r) => `× (N = ${r.scale})`)];
const table = figures.map(([name, value, format]) => [
  name,
  ...rows.map((r) => format(value(r))),
  ...rows.slice(1).map((r) => (value(rows[0]) ? (value(r) / value(rows[0])).toFixed(2) : '-')),
]);
const widths = header.map((_, i) => Math.max(...[header, ...table].map((row) => row[i].length)));
const line = (row) =>
  row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
console.log(`Content at scale (phone 412 x 915, cold loads: ${RUNS}; ratios to N = 1)`);
console.log(line(header));
for (const row of table) console.log(line(row));
