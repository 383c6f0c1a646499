import Fuse from 'fuse.js';
import type { ContentCatalogue, ModuleSettings } from '../../core/catalogue/model';

/**
 * Keys per matcher. A catalogue's keys are matched a slice at a time, so a large catalogue can be
 * searched over a few short tasks instead of one long one; a key's score depends on that key alone, so
 * merging the slices' results gives what one matcher over all keys would.
 */
export const KEYS_PER_SLICE = 25;

interface SearchIndex {
  readonly keys: readonly string[];
  /** Each slice's matcher, made when first matched: indexing them all at once took a long task. */
  readonly slices: (Fuse<string> | undefined)[];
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
    const keys = [...modulesByKey.keys()];
    const slices = Array.from<undefined>({ length: Math.max(1, Math.ceil(keys.length / KEYS_PER_SLICE)) });
    index = { keys, slices, modulesByKey };
    indexes.set(corpus, index);
  }
  return index;
}

/** A matched key, with its score and its place among all keys. */
interface Found {
  readonly key: string;
  readonly score: number;
  readonly at: number;
}

function matchSlice(index: SearchIndex, slice: number, query: string, found: Found[]): void {
  const from = slice * KEYS_PER_SLICE;
  const matcher = (index.slices[slice] ??= new Fuse(
    index.keys.slice(from, from + KEYS_PER_SLICE),
    FUSE_OPTIONS,
  ));
  for (const result of matcher.search(query)) {
    found.push({ key: result.item, score: result.score ?? 0, at: slice * KEYS_PER_SLICE + result.refIndex });
  }
}

/** Best score first, keys of equal score in corpus order, as one matcher sorts; each module once. */
function hitsOf(index: SearchIndex, found: Found[]): ModuleSettings[] {
  found.sort((a, b) => a.score - b.score || a.at - b.at);
  const hits = new Set<ModuleSettings>();
  for (const { key } of found) for (const module of index.modulesByKey.get(key) ?? []) hits.add(module);
  return [...hits];
}

/**
 * The modules whose search key approximately matches `query`, best match first; modules that share a key
 * come back together in corpus order.
 */
export function searchModules(query: string, corpus: ContentCatalogue): ModuleSettings[] {
  if (query === '') return [];
  const index = indexOf(corpus);
  const found: Found[] = [];
  for (let slice = 0; slice < index.slices.length; slice++) matchSlice(index, slice, query, found);
  return hitsOf(index, found);
}

/**
 * The hits of `searchModules`, handed to `done` once every slice of keys is matched: slices run for at
 * most about `budgetMs` a task (at least one slice each), so a keystroke over a large catalogue never
 * holds the page for long. A catalogue of one slice is answered before this returns; a larger one
 * starts in a task of its own, after the keystroke's, and its hits come in a task of their own when the
 * last slice used up the budget. Returns a cancel function, after which `done` is not called.
 */
export function searchModulesInSteps(
  query: string,
  corpus: ContentCatalogue,
  done: (hits: ModuleSettings[]) => void,
  budgetMs = 4,
): () => void {
  if (query === '') {
    done([]);
    return () => {};
  }
  const index = indexOf(corpus);
  const found: Found[] = [];
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answer = () => {
    timer = undefined;
    done(hitsOf(index, found));
  };
  const step = () => {
    const started = performance.now();
    do matchSlice(index, next++, query, found);
    while (next < index.slices.length && performance.now() - started < budgetMs);
    if (next < index.slices.length) timer = setTimeout(step, 0);
    else if (index.slices.length > 1 && performance.now() - started >= budgetMs)
      timer = setTimeout(answer, 0);
    else answer();
  };
  if (index.slices.length === 1) step();
  else timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}
