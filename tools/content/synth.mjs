// Sound: a struck bell made of a few inharmonic partials with their own decay.

export const SAMPLE_RATE = 44100;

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

/** A bell of 2.5–7.5 s, as mono samples at `SAMPLE_RATE` peaking at 1, with its length and pitch. */
export function synthBell(rnd) {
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
