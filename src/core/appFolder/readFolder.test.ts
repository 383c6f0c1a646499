// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ModuleKind,
  type AboutSettings,
  type ModuleTile,
  type PhotoGallerySettings,
} from '../catalogue/model';
import { contentOf } from './readFolder';
import type { AppJson, CatalogueJson } from './folderTypes';

const FIXTURE = 'e2e/fixtures/apps/nightjar';
const read = <T>(file: string): T => JSON.parse(readFileSync(`${FIXTURE}/${file}`, 'utf8')) as T;
const app = read<AppJson>('app.json');
const catalogue = read<CatalogueJson>('catalogue.json');
const settingsOf = (content: ReturnType<typeof contentOf>, kind: ModuleKind) =>
  content.modules.find((entry) => entry.kind === kind)!.settings;

describe('an app folder read into the catalogue', () => {
  const content = contentOf(app, catalogue);

  it('turns colours into numbers and builds a dark theme from its scheme', () => {
    const scheme = content.appTheme.colorScheme;
    expect(scheme.background).toBe(0xff10141f);
    expect(scheme.brightness).toBe('dark');
    // A dark scheme's primary text takes the on-surface colour.
    expect(content.appTheme.primaryTextTheme.headline6.color).toBe(scheme.onSurface);
    expect(content.appTheme.textTheme.bodyText1).toMatchObject({ fontFamily: 'Lato', fontWeight: 400 });
  });

  it('derives themes by recipe from the theme they name', () => {
    const themes = {
      ...app.themes,
      bar: {
        from: 'night',
        recipe: 'appBar',
        appBar: {
          backgroundColor: '#FF000000',
          brightness: 'dark',
          iconTheme: { color: '#FFFFFFFF', size: 30, opacity: 1 },
          titleStyle: {
            fontFamily: 'Lato',
            fontSize: 21,
            fontWeight: 400,
            italic: false,
            color: '#FFFFFFFF',
          },
        },
      },
      plain: { from: 'bar', recipe: 'recolour' },
    } as const;
    const modules = catalogue.modules.map((module, i) =>
      i < 2 ? { ...module, theme: i ? 'plain' : 'bar' } : module,
    );
    const derived = contentOf({ ...app, themes }, { modules });
    const bar = derived.modules[0].settings.theme!;
    expect(bar.appBar?.iconTheme.size).toBe(30);
    expect(bar.cardShape).toEqual({ radius: 0 });
    expect(derived.modules[1].settings.theme!.iconTheme.color).toBe(bar.colorScheme.onSurface);
    expect(derived.modules[2].settings.theme).toBeUndefined();
  });

  it('makes search terms by the rule unless the folder gives them', () => {
    const player = settingsOf(content, ModuleKind.audioPlayer);
    expect(player.searchTerms).toEqual([
      'audio',
      'player',
      'nightjar-chime',
      'Chime',
      'Nightjar',
      'nightjar-owl',
      'Owl',
      'Nightjar',
      'nightjar-wind',
      'Wind',
      'Nightjar',
    ]);
    expect(
      (settingsOf(content, ModuleKind.photoGallery) as PhotoGallerySettings).searchTerms.slice(0, 4),
    ).toEqual(['photo', 'gallery', 'Dusk', 'Dusk']);
    const given = contentOf(app, {
      modules: catalogue.modules.map((module) => ({ ...module, searchTerms: ['night'] })),
    });
    expect(settingsOf(given, ModuleKind.audioPlayer).searchTerms).toEqual(['night']);
  });

  it('points tiles and drawer items at the settings of the module they open', () => {
    const tiles = content.modules
      .flatMap((entry) => [...entry.placements.values()])
      .filter((c): c is ModuleTile => c.type === 'moduleTile');
    expect(tiles).toHaveLength(2);
    for (const tile of tiles)
      expect(content.modules.some((entry) => entry.settings === tile.target)).toBe(true);
    const items = content.drawer.items.filter((item) => item.type === 'module');
    expect(items.map((item) => [item.module.title, item.showIcon, item.highlight])).toEqual([
      ['Home', true, false],
      ['Night Sounds', true, false],
      ['Night Skies', true, false],
    ]);
    expect(items[1].module).toBe(settingsOf(content, ModuleKind.audioPlayer));
  });

  it("gives About the app's publisher and developer page, which a build setting replaces", () => {
    const about = settingsOf(content, ModuleKind.about) as AboutSettings;
    expect(about).toMatchObject({
      publisherName: 'Example Night Works',
      developerPageUrl: app.developerPageUrl,
    });
    expect(about.links).toEqual(catalogue.modules[3].kind === 'about' ? catalogue.modules[3].links : []);
    const configured = contentOf(app, catalogue, { developerPageUrl: 'https://example.org/dev' });
    expect((settingsOf(configured, ModuleKind.about) as AboutSettings).developerPageUrl).toBe(
      'https://example.org/dev',
    );
  });

  it('keeps credits and maps the named top-bar actions', () => {
    const gallery = settingsOf(content, ModuleKind.photoGallery);
    expect(gallery.credits).toEqual(["Pictures and sounds made for this test with ffmpeg's generators."]);
    expect(gallery.appBarActions.map((action) => action.route)).toEqual(['/about']);
    expect(gallery.icon).toEqual({
      codePoint: 0xf0c2,
      fontFamily: 'FontAwesome5_Solid',
      fontPackage: '@fortawesome/fontawesome-free',
      matchTextDirection: false,
    });
  });
});
