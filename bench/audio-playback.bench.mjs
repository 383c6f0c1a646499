// Play press to sound: median time from the tap on the player's Play button to the audio element's
// "playing" event, beside a bare audio.play() of the same file in the same page (each run in a fresh,
// cold-cache browser context), for two ways in: a deep link to the player, and the dashboard with a
// tap on the player's tile (the dashboard stays mounted below). Needs a built dist/. BENCH_DISTS names
// several builds (comma-separated folders, e.g. a base build beside dist) to run alternately.
// Also printed: the same bare play started by a tap on a plain button. After a tap Chromium holds the
// page's tasks back until the next frame, the element's load and events among them, so that figure is
// what any page's tap-started sound takes here.
import { benchModule, isolatedPage, launchBrowser, median, serveSnapshot } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const DISTS = (process.env.BENCH_DISTS ?? 'dist').split(',');
const PLAYER = benchModule('Tollmere Sounds', 'audioPlayer');
const ROUTE = PLAYER.route;
const DASHBOARD = benchModule('Prank Sounds', 'dashboard').route;
const TILE = PLAYER.title;
const SOUND = `/${PLAYER.tracks[0].path}`;

// Stamps the Play tap, and the first "playing" of any audio element. The listener is attached when the
// element is made, ahead of the app's own, so the figure ends when the element plays, not when the
// screen has finished reacting to it.
const instrument = () => {
  window.__bench = {};
  // No interstitial before the player: the figure is about the press, not about an ad.
  window.__testAds = { ...window.__testAds, failInterstitialLoads: true };
  document.addEventListener(
    'click',
    (event) => {
      const target =
        event.target instanceof Element ? event.target.closest('button[aria-label="Play"]') : null;
      if (target && window.__bench.press === undefined) window.__bench.press = performance.now();
    },
    true,
  );
  // When the app asks the element to play: the part of the press the app's own code takes.
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    window.__bench.play ??= performance.now();
    return nativePlay.apply(this, args);
  };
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

const playButton = (page) => page.locator('.page-top').getByRole('button', { name: 'Play', exact: true });

/** A fresh context showing the player, by a deep link or through the dashboard's tile. */
async function context(browser, base, via = 'deep link') {
  const { context: ctx, page } = await isolatedPage(browser, instrument);
  if (via === 'deep link') await page.goto(base + ROUTE);
  else {
    await page.goto(base + DASHBOARD);
    await page.waitForFunction(() => !document.getElementById('static'));
    const tile = page.locator('.page-top').getByRole('button', { name: TILE, exact: true });
    await tile.click();
    await page.waitForFunction(
      (route) => document.querySelector('.page-top')?.dataset.route === route,
      ROUTE,
    );
  }
  await playButton(page).waitFor();
  // At rest, as a user who looks before tapping: transitions over and the screen's idle work done.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })));
  return { ctx, page };
}

async function appRun(browser, base, via) {
  const { ctx, page } = await context(browser, base, via);
  await playButton(page).click();
  await page.waitForFunction(() => window.__bench.playing !== undefined);
  const ms = await page.evaluate(() => [
    window.__bench.playing - window.__bench.press,
    window.__bench.play - window.__bench.press,
  ]);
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

/** A bare play, started by a tap on a plain button of the player's page. */
async function bareTapRun(browser, base) {
  const { ctx, page } = await context(browser, base);
  await page.evaluate((url) => {
    const button = document.createElement('button');
    button.id = 'bare-play';
    button.style.cssText = 'position:fixed;left:0;top:0;width:96px;height:48px;z-index:99999';
    button.addEventListener('click', () => {
      window.__bench.bareTap = performance.now();
      void new Audio(url).play();
    });
    document.body.append(button);
  }, SOUND);
  await page.click('#bare-play');
  await page.waitForFunction(() => window.__bench.playing !== undefined);
  const ms = await page.evaluate(() => window.__bench.playing - window.__bench.bareTap);
  await ctx.close();
  return ms;
}

const servers = [];
for (const dist of DISTS) servers.push({ dist, server: await serveSnapshot({}, dist) });
const browser = await launchBrowser();
try {
  // Warm-up: server and browser start-up out of the figures.
  for (const { server } of servers) {
    await appRun(browser, server.url, 'deep link');
    await appRun(browser, server.url, 'dashboard');
  }
  const kinds = ['deep link', 'dashboard', 'bare', 'bare tap'];
  const runs = servers.map(() => ({ 'deep link': [], dashboard: [], bare: [], 'bare tap': [], handler: [] }));
  // Interleaved, each kind (and build) in a rotating place, so a load change on the machine hits all alike.
  for (let i = 0; i < RUNS; i++) {
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[(i + k) % kinds.length];
      for (let d = 0; d < servers.length; d++) {
        const at = (i + d) % servers.length;
        const { url } = servers[at].server;
        if (kind === 'bare') runs[at].bare.push(await bareRun(browser, url));
        else if (kind === 'bare tap') runs[at]['bare tap'].push(await bareTapRun(browser, url));
        else {
          const [ms, handlerMs] = await appRun(browser, url, kind);
          runs[at][kind].push(ms);
          runs[at].handler.push(handlerMs);
        }
      }
    }
  }
  servers.forEach(({ dist }, at) => {
    const label = servers.length > 1 ? `[${dist}] ` : '';
    const bare = median(runs[at].bare);
    const bareTap = median(runs[at]['bare tap']);
    console.log(`${label}bare audio.play() -> playing, same file (median of ${RUNS}): ${bare.toFixed(1)} ms`);
    console.log(
      `${label}bare audio.play() from a tap on a plain button (median of ${RUNS}): ${bareTap.toFixed(1)} ms`,
    );
    console.log(
      `${label}play press -> element.play() (median of ${runs[at].handler.length}): ` +
        `${median(runs[at].handler).toFixed(1)} ms`,
    );
    for (const via of ['deep link', 'dashboard']) {
      const app = median(runs[at][via]);
      console.log(
        `${label}play press -> playing, ${via.padEnd(9)} (median of ${RUNS}): ${app.toFixed(1)} ms, ` +
          `ratio to bare ${(app / bare).toFixed(2)} (target <= 1.2), ` +
          `to a bare tap ${(app / bareTap).toFixed(2)}`,
      );
    }
  });
} finally {
  await browser.close();
  for (const { server } of servers) await server.close();
}
