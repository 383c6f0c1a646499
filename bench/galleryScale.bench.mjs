// The gallery and search at a hundred times the content, beside this build's, in one run: the gallery
// with 11 and with 1,100 pictures (the build's list rewritten as its script is served, see
// scripts/largeGallery.mjs) on a phone-sized page, alternating which goes first: open to the first
// screen's pictures shown, frame times and main-thread busy time while the grid scrolls to its end
// (the short grid back and forth for as many frames), and the JS heap, DOM nodes and image elements
// once it is there; then the module search with the catalogue and with 100 copies of every
// module (each with search terms of its own), per keystroke while a query is typed and deleted, at
// once and in the slices the search field runs.
import { createServer } from 'vite';
import { largeGallery } from '../scripts/largeGallery.mjs';
import { GALLERY, launchBrowser, median, percentile, serveSnapshot } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Pixels scrolled a frame: a quick flick's pace. */
const STEP = 100;
const SIZES = [11, 1100];
const PHONE = {
  viewport: { width: 412, height: 780 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/**
 * One fresh phone-sized page on the gallery with `count` pictures. The grid scrolls to its end; a grid
 * shorter than `frames` frames of scrolling goes back and forth for that many, so both sizes are timed
 * over as many frames.
 */
async function galleryRun(browser, url, count, { frames = 0, scroll: scrolls = true } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await context.addInitScript(() => (window.__testAds = { failInterstitialLoads: true }));
  const fixture = await largeGallery(context, count);
  const page = await context.newPage();
  await page.goto(`${url}${GALLERY}`);
  // Open: from the start of the navigation to every cell on the app's first screen showing its picture.
  const open = await page.evaluate(
    () =>
      new Promise((done) => {
        const check = () => {
          const tiles = [...document.querySelectorAll('.page-top [data-testid="picture-grid"] button')];
          const onScreen = tiles.filter((tile) => tile.getBoundingClientRect().top < innerHeight);
          if (
            !document.getElementById('static') &&
            onScreen.length > 0 &&
            onScreen.every((tile) => tile.getAttribute('data-status') === 'loaded')
          )
            done(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  if (count > 11 && !fixture.rewritten()) throw new Error('no script held the list of pictures');
  if (!scrolls) {
    await context.close();
    return { open };
  }
  // Scroll: STEP pixels a frame, noting each frame's duration and the main thread's busy time.
  const grid = page.locator('.page-top [data-testid="picture-grid"]');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  const busyBefore = await busy();
  const scroll = await grid.evaluate(
    (element, { step, frames: least }) =>
      new Promise((done) => {
        const frames = [];
        let last = performance.now();
        let most = 0;
        let direction = 1;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          element.scrollTop += direction * step;
          most = Math.max(most, document.querySelectorAll('img').length);
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          if (atEnd && frames.length >= least) return done({ frames, most });
          if (atEnd) direction = -1;
          else if (element.scrollTop <= 0) direction = 1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP, frames },
  );
  const busyPerFrame = ((await busy()) - busyBefore) / scroll.frames.length;
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const images = await page.locator('img').count();
  await context.close();
  return {
    open,
    frames: scroll.frames.slice(1),
    busyPerFrame,
    most: scroll.most,
    heap: usedSize,
    nodes,
    images,
  };
}

async function benchGallery() {
  const server = await serveSnapshot();
  const browser = await launchBrowser();
  const runs = Object.fromEntries(SIZES.map((count) => [count, []]));
  const opens = Object.fromEntries(SIZES.map((count) => [count, []]));
  try {
    // The warm-up tells how many frames the long grid takes to its end.
    const frames = (await galleryRun(browser, server.url, SIZES[1])).frames.length;
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 ? [...SIZES].reverse() : SIZES;
      for (const count of order) runs[count].push(await galleryRun(browser, server.url, count, { frames }));
    }
    // Opening is quick and noisy on a shared machine: three times as many runs, alternating too.
    for (let run = 0; run < RUNS * 3; run++) {
      const order = run % 2 ? [...SIZES].reverse() : SIZES;
      for (const count of order)
        opens[count].push((await galleryRun(browser, server.url, count, { scroll: false })).open);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const figures = {};
  for (const count of SIZES) {
    const all = runs[count];
    figures[count] = {
      open: median(opens[count]),
      opens: opens[count].length,
      p95: median(all.map((r) => percentile(r.frames, 95))),
      frames: median(all.map((r) => r.frames.length)),
      busy: median(all.map((r) => r.busyPerFrame)),
      heap: median(all.map((r) => r.heap)) / 2 ** 20,
      nodes: median(all.map((r) => r.nodes)),
      images: Math.max(...all.map((r) => r.most)),
    };
  }
  return figures;
}

/** Per-keystroke times of the search, run in Node on the app's own modules. */
async function benchSearch() {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  try {
    const { buildAppConfig } = await vite.ssrLoadModule('/src/core/appConfig.ts');
    const { searchModules, searchModulesInSteps } = await vite.ssrLoadModule(
      '/src/ui/search/searchModules.ts',
    );
    const { scaledCatalogue } = await vite.ssrLoadModule('/src/test-support/scaledCatalogue.ts');
    const modules = buildAppConfig().modules;
    const typed = 'tollmere wallpapers';
    const figures = {};
    for (const copies of [1, 100]) {
      const corpus = scaledCatalogue(modules, copies);
      let started = performance.now();
      searchModules(typed[0], corpus);
      const first = performance.now() - started;
      const keystrokes = [];
      for (let pass = 0; pass < RUNS * 2; pass++) {
        const lengths = [...Array(typed.length).keys()].map((i) => i + 1);
        for (const end of [...lengths, ...lengths.reverse().slice(1)]) {
          started = performance.now();
          searchModules(typed.slice(0, end), corpus);
          keystrokes.push(performance.now() - started);
        }
      }
      // What the search field runs: the longest task of a keystroke, timers' callbacks timed one by one.
      const tasks = [];
      const realSetTimeout = globalThis.setTimeout;
      globalThis.setTimeout = (callback, delay) =>
        realSetTimeout(() => {
          const at = performance.now();
          callback();
          tasks.push(performance.now() - at);
        }, delay);
      try {
        for (let end = 1; end <= typed.length; end++) {
          await new Promise((resolve) => {
            const at = performance.now();
            searchModulesInSteps(typed.slice(0, end), corpus, resolve);
            tasks.push(performance.now() - at);
          });
        }
      } finally {
        globalThis.setTimeout = realSetTimeout;
      }
      figures[copies] = {
        longestTask: Math.max(...tasks),
        tasksP95: percentile(tasks, 95),
        modules: corpus.length,
        first,
        median: median(keystrokes),
        p95: percentile(keystrokes, 95),
        max: Math.max(...keystrokes),
        count: keystrokes.length,
      };
    }
    return figures;
  } finally {
    await vite.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)} ×`;

const gallery = await benchGallery();
const [small, large] = SIZES.map((count) => gallery[count]);
for (const count of SIZES) {
  const g = gallery[count];
  console.log(
    `gallery of ${count} pictures: open to first screen's pictures ${ms(g.open)} (median of ${g.opens}), scroll p95 frame ${ms(g.p95)} over ${g.frames} frames of ${STEP} px (main thread busy ${ms(g.busy)} a frame), JS heap at the end ${g.heap.toFixed(1)} MB, ${g.nodes} DOM nodes, at most ${g.images} images in the page (medians of ${RUNS} scrolls)`,
  );
}
console.log(
  `1,100 vs 11 pictures: open ${ratio(large.open, small.open)} (target within 1.2 ×), scroll p95 ${ratio(large.p95, small.p95)}, busy a frame ${ratio(large.busy, small.busy)} (11 pictures never draw a new cell while scrolling), JS heap ${ratio(large.heap, small.heap)}, DOM nodes ${ratio(large.nodes, small.nodes)}`,
);
const search = await benchSearch();
for (const copies of [1, 100]) {
  const s = search[copies];
  console.log(
    `search over ${s.modules} modules (N = ${copies}): first keystroke (index built) ${ms(s.first)}, per keystroke median ${ms(s.median)}, p95 ${ms(s.p95)}, longest ${ms(s.max)} over ${s.count} keystrokes; as the search field runs it, in slices: longest task ${ms(s.longestTask)}, p95 ${ms(s.tasksP95)} (target under 16.7 ms)`,
  );
}
console.log(
  `search N = 100 vs N = 1: per keystroke median ${ratio(search[100].median, search[1].median)}, p95 ${ratio(search[100].p95, search[1].p95)}`,
);
