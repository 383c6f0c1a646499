// Writes square thumbnails beside every gallery picture, which the grid shows instead of the full-size
// wallpaper: centre crops, as the grid's cells show them, 400 px a side in <gallery>/thumbs/ and 800 px in
// <gallery>/thumbs@2x/ (the grid picks by the cell's device pixels), scaled in headless Chromium:
//   npm run thumbnails
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'public/downloaded_assets');
const SIZES = [
  { folder: 'thumbs', side: 400 },
  { folder: 'thumbs@2x', side: 800 },
];
const QUALITY = 0.75;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
try {
  const page = await browser.newPage();
  let total = 0;
  for (const gallery of (await readdir(ASSETS)).filter((name) => name.startsWith('photogallery_'))) {
    const dir = path.join(ASSETS, gallery);
    for (const { folder } of SIZES) await mkdir(path.join(dir, folder), { recursive: true });
    for (const file of (await readdir(dir)).filter((name) => /\.jpe?g$/i.test(name))) {
      const source = `data:image/jpeg;base64,${(await readFile(path.join(dir, file))).toString('base64')}`;
      for (const { folder, side } of SIZES) {
        const dataUrl = await page.evaluate(
          async ({ source, side, quality }) => {
            const image = new Image();
            image.src = source;
            await image.decode();
            const crop = Math.min(image.naturalWidth, image.naturalHeight);
            const canvas = document.createElement('canvas');
            canvas.width = canvas.height = side;
            const context = canvas.getContext('2d');
            context.imageSmoothingQuality = 'high';
            const x = (image.naturalWidth - crop) / 2;
            const y = (image.naturalHeight - crop) / 2;
            context.drawImage(image, x, y, crop, crop, 0, 0, side, side);
            return canvas.toDataURL('image/jpeg', quality);
          },
          { source, side, quality: QUALITY },
        );
        const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
        await writeFile(path.join(dir, folder, file), bytes);
        total += bytes.length;
        console.log(`${gallery}/${folder}/${file}  ${(bytes.length / 1024).toFixed(1)} KB`);
      }
    }
  }
  console.log(`thumbnails: ${(total / 1024).toFixed(1)} KB in total`);
} finally {
  await browser.close();
}
