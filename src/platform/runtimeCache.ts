import { answerRange } from './byteRanges';
import type { RecordStore } from './recordStore';

/** A file of the build that is cached when first used instead of at install, and the module folder it sits in. */
export interface LazyFile {
  readonly url: string;
  readonly revision: string | null;
  readonly bytes: number;
  readonly group: string;
}

/** What the cache holds of one module's files, and whether the user keeps the module offline. */
export interface GroupStatus {
  readonly group: string;
  readonly bytes: number;
  readonly cachedBytes: number;
  readonly kept: boolean;
  readonly downloading: boolean;
}

/** What the page asks the service worker about the modules it can keep offline. */
export type OfflineRequest =
  | { readonly type: 'offline-status' }
  | { readonly type: 'offline-keep' | 'offline-release'; readonly group: string };

export interface OfflineAnswer {
  readonly ok: boolean;
  readonly error?: string;
  readonly modules: readonly GroupStatus[];
}

/** One cached file: its size, when it was last used (a tick, larger is later), and whether it is pinned. */
export interface CachedFile {
  readonly bytes: number;
  readonly used: number;
  readonly pinned: boolean;
  readonly revision: string | null;
}

interface Index {
  files: Record<string, CachedFile>;
  kept: string[];
  clock: number;
}

/**
 * The files to drop so that what is not pinned fits the budget, least recently used first. Pinned files
 * are the user's own choice and never count against it.
 */
export function evictions(files: Readonly<Record<string, CachedFile>>, budget: number): string[] {
  const loose = Object.entries(files)
    .filter(([, file]) => !file.pinned)
    .sort(([, a], [, b]) => a.used - b.used);
  let total = loose.reduce((sum, [, file]) => sum + file.bytes, 0);
  const dropped: string[] = [];
  for (const [url, file] of loose) {
    if (total <= budget) break;
    dropped.push(url);
    total -= file.bytes;
  }
  return dropped;
}

function readIndex(value: unknown): Index {
  const index = value as Partial<Index> | undefined;
  return {
    files: index?.files && typeof index.files === 'object' ? { ...index.files } : {},
    kept: Array.isArray(index?.kept) ? [...index.kept] : [],
    clock: typeof index?.clock === 'number' ? index.clock : 0,
  };
}

export interface RuntimeCacheOptions {
  readonly caches: CacheStorage;
  readonly store: RecordStore;
  /** Bytes the files that are not pinned may take. */
  readonly budget: number;
  readonly fetch: (request: Request | string) => Promise<Response>;
  readonly cacheName?: string;
  /** Whether the device saves data (besides a request's own `Save-Data` header). */
  readonly savingData?: () => boolean;
}

/**
 * The cache of sounds and pictures that the install left out: filled at first use and by modules kept
 * offline, kept under a byte budget by dropping the least recently used files. Its index (sizes, last use,
 * pins) lives in a record store; every change of it runs in turn, so two requests never lose each other's.
 */
export class RuntimeCache {
  private readonly byPath = new Map<string, LazyFile>();
  private readonly byGroup = new Map<string, LazyFile[]>();
  private readonly cacheName: string;
  private index: Promise<Index> | undefined;
  private turn: Promise<unknown> = Promise.resolve();
  private queued = 0;
  private readonly wholeFetches = new Map<string, Promise<void>>();
  private readonly downloading = new Set<string>();

  constructor(
    private readonly files: readonly LazyFile[],
    private readonly options: RuntimeCacheOptions,
  ) {
    for (const file of files) {
      this.byPath.set(new URL(file.url, 'http://app.invalid/').pathname, file);
      const group = this.byGroup.get(file.group);
      if (group) group.push(file);
      else this.byGroup.set(file.group, [file]);
    }
    this.cacheName = options.cacheName ?? 'runtime-content';
  }

  /** The lazy file a URL names, if any. */
  fileAt(url: URL): LazyFile | undefined {
    return this.byPath.get(url.pathname);
  }

  private load(): Promise<Index> {
    this.index ??= this.options.store.load().then(readIndex, () => readIndex(undefined));
    return this.index;
  }

  /**
   * Runs a change of the index after every earlier one. The index is saved once no change waits behind
   * this one, so a burst of requests (a gallery scrolled) writes it once, not per picture.
   */
  private change<T>(edit: (index: Index) => T | Promise<T>): Promise<T> {
    this.queued += 1;
    const run = this.turn.then(async () => {
      const index = await this.load();
      try {
        return await edit(index);
      } finally {
        this.queued -= 1;
        if (this.queued === 0) await this.options.store.save(index);
      }
    });
    this.turn = run.catch(() => undefined);
    return run;
  }

  private tick(index: Index): number {
    index.clock += 1;
    return index.clock;
  }

  private async cached(file: LazyFile): Promise<Response | undefined> {
    const index = await this.load();
    const known = index.files[file.url];
    if (!known || known.revision !== file.revision) return undefined;
    const cache = await this.options.caches.open(this.cacheName);
    return cache.match(file.url);
  }

  /** Drops files of the index until what is not pinned fits the budget; runs inside a change. */
  private async evict(index: Index): Promise<void> {
    const cache = await this.options.caches.open(this.cacheName);
    for (const url of evictions(index.files, this.options.budget)) {
      delete index.files[url];
      await cache.delete(url);
    }
  }

