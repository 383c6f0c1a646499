// Writes the smaller and modern-format copies of the packaged pictures, with sharp:
// - square grid thumbnails beside every gallery picture (centre crops, as the cells show them), 400 px
//   a side in <gallery>/thumbs/ and 800 px in <gallery>/thumbs@2x/ (the grid picks by the cell's device
//   pixels);
// - an AVIF beside every gallery picture, thumbnail and dashboard background, which browsers that take
//   AVIF load instead of the JPEG (saving, cropping and sharing keep the JPEG);
// - for the dashboard backgrounds, screen-sized copies (<name>-<width>w.jpg/.avif) and a tiny blurred
//   preview (<name>-preview.webp) that the Start Page inlines.
//   npm run thumbnails
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'public/downloaded_assets');
const SIZES = [
  { folder: 'thumbs', side: 400 },
  { folder: 'thumbs@2x', side: 800 },
];
// Widths of the background copies: common phone screens at device pixel ratios 2 and 3.
export const BACKGROUND_WIDTHS = [720, 1080];
const JPEG = { quality: 80 };
// 10-bit AVIF keeps smooth gradients free of bands.
const AVIF = { quality: 55, effort: 6, bitdepth: 10 };

sharp.concurrency(1);
let total = 0;

async function write(file, bytes) {
  await writeFile(file, bytes);
  total += bytes.length;
  console.log(`${path.relative(ASSETS, file)}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

const avifOf = (file) => file.replace(/\.jpe?g$/i, '.avif');

for (const gallery of (await readdir(ASSETS)).filter((name) => name.startsWith('photogallery_'))) {
  const dir = path.join(ASSETS, gallery);
  for (const { folder } of SIZES) await mkdir(path.join(dir, folder), { recursive: true });
  for (const file of (await readdir(dir)).filter((name) => /\.jpe?g$/i.test(name)).sort()) {
    const source = path.join(dir, file);
    await write(avifOf(source), await sharp(source).avif(AVIF).toBuffer());
    for (const { folder, side } of SIZES) {
      const square = sharp(source).resize(side, side, { fit: 'cover', position: 'centre' });
      const target = path.join(dir, folder, file);
      await write(target, await square.clone().jpeg(JPEG).toBuffer());
      await write(avifOf(target), await square.clone().avif(AVIF).toBuffer());
    }
  }
}

for (const file of (await readdir(ASSETS)).filter((name) => /^file_\d+\.jpe?g$/i.test(name)).sort()) {
  const source = path.join(ASSETS, file);
  const stem = source.replace(/\.jpe?g$/i, '');
  await write(avifOf(source), await sharp(source).avif(AVIF).toBuffer());
  for (const width of BACKGROUND_WIDTHS) {
    const sized = sharp(source).resize({ width });
    await write(
      `${stem}-${width}w.jpg`,
      await sized.clone().jpeg({ quality: 82, progressive: true }).toBuffer(),
    );
    await write(`${stem}-${width}w.avif`, await sized.clone().avif(AVIF).toBuffer());
  }
  const preview = await sharp(source).resize({ width: 24 }).blur(0.6).webp({ quality: 40 }).toBuffer();
  await write(`${stem}-preview.webp`, preview);
}
console.log(`pictures: ${(total / 1024).toFixed(1)} KB in total`);
