import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PictureSpec } from '../../core/catalogue/model';
import { setLogFunction } from '../../platform/log';
import { SocketException, TimeoutException, type ConnectionKind } from '../../platform/network/network';
import { FakeNetwork } from '../../test-support/fakeNetwork';
import { GalleryController } from './GalleryController';
import { GalleryTexts, type GalleryState } from './galleryState';
import { pageSizeFor } from './pageSize';
import { CataloguePictureSource, type PicturePage, type PictureSource } from './pictureSource';

const picture = (name: string): PictureSpec => ({
  image: `downloaded_assets/g/${name}.jpg`,
  name,
  description: '',
  fileName: `${name}.jpg`,
});
const pics = (...names: string[]) => names.map(picture);

/** Answers each fetch with the next scripted page or failure. */
class ScriptedSource implements PictureSource {
  calls = 0;
  constructor(private readonly script: (readonly PictureSpec[] | Error | Promise<PicturePage>)[]) {}
  async fetchPage(): Promise<PicturePage> {
    const next = this.script[Math.min(this.calls++, this.script.length - 1)];
    if (next instanceof Error) throw next;
    if (next instanceof Promise) return next;
    return { items: next };
  }
}

function setUp(source: PictureSource) {
  const network = new FakeNetwork();
  const controller = new GalleryController(source, network, 'reach.example');
  const states: GalleryState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, network, states, kinds: () => states.map((s) => s.kind) };
}

const screen = { width: 400, height: 800 };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setLogFunction(() => {}));

describe('pageSizeFor', () => {
  it.each([
    [400, 800, 2, 10],
    [411.4, 683.4, 2, 8],
    [412, 915, 2, 10],
    [360, 640, 3, 19],
    [800, 400, 2, 4],
  ])('%s x %s with %s columns gives %s', (width, height, columns, expected) => {
    expect(pageSizeFor({ width, height }, columns)).toBe(expected);
  });

  it('refuses a screen without width', () => {
    expect(() => pageSizeFor({ width: 0, height: 800 }, 2)).toThrow(RangeError);
  });
});

describe('GalleryController.load', () => {
  it('shows loading, then the first page in source order', async () => {
    const { controller, states } = setUp(new CataloguePictureSource(pics('11', '10', '09')));
    await controller.load(screen, 2);
    expect(states).toEqual([
      { kind: 'GalleryLoading' },
      { kind: 'GalleryLoaded', pictures: pics('11', '10', '09') },
    ]);
    expect(controller.pageSize).toBe(10);
  });

  it.each([
    ['an empty gallery', [], GalleryTexts.noPicturesTitle, GalleryTexts.noPicturesMessage],
    ['a timeout', new TimeoutException('slow'), GalleryTexts.networkTitle, GalleryTexts.networkMessage],
    ['a lost socket', new SocketException('reset'), GalleryTexts.networkTitle, GalleryTexts.networkMessage],
    ['any other failure', new Error('bad json'), GalleryTexts.errorTitle, GalleryTexts.errorMessage],
  ])('turns %s into a message', async (_, result, title, message) => {
    const { controller } = setUp(new ScriptedSource([result]));
    await controller.load(screen, 2);
    expect(controller.state).toEqual({ kind: 'GalleryMessage', title, message });
  });

  it('logs the text of general failures only', async () => {
    const lines: string[] = [];
    setLogFunction((line) => lines.push(line));
    await setUp(new ScriptedSource([new TimeoutException('slow')])).controller.load(screen, 2);
    await setUp(new ScriptedSource([new Error('bad json')])).controller.load(screen, 2);
    expect(lines).toEqual(['Error: bad json']);
  });

  it('gives the general message for a screen it cannot lay out', async () => {
    const { controller } = setUp(new CataloguePictureSource(pics('01')));
    await controller.load({ width: 0, height: 0 }, 2);
    expect(controller.state).toMatchObject({ kind: 'GalleryMessage', title: GalleryTexts.errorTitle });
  });

  it('reloads on every call, so a rebuild shows loading again', async () => {
    const { controller, kinds } = setUp(new CataloguePictureSource(pics('01')));
    await controller.load(screen, 2);
    await controller.load({ width: 800, height: 400 }, 2);
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoading', 'GalleryLoaded']);
    expect(controller.pageSize).toBe(4);
  });
});

describe('GalleryController.refresh', () => {
  it('keeps the shown pictures while refreshing and replaces them with the first page', async () => {
    const { controller, states } = setUp(new ScriptedSource([pics('a', 'b'), pics('c')]));
    await controller.load(screen, 2);
    await controller.refresh();
    expect(states.slice(2)).toEqual([
      { kind: 'GalleryRefreshing', pictures: pics('a', 'b') },
      { kind: 'GalleryLoaded', pictures: pics('c') },
    ]);
  });

  it.each([
    [
      'a network failure',
      new SocketException('down'),
      GalleryTexts.networkTitle,
      GalleryTexts.networkMessage,
      1,
    ],
    ['a general failure', new Error('boom'), GalleryTexts.errorTitle, GalleryTexts.errorMessage, 0],
  ])(
    'after %s keeps the pictures and watches the network only for network trouble',
    async (_, error, title, message, watches) => {
      const { controller, network } = setUp(new ScriptedSource([pics('a'), error]));
      await controller.load(screen, 2);
      await controller.refresh();
      expect(controller.state).toEqual({ kind: 'GalleryRefreshFailed', title, message, pictures: pics('a') });
      expect(network.listeners.size).toBe(watches);
    },
  );
});

