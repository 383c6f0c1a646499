// Drawing helpers the painters share: colours, canvases, fitted text and the app's motifs (bell, notes,
// sound arcs, stars, hills).

const SANS = '"DejaVu Sans", "Liberation Sans", sans-serif';
export const SERIF = '"DejaVu Serif", "Liberation Serif", serif';
export const hsl = (h, s, l, a = 1) => `hsla(${((h % 360) + 360) % 360}, ${s}%, ${l}%, ${a})`;

export function canvas(w, h) {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return [c, c.getContext('2d')];
}

// Shrinks the font until the text fits, so long titles never overflow.
export function text(ctx, str, x, y, o) {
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

export function vertical(ctx, w, h, stops) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

// A bell silhouette centred on (cx, cy) with height about s.
export function bell(ctx, cx, cy, s, fill, clapper = fill) {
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
export function notes(ctx, x, y, s, fill) {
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
export function arcs(ctx, cx, cy, r0, count, color, width, sides = [0, Math.PI]) {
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

export function stars(ctx, w, h, rnd, count, maxY = h) {
  for (let i = 0; i < count; i++) {
    const r = rnd() < 0.08 ? 2 + rnd() * 2.5 : 0.6 + rnd() * 1.6;
    ctx.beginPath();
    ctx.arc(rnd() * w, rnd() * maxY, r, 0, Math.PI * 2);
    ctx.fillStyle = `rgba(255, 255, 240, ${0.35 + rnd() * 0.6})`;
    ctx.fill();
  }
}

export function ridge(ctx, w, h, rnd, base, rough, color) {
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
