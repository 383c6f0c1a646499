// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { limit } from './limiter.mjs';
import { mulberry32 } from './random.mjs';
import { synthBell } from './synth.mjs';

const RATE = 44100;
const peak = (samples) => samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
const tone = (seconds, amp) => Float32Array.from({ length: seconds * RATE }, (_, i) => amp * Math.sin(i / 7));

describe('limit', () => {
  it.each([
    ['a bell, its strike far above its ring', synthBell(mulberry32(7)).samples, 4],
    ['a full-scale tone', tone(1, 1), 2],
    ['a lone spike in silence', Float32Array.from({ length: RATE }, (_, i) => (i === 5000 ? 1 : 0)), 3],
  ])('holds %s under the ceiling after gain', (_name, samples, gain) => {
    const ceiling = 0.6;
    expect(peak(limit(samples, gain, ceiling, RATE))).toBeLessThanOrEqual(ceiling + 1e-6);
  });

  it('passes a sound that stays under the ceiling with the gain alone', () => {
    const samples = tone(1, 0.2);
    const out = limit(samples, 2, 0.9, RATE);
    expect(out.every((v, i) => Math.abs(v - samples[i] * 2) < 1e-6)).toBe(true);
  });
});
