// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAppFolder } from '../../scripts/vite/checkAppFolder';
import { makeApp } from './makeApp.mjs';
import { pathHash, ROUTE_BASE_SECONDS } from './naming.mjs';

/**
 * The accents and the apostrophe travel through the tags, the JSON and the store link; the cases
 * compare them exactly.
 */
const OPTIONS = { name: 'Café Sounds', publisher: "Éditions d'Été", id: 'org.example.cafe' };
let work;
let app;
let catalogue;
let appJson;

/**
 * Lists files as paths relative to root, without folders. Sorting makes two trees comparable,
 * since the order of a directory listing is not guaranteed.
 */
const files = (root) =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'new-app-made-'));
  const media = path.join(work, 'media');
  const put = (rel, bytes) => {
    mkdirSync(path.dirname(path.join(media, rel)), { recursive: true });
    writeFileSync(path.join(media, rel), bytes);
  };
  // Writes into the work folder, outside media, so the scan does not meet the raw file; put() then
  // stores the bytes under the name being tested. The extension in `name` selects ffmpeg's
  // container.
  const tone = (name, args) => {
    const file = path.join(work, name);
    const wave = 'aevalsrc=0.1*sin(2*PI*440*t)*exp(-2*t):s=22050:d=1';
    expect(spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', wave, ...args, file]).status).toBe(
      0,
    );
    return readFileSync(file);
  };
  const picture = (colour, width = 700, height = 1000) =>
    sharp({ create: { width, height, channels: 3, background: colour } })
      .jpeg()
      .toBuffer();
  // Folders and tones are numbered 2 and 10, 9 and 10, because a plain string sort would put 10
  // first; the cases expect natural order.
  put("Sounds 10/Sam's Sông.ogg", tone('a.ogg', ['-c:a', 'libvorbis']));
  put(
    'Sounds 10/CREDITS.txt',
    'Recorded by Sam, CC BY 4.0: https://creativecommons.org/licenses/by/4.0/\n\n',
  );
  put('Sounds 2/Tone 10.wav', tone('b.wav', []));
  put('Sounds 2/Tone 9.flac', tone('c.flac', []));
  put(
    'Sounds 2/cover.png',
    await sharp(await picture('#aa3300', 800, 800))
      .png()
      .toBuffer(),
  );
  put("Photos/Café d'été.jpg", await picture('#335577'));
  // makeApp throws on any problem in the scan, so a finished setup already shows that this file is
  // ignored and not reported.
  put('Photos/.DS_Store', 'finder');
  put('CREDITS.txt', 'All made for the test.');
  // Both apps sit at the same depth, one/app and two/app. The $schema links are relative to the
  // output folder, so a different depth would change the JSON and break the byte-for-byte case.
  // Neither parent exists yet; makeApp creates it along with its staging folder.
  app = path.join(work, 'one', 'app');
  await makeApp({ ...OPTIONS, media, out: app });
  await makeApp({ ...OPTIONS, media, out: path.join(work, 'two', 'app') });
  catalogue = JSON.parse(readFileSync(path.join(app, 'catalogue.json'), 'utf8'));
  appJson = JSON.parse(readFileSync(path.join(app, 'app.json'), 'utf8'));
}, 180_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Finds by title, which works because the titles in this app differ; the dashboard's title is the
 * app name.
 */
const module = (title) => catalogue.modules.find((entry) => entry.title === title);

