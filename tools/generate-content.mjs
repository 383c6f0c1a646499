// Generates every asset named in tools/content-manifest.json into public/.
// Pictures are drawn on a canvas in headless Chromium; sounds are synthesised
// bell tones encoded to MP3 with lamejs and tagged with a hand-written ID3v2.3
// header, then brought to the loudness window with a limiter and measured with ffmpeg (which must be on
// PATH). Everything is derived from one seed, so a run is reproducible:
//   npm run content -- --seed 1234
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  COVER_MAX_BYTES,
  COVER_MIN_SIDE,
  FFMPEG_MISSING,
  hasFfmpeg,
  LABEL_AREA,
  LOUDNESS,
  loudnessProblems,
  measureLoudness,
} from './contentChecks.mjs';
import { encodePng } from './png.mjs';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = path.join(ROOT, 'public');
const DEFAULT_SEED = 20210906;
const SAMPLE_RATE = 44100;
const KBPS = 64;
const SIZE_BUDGET = 10 * 1024 * 1024;

// ---------------------------------------------------------------------------
// Seeded randomness. mulberry32 is also injected into the page, so Node and the
// painter share one generator.

function mulberry32(a) {
  return function next() {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Each asset gets its own seed from its key, so adding or reordering assets
// does not change the others.
function seedFor(seed, key) {
  let h = 0x811c9dc5 ^ seed;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return (h ^ (h >>> 16)) >>> 0;
}

function parseSeed(argv) {
  const i = argv.findIndex((a) => a === '--seed' || a.startsWith('--seed='));
  if (i < 0) return DEFAULT_SEED;
  const raw = argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1];
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new Error(`--seed needs an integer, got ${raw}`);
  return n >>> 0;
}

// ---------------------------------------------------------------------------
// Sound: a struck bell made of a few inharmonic partials with their own decay.

// Partial ratios of a church-bell-like spectrum (hum, prime, tierce, quint, nominal...).
const BELL_PARTIALS = [
  { ratio: 0.5, amp: 0.6, decay: 1.0 },
  { ratio: 1.0, amp: 1.0, decay: 0.8 },
  { ratio: 1.19, amp: 0.7, decay: 0.6 },
  { ratio: 1.5, amp: 0.45, decay: 0.45 },
  { ratio: 2.0, amp: 0.55, decay: 0.35 },
  { ratio: 2.51, amp: 0.3, decay: 0.25 },
  { ratio: 3.01, amp: 0.22, decay: 0.18 },
  { ratio: 4.16, amp: 0.15, decay: 0.12 },
];
// Pentatonic semitone offsets keep the set pleasant when played one after another.
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21, 24];

function synthBell(rnd) {
  const seconds = 2.5 + rnd() * 5; // stays inside 2–8 s even with encoder padding
  const f0 = 220 * 2 ** (PENTATONIC[Math.floor(rnd() * PENTATONIC.length)] / 12);
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  // Longest ring lasts about a fifth of the length, so the tail fades naturally.
  const ring = seconds / 5;
  for (const p of BELL_PARTIALS) {
    const freq = f0 * p.ratio * (1 + (rnd() - 0.5) * 0.02);
    if (freq > SAMPLE_RATE / 2.5) continue;
    const amp = p.amp * (0.7 + rnd() * 0.6);
    const tau = ring * p.decay * (0.8 + rnd() * 0.4);
    const beat = 0.5 + rnd() * 2; // slight beating, as in a real bell
    const phase = rnd() * Math.PI * 2;
    const w = (2 * Math.PI * freq) / SAMPLE_RATE;
    const wb = (2 * Math.PI * (freq + beat)) / SAMPLE_RATE;
    for (let i = 0; i < n; i++) {
      const env = amp * Math.exp(-i / SAMPLE_RATE / tau);
      out[i] += env * (0.7 * Math.sin(w * i + phase) + 0.3 * Math.sin(wb * i));
    }
  }
  // A short noisy strike transient gives the attack some metal.
  const strike = Math.round(0.012 * SAMPLE_RATE);
  for (let i = 0; i < strike; i++) out[i] += (rnd() * 2 - 1) * 0.4 * (1 - i / strike);
  // Soft attack and a final fade avoid clicks at both ends.
  const attack = Math.round(0.003 * SAMPLE_RATE);
  const fade = Math.round(0.25 * SAMPLE_RATE);
  let peak = 0;
  for (let i = 0; i < n; i++) {
    if (i < attack) out[i] *= i / attack;
    if (i > n - fade) out[i] *= (n - i) / fade;
    peak = Math.max(peak, Math.abs(out[i]));
  }
  for (let i = 0; i < n; i++) out[i] /= peak;
  return { samples: out, seconds, f0 };
}

