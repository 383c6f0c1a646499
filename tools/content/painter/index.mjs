// The painter's entry in the generator's page: the page calls window.paint(spec) for each picture and
// window.decodeMp3(base64) for each sound.
import { mulberry32 } from '../random.mjs';
import { dashboard, startPage } from './backgrounds.mjs';
import { cover, musicIcon } from './cover.mjs';
import { tile } from './tile.mjs';
import { wallpaper } from './wallpapers.mjs';

const painters = { tile, cover, startPage, dashboard, wallpaper, musicIcon };
// JPEGs come from the browser's encoder; PNGs leave as raw pixels because
// Node packs them far tighter than the browser's fast PNG encoder does.
window.paint = (spec) => {
  const c = painters[spec.kind](spec, mulberry32(spec.seed));
  if (spec.format === 'jpeg') return c.toDataURL('image/jpeg', spec.quality);
  const px = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  let bin = '';
  for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
  return { width: c.width, height: c.height, rgba: btoa(bin) };
};

// Decodes an MP3 with the browser's own decoder, to prove it plays.
window.decodeMp3 = async (b64) => {
  const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
  const audio = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes.buffer);
  let peak = 0;
  for (const v of audio.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
  return { duration: audio.duration, peak };
};
