// Seeded artwork drawn as layered SVG and rendered by sharp: wallpapers, dashboard backgrounds, sound
// covers and tiles. Smooth gradients get a little noise before encoding so that 8-bit output shows no
// bands. The same seed always gives the same bytes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';
import { mulberry32 } from './random.mjs';

const require = createRequire(import.meta.url);
const ICONS = path.join(path.dirname(require.resolve('@fortawesome/fontawesome-free/package.json')), 'svgs');

// librsvg and libvips run single-threaded per image here so a rerun gives the same bytes.
sharp.concurrency(1);
sharp.cache(false);

const hsl = (h, s, l, a = 1) => `hsla(${((h % 360) + 360) % 360},${s}%,${l}%,${a})`;
const f1 = (n) => n.toFixed(1);

/** Adds triangular noise of about ±`amount` levels to raw 8-bit pixels, seeded. */
function dither(raw, channels, amount, rnd) {
  for (let i = 0; i < raw.length; i++) {
    if (channels === 4 && i % 4 === 3) continue;
    const v = raw[i] + (rnd() - rnd()) * amount;
    raw[i] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
  }
  return raw;
}

async function renderSvg(svg, width, height, { noise = 1.6, seed = 1 } = {}) {
  const viewWidth = Number(svg.match(/ width="(\d+)"/)[1]);
  const { data, info } = await sharp(Buffer.from(svg), { density: (72 * width) / viewWidth })
    .resize(width, height)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  dither(data, info.channels, noise, mulberry32(seed));
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
}

// A ridge line across the width by midpoint displacement.
function ridge(rnd, w, base, rough, steps = 7) {
  let pts = [
    [0, base + (rnd() - 0.5) * rough],
    [w, base + (rnd() - 0.5) * rough],
  ];
  let spread = rough;
  for (let s = 0; s < steps; s++) {
    const next = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[i + 1];
      next.push(pts[i], [(x0 + x1) / 2, (y0 + y1) / 2 + (rnd() - 0.5) * spread]);
    }
    next.push(pts[pts.length - 1]);
    pts = next;
    spread *= 0.55;
  }
  return pts;
}

const closedBelow = (pts, w, h) =>
  `M0,${h} ` + pts.map(([x, y]) => `L${f1(x)},${f1(y)}`).join(' ') + ` L${w},${h} Z`;

function linear(id, stops, x2 = 0, y2 = 1) {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    '</linearGradient>'
  );
}

const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
  '</radialGradient>';

// Filter regions in user space: a stroke's blur is not clipped to its path's box.
const blur = (id, d) =>
  `<filter id="${id}" filterUnits="userSpaceOnUse" x="-400" y="-400" width="2400" height="2400"><feGaussianBlur stdDeviation="${d}"/></filter>`;

// Every scene is drawn on a 720 × 1560 canvas (the wallpaper's aspect) and scaled up by the renderer.
const W = 720;
const H = 1560;

/** Layered mountain ranges fading into haze under a sky. */
function mountains(rnd, hue) {
  const layers = 6;
  let paths = '';
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const pts = ridge(rnd, W, 700 + t * 620, 340 - t * 120);
    paths += `<path d="${closedBelow(pts, W, H)}" fill="${hsl(hue + 200 + t * 20, 35 - t * 10, 72 - t * 58)}"/>`;
  }
  const sun = `<circle cx="${f1(140 + rnd() * 440)}" cy="${f1(480 + rnd() * 160)}" r="70" fill="${hsl(hue + 30, 90, 88)}" filter="url(#soft)"/>`;
  return {
    defs:
      linear('sky', [
        [0, hsl(hue + 220, 55, 38)],
        [0.55, hsl(hue + 10, 70, 72)],
        [1, hsl(hue + 30, 80, 86)],
      ]) + blur('soft', 6),
    body: `<rect width="${W}" height="${H}" fill="url(#sky)"/>${sun}${paths}`,
  };
}