  /** Caches a whole file; it is pinned when its module is kept at the time it lands. */
  private async store(file: LazyFile, body: Blob, headers: Headers): Promise<void> {
    const cache = await this.options.caches.open(this.cacheName);
    await cache.put(file.url, new Response(body, { status: 200, headers }));
    await this.change(async (index) => {
      index.files[file.url] = {
        bytes: body.size,
        used: this.tick(index),
        pinned: index.kept.includes(file.group),
        revision: file.revision,
      };
      await this.evict(index);
    });
  }

  /** Fetches a whole file and caches it; one fetch per file at a time. */
  private fetchWhole(file: LazyFile): Promise<void> {
    const running = this.wholeFetches.get(file.url);
    if (running) return running;
    const run = (async () => {
      const response = await this.options.fetch(file.url);
      if (response.status !== 200) throw new Error(`HTTP ${response.status} for ${file.url}`);
      await this.store(file, await response.blob(), response.headers);
    })().finally(() => this.wholeFetches.delete(file.url));
    this.wholeFetches.set(file.url, run);
    return run;
  }

  /**
   * Answers a request for a lazy file: from the cache when it is there (byte ranges cut from the whole
   * file), else from the network. A whole answer is cached as it passes; a ranged one (a 206 cannot be
   * cached) passes through while the whole file is fetched in the background, unless the request asks to
   * save data. `later` keeps the worker alive for work that outlasts the answer.
   */
  async respond(
    request: Request,
    file: LazyFile,
    later: (work: Promise<unknown>) => void,
  ): Promise<Response> {
    const hit = await this.cached(file);
    if (hit) {
      later(
        this.change((index) => {
          const known = index.files[file.url];
          if (known) index.files[file.url] = { ...known, used: this.tick(index) };
        }),
      );
      return request.headers.has('range') ? answerRange(request, hit) : hit;
    }
    if (request.headers.has('range')) {
      // The player's own request goes first, so the whole file never holds up what it plays.
      const passed = this.options.fetch(request);
      if (request.headers.get('save-data') !== 'on' && !this.options.savingData?.()) {
        later(this.fetchWhole(file).catch(() => undefined));
      }
      return passed;
    }
    const response = await this.options.fetch(request);
    if (response.status !== 200) return response;
    const body = await response.blob();
    later(this.store(file, body, response.headers).catch(() => undefined));
    return new Response(body, { status: 200, statusText: response.statusText, headers: response.headers });
  }

  private inGroup(group: string): readonly LazyFile[] {
    return this.byGroup.get(group) ?? [];
  }

  /**
   * Keeps a module offline: pins what is cached of it and downloads the rest, reporting bytes done.
   * A failed download unpins the module again, so it is never shown as kept while files are missing;
   * a release while it runs ends it.
   */
  async keep(group: string, progress: (done: number, total: number) => void = () => {}): Promise<void> {
    const files = this.inGroup(group);
    const total = files.reduce((sum, file) => sum + file.bytes, 0);
    this.downloading.add(group);
    try {
      await this.change((index) => {
        if (!index.kept.includes(group)) index.kept.push(group);
      });
      let done = 0;
      for (const file of files) {
        // Switched off while it downloads: what is in stays, under the budget like the rest.
        if (!(await this.load()).kept.includes(group)) return;
        if (await this.cached(file)) {
          await this.change((index) => {
            const known = index.files[file.url];
            if (known) index.files[file.url] = { ...known, pinned: true };
          });
        } else {
          await this.fetchWhole(file);
        }
        done += file.bytes;
        progress(done, total);
      }
    } catch (error) {
      await this.release(group);
      throw error;
    } finally {
      this.downloading.delete(group);
    }
  }

  /** Lets a kept module's files go back under the budget, oldest first. */
  release(group: string): Promise<void> {
    const urls = new Set(this.inGroup(group).map((file) => file.url));
    return this.change(async (index) => {
      index.kept = index.kept.filter((each) => each !== group);
      for (const [url, file] of Object.entries(index.files)) {
        if (urls.has(url)) index.files[url] = { ...file, pinned: false };
      }
      await this.evict(index);
    });
  }

  /** Each module's size, what of it is cached, and whether it is kept. */
  async status(): Promise<GroupStatus[]> {
    const index = await this.load();
    // Files of no module (pages past the budget) are cached like the rest but are no module's to keep.
    return [...this.byGroup.keys()]
      .filter((group) => group !== '')
      .map((group) => {
        const files = this.inGroup(group);
        return {
          group,
          bytes: files.reduce((sum, file) => sum + file.bytes, 0),
          cachedBytes: files.reduce((sum, file) => {
            const known = index.files[file.url];
            return known && known.revision === file.revision ? sum + known.bytes : sum;
          }, 0),
          kept: index.kept.includes(group),
          downloading: this.downloading.has(group),
        };
      });
  }

  /**
   * Drops cached files that this build no longer has, or has in another revision, and files the index
   * lost track of (the worker was ended before it was saved), which eviction could never reach.
   */
  prune(): Promise<void> {
    const current = new Map(this.files.map((file) => [file.url, file.revision]));
    return this.change(async (index) => {
      const cache = await this.options.caches.open(this.cacheName);
      for (const [url, file] of Object.entries(index.files)) {
        if (current.get(url) !== file.revision) {
          delete index.files[url];
          await cache.delete(url);
        }
      }
      for (const request of await cache.keys()) {
        if (!index.files[request.url]) await cache.delete(request);
      }
    });
  }
}
