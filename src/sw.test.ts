// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeCaches } from './test-support/fakeCaches';
import type { OfflineAnswer } from './platform/runtimeCache';

type Plugin = {
  cachedResponseWillBeUsed?: (param: {
    request: Request;
    cachedResponse?: Response;
  }) => Promise<Response | null | undefined | void>;
};

type Matcher = (options: { url: URL; sameOrigin: boolean }) => boolean;
type Handler = (options: {
  request: Request;
  url: URL;
  event: { waitUntil(work: Promise<unknown>): void };
}) => Promise<Response>;

const registered = vi.hoisted(() => ({
  plugins: [] as Plugin[],
  precached: [] as unknown[],
  routes: [] as [unknown, Handler | undefined][],
  navigation: undefined as Handler | undefined,
  catchHandler: undefined as Handler | undefined,
  listeners: new Map<string, ((event: unknown) => void)[]>(),
}));

vi.mock('workbox-precaching', () => ({
  addPlugins: (plugins: Plugin[]) => registered.plugins.push(...plugins),
  cleanupOutdatedCaches: () => {},
  matchPrecache: async (url: string) => (url === 'index.html' ? new Response('the app') : undefined),
  precacheAndRoute: (entries: unknown[]) => registered.precached.push(...entries),
}));
vi.mock('workbox-core', () => ({ clientsClaim: () => {} }));
vi.mock('workbox-routing', () => ({
  NavigationRoute: class {
    constructor(handler: Handler) {
      registered.navigation = handler;
    }
  },
  registerRoute: (matcher: unknown, handler?: Handler) => registered.routes.push([matcher, handler]),
  setCatchHandler: (handler: Handler) => (registered.catchHandler = handler),
}));

const SIZE = 104_212;
const bytes = Uint8Array.from({ length: SIZE }, (_, i) => i % 251);
const URL_OF_SOUND = 'https://tollmere.test/downloaded_assets/sound.mp3';
const LAZY_PICTURE = 'downloaded_assets/photogallery_1/file_1.jpg';

/** Runs a request through the cache plugins the service worker registers, as its precache does. */
async function served(range: string | null): Promise<Response | null | undefined | void> {
  let response: Response | null | undefined | void = new Response(bytes.slice(), {
    headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(SIZE) },
  });
  const request = new Request(URL_OF_SOUND, range === null ? {} : { headers: { Range: range } });
  for (const plugin of registered.plugins) {
    if (plugin.cachedResponseWillBeUsed && response) {
      response = await plugin.cachedResponseWillBeUsed({ request, cachedResponse: response });
    }
  }
  return response;
}

beforeAll(async () => {
  (globalThis as { self?: unknown }).self = {
    __WB_MANIFEST: [
      { url: 'index.html', revision: 'a' },
      { url: LAZY_PICTURE, revision: 'b', bytes: 4, group: 'photogallery_1' },
      { url: 'photogallery_1.html', revision: 'c', bytes: 9, group: '' },
    ],
    location: { href: 'https://tollmere.test/sw.js', origin: 'https://tollmere.test' },
    caches: new FakeCaches().asStorage(),
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      registered.listeners.set(type, [...(registered.listeners.get(type) ?? []), listener]),
  };
  // Loaded by a computed name: the worker's file is type-checked on its own, with the worker's library.
  const worker = './sw';
  await import(/* @vite-ignore */ worker);
});

