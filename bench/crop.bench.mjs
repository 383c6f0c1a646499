// The crop editor on a 20,000 × 20,000 picture (made at run time, scripts/testPicture.mjs, and served as
// picture "09") on a phone, once the viewer has drawn the picture: open (the "SET AS WALLPAPER" tap to
// the crop handle and picture showing), fit (the "Fit whole picture" tap to its wallpaper showing) and
// crop (the confirm tap to the location dialog), medians of a few runs. BENCH_BEFORE_DIST=<folder of
// another build> times that build too, alternating, for a before and after. Beside them, in one page,
// the two ways of showing the picture in the editor (the whole picture decoded, and a copy decoded at
// the editor's device pixels) and of cutting the crop out (the whole picture decoded and the crop kept
// at its own 9,005 × 20,000 pixels, and the browser decoding only the crop, scaled to the screen's
// 1,082 × 2,402).
import { gradientPng } from '../scripts/testPicture.mjs';
import { GALLERY, launchBrowser, median, serveSnapshot } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIDE = 20_000;
const PHONE = {
  viewport: { width: 412, height: 780 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const PICTURE = 'downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630914747294.jpg';

async function appRun(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await context.addInitScript(() => {
    window.__testAds = { failInterstitialLoads: true };
    window.__nativeChannels = { wallpaper_manager: async () => 1 };
  });
  const page = await context.newPage();
  await page.goto(`${url}${GALLERY}`);
  await page.locator('.page-top').getByRole('button', { name: '09', exact: true }).click();
  const viewer = page.locator('.page-top [data-testid="picture-viewer"]');
  const shown = viewer.locator('.swiper-slide-active img');
  await shown.waitFor();
  await shown.evaluate((image) => image.decode());
  const start = Date.now();
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByTestId('crop-handle').waitFor({ timeout: 120_000 });
  await viewer.locator('.reactEasyCrop_Image').waitFor({ timeout: 120_000 });
  const open = Date.now() - start;
  const fitting = Date.now();
  await viewer.getByRole('button', { name: 'Fit whole picture' }).click();
  await viewer.getByTestId('fit-preview').waitFor({ timeout: 120_000 });
  const fit = Date.now() - fitting;
  await viewer.getByRole('button', { name: 'Crop', exact: true }).click();
  await viewer.locator('.reactEasyCrop_Image').waitFor({ timeout: 120_000 });
  const confirmed = Date.now();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ timeout: 120_000 });
  const crop = Date.now() - confirmed;
  await context.close();
  return { open, fit, crop };
}

