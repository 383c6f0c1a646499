import { answerRange } from './byteRanges';
import { log } from './log';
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
  /** Kept, and files it had went missing from the cache (the browser or the user cleared them). */
  readonly lost: boolean;
}

/**
 * What the page asks the service worker about the modules it can keep offline; `offline-check` looks
 * whether the cache still holds what the index says before answering the status.
 */
export type OfflineRequest =
  | { readonly type: 'offline-status' | 'offline-check' }
  | { readonly type: 'offline-keep' | 'offline-release'; readonly group: string };

export interface OfflineAnswer {
  readonly ok: boolean;
  readonly error?: string;
  /** The download failed because the device's storage is full. */
  readonly full?: boolean;
  readonly modules: readonly GroupStatus[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Longer than any module's name: a text past it is refused before it is looked up. */
const MAX_GROUP_LENGTH = 200;

/**
 * The request a message makes, when it is one exactly: a type and, to keep or release, the name of a
 * module this build can keep. Anything else (other fields, another type of group, a name the build does
 * not have) is no request.
 */
export function offlineRequestOf(
  data: unknown,
  hasGroup: (group: string) => boolean,
): OfflineRequest | undefined {
  if (!isRecord(data)) return undefined;
  const keys = Object.keys(data).sort().join(',');
  const { type, group } = data;
  if ((type === 'offline-status' || type === 'offline-check') && keys === 'type') return { type };
  if (type !== 'offline-keep' && type !== 'offline-release') return undefined;
  if (keys !== 'group,type' || typeof group !== 'string' || group.length > MAX_GROUP_LENGTH) return undefined;
  return hasGroup(group) ? { type, group } : undefined;
}

/** Whether a failure is the browser's storage quota running out. */
export const isQuotaError = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  ((error as { name?: unknown }).name === 'QuotaExceededError' ||
    (error as { name?: unknown }).name === 'NS_ERROR_DOM_QUOTA_REACHED');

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
  lost: string[];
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

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function parseFile(value: unknown): CachedFile | undefined {
  if (!isRecord(value)) return undefined;
  const { bytes, used, pinned, revision } = value;
  if (!isCount(bytes) || !isCount(used) || typeof pinned !== 'boolean') return undefined;
  if (revision !== null && typeof revision !== 'string') return undefined;
  return { bytes, used, pinned, revision };
}

/**
 * The index from what storage held, keeping only what can be used: files of this build with a size, a
 * last use and a pin, and groups this build has. What was dropped is logged in one line.
 */
function parseIndex(value: unknown, urls: ReadonlySet<string>, groups: ReadonlySet<string>): Index {
  const index: Index = { files: {}, kept: [], lost: [], clock: 0 };
  if (value === undefined) return index;
  let dropped = 0;
  const raw = isRecord(value) ? value : {};
  if (!isRecord(value)) dropped += 1;
  if (raw.files !== undefined && !isRecord(raw.files)) dropped += 1;
  for (const list of [raw.kept, raw.lost]) if (list !== undefined && !Array.isArray(list)) dropped += 1;
  if (raw.clock !== undefined && !isCount(raw.clock)) dropped += 1;
  for (const [url, entry] of Object.entries(isRecord(raw.files) ? raw.files : {})) {
    const parsed = urls.has(url) ? parseFile(entry) : undefined;
    if (parsed) index.files[url] = parsed;
    else dropped += 1;
  }
  const groupsOf = (list: unknown): string[] => {
    const found = new Set<string>();
    for (const group of Array.isArray(list) ? (list as unknown[]) : []) {
      if (typeof group === 'string' && groups.has(group)) found.add(group);
      else dropped += 1;
    }
    return [...found];
  };
  index.kept = groupsOf(raw.kept);
  index.lost = groupsOf(raw.lost).filter((group) => index.kept.includes(group));
  const used = Object.values(index.files).reduce((last, file) => Math.max(last, file.used), 0);
  index.clock = Math.max(isCount(raw.clock) ? raw.clock : 0, used);
  if (dropped > 0) log(`Offline index: dropped ${dropped} unreadable entries`);
  return index;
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
  private readonly byUrl = new Map<string, LazyFile>();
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
      this.byUrl.set(file.url, file);
      const group = this.byGroup.get(file.group);
      if (group) group.push(file);
      else this.byGroup.set(file.group, [file]);
    }
    this.cacheName = options.cacheName ?? 'runtime-content';
  }

  /** Whether the build has a module of this name whose files can be kept offline. */
  hasGroup(group: string): boolean {
    return group !== '' && this.byGroup.has(group);
  }

  /** The lazy file a URL names, if any. */
  fileAt(url: URL): LazyFile | undefined {
    return this.byPath.get(url.pathname);
  }

  /** The index, looked over against the cache when the worker first reads it. */
  private load(): Promise<Index> {
    const urls = new Set(this.files.map((file) => file.url));
    const groups = new Set(this.byGroup.keys());
    this.index ??= this.options.store
      .load()
      .catch(() => undefined)
      .then((value) => parseIndex(value, urls, groups))
      .then(async (index) => {
        await this.reconcile(index);
        return index;
      });
    return this.index;
  }

  /**
   * Drops from the index the files the cache no longer holds, so only what is really there is counted;
   * a kept module that lost files is marked so, to be downloaded again when the user asks.
   */
  private async reconcile(index: Index): Promise<void> {
    let held: Set<string>;
    try {
      const cache = await this.options.caches.open(this.cacheName);
      held = new Set((await cache.keys()).map((request) => request.url));
    } catch (error) {
      log(`Offline index not checked: ${String(error)}`);
      return;
    }
    for (const [url, known] of Object.entries(index.files)) {
      if (held.has(url)) continue;
      delete index.files[url];
      const group = this.byUrl.get(url)?.group;
      if (known.pinned && group && index.kept.includes(group) && !this.downloading.has(group)) {
        if (!index.lost.includes(group)) index.lost.push(group);
      }
    }
  }

  /** Looks over the index against the cache again, as when About opens. */
  check(): Promise<void> {
    return this.change((index) => this.reconcile(index));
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
      await this.change((index) => {
        index.lost = index.lost.filter((each) => each !== group);
      });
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
      index.lost = index.lost.filter((each) => each !== group);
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
        const bytes = files.reduce((sum, file) => sum + file.bytes, 0);
        const cachedBytes = files.reduce((sum, file) => {
          const known = index.files[file.url];
          return known && known.revision === file.revision ? sum + known.bytes : sum;
        }, 0);
        const downloading = this.downloading.has(group);
        return {
          group,
          bytes,
          cachedBytes,
          kept: index.kept.includes(group),
          downloading,
          lost: index.lost.includes(group) && !downloading && cachedBytes < bytes,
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
