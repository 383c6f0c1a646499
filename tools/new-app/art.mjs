// Pictures the made app needs besides the content: tiles, covers drawn for sounds without one, icons and
// the install sheet's screenshots, all made from the content.
import sharp from 'sharp';
import { coverPng, squareJpegUnder } from '../media/index.mjs';
import { pathHash } from './naming.mjs';

export const TILE_SIDE = 512;
// The player shows a cover full width: 951 px on a 412-px phone at device pixel ratio 3.
export const COVER_SIDE = 960;
export const COVER_MAX_BYTES = 120 * 1000;

// White titles sit at the tile's bottom: a shade under them keeps them readable on any picture.
const SHADE = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIDE}" height="${TILE_SIDE}">` +
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0.3" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/>' +
    `</linearGradient></defs><rect width="${TILE_SIDE}" height="${TILE_SIDE}" fill="url(#s)"/></svg>`,
);

/** A module's tile: its picture cut square, shaded at the bottom for the title, as JPEG (photographs). */
export async function tileFromPicture(input) {
  const square = await coverPng(input, TILE_SIDE, TILE_SIDE);
  return sharp(square)
    .composite([{ input: SHADE }])
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}

// A quaver, in a 24-unit box.
const NOTE = 'M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z';

/** The tile of a player without a cover picture: a note on a gradient whose hue comes from its folder. */
export function drawnSoundTile(folder) {
  const hue = parseInt(pathHash(folder).slice(0, 4), 16) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIDE}" height="${TILE_SIDE}" viewBox="0 0 512 512">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="hsl(${hue},55%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,22%)"/>` +
    '</linearGradient></defs><rect width="512" height="512" fill="url(#g)"/>' +
    `<path d="${NOTE}" fill="#fff" fill-opacity="0.85" transform="translate(156 96) scale(8.33)"/></svg>`;
  return tileFromPicture(Buffer.from(svg));
}

/** A sound's embedded cover: square, sharp on a phone's player, light enough for the tag. */
export const soundCover = (input) => squareJpegUnder(input, COVER_SIDE, COVER_MAX_BYTES);

/** A phone-shaped install screenshot (1080 × 2340) cut from a picture, as WebP. */
export async function screenshotWebp(input) {
  const png = await coverPng(input, 1080, 2340);
  return sharp(png).webp({ quality: 80 }).toBuffer();
}
