// Sounds through Debian's ffmpeg: any format it reads becomes a tagged MP3 at the loudness this app ships
// (-16 LUFS integrated, true peak at most -1 dBTP) and an iPhone ringtone. Bit-exact flags keep the
// encoder's version and times out of the files, so the same input gives the same bytes.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FFMPEG_MISSING, LOUDNESS, loudnessProblems, measureLoudness } from '../contentChecks.mjs';

export { LOUDNESS, measureLoudness };

const SAMPLE_RATE = 44100;
const MP3_KBPS = 128;
/** The longest ringtone an iPhone takes is 40 s. */
const RINGTONE_MAX_SECONDS = 39.5;
const MIN_SECONDS = 1;
const BITEXACT = ['-fflags', '+bitexact', '-flags:a', '+bitexact'];
const SOUND_EXTENSIONS = new Set(['.ogg', '.oga', '.opus', '.wav', '.flac', '.m4a', '.mp3', '.aac', '.aiff']);

/** Whether a file name's extension is one of a sound. */
export const isSoundFileName = (name) => SOUND_EXTENSIONS.has(path.extname(name).toLowerCase());

function run(program, args, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: [input ? 'pipe' : 'ignore', 'pipe', 'pipe'] });
    const out = [];
    let err = '';
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', (e) => reject(e.code === 'ENOENT' ? new Error(FFMPEG_MISSING) : e));
    child.on('close', (code) => resolve({ code, stdout: Buffer.concat(out), stderr: err }));
    if (input) {
      child.stdin.on('error', () => {});
      child.stdin.end(input);
    }
  });
}

const ffmpeg = (args, input) => run('ffmpeg', ['-hide_banner', '-nostdin', ...args], input);

/**
 * Duration and codec of a sound, after decoding it whole, so an empty, truncated or damaged file fails
 * here. Rejects with a message fit for the user.
 */
export async function inspectSound(file) {
  const probe = await run(
    'ffprobe',
    [
      ['-v', 'error', '-select_streams', 'a:0'],
      ['-show_entries', 'stream=codec_name:format=duration', '-of', 'json', file],
    ].flat(),
  );
  let info;
  try {
    info = JSON.parse(probe.stdout.toString('utf8'));
  } catch {
    info = {};
  }
  const stream = info.streams?.[0];
  if (probe.code !== 0 || !stream) throw new Error('not a sound');
  // Decoding to nothing reports every damaged or missing frame on stderr.
  const decode = await ffmpeg(['-v', 'error', '-i', file, '-map', '0:a:0', '-f', 'null', '-']);
  const complaint = decode.stderr.trim().split('\n')[0];
  if (decode.code !== 0 || complaint)
    throw new Error(`damaged or truncated sound (${complaint || 'unreadable'})`);
  const duration = Number(info.format?.duration);
  if (!(duration > 0.05)) throw new Error('empty sound');
  return { codec: stream.codec_name, duration };
}

// Integrated loudness is measured over 400-ms blocks: a shorter sound is padded with silence to be measured.
const PAD = `apad=whole_dur=${MIN_SECONDS}`;

/** What the sound measures (integrated LUFS), padded as it will be encoded. */
async function integratedLoudness(file) {
  const { code, stderr } = await ffmpeg([
    '-i',
    file,
    '-map',
    '0:a:0',
    '-af',
    `${PAD},ebur128`,
    '-f',
    'null',
    '-',
  ]);
  const integrated = Number(stderr.slice(stderr.lastIndexOf('Summary:')).match(/I:\s+(-?[\d.]+) LUFS/)?.[1]);
  if (code !== 0 || Number.isNaN(integrated))
    throw new Error(`ffmpeg could not measure ${file}: ${stderr.slice(-300)}`);
  if (integrated <= -69) throw new Error(`${file} is silent`);
  return integrated;
}

// Gain, then a limiter run at four times the rate so that it catches the peaks between samples too.
const levelFilter = (gainDb, ceilingDb) =>
  `${PAD},aresample=${SAMPLE_RATE * 4},volume=${gainDb.toFixed(2)}dB,` +
  `alimiter=limit=${(10 ** (ceilingDb / 20)).toFixed(4)}:attack=1:release=50:level=false,aresample=${SAMPLE_RATE}`;

