// Gain, then a look-ahead peak limiter holding every sample under `ceiling`: the strike of a bell peaks
// far above its ring, so gain alone cannot reach the loudness target without clipping.
export function limit(samples, gain, ceiling, sampleRate) {
  const n = samples.length;
  const look = Math.round(0.002 * sampleRate);
  const release = Math.exp(-1 / (0.08 * sampleRate));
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
