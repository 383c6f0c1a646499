// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeCaches } from '../test-support/fakeCaches';
import { MemoryRecordStore } from './recordStore';
import { setLogFunction } from './log';
import { evictions, isQuotaError, RuntimeCache, type CachedFile, type LazyFile } from './runtimeCache';

// The range library logs through the worker's global, which Node has under another name.
vi.hoisted(() => {
  (globalThis as { self?: unknown }).self ??= globalThis;
});

const ORIGIN = 'https://tollmere.test';
const CACHE = 'runtime-content';

function file(group: string, name: string, bytes: number, revision = 'r1'): LazyFile {
  return { url: `${ORIGIN}/downloaded_assets/${group}/${name}`, revision, bytes, group };
}

const bodyOf = (f: LazyFile) => Uint8Array.from({ length: f.bytes }, (_, i) => (i * 7 + f.bytes) % 251);

/** A server holding the files: whole answers, byte ranges as 206, and a switch to go offline. */
function network(files: readonly LazyFile[]) {
  const calls: { url: string; range: string | null }[] = [];
  const state = { offline: false };
  const fetch = (input: Request | string): Promise<Response> => {
    const request = typeof input === 'string' ? new Request(input) : input;
    const range = request.headers.get('range');
    calls.push({ url: request.url, range });
    if (state.offline) return Promise.reject(new TypeError('Failed to fetch'));
    const found = files.find((f) => f.url === request.url);
    if (!found) return Promise.resolve(new Response('missing', { status: 404 }));
    const bytes = bodyOf(found);
    const headers = { 'Content-Type': found.url.endsWith('.mp3') ? 'audio/mpeg' : 'image/jpeg' };
    const part = range ? /bytes=(\d+)-/.exec(range) : null;
    if (part) {
      const first = Number(part[1]);
      return Promise.resolve(
        new Response(bytes.slice(first), {
          status: 206,
          headers: { ...headers, 'Content-Range': `bytes ${first}-${bytes.length - 1}/${bytes.length}` },
        }),
      );
    }
    return Promise.resolve(new Response(bytes, { status: 200, headers }));
  };
  return { fetch, calls, state };
}

function setUp(files: readonly LazyFile[], budget: number, caches = new FakeCaches()) {
  const server = network(files);
  const store = new MemoryRecordStore(true);
  const pending: Promise<unknown>[] = [];
  const runtime = new RuntimeCache(files, { caches: caches.asStorage(), store, budget, fetch: server.fetch });
  const request = async (f: LazyFile, headers: Record<string, string> = {}) => {
    const response = await runtime.respond(new Request(f.url, { headers }), f, (work) => pending.push(work));
    const body = new Uint8Array(await response.arrayBuffer());
    // The work the answer left behind (background fetches, last-use updates) is done before the next step.
    while (pending.length > 0) await pending.shift();
    return { response, body };
  };
  const cachedBytes = async () => {
    const status = await runtime.status();
    return status.reduce((sum, group) => sum + group.cachedBytes, 0);
  };
  return { runtime, caches, server, store, request, cachedBytes };
}

describe('which files eviction drops', () => {
  const entry = (bytes: number, used: number, pinned = false): CachedFile => ({
    bytes,
    used,
    pinned,
    revision: null,
  });
  it.each([
    ['everything fits', { a: entry(40, 1), b: entry(60, 2) }, 100, []],
    ['the oldest goes first', { a: entry(40, 3), b: entry(60, 1), c: entry(30, 2) }, 100, ['b']],
    [
      'as many as it takes, oldest first',
      { a: entry(50, 1), b: entry(50, 2), c: entry(50, 3) },
      60,
      ['a', 'b'],
    ],
    [
      'pinned files neither count nor go',
      { a: entry(90, 1, true), b: entry(50, 2), c: entry(50, 3) },
      60,
      ['b'],
    ],
    ['a file larger than the budget goes too', { a: entry(500, 5) }, 100, ['a']],
    ['a zero budget keeps only pins', { a: entry(1, 1), b: entry(1, 2, true) }, 0, ['a']],
  ])('%s', (_, files, budget, dropped) => {
    expect(evictions(files, budget)).toEqual(dropped);
  });
});

