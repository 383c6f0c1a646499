// Generates every asset named in tools/content-manifest.json into public/.
// Sounds are real recordings from pinned Debian packages (tools/content/sources.json), cut and joined by
// ffmpeg, brought to the loudness window with a limiter and measured with ffmpeg's meter, encoded to
// MP3 and tagged with an ID3v2.3 header carrying the sound's own cover. Pictures are seeded SVG artwork
// rendered by sharp (tools/content/art.mjs). A run is reproducible:
//   npm run content -- --seed 1234
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  COVER_MAX_BYTES,
  COVER_MIN_SIDE,
  FFMPEG_MISSING,
  hasFfmpeg,
  LABEL_AREA,
  decodeMono,
  spectralFlatness,
} from './contentChecks.mjs';
import { cover, scene, startPage, tile } from './content/art.mjs';
import { sourceFile, unpacked } from './content/debianSources.mjs';
import { apic, ascii, buildTag, textBody } from './content/id3.mjs';
import { normalisedMp3 } from './content/loudness.mjs';
import { seedFor } from './content/random.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = path.join(ROOT, 'public');
const CACHE = path.join(ROOT, '.cache/content-sources');
const DEFAULT_SEED = 20210906;
const SAMPLE_RATE = 44100;
const KBPS = 96;
const SIZE_BUDGET = 14 * 1024 * 1024;
// Wallpapers and backgrounds: JPEG quality high enough that the dither noise survives, so no bands.
const PICTURE_QUALITY = 90;

function parseSeed(argv) {
  const i = argv.findIndex((a) => a === '--seed' || a.startsWith('--seed='));
  if (i < 0) return DEFAULT_SEED;
  const raw = argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1];
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new Error(`--seed needs an integer, got ${raw}`);
  return n >>> 0;
}

/** A sound's ID3v2.3 tag: title, artist, album and its front cover. */
function soundTag({ title, artist, album, cover: picture }) {
  return buildTag({
    major: 3,
    frames: [
      { id: 'TIT2', data: textBody(title) },
      { id: 'TPE1', data: textBody(artist) },
      { id: 'TALB', data: textBody(album) },
      { id: 'APIC', data: apic(picture, ascii('Cover\0')) },
    ],
  });
}

async function save(rel, bytes, written) {
  const file = path.join(PUBLIC, rel);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  written.push({ rel, bytes: bytes.length });
}

/** A recipe's sound as mono float samples: its inputs through its filter, leading silence cut. */
function cutSound(recipe, packages) {
  const inputs = recipe.inputs.flatMap(([pkg, file]) => {
    const version = packages[pkg];
    if (!version) throw new Error(`${recipe.title}: package ${pkg} has no pinned version`);
    return ['-i', sourceFile(unpacked(CACHE, pkg, version), file)];
  });
  const filter = `${recipe.filter};[out]silenceremove=start_periods=1:start_threshold=-60dB[cut]`;
  const args = ['-hide_banner', '-loglevel', 'error', ...inputs, '-filter_complex', filter, '-map', '[cut]'];
  const out = ['-ac', '1', '-ar', String(SAMPLE_RATE), '-f', 'f32le', '-'];
  const result = spawnSync('ffmpeg', [...args, ...out], { maxBuffer: 1 << 28 });
  if (result.status !== 0) throw new Error(`${recipe.title}: ffmpeg failed: ${result.stderr}`);
  const buf = result.stdout;
  return new Float32Array(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length));
}

async function coverJpeg(spec) {
  const picture = await (await cover(spec)).png().toBuffer();
  // The highest quality that keeps the cover under its byte budget, with a little to spare.
  for (let quality = 90; quality >= 40; quality -= 5) {
    const jpeg = await sharp(picture).jpeg({ quality }).toBuffer();
    if (jpeg.length <= COVER_MAX_BYTES * 0.95) return jpeg;
  }
  throw new Error(`the cover for ${spec.motif} does not fit in ${COVER_MAX_BYTES} bytes`);
}

