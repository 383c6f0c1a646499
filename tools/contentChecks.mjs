// What shipped content must meet, shared by the generator (which aims at it) and the content check
// (which measures the files). Loudness is measured with ffmpeg's EBU R128 meter.
import { spawn, spawnSync } from 'node:child_process';

// EBU R128 practice for phone speakers: -16 LUFS integrated, true peak at most -1 dBTP.
export const LOUDNESS = { target: -16, tolerance: 1, maxTruePeak: -1 };

// The artwork square's side is the screen width / 1.3: 951 pixels on a 412-px-wide phone at device
// pixel ratio 3.
export const COVER_MIN_SIDE = Math.ceil((412 / 1.3) * 3);
export const COVER_MAX_BYTES = 120 * 1000;

// Square tile pictures fill portrait cells: the narrowest, a 1 x 1 tile of a 3-column grid on a 412-px
// screen with 20 px of side margins, shows (412 / 3 - 20) / (412 / 3) = 85 % of the width. Labels stay
// in the centre 80 %, so no cell cuts them and none draws them against its edge.
export const LABEL_AREA = 0.8;

export const FFMPEG_MISSING =
  'ffmpeg is needed to measure loudness: install it (Debian: apt-get install ffmpeg) and put it on PATH.';

export function hasFfmpeg() {
  return spawnSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * Integrated loudness (LUFS) and true peak (dBTP) of a sound: a file path, mono float samples, or the
 * bytes of a file (any format ffmpeg reads).
 */
export function measureLoudness(source, sampleRate = 44100) {
  const piped = typeof source !== 'string';
  const input =
    source instanceof Float32Array
      ? ['-f', 'f32le', '-ar', String(sampleRate), '-ac', '1', '-i', 'pipe:0']
      : ['-i', piped ? 'pipe:0' : source];
  const args = ['-hide_banner', '-nostats', ...input, '-af', 'ebur128=peak=true', '-f', 'null', '-'];
  return new Promise((resolve, reject) => {
    const ffmpeg = spawn('ffmpeg', args, { stdio: [piped ? 'pipe' : 'ignore', 'ignore', 'pipe'] });
    let log = '';
    ffmpeg.stderr.on('data', (chunk) => (log += chunk));
    ffmpeg.on('error', (err) => reject(err.code === 'ENOENT' ? new Error(FFMPEG_MISSING) : err));
    ffmpeg.on('close', (code) => {
      const summary = log.slice(log.lastIndexOf('Summary:'));
      const integrated = Number(summary.match(/I:\s+(-?[\d.]+) LUFS/)?.[1]);
      const truePeak = Number(summary.match(/Peak:\s+(-?[\d.]+) dBFS/)?.[1]);
      if (code !== 0 || Number.isNaN(integrated) || Number.isNaN(truePeak))
        reject(new Error(`ffmpeg could not measure ${piped ? 'the sound' : source}: ${log.slice(-400)}`));
      else resolve({ integrated, truePeak });
    });
    if (piped) {
      // ffmpeg may stop reading once it has what it needs; that is not a failure.
      ffmpeg.stdin.on('error', () => {});
      ffmpeg.stdin.end(Buffer.from(source.buffer, source.byteOffset, source.byteLength));
    }
  });
}

/** What keeps a measured sound out of the loudness window; empty when it is in. */
export function loudnessProblems({ integrated, truePeak }) {
  const problems = [];
  if (!(Math.abs(integrated - LOUDNESS.target) <= LOUDNESS.tolerance))
    problems.push(`integrated ${integrated} LUFS, not ${LOUDNESS.target} ± ${LOUDNESS.tolerance}`);
  if (!(truePeak <= LOUDNESS.maxTruePeak))
    problems.push(`true peak ${truePeak} dBTP above ${LOUDNESS.maxTruePeak}`);
  return problems;
}

/** Width and height of a baseline or progressive JPEG. */
export function jpegSize(buf) {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error('not a JPEG');
  for (let at = 2; at + 9 < buf.length; at += 2 + buf.readUInt16BE(at + 2)) {
    if (buf[at] !== 0xff) throw new Error(`JPEG marker expected at byte ${at}`);
    if (buf[at + 1] === 0xc0 || buf[at + 1] === 0xc2)
      return { width: buf.readUInt16BE(at + 7), height: buf.readUInt16BE(at + 5) };
  }
  throw new Error('JPEG without a frame header');
}

/** What makes an embedded cover soft or heavy; empty when it is fine. */
export function coverProblems(jpeg) {
  const { width, height } = jpegSize(jpeg);
  const problems = [];
  if (Math.min(width, height) < COVER_MIN_SIDE)
    problems.push(`${width}×${height}, smaller than ${COVER_MIN_SIDE} px a side`);
  if (jpeg.length >= COVER_MAX_BYTES) problems.push(`${jpeg.length} bytes, not under ${COVER_MAX_BYTES}`);
  return problems;
}

/**
 * Pixels of label ink (near-white, as every tile label is drawn) outside the centre `LABEL_AREA` of the
 * picture's width, where a cell may cut them off.
 */
export function labelInkOutsideSafeArea({ width, height, rgba }) {
  const edge = Math.floor((width * (1 - LABEL_AREA)) / 2);
  let ink = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (x >= edge && x < width - edge) continue;
      const i = (y * width + x) * 4;
      if (rgba[i + 3] > 128 && rgba[i] >= 235 && rgba[i + 1] >= 235 && rgba[i + 2] >= 235) ink++;
    }
  return ink;
}

