/*
 * Drives the app maker with media folders and options it must refuse, and checks both the message
 * and that the disk stays as it was. Setup encodes small pictures and sounds once into `bytes`;
 * `mediaFolder` then lays them out as a fresh folder for a case. Most cases call `makeApp` in
 * process and inspect its rejection, while those about exit status and printed text start the
 * command as a child. Media and output paths sit under `work`, so one removal at the end clears
 * them. Setup needs `ffmpeg` on the path.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp } from './makeApp.mjs';

/**
 * Resolved from this module's own location, so it still holds when a child runs with another
 * working directory.
 */
const CLI = path.join(path.dirname(fileURLToPath(import.meta.url)), '../new-app.mjs');
/**
 * A valid set of options; cases spread it and override one entry, so a refusal can only come from
 * that entry or the media.
 */
const OPTIONS = { name: 'Test Sounds', publisher: "Éditions d'Été", id: 'org.example.testsounds' };
let work;
/**
 * Filled by `beforeAll`, which runs after the `it.each` tables are built. Table rows must
 * therefore wrap a read in a function, while test bodies can read directly.
 */
const bytes = {};

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'new-app-test-'));
  const picture = (width, height) =>
    sharp({ create: { width, height, channels: 3, background: '#4a7a3a' } })
      .jpeg({ quality: 60 })
      .toBuffer();
  // Short side 700, above the 640 px minimum; the next one has 600 and falls below it.
  bytes.picture = await picture(700, 900);
  bytes.smallPicture = await picture(900, 600);
  const sound = (ext, codec) => {
    const file = path.join(work, `tone.${ext}`);
    const wave = 'aevalsrc=0.1*sin(2*PI*523*t)*exp(-3*t):s=22050:d=1';
    // Checking the status here makes a missing or failing ffmpeg stop the setup, instead of
    // surfacing later as odd scan results. With no codec arguments ffmpeg picks the encoder from
    // the file extension.
    expect(spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', wave, ...codec, file]).status).toBe(
      0,
    );
    return readFileSync(file);
  };
  bytes.ogg = sound('ogg', ['-c:a', 'libvorbis']);
  bytes.flac = sound('flac', []);
}, 60_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A media folder from `{ "Folder/File.ext": bytes or text }`; a name ending in "/" is an empty folder. */
function mediaFolder(files) {
  // A random suffix gives each call its own root, so cases cannot see each other's files.
  const root = mkdtempSync(path.join(work, 'media-'));
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(root, name);
    if (name.endsWith('/')) mkdirSync(file, { recursive: true });
    else {
      mkdirSync(path.dirname(file), { recursive: true });
      // Functions are called only now, when `bytes` is filled.
      writeFileSync(file, typeof content === 'function' ? content() : content);
    }
  }
  return root;
}

/**
 * A function for the same reason: as a constant it would capture `undefined`.
 */
const ok = () => ({ 'Good Sounds/Fine.ogg': bytes.ogg });

