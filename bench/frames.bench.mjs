// Frame strips: a screencast of the first 500 ms of a cold dashboard (the Prank Sounds deep link), a tap
// on the Start Page, a player opening (as it comes, and with the player's code held back) and a gallery
// whose pictures are slow. Each strip's frames go to
// bench-results/frames/<strip>/ as PNGs, with the whole strip side by side in <strip>.png; per strip it
// prints when the first frame has the page's background and when the first has its layout (tiles, cells,
// actions), both judged against the frame at the end of the window; for a player opening, how many of
// its animation frames showed a progress indicator without the player's controls.
// FRAMES_FROM=dir films another build's folder (to compare two builds); FRAMES_ONLY=word films only the
// strips whose names hold it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { benchModule, GALLERY, isolatedPage, launchBrowser, serveSnapshot } from './lib.mjs';

const PRANK = benchModule('Prank Sounds', 'dashboard').route;
const WINDOW_MS = 500;
const OUT = 'bench-results/frames';
const SIZE = { width: 412, height: 915 };
/** How long the gallery's pictures are held back. */
const PICTURE_DELAY_MS = 1500;
/** How long the player's code is held back in the slow strip. */
const PLAYER_CODE_DELAY_MS = 300;
const FROM = process.env.FRAMES_FROM ?? 'dist';
const only = (name) => !process.env.FRAMES_ONLY || name.includes(process.env.FRAMES_ONLY);

/** Records the screencast of `page` while `act` runs and for WINDOW_MS after its start. */
async function record(page, act) {
  const cdp = await page.context().newCDPSession(page);
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ at: metadata.timestamp * 1000, png: Buffer.from(data, 'base64') });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: SIZE.width,
    maxHeight: SIZE.height,
    everyNthFrame: 1,
  });
  // Whatever was on screen before the act shows as its frame at 0 ms.
  await page.waitForTimeout(150);
  const start = Date.now();
  await act();
  await page.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - start)) + 100);
  await cdp.send('Page.stopScreencast');
  await cdp.detach();
  // Frames may arrive out of order.
  frames.sort((a, b) => a.at - b.at);
  const before = frames.filter((frame) => frame.at < start).at(-1);
  const during = frames.filter((frame) => frame.at >= start && frame.at <= start + WINDOW_MS);
  return [
    ...(before ? [{ ms: 0, png: before.png }] : []),
    ...during.map((frame) => ({ ms: Math.round(frame.at - start), png: frame.png })),
  ];
}

/**
 * In a page of its own: each frame's main colour and its share of pixels unlike the last frame, and the
 * frames side by side with their times, as one PNG.
 */