describe('GalleryController.loadNextPage', () => {
  it('never asks the catalogue source for a second page', async () => {
    const source = new CataloguePictureSource(pics('01'));
    const fetch = vi.spyOn(source, 'fetchPage');
    const { controller, states } = setUp(source);
    await controller.load(screen, 2);
    await controller.loadNextPage();
    expect(states).toHaveLength(2);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('appends pages until one comes back short, and pages again after a first-page load', async () => {
    const full = (prefix: string) => pics(...Array.from({ length: 10 }, (_, i) => `${prefix}${i}`));
    const source = new ScriptedSource([full('a'), full('b'), pics('c'), full('d'), full('e')]);
    const { controller, states } = setUp(source);
    await controller.load(screen, 2);
    await controller.loadNextPage();
    expect(states.slice(-2).map((s) => s.kind)).toEqual(['GalleryLoadingMore', 'GalleryPageLoaded']);
    await controller.loadNextPage();
    expect(controller.state).toEqual({
      kind: 'GalleryPageLoaded',
      pictures: [...full('a'), ...full('b'), ...pics('c')],
    });

    await controller.loadNextPage();
    expect(source.calls).toBe(3);

    await controller.refresh();
    await controller.loadNextPage();
    expect(source.calls).toBe(5);
    expect(controller.state).toEqual({ kind: 'GalleryPageLoaded', pictures: [...full('d'), ...full('e')] });
  });

  it('tries the first next page even when the first page was short', async () => {
    const source = new ScriptedSource([pics('a'), pics('b')]);
    const { controller } = setUp(source);
    await controller.load(screen, 2);
    await controller.loadNextPage();
    expect(controller.state).toEqual({ kind: 'GalleryPageLoaded', pictures: pics('a', 'b') });
  });

  it('ignores calls while a page is loading', async () => {
    let answer!: (page: PicturePage) => void;
    const pending = new Promise<PicturePage>((resolve) => (answer = resolve));
    const source = new ScriptedSource([pics('a'), pending]);
    const { controller } = setUp(source);
    await controller.load(screen, 2);
    const first = controller.loadNextPage();
    await controller.loadNextPage();
    expect(source.calls).toBe(2);
    answer({ items: pics('b') });
    await first;
    expect(controller.state).toEqual({ kind: 'GalleryPageLoaded', pictures: pics('a', 'b') });
  });

  it('keeps the pictures when a page fails', async () => {
    const { controller, network } = setUp(new ScriptedSource([pics('a'), new TimeoutException('slow')]));
    await controller.load(screen, 2);
    await controller.loadNextPage();
    expect(controller.state).toEqual({
      kind: 'GalleryPageFailed',
      title: GalleryTexts.networkTitle,
      message: GalleryTexts.networkMessage,
      pictures: pics('a'),
    });
    expect(network.listeners.size).toBe(1);
  });
});

describe('GalleryController network watch', () => {
  async function failedRefresh() {
    const setup = setUp(new ScriptedSource([pics('a'), new SocketException('down')]));
    await setup.controller.load(screen, 2);
    await setup.controller.refresh();
    return setup;
  }

  it('does nothing while the connection is none', async () => {
    const { controller, network } = await failedRefresh();
    network.change('none');
    await flush();
    expect(network.lookups).toBe(0);
    expect(controller.state.kind).toBe('GalleryRefreshFailed');
  });

  it.each<ConnectionKind>(['wifi', 'mobile'])(
    'reports back online once on %s and ends the watch',
    async (kind) => {
      const { controller, network, states } = await failedRefresh();
      network.change(kind);
      network.change(kind);
      await flush();
      expect(states.filter((s) => s.kind === 'GalleryBackOnline')).toEqual([
        { kind: 'GalleryBackOnline', pictures: pics('a') },
      ]);
      expect(network.listeners.size).toBe(0);
      void controller;
    },
  );

  it('goes on watching after a failed lookup or one without an address', async () => {
    const { controller, network } = await failedRefresh();
    network.answer = async () => {
      throw new SocketException('no route');
    };
    network.change('wifi');
    await flush();
    network.answer = async () => [{ host: 'h', address: '' }];
    network.change('wifi');
    await flush();
    expect(controller.state.kind).toBe('GalleryRefreshFailed');
    expect(network.listeners.size).toBe(1);

    network.answer = async () => [{ host: 'h', address: '10.0.0.1' }];
    network.change('mobile');
    await flush();
    expect(controller.state.kind).toBe('GalleryBackOnline');
  });

  it('keeps one watch for repeated failures and none after close', async () => {
    const { controller, network } = await failedRefresh();
    await controller.refresh();
    expect(network.listeners.size).toBe(1);
    controller.close();
    expect(network.listeners.size).toBe(0);
  });
});
