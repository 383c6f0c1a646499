// Makes an app folder from a media folder: scans and checks it, converts its media, writes the JSON. The
// folder appears whole or not at all: everything is written to a sibling first and renamed at the end.
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hasFfmpeg } from '../contentChecks.mjs';
import { gridThumbnails, ringtoneM4r, soundMp3, squarePng, wallpaperJpeg } from '../media/index.mjs';
import { drawnSoundTile, screenshotWebp, soundCover, tileFromPicture } from './art.mjs';
import { appDocument, catalogueDocument, plan } from './appData.mjs';
import { scanMediaFolder } from './scan.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SCHEMAS = path.join(ROOT, 'apps/schema');
// Reverse-domain application ids, as the stores take them.
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const ICONS = [
  ['favicon-48.png', 48, 0],
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  // Maskable icons keep their subject inside the middle 80 %.
  ['icon-maskable-512.png', 512, 0.1],
];

/** A failure of the command as a whole: every problem, each with its file and reason. */
export class BadInput extends Error {
  constructor(problems) {
    super(problems.map(({ file, reason }) => `${file}: ${reason}`).join('\n'));
    this.problems = problems;
  }
}

/** Runs `work` over `items`, a few at a time: ffmpeg and sharp each take a core. */
async function inPool(items, work, width = Math.min(4, cpus().length)) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await work(items[at], at);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return results;
}

const json = (document) => `${JSON.stringify(document, null, 2)}\n`;

async function exists(file) {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/** The option problems, before anything is read. */
async function optionProblems({ media, name, publisher, id, out }) {
  const problems = [];
  if (!media) problems.push({ file: '<media folder>', reason: 'missing' });
  else if (!(await stat(media).catch(() => undefined))?.isDirectory())
    problems.push({ file: media, reason: 'not a folder' });
  if (!name?.trim()) problems.push({ file: '--name', reason: 'missing' });
  if (!publisher?.trim()) problems.push({ file: '--publisher', reason: 'missing' });
  if (!id) problems.push({ file: '--id', reason: 'missing' });
  else if (!APP_ID.test(id))
    problems.push({ file: '--id', reason: `"${id}" is not an application id like com.example.sounds` });
  if (!out) problems.push({ file: '--out', reason: 'missing' });
  else if (media) {
    const [from, to] = [path.resolve(media), path.resolve(out)];
    if (to === from || to.startsWith(from + path.sep) || from.startsWith(to + path.sep))
      problems.push({ file: '--out', reason: 'must be outside the media folder, and not hold it' });
    // Never over another folder, not even an app folder: it may be one made or edited by hand.
    else if (await exists(to))
      problems.push({ file: '--out', reason: `${out} already exists; remove it or choose a new folder` });
  }
  return problems;
}

/**
 * Makes the app folder `out` from the media folder `media`. Throws `BadInput` listing every problem (and
 * writes nothing) when the options or the folder are wrong. Returns a summary of what was made.
 */
export async function makeApp(options) {
  const optionsWrong = await optionProblems(options);
  if (!hasFfmpeg())
    optionsWrong.push({ file: 'ffmpeg', reason: 'not found: install it (Debian: apt-get install ffmpeg)' });
  if (optionsWrong.length) throw new BadInput(optionsWrong);
  const scan = await scanMediaFolder(options.media);
  if (scan.problems.length) throw new BadInput(scan.problems);

  const out = path.resolve(options.out);
  const staging = `${out}.making-${process.pid}`;
  await rm(staging, { recursive: true, force: true });
  try {
    const modules = plan(scan);
    const media = path.join(staging, 'media');
    const write = async (rel, bytes) => {
      const file = path.join(media, rel);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, bytes);
    };
    const failures = [];
    const identity = { name: options.name.trim(), publisher: options.publisher.trim(), id: options.id };
    const measured = [];

    for (const module of modules) {
      if (module.kind === 'pictures') {
        await write(module.tile, await tileFromPicture(module.items[0].file));
        await inPool(module.items, async (item) => {
          const { jpeg } = await wallpaperJpeg(item.file);
          await write(item.path, jpeg);
          const stem = path.posix.basename(item.path);
          for (const thumb of await gridThumbnails(jpeg))
            await write(`${module.folder}/${thumb.folder}/${stem}`, thumb.jpeg);
        });
      } else {
        const tile = module.cover
          ? await tileFromPicture(module.cover.file)
          : await drawnSoundTile(module.folder);
        await write(module.tile, tile);
        const cover = await soundCover(module.cover ? module.cover.file : tile);
        await inPool(module.items, async (item) => {
          try {
            const { mp3, measured: loudness } = await soundMp3(item.file, {
              title: item.title,
              artist: identity.publisher,
              album: module.title,
              cover,
            });
            await write(item.path, mp3);
            await write(item.ringtone, await ringtoneM4r(path.join(media, item.path)));
            measured.push({ file: item.rel, ...loudness });
          } catch (err) {
            // The media tools name the file they were given; the list names it already.
            failures.push({
              file: item.rel,
              reason: err.message.split('\n')[0].replace(`${item.file} `, ''),
            });
          }
        });
      }
    }
    if (failures.length) throw new BadInput(failures);

    // Icons and the install sheet's picture, from the first picture there is (or the first tile).
    const firstPictures = modules.find((module) => module.kind === 'pictures');
    const iconSource = firstPictures ? firstPictures.items[0].file : path.join(media, modules[0].tile);
    for (const [name, side, inset] of ICONS)
      await write(`icons/${name}`, await squarePng(iconSource, side, { inset, palette: true }));
    const screenshot = 'screenshots/start.webp';
    await write(screenshot, await screenshotWebp(iconSource));

    const schemas = path.relative(out, SCHEMAS).split(path.sep).join('/');
    await writeFile(path.join(staging, 'app.json'), json(appDocument(identity, { schemas, screenshot })));
    await writeFile(
      path.join(staging, 'catalogue.json'),
      json(catalogueDocument(modules, identity, { schemas, topCredits: scan.credits })),
    );

    await rename(staging, out);
    return {
      out,
      modules: modules.map(({ title, kind, route, items }) => ({ title, kind, route, items: items.length })),
      measured: measured.sort((a, b) => (a.file < b.file ? -1 : 1)),
    };
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}
