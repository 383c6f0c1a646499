import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationRegistry } from '../../core/navigation/navigationRegistry';
import { buildAppConfig } from '../../core/appConfig';
import { ModuleKind, type PhotoGallerySettings, type PictureSpec } from '../../core/catalogue/model';
import { developerLogEntries } from '../../platform/log';
import { SocketException } from '../../platform/network';
import type { ScreenMetrics } from '../../platform/screenSize';
import { testShell } from '../../test-support/testShell';
import { FakeNetwork } from '../../test-support/fakeNetwork';
import { testServices } from '../../test-support/testServices';
import { GalleryController } from '../state/GalleryController';
import { GalleryScreen } from './GalleryScreen';
import { CataloguePictureSource, type PictureSource } from '../state/pictureSource';

const config = buildAppConfig();
const gallery = config.modules.find((entry) => entry.kind === ModuleKind.photoGallery)!
  .settings as PhotoGallerySettings;
const picture = (name: string): PictureSpec => ({
  image: `downloaded_assets/g/${name}.jpg`,
  name,
  description: '',
  fileName: `${name}.jpg`,
});

class FakeScreen {
  size: ScreenMetrics = { width: 412, height: 915 };
  listeners = new Set<() => void>();
  current = () => this.size;
  physical = () => ({ ...this.size, pixelRatio: 1 });
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  resize(width: number, height: number) {
    this.size = { width, height };
    act(() => this.listeners.forEach((listener) => listener()));
  }
}

beforeAll(() => {
  // jsdom lays nothing out and has no ResizeObserver: the grid measures this phone-sized viewport once.
  Object.defineProperty(HTMLDivElement.prototype, 'clientWidth', { configurable: true, get: () => 412 });
  Object.defineProperty(HTMLDivElement.prototype, 'clientHeight', { configurable: true, get: () => 803 });
});

function renderGallery(
  source: PictureSource = new CataloguePictureSource(gallery.pictures),
  settings = gallery,
  registry = new NavigationRegistry(),
) {
  const fakeScreen = new FakeScreen();
  const network = new FakeNetwork();
  const controller = new GalleryController(source, network, '');
  const load = vi.spyOn(controller, 'load');
  const shell = testShell(config, undefined, testServices({ screenSize: fakeScreen, registry }));
  const view = render(shell.wrap(<GalleryScreen settings={settings} createController={() => controller} />));
  const rerender = (next: PhotoGallerySettings) =>
    view.rerender(shell.wrap(<GalleryScreen settings={next} createController={() => controller} />));
  return { controller, load, fakeScreen, network, shell, rerender, view };
}

const tiles = () => screen.getAllByRole('button').filter((button) => button.hasAttribute('data-hero-tag'));