async function main() {
  if (!hasFfmpeg()) throw new Error(FFMPEG_MISSING);
  const seed = parseSeed(process.argv.slice(2));
  const manifest = JSON.parse(await readFile(path.join(ROOT, 'tools/content-manifest.json'), 'utf8'));
  const { packages, sounds } = JSON.parse(
    await readFile(path.join(ROOT, 'tools/content/sources.json'), 'utf8'),
  );
  const byTitle = new Map(sounds.map((s) => [s.title, s]));
  const written = [];
  const fontfile = sourceFile(
    unpacked(CACHE, 'fonts-lato', packages['fonts-lato']),
    'usr/share/fonts/truetype/lato/Lato-Black.ttf',
  );

  for (const t of manifest.tiles) {
    const recipe = byTitle.get(t.title);
    const spec = recipe
      ? { motif: recipe.motif, hue: recipe.hue, lines: ['Tollmere', t.title.replace(/^Tollmere\s*/, '')] }
      : /Sounds$/.test(t.title)
        ? { motif: 'headphones', hue: 285, lines: ['Tollmere', 'Sounds'] }
        : { motif: 'images', hue: 200, lines: ['Tollmere', 'Wallpapers'] };
    const png = await (
      await tile({ ...spec, seed: seedFor(seed, t.path), labelArea: LABEL_AREA, fontfile })
    ).toBuffer();
    await save(t.path, png, written);
  }

  // The Start Page is a splash over a sunset; the dashboard gets soft lights (scene 3 in art.mjs).
  for (const b of manifest.backgrounds) {
    const size = { width: b.width, height: b.height, seed: seedFor(seed, b.path) };
    const picture = b.for === 'Start Page' ? await startPage({ ...size, fontfile }) : await scene(3, size);
    await save(b.path, await picture.jpeg({ quality: PICTURE_QUALITY }).toBuffer(), written);
  }

  for (const [i, wp] of manifest.wallpapers.entries()) {
    const picture = await scene(i, { width: wp.width, height: wp.height, seed: seedFor(seed, wp.path) });
    await save(wp.path, await picture.jpeg({ quality: PICTURE_QUALITY }).toBuffer(), written);
  }

  for (const icon of manifest.icons) {
    const side = 256;
    const art = await (await cover({ motif: 'music', hue: 265, seed: 0, side })).png().toBuffer();
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect x="8" y="8" width="${side - 16}" height="${side - 16}" rx="48" fill="#fff"/></svg>`,
    );
    const png = await sharp(art)
      .ensureAlpha()
      .composite([{ input: mask, blend: 'dest-in' }])
      .png({ compressionLevel: 9 })
      .toBuffer();
    await save(icon.path, png, written);
  }

  // One sound and one cover per title; every file of that title gets the same bytes.
  const made = new Map();
  const report = [];
  for (const s of manifest.sounds) {
    const recipe = byTitle.get(s.title);
    if (!recipe) throw new Error(`no recording for "${s.title}" in tools/content/sources.json`);
    if (!made.has(s.title)) {
      const samples = cutSound(recipe, packages);
      const seconds = samples.length / SAMPLE_RATE;
      if (!(seconds >= 2 && seconds <= 8))
        throw new Error(`${s.title} lasts ${seconds.toFixed(2)} s, not 2–8 s`);
      const picture = await coverJpeg({
        motif: recipe.motif,
        hue: recipe.hue,
        seed: seedFor(seed, `cover ${s.title}`),
        side: COVER_MIN_SIDE + 9,
      });
      const { mp3: audio, measured } = await normalisedMp3(samples, {
        sampleRate: SAMPLE_RATE,
        kbps: KBPS,
        rel: s.path,
      });
      made.set(s.title, { audio, picture, measured, seconds });
    }
    const { audio, picture, measured, seconds } = made.get(s.title);
    const mp3 = Buffer.concat([
      soundTag({ title: s.title, artist: s.artist, album: s.player, cover: picture }),
      audio,
    ]);
    await save(s.path, mp3, written);
    report.push({ ...s, measured, seconds, cover: picture.length, file: path.join(PUBLIC, s.path) });
  }

  const total = written.reduce((sum, f) => sum + f.bytes, 0);
  for (const f of written) console.log(`${String(f.bytes).padStart(9)}  ${f.rel}`);
  console.log('\nSounds (LUFS / dBTP as shipped, spectral flatness of the MP3):');
  for (const r of report)
    console.log(
      `  ${r.seconds.toFixed(2)} s  ${r.measured.integrated.toFixed(1)} / ${r.measured.truePeak.toFixed(1)}` +
        `  flatness ${spectralFlatness(decodeMono(r.file)).toFixed(4)}  cover ${(r.cover / 1000).toFixed(0)} kB` +
        `  ${r.title}  ${r.rel ?? r.path}`,
    );
  console.log(
    `\nseed ${seed}: ${written.length} files, ${total} bytes (${(total / 1048576).toFixed(2)} MiB)`,
  );
  if (total > SIZE_BUDGET) throw new Error(`content is ${total} bytes, over the ${SIZE_BUDGET} byte budget`);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
