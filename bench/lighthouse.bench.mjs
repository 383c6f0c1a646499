// Lighthouse (mobile settings) against the production build: the four category scores and the
// Core Web Vitals it measures, for the Start Page, a player and the gallery. The build is made again
// with its outside services pointed at a local stand-in, as a configured build would have real ones.
import { execFileSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics, throttling } from 'lighthouse/core/config/constants.js';
import { benchModule, GALLERY, launchBrowser, serveDist, startStubServices } from './lib.mjs';

// Scores move between runs on a shared machine: each page is audited this many times, every run printed.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

const PLAYER = benchModule('Tollmere #6', 'audioPlayer');
const PAGES = [
  ['Start Page', '/'],
  [`Player "${PLAYER.title}"`, PLAYER.route],
  ['Gallery', GALLERY],
];
const PORT = 9300 + Math.floor(Math.random() * 500);

const services = await startStubServices();
const host = services.origin.replace('http://', '');
// The analytics client always speaks https on the default port to its host: the browser is told to find
// that host at the HTTPS stand-in and to accept its self-signed certificate.
const analytics = await startStubServices({ tls: true });
const ANALYTICS_HOST = 'analytics.bench.test';
// LIGHTHOUSE_OUT_DIR=dir builds into that folder instead of dist/ (to audit two builds side by side:
// the same value and LIGHTHOUSE_NO_BUILD=1 audits the folder as it stands).
const outDir = process.env.LIGHTHOUSE_OUT_DIR;
if (!process.env.LIGHTHOUSE_NO_BUILD)
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--bypass-lock', ...(outDir ? ['--outDir', outDir] : [])],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@${host}/1234567`,
        VITE_ANALYTICS_ORIGIN: `https://${ANALYTICS_HOST}`,
      },
    },
  );
const server = await serveDist(0, outDir);
// Playwright switches the back/forward cache off; a phone's browser has it, and Lighthouse audits it.
const browser = await launchBrowser(
  [
    `--remote-debugging-port=${PORT}`,
    `--host-resolver-rules=MAP ${ANALYTICS_HOST}:443 127.0.0.1:${analytics.port}`,
    '--ignore-certificate-errors',
  ],
  { ignoreDefaultArgs: ['--disable-back-forward-cache'] },
);
try {
  for (const [name, path] of PAGES) {
    for (let run = 1; run <= RUNS; run++) await audit(name, path, run);
    if (path === '/') for (let run = 1; run <= RUNS; run++) await startPagePicture(run);
  }
} finally {
  await browser.close();
  await server.close();
  services.close();
  analytics.close();
}

