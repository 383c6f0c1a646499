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
    location: { href: 'https://tollmere.test/sw.js' },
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

  it('answers the page about its modules on the port it sent', async () => {
    const channel = new MessageChannel();
    const answered = new Promise<OfflineAnswer>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<OfflineAnswer>) => resolve(event.data);
    });
    const work: Promise<unknown>[] = [];
    const message = {
      data: { type: 'offline-status' },
      ports: [channel.port2],
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
    };
    for (const listener of registered.listeners.get('message')!) listener(message);
    await Promise.all(work);
    expect(await answered).toEqual({
      ok: true,
      modules: [{ group: 'photogallery_1', bytes: 4, cachedBytes: 0, kept: false, downloading: false }],
    });
    channel.port1.close();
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
