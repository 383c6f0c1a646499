// Writes an AAC ".m4r" beside every packaged MP3 (downloaded_assets/**/<name>.m4r): iPhones take ringtones
// only in that form. Debian's ffmpeg encodes them, bit-exact so that a rerun on the same MP3s gives the same
// files; each is cut to under 40 s, the longest a ringtone may be:
//   npm run ringtones
import { spawnSync } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'public/downloaded_assets');
const MAX_SECONDS = 39.5;

if (spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status !== 0) {
  console.error('ffmpeg is missing. Install it (Debian: sudo apt-get install -y ffmpeg) and run again.');
  process.exit(1);
}

async function mp3sUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await mp3sUnder(full)));
    else if (/\.mp3$/i.test(entry.name)) found.push(full);
  }
  return found.sort();
}

let total = 0;
const sources = await mp3sUnder(ASSETS);
for (const source of sources) {
  const target = source.replace(/\.mp3$/i, '.m4r');
  const result = spawnSync(
    'ffmpeg',
    [
      ['-hide_banner', '-loglevel', 'error', '-y'],
      ['-i', source],
      // The sound only: the cover picture would become a video stream.
      ['-map', '0:a:0', '-t', String(MAX_SECONDS)],
      ['-c:a', 'aac', '-b:a', '96k', '-ac', '1'],
      // No encoder version or creation time in the file, so reruns give identical bytes.
      ['-map_metadata', '0', '-fflags', '+bitexact', '-flags:a', '+bitexact'],
      ['-f', 'ipod', target],
    ].flat(),
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(`${path.relative(ROOT, source)}: ${result.stderr.trim()}`);
    process.exit(1);
  }
  const { size } = await stat(target);
  total += size;
  console.log(`${path.relative(ASSETS, target)}  ${(size / 1024).toFixed(1)} KB`);
}
console.log(`ringtones: ${sources.length} files, ${(total / 1024).toFixed(1)} KB in total`);