async function encodeMp3({ input, output, filter, cover, tags }) {
  const args = [
    ['-y', '-v', 'error', '-i', input],
    cover ? ['-i', cover] : [],
    ['-map', '0:a:0'],
    cover ? ['-map', '1:v:0', '-c:v', 'copy', '-disposition:v', 'attached_pic'] : [],
    cover ? ['-metadata:s:v', 'title=Cover', '-metadata:s:v', 'comment=Cover (front)'] : [],
    ['-af', filter, '-ar', String(SAMPLE_RATE), '-ac', '1'],
    ['-c:a', 'libmp3lame', '-b:a', `${MP3_KBPS}k`],
    ['-map_metadata', '-1', '-map_chapters', '-1', '-id3v2_version', '3', '-write_xing', '0'],
    Object.entries(tags).flatMap(([key, value]) => ['-metadata', `${key}=${value}`]),
    BITEXACT,
    ['-f', 'mp3', output],
  ].flat();
  const { code, stderr } = await ffmpeg(args);
  if (code !== 0) throw new Error(`ffmpeg could not encode ${input}: ${stderr.slice(-400)}`);
}

/**
 * Encodes `input` (any format ffmpeg reads) to a mono MP3 at -16 LUFS with a true peak of at most
 * -1 dBTP, tagged ID3v2.3 with `title`, `artist`, `album` and `cover` (JPEG bytes, the front cover).
 * Limiting and encoding both move the figures, so the encoded file is measured and the gain and the
 * limiter's ceiling corrected until it is in. Returns the MP3's bytes and what they measure.
 */
export async function soundMp3(input, { title, artist, album = '', cover }) {
  const dir = await mkdtemp(path.join(tmpdir(), 'media-sound-'));
  try {
    let coverFile;
    if (cover) await writeFile((coverFile = path.join(dir, 'cover.jpg')), cover);
    const output = path.join(dir, 'out.mp3');
    const tags = { title, artist, ...(album ? { album } : {}) };
    let gainDb = LOUDNESS.target - (await integratedLoudness(input));
    let ceilingDb = LOUDNESS.maxTruePeak - 1.5;
    let measured;
    // The closest file inside the window, in case none settles near the target.
    let best;
    for (let attempt = 0; attempt < 8; attempt++) {
      await encodeMp3({ input, output, filter: levelFilter(gainDb, ceilingDb), cover: coverFile, tags });
      measured = await measureLoudness(output);
      const off = Math.abs(measured.integrated - LOUDNESS.target);
      if (loudnessProblems(measured).length === 0 && !(best?.off <= off))
        best = { off, mp3: await readFile(output), measured };
      if (best?.off <= 0.3) break;
      gainDb += LOUDNESS.target - measured.integrated;
      ceilingDb -= Math.max(0, measured.truePeak - (LOUDNESS.maxTruePeak - 0.5));
    }
    if (best) return { mp3: best.mp3, measured: best.measured };
    throw new Error(`${input} does not reach the loudness window: ${JSON.stringify(measured)}`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The iPhone ringtone of an MP3: AAC in an ".m4r" (MPEG-4) container, cut to under 40 s. */
export async function ringtoneM4r(mp3File) {
  const dir = await mkdtemp(path.join(tmpdir(), 'media-ringtone-'));
  try {
    const output = path.join(dir, 'out.m4r');
    const { code, stderr } = await ffmpeg(
      [
        ['-y', '-v', 'error', '-i', mp3File],
        // The sound only: the cover picture would become a video stream.
        ['-map', '0:a:0', '-t', String(RINGTONE_MAX_SECONDS)],
        ['-c:a', 'aac', '-b:a', '96k', '-ac', '1'],
        ['-map_metadata', '0', ...BITEXACT],
        ['-f', 'ipod', output],
      ].flat(),
    );
    if (code !== 0) throw new Error(`ffmpeg could not make a ringtone of ${mp3File}: ${stderr.trim()}`);
    return await readFile(output);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
