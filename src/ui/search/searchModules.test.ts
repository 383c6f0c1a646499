import Fuse from 'fuse.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import { gallerySearchTerms } from '../../core/catalogue/catalogue';
import type { ContentCatalogue, ModuleEntry, ModuleSettings } from '../../core/catalogue/model';
import { scaledCatalogue } from '../../test-support/scaledCatalogue';
import { KEYS_PER_SLICE, searchModules, searchModulesInSteps } from './searchModules';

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

/**
 * The matcher's settings, written out here rather than taken from the module, so that a wrong setting
 * there shows as a difference: case-insensitive, whole keys, location 0, distance 100, threshold 0.6,
 * shortest match 1, best first.
 */
const ORACLE_OPTIONS = {
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  threshold: 0.6,
  minMatchCharLength: 1,
  shouldSort: true,
};

/** One matcher over every key, as the search was before it was cut into slices. */
function searchAtOnce(query: string, corpus: ContentCatalogue): ModuleSettings[] {
  if (query === '') return [];
  const modulesByKey = new Map<string, ModuleSettings[]>();
  for (const { settings } of corpus) {
    if (settings.searchTerms.length === 0) continue;
    const key = settings.searchTerms.join(' ');
    modulesByKey.set(key, [...(modulesByKey.get(key) ?? []), settings]);
  }
  const hits = new Set<ModuleSettings>();
  for (const result of new Fuse([...modulesByKey.keys()], ORACLE_OPTIONS).search(query))
    for (const module of modulesByKey.get(result.item) ?? []) hits.add(module);
  return [...hits];
}

describe('searchModules at a hundred times the catalogue', () => {
  const modules = buildAppConfig().modules;
  const hundredfold = scaledCatalogue(modules, 100);
  const slices = Math.ceil(
    hundredfold.filter((entry) => entry.settings.searchTerms.length).length / KEYS_PER_SLICE,
  );
  afterEach(() => vi.useRealTimers());

  it('builds the index once per catalogue, not once per keystroke', () => {
    const before = indexesBuilt.count;
    const typed = 'tollmere wallpapers';
    for (let end = 1; end <= typed.length; end++) searchModules(typed.slice(0, end), hundredfold);
    for (let end = typed.length; end >= 1; end--) searchModules(typed.slice(0, end), hundredfold);
    expect(indexesBuilt.count - before).toBe(slices);
    // Another catalogue gets an index of its own, and the first keeps its own.
    searchModules('gal', scaledCatalogue(modules, 2));
    searchModules('gal', hundredfold);
    expect(indexesBuilt.count - before).toBe(slices + 1);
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

  it.each(['t', 'gal', 'tollmere wall', 'copy37 photo', 'TOLLMERE #3', ' ', 'qqqqqqqqqq', 'x'.repeat(40)])(
    'slices find what one matcher over all keys finds, in its order: %j',
    (query) => {
      vi.useFakeTimers();
      const expected = searchAtOnce(query, hundredfold);
      expect(searchModules(query, hundredfold)).toEqual(expected);
      const done = vi.fn();
      searchModulesInSteps(query, hundredfold, done, 0);
      vi.runAllTimers();
      expect(done).toHaveBeenCalledExactlyOnceWith(expected);
    },
  );

  it('steps through the slices a task at a time, answers a small catalogue at once, and can be cancelled', () => {
    vi.useFakeTimers();
    const small = vi.fn();
    searchModulesInSteps('gal', modules, small, 0);
    expect(small).toHaveBeenCalledOnce();

    // Nothing runs in the keystroke's own task; each slice, then the hits, come in a task of their own.
    const done = vi.fn();
    searchModulesInSteps('gal', hundredfold, done, 0);
    for (let task = 0; task <= slices; task++) {
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersToNextTimer();
    }
    expect(done).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    const cancel = searchModulesInSteps('gal', hundredfold, cancelled, 0);
    vi.advanceTimersToNextTimer();
    cancel();
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
