// Taps on a slow phone: the main path walked on the phone profile with the CPU slowed 6× (CDP
// Emulation.setCPUThrottlingRate), each tap's time to its next frame from Event Timing (the longest
// 'event' entry of its interaction, durationThreshold 16), median of TAPS_RUNS runs in fresh contexts
// (3 unless told). TAPS_CPU sets another slowdown; TAPS_FROM names the builds to measure (comma-separated
// folders, e.g. a base build beside dist), walked in turn and printed side by side.
import { launchBrowser, median, serveSnapshot } from './lib.mjs';

const RUNS = Number(process.env.TAPS_RUNS ?? 3);
const CPU = Number(process.env.TAPS_CPU ?? 6);
const FROM = (process.env.TAPS_FROM ?? 'dist').split(',');
const GOOD_MS = 200;
const START = '/dashboard_1624266211_52bb675663';
const PRANK = '/dashboard_1624270033_2ddcc87e5e';

// The phone of the browser tests (e2e/devices.ts): portrait, the address bar showing.
const PHONE = {
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  viewport: { width: 412, height: 780 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
};

// Every interaction's longest event entry, by interaction id, from before the app's own scripts.
const observe = () => {
  window.__taps = new Map();
  window.__testAds = { ...window.__testAds, failInterstitialLoads: true };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const known = window.__taps.get(entry.interactionId) ?? 0;
      window.__taps.set(entry.interactionId, Math.max(known, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

const top = (page) => page.locator('.page-top');
const control = (page, name) => top(page).getByRole('button', { name, exact: true });
const onRoute = (page, route) =>
  page.waitForFunction((r) => document.querySelector('.page-top')?.dataset.route === r, route, {
    timeout: 30_000,
    polling: 100,
  });
/** Transitions over and the page idle, as a user who looks before tapping. */
async function atRest(page) {
  // Polled now and then, not every frame: the check is work on the main thread the taps would meet.
  await page.waitForFunction(
    () => !document.activeViewTransition && document.getAnimations().every((a) => a.playState !== 'running'),
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
}

/** The main path: each step's name, its tap, and what shows that the tap has done its work. */
const STEPS = [
  ['Start Page: Cover', (page) => control(page, 'Cover').tap(), (page) => onRoute(page, PRANK)],
  [
    'dashboard tile -> player',
    (page) => control(page, 'Tollmere Sounds').tap(),
    (page) => control(page, 'Play').waitFor({ timeout: 30_000 }),
  ],
  ['Play', (page) => control(page, 'Play').tap(), (page) => control(page, 'Pause').waitFor()],
  ['Next', (page) => control(page, 'Next').tap(), (page) => control(page, 'Previous').isEnabled()],
  ['Previous', (page) => control(page, 'Previous').tap(), (page) => control(page, 'Next').isEnabled()],
  ['Track list', (page) => control(page, 'Track list').tap(), () => undefined],
  ['Track list again', (page) => control(page, 'Track list').tap(), () => undefined],
  ['Pause', (page) => control(page, 'Pause').tap(), (page) => control(page, 'Play').waitFor()],
  ['Back -> dashboard', (page) => control(page, 'Back').tap(), (page) => onRoute(page, PRANK)],
  [
    'dashboard tile -> gallery',
    (page) => control(page, 'Tollmere Wallpapers').tap(),
    (page) => control(page, '09').waitFor({ timeout: 30_000 }),
  ],
  [
    'picture -> viewer',
    (page) => control(page, '09').tap(),
    (page) => page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor({ timeout: 30_000 }),
  ],
  [
    'Set as wallpaper -> crop',
    (page) => page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap(),
    (page) => page.getByTestId('crop-handle').waitFor({ timeout: 30_000 }),
  ],
];

async function walk(browser, base) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(base + START, { timeout: 60_000 });
  await page.waitForFunction(() => !document.getElementById('static'), undefined, { timeout: 60_000 });
  await onRoute(page, START);
  const times = {};
  for (const [name, tap, done] of STEPS) {
    await atRest(page);
    const before = await page.evaluate(() => [...window.__taps.keys()]);
    await tap(page);
    await done(page);
    await atRest(page);
    // Event Timing reports an interaction once its frame is shown.
    await page.waitForTimeout(300);
    const entries = await page.evaluate(
      (seen) => [...window.__taps].filter(([id]) => !seen.includes(id)).map(([, ms]) => ms),
      before,
    );
    // Under the threshold an interaction reports no entry: its frame came within 16 ms.
    times[name] = entries.length ? Math.max(...entries) : 16;
  }
  await context.close();
  return times;
}

const servers = [];
for (const from of FROM) servers.push(await serveSnapshot({}, from));
const browser = await launchBrowser();
try {
  const runs = FROM.map(() => []);
  for (let i = 0; i < RUNS; i++)
    for (let b = 0; b < servers.length; b++) {
      const at = (i + b) % servers.length;
      runs[at].push(await walk(browser, servers[at].url));
    }
  console.log(`tap -> next frame at ${CPU}x CPU, phone profile (Event Timing, median of ${RUNS}, ms):`);
  console.log(`  ${'tap'.padEnd(28)}${FROM.map((from) => from.padStart(14)).join('')}`);
  for (const [name] of STEPS) {
    const cells = runs.map((build) => {
      const ms = median(build.map((run) => run[name]));
      return `${ms.toFixed(0)}${ms < GOOD_MS ? ' ' : '!'}`.padStart(14);
    });
    console.log(`  ${name.padEnd(28)}${cells.join('')}`);
  }
  console.log(`  (! marks a median of ${GOOD_MS} ms or more)`);
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
