// @vitest-environment node
// Checks the shipped content in public/ against the manifest, by reading the
// bytes directly (the generator needs a browser, so it is not run here); loudness
// is measured with ffmpeg, as the generator does.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  COVER_MIN_SIDE,
  coverProblems,
  decodeMono,
  FFMPEG_MISSING,
  hasFfmpeg,
  labelInkOutsideSafeArea,
  loudnessProblems,
  measureLoudness,
  medianFlatness,
  MIN_MEDIAN_FLATNESS,
  MIN_WALLPAPER,
  spectralFlatness,
} from './contentChecks.mjs';
import { decodeRgba, rgbaToPng } from './media/index.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const manifest = JSON.parse(readFileSync(path.join(ROOT, 'tools/content-manifest.json'), 'utf8'));
const file = (rel) => path.join(ROOT, 'public', rel);
const read = (rel) => readFileSync(file(rel));

// ID3v2.3: syncsafe tag size in the header, plain big-endian frame sizes.
function readId3(buf) {
  const size = (buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9];
  const frames = {};
  for (let at = 10; at + 10 <= 10 + size && buf[at] !== 0;) {
    const len = buf.readUInt32BE(at + 4);
    frames[buf.toString('latin1', at, at + 4)] = buf.subarray(at + 10, at + 10 + len);
    at += 10 + len;
  }
  return { magic: buf.toString('latin1', 0, 3), version: buf[3], end: 10 + size, frames };
}

const decodeText = (body) =>
  body
    .subarray(1)
    .toString(body[0] === 3 ? 'utf8' : 'latin1')
    .replace(/\0+$/, '');

function readApic(body) {
  const mimeEnd = body.indexOf(0, 1);
  const descEnd = body.indexOf(0, mimeEnd + 2);
  return {
    mime: body.toString('latin1', 1, mimeEnd),
    type: body[mimeEnd + 1],
    data: body.subarray(descEnd + 1),
  };
}

// Walks Layer III frames from `at` to the end of the file; any lost sync fails.
const KBPS = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000] };

function walkMpeg(buf, at) {
  const rates = new Set();
  const modes = new Set();
  let samples = 0;
  while (at < buf.length) {
    const h = buf.readUInt32BE(at);
    const version = { 3: 1, 2: 2 }[(h >>> 19) & 3];
    const kbps = KBPS[version]?.[(h >>> 12) & 15];
    const rate = RATES[version]?.[(h >>> 10) & 3];
    if (h >>> 21 !== 0x7ff || ((h >>> 17) & 3) !== 1 || !kbps || !rate)
      throw new Error(`no Layer III frame at byte ${at}`);
    at += Math.floor(((version === 1 ? 144 : 72) * kbps * 1000) / rate) + ((h >>> 9) & 1);
    samples += version === 1 ? 1152 : 576;
    rates.add(rate);
    modes.add((h >>> 6) & 3);
  }
  const [rate] = rates;
  return { rates: [...rates], modes: [...modes], seconds: samples / rate, end: at };
}

// The movie header's time scale and duration, from the top-level "moov" box.
function mvhd(buf) {
  for (let at = 0; at + 8 <= buf.length; at += buf.readUInt32BE(at)) {
    if (buf.toString('latin1', at + 4, at + 8) !== 'moov') continue;
    const header = buf.indexOf('mvhd', at, 'latin1');
    const version = buf[header + 4];
    return version === 1
      ? { timescale: buf.readUInt32BE(header + 24), duration: Number(buf.readBigUInt64BE(header + 28)) }
      : { timescale: buf.readUInt32BE(header + 16), duration: buf.readUInt32BE(header + 20) };
  }
  throw new Error('no moov box');
}

