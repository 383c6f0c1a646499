// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_THEME, CATALOGUE, DRAWER, START_ROUTE_NAME } from '../../test-support/thisBuild';
import { resolve } from './catalogue';
import { fromDocument, toDocument } from './catalogueDocument';
import { ModuleKind, type Component, type DashboardSettings, type PhotoGallerySettings } from './model';
import { scaleDocument } from './scaleCatalogue';

const THIS_BUILD = toDocument({
  modules: CATALOGUE,
  drawer: DRAWER,
  appTheme: APP_THEME,
  startRoute: START_ROUTE_NAME,
});
const GALLERY = '/photogallery_1628410992_a02dabb6bf';

describe('copies of the catalogue', () => {
  it('leaves the catalogue as it is for one copy', () => {
    expect(scaleDocument(THIS_BUILD, 1)).toEqual({ document: THIS_BUILD, folders: [] });
  });

  it.each([3, 100])('makes %i copies with routes, titles and search keys of their own', (count) => {
    const { document, folders } = scaleDocument(THIS_BUILD, count);
    const content = fromDocument(document);
    const { modules } = content;
    // About is shared; the other thirteen modules are copied.
    expect(modules).toHaveLength(14 + 13 * (count - 1));
    expect(new Set(modules.map((entry) => entry.settings.route)).size).toBe(modules.length);
    expect(new Set(modules.map((entry) => entry.settings.title)).size).toBe(modules.length);
    const keys = modules.map((entry) => entry.settings.searchTerms.join(' ')).filter(Boolean);
    expect(new Set(keys).size).toBe(keys.length);
    expect(modules.find((entry) => entry.settings.title === `Tollmere #6 (copy ${count})`)).toBeDefined();
    expect(content.startRoute).toBe(START_ROUTE_NAME);
    expect(content.drawer.items).toHaveLength(DRAWER.items.length + 12 * (count - 1));

    // Every reference of every copy resolves, to a component of the same copy.
    for (const entry of modules) {
      if (entry.kind !== ModuleKind.dashboard) continue;
      const copy = / \(copy \d+\)$/.exec(entry.settings.title)?.[0] ?? '';
      const visit = (component: Component): void => {
        if (component.type === 'carouselGroup')
          component.entries.forEach((ref) => visit(resolve(modules, ref)));
        if (component.type === 'moduleTile') expect(component.target.title.endsWith(copy)).toBe(true);
      };
      (entry.settings as DashboardSettings).components.forEach((ref) => visit(resolve(modules, ref)));
    }

    // Each copy's files sit in folders of its own, and each of those folders is a copy of one of ours.
    const copied = new Map(folders.map(([from, to]) => [to, from]));
    expect(copied.size).toBe(11 * (count - 1));
    const paths = modules.flatMap(({ settings }) =>
      settings.kind === ModuleKind.audioPlayer
        ? settings.tracks.map((track) => track.path)
        : settings.kind === ModuleKind.photoGallery
          ? settings.pictures.map((picture) => picture.image)
          : [],
    );
    const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
    const ours = new Set(folders.map(([from]) => from));
    for (const path of paths) {
      const folder = folderOf(path);
      expect(ours.has(folder) || copied.has(folder)).toBe(true);
    }
  });

  it('puts every copy of the gallery in the gallery itself, with its search terms', () => {
    const { modules } = fromDocument(scaleDocument(THIS_BUILD, 100).document);
    const gallery = modules.find((entry) => entry.settings.route === GALLERY)!
      .settings as PhotoGallerySettings;
    expect(gallery.pictures).toHaveLength(1100);
    expect(new Set(gallery.pictures.map((picture) => picture.image)).size).toBe(1100);
    expect(gallery.pictures.slice(0, 11).map((picture) => picture.name)).toEqual(
      Array.from({ length: 11 }, (_, i) => String(11 - i).padStart(2, '0')),
    );
    expect(gallery.pictures[1099]).toMatchObject({ name: '01 (copy 100)', fileName: '01-copy-100.jpg' });
    expect(gallery.searchTerms).toHaveLength(2 + 2 * 1100);
  });
});
