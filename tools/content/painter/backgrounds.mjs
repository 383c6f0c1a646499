// Full-screen backgrounds of the two dashboards (JPEG).
import { arcs, bell, canvas, hsl, notes, ridge, SERIF, stars, text, vertical } from './draw.mjs';

export function startPage({ w, h, hue }, rnd) {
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

export function dashboard({ w, h, hue }, rnd) {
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
