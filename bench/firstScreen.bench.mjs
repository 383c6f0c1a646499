// The first screen of a cold visit, under the mobile conditions Lighthouse assumes (network and CPU
// throttling applied to the browser): when the Start Page's picture paints (Element Timing, median of
// runs) and the bytes each page downloads until its network goes quiet, for this checkout's build beside
// the build of an earlier commit (BENCH_BASE, by default the commit before the picture work), built in a
// temporary worktree that borrows this checkout's node_modules.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { screenEmulationMetrics, throttling } from 'lighthouse/core/config/constants.js';
import { GALLERY, launchBrowser, median, serveSnapshot } from './lib.mjs';

const BASE = process.env.BENCH_BASE ?? '3ab6467';
const RUNS = Number(process.env.FIRST_SCREEN_RUNS ?? 3);
const PAGES = [
  ['Start Page', '/'],
  ['Prank Sounds', '/dashboard_1624270033_2ddcc87e5e'],
  ['Player "Tollmere #6"', '/audioplayer_1625140445_792268bf67'],
  ['Gallery', GALLERY],
];
// What a settled first screen waits for: no request open and none finished for this long; a request
// that stays open (a sound streaming) stops the count this long after the load at most.
const QUIET_MS = 1500;
const SETTLE_MAX_MS = 15000;

/** The base commit built in a temporary worktree; its dist folder, or undefined when it cannot be made. */
function buildBase() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-base-'));
  try {
    execFileSync('git', ['worktree', 'add', '--detach', '--force', dir, BASE], { stdio: 'ignore' });
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: dir, stdio: 'ignore' });
    return { dist: join(dir, 'dist'), dir };
  } catch (error) {
    console.log(`  (the base commit ${BASE} could not be built: ${String(error).slice(0, 160)})`);
    return { dir };
  }
}

function removeBase(dir) {
  try {
    execFileSync('git', ['worktree', 'remove', '--force', dir], { stdio: 'ignore' });
  } catch {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function visit(browser, url) {
  const conditions = throttling.mobileSlow4G;
  const screen = screenEmulationMetrics.mobile;
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => {
    const seen = { picture: undefined, fcp: undefined };
    window.__paints = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.identifier === 'page-picture') seen.picture ??= entry.renderTime || entry.loadTime;
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.requestLatencyMs,
    downloadThroughput: Math.floor((conditions.downloadThroughputKbps * 1024) / 8),
    uploadThroughput: Math.floor((conditions.uploadThroughputKbps * 1024) / 8),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdownMultiplier });
  let bytes = 0;
  let last = Date.now();
  const open = new Set();
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    open.add(requestId);
    last = Date.now();
  });
  const done = ({ requestId, encodedDataLength = 0 }) => {
    open.delete(requestId);
    bytes += encodedDataLength;
    last = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  await page.goto(url, { waitUntil: 'load', timeout: 90000 });
  const loaded = Date.now();
  while ((open.size > 0 || Date.now() - last < QUIET_MS) && Date.now() - loaded < SETTLE_MAX_MS)
    await page.waitForTimeout(100);
  const paints = await page.evaluate(() => window.__paints);
  await context.close();
  return { bytes, ...paints };
}

async function measure(browser, dist) {
  const server = await serveSnapshot({}, dist);
  try {
    const figures = {};
    for (const [name, path] of PAGES) {
      const runs = [];
      for (let run = 0; run < (path === '/' ? RUNS : 1); run++)
        runs.push(await visit(browser, `${server.url}${path}`));
      figures[name] = {
        bytes: median(runs.map((r) => r.bytes)),
        picture: path === '/' ? median(runs.map((r) => r.picture ?? Infinity)) : undefined,
        fcp: path === '/' ? median(runs.map((r) => r.fcp ?? Infinity)) : undefined,
      };
    }
    return figures;
  } finally {
    await server.close();
  }
}

if (!existsSync('dist/index.html')) throw new Error('Build first: npx vite build');
const base = buildBase();
const browser = await launchBrowser();
try {
  const after = await measure(browser, 'dist');
  const before = base.dist ? await measure(browser, base.dist) : undefined;
  const c = throttling.mobileSlow4G;
  console.log(
    `First screen of a cold visit (${c.requestLatencyMs} ms latency, ${Math.round(c.downloadThroughputKbps)} kb/s, CPU ${c.cpuSlowdownMultiplier}x; before = ${BASE}, after = this build)`,
  );
  const ms = (v) => (v === undefined || !Number.isFinite(v) ? 'n/a' : `${(v / 1000).toFixed(2)} s`);
  const kb = (v) => (v === undefined ? 'n/a' : `${(v / 1024).toFixed(1)} KB`);
  const row = (label, b, a) => console.log(`  ${label.padEnd(46)}${b.padStart(12)}${a.padStart(12)}`);
  row('', 'before', 'after');
  row(
    `Start Page picture painted (median of ${RUNS})`,
    ms(before?.['Start Page'].picture),
    ms(after['Start Page'].picture),
  );
  row(
    `Start Page first contentful paint (median)`,
    ms(before?.['Start Page'].fcp),
    ms(after['Start Page'].fcp),
  );
  for (const [name] of PAGES)
    row(`${name}: bytes to a settled first screen`, kb(before?.[name].bytes), kb(after[name].bytes));
} finally {
  await browser.close();
  removeBase(base.dir);
}
