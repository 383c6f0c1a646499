// A long paste into a player's search field on a 100-times build (SCALE=100, built into .scale/paste):
// the field's length after it, the time until the hits show, and the longest main-thread task from the
// paste until the page settles (Chrome's trace), against one frame at 60 Hz (16.7 ms). Phone-sized
// window; BENCH_RUNS loads (median and worst).
import { rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { isolatedPage, launchBrowser, median, serveDist } from './lib.mjs';

const SCALE = Number(process.env.BENCH_SCALE ?? 100);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PLAYER = '/audioplayer_1625140445_792268bf67';
const PASTE = 'tollmere sounds and wallpapers '.repeat(200).slice(0, 5000);
const FRAME_MS = 1000 / 60;
const vite = join(createRequire(import.meta.url).resolve('vite/package.json'), '..', 'bin', 'vite.js');

const outDir = join('.scale', 'paste');
rmSync(outDir, { recursive: true, force: true });
const built = spawnSync(
  process.execPath,
  [vite, 'build', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'],
  {
    env: { ...process.env, SCALE: String(SCALE) },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (built.status !== 0) throw new Error(`SCALE=${SCALE} build failed`);

/** The longest task of the renderer's main thread in a trace, in ms. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid,
  );
  return Math.max(0, ...tasks.map((e) => e.dur / 1000));
}

const browser = await launchBrowser();
const server = await serveDist(0, outDir);
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await isolatedPage(browser, () => (window.__testAds = { failLoads: true }));
    await page.goto(`${server.url}${PLAYER}`);
    await page.locator('.page-top').getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.locator('.page-top').getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    // The catalogue's outline comes once the field opens; the paste waits for the page to be idle.
    await page.waitForTimeout(1500);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const started = Date.now();
    // Pasted as one insertion, as the clipboard's text arrives.
    await page.keyboard.insertText(PASTE);
    await page.locator('[data-testid="search-results"]:not([inert])').first().waitFor({ timeout: 30_000 });
    const shownMs = Date.now() - started;
    await page.waitForTimeout(500);
    const trace = await browser.stopTracing();
    runs.push({ length: (await field.inputValue()).length, shownMs, longest: longestTask(trace) });
    await context.close();
  }
} finally {
  await server.close();
  await browser.close();
}

const ms = (value) => `${value.toFixed(1)} ms`;
console.log(
  `Search: a ${PASTE.length.toLocaleString('en')}-character paste on a ${SCALE}-times build (${RUNS} loads)`,
);
console.log(`  characters in the field:     ${runs.map((r) => r.length).join(', ')}`);
console.log(`  paste to hits shown, median: ${ms(median(runs.map((r) => r.shownMs)))}`);
console.log(`  longest task, median:        ${ms(median(runs.map((r) => r.longest)))}`);
console.log(
  `  longest task, worst:         ${ms(Math.max(...runs.map((r) => r.longest)))} (a frame: ${ms(FRAME_MS)})`,
);
