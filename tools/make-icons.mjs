// Makes the installed app's icons from the content: the bell of the Start Page picture, cut square.
//   node tools/make-icons.mjs
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { encodePng } from './png.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'public/downloaded_assets/file_1630910831827.jpg');
const OUT = path.join(ROOT, 'public/icons');
// The bell and its glow in the 1080 × 2340 Start Page picture.
const CROP = { x: 90, y: 260, size: 900 };

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs],
});
try {
  const page = await browser.newPage();
  const source = `data:image/jpeg;base64,${(await readFile(SOURCE)).toString('base64')}`;
  await mkdir(OUT, { recursive: true });
  for (const [name, size, inset] of [
    // The tab's icon: small, as every page fetches it while it loads.
    ['favicon-48.png', 48, 0],
    ['icon-192.png', 192, 0],
    ['icon-512.png', 512, 0],
    // Maskable icons keep their subject inside the middle 80 %.
    ['icon-maskable-512.png', 512, 0.1],
  ]) {
    const rgba = await page.evaluate(
      async ({ source, size, inset, crop }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const ctx = canvas.getContext('2d');
        ctx.fillStyle = '#2a1037';
        ctx.fillRect(0, 0, size, size);
        const grow = crop.size * inset * 2;
        ctx.drawImage(
          image,
          crop.x - grow / 2,
          crop.y - grow / 2,
          crop.size + grow,
          crop.size + grow,
          0,
          0,
          size,
          size,
        );
        const data = ctx.getImageData(0, 0, size, size).data;
        let text = '';
        for (let i = 0; i < data.length; i += 0x8000)
          text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { source, size, inset, crop: CROP },
    );
    // The browser's own PNGs of a photograph are large; levels rounded as for the tiles are not seen.
    await writeFile(path.join(OUT, name), encodePng(size, size, Buffer.from(rgba, 'base64'), 4));
    console.log(`public/icons/${name}`);
  }
} finally {
  await browser.close();
}
