/*
 * Mounts RootApp at a given address and checks which pages are drawn, in what order, and what the
 * address, title and overlays show. Each test goes through `renderAt`, which returns the services,
 * so a test can drive the navigator or the snack bars directly instead of clicking. Network and
 * media queries are stubbed for the length of a test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import { ModuleKind } from '../core/catalogue/model';
import { testPlatform } from '../test-support/testServices';
import { RootApp } from './RootApp';
import { createAppServices } from './services';

const config = buildAppConfig();
const about = config.modules.find((m) => m.kind === ModuleKind.about)!.settings.route;

/**
 * The address has to be set before the render, because RootApp reads the path and the history
 * state once, as it first mounts. The null state replaces one an earlier test may have left.
 */
function renderAt(path: string) {
  window.history.replaceState(null, '', path);
  const services = createAppServices(testPlatform());
  render(<RootApp config={config} services={services} />);
  return services;
}

const pageElements = () => [...document.querySelectorAll<HTMLElement>('.page')];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  // The install prompt asks whether the app runs installed.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {} }));
});

afterEach(() => {
  // Unmounting comes first, so that clean-up of effects still runs against the stubs.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the root app', () => {
  it('draws the start page alone at /, and names the document after the app', async () => {
    const { navigator } = renderAt('/');
    expect(navigator.stack.map((route) => route.name)).toEqual([config.startRoute]);
    expect(pageElements().map((page) => page.dataset.route)).toEqual([config.startRoute]);
    expect(pageElements()[0]).toHaveClass('page-top', 'page-initial');
    await waitFor(() => expect(document.title).toBe(config.appName));
  });

  // Each row gives an address and the expected page names from bottom to top. The start route
  // gives one page, not two.
  it.each([
    ['another page', about, [config.startRoute, about]],
    ['the start page by its route', config.startRoute, [config.startRoute]],
    ['an unknown page', '/no_such_page', [config.startRoute]],
  ])('opens the address of %s over the start page', (_, path, names) => {
    renderAt(path);
    const pages = pageElements();
    expect(pages.map((page) => page.dataset.route)).toEqual(names);
    // Only the top page takes input.
    expect(pages.map((page) => page.hasAttribute('inert'))).toEqual(
      names.map((__, i) => i < names.length - 1),
    );
    // For the unknown page the address itself changes: `/no_such_page` becomes the start route.
    expect(window.location.pathname).toBe(names.at(-1));
  });

  it('draws a page pushed after start as a page of its own, without the start mark', () => {
    const { navigator } = renderAt('/');
    act(() => void navigator.pushNamed(about));
    const pages = pageElements();
    expect(pages.map((page) => page.dataset.route)).toEqual([config.startRoute, about]);
    expect(pages[1]).not.toHaveClass('page-initial');
    expect(pages[0]).toHaveClass('page-below');
    expect(window.location.pathname).toBe(about);
  });

  it('reopens the page the browser brings back by Forward', async () => {
    const { navigator } = renderAt('/');
    act(() => void navigator.pushNamed(about));
    act(() => window.history.back());
    // The push already put both names on the stack, so without this wait the last check could pass
    // before Back had taken effect.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    act(() => window.history.forward());
    await waitFor(() =>
      expect(navigator.stack.map((route) => route.name)).toEqual([config.startRoute, about]),
    );
  });

  it('shows a snack bar over the pages', async () => {
    const { snackBars } = renderAt('/');
    act(() => snackBars.show('Saved to your pictures', 'success'));
    // The host's code is loaded on demand with nothing drawn meanwhile, so the text has to be
    // waited for.
    expect(await screen.findByText('Saved to your pictures')).toBeInTheDocument();
  });
});