/** Soft ribbons of light over a night sky, with a few stars. */
function aurora(rnd, hue) {
  let stars = '';
  for (let i = 0; i < 160; i++)
    stars += `<circle cx="${f1(rnd() * W)}" cy="${f1(rnd() * H * 0.8)}" r="${f1(0.6 + rnd() * 1.6)}" fill="rgba(255,255,255,${(0.3 + rnd() * 0.6).toFixed(2)})"/>`;
  let ribbons = '';
  for (let i = 0; i < 4; i++) {
    const y = 300 + i * 180 + rnd() * 80;
    const a = 120 + rnd() * 200;
    const d = `M-100,${f1(y)} C${f1(W * 0.3)},${f1(y - a)} ${f1(W * 0.6)},${f1(y + a)} ${W + 100},${f1(y - a / 2)}`;
    ribbons += `<path d="${d}" stroke="${hsl(hue + 120 + i * 25, 85, 60, 0.55)}" stroke-width="${f1(70 + rnd() * 80)}" fill="none" filter="url(#glow)"/>`;
  }
  const hills = ridge(rnd, W, 1330, 120);
  return {
    defs:
      linear('night', [
        [0, hsl(hue + 230, 60, 6)],
        [0.6, hsl(hue + 210, 55, 16)],
        [1, hsl(hue + 190, 50, 24)],
      ]) + blur('glow', 38),
    body: `<rect width="${W}" height="${H}" fill="url(#night)"/>${stars}${ribbons}<path d="${closedBelow(hills, W, H)}" fill="${hsl(hue + 220, 40, 5)}"/>`,
  };
}

/** Rolling dunes under a warm sky. */
function dunes(rnd, hue) {
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  for (let i = 0; i < 5; i++) {
    const t = i / 4;
    const y = 760 + t * 640;
    const c1 = rnd() * W;
    const d = `M0,${H} L0,${f1(y)} Q${f1(c1)},${f1(y - 220 - rnd() * 120)} ${W},${f1(y + (rnd() - 0.5) * 120)} L${W},${H} Z`;
    body += `<path d="${d}" fill="url(#dune${i})"/>`;
  }
  let defs =
    linear('sky', [
      [0, hsl(hue + 20, 70, 62)],
      [1, hsl(hue + 40, 85, 86)],
    ]) + '';
  for (let i = 0; i < 5; i++) {
    const t = i / 4;
    defs += linear(
      `dune${i}`,
      [
        [0, hsl(hue + 25 - t * 15, 65, 62 - t * 22)],
        [1, hsl(hue + 10 - t * 15, 60, 40 - t * 22)],
      ],
      1,
      0.4,
    );
  }
  return { defs, body };
}

/** Out-of-focus discs of light. */
function bokeh(rnd, hue) {
  let discs = '';
  for (let i = 0; i < 46; i++) {
    const r = 30 + rnd() ** 2 * 150;
    discs += `<circle cx="${f1(rnd() * W)}" cy="${f1(rnd() * H)}" r="${f1(r)}" fill="${hsl(hue + rnd() * 70, 80, 60 + rnd() * 25, 0.18 + rnd() * 0.3)}" filter="url(#b${i % 3})"/>`;
  }
  return {
    defs:
      linear('bg', [
        [0, hsl(hue + 250, 60, 14)],
        [1, hsl(hue + 300, 55, 28)],
      ]) +
      blur('b0', 2) +
      blur('b1', 8) +
      blur('b2', 18),
    body: `<rect width="${W}" height="${H}" fill="url(#bg)"/>${discs}`,
  };
}

/** Overlapping sea swells, darker with depth. */
function waves(rnd, hue) {
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  for (let i = 0; i < 8; i++) {
    const t = i / 7;
    const y = 560 + t * 900;
    const amp = 30 + rnd() * 40;
    const len = 180 + rnd() * 160;
    let d = `M0,${H} L0,${f1(y)}`;
    for (let x = 0; x <= W + len; x += len / 2)
      d += ` Q${f1(x + len / 4)},${f1(y + (((x / (len / 2)) | 0) % 2 ? amp : -amp))} ${f1(x + len / 2)},${f1(y)}`;
    d += ` L${W},${H} Z`;
    body += `<path d="${d}" fill="${hsl(hue + 180 + t * 20, 60, 62 - t * 46)}" opacity="0.92"/>`;
  }
  return {
    defs: linear('sky', [
      [0, hsl(hue + 190, 60, 82)],
      [1, hsl(hue + 170, 55, 62)],
    ]),
    body,
  };
}

