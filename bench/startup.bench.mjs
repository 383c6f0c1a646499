// Start Page: JS and CSS loaded before its cover tile is first painted (gzip bytes), and the median time
// from navigation to that paint over cold loads, beside the same time for a blank page from the same server.
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { isolatedPage, launchBrowser, median, serveDist } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const BLANK = '/bench-blank.html';

// Notes when the cover tile (or the blank page's stand-in) enters the document, and when the app's own,
// interactive cover tile replaces the static one; the paint itself is the browser's first-paint entry.
const markPaint = () => {
  const observer = new MutationObserver(() => {
    const tile = document.querySelector('[data-tile="Cover"]');
    if (tile && window.__coverInDocument === undefined) window.__coverInDocument = performance.now();
    if (tile && !tile.closest('[data-static]') && window.__appCover === undefined) {
      window.__appCover = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint' && window.__coverInDocument !== undefined)
        window.__coverPaint ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
};

async function load(browser, url) {
  const { context, page } = await isolatedPage(browser, markPaint);
  await page.goto(url);
  await page.waitForFunction(() => window.__coverPaint !== undefined, null, { timeout: 20000 });
  if (url.endsWith('/'))
    await page.waitForFunction(() => window.__appCover !== undefined, null, { timeout: 20000 });
  const result = await page.evaluate(() => ({
    paint: window.__coverPaint,
    interactive: window.__appCover,
    resources: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < window.__coverPaint || entry.name.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname),
  }));
  await context.close();
  return result;
}

const gzipBytes = (path) => gzipSync(readFileSync(`dist${path}`)).length;

writeFileSync(
  `dist${BLANK}`,
  '<!doctype html><html><body><div data-tile="Cover" style="position:fixed;inset:0;background:#321"></div></body></html>',
);
const server = await serveDist();
const browser = await launchBrowser();
try {
  const app = [];
  const interactive = [];
  const blank = [];
  let resources = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await load(browser, `${server.url}/`);
    app.push(run.paint);
    interactive.push(run.interactive);
    resources = run.resources;
    blank.push((await load(browser, `${server.url}${BLANK}`)).paint);
  }
  const html = gzipBytes('/index.html');
  const js = resources.filter((p) => p.endsWith('.js')).reduce((sum, p) => sum + gzipBytes(p), 0);
  const css = resources.filter((p) => p.endsWith('.css')).reduce((sum, p) => sum + gzipBytes(p), 0);
  const appMedian = median(app);
  const blankMedian = median(blank);
  console.log('Start Page (412 x 915, cold loads: %d)', RUNS);
  console.log(
    '  JS loaded by the Start Page (all of it, before it answers taps): %s KB gzip',
    (js / 1024).toFixed(1),
  );
  console.log(
    '  CSS files before first paint of the cover tile: %s KB gzip (HTML with its inline styles %s KB)',
    (css / 1024).toFixed(1),
    (html / 1024).toFixed(1),
  );
  console.log('  navigation → cover tile painted: median %s ms', appMedian.toFixed(1));
  console.log('  navigation → blank page painted:  median %s ms', blankMedian.toFixed(1));
  console.log('  ratio: %s', (appMedian / blankMedian).toFixed(2));
  console.log(
    '  navigation → app started, cover tile answering taps: median %s ms',
    median(interactive).toFixed(1),
  );
} finally {
  await browser.close();
  await server.close();
}