describe('GalleryScreen', () => {
  it('shows the pictures in catalogue order once loaded', async () => {
    renderGallery();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await screen.findAllByRole('listitem');
    expect(tiles().map((tile) => tile.getAttribute('aria-label'))).toEqual(
      gallery.pictures.map((p) => p.name),
    );
    expect(tiles()[2].getAttribute('data-hero-tag')).toBe('2');
  });

  it('loads on first show and on a new size or column count, never on a plain re-render', async () => {
    const { controller, load, fakeScreen, rerender } = renderGallery();
    await screen.findAllByRole('listitem');
    expect(load.mock.calls).toEqual([[{ width: 412, height: 915 }, 2]]);

    await act(() => controller.refresh());
    rerender({ ...gallery });
    expect(load).toHaveBeenCalledTimes(1);

    // Sideways the grid takes four columns of cells under 240 px; more configured ones are kept.
    fakeScreen.resize(915, 412);
    rerender({ ...gallery, columnCount: 5 });
    expect(load.mock.calls.slice(1)).toEqual([
      [{ width: 915, height: 412 }, 4],
      [{ width: 915, height: 412 }, 5],
    ]);
  });

  it('shows the empty-gallery card and reloads from Try again', async () => {
    const { load } = renderGallery(new CataloguePictureSource([]));
    const card = await screen.findByRole('alert');
    expect(within(card).getByText('No pictures found')).toBeInTheDocument();
    expect(
      within(card).getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens the viewer through the registry, after an interceptor lets it go on', async () => {
    let proceed: (() => void) | undefined;
    const registry = new NavigationRegistry();
    registry.add({
      beforeOpen: (_module, after) => ((proceed = after), true),
      onOpened: () => {},
    });
    const { shell } = renderGallery(undefined, undefined, registry);
    await screen.findAllByRole('listitem');
    const depth = shell.navigator.stack.length;
    await userEvent.click(tiles()[2]);
    expect(shell.navigator.stack).toHaveLength(depth);
    act(() => proceed!());
    expect(shell.navigator.top?.builder).toBeTypeOf('function');
  });

  it('falls back from a missing thumbnail to the picture, and shows the error icon only in the cell where both fail', async () => {
    renderGallery();
    await screen.findAllByRole('listitem');
    const images = screen.getAllByRole('listitem').map((item) => item.querySelector('img')!);
    expect(images[1].getAttribute('src')).toMatch(/\/thumbs\/[^/]+\.jpg$/);
    fireEvent.error(images[1]);
    expect(images[1].getAttribute('src')).toMatch(/_[0-9a-f]+\/[^/]+\.jpg$/);
    expect(tiles()[1].dataset.status).toBe('loading');
    fireEvent.error(images[1]);
    fireEvent.load(images[0]);
    expect(
      tiles()
        .map((tile) => tile.dataset.status)
        .slice(0, 3),
    ).toEqual(['loaded', 'failed', 'loading']);
    expect(tiles()[1].querySelector('[data-icon="57911"]')).not.toBeNull();
  });

  it('asks for the next page when scrolled to the very end, and only then', async () => {
    renderGallery();
    const grid = (await screen.findByTestId('picture-grid')) as HTMLDivElement;
    Object.defineProperty(grid, 'scrollHeight', { value: 1244, configurable: true });
    const triggered = () =>
      developerLogEntries().filter((entry) => entry.message === 'onPaginationTriggered').length;
    const before = triggered();
    grid.scrollTop = 300;
    fireEvent.scroll(grid);
    expect(triggered()).toBe(before);
    grid.scrollTop = 441;
    fireEvent.scroll(grid);
    expect(triggered()).toBe(before + 1);
  });

  it('jumps to the top when a refresh starts', async () => {
    const { controller } = renderGallery();
    const grid = (await screen.findByTestId('picture-grid')) as HTMLDivElement;
    grid.scrollTop = 500;
    await act(() => controller.refresh());
    expect(grid.scrollTop).toBe(0);
  });

  it('reports a failed page in a snack bar and the network coming back with a REFRESH action', async () => {
    const pages: (PictureSpec[] | Error)[] = [[picture('a')], new SocketException('down'), [picture('b')]];
    const source: PictureSource = {
      fetchPage: async () => {
        const next = pages.shift()!;
        if (next instanceof Error) throw next;
        return { items: next };
      },
    };
    const { controller, network, shell } = renderGallery(source);
    const { snackBars } = shell.services;
    await screen.findAllByRole('listitem');
    await act(() => controller.loadNextPage());
    expect(snackBars.state).toMatchObject({
      text: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      kind: 'error',
    });

    await act(async () => network.listeners.forEach((listener) => listener('wifi')));
    expect(snackBars.state).toMatchObject({ text: 'Network connection restored', kind: 'lasting' });
    expect(snackBars.state?.action?.label).toBe('REFRESH');
    await act(async () => snackBars.state?.action?.onPress());
    expect(controller.state).toEqual({ kind: 'GalleryLoaded', pictures: [picture('b')] });
  });
});