/** A field of low-poly triangles shaded across a diagonal gradient. */
function facets(rnd, hue) {
  const cols = 7;
  const rows = 15;
  const cw = W / cols;
  const rh = H / rows;
  const jitter = () => (rnd() - 0.5) * 0.7;
  const pts = [];
  for (let r = 0; r <= rows; r++) {
    pts.push([]);
    for (let c = 0; c <= cols; c++) {
      const edgeX = c === 0 || c === cols;
      const edgeY = r === 0 || r === rows;
      pts[r].push([(c + (edgeX ? 0 : jitter())) * cw, (r + (edgeY ? 0 : jitter())) * rh]);
    }
  }
  let body = '';
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const [a, b, d, e] = [pts[r][c], pts[r][c + 1], pts[r + 1][c], pts[r + 1][c + 1]];
      for (const tri of [
        [a, b, e],
        [a, e, d],
      ]) {
        const cy = (tri[0][1] + tri[1][1] + tri[2][1]) / 3 / H;
        const cx = (tri[0][0] + tri[1][0] + tri[2][0]) / 3 / W;
        const l = 22 + cy * 40 + cx * 10 + rnd() * 8;
        body += `<path d="M${tri.map((p) => p.map(f1).join(',')).join(' L')} Z" fill="${hsl(hue + cy * 60, 55, l)}" stroke="${hsl(hue + cy * 60, 55, l)}" stroke-width="0.8"/>`;
      }
    }
  return { defs: '', body };
}

/** A low sun behind stacked bands of cloud. */
function sunset(rnd, hue) {
  let clouds = '';
  for (let i = 0; i < 9; i++) {
    const y = 380 + i * 110 + rnd() * 40;
    clouds += `<ellipse cx="${f1(rnd() * W)}" cy="${f1(y)}" rx="${f1(200 + rnd() * 260)}" ry="${f1(16 + rnd() * 22)}" fill="${hsl(hue + 330 + i * 4, 60, 50 + rnd() * 20, 0.55)}" filter="url(#c)"/>`;
  }
  const sea = `<rect y="1120" width="${W}" height="${H - 1120}" fill="url(#sea)"/>`;
  const glint = `<rect x="${W / 2 - 40}" y="1120" width="80" height="440" fill="url(#glint)" filter="url(#c)"/>`;
  return {
    defs:
      linear('sky', [
        [0, hsl(hue + 250, 45, 22)],
        [0.5, hsl(hue + 340, 70, 55)],
        [0.72, hsl(hue + 20, 95, 68)],
      ]) +
      linear('sea', [
        [0, hsl(hue + 330, 40, 34)],
        [1, hsl(hue + 250, 50, 10)],
      ]) +
      linear('glint', [
        [0, hsl(hue + 30, 100, 80, 0.8)],
        [1, hsl(hue + 30, 100, 80, 0)],
      ]) +
      radial('sun', [
        [0, hsl(hue + 40, 100, 92)],
        [0.4, hsl(hue + 30, 100, 75, 0.9)],
        [1, hsl(hue + 20, 100, 60, 0)],
      ]) +
      blur('c', 10),
    body: `<rect width="${W}" height="${H}" fill="url(#sky)"/><circle cx="${W / 2}" cy="1100" r="260" fill="url(#sun)"/>${clouds}${sea}${glint}`,
  };
}

/** Misty rows of pines. */
function forest(rnd, hue) {
  let body = `<rect width="${W}" height="${H}" fill="url(#mist)"/>`;
  for (let row = 0; row < 5; row++) {
    const t = row / 4;
    const base = 820 + t * 560;
    let trees = `<rect y="${f1(base)}" width="${W}" height="${f1(H - base)}" fill="${hsl(hue + 140, 25, 62 - t * 52)}"/>`;
    for (let x = -30; x < W + 30; x += 26 + rnd() * 30) {
      const h = 160 + rnd() * 180 + t * 140;
      const w = h * 0.28;
      trees += `<path d="M${f1(x)},${f1(base - h)} L${f1(x + w / 2)},${f1(base + 4)} L${f1(x - w / 2)},${f1(base + 4)} Z"/>`;
    }
    body += `<g fill="${hsl(hue + 140, 25, 62 - t * 52)}">${trees}</g>`;
    if (row < 4) body += `<rect y="${f1(base - 200)}" width="${W}" height="320" fill="url(#fog)"/>`;
  }
  return {
    defs:
      linear('mist', [
        [0, hsl(hue + 170, 30, 66)],
        [1, hsl(hue + 150, 25, 84)],
      ]) +
      linear('fog', [
        [0, hsl(hue + 160, 30, 85, 0)],
        [0.6, hsl(hue + 160, 30, 85, 0.45)],
        [1, hsl(hue + 160, 30, 85, 0)],
      ]),
    body,
  };
}