// Each run encodes sounds and pictures: slow on a machine busy with the rest of the suite.
describe('an app made from a media folder', { timeout: 30_000 }, () => {
  it('passes the app folder check the build runs', () => {
    expect(checkAppFolder(app)).toEqual([]);
  });

  it('is the same, byte for byte, when made again', () => {
    const two = path.join(work, 'two', 'app');
    // Comparing the lists first catches a missing or extra file, so the loop can read the same
    // paths in both trees.
    expect(files(two)).toEqual(files(app));
    for (const file of files(app))
      expect(readFileSync(path.join(two, file)).equals(readFileSync(path.join(app, file))), file).toBe(true);
  });

  it('has a module per folder in natural order, then the start dashboard and About', () => {
    expect(catalogue.modules.map(({ kind, title }) => [kind, title])).toEqual([
      ['photoGallery', 'Photos'],
      ['audioPlayer', 'Sounds 2'],
      ['audioPlayer', 'Sounds 10'],
      ['dashboard', 'Café Sounds'],
      ['about', 'About'],
    ]);
    // Photos takes place 1 and Sounds 2 place 2, hence the base plus 2; the hash is taken from the
    // folder name.
    expect(module('Sounds 2').route).toBe(`/audioplayer_${ROUTE_BASE_SECONDS + 2}_${pathHash('Sounds 2')}`);
    // The number is spelled out so that a change of ROUTE_BASE_SECONDS, which would alter the
    // routes of made apps, fails here.
    expect(module('Photos').route).toMatch(/^\/photogallery_1700000001_[0-9a-f]{10}$/);
    expect(appJson.startRoute).toBe(module('Café Sounds').route);
  });

  it('keeps titles as the files name them, with the publisher as artist', () => {
    expect(module('Sounds 2').tracks.map(({ id, tags }) => [id, tags.title, tags.artist])).toEqual([
      ['sounds-2-1', 'Tone 9', "Éditions d'Été"],
      ['sounds-2-2', 'Tone 10', "Éditions d'Été"],
    ]);
    expect(module('Sounds 10').tracks[0].tags.title).toBe("Sam's Sông");
    expect(module('Photos').pictures).toEqual([
      expect.objectContaining({ name: "Café d'été", fileName: "Café d'été.jpg", description: '' }),
    ]);
  });

  it('gives each sound an MP3 with its tags and cover and an .m4r beside it', () => {
    const [track] = module('Sounds 10').tracks;
    // Paths in the catalogue are relative to the app's media folder, so that folder has to be
    // joined in front.
    const mp3 = path.join(app, 'media', track.path);
    const probe = JSON.parse(
      spawnSync('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', mp3], {
        encoding: 'utf8',
      }).stdout,
    );
    expect(probe.format.tags).toMatchObject({
      title: "Sam's Sông",
      artist: "Éditions d'Été",
      album: 'Sounds 10',
    });
    // Sounds 10 has no cover picture, so this is the drawn tile of 512 px enlarged to the cover
    // side of 960.
    expect(probe.streams[1]).toMatchObject({ codec_name: 'mjpeg', width: 960, height: 960 });
    // An MP4-family file opens with a four-byte box size followed by the box type, so bytes 4 to 7
    // read "ftyp".
    expect(
      readFileSync(mp3.replace(/\.mp3$/, '.m4r'))
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
  });

  it('writes wallpapers, thumbnails, tiles, icons and the screenshot', async () => {
    const media = path.join(app, 'media');
    const [picture] = module('Photos').pictures;
    // The wallpaper keeps the 700 by 1000 of its source: neither cropped nor enlarged.
    expect(await sharp(path.join(media, picture.image)).metadata()).toMatchObject({
      width: 700,
      height: 1000,
    });
    // The replace puts the thumbnail folder before the file name, as in a/b.jpg to a/thumbs/b.jpg.
    // The 800 px side exceeds the picture's width of 700, so small sources are enlarged to the
    // full size.
    for (const [folder, side] of [
      ['thumbs', 400],
      ['thumbs@2x', 800],
    ])
      expect(
        await sharp(path.join(media, picture.image.replace(/\/([^/]+)$/, `/${folder}/$1`))).metadata(),
      ).toMatchObject({ width: side, height: side });
    // The first three entries are the content modules; the dashboard and About after them have no
    // placements.
    for (const entry of catalogue.modules.slice(0, 3)) {
      const tile = Object.values(entry.placements)[0];
      expect(await sharp(path.join(media, tile.image)).metadata()).toMatchObject({
        format: 'jpeg',
        width: 512,
      });
    }
    expect(files(path.join(media, 'icons'))).toEqual([
      'favicon-48.png',
      'icon-192.png',
      'icon-512.png',
      'icon-maskable-512.png',
    ]);
    expect(appJson.screenshots).toEqual([
      expect.objectContaining({ src: 'screenshots/start.webp', formFactor: 'narrow' }),
    ]);
    expect(files(media).some((file) => file.includes('DS_Store'))).toBe(false);
  });

  it('has a start dashboard of titled tiles, the drawer off and this template identity', () => {
    const start = module('Café Sounds');
    // A component refers to a tile by its owner's route and the key it is stored under, here the
    // dashboard's route. The loop below follows that same key to the tile itself.
    expect(start.components).toEqual(
      catalogue.modules.slice(0, 3).map(({ route }) => ({ ownerRoute: route, placementKey: start.route })),
    );
    for (const entry of catalogue.modules.slice(0, 3)) {
      const tile = entry.placements[start.route];
      expect(tile).toMatchObject({ type: 'moduleTile', target: entry.route, text: entry.title });
      expect(tile.titleStyle.color).toMatch(/^#FF/);
      expect(entry).toMatchObject({
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
      });
      expect(entry.appBarActions).toContain('about');
    }
    expect(catalogue.modules.some((entry) => entry.navigationMode === 'drawer')).toBe(false);
    expect(appJson.drawer.items).toEqual([]);
    // The versions are written out, not imported, so raising BUILDER_VERSION in appData.mjs means
    // changing this case too.
    expect(appJson).toMatchObject({
      appName: 'Café Sounds',
      appVersion: '1.0.0',
      versionCode: 1,
      appId: 'org.example.cafe',
      builderVersion: '2.0.10',
      publisherName: "Éditions d'Été",
    });
  });

  it('turns CREDITS.txt into credits: a folder to its module, the top to the start dashboard', () => {
    // The file ends in a blank line, and the single expected entry shows that blank lines do not
    // become credits.
    expect(module('Sounds 10').credits).toEqual([
      'Recorded by Sam, CC BY 4.0: https://creativecommons.org/licenses/by/4.0/',
    ]);
    // Without a CREDITS.txt the key is absent, not an empty list.
    expect(module('Sounds 2').credits).toBeUndefined();
    expect(module('Café Sounds').credits).toEqual(['All made for the test.']);
  });
});
