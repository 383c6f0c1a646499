// Writes square thumbnails beside every gallery picture, which the grid shows instead of the full-size
// wallpaper: centre crops, as the grid's cells show them, 400 px a side in <gallery>/thumbs/ and 800 px in
// <gallery>/thumbs@2x/ (the grid picks by the cell's device pixels):
//   npm run thumbnails
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gridThumbnails } from './media/index.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'public/downloaded_assets');

let total = 0;
for (const gallery of (await readdir(ASSETS)).filter((name) => name.startsWith('photogallery_'))) {
  const dir = path.join(ASSETS, gallery);
  for (const file of (await readdir(dir)).filter((name) => /\.jpe?g$/i.test(name))) {
    for (const { folder, jpeg } of await gridThumbnails(path.join(dir, file))) {
      await mkdir(path.join(dir, folder), { recursive: true });
      await writeFile(path.join(dir, folder, file), jpeg);
      total += jpeg.length;
      console.log(`${gallery}/${folder}/${file}  ${(jpeg.length / 1024).toFixed(1)} KB`);
    }
  }
}
console.log(`thumbnails: ${(total / 1024).toFixed(1)} KB in total`);
