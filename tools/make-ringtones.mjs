// Writes an AAC ".m4r" beside every packaged MP3 (downloaded_assets/**/<name>.m4r): iPhones take ringtones
// only in that form. Debian's ffmpeg encodes them, bit-exact so that a rerun on the same MP3s gives the same
// files; each is cut to under 40 s, the longest a ringtone may be:
//   npm run ringtones
import { readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ringtoneM4r } from './media/index.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'public/downloaded_assets');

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
  const m4r = await ringtoneM4r(source);
  await writeFile(target, m4r);
  total += m4r.length;
  console.log(`${path.relative(ASSETS, target)}  ${(m4r.length / 1024).toFixed(1)} KB`);
}
console.log(`ringtones: ${sources.length} files, ${(total / 1024).toFixed(1)} KB in total`);