async function analyse(browser, frames) {
  const page = await browser.newPage();
  const stats = await page.evaluate(
    async (encoded) => {
      const W = 103;
      const H = 229;
      const images = await Promise.all(
        encoded.map(async (b64) =>
          createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob()),
        ),
      );
      const canvas = new OffscreenCanvas(W, H);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const pixels = images.map((image) => {
        context.clearRect(0, 0, W, H);
        context.drawImage(image, 0, 0, W, H);
        return context.getImageData(0, 0, W, H).data;
      });
      const mainColour = (data) => {
        const counts = new Map();
        for (let i = 0; i < data.length; i += 4) {
          const key = ((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        const [key] = [...counts].sort((a, b) => b[1] - a[1])[0];
        return [(key >> 8) * 16 + 8, ((key >> 4) & 15) * 16 + 8, (key & 15) * 16 + 8];
      };
      const last = pixels.at(-1);
      const unlike = (data) => {
        let off = 0;
        for (let i = 0; i < data.length; i += 4) {
          const d =
            Math.abs(data[i] - last[i]) +
            Math.abs(data[i + 1] - last[i + 1]) +
            Math.abs(data[i + 2] - last[i + 2]);
          if (d > 48) off++;
        }
        return off / (W * H);
      };
      return pixels.map((data) => ({ colour: mainColour(data), unlike: unlike(data) }));
    },
    frames.map((frame) => frame.png.toString('base64')),
  );
  // The strip: every frame at a quarter size, its time above it.
  const png = await page.evaluate(
    async ({ encoded, labels }) => {
      const W = 103;
      const H = 229;
      const gap = 4;
      const images = await Promise.all(
        encoded.map(async (b64) =>
          createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob()),
        ),
      );
      const strip = new OffscreenCanvas(images.length * (W + gap), H + 16);
      const draw = strip.getContext('2d');
      draw.fillStyle = '#808080';
      draw.fillRect(0, 0, strip.width, strip.height);
      draw.fillStyle = '#000000';
      draw.font = '12px sans-serif';
      images.forEach((image, i) => {
        draw.drawImage(image, i * (W + gap), 16, W, H);
        draw.fillText(labels[i], i * (W + gap) + 2, 12);
      });
      const blob = await strip.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { encoded: frames.map((frame) => frame.png.toString('base64')), labels: frames.map((f) => `${f.ms} ms`) },
  );
  await page.close();
  return { stats, png: Buffer.from(png, 'base64') };
}

const near = (a, b) => a.every((value, i) => Math.abs(value - b[i]) <= 24);

async function strip(browser, name, frames) {
  const dir = join(OUT, name);
  mkdirSync(dir, { recursive: true });
  frames.forEach((frame, i) =>
    writeFileSync(join(dir, `${String(i).padStart(2, '0')}-${frame.ms}ms.png`), frame.png),
  );
  const { stats, png } = await analyse(browser, frames);
  writeFileSync(join(OUT, `${name}.png`), png);
  const final = stats.at(-1).colour;
  // Frame 0 is what was on screen before (a blank tab, the screen tapped on): not the page's own.
  const background = frames.find((_, i) => i > 0 && near(stats[i].colour, final));
  const layout = frames.find((_, i) => i > 0 && stats[i].unlike <= 0.05);
  const times = frames.map((frame) => frame.ms).join(' ');
  console.log(
    `${name.padEnd(16)} background ${background ? `${background.ms} ms` : 'never'}, layout ${
      layout ? `${layout.ms} ms` : 'never'
    } (frames at ${times})`,
  );
}

/** A page of the app, its pictures held back when `slowPictures`. */
async function freshPage(browser, { slowPictures = false } = {}) {
  const { context, page } = await isolatedPage(browser, () => {
    window.__testAds = { failInterstitialLoads: true };
  });
  await page.setViewportSize(SIZE);
  if (slowPictures) {
    await context.route(
      (url) => /\.(jpe?g|png|webp|avif)$/.test(url.pathname) && url.pathname.includes('photogallery'),
      async (route) => {
        await new Promise((done) => setTimeout(done, PICTURE_DELAY_MS));
        await route.continue().catch(() => {});
      },
    );
  }
  return { context, page };
}

/**
 * Counts, in every animation frame from now on in which the top page is a player, whether it shows a
 * progress indicator and no play button: a spinner in place of the player.
 */
const countSpinnerFrames = (page) =>
  page.evaluate(() => {
    const seen = { frames: 0, bare: 0 };
    window.__spinnerFrames = seen;
    const tick = () => {
      const top = document.querySelector('.page-top');
      if (top?.dataset.route?.startsWith('/audioplayer_')) {
        seen.frames++;
        const spinner = top.querySelector('[role="progressbar"]:not([aria-hidden="true"])');
        if (spinner && !top.querySelector('[aria-label="Play"]')) seen.bare++;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** A player opening from the Prank Sounds dashboard, its code held back by `delayMs`. */
async function playerOpening(browser, name, delayMs = 0) {
  const { context, page } = await freshPage(browser);
  if (delayMs > 0)
    await context.route(/\/assets\/PlayerRoute-[^/]+\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, delayMs));
      await route.continue().catch(() => {});
    });
  await page.goto(`${server.url}${PRANK}`);
  await settledApp(page);
  await countSpinnerFrames(page);
  const tileName = benchModule('Tollmere #1', 'audioPlayer').title;
  const tile = page.locator('.page-top').getByRole('button', { name: tileName, exact: true });
  await strip(browser, name, await record(page, () => tile.click()));
  const { frames, bare } = await page.evaluate(() => window.__spinnerFrames);
  console.log(`${''.padEnd(16)} ${bare} of ${frames} animation frames a spinner without the player`);
  await context.close();
}

/** Waits until the app has taken over its page and nothing moves. */
async function settledApp(page) {
  await page.locator('.page-top').waitFor();
  await page.waitForFunction(
    () =>
      !document.getElementById('static') &&
      !document.activeViewTransition &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

const server = await serveSnapshot({}, FROM);
const browser = await launchBrowser();
rmSync(OUT, { recursive: true, force: true });
try {
  if (only('cold-dashboard')) {
    const { context, page } = await freshPage(browser);
    await page.goto('about:blank');
    await strip(
      browser,
      'cold-dashboard',
      await record(page, () => page.goto(`${server.url}${PRANK}`, { waitUntil: 'commit' })),
    );
    await context.close();
  }
  if (only('start-page-tap')) {
    const { context, page } = await freshPage(browser);
    await page.goto(server.url);
    await settledApp(page);
    const cover = page.locator('.page-top').getByRole('button', { name: 'Cover', exact: true });
    await strip(browser, 'start-page-tap', await record(page, () => cover.click()));
    await context.close();
  }
  if (only('player-opening')) await playerOpening(browser, 'player-opening');
  if (only('player-slow-code')) await playerOpening(browser, 'player-slow-code', PLAYER_CODE_DELAY_MS);
  if (only('slow-gallery')) {
    const { context, page } = await freshPage(browser, { slowPictures: true });
    await page.goto('about:blank');
    await strip(
      browser,
      'slow-gallery',
      await record(page, () => page.goto(`${server.url}${GALLERY}`, { waitUntil: 'commit' })),
    );
    await context.close();
  }
  console.log(`strips in ${OUT}/`);
} finally {
  await browser.close();
  await server.close();
}