async function audit(name, path, run) {
  {
    const result = await lighthouse(`${server.url}${path}`, {
      port: PORT,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const { categories, audits } = result.lhr;
    // LIGHTHOUSE_REPORTS=dir keeps each page's whole report for a closer look.
    if (process.env.LIGHTHOUSE_REPORTS) {
      const { mkdirSync, writeFileSync } = await import('node:fs');
      mkdirSync(process.env.LIGHTHOUSE_REPORTS, { recursive: true });
      const file = `${process.env.LIGHTHOUSE_REPORTS}/${path.replace(/\W+/g, '_') || 'start'}.json`;
      writeFileSync(file, JSON.stringify(result.lhr));
    }
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    const value = (id) => audits[id]?.displayValue ?? 'n/a';
    console.log(`${name} (run ${run} of ${RUNS})`);
    // Chrome counts a picture that fills the whole viewport as background, so a page whose only content
    // is one has no largest contentful paint, and Lighthouse cannot score its performance.
    const noLcp = audits['largest-contentful-paint']?.errorMessage?.includes('NO_LCP');
    const performance = noLcp ? 'not scored (no largest contentful paint)' : score('performance');
    console.log(
      `  performance ${performance}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}, SEO ${score('seo')}`,
    );
    if (noLcp) console.log(`  max potential first input delay ${value('max-potential-fid')}`);
    console.log(
      `  LCP ${value('largest-contentful-paint')}${lcpElement(audits)}, CLS ${value('cumulative-layout-shift')}, TBT ${value('total-blocking-time')}, FCP ${value('first-contentful-paint')}, Speed Index ${value('speed-index')}`,
    );
    for (const [id, audit] of Object.entries(audits)) {
      if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
        console.log(`  failing: ${id}`);
      if (id === 'bf-cache')
        for (const item of audit.details?.items ?? [])
          console.log(`    not restored: ${item.reason} (${item.failureType})`.slice(0, 200));
      if (id === 'errors-in-console')
        for (const item of audit.details?.items ?? [])
          console.log(`    console: ${item.description} ${item.sourceLocation?.url ?? ''}`.slice(0, 200));
    }
  }
}

/**
 * The element Lighthouse names as the largest contentful paint, when it can (its trace-elements step
 * fails with some Chromium builds): its label and the start of its markup.
 */
function lcpElement(audits) {
  const node = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (!node) return '';
  return ` (${`${node.nodeLabel ?? ''} ${node.snippet ?? ''}`.replace(/\s+/g, ' ').trim().slice(0, 120)})`;
}

/**
 * The Start Page's picture fills the viewport, so Chromium counts it as background and the page has no
 * largest contentful paint. Its paint time from the Element Timing API stands in: a cold load under the
 * mobile throttling Lighthouse assumes, here applied to the browser (network and CPU) rather than
 * simulated, with the page's own paint entries beside it.
 */
async function startPagePicture(run) {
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
    const seen = { element: [], lcp: [], fcp: undefined, longTasks: [] };
    window.__paints = seen;
    const observe = (type, take) =>
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    observe('element', (entry) =>
      seen.element.push({ id: entry.identifier, at: entry.renderTime || entry.loadTime }),
    );
    observe('largest-contentful-paint', (entry) =>
      seen.lcp.push({ at: entry.startTime, tag: entry.element?.tagName ?? '?' }),
    );
    observe('longtask', (entry) => seen.longTasks.push({ at: entry.startTime, duration: entry.duration }));
    observe('paint', (entry) => {
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // As Lighthouse applies them when told to throttle the browser itself (bytes per second).
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.requestLatencyMs,
    downloadThroughput: Math.floor((conditions.downloadThroughputKbps * 1024) / 8),
    uploadThroughput: Math.floor((conditions.uploadThroughputKbps * 1024) / 8),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdownMultiplier });
  await page.goto(`${server.url}/`, { waitUntil: 'load', timeout: 60000 });
  await page.waitForFunction(
    () => window.__paints.element.some((entry) => entry.id === 'page-picture'),
    null,
    {
      timeout: 60000,
    },
  );
  // Later candidates would come within a moment of the load.
  await page.waitForTimeout(1500);
  const paints = await page.evaluate(() => window.__paints);
  await context.close();
  const picture = paints.element.find((entry) => entry.id === 'page-picture');
  const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
  // Total blocking time as Lighthouse defines it, over what this load saw after its first contentful paint.
  const fcp = paints.fcp ?? Infinity;
  const blocking = paints.longTasks.reduce(
    (sum, task) => sum + Math.max(0, task.at + task.duration - Math.max(task.at, fcp) - 50),
    0,
  );
  const lcp = paints.lcp.length
    ? paints.lcp.map((entry) => `${entry.tag} at ${ms(entry.at)}`).join(', ')
    : 'none reported';
  console.log(
    `Start Page picture (run ${run} of ${RUNS}; ${conditions.requestLatencyMs} ms latency, ${Math.round(conditions.downloadThroughputKbps)} kb/s, CPU ${conditions.cpuSlowdownMultiplier}x slower, applied)`,
  );
  console.log(
    `  picture painted ${ms(picture?.at)} (Element Timing "page-picture", standing in for LCP); FCP ${ms(paints.fcp)}, blocking time after it ${ms(blocking)}; LCP entries: ${lcp}`,
  );
}
