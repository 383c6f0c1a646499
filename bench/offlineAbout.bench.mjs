// About's "Offline" section as the content grows: builds of 4 and 40 times this build's content (past
// the precache budget, so every sounds and wallpapers module can be kept offline), each installed in a
// fresh phone-sized window; then About is opened with the worker serving it, timed from the start of
// the navigation to the first frame after the section shows its modules, with the page's element count
// then; and "Choose…" (where there is one) to the first frame of its list. Builds alternate per run.
// BENCH_ABOUT_DIRS=name=dir,name=dir measures builds made elsewhere instead (such as an older version).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import { launchBrowser, median, serveDist } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const vite = join(createRequire(import.meta.url).resolve('vite/package.json'), '..', 'bin', 'vite.js');
const PHONE = {
  viewport: { width: 412, height: 780 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

function build(scale) {
  const outDir = join('.scale', `about-${scale}`);
  rmSync(outDir, { recursive: true, force: true });
  const run = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'],
    {
      env: { ...process.env, SCALE: String(scale) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (run.status !== 0) throw new Error(`SCALE=${scale} build failed`);
  return outDir;
}

const builds = process.env.BENCH_ABOUT_DIRS
  ? process.env.BENCH_ABOUT_DIRS.split(',').map((pair) => {
      const [name, dir] = pair.split('=');
      return { name, dir };
    })
  : [4, 40].map((scale) => ({ name: `N = ${scale}`, dir: build(scale) }));

/** Resolves at the first frame after `ready()` holds in the page. */
const firstFrameAfter = (ready) => `new Promise((done) => {
  const check = () => ((${ready})() ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(check));
  check();
})`;

const SECTION_READY = `() => {
  const section = document.querySelector('.page-top section[aria-labelledby="offline-heading"]');
  return section && (section.querySelector('[role="switch"], button') !== null);
}`;

async function run(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await context.addInitScript(() => (window.__testAds = { failInterstitialLoads: true }));
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 120_000,
  });
  await page.goto(`${url}/about`);
  const open = await page.evaluate(firstFrameAfter(SECTION_READY));
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const switches = await page.evaluate(
    () =>
      document.querySelectorAll('.page-top section[aria-labelledby="offline-heading"] [role="switch"]')
        .length,
  );
  let choose = null;
  const button = page.locator('.page-top').getByRole('button', { name: /^Choose…/ });
  if ((await button.count()) > 0) {
    const started = await page.evaluate(() => performance.now());
    await button.click();
    const shown = await page.evaluate(
      firstFrameAfter(`() => document.querySelector('[role="dialog"] [role="listitem"]') !== null`),
    );
    choose = shown - started;
  }
  await context.close();
  return { open, elements, switches, choose };
}

const browser = await launchBrowser();
const servers = await Promise.all(builds.map((each) => serveDist(0, each.dir)));
const results = builds.map(() => []);
for (let i = 0; i < RUNS; i++) {
  const order = builds.map((_, index) => index);
  if (i % 2) order.reverse();
  for (const index of order) results[index].push(await run(browser, servers[index].url));
}
await browser.close();
await Promise.all(servers.map((server) => server.close()));

const figure = (values) =>
  values.some((value) => value === null) ? '–' : String(Math.round(median(values)));
console.log(`About's Offline section (phone 412 x 780, worker serving, runs: ${RUNS}, medians)`);
const rows = [
  ['About open to first frame with the section (ms)', (r) => r.open],
  ['elements on About then', (r) => r.elements],
  ['switches mounted on About', (r) => r.switches],
  ['Choose… to first frame of the list (ms)', (r) => r.choose],
];
const pad = 50;
console.log(''.padEnd(pad) + builds.map((each) => each.name.padStart(14)).join(''));
for (const [label, pick] of rows) {
  console.log(label.padEnd(pad) + results.map((runs) => figure(runs.map(pick)).padStart(14)).join(''));
}
