/*
 * Runs the sound functions of ./index.mjs on real audio: ffmpeg synthesises the inputs and ffprobe
 * reads the results back, so both programs must be installed. The setup hook fills one temporary
 * folder with a chime per format and with broken inputs. The cases share that folder, leave the
 * fixtures as they are and write their results beside them under other names. The functions that
 * read a sound take a path, which is why returned bytes are written out before they are measured
 * or probed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inspectSound, LOUDNESS, measureLoudness, ringtoneM4r, soundMp3, squareJpeg } from './index.mjs';
import sharp from 'sharp';

let dir;
const file = (name) => path.join(dir, name);
const ffprobe = (target) =>
  JSON.parse(
    spawnSync('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', target], {
      encoding: 'utf8',
    }).stdout,
  );

// A quiet two-tone chime with a decay, in every container the tool takes.
const FORMATS = [
  ['ogg', ['-c:a', 'libvorbis']],
  ['oga', ['-c:a', 'flac', '-f', 'ogg']],
  ['wav', []],
  ['flac', []],
  ['m4a', ['-c:a', 'aac']],
  ['mp3', ['-c:a', 'libmp3lame']],
];

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'sounds-test-'));
  for (const [ext, codec] of FORMATS) {
    const args = ['-v', 'error', '-y', '-f', 'lavfi', '-i'];
    // The two sines of 0.05 add up to at most 0.1, about 20 dB below full scale, and exp(-2*t)
    // leaves under 2 % of that after 2 seconds.
    args.push(
      'aevalsrc=0.05*(sin(2*PI*660*t)+sin(2*PI*990*t))*exp(-2*t):s=44100:d=2',
      ...codec,
      file(`chime.${ext}`),
    );
    expect(spawnSync('ffmpeg', args).status).toBe(0);
  }
  writeFileSync(file('notes.mp3'), 'these are words, not a sound');
  writeFileSync(file('empty.ogg'), '');
  // The first 9000 bytes still begin with the FLAC signature, so this has to fail as a damaged
  // sound and not as an unknown file.
  writeFileSync(file('cut.flac'), readFileSync(file('chime.flac')).subarray(0, 9000));
  // A WAV's fmt chunk normally spans bytes 12 to 35, so a cut at 30 ends inside it, before any
  // samples.
  writeFileSync(file('cut.wav'), readFileSync(file('chime.wav')).subarray(0, 30));
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Each case runs ffmpeg a few times: slow on a machine busy with the rest of the suite.
describe('sounds', { timeout: 60_000 }, () => {
  it.each(FORMATS.map(([ext]) => ext))(
    'brings a .%s into the loudness window as a tagged MP3',
    async (ext) => {
      const cover = await squareJpeg(
        await sharp({ create: { width: 64, height: 64, channels: 3, background: '#884400' } })
          .png()
          .toBuffer(),
        64,
      );
      const { mp3, measured } = await soundMp3(file(`chime.${ext}`), {
        title: "Sam's Sông",
        artist: 'Éditions Quai',
        cover,
      });
      writeFileSync(file(`out-${ext}.mp3`), mp3);
      const again = await measureLoudness(file(`out-${ext}.mp3`));
      expect(Math.abs(again.integrated - LOUDNESS.target)).toBeLessThanOrEqual(LOUDNESS.tolerance);
      expect(again.truePeak).toBeLessThanOrEqual(LOUDNESS.maxTruePeak);
      // The loudness that soundMp3 reports must be that of the finished MP3, not of its input or
      // an intermediate step.
      expect(measured).toEqual(again);
      const { streams, format } = ffprobe(file(`out-${ext}.mp3`));
      expect(format.format_name).toBe('mp3');
      expect(format.tags).toMatchObject({ title: "Sam's Sông", artist: 'Éditions Quai' });
      // An embedded cover shows up in ffprobe as a second, mjpeg stream; the next check relies on
      // this order.
      expect(streams.map((s) => s.codec_name)).toEqual(['mp3', 'mjpeg']);
      expect(streams[1].disposition.attached_pic).toBe(1);
      // The byte after "ID3" is the tag's major version, so this pins the tags to ID3v2.3.
      expect(mp3.subarray(0, 4).toString('latin1')).toBe('ID3\x03');
    },
  );

  it('gives the same MP3 and ringtone bytes for the same sound', async () => {
    const first = await soundMp3(file('chime.ogg'), { title: 'A', artist: 'B' });
    const second = await soundMp3(file('chime.ogg'), { title: 'A', artist: 'B' });
    expect(first.mp3.equals(second.mp3)).toBe(true);
    writeFileSync(file('same.mp3'), first.mp3);
    const m4r = await ringtoneM4r(file('same.mp3'));
    expect(m4r.equals(await ringtoneM4r(file('same.mp3')))).toBe(true);
    const { streams, format } = ffprobe(file('same.mp3'));
    expect(streams[0].codec_name).toBe('mp3');
    expect(format.tags).toMatchObject({ title: 'A', artist: 'B' });
    writeFileSync(file('same.m4r'), m4r);
    expect(ffprobe(file('same.m4r')).streams.map((s) => s.codec_name)).toEqual(['aac']);
  });

  it.each([
    ['a text file named .mp3', 'notes.mp3', /^not a sound$/],
    ['an empty file', 'empty.ogg', /^not a sound$/],
    ['a FLAC cut short', 'cut.flac', /^damaged or truncated sound/],
    ['a WAV with no samples', 'cut.wav', /not a sound|empty sound|damaged/],
  ])('rejects %s with a reason', async (_name, name, reason) => {
    await expect(inspectSound(file(name))).rejects.toThrow(reason);
  });

  // Counterpart of the cut.flac case: the same sound uncut is accepted, so the rejection comes
  // from the cut.
  it('takes a whole sound', async () => {
    expect(await inspectSound(file('chime.flac'))).toMatchObject({ codec: 'flac' });
  });
});
