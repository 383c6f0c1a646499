// Covers: the square JPEG in each sound's ID3 tag, and the default cover art.
import { bell, canvas, hsl, notes, text } from './draw.mjs';

export function cover({ title, player, hue, pattern, side }, rnd) {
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

// The default cover art, shown until a sound's own cover has been read.
export function musicIcon({ hue }) {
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
