import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_THEME, CATALOGUE, DRAWER, START_ROUTE_NAME } from '../../test-support/thisBuild';
import { fromDocument, splitItems, toDocument } from './catalogueDocument';
import { ModuleKind, type PhotoGallerySettings } from './model';
import { failureKindOf } from '../failureKind';
import { loadModuleItems } from './moduleItems';

const { outline, files } = splitItems(
  toDocument({ modules: CATALOGUE, drawer: DRAWER, appTheme: APP_THEME, startRoute: START_ROUTE_NAME }),
);
const outlined = fromDocument(JSON.parse(JSON.stringify(outline)) as typeof outline).modules;
const galleryOf = (modules: typeof CATALOGUE) =>
  modules.find((entry) => entry.kind === ModuleKind.photoGallery)!.settings as PhotoGallerySettings;

/** A server of the build's list files; `failures` answers refuse to connect first. */
function serveFiles(failures = 0) {
  const fetch = vi.fn(async (url: string) => {
    if (failures-- > 0) throw new TypeError('Failed to fetch');
    const file = files.get(url.replace(/^\//, ''));
    return file ? new Response(JSON.stringify(file)) : new Response('', { status: 404 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a module’s list, loaded with its screen', () => {
  it('is the record itself when the record holds its list: nothing is fetched', async () => {
    const fetch = serveFiles();
    const gallery = galleryOf(CATALOGUE);
    await expect(loadModuleItems(gallery)).resolves.toBe(gallery);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('puts the file’s list back, fetching it once for any number of openings', async () => {
    const fetch = serveFiles();
    const [first, second] = await Promise.all([
      loadModuleItems(galleryOf(outlined)),
      loadModuleItems(galleryOf(outlined)),
    ]);
    expect(first).toEqual(galleryOf(CATALOGUE));
    expect(second).toEqual(first);
    await loadModuleItems(galleryOf(outlined));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Each case opens a player of its own: a list once in stays in for the page's life.
  it.each([
    ['a refused connection', 'Tollmere #4', () => serveFiles(1)],
    [
      'a file the server does not have',
      'Tollmere #5',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response('', { status: 404 })),
        ),
    ],
  ])('fails on %s, and the next opening asks again', async (_, title, serve) => {
    const player = outlined.find((entry) => entry.settings.title === title)!.settings;
    serve();
    await expect(loadModuleItems(player)).rejects.toThrow();
    serveFiles();
    const loaded = await loadModuleItems(player);
    expect(loaded).toEqual(CATALOGUE.find((entry) => entry.settings.title === title)!.settings);
  });
});

describe('why a module’s list did not come', () => {
  // A player of its own per case: a list once in stays in for the page's life.
  const players = outlined.filter((entry) => entry.kind === ModuleKind.audioPlayer).map((e) => e.settings);
  const answering = (answer: () => Response | Promise<Response>) => () =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
  const brokenBody = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"tracks": ['));
          controller.error(new TypeError('network error'));
        },
      }),
    );

  it.each([
    ['a refused connection', () => serveFiles(1), 'connection'],
    ['a connection reset in the answer', answering(brokenBody), 'connection'],
    ['a 500 answer', answering(() => new Response('{}', { status: 500 })), 'content'],
    ['invalid JSON', answering(() => new Response('{"tracks": [')), 'content'],
    ['an HTML page', answering(() => new Response('<!doctype html><title>x</title>')), 'content'],
    ['a document of another shape', answering(() => Response.json({ pictures: [] })), 'content'],
    ['items without an address', answering(() => Response.json({ tracks: [{ title: 'x' }] })), 'content'],
  ] as const)('%s is a %s failure', async (_, serve, kind) => {
    const player = players.shift()!;
    serve();
    const failure: unknown = await loadModuleItems(player).catch((error: unknown) => error);
    expect(failureKindOf(failure)).toBe(kind);
  });

  it('times out after 20 s without an answer, and not before', async () => {
    vi.useFakeTimers();
    try {
      const fetch = vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      );
      vi.stubGlobal('fetch', fetch);
      let failure: unknown;
      void loadModuleItems(players.shift()!).catch((error: unknown) => (failure = error));
      await vi.advanceTimersByTimeAsync(19_999);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failureKindOf(failure)).toBe('timeout');
    } finally {
      vi.useRealTimers();
    }
  });
});