describe('runtime cache of sounds and pictures', () => {
  const pictures = [1, 2, 3, 4, 5, 6].map((n) => file('gallery', `file_${n}.jpg`, 300 + n * 10));

  it('keeps what is seen under the budget, dropping the least recently used', async () => {
    const { request, caches, cachedBytes } = setUp(pictures, 1000);
    // Seen in this order, with picture 1 seen again before 4: 2 is then the oldest.
    for (const index of [0, 1, 2, 0, 3, 4, 0, 5]) {
      const { response, body } = await request(pictures[index]!);
      expect(response.status).toBe(200);
      expect(body).toEqual(bodyOf(pictures[index]!));
      expect(await cachedBytes()).toBeLessThanOrEqual(1000);
    }
    expect(caches.urls(CACHE).sort()).toEqual([pictures[0]!.url, pictures[5]!.url].sort());
  });

  it('a file answered from the cache counts as just used', async () => {
    const { request, caches, server } = setUp(pictures, 1000);
    for (const index of [0, 1, 2]) await request(pictures[index]!);
    // Offline, the second look at the first picture can only come from the cache; it must still renew it.
    server.state.offline = true;
    await request(pictures[0]!);
    server.state.offline = false;
    await request(pictures[3]!);
    expect(caches.urls(CACHE)).toContain(pictures[0]!.url);
    expect(caches.urls(CACHE)).not.toContain(pictures[1]!.url);
  });

  it('answers a picture seen once from the cache when the network is gone', async () => {
    const { request, server } = setUp(pictures, 1000);
    await request(pictures[2]!);
    server.state.offline = true;
    const { response, body } = await request(pictures[2]!);
    expect(response.status).toBe(200);
    expect(body).toEqual(bodyOf(pictures[2]!));
    await expect(request(pictures[3]!)).rejects.toThrow('Failed to fetch');
  });

  it('keeps the files of a kept module past the budget, until it is released', async () => {
    const sounds = [1, 2, 3].map((n) => file('player', `file_${n}.mp3`, 400));
    const { runtime, request, caches, server } = setUp([...sounds, ...pictures], 500);
    await request(sounds[0]!); // already cached before the module is kept: pinned, not fetched again
    const progress: [number, number][] = [];
    await runtime.keep('player', (done, total) => progress.push([done, total]));
    expect(progress).toEqual([
      [400, 1200],
      [800, 1200],
      [1200, 1200],
    ]);
    expect(server.calls.filter((call) => call.url === sounds[0]!.url)).toHaveLength(1);
    for (const picture of pictures) await request(picture);
    expect(caches.urls(CACHE)).toEqual(expect.arrayContaining(sounds.map((s) => s.url)));
    const player = (await runtime.status()).find((group) => group.group === 'player')!;
    expect(player).toMatchObject({ bytes: 1200, cachedBytes: 1200, kept: true, downloading: false });

    await runtime.release('player');
    const status = await runtime.status();
    expect(status.find((group) => group.group === 'player')).toMatchObject({ kept: false, cachedBytes: 0 });
    expect(status.reduce((sum, group) => sum + group.cachedBytes, 0)).toBeLessThanOrEqual(500);
  });

  it('unpins a module whose download failed part way, and says so', async () => {
    const sounds = [1, 2, 3].map((n) => file('player', `file_${n}.mp3`, 100));
    const { runtime, server } = setUp(sounds, 0);
    let seen = 0;
    const keeping = runtime.keep('player', () => {
      seen += 1;
      if (seen === 2) server.state.offline = true;
    });
    await expect(keeping).rejects.toThrow('Failed to fetch');
    const player = (await runtime.status())[0]!;
    // Nothing pinned is left, and with a zero budget nothing loose either.
    expect(player).toMatchObject({ kept: false, downloading: false, cachedBytes: 0 });
  });

  it('stops a download switched off part way, leaving nothing pinned', async () => {
    const sounds = [1, 2, 3].map((n) => file('player', `file_${n}.mp3`, 100));
    const { runtime, server, caches } = setUp(sounds, 150);
    let releasing: Promise<void> | undefined;
    await runtime.keep('player', (done) => {
      if (done === 100) releasing = runtime.release('player');
    });
    await releasing;
    expect(server.calls.map((call) => call.url)).not.toContain(sounds[2]!.url);
    expect((await runtime.status())[0]).toMatchObject({ kept: false, downloading: false });
    // Unpinned again, the files fit the budget like any others.
    expect(caches.urls(CACHE).length).toBeLessThanOrEqual(1);
  });

  it('keeps files of the last build only', async () => {
    const old = file('gallery', 'file_1.jpg', 100, 'old');
    const first = setUp([old], 1000);
    await first.request(old);
    const renewed = { ...old, revision: 'new' };
    const next = new RuntimeCache([renewed], {
      caches: first.caches.asStorage(),
      store: first.store,
      budget: 1000,
      fetch: first.server.fetch,
    });
    expect((await next.status())[0]!.cachedBytes).toBe(0);
    await next.prune();
    expect(first.caches.urls(CACHE)).toEqual([]);
  });

  it('loses no entry when many requests finish at once, and fetches each file once', async () => {
    const { runtime, caches, server, store } = setUp(pictures, 10_000);
    const pending: Promise<unknown>[] = [];
    const requests = [...pictures, ...pictures].map((f) =>
      runtime.respond(new Request(f.url), f, (work) => pending.push(work)),
    );
    await Promise.all(requests);
    await Promise.all(pending);
    expect(caches.urls(CACHE)).toHaveLength(pictures.length);
    expect((await runtime.status())[0]!.cachedBytes).toBe(pictures.reduce((sum, f) => sum + f.bytes, 0));
    expect(server.calls).toHaveLength(pictures.length * 2);
    // What was saved holds them all, as the next start of the worker reads it.
    const next = new RuntimeCache(pictures, {
      caches: caches.asStorage(),
      store,
      budget: 10_000,
      fetch: server.fetch,
    });
    expect((await next.status())[0]!.cachedBytes).toBe(pictures.reduce((sum, f) => sum + f.bytes, 0));
  });

  it('drops files the index lost track of when a new worker starts', async () => {
    const { request, caches } = setUp(pictures, 10_000);
    await request(pictures[0]!);
    await (await caches.open(CACHE)).put(pictures[1]!.url, new Response('orphan'));
    const fresh = new RuntimeCache(pictures, {
      caches: caches.asStorage(),
      store: new MemoryRecordStore(true),
      budget: 10_000,
      fetch: () => Promise.reject(new Error('offline')),
    });
    await fresh.prune();
    expect(caches.urls(CACHE)).toEqual([]);
  });

  it('still answers when the cache is full, and fails a kept module it cannot hold', async () => {
    const full = new FakeCaches();
    const open = full.open.bind(full);
    full.open = async (name) => {
      const cache = await open(name);
      cache.put = () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
      return cache;
    };
    const { runtime, request } = setUp(pictures, 10_000, full);
    const { response, body } = await request(pictures[0]!);
    expect(response.status).toBe(200);
    expect(body).toEqual(bodyOf(pictures[0]!));
    const failure = await runtime.keep('gallery').catch((error: unknown) => error);
    expect(isQuotaError(failure)).toBe(true);
    expect((await runtime.status())[0]).toMatchObject({ kept: false, cachedBytes: 0 });
  });
});

