// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../appConfig';
import { findModule, resolve, resolveAll, themeFor } from './catalogue';
import { ModuleKind, type AudioPlayerSettings, type Component, type PhotoGallerySettings } from './model';
import * as log from '../../platform/log';

const config = buildAppConfig();
const modules = config.modules;
const byTitle = (title: string) => modules.find((m) => m.settings.title === title)!.settings;

function assetPaths(): string[] {
  const paths = new Set<string>();
  const visit = (component: Component) => {
    if ('image' in component && component.image) paths.add(component.image);
  };
  for (const entry of modules) {
    const settings = entry.settings;
    if (settings.backgroundImage) paths.add(settings.backgroundImage);
    if (settings.kind === ModuleKind.audioPlayer) settings.tracks.forEach((t) => paths.add(t.path));
    if (settings.kind === ModuleKind.photoGallery) settings.pictures.forEach((p) => paths.add(p.image));
    entry.placements.forEach(visit);
  }
  return [...paths];
}

describe('this build', () => {
  it('has its fourteen modules in order, unique routes, and the start route among them', () => {
    expect(modules.map((m) => m.settings.title)).toEqual([
      'Tollmere Sounds',
      'Tollmere Wallpapers',
      ...Array.from({ length: 9 }, (_, i) => `Tollmere #${i + 1}`),
      'Start Page',
      'Prank Sounds',
      'About',
    ]);
    expect(new Set(modules.map((m) => m.settings.route)).size).toBe(14);
    expect(findModule(modules, config.startRoute)?.settings.title).toBe('Start Page');
  });

  it('builds search terms by the rule', () => {
    const sounds = byTitle('Tollmere Sounds') as AudioPlayerSettings;
    expect(sounds.searchTerms).toHaveLength(35);
    expect(sounds.searchTerms.slice(0, 5)).toEqual([
      'audio',
      'player',
      'tollmere-sound-11',
      'Tollmere #1',
      'Tollmere',
    ]);
    expect(sounds.searchTerms.slice(-3)).toEqual(['tollmere-sound-1', 'Tollmere #11', 'Tollmere']);
    expect(byTitle('Tollmere #6').searchTerms).toEqual([
      'audio',
      'player',
      'tollmere-sound-6',
      'Tollmere #6',
      'Tollmere',
    ]);
    const gallery = byTitle('Tollmere Wallpapers') as PhotoGallerySettings;
    expect(gallery.searchTerms).toHaveLength(24);
    expect(gallery.searchTerms.slice(0, 4)).toEqual(['photo', 'gallery', '11', '11']);
    expect(byTitle('About').searchTerms).toEqual([]);
  });

  it('orders tracks and pictures with decreasing file times', () => {
    const times = (paths: string[]) => paths.map((p) => Number(/file_(\d{13})\./.exec(p)![1]));
    const sounds = byTitle('Tollmere Sounds') as AudioPlayerSettings;
    const trackTimes = times(sounds.tracks.map((t) => t.path));
    expect(trackTimes[0]).toBe(1630911573382);
    expect(trackTimes[10]).toBe(1630911572667);
    expect([...trackTimes].sort((a, b) => b - a)).toEqual(trackTimes);
    const gallery = byTitle('Tollmere Wallpapers') as PhotoGallerySettings;
    expect(gallery.pictures.map((p) => p.name)).toEqual([
      '11',
      '10',
      '09',
      '08',
      '07',
      '06',
      '05',
      '04',
      '03',
      '02',
      '01',
    ]);
    expect(times(gallery.pictures.map((p) => p.image))).toEqual(
      expect.arrayContaining([1630914747616, 1630914746005]),
    );
    expect(
      byTitle('Tollmere #6').kind === ModuleKind.audioPlayer &&
        (byTitle('Tollmere #6') as AudioPlayerSettings).tracks[0].path,
    ).toBe('downloaded_assets/audioplayer_1625140445_792268bf67/file_1630915075103.mp3');
  });

  it('resolves every dashboard and carousel reference', () => {
    for (const entry of modules) {
      const settings = entry.settings;
      if (settings.kind !== ModuleKind.dashboard) continue;
      for (const ref of settings.components) {
        const component = resolve(modules, ref);
        if (component.type === 'carouselGroup') component.entries.forEach((e) => resolve(modules, e));
      }
    }
    expect((byTitle('Prank Sounds') as unknown as { components: unknown[] }).components).toHaveLength(16);
  });

  it('ships every asset it names', () => {
    const missing = assetPaths().filter((path) => !existsSync(resolvePath('public', path)));
    expect(missing).toEqual([]);
    expect(existsSync(resolvePath('public/assets/samples/music-icon.png'))).toBe(true);
  });

  // The content generator writes what the manifest lists: a path in one and not the other is a missing
  // or an unused file.
  it('names exactly the assets that the content manifest lists', () => {
    const manifest = JSON.parse(readFileSync(resolvePath('tools/content-manifest.json'), 'utf8')) as Record<
      'sounds' | 'tiles' | 'backgrounds' | 'wallpapers' | 'icons',
      { path: string }[]
    >;
    // The one icon is the player's default artwork, named by the player rather than the catalogue.
    const listed = (['sounds', 'tiles', 'backgrounds', 'wallpapers'] as const).flatMap((kind) =>
      manifest[kind].map((asset) => asset.path),
    );
    const named = assetPaths();
    expect({
      notInManifest: named.filter((path) => !listed.includes(path)),
      notInCatalogue: listed.filter((path) => !named.includes(path)),
      icons: manifest.icons.map((icon) => icon.path),
    }).toEqual({ notInManifest: [], notInCatalogue: [], icons: ['assets/samples/music-icon.png'] });
  });

  it('lists the drawer entries and uses the app theme where a module has none', () => {
    expect(config.drawer.items.map((item) => (item.type === 'module' ? item.module.title : '—'))).toEqual([
      'Start Page',
      '—',
      'Tollmere Sounds',
      'Tollmere Wallpapers',
      ...Array.from({ length: 9 }, (_, i) => `Tollmere #${i + 1}`),
    ]);
    expect(themeFor(byTitle('About'), config.appTheme)).toBe(config.appTheme);
    expect(themeFor(byTitle('Tollmere #5'), config.appTheme).appBar?.backgroundColor).toBe(0xffe1c609);
  });
});

describe('resolveAll', () => {
  it('skips and logs references to a missing owner or key', () => {
    const spy = vi.spyOn(log, 'log');
    const good = {
      ownerRoute: '/dashboard_1624270033_2ddcc87e5e',
      placementKey: 'carouselgroup_1625142208_f8a13fd914',
    };
    const components = resolveAll(modules, [
      { ownerRoute: '/nowhere', placementKey: 'x' },
      good,
      { ownerRoute: good.ownerRoute, placementKey: 'missing' },
    ]);
    expect(components.map((c) => c.type)).toEqual(['carouselGroup']);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
