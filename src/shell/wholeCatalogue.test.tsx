import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import type { CatalogueContent } from '../core/catalogue/catalogueDocument';
import { ModuleKind } from '../core/catalogue/model';
import type { RouteEntry } from '../core/navigation/navigator';
import { buildRouteTable } from './routeTable';
import { useShownCatalogue } from './wholeCatalogue';

const content = vi.hoisted(() => ({
  partPages: undefined as readonly string[] | undefined,
  whole: vi.fn<() => Promise<unknown>>(),
}));
vi.mock('../core/catalogue/content', async (original) => ({
  ...(await original<typeof import('../core/catalogue/content')>()),
  contentPartPages: () => content.partPages,
  wholeContent: () => content.whole(),
}));

const whole = buildAppConfig();
// The part a start page carries: the start page alone.
const startConfig = { ...whole, modules: whole.modules.filter((m) => m.settings.route === whole.startRoute) };
const startRoutes = buildRouteTable(startConfig.modules, [whole.startRoute]);
const entry = (key: number, name: string): RouteEntry => ({ key, name, kind: 'page' });
const wholeContent = { modules: whole.modules, drawer: whole.drawer } as unknown as CatalogueContent;

function deferred() {
  let answer!: (value: CatalogueContent) => void;
  const promise = new Promise<CatalogueContent>((done) => (answer = done));
  return { promise, answer };
}

beforeEach(() => {
  content.partPages = [whole.startRoute];
  content.whole.mockReset();
});

afterEach(() => void vi.useRealTimers());

describe('the catalogue the app draws', () => {
  it('starts on the part, fetches the whole once a page is pushed, and draws the whole once in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const coming = deferred();
    content.whole.mockReturnValue(coming.promise);
    const start = [entry(1, whole.startRoute)];
    const { result, rerender } = renderHook(
      ({ stack }) => useShownCatalogue(startConfig, startRoutes, stack),
      {
        initialProps: { stack: start },
      },
    );
    expect(result.current.config).toBe(startConfig);
    expect(result.current.routes).toBe(startRoutes);
    expect(result.current.waiting).toBe(true);
    expect(content.whole).not.toHaveBeenCalled();

    const about = whole.modules.find((m) => m.kind === ModuleKind.about)!.settings.route;
    rerender({ stack: [...start, entry(2, about)] });
    expect(content.whole).toHaveBeenCalled();
    content.partPages = undefined;
    await act(async () => coming.answer(wholeContent));
    expect(result.current.waiting).toBe(false);
    expect(result.current.config.modules).toBe(whole.modules);
    expect(result.current.config.appName).toBe(startConfig.appName);
    expect(result.current.routes.has(about)).toBe(true);
    expect(result.current.wholeCatalogue.isWhole()).toBe(true);
  });

  it('fetches the whole when the page is idle, and keeps the part when it does not come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    content.whole.mockRejectedValue(new TypeError('Failed to fetch'));
    const { result } = renderHook(() =>
      useShownCatalogue(startConfig, startRoutes, [entry(1, whole.startRoute)]),
    );
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(content.whole).toHaveBeenCalled();
    expect(result.current.config).toBe(startConfig);
    expect(result.current.waiting).toBe(true);
  });

  it('draws what it was given, fetching nothing, when the catalogue is whole from the start', () => {
    content.partPages = undefined;
    const routes = buildRouteTable(whole.modules);
    const { result } = renderHook(() => useShownCatalogue(whole, routes, [entry(1, whole.startRoute)]));
    expect(result.current).toMatchObject({ config: whole, routes, waiting: false });
    expect(content.whole).not.toHaveBeenCalled();
  });
});