describe('a damaged index', () => {
  const pictures = [1, 2, 3].map((n) => file('gallery', `file_${n}.jpg`, 300));
  const sounds = [1, 2].map((n) => file('player', `file_${n}.mp3`, 200));
  const good = { bytes: 300, used: 1, pinned: false, revision: 'r1' };
  it.each([
    ['a null file', { files: { [pictures[0]!.url]: null }, kept: [], clock: 1 }],
    ['a size as text', { files: { [pictures[0]!.url]: { ...good, bytes: '300' } }, kept: [] }],
    ['a last use out of range', { files: { [pictures[0]!.url]: { ...good, used: 1e300 } } }],
    ['a pin of the wrong type', { files: { [pictures[0]!.url]: { ...good, pinned: 'yes' } } }],
    ['a file of no build', { files: { __proto__: good, 'not a url': good } }],
    ['null kept groups', { files: {}, kept: [null, 7, { group: 'player' }, '__proto__', 'gone'] }],
    ['files as a list', { files: [good], kept: 'player', clock: 'late' }],
    ['bytes as text', '\u0000\u00ff\u0010'],
    ['null', null],
  ])('with %s: keep, prune and eviction go on, and it is logged once', async (_, stored) => {
    const lines: string[] = [];
    setLogFunction((line) => lines.push(line));
    const { runtime, store, request, caches } = setUp([...pictures, ...sounds], 700);
    await store.save(stored);
    await runtime.keep('player');
    for (const picture of pictures) await request(picture);
    await runtime.prune();
    setLogFunction(() => {});
    const status = await runtime.status();
    expect(status.find((each) => each.group === 'player')).toMatchObject({ kept: true, cachedBytes: 400 });
    // Two pictures fit beside nothing loose: the budget still holds.
    expect(status.find((each) => each.group === 'gallery')!.cachedBytes).toBeLessThanOrEqual(700);
    expect(caches.urls(CACHE)).toHaveLength(4);
    expect(lines.filter((line) => line.startsWith('Offline index'))).toHaveLength(1);
    // What is saved back is clean.
    const saved = (await store.load()) as { files: Record<string, unknown>; kept: unknown[] };
    expect(saved.kept).toEqual(['player']);
    expect(Object.keys(saved.files).sort()).toEqual(caches.urls(CACHE).sort());
  });
});