/** Blobs of colour melted together, as in fluid art. */
function fluid(rnd, hue) {
  let blobs = '';
  for (let i = 0; i < 9; i++)
    blobs += `<ellipse cx="${f1(rnd() * W)}" cy="${f1(rnd() * H)}" rx="${f1(180 + rnd() * 260)}" ry="${f1(220 + rnd() * 360)}" fill="${hsl(hue + i * 27, 65, 58)}" filter="url(#melt)"/>`;
  return {
    defs: blur('melt', 110),
    body: `<rect width="${W}" height="${H}" fill="${hsl(hue + 200, 60, 30)}"/>${blobs}`,
  };
}

/** Concentric rings rippling out from below. */
function ripples(rnd, hue) {
  let rings = '';
  const cx = W * (0.3 + rnd() * 0.4);
  const cy = H * (0.6 + rnd() * 0.2);
  for (let i = 24; i >= 1; i--)
    rings += `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${i * 62}" fill="${hsl(hue + i * 6, 55, 18 + (i % 2) * 6 + i * 1.8)}"/>`;
  return {
    defs: linear('shade', [
      [0, 'rgba(0,0,0,0)'],
      [1, 'rgba(0,0,0,0.35)'],
    ]),
    body: `${rings}<rect width="${W}" height="${H}" fill="url(#shade)"/>`,
  };
}