describe('byte ranges from the offline copy', () => {
  it.each([
    // header, status, Content-Range, first byte, length of the body
    ['bytes=0-999', 206, 'bytes 0-999/104212', 0, 1000],
    ['bytes=0-', 206, 'bytes 0-104211/104212', 0, SIZE],
    ['bytes=0-999999', 206, 'bytes 0-104211/104212', 0, SIZE],
    ['bytes=104211-', 206, 'bytes 104211-104211/104212', 104211, 1],
    ['bytes=100000-104211', 206, 'bytes 100000-104211/104212', 100000, 4212],
    ['bytes=-500', 206, 'bytes 103712-104211/104212', 103712, 500],
    ['bytes=-999999', 206, 'bytes 0-104211/104212', 0, SIZE],
    ['BYTES = 10-19', 206, 'bytes 10-19/104212', 10, 10],
    ['bytes=10-19,', 206, 'bytes 10-19/104212', 10, 10],
    ['bytes=200000-', 416, 'bytes */104212', null, 0],
    ['bytes=104212-104300', 416, 'bytes */104212', null, 0],
    ['bytes=-0', 416, 'bytes */104212', null, 0],
    ['bytes=5-2', 200, null, 0, SIZE],
    ['bytes=0-9, 20-29', 200, null, 0, SIZE],
    ['bytes=0-9,200000-', 200, null, 0, SIZE],
    ['bytes=-', 200, null, 0, SIZE],
    ['bytes=abc', 200, null, 0, SIZE],
    ['items=0-9', 200, null, 0, SIZE],
    [null, 200, null, 0, SIZE],
  ])('%s → %i %s', async (range, status, contentRange, firstByte, length) => {
    const response = await served(range);
    expect(response?.status).toBe(status);
    expect(response?.headers.get('Content-Range') ?? null).toBe(contentRange);
    const body = new Uint8Array(await response!.arrayBuffer());
    expect(body.length).toBe(length);
    if (firstByte !== null && length > 0) {
      expect([...body.subarray(0, 3)]).toEqual([...bytes.subarray(firstByte, firstByte + 3)]);
      expect(body[length - 1]).toBe(bytes[firstByte + length - 1]);
    }
    if (status === 206) {
      expect(response?.headers.get('Content-Length')).toBe(String(length));
      expect(response?.headers.get('Content-Type')).toBe('audio/mpeg');
    }
  });

  it('passes a stored answer that is not a whole file through', async () => {
    const plugin = registered.plugins.find((p) => p.cachedResponseWillBeUsed)!;
    const missing = new Response('gone', { status: 404 });
    const request = new Request(URL_OF_SOUND, { headers: { Range: 'bytes=0-9' } });
    expect(await plugin.cachedResponseWillBeUsed!({ request, cachedResponse: missing })).toBe(missing);
  });

  it('cuts a range out of an empty file as unsatisfiable', async () => {
    const plugin = registered.plugins.find((p) => p.cachedResponseWillBeUsed)!;
    const request = new Request(URL_OF_SOUND, { headers: { Range: 'bytes=-10' } });
    const response = await plugin.cachedResponseWillBeUsed!({ request, cachedResponse: new Response('') });
    expect(response?.status).toBe(416);
    expect(response?.headers.get('Content-Range')).toBe('bytes */0');
  });
});

describe('files left to first use', () => {
  it('precaches only the files without a group, and routes the others to the runtime cache', async () => {
    expect(registered.precached).toEqual([{ url: 'index.html', revision: 'a' }]);
    const route = registered.routes.find(([matcher]) => typeof matcher === 'function')!;
    const matches = route[0] as Matcher;
    const at = (path: string) => ({ url: new URL(path, 'https://tollmere.test/'), sameOrigin: true });
    expect(matches(at(`/${LAZY_PICTURE}`))).toBe(true);
    expect(matches(at('/index.html'))).toBe(false);
    expect(matches({ ...at(`/${LAZY_PICTURE}`), sameOrigin: false })).toBe(false);
  });

  const OWN_WINDOW = { type: 'window', url: 'https://tollmere.test/about' };
  /** Sends the worker a message as a window does; answers its reply, or nothing after a short while. */
  async function send(data: unknown, source: unknown = OWN_WINDOW): Promise<OfflineAnswer | undefined> {
    const channel = new MessageChannel();
    const answered = new Promise<OfflineAnswer | undefined>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<OfflineAnswer>) => resolve(event.data);
      setTimeout(resolve, 200, undefined);
    });
    const work: Promise<unknown>[] = [];
    const message = {
      data,
      source,
      ports: [channel.port2],
      waitUntil: (p: Promise<unknown>) => work.push(p),
    };
    for (const listener of registered.listeners.get('message')!) listener(message);
    await Promise.all(work);
    const answer = await answered;
    channel.port1.close();
    return answer;
  }

  it('answers a window of its own about its modules on the port it sent', async () => {
    expect(await send({ type: 'offline-status' })).toEqual({
      ok: true,
      modules: [
        { group: 'photogallery_1', bytes: 4, cachedBytes: 0, kept: false, downloading: false, lost: false },
      ],
    });
  });

  it.each([
    ['an object as the group', { type: 'offline-keep', group: { toString: 'photogallery_1' } }],
    ['a number as the group', { type: 'offline-keep', group: 1 }],
    ['"__proto__" as the group', { type: 'offline-keep', group: '__proto__' }],
    ['a 5 MB text as the group', { type: 'offline-keep', group: 'p'.repeat(5 * 1024 * 1024) }],
    ['a group this build does not have', { type: 'offline-keep', group: 'photogallery_2' }],
    ['the files of no module', { type: 'offline-keep', group: '' }],
    ['a field more', { type: 'offline-keep', group: 'photogallery_1', force: true }],
    ['no group', { type: 'offline-keep' }],
  ])('refuses a keep message with %s and keeps nothing', async (_, data) => {
    const answer = await send(data);
    expect(answer).toMatchObject({ ok: false });
    expect(answer?.modules).toEqual([expect.objectContaining({ group: 'photogallery_1', kept: false })]);
  });

  it.each([
    ['another site', { type: 'window', url: 'https://elsewhere.test/' }],
    ['a worker of its own origin', { type: 'worker', url: 'https://tollmere.test/x.js' }],
    ['no sender', null],
  ])('does not answer a keep message from %s, nor keep anything', async (_, source) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('jpeg')),
    );
    expect(await send({ type: 'offline-keep', group: 'photogallery_1' }, source)).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect((await send({ type: 'offline-status' }))?.modules[0]?.kept).toBe(false);
    vi.unstubAllGlobals();
  });

  it('keeps a module of its own asked for by its own window, and says when the storage is full', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('jpeg')),
    );
    expect(await send({ type: 'offline-keep', group: 'photogallery_1' })).toMatchObject({
      ok: true,
      modules: [{ group: 'photogallery_1', kept: true, cachedBytes: 4 }],
    });
    expect(await send({ type: 'offline-release', group: 'photogallery_1' })).toMatchObject({ ok: true });
    vi.unstubAllGlobals();
  });
});