// Sounds that are more than a few pure partials: the median, over the shipped sounds, of each sound's
// median spectral flatness. Recordings and rich instruments measure 0.01 to 0.2; a synthetic bell 0.0005.
export const MIN_MEDIAN_FLATNESS = 0.01;

// Wallpapers cover a QHD phone or a tablet in portrait.
export const MIN_WALLPAPER = { width: 1440, height: 3120 };

const FRAME = 2048;

/** A sound decoded by ffmpeg to mono float samples at 44.1 kHz. */
export function decodeMono(file) {
  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-i',
    file,
    '-ac',
    '1',
    '-ar',
    '44100',
    '-f',
    'f32le',
    '-',
  ];
  const result = spawnSync('ffmpeg', args, { maxBuffer: 1 << 28 });
  if (result.error?.code === 'ENOENT') throw new Error(FFMPEG_MISSING);
  if (result.status !== 0) throw new Error(`ffmpeg could not decode ${file}: ${result.stderr}`);
  const out = result.stdout;
  return new Float32Array(out.buffer, out.byteOffset, Math.floor(out.length / 4));
}

// In-place radix-2 FFT of re/im arrays whose length is a power of two.
function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const step = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len)
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(step * k);
        const wi = Math.sin(step * k);
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The median over frames (2048 samples, Hann window, half overlap) of the geometric over the arithmetic
 * mean of the magnitude spectrum, counting only frames within 20 dB of the loudest.
 */
export function spectralFlatness(samples) {
  const window = Float64Array.from(
    { length: FRAME },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FRAME),
  );
  const frames = [];
  for (let at = 0; at + FRAME <= samples.length; at += FRAME / 2) {
    const re = new Float64Array(FRAME);
    const im = new Float64Array(FRAME);
    let energy = 0;
    for (let i = 0; i < FRAME; i++) {
      re[i] = samples[at + i] * window[i];
      energy += re[i] * re[i];
    }
    frames.push({ re, im, energy });
  }
  const loudest = Math.max(...frames.map((f) => f.energy));
  const flatness = [];
  for (const { re, im, energy } of frames) {
    if (!(energy > 0) || energy < loudest / 100) continue;
    fft(re, im);
    let logSum = 0;
    let sum = 0;
    const bins = FRAME / 2 + 1;
    for (let k = 0; k < bins; k++) {
      const mag = Math.hypot(re[k], im[k]) + 1e-12;
      logSum += Math.log(mag);
      sum += mag;
    }
    flatness.push(Math.exp(logSum / bins) / (sum / bins));
  }
  return flatness.length ? median(flatness) : 0;
}

/** The median of the sounds' flatness figures. */
export const medianFlatness = (figures) => median(figures);