// Gain, then a look-ahead peak limiter holding every sample under `ceiling`: the strike of a bell peaks
// far above its ring, so gain alone cannot reach the loudness target without clipping.
function limit(samples, gain, ceiling) {
  const n = samples.length;
  const look = Math.round(0.002 * SAMPLE_RATE);
  const release = Math.exp(-1 / (0.08 * SAMPLE_RATE));
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) need[i] = Math.min(1, ceiling / Math.max(1e-9, Math.abs(samples[i] * gain)));
  // Lowest gain needed within the look-ahead, averaged over the look-ahead: the gain ramps down before a
  // peak and is at most what the peak needs when it arrives.
  const ahead = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let low = 1;
    for (let j = i; j <= Math.min(n - 1, i + look); j++) low = Math.min(low, need[j]);
    ahead[i] = low;
  }
  const out = new Float32Array(n);
  let sum = 0;
  let g = 1;
  for (let i = 0; i < n; i++) {
    sum += ahead[i] - (i >= look ? ahead[i - look] : 0);
    g = Math.min(sum / Math.min(i + 1, look), 1 - (1 - g) * release);
    out[i] = samples[i] * gain * g;
  }
  return out;
}

const toPcm16 = (samples) =>
  Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));

const scaled = (samples, factor) => Float32Array.from(samples, (v) => v * factor);

/**
 * Brings a sound into the loudness window as the shipped MP3 measures: limiting and encoding both move
 * the figures, so the encoded file is measured and the gain and ceiling corrected until it is in.
 */
async function normalisedMp3(samples, rel) {
  let gainDb = LOUDNESS.target - (await measureLoudness(samples)).integrated;
  let ceilingDb = LOUDNESS.maxTruePeak - 1.5;
  let measured;
  for (let attempt = 0; attempt < 8; attempt++) {
    const mp3 = encodeMp3(toPcm16(limit(samples, 10 ** (gainDb / 20), 10 ** (ceilingDb / 20))));
    measured = await measureLoudness(mp3);
    const settled = Math.abs(measured.integrated - LOUDNESS.target) <= 0.3;
    if (settled && loudnessProblems(measured).length === 0) return { mp3, measured };
    gainDb += LOUDNESS.target - measured.integrated;
    ceilingDb -= Math.max(0, measured.truePeak - (LOUDNESS.maxTruePeak - 0.5));
  }
  throw new Error(`${rel} does not reach the loudness window: ${JSON.stringify(measured)}`);
}

function encodeMp3(pcm) {
  const enc = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

// ---------------------------------------------------------------------------
// ID3v2.3: 10-byte header with a syncsafe size, then frames whose sizes are
// plain 32-bit big-endian numbers (v2.4 would make those syncsafe too).

function id3Frame(id, body) {
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  head.writeUInt32BE(body.length, 4);
  return Buffer.concat([head, body]);
}

// Encoding 0 (ISO-8859-1) is enough for the ASCII titles we write.
const textFrame = (id, text) => id3Frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));

function apicFrame(jpeg, description = 'Cover') {
  return id3Frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from('image/jpeg\0', 'latin1'),
      Buffer.from([3]), // picture type 3: front cover
      Buffer.from(`${description}\0`, 'latin1'),
      jpeg,
    ]),
  );
}