// Every case decodes its files with ffmpeg and sharp: slow on a machine busy with the rest of the suite.
describe('new-app on bad input', { timeout: 30_000 }, () => {
  it.each([
    [
      'a file of another kind',
      { 'Sounds/Notes.docx': 'words' },
      [['Sounds/Notes.docx', /^not a sound or a picture$/]],
    ],
    ['a sound that is not one', { 'Sounds/Fake.mp3': 'words' }, [['Sounds/Fake.mp3', /^not a sound$/]]],
    ['a picture that is not one', { 'Photos/Fake.jpg': 'words' }, [['Photos/Fake.jpg', /^not a picture$/]]],
    ['an empty file', { 'Sounds/Empty.ogg': '' }, [['Sounds/Empty.ogg', /^empty file$/]]],
    [
      'a truncated picture',
      { 'Photos/Cut.jpg': () => bytes.picture.subarray(0, bytes.picture.length >> 1) },
      [['Photos/Cut.jpg', /^damaged or truncated picture/]],
    ],
    [
      'a truncated sound',
      { 'Sounds/Cut.flac': () => bytes.flac.subarray(0, bytes.flac.length >> 1) },
      [['Sounds/Cut.flac', /^damaged or truncated sound/]],
    ],
    [
      'a picture under 640 px on its short side',
      { 'Photos/Small.jpg': () => bytes.smallPicture },
      [['Photos/Small.jpg', /900×600 px; its short side must be at least 640 px/]],
    ],
    ['a folder with only credits', { 'Sounds/CREDITS.txt': 'Someone' }, [['Sounds', /^nothing usable/]]],
    ['an empty folder', { 'Sounds/': '' }, [['Sounds', /^nothing usable/]]],
    [
      'a folder with sounds and pictures',
      { 'Mixed/A.ogg': () => bytes.ogg, 'Mixed/B.jpg': () => bytes.picture },
      [['Mixed', /holds both sounds \(A\.ogg\) and pictures \(B\.jpg\)/]],
    ],
    [
      'a nested folder',
      { 'Sounds/A.ogg': () => bytes.ogg, 'Sounds/More/B.ogg': () => bytes.ogg },
      [['Sounds/More', /^a nested folder/]],
    ],
    [
      'a loose file at the top',
      { 'Loose.ogg': () => bytes.ogg },
      [['Loose.ogg', /^a loose file at the top/]],
    ],
    [
      'two files with one title',
      { 'Sounds/Bell.ogg': () => bytes.ogg, 'Sounds/Bell.flac': () => bytes.flac },
      [['Sounds/Bell.ogg', /title "Bell" that Bell\.flac already has/]],
    ],
    [
      'two titles that differ only in case',
      { 'Sounds/bell.ogg': () => bytes.ogg, 'Sounds/Bell.flac': () => bytes.flac },
      [['Sounds/bell.ogg', /title "bell" that Bell\.flac already has/]],
    ],
    ['a folder with no modules', {}, [['.', /^no module folders/]]],
  ])('names %s and writes nothing', async (_name, files, expected) => {
    // A good module sits beside the bad one, proving that one bad file stops the whole app. The
    // empty case gets none, since any module folder would remove the problem it expects.
    const media = mediaFolder({ ...(Object.keys(files).length ? ok() : {}), ...files });
    const out = path.join(work, `out-${path.basename(media)}`);
    // Turns the rejection into a value so its `problems` can be compared; an error without that
    // list gives `undefined` and fails the next line.
    const error = await makeApp({ ...OPTIONS, media, out }).catch((err) => err);
    // Compares the whole list in order, so an extra problem fails too. For the title clash,
    // `Bell.flac` sorts before `Bell.ogg`, so the later file is the one reported.
    expect(error.problems?.map(({ file }) => file)).toEqual(expected.map(([file]) => file));
    expected.forEach(([, reason], at) => expect(error.problems[at].reason).toMatch(reason));
    expect(existsSync(out)).toBe(false);
    // Looks beside `out` as well, so a partly made folder under a temporary name would be caught.
    expect(readdirSync(work).filter((name) => name.includes('.making-'))).toEqual([]);
  });

  it('lists every bad file at once from the command, exits non-zero and writes no folder', () => {
    const media = mediaFolder({
      ...ok(),
      'Loose.txt': 'x',
      'Photos/Small.jpg': bytes.smallPicture,
      'Photos/Empty.png': '',
      'Sounds/Deeper/x.ogg': bytes.ogg,
    });
    const out = path.join(work, 'never');
    const run = spawnSync(
      process.execPath,
      [CLI, media, ...['--name', 'N', '--publisher', 'P'], ...['--id', 'a.b', '--out', out]],
      {
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('No app folder was written');
    // The indent and the colon pin the printed form: the nested folder is named itself, not the
    // `x.ogg` inside it.
    for (const file of ['Loose.txt', 'Photos/Small.jpg', 'Photos/Empty.png', 'Sounds/Deeper'])
      expect(run.stderr).toContain(`  ${file}: `);
    expect(existsSync(out)).toBe(false);
  });

  it.each([
    ['an unknown option', ['media', '--colour', 'red'], 2, /Unknown option '--colour'/],
    ['two media folders', ['a', 'b', '--name', 'N'], 2, /One media folder, please \(got 2\)/],
    ['no arguments', [], 1, /<media folder>: missing[\s\S]*--name: missing[\s\S]*Usage: npm run new-app/],
  ])('answers %s with its usage', (_name, args, status, message) => {
    // Relative names such as `media` resolve inside the scratch directory, not the repository.
    const run = spawnSync(process.execPath, [CLI, ...args], { encoding: 'utf8', cwd: work });
    expect(run.status).toBe(status);
    expect(run.stderr).toMatch(message);
  });

  it.each([
    ['no --id', { id: undefined }, '--id: missing'],
    ['an id that is not one', { id: 'my app' }, '--id: "my app" is not an application id'],
    ['no --name', { name: ' ' }, '--name: missing'],
    ['an output inside the media folder', { out: 'inside' }, '--out: must be outside the media folder'],
  ])('refuses %s', async (_name, change, message) => {
    const media = mediaFolder(ok());
    // `change` is spread last, so `id: undefined` really overrides the valid id.
    const options = { ...OPTIONS, media, out: path.join(work, 'x'), ...change };
    // The media path is known only at run time, so the table's relative name is joined to it here.
    if (change.out) options.out = path.join(media, change.out);
    await expect(makeApp(options)).rejects.toThrow(message);
  });

  it.each([
    ['a folder of other files', 'keep.txt'],
    ['an app folder', 'app.json'],
  ])('leaves %s at --out as it was', async (_name, file) => {
    // `mkdtempSync` creates the folder, so `out` exists before `makeApp` runs; an earlier app is
    // refused just like foreign files.
    const out = mkdtempSync(path.join(work, 'mine-'));
    writeFileSync(path.join(out, file), 'mine');
    await expect(makeApp({ ...OPTIONS, media: mediaFolder(ok()), out })).rejects.toThrow(
      /already exists; remove it or choose a new folder/,
    );
    // Names and content together show that nothing was added, removed or overwritten.
    expect(readdirSync(out)).toEqual([file]);
    expect(readFileSync(path.join(out, file), 'utf8')).toBe('mine');
  });
});
