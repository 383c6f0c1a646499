import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import { gallerySearchTerms } from '../../core/catalogue/catalogue';
import type { ContentCatalogue, ModuleEntry } from '../../core/catalogue/model';
import { scaledCatalogue } from '../../test-support/scaledCatalogue';
import { searchModules } from './searchModules';

// Counts the indexes built: the matcher behaves as it is.
const indexesBuilt = vi.hoisted(() => ({ count: 0 }));
vi.mock('fuse.js', async (importOriginal) => {
  const { default: Fuse } = await importOriginal<typeof import('fuse.js')>();
  class CountedFuse<T> extends Fuse<T> {
    constructor(...args: ConstructorParameters<typeof Fuse<T>>) {
      super(...args);
      indexesBuilt.count++;
    }
  }
  return { default: CountedFuse };
});

const base = buildAppConfig().modules[0];
const entry = (title: string, searchTerms: string[]): ModuleEntry => ({
  ...base,
  settings: { ...base.settings, title, route: `/${title}`, searchTerms },
});

const pictures = ['11', '10', '09'].map((name) => ({ image: '', name, description: '', fileName: '' }));
const corpus: ContentCatalogue = [
  entry('Sounds', ['audio', 'player', 'tollmere-sound-1', 'Tollmere #1', 'Tollmere']),
  entry('Tollmere Wallpapers', gallerySearchTerms(pictures)),
  entry('Twin A', ['rain', 'storm']),
  entry('Start Page', []),
  entry('Twin B', ['rain', 'storm']),
];

describe('searchModules', () => {
  it.each([
    ['"gal" finds the gallery', 'gal', ['Tollmere Wallpapers']],
    ['case is ignored', 'GALLERY', ['Tollmere Wallpapers']],
    ['no key matches', 'qqqqqqqqqq', []],
    ['the empty query finds nothing', '', []],
    ['modules with the same key come back together, in corpus order', 'storm', ['Twin A', 'Twin B']],
  ])('%s', (_name, query, titles) => {
    expect(searchModules(query, corpus).map((module) => module.title)).toEqual(titles);
  });

  it('lists the best match first and each module once', () => {
    const titles = searchModules('tollmere', corpus).map((module) => module.title);
    expect(titles[0]).toBe('Sounds');
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles).not.toContain('Start Page');
  });

  it('finds the gallery of this build by "gal"', () => {
    const config = buildAppConfig();
    expect(searchModules('gal', config.modules).map((module) => module.title)).toContain(
      'Tollmere Wallpapers',
    );
  });
});

describe('searchModules at a hundred times the catalogue', () => {
  const modules = buildAppConfig().modules;
  const hundredfold = scaledCatalogue(modules, 100);

  it('builds the index once per catalogue, not once per keystroke', () => {
    const before = indexesBuilt.count;
    const typed = 'tollmere wallpapers';
    for (let end = 1; end <= typed.length; end++) searchModules(typed.slice(0, end), hundredfold);
    for (let end = typed.length; end >= 1; end--) searchModules(typed.slice(0, end), hundredfold);
    expect(indexesBuilt.count - before).toBe(1);
    // Another catalogue gets an index of its own, and the first keeps its own.
    searchModules('gal', scaledCatalogue(modules, 2));
    searchModules('gal', hundredfold);
    expect(indexesBuilt.count - before).toBe(2);
  });

  it('finds every copy, each once and in its own place', () => {
    const hits = searchModules('copy37 photo', hundredfold).map((module) => module.title);
    expect(hits[0]).toBe('Tollmere Wallpapers 37');
    expect(new Set(hits).size).toBe(hits.length);
    const galleries = searchModules('gal', hundredfold).filter((module) =>
      module.title.includes('Wallpapers'),
    );
    expect(galleries).toHaveLength(100);
  });
});
