import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import type { AudioPlayerSettings } from '../../core/catalogue/model';
import { ModuleScreenFrame } from '../frame/ModuleScreenFrame';
import { scaledCatalogue } from '../../test-support/scaledCatalogue';
import { testShell } from '../../test-support/testShell';

const config = buildAppConfig();
const player = config.modules.find((entry) => entry.settings.title === 'Tollmere #6')!
  .settings as AudioPlayerSettings;
const gallery = config.modules.find((entry) => entry.settings.title === 'Tollmere Wallpapers')!.settings;

function renderFrame(appConfig = config) {
  const shell = testShell(appConfig, ['/start', player.route]);
  render(shell.wrap(<ModuleScreenFrame settings={player}>player content</ModuleScreenFrame>));
  return shell;
}

const field = () => screen.queryByRole('textbox', { name: 'Search' });
const results = () => screen.getByTestId('search-results');
const content = () => screen.getByText('player content').closest('main')!;

async function openSearch() {
  await userEvent.click(screen.getByRole('button', { name: 'Search' }));
  expect(field()).toHaveFocus();
}

describe('search in a module frame', () => {
  it('lists hits while typing and opens a hit through the registry', async () => {
    const { navigator } = renderFrame();
    expect(field()).toBeNull();
    await openSearch();
    await userEvent.type(field()!, 'gal');
    expect(results()).not.toHaveAttribute('inert');
    expect(content()).toHaveAttribute('inert');
    await userEvent.click(screen.getByRole('button', { name: 'Tollmere Wallpapers' }));
    expect(navigator.top?.name).toBe(gallery.route);
  });

  it('shows "No matches found", and the content again once the text is deleted', async () => {
    renderFrame();
    await openSearch();
    await userEvent.type(field()!, 'qqqqqqqqqq');
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    await userEvent.clear(field()!);
    expect(content()).not.toHaveAttribute('inert');
    expect(results()).toHaveAttribute('inert');
  });

  it.each([
    ['the leading button', 'Close search'],
    ['the trailing button', 'Submit search'],
  ])('%s closes the search, clears the text and returns to the content', async (_name, button) => {
    renderFrame();
    await openSearch();
    await userEvent.type(field()!, 'gal');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(field()).toBeNull();
    expect(content()).not.toHaveAttribute('inert');
    await openSearch();
    expect(field()).toHaveValue('');
  });

  it("the keyboard's search key hides the keyboard and keeps the hits", async () => {
    renderFrame();
    await openSearch();
    await userEvent.type(field()!, 'gal{Enter}');
    expect(field()).not.toHaveFocus();
    expect(screen.getByRole('button', { name: 'Tollmere Wallpapers' })).toBeInTheDocument();
  });

  it('back closes the open search and stays; the next back leaves the page', async () => {
    const { navigator } = renderFrame();
    await openSearch();
    await userEvent.type(field()!, 'gal');
    act(() => void navigator.handleBack());
    expect(field()).toBeNull();
    expect(content()).not.toHaveAttribute('inert');
    expect(navigator.top?.name).toBe(player.route);
    act(() => void navigator.handleBack());
    expect(navigator.top?.name).toBe('/start');
  });

  it('leaves the back gesture to whatever lies above its page', async () => {
    const { navigator } = renderFrame();
    await openSearch();
    act(() => void navigator.pushModal());
    act(() => void navigator.handleBack());
    expect(navigator.top?.name).toBe(player.route);
    expect(field()).not.toBeNull();
  });

  describe('over a catalogue thirty times as large', () => {
    /** Stands in for the browser's observer: `reachEnd` tells every marker it has come into view. */
    class FakeIntersectionObserver {
      static readonly live = new Set<FakeIntersectionObserver>();
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        FakeIntersectionObserver.live.add(this);
      }
      disconnect() {
        FakeIntersectionObserver.live.delete(this);
      }
      static reachEnd() {
        act(() => [...FakeIntersectionObserver.live].forEach((o) => o.callback([{ isIntersecting: true }])));
      }
    }
    afterEach(() => vi.unstubAllGlobals());
    const rows = () =>
      screen.getByRole('list', { name: 'Search results' }).querySelectorAll('[role="button"]');

    it('the hits come in a few tasks, a screenful of rows at a time, and a newer text wins', async () => {
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
      renderFrame({ ...config, modules: scaledCatalogue(config.modules, 30) });
      await openSearch();
      fireEvent.change(field()!, { target: { value: 'copy27 photo' } });
      // Generous waits: the slices run a few per task, and a loaded machine stretches them.
      await waitFor(
        () => {
          const hits = screen.getAllByRole('button', { name: /^Tollmere Wallpapers/ });
          expect(hits[0]).toHaveAccessibleName('Tollmere Wallpapers 27');
          expect(rows()).toHaveLength(40);
        },
        { timeout: 5000 },
      );
      FakeIntersectionObserver.reachEnd();
      expect(rows()).toHaveLength(80);
      // A new text lists its hits from the first rows again.
      fireEvent.change(field()!, { target: { value: 'copy28 photo' } });
      // Rows may be drawn anew as the last slices come in: wait for the settled list.
      await waitFor(
        () => {
          expect(screen.getByRole('button', { name: 'Tollmere Wallpapers 28' })).toBeInTheDocument();
          expect(rows()).toHaveLength(40);
        },
        { timeout: 5000 },
      );

      // A search still running when the text changes never shows its hits over the newer text's.
      fireEvent.change(field()!, { target: { value: 'gal' } });
      fireEvent.change(field()!, { target: { value: '' } });
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(content()).not.toHaveAttribute('inert');
      expect(results()).toHaveAttribute('inert');
    }, 20_000);
  });
});
