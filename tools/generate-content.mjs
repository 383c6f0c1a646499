// Generates every asset named in tools/content-manifest.json into public/.
// Pictures are drawn on a canvas in headless Chromium (the painter, tools/content/painter/); sounds are
// synthesised bell tones (tools/content/synth.mjs) brought to the loudness window with a limiter and
// measured with ffmpeg (which must be on PATH), encoded to MP3 with lamejs and tagged with an ID3v2.3
// header. Everything is derived from one seed, so a run is reproducible:
//   npm run content -- --seed 1234
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  COVER_MAX_BYTES,
  COVER_MIN_SIDE,
  FFMPEG_MISSING,
  hasFfmpeg,
  LABEL_AREA,
  measureLoudness,
} from './contentChecks.mjs';
import { apic, ascii, buildTag, textBody } from './content/id3.mjs';
import { normalisedMp3, scaled } from './content/loudness.mjs';
import { openPainter } from './content/page.mjs';
import { mulberry32, seedFor } from './content/random.mjs';
import { SAMPLE_RATE, synthBell } from './content/synth.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = path.join(ROOT, 'public');
const DEFAULT_SEED = 20210906;
const KBPS = 64;
const SIZE_BUDGET = 10 * 1024 * 1024;

function parseSeed(argv) {
  const i = argv.findIndex((a) => a === '--seed' || a.startsWith('--seed='));
  if (i < 0) return DEFAULT_SEED;
  const raw = argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1];
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new Error(`--seed needs an integer, got ${raw}`);
  return n >>> 0;
}

/** A sound's ID3v2.3 tag: title, artist, album and its front cover. */
function soundTag({ title, artist, album, cover }) {
  return buildTag({
    major: 3,
    frames: [
      { id: 'TIT2', data: textBody(title) },
      { id: 'TPE1', data: textBody(artist) },
      { id: 'TALB', data: textBody(album) },
      { id: 'APIC', data: apic(cover, ascii('Cover\0')) },
    ],
  });
}

async function save(rel, bytes, written) {
  const file = path.join(PUBLIC, rel);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  written.push({ rel, bytes: bytes.length });
}

async function main() {
  if (!hasFfmpeg()) throw new Error(FFMPEG_MISSING);
  const seed = parseSeed(process.argv.slice(2));
  const manifest = JSON.parse(await readFile(path.join(ROOT, 'tools/content-manifest.json'), 'utf8'));
  const painter = await openPainter();
  const { paint } = painter;
  const written = [];
  const durations = [];
  try {
    const W = 1080;
    const H = 2340;
    // Hues spread by the golden angle stay distinct however many items there are.
    const golden = (i, offset) => (offset + i * 137.508) % 360;
    const baseHue = mulberry32(seedFor(seed, 'palette'))() * 360;

    for (const [i, t] of manifest.tiles.entries()) {
      const variant = /Sounds$/.test(t.title)
        ? 'sounds'
        : /Wallpapers$/.test(t.title)
          ? 'wallpapers'
          : 'player';
      const index = Number(t.title.match(/#(\d+)/)?.[1] ?? 0);
      const spec = {
        kind: 'tile',
        title: t.title,
        variant,
        index,
        hue: golden(i, baseHue),
        labelArea: LABEL_AREA,
      };
      await save(t.path, await paint(t.path, { ...spec, seed: seedFor(seed, t.path) }), written);
    }

    for (const b of manifest.backgrounds) {
      const kind = b.for === 'Start Page' ? 'startPage' : 'dashboard';
      const hue = kind === 'startPage' ? 250 + (baseHue % 30) : 200 + (baseHue % 40);
      await save(
        b.path,
        await paint(b.path, { kind, w: W, h: H, hue, seed: seedFor(seed, b.path) }),
        written,
      );
    }

    for (const [i, wp] of manifest.wallpapers.entries()) {
      const spec = { kind: 'wallpaper', w: wp.width, h: wp.height, name: wp.name, style: i };
      await save(wp.path, await paint(wp.path, { ...spec, seed: seedFor(seed, wp.path) }, 0.84), written);
    }

    for (const icon of manifest.icons)
      await save(icon.path, await paint(icon.path, { kind: 'musicIcon', hue: 265, seed: 0 }), written);

    for (const [i, s] of manifest.sounds.entries()) {
      const coverSpecBase = { kind: 'cover', title: s.title, player: s.player, pattern: i % 4 };
      const coverKey = `${s.path}#cover.jpg`;
      const coverSpec = {
        ...coverSpecBase,
        side: COVER_MIN_SIDE + 9,
        hue: golden(i, baseHue + 20),
        seed: seedFor(seed, coverKey),
      };
      // The highest quality that keeps the cover under its byte budget, with a little to spare.
      let cover;
      for (let quality = 0.9; !cover || cover.length > COVER_MAX_BYTES * 0.95; quality -= 0.05)
        cover = await paint(coverKey, coverSpec, quality);
      const { samples, f0 } = synthBell(mulberry32(seedFor(seed, s.path)));
      // What the sound measured when it was only scaled to a 0.85 peak, for the log.
      const before = await measureLoudness(scaled(samples, 0.85), SAMPLE_RATE);
      const { mp3: audio, measured } = await normalisedMp3(samples, {
        sampleRate: SAMPLE_RATE,
        kbps: KBPS,
        rel: s.path,
      });
      const mp3 = Buffer.concat([
        soundTag({ title: s.title, artist: s.artist, album: s.player, cover }),
        audio,
      ]);
      const decoded = await painter.decodeMp3(mp3);
      if (!(decoded.duration >= 2 && decoded.duration <= 8) || decoded.peak < 0.1)
        throw new Error(`${s.path} decodes badly: ${JSON.stringify(decoded)}`);
      durations.push({
        rel: s.path,
        title: s.title,
        f0,
        ...decoded,
        before,
        after: measured,
        cover: cover.length,
      });
      await save(s.path, mp3, written);
    }
  } finally {
    await painter.close();
  }

  const total = written.reduce((sum, f) => sum + f.bytes, 0);
  for (const f of written) console.log(`${String(f.bytes).padStart(9)}  ${f.rel}`);
  console.log('\nSounds (decoded in Chromium; loudness scaled to a 0.85 peak -> shipped, LUFS / dBTP):');
  const lufs = ({ integrated, truePeak }) => `${integrated.toFixed(1)} / ${truePeak.toFixed(1)}`;
  for (const d of durations)
    console.log(
      `  ${d.duration.toFixed(2)} s  ${d.f0.toFixed(0).padStart(4)} Hz  ${lufs(d.before)} -> ${lufs(d.after)}` +
        `  cover ${(d.cover / 1000).toFixed(0)} kB  ${d.title}  ${d.rel}`,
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
