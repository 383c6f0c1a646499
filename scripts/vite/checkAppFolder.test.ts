// @vitest-environment node
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { checkAppFolder } from './checkAppFolder.ts';

// A small app folder that builds: its mistakes below are made in copies of it.
const FIXTURE = resolve('e2e/fixtures/apps/nightjar');
const PLAYER = '/audioplayer_1700000100_5e1f0a2b3c';
const DASHBOARD = '/dashboard_1700000300_c0ffee1234';
const PICTURE = 'downloaded_assets/photogallery_1700000200_7a9c4d2e10/file_170000020103.jpg';

const scratch = mkdtempSync(join(tmpdir(), 'app-folder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A copy of the fixture with `change` made to its documents or files. */
function folderWith(change: (app: Json, catalogue: Json, folder: string) => void): string {
  const folder = mkdtempSync(join(scratch, 'app-'));
  cpSync(join(FIXTURE, 'app.json'), join(folder, 'app.json'));
  cpSync(join(FIXTURE, 'catalogue.json'), join(folder, 'catalogue.json'));
  cpSync(join(FIXTURE, 'media'), join(folder, 'media'), { recursive: true });
  const app = JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')) as Json;
  const catalogue = JSON.parse(readFileSync(join(folder, 'catalogue.json'), 'utf8')) as Json;
  change(app, catalogue, folder);
  writeFileSync(join(folder, 'app.json'), JSON.stringify(app));
  writeFileSync(join(folder, 'catalogue.json'), JSON.stringify(catalogue));
  return folder;
}

describe('an app folder check', () => {
  it('passes this build and the fixture', () => {
    expect(checkAppFolder(resolve('apps/tollmere'))).toEqual([]);
    expect(checkAppFolder(FIXTURE)).toEqual([]);
  });

  it.each<[string, (app: Json, catalogue: Json, folder: string) => void, string]>([
    [
      'a component reference to a module that is not there',
      (_, c) => (c.modules[2].components[1].ownerRoute = '/audioplayer_1700000999_0000000000'),
      'catalogue.json: /modules/2/components/1/ownerRoute: no module has the route /audioplayer_1700000999_0000000000',
    ],
    [
      'a component reference to a key its owner does not hold',
      (_, c) => (c.modules[2].components[0].placementKey = 'titlelistgroup_1_0000000000'),
      `catalogue.json: /modules/2/components/0/placementKey: no component "titlelistgroup_1_0000000000" in ${DASHBOARD}`,
    ],
    [
      'a carousel entry to a module that is not there',
      (_, c) =>
        (c.modules[2].placements['carouselgroup_1700000302_0123456789'] = {
          type: 'carouselGroup',
          entries: [{ ownerRoute: '/photogallery_1_0000000000', placementKey: DASHBOARD }],
          layout: [4, 2, 0.94, 2],
          span: { crossAxisCellCount: 2 },
        }),
      'catalogue.json: /modules/2/placements/carouselgroup_1700000302_0123456789/entries/0/ownerRoute: no module has the route /photogallery_1_0000000000',
    ],
    [
      'two modules with one route',
      (_, c) => c.modules.push({ ...c.modules[0], title: 'Again' }),
      `catalogue.json: /modules/4/route: route ${PLAYER} is already the route of /modules/0`,
    ],
    [
      'a missing picture',
      (_, __, folder) => rmSync(join(folder, 'media', PICTURE)),
      `catalogue.json: /modules/1/pictures/2/image: the file ${PICTURE} is missing`,
    ],
    [
      "a picture's missing thumbnail",
      (_, __, folder) => rmSync(join(folder, 'media', PICTURE.replace('/file_', '/thumbs@2x/file_'))),
      `catalogue.json: /modules/1/pictures/2/image: the file ${PICTURE.replace('/file_', '/thumbs@2x/file_')} is missing`,
    ],
    [
      'a picture that cannot be read as a file',
      (_, __, folder) => {
        rmSync(join(folder, 'media', PICTURE));
        mkdirSync(join(folder, 'media', PICTURE));
      },
      `catalogue.json: /modules/1/pictures/2/image: the file ${PICTURE} is not a file`,
    ],
    [
      'an empty sound',
      (_, c, folder) => writeFileSync(join(folder, 'media', c.modules[0].tracks[0].path), ''),
      'catalogue.json: /modules/0/tracks/0/path: the file downloaded_assets/audioplayer_1700000100_5e1f0a2b3c/file_1700000101000.mp3 is empty',
    ],
    [
      'a font family the font service lacks',
      (_, c) => (c.modules[0].placements[DASHBOARD].titleStyle.fontFamily = 'Comic Sans'),
      `catalogue.json: /modules/0/placements/~1dashboard_1700000300_c0ffee1234/titleStyle/fontFamily: the font service has no family "Comic Sans"`,
    ],
    [
      "a theme's font family the font service lacks",
      (a) => (a.themes.night.font.family = 'Papyrus'),
      'app.json: /themes/night/font/family: the font service has no family "Papyrus"',
    ],
    [
      'a colour of the wrong form',
      (_, c) => (c.modules[1].placements[DASHBOARD].backgroundColor = '#3B2E59'),
      `catalogue.json: /modules/1/placements/~1dashboard_1700000300_c0ffee1234/backgroundColor: "#3B2E59" is not a colour of the form #AARRGGBB`,
    ],
    [
      "a scheme's colour of the wrong form",
      (a) => (a.themes.night.colorScheme.primary = 'blue'),
      'app.json: /themes/night/colorScheme/primary: "blue" is not a colour of the form #AARRGGBB',
    ],
    [
      'a route of the wrong form',
      (a) => (a.startRoute = '/player'),
      'app.json: /startRoute: "/player" is not a route of the form /kind_seconds_10hexdigits or /about',
    ],
    [
      "a route that does not fit the module's kind",
      (_, c) => (c.modules[1].route = '/audioplayer_1700000200_7a9c4d2e10'),
      `catalogue.json: /modules/1/route: "/audioplayer_1700000200_7a9c4d2e10" is not a route of the module's kind`,
    ],
    [
      'a start route no module has',
      (a) => (a.startRoute = '/dashboard_1700000000_0000000000'),
      'app.json: /startRoute: no module has the route /dashboard_1700000000_0000000000',
    ],
    [
      'a drawer item no module has',
      (a) => (a.drawer.items[2].route = '/audioplayer_1_0000000000'),
      'app.json: /drawer/items/2/route: no module has the route /audioplayer_1_0000000000',
    ],
    [
      'a theme that is not there',
      (_, c) => (c.modules[0].theme = 'day'),
      `catalogue.json: /modules/0/theme: no theme "day" in app.json's /themes`,
    ],
    [
      'an icon glyph the font does not have',
      (_, c) => (c.modules[0].icon.codePoint = 'e000'),
      'catalogue.json: /modules/0/icon/codePoint: FontAwesome5_Solid has no glyph e000 in this build',
    ],
    [
      'a field the format does not have',
      (_, c) => (c.modules[0].colour = '#FF000000'),
      'catalogue.json: /modules/0: has an unknown field "colour"',
    ],
  ])('names %s with its file and place', (_, change, message) => {
    expect(checkAppFolder(folderWith(change))).toEqual([expect.stringContaining(message)]);
  });

  it('names a document that is not JSON', () => {
    const folder = folderWith(() => {});
    writeFileSync(join(folder, 'catalogue.json'), '{"modules": [');
    expect(checkAppFolder(folder)).toEqual([expect.stringMatching(/^catalogue\.json: \/: is not JSON/)]);
  });

  it('lists every mistake, not only the first', () => {
    const problems = checkAppFolder(
      folderWith((app, catalogue) => {
        app.startRoute = '/dashboard_1700000000_0000000000';
        catalogue.modules[0].icon.codePoint = 'e000';
      }),
    );
    expect(problems).toHaveLength(2);
  });
});

describe('a build of a folder with mistakes', () => {
  it('stops before writing: a previous build stays whole and no new one appears', async () => {
    const folder = folderWith(
      (_, c) => (c.modules[2].components[0].placementKey = 'titlelistgroup_1_0000000000'),
    );
    const previous = join(scratch, 'previous');
    mkdirSync(previous);
    writeFileSync(join(previous, 'index.html'), 'the previous build');
    const fresh = join(scratch, 'fresh');
    const build = (outDir: string) =>
      promisify(execFile)(
        process.execPath,
        ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--bypass-lock'],
        {
          env: { ...process.env, APP: folder },
        },
      );
    for (const outDir of [previous, fresh]) {
      const failure = await build(outDir).then(
        () => undefined,
        (error: { stderr: string }) => error,
      );
      expect(failure?.stderr).toContain('no component "titlelistgroup_1_0000000000"');
    }
    expect(readFileSync(join(previous, 'index.html'), 'utf8')).toBe('the previous build');
    expect(existsSync(fresh)).toBe(false);
  }, 60_000);
});
