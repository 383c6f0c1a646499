// Gallery wallpapers: one distinct style each, with the picture's number drawn large.
import { canvas, hsl, ridge, stars, text, vertical } from './draw.mjs';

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
    const colors = [hsl(hue, 80, 55), hsl(hue + 25, 85, 65), hsl(hue + 180, 60, 35), hsl(hue + 200, 70, 22)];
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

export function wallpaper({ w, h, name, style }, rnd) {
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