function jpegSof0(buf) {
  expect([...buf.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  for (let at = 2; at + 9 < buf.length; at += 2 + buf.readUInt16BE(at + 2)) {
    expect(buf[at]).toBe(0xff);
    if (buf[at + 1] === 0xc0) return { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
  }
  throw new Error('no SOF0 marker');
}

describe('shipped content', () => {
  const assets = ['sounds', 'tiles', 'backgrounds', 'wallpapers', 'icons'].flatMap((k) => manifest[k]);

  it('has every manifest file, under 10 MB in total', () => {
    const sizes = assets.map((a) => statSync(file(a.path), { throwIfNoEntry: false })?.size);
    expect(assets.filter((_, i) => sizes[i] === undefined).map((a) => a.path)).toEqual([]);
    expect(sizes.reduce((sum, n) => sum + n, 0)).toBeLessThan(10 * 1024 * 1024);
  });

  describe.each(manifest.sounds)('sound $path', ({ path: rel, title, artist }) => {
    it(`is a tagged mono MP3 titled "${title}" lasting 2–8 s`, () => {
      const buf = read(rel);
      const tag = readId3(buf);
      expect([tag.magic, tag.version]).toEqual(['ID3', 3]);
      expect(decodeText(tag.frames.TIT2)).toBe(title);
      expect(decodeText(tag.frames.TPE1)).toBe(artist);
      const apic = readApic(tag.frames.APIC);
      expect([apic.mime, apic.type]).toEqual(['image/jpeg', 3]);
      expect([...apic.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

      const audio = walkMpeg(buf, tag.end);
      expect(audio.end).toBe(buf.length);
      expect(audio.modes).toEqual([3]);
      expect([[44100], [22050]]).toContainEqual(audio.rates);
      expect(audio.seconds).toBeGreaterThanOrEqual(2);
      expect(audio.seconds).toBeLessThanOrEqual(8);
    });
  });

  // iPhones take ringtones only as AAC in an MP4 ".m4r" of under 40 s (npm run ringtones).
  it.each(manifest.sounds)('$path has its ".m4r" ringtone of the same length', ({ path: rel }) => {
    const buf = read(rel.replace(/\.mp3$/, '.m4r'));
    expect(buf.toString('latin1', 4, 8)).toBe('ftyp');
    const movie = mvhd(buf);
    const seconds = movie.duration / movie.timescale;
    expect(seconds).toBeLessThan(40);
    expect(seconds).toBeCloseTo(walkMpeg(read(rel), readId3(read(rel)).end).seconds, 0);
    expect(buf.includes('mp4a', 0, 'latin1')).toBe(true);
  });

  describe('as people see and hear it', () => {
    it.each(manifest.sounds)('$path is within the loudness window', async ({ path: rel }) => {
      if (!hasFfmpeg()) throw new Error(FFMPEG_MISSING);
      expect(loudnessProblems(await measureLoudness(file(rel)))).toEqual([]);
    });

    it.each(manifest.sounds)('$path embeds a sharp cover', ({ path: rel }) => {
      expect(coverProblems(readApic(readId3(read(rel)).frames.APIC).data)).toEqual([]);
    });

    it.each(manifest.tiles)('$path keeps its label where every cell shows it', async ({ path: rel }) => {
      expect(labelInkOutsideSafeArea(await decodeRgba(read(rel)))).toBe(0);
    });
  });

  // One title is one sound wherever it is listed: the same audio and cover in every player.
  it('gives each title its own sound and cover, the same in every player', () => {
    const byTitle = new Map();
    for (const { path: rel, title } of manifest.sounds) {
      const buf = read(rel);
      const tag = readId3(buf);
      const hash = (bytes) => createHash('sha1').update(bytes).digest('hex');
      const seen = { cover: hash(readApic(tag.frames.APIC).data), audio: hash(buf.subarray(tag.end)) };
      byTitle.set(title, [...(byTitle.get(title) ?? []), seen]);
    }
    const distinct = (key) => new Set([...byTitle.values()].map((files) => files[0][key])).size;
    expect([distinct('cover'), distinct('audio')]).toEqual([byTitle.size, byTitle.size]);
    for (const [title, files] of byTitle)
      expect({ title, files: new Set(files.map(JSON.stringify)).size }).toEqual({ title, files: 1 });
  });

  it('sounds like recordings rather than a few pure partials', () => {
    if (!hasFfmpeg()) throw new Error(FFMPEG_MISSING);
    const titles = new Map(manifest.sounds.map((s) => [s.title, s.path]));
    const figures = [...titles.values()].map((rel) => spectralFlatness(decodeMono(file(rel))));
    expect(titles.size).toBe(11);
    expect(medianFlatness(figures)).toBeGreaterThanOrEqual(MIN_MEDIAN_FLATNESS);
    // Decoding and measuring eleven sounds takes seconds, more on a busy machine.
  }, 60_000);

  it.each([...manifest.wallpapers, ...manifest.backgrounds])(
    '$path is a $width×$height JPEG, large enough for a QHD phone, with its AVIF',
    ({ path: rel, width, height }) => {
      expect(jpegSof0(read(rel))).toEqual({ width, height });
      expect(width).toBeGreaterThanOrEqual(MIN_WALLPAPER.width);
      expect(height).toBeGreaterThanOrEqual(MIN_WALLPAPER.height);
      expect(read(rel.replace(/\.jpg$/, '.avif')).toString('latin1', 4, 12)).toBe('ftypavif');
    },
  );

  // The grid shows these instead of the full pictures (npm run thumbnails); a missing one costs a full
  // download per cell.
  it.each(manifest.wallpapers.filter((w) => w.path.includes('/photogallery_')))(
    '$path has its 400×400 and 800×800 grid thumbnails',
    ({ path: rel }) => {
      expect(jpegSof0(read(rel.replace(/\/([^/]+)$/, '/thumbs/$1')))).toEqual({ width: 400, height: 400 });
      expect(jpegSof0(read(rel.replace(/\/([^/]+)$/, '/thumbs@2x/$1')))).toEqual({ width: 800, height: 800 });
      for (const folder of ['thumbs', 'thumbs@2x']) {
        const avif = rel.replace(/\/([^/]+)\.jpg$/, `/${folder}/$1.avif`);
        expect(read(avif).toString('latin1', 4, 12)).toBe('ftypavif');
      }
    },
  );

  it.each([...manifest.tiles, ...manifest.icons])('$path is a square PNG', ({ path: rel }) => {
    const buf = read(rel);
    expect(buf.toString('latin1', 1, 4)).toBe('PNG');
    expect(buf.toString('latin1', 12, 16)).toBe('IHDR');
    expect(buf.readUInt32BE(16)).toBeGreaterThanOrEqual(256);
    expect(buf.readUInt32BE(16)).toBe(buf.readUInt32BE(20));
  });
});

// The checks above must catch the faults they are there for.
describe('the content check', () => {
  const wav = (seconds, wave) => {
    const n = Math.round(seconds * 44100);
    const buf = Buffer.alloc(44 + n * 2);
    buf.write('RIFF', 0, 'latin1');
    buf.writeUInt32LE(36 + n * 2, 4);
    buf.write('WAVEfmt ', 8, 'latin1');
    buf.writeUInt32LE(16, 16);
    buf.writeUInt16LE(1, 20);
    buf.writeUInt16LE(1, 22);
    buf.writeUInt32LE(44100, 24);
    buf.writeUInt32LE(88200, 28);
    buf.writeUInt16LE(2, 32);
    buf.writeUInt16LE(16, 34);
    buf.write('data', 36, 'latin1');
    buf.writeUInt32LE(n * 2, 40);
    for (let i = 0; i < n; i++) buf.writeInt16LE(Math.round(wave(i / 44100) * 32767), 44 + i * 2);
    return buf;
  };

  it.each([
    ['a quiet sound', wav(3, (t) => 0.03 * Math.sin(2 * Math.PI * 440 * t)), /integrated/],
    ['a clipped sound', wav(3, (t) => (Math.sin(2 * Math.PI * 440 * t) >= 0 ? 1 : -1)), /true peak/],
  ])('flags %s', async (_name, bytes, problem) => {
    if (!hasFfmpeg()) throw new Error(FFMPEG_MISSING);
    expect(loudnessProblems(await measureLoudness(bytes)).join()).toMatch(problem);
  });

  // White noise is flat; a pure tone and a bell of a few partials are not.
  it.each([
    ['white noise', () => Math.random() * 2 - 1, 0.3, 1],
    ['a pure tone', (t) => Math.sin(2 * Math.PI * 440 * t), 0, 0.001],
    [
      'a bell of three partials',
      (t) => [1, 2.76, 5.4].reduce((sum, k) => sum + Math.sin(2 * Math.PI * 300 * k * t) / k, 0) / 2,
      0,
      0.005,
    ],
  ])('measures the spectral flatness of %s', (_name, wave, low, high) => {
    const samples = Float32Array.from({ length: 44100 }, (_, i) => wave(i / 44100));
    const flatness = spectralFlatness(samples);
    expect(flatness).toBeGreaterThanOrEqual(low);
    expect(flatness).toBeLessThanOrEqual(high);
  });

  it('leaves out frames more than 20 dB below the loudest', () => {
    // One loud tone second, then a quiet noise second: the noise frames must not count.
    const samples = Float32Array.from({ length: 88200 }, (_, i) =>
      i < 44100 ? Math.sin((2 * Math.PI * 440 * i) / 44100) : 0.001 * (Math.random() * 2 - 1),
    );
    expect(spectralFlatness(samples)).toBeLessThan(0.001);
  });

  it('flags a cover smaller than the artwork area needs', () => {
    const header = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 1, 44, 1, 44, 3, ...new Array(9).fill(0)]);
    expect(coverProblems(header).join()).toMatch(`smaller than ${COVER_MIN_SIDE}`);
  });

  // A 100-px tile with a label stroke 4 px wide at `column`, or none.
  const tile = async (column) => {
    const side = 100;
    const rgba = Buffer.alloc(side * side * 4);
    for (let i = 0; i < side * side; i++) rgba.set([40, 60, 120, 255], i * 4);
    if (column !== undefined)
      for (let y = 80; y < 90; y++)
        for (let x = column; x < column + 4; x++) rgba.set([255, 255, 255, 255], (y * side + x) * 4);
    return decodeRgba(await rgbaToPng(side, side, rgba, 1));
  };

  it.each([
    ['touches the left edge', 2, true],
    ['runs into the right tenth', 88, true],
    ['stays in the centre', 48, false],
    ['is missing', undefined, false],
  ])('tells a tile whose label %s', async (_name, column, flagged) => {
    expect(labelInkOutsideSafeArea(await tile(column)) > 0).toBe(flagged);
  });
});
