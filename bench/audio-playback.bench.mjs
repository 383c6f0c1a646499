// Play press to sound: median time from the tap on the player's Play button to the audio element's
// "playing" event, beside a bare audio.play() of the same file in the same page (each run in a fresh,
// cold-cache browser context). Needs a built dist/.
import { isolatedPage, launchBrowser, median, serveSnapshot } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUTE = '/audioplayer_1625142218_ca8aa9de36';
const SOUND = '/downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630911573382.mp3';

// Stamps the Play tap, and the first "playing" of any audio element. The listener is attached when the
// element is made, ahead of the app's own, so the figure ends when the element plays, not when the
// screen has finished reacting to it.
const instrument = () => {
  window.__bench = {};
  document.addEventListener(
    'click',
    (event) => {
      const target =
        event.target instanceof Element ? event.target.closest('button[aria-label="Play"]') : null;
      if (target && window.__bench.press === undefined) window.__bench.press = performance.now();
    },
    true,
  );
  const NativeAudio = window.Audio;
  window.Audio = function (src) {
    const element = new NativeAudio(src);
    element.addEventListener(
      'playing',
      () => {
        window.__bench.playing ??= performance.now();
      },
      { once: true },
    );
    return element;
  };
};

async function context(browser, base) {
  const { context: ctx, page } = await isolatedPage(browser, instrument);
  await page.goto(base + ROUTE);
  await page.locator('.page-top').getByRole('button', { name: 'Play', exact: true }).waitFor();
  return { ctx, page };
}

async function appRun(browser, base) {
  const { ctx, page } = await context(browser, base);
  await page.locator('.page-top').getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForFunction(() => window.__bench.playing !== undefined);
  const ms = await page.evaluate(() => window.__bench.playing - window.__bench.press);
  await ctx.close();
  return ms;
}

async function bareRun(browser, base) {
  const { ctx, page } = await context(browser, base);
  const ms = await page.evaluate(async (url) => {
    const start = performance.now();
    const audio = new Audio(url);
    await new Promise((resolve, reject) => {
      audio.addEventListener('playing', resolve, { once: true });
      audio.play().catch(reject);
    });
    const ms = window.__bench.playing - start;
    audio.pause();
    return ms;
  }, SOUND);
  await ctx.close();
  return ms;
}

const server = await serveSnapshot();
const browser = await launchBrowser();
try {
  await appRun(browser, server.url); // warm-up: server and browser start-up out of the figures
  const app = [];
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2) {
      bare.push(await bareRun(browser, server.url));
      app.push(await appRun(browser, server.url));
    } else {
      app.push(await appRun(browser, server.url));
      bare.push(await bareRun(browser, server.url));
    }
  }
  const a = median(app);
  const b = median(bare);
  console.log(`play press -> playing, app (median of ${RUNS}): ${a.toFixed(1)} ms`);
  console.log(`bare audio.play() -> playing, same file (median of ${RUNS}): ${b.toFixed(1)} ms`);
  console.log(`ratio app / bare: ${(a / b).toFixed(2)} (target < 1.5)`);
} finally {
  await browser.close();
  await server.close();
}
