// Dashboard tiles: square PNGs with their title drawn in.
import { arcs, bell, canvas, hsl, notes, text } from './draw.mjs';

export function tile({ title, variant, index, hue, labelArea }, rnd) {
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
