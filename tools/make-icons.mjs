// Makes the installed app's icons from the content: the mark of the Start Page picture, cut square.
//   node tools/make-icons.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { rgbaToPng } from './media/index.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'public/downloaded_assets/file_1630910831827.jpg');
const OUT = path.join(ROOT, 'public/icons');
// The headphones mark and its ring in the 1440 × 3120 Start Page picture.
const CROP = { x: 380, y: 560, size: 680 };

await mkdir(OUT, { recursive: true });
for (const [name, size, inset] of [
  // The tab's icon: small, as every page fetches it while it loads.
  ['favicon-48.png', 48, 0],
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  // Maskable icons keep their subject inside the middle 80 %: a wider cut of the picture around it.
  ['icon-maskable-512.png', 512, 0.1],
]) {
  const grow = Math.round(CROP.size * inset * 2);
  const rgba = await sharp(SOURCE)
    .extract({
      left: CROP.x - grow / 2,
      top: CROP.y - grow / 2,
      width: CROP.size + grow,
      height: CROP.size + grow,
    })
    .resize(size, size)
    .ensureAlpha()
    .raw()
    .toBuffer();
  // Levels rounded as for the tiles are not seen, and halve a photograph's PNG.
  const png = await rgbaToPng(size, size, rgba, 4);
  await writeFile(path.join(OUT, name), png);
  console.log(`public/icons/${name}  ${(png.length / 1024).toFixed(1)} KB`);
}