describe('files cleared behind the worker', () => {
  const sounds = [1, 2, 3].map((n) => file('player', `file_${n}.mp3`, 100));

  it('counts only what the cache holds, marks the kept module and downloads again when asked', async () => {
    const { runtime, caches, server } = setUp(sounds, 0);
    await runtime.keep('player');
    const cache = await caches.open(CACHE);
    await cache.delete(sounds[0]!.url);
    await cache.delete(sounds[2]!.url);
    // Seen when About asks.
    expect((await runtime.status())[0]).toMatchObject({ cachedBytes: 300, lost: false });
    await runtime.check();
    expect((await runtime.status())[0]).toMatchObject({ kept: true, cachedBytes: 100, lost: true });
    expect(server.calls).toHaveLength(3);
    await runtime.keep('player');
    expect((await runtime.status())[0]).toMatchObject({ kept: true, cachedBytes: 300, lost: false });
    expect(caches.urls(CACHE)).toHaveLength(3);
  });

  it('sees the loss when a new worker starts', async () => {
    const { runtime, caches, store, server } = setUp(sounds, 0);
    await runtime.keep('player');
    await (await caches.open(CACHE)).delete(sounds[1]!.url);
    const restarted = new RuntimeCache(sounds, {
      caches: caches.asStorage(),
      store,
      budget: 0,
      fetch: server.fetch,
    });
    expect((await restarted.status())[0]).toMatchObject({ kept: true, cachedBytes: 200, lost: true });
  });
});

describe('sounds played in byte ranges', () => {
  const sound = file('player', 'file_1.mp3', 5000);

  it('passes the first range through, fetches the whole file behind it, then cuts ranges from it', async () => {
    const { request, server, caches } = setUp([sound], 10_000);
    const first = await request(sound, { Range: 'bytes=0-' });
    expect(first.response.status).toBe(206);
    expect(server.calls).toEqual([
      { url: sound.url, range: 'bytes=0-' },
      { url: sound.url, range: null },
    ]);
    expect(caches.urls(CACHE)).toEqual([sound.url]);

    server.state.offline = true;
    const expected = bodyOf(sound);
    for (const [range, status, contentRange, from, length] of [
      ['bytes=0-999', 206, 'bytes 0-999/5000', 0, 1000],
      ['bytes=4000-', 206, 'bytes 4000-4999/5000', 4000, 1000],
      ['bytes=-10', 206, 'bytes 4990-4999/5000', 4990, 10],
      ['bytes=6000-', 416, 'bytes */5000', 0, 0],
      ['bytes=5-2', 200, null, 0, 5000],
    ] as const) {
      const { response, body } = await request(sound, { Range: range });
      expect([range, response.status, response.headers.get('Content-Range')]).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect(body).toEqual(expected.slice(from, from + length));
    }
  });

  it('fetches nothing in the background while the request asks to save data', async () => {
    const { request, server, caches } = setUp([sound], 10_000);
    const played = await request(sound, { Range: 'bytes=0-', 'Save-Data': 'on' });
    expect(played.response.status).toBe(206);
    expect(server.calls).toEqual([{ url: sound.url, range: 'bytes=0-' }]);
    expect(caches.urls(CACHE)).toEqual([]);
    // A whole file the user asked for is still kept at its first use.
    await request(sound, { 'Save-Data': 'on' });
    expect(caches.urls(CACHE)).toEqual([sound.url]);
  });
});
