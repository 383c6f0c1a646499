// Makes the pictures the web app manifest names besides the app's icons: the install sheet's screenshots,
// photographed from the built app's real screens, and the shortcuts' icons.
//   npx vite build && node tools/make-screenshots.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GALLERY, launchBrowser, serveDist } from '../bench/lib.mjs';
import {
  SCREENSHOTS,
  SHORTCUTS,
  SHORTCUT_ICON_SIZES,
  shortcutIconPath,
  webAppManifest,
} from '../scripts/webAppManifest.mjs';
import { rgbaToPng } from './media/index.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PRANK = '/dashboard_1624270033_2ddcc87e5e';
const SOUNDS = SHORTCUTS.find((shortcut) => shortcut.name === 'Tollmere Sounds').url;
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

// The installed app fills the phone's screen but for the status bar: 412 × 892 CSS px is 1080 × 2340 at
// the picture's scale. The tablet on its side is 1280 × 800.
const NARROW = {
  viewport: { width: 412, height: 892 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA,
};
const WIDE = {
  viewport: { width: 1280, height: 800 },
  screen: { width: 1280, height: 800 },
  deviceScaleFactor: 1.5,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA.replace(' Mobile', ''),
};

/** Plays the first sound until its cover is shown, then pauses it: the player as a user sees it. */
async function playerAtRest(page) {
  const top = page.locator('.page-top');
  await top.getByRole('button', { name: 'Play', exact: true }).click();
  // The cover replaces the default artwork a second after the sound settles.
  await page.waitForTimeout(2500);
  await top.getByRole('button', { name: 'Pause', exact: true }).click();
}

/** What each screenshot shows: the page's address and what to do there first. */
const SCENES = {
  '/screenshots/dashboard.webp': { device: NARROW, address: PRANK },
  '/screenshots/player.webp': { device: NARROW, address: SOUNDS, prepare: playerAtRest },
  '/screenshots/gallery.webp': { device: NARROW, address: GALLERY },
  '/screenshots/player-wide.webp': { device: WIDE, address: SOUNDS, prepare: playerAtRest },
};

async function openPage(browser, url, device) {
  const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
  // Nothing leaves the machine; no ad loads, so the screen itself is photographed and not a test ad.
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__testAds = { ...window.__testAds, failLoads: true };
  });
  // As installed: the screens that differ in a window of their own look as they will there.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'display-mode', value: 'standalone' }] });
  await page.goto(url);
  await page.locator('.page-top').waitFor();
  await page.locator('#static').waitFor({ state: 'detached' });
  return { context, page };
}

async function settle(page) {
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => image.complete) &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
}

/** The PNG scaled to exactly the declared size and encoded as WebP, in a blank page of its own. */
async function toWebp(converter, png, width, height) {
  const base64 = await converter.evaluate(
    async ({ source, width, height }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/webp', 0.8).split(',')[1];
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** A shortcut's icon: its module's glyph, white on the app's colour, filling the square edge to edge. */
async function drawIcon(converter, font, glyph, size) {
  const rgba = await converter.evaluate(
    async ({ font, glyph, size, colour }) => {
      const face = new FontFace('IconGlyphs', `url(${font})`);
      await face.load();
      document.fonts.add(face);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, size, size);
      ctx.fillStyle = '#ffffff';
      // Inside the middle 60 %, so a launcher's round mask keeps all of it.
      ctx.font = `900 ${Math.round(size * 0.46)}px IconGlyphs`;
      // Centred by its ink, not by the font's box.
      const text = String.fromCodePoint(glyph);
      const ink = ctx.measureText(text);
      const x = (size - ink.actualBoundingBoxRight + ink.actualBoundingBoxLeft) / 2;
      const y = (size + ink.actualBoundingBoxAscent - ink.actualBoundingBoxDescent) / 2;
      ctx.fillText(text, x, y);
      const data = ctx.getImageData(0, 0, size, size).data;
      let bytes = '';
      for (let i = 0; i < data.length; i += 0x8000)
        bytes += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(bytes);
    },
    { font, glyph, size, colour: webAppManifest.theme_color },
  );
  return rgbaToPng(size, size, Buffer.from(rgba, 'base64'), 1);
}

const server = await serveDist();
const browser = await launchBrowser();
try {
  const converter = await browser.newPage();
  await mkdir(path.join(ROOT, 'public/screenshots'), { recursive: true });
  for (const { src, width, height } of SCREENSHOTS) {
    const { device, address, prepare } = SCENES[src];
    const { context, page } = await openPage(browser, server.url + address, device);
    await settle(page);
    if (prepare) {
      await prepare(page);
      await settle(page);
    }
    const webp = await toWebp(converter, await page.screenshot(), width, height);
    await writeFile(path.join(ROOT, 'public', src), webp);
    console.log(`public${src} ${width} × ${height}, ${Math.round(webp.length / 1024)} KB`);
    await context.close();
  }
  const fontFile = path.join(ROOT, 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2');
  const font = `data:font/woff2;base64,${(await readFile(fontFile)).toString('base64')}`;
  for (const { icon, glyph } of SHORTCUTS) {
    for (const size of SHORTCUT_ICON_SIZES) {
      const file = shortcutIconPath(icon, size);
      await writeFile(path.join(ROOT, 'public', file), await drawIcon(converter, font, glyph, size));
      console.log(`public${file}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