/** Both ways of showing the picture and of cutting the same crop, in one page, alternating which goes first. */
async function cutRun(browser, url, wholeFirst) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${url}/about`);
  return page.evaluate(
    async ({ side, wholeFirst, picturePath }) => {
      const picture = await (await fetch(`/${picturePath}`)).blob();
      const area = { x: 5497, y: 0, width: 9005, height: side };
      const encode = (canvas) => new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
      const whole = async () => {
        const started = performance.now();
        const bitmap = await createImageBitmap(picture);
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [area.width, area.height];
        canvas
          .getContext('2d')
          .drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
        bitmap.close();
        const blob = await encode(canvas);
        return {
          ms: performance.now() - started,
          pixels: `${canvas.width} × ${canvas.height}`,
          bytes: blob?.size ?? 0,
        };
      };
      const scaled = async () => {
        const started = performance.now();
        const out = { width: 1082, height: 2402 };
        const bitmap = await createImageBitmap(picture, area.x, area.y, area.width, area.height, {
          resizeWidth: out.width,
          resizeHeight: out.height,
          resizeQuality: 'high',
        });
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [out.width, out.height];
        canvas.getContext('2d').drawImage(bitmap, 0, 0);
        bitmap.close();
        const blob = await encode(canvas);
        return {
          ms: performance.now() - started,
          pixels: `${canvas.width} × ${canvas.height}`,
          bytes: blob?.size ?? 0,
        };
      };
      const showWhole = async () => {
        const started = performance.now();
        const image = new Image();
        image.src = URL.createObjectURL(picture);
        await image.decode();
        // Chrome puts off decoding a picture this large until it is painted: paint it at the editor's size.
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [1080, 1080];
        canvas.getContext('2d').drawImage(image, 0, 0, 1080, 1080);
        canvas.getContext('2d').getImageData(0, 0, 1, 1);
        return performance.now() - started;
      };
      const showCopy = async () => {
        const started = performance.now();
        const bitmap = await createImageBitmap(picture, {
          resizeWidth: 1080,
          resizeHeight: 1080,
          resizeQuality: 'high',
        });
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
        canvas.getContext('2d').drawImage(bitmap, 0, 0);
        bitmap.close();
        const image = new Image();
        image.src = URL.createObjectURL(await encode(canvas));
        await image.decode();
        return performance.now() - started;
      };
      const order = wholeFirst ? [showWhole, showCopy, whole, scaled] : [showCopy, showWhole, scaled, whole];
      const results = new Map();
      for (const step of order) results.set(step, await step());
      return {
        showWhole: results.get(showWhole),
        showCopy: results.get(showCopy),
        whole: results.get(whole),
        scaled: results.get(scaled),
      };
    },
    { side: SIDE, wholeFirst, picturePath: PICTURE },
  );
}

const made = Date.now();
const png = await gradientPng(SIDE, SIDE);
console.log(
  `picture: ${SIDE} × ${SIDE} PNG, ${(png.length / 1e6).toFixed(1)} MB, made in ${Date.now() - made} ms`,
);
const server = await serveSnapshot({ [PICTURE]: png });
const before = process.env.BENCH_BEFORE_DIST
  ? await serveSnapshot({ [PICTURE]: png }, process.env.BENCH_BEFORE_DIST)
  : null;
const browser = await launchBrowser();
try {
  const builds = before
    ? [
        ['before', before],
        ['this build', server],
      ]
    : [['this build', server]];
  const runs = new Map(builds.map(([name]) => [name, []]));
  for (let i = 0; i < RUNS; i++)
    for (const [name, build] of i % 2 ? [...builds].reverse() : builds)
      runs.get(name).push(await appRun(browser, build.url));
  for (const [name, times] of runs)
    console.log(
      `editor, ${name} (median of ${RUNS}): open ${median(times.map((r) => r.open))} ms, fit whole picture ${median(times.map((r) => r.fit))} ms, crop ${median(times.map((r) => r.crop))} ms`,
    );
  const cuts = [];
  for (let i = 0; i < RUNS; i++) cuts.push(await cutRun(browser, server.url, i % 2 === 0));
  const whole = median(cuts.map((c) => c.whole.ms));
  const scaled = median(cuts.map((c) => c.scaled.ms));
  const sample = cuts[0];
  const showWhole = median(cuts.map((c) => c.showWhole));
  const showCopy = median(cuts.map((c) => c.showCopy));
  console.log(`picture shown in the editor (median of ${RUNS}):`);
  console.log(`  whole picture, painted at 1,080 × 1,080: ${showWhole.toFixed(0)} ms`);
  console.log(`  copy decoded at 1,080 × 1,080:           ${showCopy.toFixed(0)} ms`);
  console.log(`  ratio whole / copy: ${(showWhole / showCopy).toFixed(2)} ×`);
  console.log(`cut of 9,005 × 20,000 (median of ${RUNS}):`);
  console.log(
    `  whole picture, crop at its own pixels:  ${whole.toFixed(0)} ms  ${sample.whole.pixels}  ${sample.whole.bytes} bytes`,
  );
  console.log(
    `  crop decoded at the screen's pixels:    ${scaled.toFixed(0)} ms  ${sample.scaled.pixels}  ${sample.scaled.bytes} bytes`,
  );
  console.log(`  ratio whole / screen's pixels: ${(whole / scaled).toFixed(2)} ×`);
} finally {
  await browser.close();
  await server.close();
  await before?.close();
}
