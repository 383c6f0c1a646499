// Pictures through sharp (libvips). Every output is stripped of metadata and encoded with fixed settings,
// so the same input gives the same bytes.
import sharp from 'sharp';

/** The long side of a wallpaper: larger pictures are scaled down to it. */
export const WALLPAPER_MAX_SIDE = 4096;
/** The shortest side a picture may have to become a wallpaper. */
export const WALLPAPER_MIN_SIDE = 640;
/** The grid's thumbnails: centre crops, picked by the cell's device pixels. */
export const GRID_THUMBNAILS = Object.freeze([
  Object.freeze({ folder: 'thumbs', side: 400 }),
  Object.freeze({ folder: 'thumbs@2x', side: 800 }),
]);
const THUMBNAIL_QUALITY = 75;
const WALLPAPER_QUALITY = 84;

// `failOn: 'truncated'` makes a cut-off file an error instead of a grey band at its bottom.
const open = (input) => sharp(input, { failOn: 'truncated' });

/**
 * Format and upright size (EXIF orientation applied) of a picture, decoding it whole so that a
 * truncated or damaged file fails here. Rejects with a message fit for the user.
 */
export async function inspectPicture(input) {
  let meta;
  try {
    meta = await open(input).metadata();
    // Decoded small (JPEG shrinks while decoding), which still reads every byte of the file.
    await open(input).resize(256, 256, { fit: 'inside' }).raw().toBuffer();
  } catch (err) {
    const reason = String(err?.message ?? err);
    if (/unsupported image format|Input buffer contains unsupported/i.test(reason))
      throw new Error('not a picture', { cause: err });
    throw new Error(`damaged or truncated picture (${reason.split('\n')[0]})`, { cause: err });
  }
  const swap = (meta.orientation ?? 1) >= 5;
  return {
    format: meta.format,
    width: swap ? meta.height : meta.width,
    height: swap ? meta.width : meta.height,
  };
}

/** A wallpaper: upright, sRGB, the long side at most `maxSide`, as JPEG. */
export async function wallpaperJpeg(
  input,
  { maxSide = WALLPAPER_MAX_SIDE, quality = WALLPAPER_QUALITY } = {},
) {
  const { data, info } = await open(input)
    .autoOrient()
    .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
    .toColourspace('srgb')
    .flatten({ background: '#000000' })
    .jpeg({ quality, mozjpeg: true })
    .toBuffer({ resolveWithObject: true });
  return { jpeg: data, width: info.width, height: info.height };
}

/** A `side` × `side` centre crop as JPEG: the grid cell's view of a picture. */
export function squareJpeg(input, side, quality = THUMBNAIL_QUALITY) {
  return (
    open(input)
      .autoOrient()
      .resize(side, side, { fit: 'cover', position: 'centre' })
      .toColourspace('srgb')
      .flatten({ background: '#000000' })
      // Baseline: a grid of small pictures shows each at once rather than in passes.
      .jpeg({ quality, trellisQuantisation: true, overshootDeringing: true, quantisationTable: 3 })
      .toBuffer()
  );
}

/** The grid's thumbnails of one picture: `[{ folder, side, jpeg }]`, one per entry of `GRID_THUMBNAILS`. */
export function gridThumbnails(input) {
  return Promise.all(
    GRID_THUMBNAILS.map(async ({ folder, side }) => ({ folder, side, jpeg: await squareJpeg(input, side) })),
  );
}

/**
 * A square JPEG of at least `side` pixels a side and under `maxBytes`: the highest quality that fits.
 * Sound covers use it, as the player shows them full width.
 */
export async function squareJpegUnder(input, side, maxBytes) {
  for (let quality = 90; quality >= 30; quality -= 5) {
    const jpeg = await squareJpeg(input, side, quality);
    if (jpeg.length < maxBytes) return jpeg;
  }
  throw new Error(`no ${side}-px square JPEG of the picture fits in ${maxBytes} bytes`);
}

/**
 * A square PNG of `side` pixels: the centre of the picture, or with `inset` (a fraction of the side) the
 * picture shrunk inside a border of `background` (maskable icons keep their subject in the middle 80 %).
 * `palette` quantises to 256 colours, which keeps a photograph's icon at a third of its size.
 */
export async function squarePng(input, side, { inset = 0, background = '#000000', palette = false } = {}) {
  const inner = Math.round(side * (1 - 2 * inset));
  const picture = await open(input)
    .autoOrient()
    .resize(inner, inner, { fit: 'cover', position: 'centre' })
    .toColourspace('srgb')
    .removeAlpha()
    .toBuffer();
  const border = Math.floor((side - inner) / 2);
  return sharp(picture)
    .extend({
      top: border,
      left: border,
      bottom: side - inner - border,
      right: side - inner - border,
      background,
    })
    .png(
      palette
        ? { palette: true, effort: 10, compressionLevel: 9 }
        : { compressionLevel: 9, adaptiveFiltering: true },
    )
    .toBuffer();
}

/** A picture of `width` × `height` cut from the centre, as PNG (tiles, install screenshots). */
export function coverPng(input, width, height) {
  return open(input)
    .autoOrient()
    .resize(width, height, { fit: 'cover', position: 'centre' })
    .toColourspace('srgb')
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

/**
 * 8-bit RGBA pixels as PNG. `step` rounds the colour levels first (a light quantisation, invisible on
 * gradients, that roughly halves a painted tile's file).
 */
export function rgbaToPng(width, height, rgba, step = 1) {
  let pixels = rgba;
  if (step > 1) {
    pixels = Buffer.from(rgba);
    for (let i = 0; i < pixels.length; i++)
      if (i % 4 !== 3) pixels[i] = Math.min(255, Math.round(pixels[i] / step) * step);
  }
  let opaque = true;
  for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255;
  const image = sharp(pixels, { raw: { width, height, channels: 4 } });
  return (opaque ? image.removeAlpha() : image)
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

/** The RGBA pixels of a picture file: `{ width, height, rgba }`. */
export async function decodeRgba(input) {
  const { data, info } = await open(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, rgba: data };
}
