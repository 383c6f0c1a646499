import Fuse from 'fuse.js';
import type { ContentCatalogue, ModuleSettings } from '../../core/catalogue/model';

interface SearchIndex {
  readonly fuse: Fuse<string>;
  readonly modulesByKey: ReadonlyMap<string, readonly ModuleSettings[]>;
}

const FUSE_OPTIONS = {
  isCaseSensitive: false,
  useTokenSearch: false,
  location: 0,
  distance: 100,
  threshold: 0.6,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
} as const;

/** A module's search key: its search terms joined with single spaces; empty when it has none. */
const searchKey = (module: ModuleSettings): string => module.searchTerms.join(' ');

// The corpus is immutable, so one index serves it for the life of the process.
const indexes = new WeakMap<ContentCatalogue, SearchIndex>();

function indexOf(corpus: ContentCatalogue): SearchIndex {
  let index = indexes.get(corpus);
  if (!index) {
    const modulesByKey = new Map<string, ModuleSettings[]>();
    for (const { settings } of corpus) {
      if (settings.searchTerms.length === 0) continue;
      const key = searchKey(settings);
      const sharing = modulesByKey.get(key);
      if (sharing) sharing.push(settings);
      else modulesByKey.set(key, [settings]);
    }
    index = { fuse: new Fuse([...modulesByKey.keys()], FUSE_OPTIONS), modulesByKey };
    indexes.set(corpus, index);
  }
  return index;
}

/**
 * The modules whose search key approximately matches `query`, best match first; modules that share a key
 * come back together in corpus order.
 */
export function searchModules(query: string, corpus: ContentCatalogue): ModuleSettings[] {
  if (query === '') return [];
  const { fuse, modulesByKey } = indexOf(corpus);
  const hits = new Set<ModuleSettings>();
  for (const result of fuse.search(query)) {
    for (const module of modulesByKey.get(result.item) ?? []) hits.add(module);
  }
  return [...hits];
}