function id3Tag({ title, artist, album, cover }) {
  const frames = Buffer.concat([
    textFrame('TIT2', title),
    textFrame('TPE1', artist),
    textFrame('TALB', album),
    apicFrame(cover),
  ]);
  const size = frames.length;
  const head = Buffer.from([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  return Buffer.concat([head, frames]);
}

// ---------------------------------------------------------------------------
// Painter: runs inside the page. It is injected as source text, so it may only
// use page globals (and mulberry32, injected alongside it).

function installPainter() {
  const SANS = '"DejaVu Sans", "Liberation Sans", sans-serif';
  const SERIF = '"DejaVu Serif", "Liberation Serif", serif';
  const hsl = (h, s, l, a = 1) => `hsla(${((h % 360) + 360) % 360}, ${s}%, ${l}%, ${a})`;

  function canvas(w, h) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  }

  // Shrinks the font until the text fits, so long titles never overflow.
  function text(ctx, str, x, y, o) {
    let size = o.size;
    const font = () => `${o.weight ?? 'bold'} ${size}px ${o.family ?? SANS}`;
    ctx.save();
    ctx.letterSpacing = o.spacing ?? '0px';
    ctx.font = font();
    while (o.maxWidth && ctx.measureText(str).width > o.maxWidth && size > 8) {
      size -= 2;
      ctx.font = font();
    }
    ctx.textAlign = o.align ?? 'center';
    ctx.textBaseline = 'middle';
    if (o.shadow) {
      ctx.shadowColor = o.shadow;
      ctx.shadowBlur = o.shadowBlur ?? size / 6;
      ctx.shadowOffsetY = o.shadowY ?? size / 20;
    }
    if (o.stroke) {
      ctx.lineJoin = 'round';
      ctx.lineWidth = o.strokeWidth ?? size / 10;
      ctx.strokeStyle = o.stroke;
      ctx.strokeText(str, x, y);
    }
    ctx.fillStyle = o.fill ?? '#fff';
    ctx.fillText(str, x, y);
    ctx.restore();
  }

  function vertical(ctx, w, h, stops) {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }

  // A bell silhouette centred on (cx, cy) with height about s.
  function bell(ctx, cx, cy, s, fill, clapper = fill) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(s, s);
    ctx.beginPath();
    ctx.moveTo(0, -0.42);
    ctx.bezierCurveTo(0.2, -0.42, 0.28, -0.28, 0.28, -0.06);
    ctx.bezierCurveTo(0.28, 0.14, 0.34, 0.24, 0.46, 0.3);
    ctx.quadraticCurveTo(0.5, 0.36, 0.42, 0.36);
    ctx.lineTo(-0.42, 0.36);
    ctx.quadraticCurveTo(-0.5, 0.36, -0.46, 0.3);
    ctx.bezierCurveTo(-0.34, 0.24, -0.28, 0.14, -0.28, -0.06);
    ctx.bezierCurveTo(-0.28, -0.28, -0.2, -0.42, 0, -0.42);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, 0.43, 0.075, 0, Math.PI * 2);
    ctx.fillStyle = clapper;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, -0.47, 0.06, 0, Math.PI * 2);
    ctx.lineWidth = 0.035;
    ctx.strokeStyle = fill;
    ctx.stroke();
    ctx.restore();
  }

  // Two beamed eighth notes, about s tall, with (x, y) at the top-left.
  function notes(ctx, x, y, s, fill) {
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(s, s);
    ctx.fillStyle = fill;
    for (const [hx, hy] of [
      [0.18, 0.82],
      [0.78, 0.72],
    ]) {
      ctx.beginPath();
      ctx.ellipse(hx, hy, 0.16, 0.115, -0.4, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(hx + 0.1, hy - 0.68, 0.06, 0.68);
    }
    ctx.beginPath();
    ctx.moveTo(0.28, 0.14);
    ctx.lineTo(0.94, 0.04);
    ctx.lineTo(0.94, 0.18);
    ctx.lineTo(0.28, 0.28);
    ctx.fill();
    ctx.restore();
  }

  // Sound arcs either side of a point, as drawn next to a ringing bell or speaker.
  function arcs(ctx, cx, cy, r0, count, color, width, sides = [0, Math.PI]) {
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    for (let i = 0; i < count; i++) {
      for (const a of sides) {
        ctx.beginPath();
        ctx.arc(cx, cy, r0 + i * width * 2.2, a - 0.55, a + 0.55);
        ctx.stroke();
      }
    }
    ctx.restore();
  }

  function stars(ctx, w, h, rnd, count, maxY = h) {
    for (let i = 0; i < count; i++) {
      const r = rnd() < 0.08 ? 2 + rnd() * 2.5 : 0.6 + rnd() * 1.6;
      ctx.beginPath();
      ctx.arc(rnd() * w, rnd() * maxY, r, 0, Math.PI * 2);
      ctx.fillStyle = `rgba(255, 255, 240, ${0.35 + rnd() * 0.6})`;
      ctx.fill();
    }
  }

  function ridge(ctx, w, h, rnd, base, rough, color) {
    ctx.beginPath();
    ctx.moveTo(0, h);
    let y = base;
    for (let x = 0; x <= w + 60; x += 60) {
      y = Math.min(h, Math.max(base - rough, y + (rnd() - 0.5) * rough * 0.9));
      ctx.lineTo(x, y);
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
  }

  // --- tiles (square PNG, title drawn in) ----------------------------------
  function tile({ title, variant, index, hue, labelArea }, rnd) {
    const S = 480;
    // Labels keep inside the centre that every cell shows, with a margin to its edges.
    const label = S * (labelArea - 0.08);
    const [c, ctx] = canvas(S, S);
    const g = ctx.createLinearGradient(0, 0, S, S);
    g.addColorStop(0, hsl(hue, 75, 58));
    g.addColorStop(1, hsl(hue + 35, 70, 34));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, S, S);
    // Big soft discs give depth while staying flat enough to compress.
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.arc(rnd() * S, rnd() * S, 90 + rnd() * 160, 0, Math.PI * 2);
      ctx.fillStyle = `rgba(255,255,255,${0.06 + rnd() * 0.06})`;
      ctx.fill();
    }
    const shadow = 'rgba(0,0,0,0.45)';
    if (variant === 'player') {
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.3)';
      ctx.shadowBlur = 18;
      ctx.shadowOffsetY = 6;
      bell(ctx, S / 2, 178, 250, '#fff');
      ctx.restore();
      arcs(ctx, S / 2, 178, 150, 2, 'rgba(255,255,255,0.75)', 12);
      text(ctx, String(index), S / 2, 188, { size: 96, fill: hsl(hue + 20, 70, 40), maxWidth: 120 });
      text(ctx, title, S / 2, 400, { size: 62, maxWidth: label, shadow });
    } else if (variant === 'sounds') {
      // Speaker with sound waves and notes.
      ctx.save();
      ctx.fillStyle = '#fff';
      ctx.shadowColor = 'rgba(0,0,0,0.3)';
      ctx.shadowBlur = 18;
      ctx.beginPath();
      ctx.roundRect(110, 130, 60, 90, 10);
      ctx.moveTo(160, 140);
      ctx.lineTo(240, 80);
      ctx.lineTo(240, 270);
      ctx.lineTo(160, 210);
      ctx.fill();
      ctx.restore();
      arcs(ctx, 240, 175, 46, 3, '#fff', 14, [0]);
      notes(ctx, 330, 50, 90, 'rgba(255,255,255,0.85)');
      text(ctx, 'Tollmere', S / 2, 340, { size: 84, maxWidth: label, shadow });
      text(ctx, title.replace(/^Tollmere\s*/, ''), S / 2, 420, { size: 64, maxWidth: label, shadow });
    } else {
      // A fan of phone screens showing tiny landscapes.
      const screens = [
        [-0.22, 150, hue + 160],
        [0.22, 330, hue + 60],
        [0, 240, hue + 250],
      ];
      for (const [angle, x, h] of screens) {
        ctx.save();
        ctx.translate(x, 175);
        ctx.rotate(angle);
        ctx.shadowColor = 'rgba(0,0,0,0.35)';
        ctx.shadowBlur = 20;
        ctx.beginPath();
        ctx.roundRect(-62, -115, 124, 230, 18);
        ctx.fillStyle = '#fff';
        ctx.fill();
        ctx.shadowColor = 'transparent';
        ctx.beginPath();
        ctx.roundRect(-54, -105, 108, 210, 12);
        ctx.clip();
        ctx.fillStyle = hsl(h, 70, 62);
        ctx.fillRect(-60, -110, 120, 220);
        ctx.beginPath();
        ctx.arc(20, -40, 18, 0, Math.PI * 2);
        ctx.fillStyle = hsl(h + 180, 90, 85);
        ctx.fill();
        ctx.beginPath();
        ctx.moveTo(-60, 110);
        ctx.lineTo(-15, 10);
        ctx.lineTo(15, 50);
        ctx.lineTo(40, 20);
        ctx.lineTo(70, 110);
        ctx.fillStyle = hsl(h, 60, 32);
        ctx.fill();
        ctx.restore();
      }
      text(ctx, 'Tollmere', S / 2, 355, { size: 84, maxWidth: label, shadow });
      text(ctx, title.replace(/^Tollmere\s*/, ''), S / 2, 430, { size: 60, maxWidth: label, shadow });
    }
    return c;
  }

  // --- covers (square JPEG for the ID3 picture) -----------------------------
  function cover({ title, player, hue, pattern, side }, rnd) {
    // Drawn on a 300-unit square, scaled to the embedded size.
    const S = 300;
    const [c, ctx] = canvas(side, side);
    ctx.scale(side / S, side / S);
    const g = ctx.createLinearGradient(0, 0, S, S);
    g.addColorStop(0, hsl(hue, 70, 52));
    g.addColorStop(1, hsl(hue + 50, 65, 28));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, S, S);
    ctx.fillStyle = ctx.strokeStyle = 'rgba(255,255,255,0.14)';
    const cx = rnd() * S;
    const cy = rnd() * S;
    if (pattern === 0) {
      ctx.lineWidth = 10;
      for (let r = 20; r < 450; r += 34) {
        ctx.beginPath();
        ctx.arc(cx, cy, r, 0, Math.PI * 2);
        ctx.stroke();
      }
    } else if (pattern === 1) {
      ctx.save();
      ctx.translate(S / 2, S / 2);
      ctx.rotate(rnd() * Math.PI);
      for (let x = -300; x < 300; x += 40) ctx.fillRect(x, -300, 18, 600);
      ctx.restore();
    } else if (pattern === 2) {
      for (let y = 15; y < S; y += 30)
        for (let x = 15 + ((y / 30) % 2) * 15; x < S; x += 30) {
          ctx.beginPath();
          ctx.arc(x, y, 6, 0, Math.PI * 2);
          ctx.fill();
        }
    } else {
      for (let i = 0; i < 16; i += 2) {
        const a = (i / 16) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, 600, a, a + Math.PI / 8);
        ctx.fill();
      }
    }
    bell(ctx, S / 2, 92, 110, 'rgba(255,255,255,0.92)', 'rgba(255,255,255,0.92)');
    const shadow = 'rgba(0,0,0,0.5)';
    text(ctx, 'Tollmere', S / 2, 178, { size: 44, maxWidth: 270, shadow });
    text(ctx, title.replace(/^Tollmere\s*/, ''), S / 2, 228, { size: 50, maxWidth: 270, shadow });
    text(ctx, player, S / 2, 276, { size: 18, weight: 'normal', fill: 'rgba(255,255,255,0.85)' });
    return c;
  }

  // --- full-screen backgrounds ---------------------------------------------
  function startPage({ w, h, hue }, rnd) {
    const [c, ctx] = canvas(w, h);
    vertical(ctx, w, h, [hsl(hue, 70, 8), hsl(hue + 15, 60, 18), hsl(hue + 45, 55, 28)]);
    stars(ctx, w, h, rnd, 420, h * 0.8);
    const bx = w / 2;
    const by = h * 0.34;
    // Warm glow and rings radiating from the bell.
    const glow = ctx.createRadialGradient(bx, by, 20, bx, by, 560);
    glow.addColorStop(0, 'rgba(255,210,120,0.55)');
    glow.addColorStop(1, 'rgba(255,210,120,0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
    ctx.lineWidth = 4;
    for (let i = 0; i < 7; i++) {
      ctx.beginPath();
      ctx.arc(bx, by, 300 + i * 70, 0, Math.PI * 2);
      ctx.strokeStyle = `rgba(255,220,150,${0.35 - i * 0.045})`;
      ctx.stroke();
    }
    const gold = ctx.createLinearGradient(bx - 220, by - 200, bx + 220, by + 200);
    gold.addColorStop(0, '#fff0b3');
    gold.addColorStop(0.5, '#f2c14e');
    gold.addColorStop(1, '#b7791f');
    ctx.save();
    ctx.shadowColor = 'rgba(255,200,90,0.8)';
    ctx.shadowBlur = 60;
    bell(ctx, bx, by, 440, gold, '#f2c14e');
    ctx.restore();
    arcs(ctx, bx, by, 270, 3, 'rgba(255,235,190,0.85)', 16);
    // Rolling hills at the foot of the screen.
    ridge(ctx, w, h, rnd, h * 0.8, 160, hsl(hue + 30, 45, 16, 0.9));
    ridge(ctx, w, h, rnd, h * 0.88, 120, hsl(hue + 20, 50, 9));
    const titleFill = ctx.createLinearGradient(0, h * 0.55, 0, h * 0.62);
    titleFill.addColorStop(0, '#fff8e1');
    titleFill.addColorStop(1, '#f5c451');
    text(ctx, 'Tollmere', w / 2, h * 0.585, {
      size: 230,
      family: SERIF,
      fill: titleFill,
      maxWidth: w - 80,
      shadow: 'rgba(255,190,80,0.7)',
      shadowBlur: 40,
      shadowY: 0,
    });
    text(ctx, 'SOUNDS & WALLPAPERS', w / 2, h * 0.645, {
      size: 54,
      spacing: '10px',
      fill: 'rgba(255,255,255,0.88)',
      maxWidth: w - 120,
    });
    // "Tap to start" inside a pill so it reads as an invitation to touch.
    const py = h * 0.9;
    ctx.beginPath();
    ctx.roundRect(w / 2 - 270, py - 62, 540, 124, 62);
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.stroke();
    text(ctx, 'Tap to start', w / 2, py, { size: 62, spacing: '2px' });
    return c;
  }

  function dashboard({ w, h, hue }, rnd) {
    const [c, ctx] = canvas(w, h);
    vertical(ctx, w, h, [hsl(hue, 45, 13), hsl(hue + 20, 40, 19), hsl(hue + 40, 38, 14)]);
    // Faint, evenly spaced motifs: texture without competing with white text.
    const step = 180;
    for (let row = 0; row * step < h + step; row++) {
      for (let col = 0; col * step < w + step; col++) {
        const x = col * step + (row % 2) * (step / 2);
        const y = row * step;
        const kind = (row + col * 2) % 3;
        const ink = `rgba(255,255,255,${0.05 + rnd() * 0.03})`;
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate((rnd() - 0.5) * 0.6);
        if (kind === 0) bell(ctx, 0, 0, 70, ink);
        else if (kind === 1) notes(ctx, -30, -35, 60, ink);
        else arcs(ctx, -15, 0, 14, 3, ink, 6, [0]);
        ctx.restore();
      }
    }
    const vignette = ctx.createRadialGradient(w / 2, h / 2, h * 0.2, w / 2, h / 2, h * 0.7);
    vignette.addColorStop(0, 'rgba(0,0,0,0)');
    vignette.addColorStop(1, 'rgba(0,0,0,0.45)');
    ctx.fillStyle = vignette;
    ctx.fillRect(0, 0, w, h);
    return c;
  }

  // --- wallpapers: one distinct style each ----------------------------------
  const WALLPAPER_STYLES = [
    function bokeh(ctx, w, h, rnd, hue) {
      vertical(ctx, w, h, [hsl(hue, 60, 10), hsl(hue + 40, 65, 26)]);
      ctx.globalCompositeOperation = 'lighter';
      for (let i = 0; i < 45; i++) {
        ctx.filter = `blur(${Math.round(rnd() * 26)}px)`;
        ctx.beginPath();
        ctx.arc(rnd() * w, rnd() * h, 30 + rnd() * 200, 0, Math.PI * 2);
        ctx.fillStyle = hsl(hue + rnd() * 90 - 45, 85, 60, 0.12 + rnd() * 0.3);
        ctx.fill();
      }
    },
    function stripes(ctx, w, h, rnd, hue) {
      const colors = [
        hsl(hue, 80, 55),
        hsl(hue + 25, 85, 65),
        hsl(hue + 180, 60, 35),
        hsl(hue + 200, 70, 22),
      ];
      ctx.fillStyle = colors[3];
      ctx.fillRect(0, 0, w, h);
      ctx.save();
      ctx.translate(w / 2, h / 2);
      ctx.rotate(-0.6);
      for (let x = -1800, i = 0; x < 1800; i++) {
        const bw = 40 + rnd() * 160;
        ctx.fillStyle = colors[i % colors.length];
        ctx.fillRect(x, -1800, bw, 3600);
        x += bw;
      }
      ctx.restore();
    },
    function waves(ctx, w, h, rnd, hue) {
      vertical(ctx, w, h, [hsl(hue + 20, 70, 80), hsl(hue, 60, 55)]);
      for (let i = 0; i < 8; i++) {
        const base = h * (0.3 + i * 0.09);
        const amp = 30 + rnd() * 60;
        const k = 0.004 + rnd() * 0.006;
        const ph = rnd() * 10;
        ctx.beginPath();
        ctx.moveTo(0, h);
        for (let x = 0; x <= w; x += 10) ctx.lineTo(x, base + Math.sin(x * k + ph) * amp);
        ctx.lineTo(w, h);
        ctx.fillStyle = hsl(hue + i * 6, 65, 48 - i * 5);
        ctx.fill();
      }
    },
    function lowPoly(ctx, w, h, rnd, hue) {
      const cols = 7;
      const rows = 14;
      const pts = [];
      for (let r = 0; r <= rows; r++) {
        pts.push([]);
        for (let q = 0; q <= cols; q++) {
          const edgeX = q === 0 || q === cols;
          const edgeY = r === 0 || r === rows;
          pts[r].push([
            (q / cols) * w + (edgeX ? 0 : (rnd() - 0.5) * (w / cols) * 0.8),
            (r / rows) * h + (edgeY ? 0 : (rnd() - 0.5) * (h / rows) * 0.8),
          ]);
        }
      }
      const tri = (a, b, d, t) => {
        ctx.beginPath();
        ctx.moveTo(...a);
        ctx.lineTo(...b);
        ctx.lineTo(...d);
        ctx.closePath();
        ctx.fillStyle = hsl(hue + t * 70, 70, 30 + t * 30 + rnd() * 10);
        ctx.fill();
        ctx.strokeStyle = ctx.fillStyle;
        ctx.stroke();
      };
      for (let r = 0; r < rows; r++)
        for (let q = 0; q < cols; q++) {
          const t = (r / rows + q / cols) / 2;
          tri(pts[r][q], pts[r][q + 1], pts[r + 1][q], t);
          tri(pts[r][q + 1], pts[r + 1][q + 1], pts[r + 1][q], t + 0.03);
        }
    },
    function rings(ctx, w, h, rnd, hue) {
      const cx = w * (0.2 + rnd() * 0.6);
      const cy = h * (0.2 + rnd() * 0.6);
      for (let r = 2600, i = 0; r > 0; r -= 70, i++) {
        ctx.beginPath();
        ctx.arc(cx, cy, r, 0, Math.PI * 2);
        ctx.fillStyle = hsl(hue + Math.sin(i / 4) * 25, 65, i % 2 ? 42 + (i % 5) : 56);
        ctx.fill();
      }
    },
    function honeycomb(ctx, w, h, rnd, hue) {
      ctx.fillStyle = hsl(hue, 40, 10);
      ctx.fillRect(0, 0, w, h);
      const r = 95;
      const dx = r * Math.sqrt(3);
      for (let row = 0, y = 0; y < h + r; row++, y += r * 1.5)
        for (let x = (row % 2) * (dx / 2); x < w + dx; x += dx) {
          ctx.beginPath();
          for (let k = 0; k < 6; k++) {
            const a = Math.PI / 6 + (k * Math.PI) / 3;
            ctx.lineTo(x + Math.cos(a) * (r - 7), y + Math.sin(a) * (r - 7));
          }
          ctx.closePath();
          ctx.fillStyle = hsl(hue + (y / h) * 50, 75, 28 + rnd() * 22);
          ctx.fill();
        }
    },
    function mountains(ctx, w, h, rnd, hue) {
      vertical(ctx, w, h, [hsl(hue + 280, 50, 30), hsl(hue + 330, 70, 60), hsl(hue + 20, 90, 70)]);
      ctx.beginPath();
      ctx.arc(w * 0.5, h * 0.69, 260, 0, Math.PI * 2);
      ctx.fillStyle = hsl(hue + 45, 100, 85);
      ctx.fill();
      for (let i = 0; i < 5; i++)
        ridge(ctx, w, h, rnd, h * (0.72 + i * 0.06), 220 - i * 30, hsl(hue + 290, 40, 45 - i * 8));
    },
    function night(ctx, w, h, rnd, hue) {
      vertical(ctx, w, h, [hsl(hue, 60, 6), hsl(hue + 10, 55, 20)]);
      stars(ctx, w, h, rnd, 700);
      ctx.beginPath();
      ctx.arc(w * 0.7, h * 0.18, 130, 0, Math.PI * 2);
      ctx.fillStyle = '#fdf6d8';
      ctx.shadowColor = 'rgba(255,250,220,0.8)';
      ctx.shadowBlur = 80;
      ctx.fill();
      ctx.shadowColor = 'transparent';
      ctx.beginPath();
      ctx.arc(w * 0.7 - 60, h * 0.18 - 30, 120, 0, Math.PI * 2);
      ctx.fillStyle = hsl(hue, 60, 8);
      ctx.fill();
      ridge(ctx, w, h, rnd, h * 0.86, 140, hsl(hue, 40, 4));
    },
    function sunburst(ctx, w, h, rnd, hue) {
      const cx = w / 2;
      const cy = h * 0.4;
      const rays = 28;
      for (let i = 0; i < rays; i++) {
        const a = (i / rays) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, 3000, a, a + (Math.PI * 2) / rays);
        ctx.fillStyle = hsl(hue, 85, i % 2 ? 44 : 54);
        ctx.fill();
      }
      const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 900);
      g.addColorStop(0, hsl(hue + 40, 100, 80, 0.55));
      g.addColorStop(1, hsl(hue + 40, 100, 85, 0));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    },
    function confetti(ctx, w, h, rnd, hue) {
      ctx.fillStyle = hsl(hue, 50, 92);
      ctx.fillRect(0, 0, w, h);
      const inks = [hsl(hue + 180, 80, 45), hsl(hue + 40, 90, 55), hsl(hue + 300, 70, 55), hsl(hue, 20, 15)];
      for (let i = 0; i < 120; i++) {
        const x = rnd() * w;
        const y = rnd() * h;
        const s = 20 + rnd() * 50;
        const ink = inks[i % inks.length];
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(rnd() * Math.PI * 2);
        ctx.fillStyle = ctx.strokeStyle = ink;
        ctx.lineWidth = 10;
        ctx.lineCap = 'round';
        const kind = i % 4;
        ctx.beginPath();
        // Dots, triangles, squiggles and bars, in turn.
        if (kind === 0) ctx.arc(0, 0, s / 2, 0, Math.PI * 2);
        if (kind === 1)
          [
            [0, -s / 2],
            [s / 2, s / 2],
            [-s / 2, s / 2],
          ].forEach(([px, py]) => ctx.lineTo(px, py));
        if (kind === 2) for (let k = 0; k < 5; k++) ctx.lineTo(k * s * 0.4 - s, k % 2 ? -s / 4 : s / 4);
        if (kind === 3) ctx.rect(-s / 2, -s / 6, s, s / 3);
        if (kind === 2) ctx.stroke();
        else ctx.fill();
        ctx.restore();
      }
      return 'dark';
    },
    function aurora(ctx, w, h, rnd, hue) {
      vertical(ctx, w, h, [hsl(hue + 200, 60, 5), hsl(hue + 210, 55, 14)]);
      stars(ctx, w, h, rnd, 350, h * 0.7);
      ctx.globalCompositeOperation = 'lighter';
      ctx.filter = 'blur(50px)';
      ctx.lineCap = 'round';
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        const y0 = h * (0.15 + rnd() * 0.4);
        ctx.moveTo(-100, y0);
        ctx.bezierCurveTo(w * 0.3, y0 - 400 + rnd() * 800, w * 0.7, y0 - 400 + rnd() * 800, w + 100, y0);
        ctx.lineWidth = 90 + rnd() * 120;
        ctx.strokeStyle = hsl(hue + 120 + i * 35, 85, 55, 0.45);
        ctx.stroke();
      }
      ctx.filter = 'none';
      ctx.globalCompositeOperation = 'source-over';
      ridge(ctx, w, h, rnd, h * 0.88, 160, hsl(hue + 200, 40, 3));
    },
  ];

  // A home hue per style keeps the eleven far apart; the seed only nudges it.
  const WALLPAPER_HUES = [320, 175, 205, 135, 265, 40, 0, 235, 12, 200, 0];

  function wallpaper({ w, h, name, style }, rnd) {
    const [c, ctx] = canvas(w, h);
    const hue = WALLPAPER_HUES[style % WALLPAPER_HUES.length] + (rnd() - 0.5) * 24;
    ctx.save();
    // A style returns 'dark' when its picture is light, so the number stays legible.
    const tone = WALLPAPER_STYLES[style % WALLPAPER_STYLES.length](ctx, w, h, rnd, hue);
    ctx.restore();
    const ink = tone === 'dark' ? hsl(hue, 35, 18, 0.92) : 'rgba(255,255,255,0.93)';
    const halo = tone === 'dark' ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.45)';
    text(ctx, name, w / 2, h * 0.42, {
      size: 560,
      fill: ink,
      shadow: halo,
      shadowBlur: 50,
      shadowY: 14,
    });
    text(ctx, 'TOLLMERE', w / 2, h * 0.42 + 340, {
      size: 60,
      spacing: '18px',
      fill: ink,
      shadow: halo,
    });
    return c;
  }

  // --- the default cover art ------------------------------------------------
  function musicIcon({ hue }) {
    const S = 256;
    const [c, ctx] = canvas(S, S);
    const g = ctx.createLinearGradient(0, 0, S, S);
    g.addColorStop(0, hsl(hue, 65, 60));
    g.addColorStop(1, hsl(hue - 45, 70, 42));
    ctx.beginPath();
    ctx.roundRect(8, 8, S - 16, S - 16, 48);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.shadowColor = 'rgba(0,0,0,0.3)';
    ctx.shadowBlur = 10;
    ctx.shadowOffsetY = 4;
    notes(ctx, 50, 46, 150, '#fff');
    return c;
  }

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
}

// ---------------------------------------------------------------------------

const fromDataUrl = (url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
  const written = [];
  const durations = [];
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: `${mulberry32}\n(${installPainter})();` });
    // The file extension picks the format; JPEG quality trades size for smooth gradients.
    const paint = async (rel, spec, quality = 0.85) => {
      const format = rel.endsWith('.png') ? 'png' : 'jpeg';
      const out = await page.evaluate((s) => window.paint(s), { ...spec, format, quality });
      if (format === 'jpeg') return fromDataUrl(out);
      return encodePng(out.width, out.height, Buffer.from(out.rgba, 'base64'), 4);
    };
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
      const before = await measureLoudness(scaled(samples, 0.85));
      const { mp3: audio, measured } = await normalisedMp3(samples, s.path);
      const mp3 = Buffer.concat([
        id3Tag({ title: s.title, artist: s.artist, album: s.player, cover }),
        audio,
      ]);
      const decoded = await page.evaluate((b64) => window.decodeMp3(b64), mp3.toString('base64'));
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
    await browser.close();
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
