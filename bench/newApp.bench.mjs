// new-app on the media fixture: median time of a whole run and of its scan (every file decoded once to
// check it), the made app's bytes by kind beside the fixture's, and each sound's loudness as made. Then
// this build's grid thumbnails made by sharp, timed, with their bytes beside main's committed ones (drawn
// in headless Chromium before). BENCH_RUNS runs (3 unless set).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gridThumbnails } from '../tools/media/index.mjs';
import { makeApp } from '../tools/new-app/makeApp.mjs';
import { scanMediaFolder } from '../tools/new-app/scan.mjs';
import { median } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MEDIA = 'e2e/fixtures/media-folder';
/**
 * Shared by each run; only `out` is added per run, so the timings compare like with like.
 */
const OPTIONS = { media: MEDIA, name: 'Bench Sounds', publisher: 'Bench', id: 'org.example.bench' };
/**
 * Padding the number to six characters keeps the printed columns aligned: 2048 bytes gives "2"
 * after five spaces, then " KB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(6)} KB`;

/**
 * `parentPath` is the folder an entry was found in, at whatever depth, so the joined paths start
 * with `root` and can be passed straight to `statSync`.
 */
const filesUnder = (root) =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
const bytesOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);

const work = mkdtempSync(path.join(tmpdir(), 'bench-new-app-'));
try {
  const scans = [];
  const wholes = [];
  // Holds the last run's result, which the size and loudness figures below read, so RUNS must be
  // at least 1.
  let made;
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    await scanMediaFolder(MEDIA);
    scans.push(performance.now() - start);
    start = performance.now();
    // A folder of its own for each run, so no run meets the output of an earlier one.
    made = await makeApp({ ...OPTIONS, out: path.join(work, `app-${run}`) });
    wholes.push(performance.now() - start);
  }
  console.log(
    `new-app on ${MEDIA}: ${median(wholes).toFixed(0)} ms a run (scan ${median(scans).toFixed(0)} ms)`,
  );

  const made0 = filesUnder(made.out);
  // Each test is applied to the whole list on its own, so the rows need not add up to the total: a
  // `.js` file is in none, and a `photogallery_x/tile.jpg` would be in two. The wallpapers pattern
  // allows no further folder after the gallery's, which keeps `thumbs/` out of it.
  const kinds = [
    ['sounds (.mp3)', (f) => f.endsWith('.mp3')],
    ['ringtones (.m4r)', (f) => f.endsWith('.m4r')],
    ['wallpapers', (f) => /photogallery_[^/]+\/[^/]+\.jpg$/.test(f)],
    ['thumbnails', (f) => /\/thumbs(@2x)?\//.test(f)],
    ['tiles, icons, screenshot', (f) => /tile\.jpg$|\/icons\/|\/screenshots\//.test(f)],
    ['app.json, catalogue.json', (f) => f.endsWith('.json')],
  ];
  console.log(`fixture ${kb(bytesOf(filesUnder(MEDIA)))}  →  app folder ${kb(bytesOf(made0))}`);
  for (const [name, test] of kinds) console.log(`  ${kb(bytesOf(made0.filter(test)))}  ${name}`);
  for (const { file, integrated, truePeak } of made.measured)
    console.log(`  ${integrated.toFixed(1)} LUFS  ${truePeak.toFixed(1)} dBTP  ${file}`);

  // Only the first gallery folder listed is measured.
  const gallery = readdirSync('public/downloaded_assets').find((d) => d.startsWith('photogallery_'));
  const dir = path.join('public/downloaded_assets', gallery);
  const pictures = readdirSync(dir).filter((f) => f.endsWith('.jpg'));
  const times = [];
  let sharpBytes = { thumbs: 0, 'thumbs@2x': 0 };
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    // Starting again from zero leaves the bytes of one run, not the sum over RUNS. The keys must
    // match the `folder` names `gridThumbnails` yields, or the sum becomes NaN.
    sharpBytes = { thumbs: 0, 'thumbs@2x': 0 };
    // Reading each picture from disk falls inside the timed span too.
    for (const file of pictures)
      for (const { folder, jpeg } of await gridThumbnails(readFileSync(path.join(dir, file))))
        sharpBytes[folder] += jpeg.length;
    times.push(performance.now() - start);
  }
  console.log(
    `\nthis build's ${pictures.length} wallpapers → grid thumbnails with sharp: ${median(times).toFixed(0)} ms`,
  );
  // `git cat-file -s` prints a blob's size as text, which `* 1` turns into a number. A thumbnail
  // absent from `main` makes git fail, and `execFileSync` then throws and ends the bench.
  for (const folder of ['thumbs', 'thumbs@2x']) {
    let before = 0;
    for (const file of pictures)
      before +=
        execFileSync('git', ['cat-file', '-s', `main:${dir}/${folder}/${file}`], { encoding: 'utf8' }) * 1;
    // Below 1 means sharp's files are smaller: 50 KB against 100 KB prints 0.50.
    const ratio = sharpBytes[folder] / before;
    console.log(
      `  ${folder.padEnd(10)} browser-drawn (main) ${kb(before)}   sharp ${kb(sharpBytes[folder])}   ratio ${ratio.toFixed(2)}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