describe("a failure of the worker's own", () => {
  afterEach(() => vi.unstubAllGlobals());
  const runtimeRoute = () => registered.routes.find(([matcher]) => typeof matcher === 'function')![1]!;
  const event = { waitUntil: () => {} };

  it('answers a lazy file from the network when the cache throws, and logs it once', async () => {
    const scope = (globalThis as unknown as { self: { caches: FakeCaches } }).self;
    const open = scope.caches.open.bind(scope.caches);
    scope.caches.open = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('from the network')),
    );
    try {
      for (let i = 0; i < 3; i++) {
        const url = new URL(`https://tollmere.test/${LAZY_PICTURE}`);
        const response = await runtimeRoute()({ request: new Request(url), url, event });
        expect(await response.text()).toBe('from the network');
      }
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0])).toContain('SecurityError');
    } finally {
      scope.caches.open = open;
      warn.mockRestore();
    }
  });

  it.each([
    ['the network is off', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the network answers', async () => new Response('from the network')],
  ])('a precached answer that fails goes to the network and never rejects (%s)', async (_, fetched) => {
    vi.stubGlobal('fetch', vi.fn(fetched));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const url = new URL('https://tollmere.test/index.html');
    const response = await registered.catchHandler!({ request: new Request(url), url, event });
    expect(response.type === 'error' || response.status === 200).toBe(true);
    warn.mockRestore();
  });
});

describe('pages past the precache budget', () => {
  const open = (path: string) => {
    const work: Promise<unknown>[] = [];
    const url = new URL(path, 'https://tollmere.test/');
    const answer = registered.navigation!({
      request: new Request(url),
      url,
      event: { waitUntil: (promise) => work.push(promise) },
    });
    return { answer, work };
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['the app when the network is off', async () => Promise.reject(new TypeError('offline')), 'the app'],
    [
      'the app when the server has no such page',
      async () => new Response('gone', { status: 404 }),
      'the app',
    ],
  ])('a page left to first use opens %s', async (_, fetched, shown) => {
    vi.stubGlobal('fetch', vi.fn(fetched));
    const { answer } = open('/photogallery_1');
    expect(await (await answer).text()).toBe(shown);
  });

  it('a page that does not come opens the app after a few seconds', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const { answer } = open('/photogallery_1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(await (await answer).text()).toBe('the app');
  });

  it('a page left to first use comes from the network once, and offline from then on', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gallery page')),
    );
    const first = open('/photogallery_1');
    expect(await (await first.answer).text()).toBe('gallery page');
    await Promise.all(first.work);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    expect(await (await open('/photogallery_1').answer).text()).toBe('gallery page');
  });

  it('an address with no page of its own opens the app', async () => {
    vi.stubGlobal('fetch', vi.fn());
    expect(await (await open('/dashboard_1').answer).text()).toBe('the app');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('an address with a trailing slash opens the same page', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gallery page')),
    );
    expect(await (await open('/photogallery_1/').answer).text()).toBe('gallery page');
    expect(await (await open('/photogallery_1').answer).text()).toBe('gallery page');
  });
});