/** A crescent moon and stars over a city-free hill line. */
function moonlit(rnd, hue) {
  let stars = '';
  for (let i = 0; i < 220; i++)
    stars += `<circle cx="${f1(rnd() * W)}" cy="${f1(rnd() * H * 0.75)}" r="${f1(0.5 + rnd() ** 3 * 2.4)}" fill="rgba(255,255,240,${(0.35 + rnd() * 0.6).toFixed(2)})"/>`;
  const mx = 180 + rnd() * 360;
  const my = 380 + rnd() * 200;
  const near = ridge(rnd, W, 1260, 200);
  const far = ridge(rnd, W, 1130, 260);
  return {
    defs:
      linear('sky', [
        [0, hsl(hue + 220, 70, 8)],
        [1, hsl(hue + 240, 45, 30)],
      ]) +
      radial('halo', [
        [0, hsl(hue + 60, 80, 90, 0.45)],
        [1, hsl(hue + 60, 80, 90, 0)],
      ]) +
      '<mask id="cres"><rect width="720" height="1560" fill="#fff"/>' +
      `<circle cx="${f1(mx + 38)}" cy="${f1(my - 22)}" r="88" fill="#000"/></mask>`,
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>${stars}` +
      `<circle cx="${f1(mx)}" cy="${f1(my)}" r="300" fill="url(#halo)"/>` +
      `<circle cx="${f1(mx)}" cy="${f1(my)}" r="96" fill="${hsl(hue + 55, 70, 90)}" mask="url(#cres)"/>` +
      `<path d="${closedBelow(far, W, H)}" fill="${hsl(hue + 230, 35, 16)}"/>` +
      `<path d="${closedBelow(near, W, H)}" fill="${hsl(hue + 230, 40, 7)}"/>`,
  };
}

// Each scene with the base hue its palette was tuned for.
export const SCENES = [
  [mountains, 0],
  [aurora, 0],
  [dunes, 12],
  [bokeh, 330],
  [waves, 20],
  [facets, 175],
  [sunset, 0],
  [forest, 0],
  [fluid, 200],
  [ripples, 200],
  [moonlit, 0],
];

const svgDoc = ({ defs, body }, w = W, h = H) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** A portrait picture of one scene, as a sharp pipeline (encode it as needed). */
export function scene(index, { width, height, seed, hue }) {
  const rnd = mulberry32(seed);
  const [draw, baseHue] = SCENES[index % SCENES.length];
  const h = hue ?? baseHue + (rnd() - 0.5) * 16;
  return renderSvg(svgDoc(draw(rnd, h)), width, height, { seed: seed ^ 0x5bd1e995 });
}

function icon(name, style = 'solid') {
  const svg = readFileSync(path.join(ICONS, style, `${name}.svg`), 'utf8');
  const viewBox = svg
    .match(/viewBox="([^"]+)"/)[1]
    .split(/\s+/)
    .map(Number);
  const d = [...svg.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]);
  return { viewBox, d };
}

/** An icon's paths fitted in a box of side `size` centred at (cx, cy). */
function placedIcon(name, cx, cy, size, fill, extra = '') {
  const { viewBox, d } = icon(name);
  const [, , vw, vh] = viewBox;
  const k = size / Math.max(vw, vh);
  const tx = cx - (vw * k) / 2;
  const ty = cy - (vh * k) / 2;
  return `<g transform="translate(${f1(tx)},${f1(ty)}) scale(${k.toFixed(4)})" fill="${fill}" ${extra}>${d.map((p) => `<path d="${p}"/>`).join('')}</g>`;
}

// A square card behind a motif: a diagonal gradient, two soft glows and a ring pattern.
function cardBackground(rnd, hue, S) {
  const rings = Array.from(
    { length: 7 },
    (_, i) =>
      `<circle cx="${S / 2}" cy="${S / 2}" r="${f1(S * (0.2 + i * 0.09))}" fill="none" stroke="rgba(255,255,255,${(0.1 - i * 0.011).toFixed(3)})" stroke-width="${f1(S * 0.012)}"/>`,
  ).join('');
  return {
    defs:
      linear(
        'card',
        [
          [0, hsl(hue, 75, 60)],
          [1, hsl(hue + 40, 70, 30)],
        ],
        1,
        1,
      ) +
      blur('glow', S * 0.08) +
      blur('shadow', S * 0.02),
    body:
      `<rect width="${S}" height="${S}" fill="url(#card)"/>` +
      `<circle cx="${f1(S * (0.15 + rnd() * 0.2))}" cy="${f1(S * (0.1 + rnd() * 0.2))}" r="${f1(S * 0.35)}" fill="${hsl(hue - 30, 90, 75, 0.45)}" filter="url(#glow)"/>` +
      `<circle cx="${f1(S * (0.7 + rnd() * 0.2))}" cy="${f1(S * (0.75 + rnd() * 0.2))}" r="${f1(S * 0.4)}" fill="${hsl(hue + 45, 80, 45, 0.5)}" filter="url(#glow)"/>` +
      rings,
  };
}

/** A sound's square cover: its motif in white on its own colours, no text. */
export function cover({ motif, hue, seed, side }) {
  const S = 600;
  const rnd = mulberry32(seed);
  const bg = cardBackground(rnd, hue, S);
  const art =
    placedIcon(motif, S / 2 + 6, S / 2 + 10, S * 0.46, 'rgba(0,0,0,0.35)', 'filter="url(#shadow)"') +
    placedIcon(motif, S / 2, S / 2, S * 0.46, '#fff');
  return renderSvg(svgDoc({ defs: bg.defs, body: bg.body + art }, S, S), side, side, {
    seed: seed ^ 0x27d4eb2d,
  });
}

/**
 * A dashboard tile: the motif above the title, which sits inside the centre `labelArea` of the width,
 * set in the TrueType font `fontfile`.
 */
export async function tile({ motif, hue, seed, lines, labelArea, fontfile }) {
  const S = 480;
  const rnd = mulberry32(seed);
  const bg = cardBackground(rnd, hue, S);
  const motifSize = lines.length > 1 ? S * 0.36 : S * 0.42;
  const art =
    placedIcon(motif, S / 2 + 5, S * 0.36 + 8, motifSize, 'rgba(0,0,0,0.3)', 'filter="url(#shadow)"') +
    placedIcon(motif, S / 2, S * 0.36, motifSize, '#fff');
  const picture = await (
    await renderSvg(svgDoc({ defs: bg.defs, body: bg.body + art }, S, S), S, S, { seed })
  )
    .png()
    .toBuffer();
  const maxWidth = Math.floor(S * (labelArea - 0.1));
  const labels = [];
  let y = lines.length > 1 ? S * 0.64 : S * 0.7;
  for (const [i, line] of lines.entries()) {
    const size = i === 0 ? 62 : 54;
    const { data, info } = await sharp({
      text: {
        text: `<span foreground="white">${line.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</span>`,
        font: `Lato Black ${size}`,
        fontfile,
        rgba: true,
        dpi: 72,
        width: maxWidth,
        align: 'centre',
      },
    })
      .png()
      .toBuffer({ resolveWithObject: true });
    const shadow = await sharp(data).ensureAlpha().extractChannel(3).toColourspace('b-w').blur(4).toBuffer();
    const shadowPng = await sharp({
      create: { width: info.width, height: info.height, channels: 3, background: '#000' },
    })
      .joinChannel(await sharp(shadow).linear(0.55, 0).toBuffer())
      .png()
      .toBuffer();
    const left = Math.round((S - info.width) / 2);
    labels.push({ input: shadowPng, left: left + 2, top: Math.round(y) + 4 });
    labels.push({ input: data, left, top: Math.round(y) });
    y += info.height + 6;
  }
  return sharp(picture)
    .composite(labels)
    .png({ palette: true, colours: 128, quality: 80, dither: 0.8, effort: 10 });
}

/** White text set in Lato from `fontfile`, as a PNG with alpha. */
async function label(text, size, fontfile, { spacing = 0, width } = {}) {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const markup = `<span foreground="white" letter_spacing="${spacing * 1024}">${escaped}</span>`;
  return sharp({
    text: {
      text: markup,
      font: `Lato Black ${size}`,
      fontfile,
      rgba: true,
      dpi: 72,
      ...(width ? { width } : {}),
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
}

/**
 * The Start Page: the whole screen is its one tap area, so its picture carries the app's mark, its name
 * and a "Tap to start" button drawn at 90 % of its height, over a sunset scene.
 */
export async function startPage({ width, height, seed, fontfile }) {
  const base = await (await scene(6, { width, height, seed })).png().toBuffer();
  const k = width / 1440;
  const mark = Buffer.from(
    svgDoc(
      {
        defs: blur('halo', 40),
        body:
          `<circle cx="300" cy="300" r="230" fill="rgba(255,220,170,0.35)" filter="url(#halo)"/>` +
          `<circle cx="300" cy="300" r="200" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="6"/>` +
          placedIcon('headphones', 300, 300, 230, '#fff'),
      },
      600,
      600,
    ),
  );
  const markPng = await sharp(mark, { density: 72 * k })
    .png()
    .toBuffer({ resolveWithObject: true });
  const name = await label('Tollmere', Math.round(230 * k), fontfile);
  const tagline = await label('SOUNDS & WALLPAPERS', Math.round(64 * k), fontfile, { spacing: 6 * k });
  const tap = await label('Tap to start', Math.round(72 * k), fontfile);
  const pillW = Math.round(tap.info.width + 150 * k);
  const pillH = Math.round(tap.info.height + 70 * k);
  const pill = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pillW}" height="${pillH}"><rect x="3" y="3" width="${pillW - 6}" height="${pillH - 6}" rx="${(pillH - 6) / 2}" fill="rgba(20,10,40,0.45)" stroke="rgba(255,255,255,0.85)" stroke-width="${Math.max(2, 4 * k)}"/></svg>`,
  );
  const centre = (info) => Math.round((width - info.width) / 2);
  const pillTop = Math.round(height * 0.9 - pillH / 2);
  return sharp(base).composite([
    { input: markPng.data, left: centre(markPng.info), top: Math.round(height * 0.2) },
    { input: name.data, left: centre(name.info), top: Math.round(height * 0.43) },
    {
      input: tagline.data,
      left: centre(tagline.info),
      top: Math.round(height * 0.43 + name.info.height + 20 * k),
    },
    { input: pill, left: Math.round((width - pillW) / 2), top: pillTop },
    { input: tap.data, left: centre(tap.info), top: Math.round(pillTop + (pillH - tap.info.height) / 2) },
  ]);
}
