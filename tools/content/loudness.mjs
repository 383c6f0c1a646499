// Brings a sound into the loudness window as the shipped MP3 measures.
import { LOUDNESS, loudnessProblems, measureLoudness } from '../contentChecks.mjs';
import { limit } from './limiter.mjs';
import { encodeMp3, toPcm16 } from './mp3.mjs';

/**
 * Limiting and encoding both move the figures, so the encoded file is measured and the gain and ceiling
 * corrected until it is in. `rel` names the sound in the error when it never gets there.
 */
export async function normalisedMp3(samples, { sampleRate, kbps, rel }) {
  let gainDb = LOUDNESS.target - (await measureLoudness(samples, sampleRate)).integrated;
  let ceilingDb = LOUDNESS.maxTruePeak - 1.5;
  let measured;
  for (let attempt = 0; attempt < 16; attempt++) {
    const limited = limit(samples, 10 ** (gainDb / 20), 10 ** (ceilingDb / 20), sampleRate);
    const mp3 = encodeMp3(toPcm16(limited), sampleRate, kbps);
    measured = await measureLoudness(mp3);
    // A margin on both figures, so a meter that rounds differently still finds the file in.
    const settled =
      Math.abs(measured.integrated - LOUDNESS.target) <= 0.3 &&
      measured.truePeak <= LOUDNESS.maxTruePeak - 0.2;
    if (settled && loudnessProblems(measured).length === 0) return { mp3, measured };
    gainDb += LOUDNESS.target - measured.integrated;
    ceilingDb -= Math.max(0, measured.truePeak - (LOUDNESS.maxTruePeak - 0.5));
  }
  throw new Error(`${rel} does not reach the loudness window: ${JSON.stringify(measured)}`);
}
