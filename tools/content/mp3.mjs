// MP3 encoding with lamejs: mono, constant bit rate.
import { Mp3Encoder } from '@breezystack/lamejs';

/** Float samples in [-1, 1] as 16-bit PCM, clipped at full scale. */
export const toPcm16 = (samples) =>
  Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));

/** The MP3 frames (no tag) of mono 16-bit PCM. */
export function encodeMp3(pcm, sampleRate, kbps) {
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}
