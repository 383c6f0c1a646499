// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_THEME, CATALOGUE, DRAWER, START_ROUTE_NAME } from '../../test-support/thisBuild';
import { resolveAll } from './catalogue';
import {
  fromDocument,
  pageOutline,
  splitItems,
  toDocument,
  withItems,
  type CatalogueContent,
} from './catalogueDocument';
import { ModuleKind, type Component, type ModuleTile } from './model';
import { scaleDocument } from './scaleCatalogue';
import { FAVOURITES_ROUTE } from '../favourites/favourites';

const THIS_BUILD: CatalogueContent = {
  modules: CATALOGUE,
  drawer: DRAWER,
  appTheme: APP_THEME,
  startRoute: START_ROUTE_NAME,
};
const throughJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('the catalogue as data', () => {
  const read = fromDocument(throughJson(toDocument(THIS_BUILD)));

  it('reads back as the catalogue it was written from', () => {
    expect(read).toEqual(THIS_BUILD);
  });

  it('reads shared records back as one object: tile targets, drawer items and themes', () => {
    const settingsOf = new Map(read.modules.map((entry) => [entry.settings.route, entry.settings]));
    const tiles = read.modules.flatMap((entry) =>
      [...entry.placements.values()].filter((c): c is ModuleTile => c.type === 'moduleTile'),
    );
    expect(tiles.length).toBeGreaterThan(10);
    for (const tile of tiles) expect(tile.target).toBe(settingsOf.get(tile.target.route));
    for (const item of read.drawer.items) {
      if (item.type === 'module') expect(item.module).toBe(settingsOf.get(item.module.route));
    }
    const themes = new Set(read.modules.map((entry) => entry.settings.theme).filter(Boolean));
    expect(themes.size).toBe(toDocument(THIS_BUILD).themes.length);
  });

  it('fails on a tile whose target is not in the catalogue, naming the route', () => {
    const document = throughJson(toDocument(THIS_BUILD));
    const prank = document.modules.find((record) => record.settings.title === 'Prank Sounds')!;
    (prank.placements[prank.placements.length - 1][1] as { target: string }).target =
      '/dashboard_1_0000000000';
    expect(() => fromDocument(document)).toThrow('/dashboard_1_0000000000');
  });
});

describe('item lists apart from the catalogue', () => {
  const { outline, files } = splitItems(toDocument(THIS_BUILD));
  const read = fromDocument(throughJson(outline));

  it('leaves players and galleries without their lists, each naming the file that holds it', () => {
    const listed = read.modules.filter(
      (entry) => entry.kind === ModuleKind.audioPlayer || entry.kind === ModuleKind.photoGallery,
    );
    expect(listed).toHaveLength(11);
    expect(files.size).toBe(11);
    for (const { settings } of listed) {
      expect(settings).toMatchObject({ itemsFile: `catalogue${settings.route}.json` });
      // A player keeps its first sound, for the title lines of its stand-in; a gallery keeps nothing.
      if ('tracks' in settings) expect(settings.tracks).toHaveLength(1);
      else expect('pictures' in settings && settings.pictures).toEqual([]);
    }
    expect(JSON.stringify(outline).match(/\.mp3/g)).toHaveLength(10);
    expect(JSON.stringify(outline)).not.toMatch(/file_1630914747616\.jpg/);
  });

  it.each([
    ['a player', 'Tollmere Sounds'],
    ['a gallery', 'Tollmere Wallpapers'],
    ['a dashboard', 'Prank Sounds'],
    ['About', 'About'],
  ])('gives %s its record as the catalogue has it, once its file is in', (_, title) => {
    const original = CATALOGUE.find((entry) => entry.settings.title === title)!.settings;
    const outlined = read.modules.find((entry) => entry.settings.title === title)!.settings;
    const file =
      'itemsFile' in outlined && outlined.itemsFile ? throughJson(files.get(outlined.itemsFile)!) : {};
    expect(withItems(outlined, file)).toEqual(original);
  });
});

describe("a page's part of the outline", () => {
  const { outline } = splitItems(toDocument(THIS_BUILD));
  const whole = fromDocument(outline);
  const routeOf = (title: string) =>
    CATALOGUE.find((entry) => entry.settings.title === title)!.settings.route;
  const componentsOf = (content: CatalogueContent, route: string) => {
    const settings = content.modules.find((entry) => entry.settings.route === route)?.settings;
    return settings?.kind === ModuleKind.dashboard ? resolveAll(content.modules, settings.components) : [];
  };
  const opened = (components: readonly Component[]): string[] =>
    components.flatMap((component) =>
      component.type === 'moduleTile'
        ? [component.target.route]
        : component.type === 'carouselGroup'
          ? opened(resolveAll(whole.modules, component.entries))
          : [],
    );

  it.each([
    ['the start page', START_ROUTE_NAME, [START_ROUTE_NAME]],
    ['a dashboard', routeOf('Prank Sounds'), [START_ROUTE_NAME, routeOf('Prank Sounds')]],
    ['a player', routeOf('Tollmere Sounds'), [START_ROUTE_NAME, routeOf('Tollmere Sounds')]],
    ['a gallery', routeOf('Tollmere Wallpapers'), [START_ROUTE_NAME, routeOf('Tollmere Wallpapers')]],
    ['About', routeOf('About'), [START_ROUTE_NAME, routeOf('About')]],
    ['favourites', FAVOURITES_ROUTE, [START_ROUTE_NAME]],
  ])('holds what %s and the start page draw and open', (_, route, pages) => {
    const part = pageOutline(outline, route);
    expect(part.pages).toEqual(pages);
    const read = fromDocument(throughJson(part), { partial: true });
    const routes = new Set(read.modules.map((entry) => entry.settings.route));
    for (const page of pages) {
      // Its tiles as the whole catalogue has them, every target and top-bar action at hand.
      const components = componentsOf(read, page);
      expect(components).toEqual(componentsOf(whole, page));
      const settings = read.modules.find((entry) => entry.settings.route === page)!.settings;
      for (const target of [...opened(components), ...settings.appBarActions.map((a) => a.route)].filter(
        (target) => target !== FAVOURITES_ROUTE,
      ))
        expect(routes).toContain(target);
    }
    for (const item of read.drawer.items)
      if (item.type === 'module') expect(routes).toContain(item.module.route);
  });

  // (A gallery's record carries the search terms of all its pictures, which grow with it.)
  it.each([START_ROUTE_NAME, routeOf('Tollmere Sounds')])(
    'stays the same size as the catalogue grows (%s)',
    (route) => {
      const sizeAt = (count: number) =>
        JSON.stringify(
          pageOutline(splitItems(scaleDocument(toDocument(THIS_BUILD), count).document).outline, route),
        ).length;
      expect(sizeAt(10)).toBe(sizeAt(1));
    },
  );

  it('reads records again as the same objects when given the part read before', () => {
    const part = fromDocument(throughJson(pageOutline(outline, START_ROUTE_NAME)), { partial: true });
    const again = fromDocument(throughJson(outline), { reuse: part });
    for (const { settings } of part.modules) {
      expect(again.modules.find((entry) => entry.settings.route === settings.route)!.settings).toBe(settings);
    }
    expect(again).toEqual(whole);
  });
});
